import { Big } from 'big.js';

import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { PayRequest } from '../../../bean/pay_request';
import { realNumberText } from '../../../utils/car_masks';
import { decimalText, type JsonMap, printedValue } from '../../../utils/json_read';
import type { OrderCarDetailController } from './order_car_detail_controller';
import { type OpenBrowser, type PayOutcome, runPayment } from './pay_flow';

export const PAID_ALL_TEXT = '已付款全部金额';
export const PAID_DONE_TEXT = '已付完全部金额';
export const ENTER_AMOUNT_TEXT = '请输入付款金额';
export const OVER_UNPAID_TEXT = '付款金额不能大于未付金额';
export const BAD_AMOUNT_TEXT = '请输入正确的付款金额';
export const NO_PRICE_TEXT = '订单金额有误，请稍后重试';

/** After the cashier closes the order is read again, and up to this many more times while nothing moved. */
export const RELOAD_RETRIES = 3;
export const RELOAD_GAP_MS = 2000;

/** What the payment card shows and checks with, exact. Null amounts when the order has no readable deal price. */
export interface OrderAmounts {
  dealPrice: Big | null;
  paid: Big;
  unpaid: Big | null;
  /** The paid amount as the server wrote it ("0" when it wrote none). */
  paidText: string;
}

function big(value: unknown): Big | null {
  const t = decimalText(value);
  if (t === null) return null;
  try {
    return new Big(t);
  } catch {
    return null;
  }
}

export function orderAmounts(vo: JsonMap): OrderAmounts {
  const dealPrice = big(vo.auctionDealPrice);
  const paidRaw = vo.paidAmount === null || vo.paidAmount === undefined ? 0 : vo.paidAmount;
  const paid = big(paidRaw);
  return {
    dealPrice: dealPrice !== null && dealPrice.gte(0) ? dealPrice : null,
    paid: paid ?? new Big(0),
    unpaid: dealPrice !== null && paid !== null && dealPrice.gte(0) ? dealPrice.minus(paid) : null,
    paidText: printedValue(paidRaw) ?? '0',
  };
}

/** "¥ 7500.0" style: the unpaid rest in its own text form. */
export function unpaidText(a: OrderAmounts): string {
  return a.unpaid === null ? '暂无' : (realNumberText(a.unpaid.toFixed()) ?? '暂无');
}

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** The checks before anything is sent, in their order; the amount to send, or the message. */
export function checkOrderPayment(vo: JsonMap, amountText: string): { ok: true; amount: Big } | { ok: false; message: string } {
  const a = orderAmounts(vo);
  if (vo.auctionOrderStatus !== 'CAR_WAIT_PAYMENT') return { ok: false, message: PAID_ALL_TEXT };
  if (amountText === '') return { ok: false, message: ENTER_AMOUNT_TEXT };
  // Refused rather than rounded: what is sent is exactly what was typed.
  if (!AMOUNT_TEXT.test(amountText)) return { ok: false, message: BAD_AMOUNT_TEXT };
  const amount = new Big(amountText);
  if (amount.lte(0)) return { ok: false, message: BAD_AMOUNT_TEXT };
  if (a.unpaid === null) return { ok: false, message: NO_PRICE_TEXT };
  if (amount.gt(a.unpaid)) return { ok: false, message: OVER_UNPAID_TEXT };
  return { ok: true, amount };
}

/** The vehicle code a payment names: a package's car id as text, else the detail's own code. */
export function payVehicleCode(order: OrderListResponseBean | null, carVo: JsonMap): string | null {
  if (order === null || order.isPackage) return order?.carId === null || order?.carId === undefined ? null : String(order.carId);
  return printedValue(carVo.vehicleCode);
}

export type OrderPayResult = PayOutcome | { kind: 'refusedCheck'; message: string } | { kind: 'paidOff' };

export interface OrderPayArgs {
  detail: OrderCarDetailController;
  order: OrderListResponseBean | null;
  auctionCarId: number | null;
  acAuctionOrderId: number | null;
  amountText: string;
  open: OpenBrowser;
  /** False once the page has gone: the reloads stop. */
  alive: () => boolean;
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Pays an order: checks, the cashier, then the reload; while the paid amount has not moved the
 * order is read again a few times, so a late settlement shows without inviting a second payment.
 */
export async function payOrder(args: OrderPayArgs): Promise<OrderPayResult> {
  const { detail, sleep = wait } = args;
  const check = checkOrderPayment(detail.auctionOrderVo, args.amountText);
  if (!check.ok) return { kind: 'refusedCheck', message: check.message };
  const request = new PayRequest({
    payType: '2',
    amount: check.amount,
    acAuctionOrderId: args.acAuctionOrderId ?? 0,
    vehicleCode: payVehicleCode(args.order, detail.auctionCarVo),
    refundType: null,
  });
  const paidBefore = orderAmounts(detail.auctionOrderVo).paid;
  const outcome = await runPayment(request, args.open, async () => {
    for (let i = 0; i <= RELOAD_RETRIES && args.alive(); i++) {
      if (i > 0) await sleep(RELOAD_GAP_MS);
      if (!args.alive()) return;
      const r = await detail.getOrderCarDetail(args.auctionCarId, args.acAuctionOrderId, 0);
      const vo = detail.auctionOrderVo;
      if (r === 'loaded' && (vo.auctionOrderStatus !== 'CAR_WAIT_PAYMENT' || !orderAmounts(vo).paid.eq(paidBefore))) return;
    }
  });
  if (outcome.kind === 'closed' && detail.auctionOrderVo.auctionOrderStatus !== 'CAR_WAIT_PAYMENT') return { kind: 'paidOff' };
  return outcome;
}
