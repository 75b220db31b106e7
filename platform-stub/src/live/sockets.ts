// The bid panel's two sockets. "car-bid" (`?auctionId=&auctionCarId=&crmUserId=`): the car's
// status at once on connect and after every change, answers to the countdown pings, and the
// member's bids. "ping": a greeting on connect and an answer to every "PING".
import type { RawData, WebSocket } from 'ws';

import type { SocketContext, SocketHandler } from '../stub_types';
import { admitSocket } from './admission';
import { liveOf, type LiveAuction, type LiveSocketKind, type LiveSocketRecord } from './auction';

type Json = Record<string, unknown>;

export const PING_TEXT = 'PING';
export const PING_GREETING = { testMessage: 'CONNECTED' };
export const PING_ANSWER = { testMessage: 'PONG' };

/** Close codes: the token or member does not fit, or the car is not one of the stub's. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_UNKNOWN_CAR = 4404;

/**
 * ws delivers a message as a Buffer, a list of Buffer fragments or an ArrayBuffer; the three
 * branches turn them all into one UTF-8 string.
 */
function frameText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

/**
 * Null stands both for broken JSON and for valid JSON that is no plain object, such as `[1]` or
 * `null`, so a caller can read properties after a single check.
 */
function parseObject(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

/** Registers the socket, then lets its member in or closes it; returns the member, if any. */
function open(live: LiveAuction, ws: WebSocket, kind: LiveSocketKind, { state, query, req }: SocketContext) {
  const crmUserId = query.get('crmUserId');
  const record: LiveSocketRecord = {
    kind,
    path: new URL(req.url ?? '/', 'http://stub.local').pathname,
    query: { auctionId: query.get('auctionId'), auctionCarId: query.get('auctionCarId'), crmUserId },
    withHeader: req.headers.authorization !== undefined,
    memberId: null,
    open: true,
    refused: null,
    openedAt: Date.now(),
  };
  // Registered before admission is decided, so a refused connection is on record too; `memberId`
  // and `refused` are filled in on the record afterwards.
  live.register(ws, record);
  const admission = admitSocket(state.members, req.headers.authorization, crmUserId ?? '', req.socket.remoteAddress);
  if ('refused' in admission) {
    record.refused = admission.refused;
    ws.close(CLOSE_UNAUTHORIZED, admission.refused);
    return null;
  }
  record.memberId = admission.member.member.memberId;
  return { record, member: admission.member };
}

export const carBidSocket: SocketHandler = (ws, ctx) => {
  const live = liveOf(ctx.state);
  const admitted = open(live, ws, 'car-bid', ctx);
  if (!admitted) return;
  const { record, member } = admitted;
  const car = live.car(record.query.auctionCarId ?? '');
  const auctionId = record.query.auctionId;
  // `auctionId` may be left out of the address, but one that is given must match the car's.
  // `?auctionId=` with no value yields an empty string, not null, so it is compared as well.
  if (!car || (auctionId !== null && auctionId !== car.auctionId)) {
    record.refused = 'unknown car';
    ws.close(CLOSE_UNKNOWN_CAR, 'unknown car');
    return;
  }
  live.watch(car);
  ws.send(JSON.stringify(live.statusFrame(car, { socketModel: '2' })));

  ws.on('message', (data) => {
    const text = frameText(data);
    // Recorded before parsing, so frames that are ignored below are recorded as well.
    live.recordFrame(record, text);
    const frame = parseObject(text);
    if (!frame) {
      ctx.log(`car-bid ${car.auctionCarId}: a frame that is not a JSON object, ignored`);
      return;
    }
    // Tested before the bid price: a frame carrying both is answered as a ping and places no bid.
    if (frame.connectPoll === 'countdown-ping') {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(live.countdownAnswer(car)));
    } else if (frame.bidPrice !== undefined && frame.bidPrice !== null) {
      // The car and the member were fixed when the socket opened. A price of 0 or an empty string
      // still arrives here, since just null and undefined are filtered out above.
      live.memberBid(ws, car, member, frame);
    } else {
      ctx.log(`car-bid ${car.auctionCarId}: a frame that is neither a bid nor a countdown ping, ignored`);
    }
  });
};

export const pingSocket: SocketHandler = (ws, ctx) => {
  const live = liveOf(ctx.state);
  const admitted = open(live, ws, 'ping', ctx);
  if (!admitted) return;
  const { record } = admitted;
  // `pingSilent` is read again on every message, so switching it changes how a socket that is
  // already open behaves.
  if (!live.faults.pingSilent) ws.send(JSON.stringify(PING_GREETING));
  ws.on('message', (data) => {
    const text = frameText(data);
    live.recordFrame(record, text);
    // Accepts the bare text, with or without surrounding whitespace, and the JSON form
    // `{"testMessage":"PING"}`. Other text is recorded but gets no answer.
    const isPing = text.trim() === PING_TEXT || parseObject(text)?.testMessage === PING_TEXT;
    if (isPing && !live.faults.pingSilent && ws.readyState === ws.OPEN) ws.send(JSON.stringify(PING_ANSWER));
  });
};
