// The member's records: the payments of one car, the deposit's movements and the cars the member
// bid on, all answered from the stub's own state (the cashier, the deposit ledger, the live auction).
import type { IncomingMessage } from 'node:http';

import { badParams, fail, memberRoute, ok, text, type Route } from '../api';
import type { BidRecord, DepositMovement, MemberRecord, PaymentRecord, StubOrder, StubState } from '../state';
import type { ControlReply } from '../stub_types';
import { accidentCodes, listedCars, onHost } from './car_detail';
import { orderVehicleCode } from './order';

type Json = Record<string, unknown>;

/** The largest page the bid history hands out at once. */
export const MAX_PAGE_SIZE = 50;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" (local time) as milliseconds since the epoch; null for anything else. */
function epochMs(value: unknown): number | null {
  const m = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Newest first; records of one second keep their order of writing, the later first. */
function newestFirst<T extends { time: string }>(records: readonly T[]): T[] {
  return records
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.time === b.r.time ? b.i - a.i : a.r.time < b.r.time ? 1 : -1))
    .map(({ r }) => r);
}

/** The keys both money records carry about the member. */
function memberKeys(member: MemberRecord): Json {
  const m = member.member;
  return { name: m.memberName, phone: m.phone, bailCount: m.bailCount, usableBail: m.usableBail, memberId: m.memberId };
}

function paymentJson(member: MemberRecord, p: PaymentRecord, vehicleCode: string): Json {
  const who = memberKeys(member);
  return {
    id: p.id,
    name: who.name,
    phone: who.phone,
    time: p.time,
    type: '2',
    bailCount: who.bailCount,
    usableBail: who.usableBail,
    createTime: p.time,
    updateTime: null,
    delFlag: 0,
    memberId: who.memberId,
    userId: null,
    money: p.money,
    state: p.refundType === '3' ? '1' : '0',
    filiale: member.member.filiale,
    audit: null,
    refundType: p.refundType,
    freezeMoney: null,
    openName: null,
    openBank: null,
    bankNum: null,
    remark: p.refundType === '3' ? '订单付款' : '订单付款未完成',
    vehicleCode,
    filialeCode: null,
    orderId: String(p.acAuctionOrderId),
    acAuctionOrderId: p.acAuctionOrderId,
  };
}

function movementJson(member: MemberRecord, d: DepositMovement): Json {
  const who = memberKeys(member);
  return {
    id: d.id,
    name: who.name,
    phone: who.phone,
    time: d.time,
    type: d.type,
    bailCount: who.bailCount,
    usableBail: who.usableBail,
    createTime: d.time,
    updateTime: null,
    delFlag: 0,
    memberId: who.memberId,
    userId: null,
    money: d.money,
    state: '1',
    filiale: member.member.filiale,
    audit: null,
    refundType: d.refundType,
    freezeMoney: null,
    openName: d.openName ?? null,
    openBank: d.openBank ?? null,
    bankNum: d.bankNum ?? null,
    remark: null,
    vehicleCode: d.vehicleCode ?? null,
    orderId: d.orderId ?? null,
  };
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** One car the member bid on, with the member's order of it when the member won it. */
function bidJson(req: IncomingMessage, car: Json, bid: BidRecord, order: StubOrder | undefined): Json {
  const picture = (v: unknown) => (typeof v === 'string' && v !== '' ? onHost(req, v) : null);
  const flag = int(car.packageFlag);
  return {
    acAuctionOrderId: order?.acAuctionOrderId ?? null,
    licenseNum: str(car.licenseNum),
    vinNum: str(car.vinNum),
    vehkindName: str(car.vehkindName),
    carImage: picture(car.carImage),
    carThumbnailImage: picture(car.carThumbnailImage),
    handPrice: bid.price,
    accidentCause: flag === 0 ? accidentCodes(car.accidentCause) : null,
    orgCode: str(car.orgCode),
    orgName: str(car.orgName),
    // the list records of the timely sessions carry a time of day the other lists do not
    recordDate: str(car.recordDate)?.split(' ')[0] ?? null,
    auctionDealTime: order ? epochMs(order.auctionDealTime) : null,
    payDeadlineTime: order?.payDeadlineTime ?? null,
    pickupDeadlineTime: order ? epochMs(order.pickupDeadlineTime) : null,
    transferDeadlineTime: order?.transferDeadlineTime ?? null,
    auctionCarId: bid.auctionCarId,
    auctionOrderStatus: order?.auctionOrderStatus ?? null,
    brandName: str(car.brandName),
    vehseriName: str(car.vehseriName),
    packageFlag: flag ?? 1,
  };
}

/** The member's cars, each once, by its latest bid, newest first. */
function bidCars(state: StubState, memberId: string): BidRecord[] {
  const seen = new Set<number>();
  return newestFirst(state.bidRecords.filter((b) => b.memberId === memberId)).filter((b) => {
    if (seen.has(b.auctionCarId)) return false;
    seen.add(b.auctionCarId);
    return true;
  });
}

/** A whole number from 1 to `max`, sent as a number or as digits; null otherwise. */
function pageNumber(value: unknown, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}

export const recordRoutes: Route[] = [
  // The payments of one car: only the member's own orders of it.
  memberRoute('GET', 'crm/app/queryHistorys', ({ state, params, req, member }) => {
    const vehicleCode = text(params, 'vehicleCode')?.trim() ?? '';
    if (vehicleCode === '' || vehicleCode === 'null') return fail('500', '车辆编码不能为空');
    const memberId = member.member.memberId;
    const orderIds = new Set(
      state.orders.filter((o) => o.memberId === memberId && orderVehicleCode(state, req, o) === vehicleCode).map((o) => o.acAuctionOrderId),
    );
    const records = newestFirst(state.paymentHistory.filter((p) => p.memberId === memberId && orderIds.has(p.acAuctionOrderId)));
    return ok(records.map((p) => paymentJson(member, p, vehicleCode)));
  }),

  // Another member's id never gets here: the token check refuses it first.
  memberRoute('GET', 'crm/app/queryCap', ({ state, params, member }) => {
    if (!text(params, 'memberId')) return fail('500', '会员编号不能为空');
    return ok(newestFirst(state.depositMovementsOf(member.member.memberId)).map((d) => movementJson(member, d)));
  }),

  memberRoute('POST', 'activity/auction-car-order/acutionTrace', ({ state, params, req, member }) => {
    const pageNum = pageNumber(params.pageNum, Number.MAX_SAFE_INTEGER);
    const pageSize = pageNumber(params.pageSize, MAX_PAGE_SIZE);
    if (pageNum === null || pageSize === null) return badParams();
    const memberId = member.member.memberId;
    const orders = state.orders.filter((o) => o.memberId === memberId);
    const cars = listedCars(state);
    // Cars no list knows any more are left out before paging, so pages stay full.
    const known = bidCars(state, memberId).filter((b) => cars.has(String(b.auctionCarId)));
    const page = known.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok(page.map((b) => bidJson(req, cars.get(String(b.auctionCarId))!, b, orders.find((o) => o.auctionCarId === b.auctionCarId))));
  }),
];

const MOVEMENT_TYPES: readonly string[] = ['1', '2', '3'];

/**
 * `POST /__stub/deposit-movement` {memberId, type, money, refundType}: writes a movement into the
 * deposit ledger as the wallet's calls do, for journeys that need a top-up without the wallet. The
 * member's figures stay as they are.
 */
function addMovement(state: StubState, body: Record<string, unknown>): ControlReply {
  const { memberId, type, money, refundType } = body;
  if (typeof memberId !== 'string' || !state.members.some((m) => m.member.memberId === memberId)) return { status: 400, body: { error: 'unknown memberId' } };
  if (typeof type !== 'string' || !MOVEMENT_TYPES.includes(type)) return { status: 400, body: { error: 'type must be "1", "2" or "3"' } };
  if (typeof money !== 'number' || !(money > 0)) return { status: 400, body: { error: 'money must be a number above 0' } };
  if (typeof refundType !== 'string') return { status: 400, body: { error: 'refundType must be text' } };
  const entry = state.addDepositMovement({ memberId, type: type as DepositMovement['type'], money, refundType });
  return { status: 200, body: entry };
}

export const recordControls: [string, (state: StubState, body: Record<string, unknown>) => ControlReply][] = [
  ['POST /__stub/deposit-movement', addMovement],
];
