// After payment: booking the pick-up of a car (and the record the order page reads back), the
// transfer-photo catalogue, the transfer photos on file and their submission. A control path moves
// an order on to its next status, as the platform's staff would.
import type { IncomingMessage } from 'node:http';

import { fail, memberRoute, ok, text, type Route } from '../api';
import type { MemberRecord, StubOrder, StubState, TransferEntry } from '../state';
import type { ControlReply } from '../stub_types';
import { orderDetail } from './car_detail';
import { moveOrder, ORDER_STATUSES } from './order';

export const CARRY_CAR_PATH = 'inside/appWareh/carryCar';
export const TRANSFER_PATH = 'inside/appWareh/transfer';

/**
 * A shape check only: digit counts and separators must fit, while the ranges of month, day or hour
 * are not looked at.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Seventeen digits, then a digit or a capital X; a lowercase x is refused.
 */
const ID_NUMBER = /^\d{17}[\dX]$/;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, zero-padded, with the month raised by one because getMonth counts from 0: 5 March
 * 2024, 9:07:03 gives "2024-03-05 09:07:03".
 */
const stamp = (t: Date) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;

interface OwnedCar {
  /**
   * The order object held in the state, not a copy, so status checks on it see the current value.
   */
  order: StubOrder;
  /** The ids a pick-up may name as "caseId": the order's car, or each car of its package. */
  caseIds: string[];
  vehicleCodes: string[];
}

/** The member's orders with the car ids and vehicle codes each covers. */
function ownedCars(state: StubState, req: IncomingMessage, member: MemberRecord): OwnedCar[] {
  // Both id lists are turned into strings because callers compare them with text parameters. An
  // order whose detail cannot be built is skipped, so carryCar and transfer answer as if it did
  // not exist.
  const out: OwnedCar[] = [];
  for (const order of state.orders) {
    if (order.memberId !== member.member.memberId) continue;
    const detail = orderDetail(state, req, order) as { auctionOrderVo: Record<string, unknown>; auctionCarVo: Record<string, unknown> } | null;
    if (!detail) continue;
    const cars = Array.isArray(detail.auctionOrderVo.packageCars) ? (detail.auctionOrderVo.packageCars as Record<string, unknown>[]) : null;
    if (cars) {
      out.push({ order, caseIds: cars.map((c) => String(c.carId)), vehicleCodes: cars.map((c) => String(c.vehicleCode)) });
    } else {
      out.push({ order, caseIds: [String(order.auctionCarId)], vehicleCodes: [String(detail.auctionCarVo.vehicleCode)] });
    }
  }
  return out;
}

/**
 * Runs its checks in turn and writes to the state only at the end, so a refused booking leaves
 * nothing behind. Bookings are kept by car id, not by order, so each car of a package is booked on
 * its own. The order's status stays as it is; nextStatus is what moves it to transfer.
 */
function carryCar(state: StubState, req: IncomingMessage, member: MemberRecord, body: Record<string, unknown>) {
  const orderId = text(body, 'acAuctionOrderId');
  const caseId = text(body, 'caseId');
  // The search covers only this member's orders, so another member's order id gets the same answer
  // as an unknown one.
  const owned = ownedCars(state, req, member).find((o) => String(o.order.acAuctionOrderId) === orderId);
  if (!owned) return fail('500', '订单不存在');
  if (owned.order.auctionOrderStatus !== 'CAR_WAIT_PICK_UP') return fail('500', '该订单不在待提车状态');
  if (caseId === undefined || !owned.caseIds.includes(caseId)) return fail('500', '车辆与订单不符');
  if (state.carryRecords.has(caseId)) return fail('500', '该车辆已预约提车，请勿重复提交');
  const estimatedTime = text(body, 'estimatedTime') ?? '';
  if (!DATE_TIME.test(estimatedTime)) return fail('500', '预计提车时间格式有误');
  const type = text(body, 'type');
  if (type !== '1' && type !== '2') return fail('500', '提车方式有误');
  const record: Record<string, unknown> = {
    caseId,
    acAuctionOrderId: owned.order.acAuctionOrderId,
    vehicleCode: text(body, 'vehicleCode') ?? null,
    type,
    estimatedTime,
    endTime: text(body, 'endTime') ?? null,
    createTime: stamp(new Date()),
  };
  // Type "1" names another person to collect the car and needs that person's details; type "2" is
  // stored without them.
  if (type === '1') {
    const name = text(body, 'consigneeName') ?? '';
    const id = text(body, 'consigneeIdNumber') ?? '';
    // A missing value becomes "", which splits into one empty entry, so it fails the count of
    // three below.
    const files = (text(body, 'consigneeFiles') ?? '').split(',');
    if (name === '' || name.length > 10) return fail('500', '被委托人姓名有误');
    if (!ID_NUMBER.test(id)) return fail('500', '被委托人身份证号有误');
    if (files.length !== 3 || files.some((f) => !/^https?:\/\//.test(f))) return fail('500', '请上传委托书及身份证正反面');
    Object.assign(record, { consigneeName: name, consigneeIdNumber: id, consigneeFiles: files.join(',') });
  }
  state.carryRecords.set(caseId, record);
  return ok(null, '提交成功');
}

/**
 * Finds the order through the vehicle code alone, since the call carries no order id that is read
 * here. Photos are stored by that code, and the order stays in CAR_WAIT_TRANSFER after a
 * successful submission.
 */
function transfer(state: StubState, req: IncomingMessage, member: MemberRecord, body: Record<string, unknown>) {
  const code = text(body, 'vehicleCode');
  const owned = ownedCars(state, req, member).find((o) => code !== undefined && o.vehicleCodes.includes(code));
  if (!owned || code === undefined) return fail('500', '车辆不存在');
  if (owned.order.auctionOrderStatus !== 'CAR_WAIT_TRANSFER') return fail('500', '该订单不在待过户状态');
  const list = body.trackImageList;
  if (!Array.isArray(list) || list.length === 0) return fail('500', '请上传过户照片');
  const records = list as unknown[];
  // null is tested first because typeof null is also "object", and reading originalUri from it
  // would throw.
  if (records.some((r) => r === null || typeof r !== 'object' || typeof (r as Record<string, unknown>).originalUri !== 'string')) {
    return fail('500', '照片信息有误');
  }
  const photos = records as Record<string, unknown>[];
  // A required picture the platform already holds (the catalogue's "imgUrl") needs no new photo.
  const missing = state.transferCatalogue.find(
    (e) => e.imgIsRequest === 1 && !e.imgUrl && !photos.some((p) => p.picPositionCode === e.imgDicCode),
  );
  // Only the first gap in catalogue order is named, so a member lacking two required pictures
  // learns of them one submission at a time.
  if (missing) return fail('500', `请上传${missing.imgDicName}`);
  // A repeated submission replaces the whole earlier set rather than adding to it.
  state.transferPhotos.set(code, photos.map((p) => ({ ...p })));
  return ok(null, '提交成功');
}

export const pickupRoutes: Route[] = [
  memberRoute('GET', 'inside/appWareh/carryCarRecord/{auctionCarId}', ({ state, params }) => {
    const id = text(params, 'auctionCarId') ?? '';
    if (!/^\d+$/.test(id)) return fail('500', '参数错误');
    const record = state.carryRecords.get(id);
    // A car without a booking is a normal answer with a count of 0 and an empty list, not a
    // failure.
    return ok({ totalCount: record ? 1 : 0, carryRecords: record ? [{ ...record }] : [] });
  }),

  memberRoute(
    'POST',
    CARRY_CAR_PATH,
    ({ state, params, req, member }) => carryCar(state, req, member, params),
  ),

  memberRoute('GET', 'inside/appWareh/transferInfo/{vehicleCode}', ({ state, params }) => {
    const code = text(params, 'vehicleCode') ?? '';
    // The text "null" is refused too, as it is what a missing code turns into when put into a
    // path.
    if (code === '' || code === 'null') return fail('500', '车辆编码有误');
    const photos = state.transferPhotos.get(code) ?? [];
    return ok({ totalCount: photos.length, trackImages: photos.map((p) => ({ ...p })) });
  }),

  memberRoute('POST', TRANSFER_PATH, ({ state, params, req, member }) => transfer(state, req, member, params)),
];

type Control = (state: StubState, body: Record<string, unknown>) => ControlReply;

/**
 * The Date constructor carries extra days into the next month: 28 January plus 7 is day 35, which
 * becomes 4 February.
 */
const dayAt = (days: number, hour: number) => {
  const now = new Date();
  return stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0));
};

/** Moves an order to its next status; the dates the next page reads are filled in when missing. */
const nextStatus: Control = (state, body) => {
  // Compared without conversion, so the id must be sent as a number; "12" as text finds no order.
  const id = body.acAuctionOrderId;
  const order = state.orders.find((o) => o.acAuctionOrderId === id);
  if (!order) return { status: 400, body: { error: 'no such order' } };
  const at = ORDER_STATUSES.indexOf(order.auctionOrderStatus as (typeof ORDER_STATUSES)[number]);
  // indexOf gives -1 for a status outside the list, and the last status has nothing after it; both
  // are refused before the order is touched.
  if (at < 0 || at === ORDER_STATUSES.length - 1) return { status: 400, body: { error: `order ${String(id)} has no next status` } };
  const to = ORDER_STATUSES[at + 1];
  moveOrder(order, to);
  if (to === 'CAR_WAIT_PICK_UP') {
    // Paid in full, so unpaidCents gives 0 for it. Unlike settlePayment, this writes no payment
    // record or deposit movement.
    order.paidAmount = order.auctionDealPrice;
    order.pickupDeadlineTime ??= dayAt(7, 17);
  } else if (to === 'CAR_WAIT_TRANSFER') {
    order.pickupDateTime = stamp(new Date());
    // An existing deadline is kept, whereas the pick-up time above is overwritten on each move.
    order.transferDeadlineTime ??= dayAt(20, 17);
  }
  return { status: 200, body: { acAuctionOrderId: order.acAuctionOrderId, auctionOrderStatus: to } };
};

const TEXT_KEYS = ['imgTypeCode', 'imgTypeName', 'imgDicCode', 'imgDicName'] as const;

/** Replaces the transfer catalogue until the next reset. */
const setTransferCatalogue: Control = (state, body) => {
  const { entries } = body;
  // An empty list is accepted; transfer then has no required picture to ask for.
  if (!Array.isArray(entries)) return { status: 400, body: { error: 'entries must be a list' } };
  // Entries gather here first, so one bad entry returns early and the current catalogue stays
  // whole.
  const read: TransferEntry[] = [];
  for (const e of entries as unknown[]) {
    const m = (e ?? {}) as Record<string, unknown>;
    if (typeof e !== 'object' || e === null || TEXT_KEYS.some((k) => typeof m[k] !== 'string')) {
      return { status: 400, body: { error: `each entry needs the texts ${TEXT_KEYS.join(', ')}` } };
    }
    if (m.imgIsRequest !== 0 && m.imgIsRequest !== 1) return { status: 400, body: { error: 'imgIsRequest must be 0 or 1' } };
    if (m.imgUrl !== undefined && m.imgUrl !== null && typeof m.imgUrl !== 'string') return { status: 400, body: { error: 'imgUrl must be text or null' } };
    // Only these six keys are carried over. An absent imgUrl becomes null, which transfer reads as
    // no picture on file.
    read.push({
      imgTypeCode: m.imgTypeCode as string,
      imgTypeName: m.imgTypeName as string,
      imgDicCode: m.imgDicCode as string,
      imgDicName: m.imgDicName as string,
      imgIsRequest: m.imgIsRequest,
      imgUrl: (m.imgUrl as string | null | undefined) ?? null,
    });
  }
  state.transferCatalogue = read;
  return { status: 200, body: { entries: read.length } };
};

/**
 * Pairs of "METHOD path" and handler.
 */
export const pickupControls: [string, Control][] = [
  ['POST /__stub/order/next', nextStatus],
  ['POST /__stub/transfer/catalogue', setTransferCatalogue],
];
