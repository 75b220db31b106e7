// The live auction's HTTP calls: saving a pre-bid, the bidding-state poll of a waiting car, and
// the session monitor that tells a reconnecting panel which car runs now. Importing this file also
// lays the live figures over every car detail answer.
import { fail, memberRoute, ok, openRoute, text, type Context, type Reply, type Route } from '../api';
import type { MemberRecord } from '../state';
import { liveOf, type LiveAuction, type LiveCar } from './auction';
import { detailOverlays } from './detail_overlay';

type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The member of the token, when one came; a token that names nobody, or another member's id, fails. */
function viewer(ctx: Context): { member: MemberRecord | null } | { error: Reply } {
  const token = ctx.req.headers.authorization;
  // No token is a valid case and yields a null member; only a token that was sent but matches
  // nobody gets the 401.
  if (token === undefined || token === '') return { member: null };
  const member = ctx.state.memberByToken(token);
  if (!member) return { error: fail('401', '登录已过期，请重新登录') };
  for (const key of ['crmUserId', 'memberId']) {
    // Ids are checked only when given. A token of member A sent with memberId B gets the 403,
    // while the same call without ids passes.
    const named = text(ctx.params, key);
    if (named && named !== member.member.memberId) return { error: fail('403', '无权访问该会员') };
  }
  return { member };
}

/** The live figures of a car's detail: status, price, bid count, deal state and step. */
function carFigures(live: LiveAuction, car: LiveCar, into: Json): void {
  into.auctionStatus = live.statusOf(car);
  into.auctionHighPrice = car.highestBid;
  // Undefined becomes null so that the key survives JSON serialisation.
  into.currentHighPrice = car.record.currentHighPrice ?? null;
  into.bidTotal = car.bidTotal;
  into.dealCondition = live.dealCondition(car);
  into.bidInce = car.script.increment;
}

detailOverlays.push((state, auctionCarId, data, member) => {
  const live = liveOf(state);
  const car = live.car(auctionCarId);
  // A car the auction does not know keeps its detail answer exactly as it came in.
  if (!car) return;
  // The top level carries the session's status, while the nested object below carries the car's
  // own from statusOf.
  data.auctionStatus = live.sessionStatus(car);
  // Number() lets both 1 and "1" count as a package; a missing flag gives NaN and takes the
  // single-car branch.
  if (Number(data.packageFlag) === 1) {
    // A missing, null or array value is replaced by a fresh object; an existing one keeps its
    // other fields and has only the live figures overwritten.
    if (!isObject(data.packageInfoVo)) data.packageInfoVo = {};
    const info = data.packageInfoVo as Json;
    info.auctionPackageStatus = live.statusOf(car);
    info.auctionHighPrice = car.highestBid;
    info.bidTotal = car.bidTotal;
    info.packageIncPrice = car.script.increment;
  } else {
    if (!isObject(data.auctionCarVo)) data.auctionCarVo = {};
    carFigures(live, car, data.auctionCarVo as Json);
  }
  if (member) data.appAcutionBidVo = live.bidVo(car, member.member.memberId);
  // Fills the list only when the answer has none, and only for a car that belongs to a session.
  if (car.session && !Array.isArray(data.auctionCarIdList)) data.auctionCarIdList = car.session.cars.map((c) => c.auctionCarId);
});

export const liveRoutes: Route[] = [
  memberRoute('POST', 'activity/app-car-auction/detail/save-pre-bid', ({ state, params, member }) => {
    const live = liveOf(state);
    const carId = text(params, 'auctionCarId');
    const car = carId ? live.car(carId) : undefined;
    if (!car) return fail('500', '车辆不存在');
    const auctionId = text(params, 'auctionId');
    // The auction id is optional, but one that is given must match the car's own.
    if (auctionId !== undefined && auctionId !== car.auctionId) return fail('500', '车辆不在该拍卖会中');
    const memberId = member.member.memberId;
    // Nothing is saved until this check passes, and the price saved is the one in the verdict.
    const verdict = live.checkPreBid(car, memberId, text(params, 'bidPrice'), member);
    if (!verdict.ok) return fail(verdict.code, verdict.message);
    return ok(live.setPreBid(car, memberId, verdict.price));
  }),

  openRoute('POST', 'activity/app-auction-car/{auctionCarId}/detail/biding', (ctx) => {
    const who = viewer(ctx);
    if ('error' in who) return who.error;
    const live = liveOf(ctx.state);
    const car = live.car(text(ctx.params, 'auctionCarId') ?? '');
    if (!car) return fail('500', '车辆不存在');
    const auctionCarVo: Json = { auctionCarId: car.record.auctionCarId };
    carFigures(live, car, auctionCarVo);
    const data: Json = { auctionCarVo };
    // A caller without a token still gets the car's figures, just without this field.
    if (who.member) data.appAcutionBidVo = live.bidVo(car, who.member.member.memberId);
    return ok(data);
  }),

  openRoute('POST', 'activity/timely-auction-car/biding/monitor/{auctionId}', ({ state, params }) => {
    const live = liveOf(state);
    // Runs before the session is read, so the status and current car below already reflect any
    // session that was due to start.
    live.startDueSessions();
    const session = live.session(text(params, 'auctionId') ?? '');
    if (!session) return fail('500', '拍卖会不存在');
    return ok({
      auctionId: session.session.auctionId,
      auctionStatus: live.timelySessionStatus(session),
      auctionCarId: live.currentCarId(session),
    });
  }),
];
