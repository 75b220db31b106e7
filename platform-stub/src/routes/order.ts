// Orders of the logged-in member: the lists by status and the payment requests whose cashier page
// settles them (pick-up and transfer live in ./pickup).
import type { IncomingMessage } from 'node:http';

import { fail, memberRoute, ok, text, type Route } from '../api';
import type { MemberRecord, StubOrder, StubState } from '../state';
import { orderDetail } from './car_detail';
import { walletPayment } from './wallet';

export const ORDER_STATUSES = ['CAR_WAIT_PAYMENT', 'CAR_WAIT_PICK_UP', 'CAR_WAIT_TRANSFER', 'CAR_HAS_FINISHED'] as const;

/** The address of a cashier page, on the host the app called. */
export const CASHIER_PREFIX = '/pay/cashier/';

const toCents = (yuan: number) => Math.round(yuan * 100);

/** An amount the way a payment may carry it: a JSON number above 0 with at most two decimals; cents, or null. */
export function amountCents(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  const cents = Math.round(value * 100);
  // 0.1 + 0.2 style noise is fine; a third decimal is not.
  if (Math.abs(cents - value * 100) > 1e-6 * Math.max(1, Math.abs(value * 100))) return null;
  return cents;
}

export function unpaidCents(order: StubOrder): number {
  return toCents(order.auctionDealPrice) - toCents(order.paidAmount ?? 0);
}

function listRecord(state: StubState, req: IncomingMessage, order: StubOrder): unknown {
  const detail = orderDetail(state, req, order);
  return detail ? detail.auctionOrderVo : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dateTimeIn(days: number, now = new Date()): string {
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 17, 0, 0);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} 17:00:00`;
}

/** Moves an order to another status; the member's counts follow from the orders. */
export function moveOrder(order: StubOrder, to: (typeof ORDER_STATUSES)[number]): void {
  order.auctionOrderStatus = to;
}

/** Settles a confirmed cashier page: the paid amount rises, a fully paid order moves on to pick-up. */
export function settlePayment(state: StubState, token: string): 'settled' | 'already' | 'unknown' | 'refused' {
  const p = state.payments.get(token);
  if (!p) return 'unknown';
  if (p.settled) return 'already';
  const order = state.orders.find((o) => o.acAuctionOrderId === p.acAuctionOrderId && o.memberId === p.memberId);
  // Another page may have paid the rest meanwhile: this payment has failed, and its page is spent.
  if (!order || order.auctionOrderStatus !== 'CAR_WAIT_PAYMENT' || p.cents > unpaidCents(order)) {
    state.payments.delete(token);
    state.addPaymentRecord({ memberId: p.memberId, acAuctionOrderId: p.acAuctionOrderId, money: p.cents / 100, refundType: '4' });
    return 'refused';
  }
  p.settled = true;
  order.paidAmount = (toCents(order.paidAmount ?? 0) + p.cents) / 100;
  state.addPaymentRecord({ memberId: p.memberId, acAuctionOrderId: p.acAuctionOrderId, money: p.cents / 100, refundType: '3' });
  // The car's money goes through the member's deposit account, so the deposit records show it too.
  state.addDepositMovement({ memberId: p.memberId, type: '2', money: p.cents / 100, refundType: '3', vehicleCode: p.vehicleCode ?? null, orderId: p.acAuctionOrderId });
  if (unpaidCents(order) === 0) {
    moveOrder(order, 'CAR_WAIT_PICK_UP');
    order.pickupDeadlineTime = dateTimeIn(7);
  }
  return 'settled';
}

/** A cashier page left without paying: the payment is dropped and recorded as failed. */
export function cancelPayment(state: StubState, token: string): void {
  const p = state.payments.get(token);
  if (!p || p.settled) return;
  state.payments.delete(token);
  // a top-up or a package purchase is no payment of an order
  if (p.payType === '1' || p.payType === '4') return;
  state.addPaymentRecord({ memberId: p.memberId, acAuctionOrderId: p.acAuctionOrderId, money: p.cents / 100, refundType: '4' });
}

/** The code the payment records of an order go by: a package's car id, else its car's vehicle code. */
export function orderVehicleCode(state: StubState, req: IncomingMessage, order: StubOrder): string | null {
  const detail = orderDetail(state, req, order);
  if (!detail) return null;
  const vo = detail.auctionOrderVo as Record<string, unknown>;
  const car = detail.auctionCarVo as Record<string, unknown>;
  const code = vo.packageFlag !== 0 ? vo.carId : car.vehicleCode;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

function orderPayment(state: StubState, req: IncomingMessage, member: MemberRecord, body: Record<string, unknown>) {
  const cents = amountCents(body.amount);
  if (cents === null) return fail('500', '付款金额有误');
  const id = typeof body.acAuctionOrderId === 'number' ? body.acAuctionOrderId : Number(text(body, 'acAuctionOrderId'));
  const order = state.orders.find((o) => o.acAuctionOrderId === id);
  if (!order) return fail('500', '订单不存在');
  if (order.memberId !== member.member.memberId) return fail('403', '无权支付该订单');
  if (order.auctionOrderStatus !== 'CAR_WAIT_PAYMENT') return fail('500', '该订单已付清');
  if (cents > unpaidCents(order)) return fail('500', '付款金额不能大于未付金额');
  const token = state.nextPaymentToken();
  state.payments.set(token, {
    token,
    memberId: member.member.memberId,
    payType: '2',
    cents,
    acAuctionOrderId: id,
    settled: false,
    vehicleCode: orderVehicleCode(state, req, order),
  });
  return ok(`http://${req.headers.host ?? '127.0.0.1'}${CASHIER_PREFIX}${token}`);
}

export const orderRoutes: Route[] = [
  // crmUserId, when sent, has already been checked against the token.
  memberRoute('POST', 'activity/app-quote-car/count', ({ state, member }) => ok(state.orderCounts(member.member.memberId))),

  memberRoute('POST', 'activity/app-auction-car/order/list', ({ state, params, req, member }) => {
    const status = text(params, 'auctionOrderStatus');
    if (!status || !(ORDER_STATUSES as readonly string[]).includes(status)) return fail('500', '订单状态有误');
    const list = state.orders
      .filter((o) => o.memberId === member.member.memberId && o.auctionOrderStatus === status)
      .map((o) => listRecord(state, req, o))
      .filter((r) => r !== null);
    return ok(list);
  }),

  memberRoute('POST', 'crm/pay/tradeDeal', ({ state, params, req, member }) => {
    const payType = text(params, 'payType');
    if (payType === '2') return orderPayment(state, req, member, params);
    if (payType === '1' || payType === '4') return walletPayment(state, req, member, params);
    return fail('500', '暂不支持该支付方式');
  }),
];
