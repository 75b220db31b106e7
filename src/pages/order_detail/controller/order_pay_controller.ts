import { Big } from 'big.js';
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { PayRequest } from '../../../bean/pay_request';
import { Controller } from '../../../controller/registry';
import { realNumberText } from '../../../utils/car_masks';
import { decimalText, type JsonMap, numberValue, printedValue, priceValue } from '../../../utils/json_read';
import { TextUtils } from '../../../utils/text_utils';
import { showBottomToast } from '../../../utils/toast';
import type { OrderCarDetailController } from './order_car_detail_controller';
import { type OpenBrowser, runPayment } from './pay_flow';
import type { LoadState, LoadOutcome } from '../../../widget/load_state';

export const PAID_ALL_TEXT = '已付款全部金额';
export const PAID_DONE_TEXT = '已付完全部金额';
export const ENTER_AMOUNT_TEXT = '请输入付款金额';
export const OVER_UNPAID_TEXT = '付款金额不能大于未付金额';
export const BAD_AMOUNT_TEXT = '请输入正确的付款金额';
export const NO_PRICE_TEXT = '订单金额有误，请稍后重试';
/** The page's note while the order is read again after the cashier; a tap on "付款" meanwhile gets the toast. */
export const CHECKING_VIEW_TEXT = '正在确认付款结果...';
export const CHECKING_TEXT = '正在确认付款结果，请稍候';
export const PAYING_TEXT = '正在处理付款，请稍候';
export const UNCHECKED_TEXT = '暂未获取到付款结果，请稍后重新进入订单查看';

/** After the cashier closes the order is read again, and up to this many more times while nothing moved. */
export const RELOAD_RETRIES = 3;
export const RELOAD_GAP_MS = 2000;

/** What the payment card shows and checks with, exact. A figure that cannot be true is null. */
export interface OrderAmounts {
  dealPrice: Big | null;
  /** An absent paid amount is 0: nothing paid yet. */
  paid: Big | null;
  /** The rest, only when both figures are readable and the paid part is no more than the price. */
  unpaid: Big | null;
  /** The figures as the server wrote them, null where they cannot be true. */
  dealPriceText: string | null;
  paidText: string | null;
}

/** An amount of money as written: a readable number of at least 0 ("-0" is no amount anyone wrote). */
function amountText(value: unknown): string | null {
  if (priceValue(value) === null) return null;
  const t = decimalText(value);
  return t === null || t.startsWith('-') ? null : t;
}

export function orderAmounts(vo: JsonMap): OrderAmounts {
  const dealPriceText = amountText(vo.auctionDealPrice);
  const paidText = vo.paidAmount === null || vo.paidAmount === undefined ? '0' : amountText(vo.paidAmount);
  const dealPrice = dealPriceText === null ? null : new Big(dealPriceText);
  const paid = paidText === null ? null : new Big(paidText);
  const unpaid = dealPrice !== null && paid !== null && paid.lte(dealPrice) ? dealPrice.minus(paid) : null;
  return { dealPrice, paid, unpaid, dealPriceText, paidText };
}

/** The three figures of the cards after "¥ ": as written, the rest in its own text form ("7500.0"); "暂无" for one that cannot be true. */
export function amountLines(a: OrderAmounts): { deal: string; paid: string; unpaid: string } {
  return {
    deal: TextUtils.nothingValue(a.dealPriceText),
    paid: TextUtils.nothingValue(a.paidText),
    unpaid: TextUtils.nothingValue(a.unpaid === null ? null : realNumberText(a.unpaid.toFixed())),
  };
}

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** The checks before anything is sent, in their order; the amount to send, or the message. */
export function checkOrderPayment(vo: JsonMap, amountText: string): { ok: true; amount: Big } | { ok: false; message: string } {
  if (vo.auctionOrderStatus !== 'CAR_WAIT_PAYMENT') return { ok: false, message: PAID_ALL_TEXT };
  // Figures that cannot be true give no rest to pay against: nothing is sent until they can be read.
  const { unpaid } = orderAmounts(vo);
  if (unpaid === null) return { ok: false, message: NO_PRICE_TEXT };
  if (amountText === '') return { ok: false, message: ENTER_AMOUNT_TEXT };
  // Refused rather than rounded: what is sent is exactly what was typed.
  if (!AMOUNT_TEXT.test(amountText)) return { ok: false, message: BAD_AMOUNT_TEXT };
  const amount = new Big(amountText);
  if (amount.lte(0)) return { ok: false, message: BAD_AMOUNT_TEXT };
  if (amount.gt(unpaid)) return { ok: false, message: OVER_UNPAID_TEXT };
  return { ok: true, amount };
}

/** The vehicle code a payment names: a package's car id as text, else the detail's own code. */
export function payVehicleCode(order: OrderListResponseBean | null, carVo: JsonMap): string | null {
  if (order === null || order.isPackage) return order?.carId === null || order?.carId === undefined ? null : String(order.carId);
  return printedValue(carVo.vehicleCode);
}

/** The route's ids, read as the numbers they should be. */
export interface PayArgs {
  auctionCarId: number | null;
  acAuctionOrderId: number | null;
}

export function payArgs(args: Record<string, unknown>): PayArgs {
  return { auctionCarId: numberValue(args.auctionCarId), acAuctionOrderId: numberValue(args.acAuctionOrderId) };
}

/** 'paying': the request or the cashier is open; 'checking': the cashier has closed and the order is read again. */
export type PayStage = 'idle' | 'paying' | 'checking';
/** 'paidOff': the order needs no more payment, the page closes; 'stay': anything else (its message already shown). */
export type PayResult = 'paidOff' | 'stay';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const sameFigure = (a: Big | null, b: Big | null) => (a === null || b === null ? a === b : a.eq(b));

/** The payment page: its first load, the amount field and "付款", one payment at a time. */
export class OrderPayController extends Controller {
  loadState: LoadState = 'loading';
  amountText = '';
  stage: PayStage = 'idle';

  /** The gap between the reloads; tests hand in their own. */
  sleep: (ms: number) => Promise<void> = wait;

  private detail: OrderCarDetailController | null = null;
  private order: OrderListResponseBean | null = null;
  private args: PayArgs = { auctionCarId: null, acAuctionOrderId: null };
  private gone = false;

  constructor() {
    super();
    makeObservable(this, { loadState: observable, amountText: observable, stage: observable, setAmountText: action });
  }

  /** The page has gone: reloads still running stop. */
  override onClose(): void {
    this.gone = true;
  }

  async load(detail: OrderCarDetailController, order: OrderListResponseBean | null, args: PayArgs): Promise<LoadOutcome> {
    this.detail = detail;
    this.order = order;
    this.args = args;
    const r = await detail.getOrderCarDetail(args.auctionCarId, args.acAuctionOrderId, 0);
    runInAction(() => (this.loadState = r));
    return r;
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  /** "付款": the checks, the cashier, then the reload. Every tap gets an answer; while one payment runs another sends nothing. */
  async requestPayUrl(open: OpenBrowser): Promise<PayResult> {
    const detail = this.detail;
    if (detail === null || this.loadState !== 'ready') return 'stay';
    if (this.stage !== 'idle') {
      showBottomToast(this.stage === 'checking' ? CHECKING_TEXT : PAYING_TEXT);
      return 'stay';
    }
    const check = checkOrderPayment(detail.auctionOrderVo, this.amountText);
    if (!check.ok) {
      showBottomToast(check.message);
      return 'stay';
    }
    const request = new PayRequest({
      payType: '2',
      amount: check.amount,
      acAuctionOrderId: this.args.acAuctionOrderId ?? 0,
      vehicleCode: payVehicleCode(this.order, detail.auctionCarVo),
      refundType: null,
    });
    const paidBefore = orderAmounts(detail.auctionOrderVo).paid;
    let reloaded = true;
    this.setStage('paying');
    try {
      const outcome = await runPayment(request, open, async () => {
        this.setStage('checking');
        reloaded = await this.reloadUntilMoved(detail, paidBefore);
      });
      if (this.gone) return 'stay';
      if (outcome.kind === 'busy') showBottomToast(PAYING_TEXT);
      else if (outcome.kind === 'failed') {
        if (outcome.message !== '') showBottomToast(outcome.message);
      } else if (outcome.kind === 'closed') {
        if (detail.auctionOrderVo.auctionOrderStatus !== 'CAR_WAIT_PAYMENT') {
          showBottomToast(PAID_DONE_TEXT);
          return 'paidOff';
        }
        if (!reloaded) showBottomToast(UNCHECKED_TEXT);
      }
      return 'stay';
    } finally {
      this.setStage('idle');
    }
  }

  /**
   * Reads the order again, and a few times more while its paid amount has not moved, so a late
   * settlement shows without inviting a second payment. False when no reload got through.
   */
  private async reloadUntilMoved(detail: OrderCarDetailController, paidBefore: Big | null): Promise<boolean> {
    let any = false;
    for (let i = 0; i <= RELOAD_RETRIES && !this.gone; i++) {
      if (i > 0) await this.sleep(RELOAD_GAP_MS);
      if (this.gone) break;
      const r = await detail.getOrderCarDetail(this.args.auctionCarId, this.args.acAuctionOrderId, 0);
      if (r !== 'ready') continue;
      any = true;
      const vo = detail.auctionOrderVo;
      if (vo.auctionOrderStatus !== 'CAR_WAIT_PAYMENT' || !sameFigure(orderAmounts(vo).paid, paidBefore)) break;
    }
    return any;
  }

  private setStage(stage: PayStage): void {
    runInAction(() => (this.stage = stage));
  }
}
