// Timely (live) sessions: the session list, a session's car list and the "auction" socket that
// tells a session's car lists that its cars have changed. Times are set relative to the stub's
// clock when the state is loaded, so a running session, one about to start and one tomorrow
// always exist; the live auction (src/live/) moves their cars on and announces each change.
import type { IncomingMessage } from 'node:http';

import { fail, ok, openRoute, text, type Context, type Route } from '../api';
import type { ControlReply, SocketHandler } from '../stub_types';
import { liveOf } from '../live/auction';
import { isLoopbackAddress } from '../live/admission';
import { addSessionSocket, sendToSession, sessionSocketHistory } from '../live/session_feed';
import type { MemberRecord, StubState } from '../state';
import { loadTimely, serverTime, type TimelySession, type TimelyState } from './timely_data';

export { loadTimely, serverTime, type TimelySession, type TimelyState };

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The session sockets

/** Moves the sessions on by the clock: a session whose start has come begins with its first car. */
export function advanceTimely(state: StubState, now: number = Date.now()): void {
  liveOf(state).startDueSessions(now);
}

/**
 * The "auction" socket: `?auctionId=&crmUserId=`, the member's token in "Authorization". A browser
 * cannot send that header, so a socket without one is let in from loopback only.
 */
export const auctionSocket: SocketHandler = (ws, { state, query, req, log }) => {
  const auctionId = query.get('auctionId') ?? '';
  const crmUserId = query.get('crmUserId') ?? '';
  const token = req.headers.authorization;
  const member = state.memberByToken(token);
  if (token !== undefined ? !member || member.member.memberId !== crmUserId : !isLoopbackAddress(req.socket.remoteAddress)) {
    ws.close(4401, 'unauthorized');
    return;
  }
  if (!state.timely.sessions.some((s) => String(s.session.auctionId) === auctionId)) {
    ws.close(4404, 'no such session');
    return;
  }
  addSessionSocket(state, ws, { auctionId, crmUserId, withHeader: token !== undefined, open: true });
  ws.on('message', () => log('auction socket: the client sent a frame it should not'));
};

// ---------------------------------------------------------------------------------------------
// API

function absolute(req: IncomingMessage, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? `http://${req.headers.host ?? '127.0.0.1'}${address}` : address;
}

/** The member of the token, when one came; a token that names nobody, or another member's id, fails. */
function viewer(ctx: Context): { member: MemberRecord | null } | { error: ReturnType<typeof fail> } {
  const token = ctx.req.headers.authorization;
  if (token === undefined || token === '') return { member: null };
  const member = ctx.state.memberByToken(token);
  if (!member) return { error: fail('401', '登录已过期，请重新登录') };
  const named = text(ctx.params, 'memberId');
  if (named && named !== member.member.memberId) return { error: fail('403', '无权访问该会员') };
  return { member };
}

/** `activity/app-timely-auction/<auctionId>/detail`: the session's cars in the order of the hammer. */
function detailRoute(auctionId: string): Route {
  return openRoute('POST', `activity/app-timely-auction/${auctionId}/detail`, (ctx) => {
    const who = viewer(ctx);
    if ('error' in who) return who.error;
    advanceTimely(ctx.state);
    const session = ctx.state.timely.sessions.find((s) => String(s.session.auctionId) === auctionId);
    if (!session) return fail('500', '拍卖会不存在');
    const favourites = new Set(who.member?.favourites ?? []);
    return ok(
      session.cars.map((c) => ({
        ...c,
        carImage: absolute(ctx.req, c.carImage),
        carThumbnailImage: absolute(ctx.req, c.carThumbnailImage),
        whetherCollect: favourites.has(String(c.auctionCarId)) ? '0' : '1',
      })),
    );
  });
}

// The route table is built once, so each session of the fixture gets its own detail path.
const fixtureIds = loadTimely().sessions.map((s) => String(s.session.auctionId));

export const timelyRoutes: Route[] = [
  ...fixtureIds.map(detailRoute),
  openRoute('POST', 'activity/app-timely-auction/list', ({ state }) => {
    const now = Date.now();
    advanceTimely(state, now);
    const currentTime = serverTime(now);
    return ok(state.timely.sessions.map((s) => ({ ...s.session, currentTime })));
  }),
];

// ---------------------------------------------------------------------------------------------
// Control

type Control = (state: StubState, body: Record<string, unknown>, url: URL) => ControlReply;

const refuse = (error: string): ControlReply => ({ status: 400, body: { error } });

/** The car keys a frame may change in the stub's record. */
const FRAME_CAR_KEYS = ['auctionStatus', 'currentHighPrice', 'auctionDealPrice'];

/**
 * `{auctionId, frame}`: a frame that names a car of the session first changes that car as the
 * frame says, then goes to every socket of the session as JSON.
 */
const pushFrame: Control = (state, body) => {
  const auctionId = text(body, 'auctionId');
  const frame = body.frame;
  if (!auctionId) return refuse('auctionId is required');
  if (frame === undefined) return refuse('frame is required');
  const session = state.timely.sessions.find((s) => String(s.session.auctionId) === auctionId);
  if (!session) return refuse(`no timely session ${auctionId}`);
  if (frame !== null && typeof frame === 'object' && !Array.isArray(frame)) {
    const carId = text(frame as Json, 'auctionCarId');
    const car = session.cars.find((c) => String(c.auctionCarId) === carId);
    for (const key of FRAME_CAR_KEYS) if (car && key in frame) car[key] = (frame as Json)[key];
  }
  return { status: 200, body: { ok: true, sent: sendToSession(state, auctionId, JSON.stringify(frame)) } };
};

/** `{auctionId, text?}`: a frame that is not JSON. */
const pushText: Control = (state, body) => {
  const auctionId = text(body, 'auctionId');
  if (!auctionId) return refuse('auctionId is required');
  const raw = typeof body.text === 'string' ? body.text : '<html>not json';
  return { status: 200, body: { ok: true, sent: sendToSession(state, auctionId, raw) } };
};

export const timelyControls: [string, Control][] = [
  ['POST /__stub/auction-frame', pushFrame],
  ['POST /__stub/auction-text', pushText],
  ['GET /__stub/auction-sockets', (state) => ({ status: 200, body: sessionSocketHistory(state) })],
];
