// Control paths of the live auction (/__stub/live/...): shorten the script, start a car now, bid
// as a rival, and provoke each fault the bid panel has to survive. JSON in and out; HTTP 400 for
// bad input.
import { Big } from 'big.js';

import { text } from '../api';
import type { ControlReply } from '../stub_types';
import type { StubState } from '../state';
import { ANY_CAR, liveOf, RUNNING, WAITING, type LiveAuction, type LiveCar, type LiveConfig, type LiveSocketKind } from './auction';
import { RIVAL_ID } from './script';

type Json = Record<string, unknown>;
/**
 * Controls that need no query leave out the third parameter. Bad input comes back as a refusal
 * value rather than as a thrown error.
 */
type Control = (state: StubState, body: Json, url: URL) => ControlReply;

const json = (body: unknown): ControlReply => ({ status: 200, body });
const refuse = (error: string): ControlReply => ({ status: 400, body: { error } });

/**
 * The typeof test turns away numeric text such as "5", and Number.isInteger turns away 2.5, NaN
 * and Infinity. The minimum itself passes. As a type guard, it lets callers use an unknown body
 * field as a number afterwards.
 */
const isInt = (v: unknown, min: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min;
const isNumber = (v: unknown, min: number): v is number => typeof v === 'number' && Number.isFinite(v) && v >= min;

export type FrameKind = 'text' | 'unknownStatus' | 'noStatus' | 'nullStatus' | 'frame';
const FRAME_KINDS: readonly FrameKind[] = ['text', 'unknownStatus', 'noStatus', 'nullStatus', 'frame'];

/**
 * Gives either the car or the refusal text, so callers must test for a string before they touch
 * the result. An empty id is refused like a missing one.
 */
function carOf(live: LiveAuction, source: Json | URLSearchParams): LiveCar | string {
  const id = source instanceof URLSearchParams ? source.get('auctionCarId') : text(source, 'auctionCarId');
  if (!id) return 'auctionCarId is required';
  return live.car(id) ?? `no live car ${id}`;
}

/** The optional car of a switch: its id, "*" for every car, or the refusal. */
function carIdOrAny(live: LiveAuction, body: Json): string | { error: string } {
  // Only an absent or null field stands for every car; anything else has to resolve through carOf.
  if (body.auctionCarId === undefined || body.auctionCarId === null) return ANY_CAR;
  const car = carOf(live, body);
  // A good id is itself a string here, so the refusal is wrapped in an object to keep the two
  // apart.
  return typeof car === 'string' ? { error: car } : car.auctionCarId;
}

/** The lowest multiple of 100 at or above an amount. */
const up100 = (amount: Big): number => amount.div(100).round(0, Big.roundUp).times(100).toNumber();

const setConfig: Control = (state, body) => {
  const live = liveOf(state);
  // Settings gather in a copy that replaces the live config only after the whole body has passed.
  // A body with a valid carSeconds followed by an unknown key is refused and changes nothing.
  const next: LiveConfig = { ...live.config };
  for (const [key, value] of Object.entries(body)) {
    // Key and value are tested together, so a known key with a bad value ends in the same refusal
    // as an unknown key. Zero is allowed for extendSeconds but not for carSeconds, and only
    // betweenCarsMs may be null.
    if (key === 'carSeconds' && isInt(value, 1)) next.carSeconds = value;
    else if (key === 'extendSeconds' && isInt(value, 0)) next.extendSeconds = value;
    else if (key === 'endDelayMs' && isNumber(value, 0)) next.endDelayMs = value;
    else if (key === 'betweenCarsMs' && (value === null || isNumber(value, 0))) next.betweenCarsMs = value;
    else return refuse(`unknown or invalid setting: ${key}`);
  }
  live.config = next;
  return json(next);
};

const startCar: Control = (state, body) => {
  const live = liveOf(state);
  const car = carOf(live, body);
  if (typeof car === 'string') return refuse(car);
  // An absent value falls back to the configured carSeconds below, but an explicit null fails
  // isInt and is refused.
  if (body.seconds !== undefined && !isInt(body.seconds, 1)) return refuse('seconds must be a whole number ≥ 1');
  // The call answers with a reason when the car cannot start, so a truthy result means refusal.
  const why = live.startCar(car, (body.seconds as number | undefined) ?? live.config.carSeconds);
  return why ? refuse(why) : json(live.snapshot(car));
};

/** A rival's bid on a running car, or a rival's pre-bid on a waiting one. */
const rivalBid: Control = (state, body) => {
  const live = liveOf(state);
  const car = carOf(live, body);
  if (typeof car === 'string') return refuse(car);
  if (body.price !== undefined && !isInt(body.price, 0)) return refuse('price must be a whole number');
  const status = live.statusOf(car);
  if (status === WAITING) {
    const own = car.preBids.get(RIVAL_ID)?.price;
    // The default must beat the rival's own earlier pre-bid, hence the + 1 before rounding. With a
    // start price of 5000 and no pre-bid it gives 5000; with a pre-bid of 5000 it takes 5001 and
    // rounds up to 5100.
    const price = (body.price as number | undefined) ?? up100(new Big(Math.max(car.startPrice, own === undefined ? 0 : own + 1)));
    // The price goes in as text, and what gets stored is the verdict's price, not the one computed
    // here.
    const verdict = live.checkPreBid(car, RIVAL_ID, String(price), null);
    if (!verdict.ok) return refuse(verdict.message);
    live.setPreBid(car, RIVAL_ID, verdict.price);
    return json(live.snapshot(car));
  }
  if (status !== RUNNING) return refuse(`car ${car.auctionCarId} has ended (${status})`);
  live.watch(car);
  // High price plus step, rounded up: 12300 with a step of 250 is 12550, which becomes 12600. A
  // price given in the body is used as it is, without rounding.
  const price = (body.price as number | undefined) ?? up100(new Big(live.reportedHighest(car)).plus(car.script.increment));
  // The rival passes the same kind of check before applyBid runs, so a refused bid leaves the
  // car's price alone.
  const verdict = live.checkBid(car, RIVAL_ID, { auctionCarId: car.auctionCarId, crmUserId: RIVAL_ID, bidPrice: price }, null);
  if (!verdict.ok) return refuse(verdict.message);
  live.applyBid(car, RIVAL_ID, verdict.price, true);
  return json(live.snapshot(car));
};

/** Changes a car's bid step; its detail and its bid checks follow at once. */
const setStep: Control = (state, body) => {
  const live = liveOf(state);
  const car = carOf(live, body);
  if (typeof car === 'string') return refuse(car);
  if (!isInt(body.increment, 1)) return refuse('increment must be a whole number ≥ 1');
  // The script's increment is also what rivalBid adds for its default price, so the next default
  // bid moves with it.
  car.script.increment = body.increment;
  return json(live.snapshot(car));
};

const skew: Control = (state, body) => {
  const live = liveOf(state);
  // The very low minimum lets negative values through, so the skew can go either way; fractions
  // are still refused.
  if (!isInt(body.seconds, Number.MIN_SAFE_INTEGER)) return refuse('seconds must be a whole number');
  const id = carIdOrAny(live, body);
  if (typeof id !== 'string') return refuse(id.error);
  // Zero removes the entry instead of storing a 0. Without a car it removes only the entry for
  // every car: with 5 set for one car and 3 for all, the 5 stays.
  if (body.seconds === 0) live.faults.skew.delete(id);
  else live.faults.skew.set(id, body.seconds);
  // A Map would serialise as an empty object, so it is turned into a plain one first.
  return json({ skew: Object.fromEntries(live.faults.skew) });
};

const silentBid: Control = (state, body) => {
  const live = liveOf(state);
  if (body.apply !== undefined && typeof body.apply !== 'boolean') return refuse('apply must be true or false');
  const id = carIdOrAny(live, body);
  if (typeof id !== 'string') return refuse(id.error);
  // Entries queue up, so two calls leave two pending faults even for the same car. Here every car
  // is written as null, not as ANY_CAR, and apply counts as false unless it is exactly true.
  live.faults.silentBids.push({ auctionCarId: id === ANY_CAR ? null : id, apply: body.apply === true });
  return json({ pending: live.faults.silentBids.length });
};

const withholdEnd: Control = (state, body) => {
  const live = liveOf(state);
  if (body.on !== undefined && typeof body.on !== 'boolean') return refuse('on must be true or false');
  const id = carIdOrAny(live, body);
  if (typeof id !== 'string') return refuse(id.error);
  // Only an explicit false lifts the fault; leaving "on" out sets it. Setting it twice keeps one
  // entry, and lifting it for every car does not lift it for cars named singly.
  if (body.on === false) live.faults.withholdEnd.delete(id);
  else live.faults.withholdEnd.add(id);
  return json({ withheld: [...live.faults.withholdEnd] });
};

/** Frames the platform should never send: not JSON, an unknown or null status, no status at all, or any frame. */
const sendFrame: Control = (state, body) => {
  const live = liveOf(state);
  const car = carOf(live, body);
  if (typeof car === 'string') return refuse(car);
  // The cast proves nothing by itself; the lookup in FRAME_KINDS on the next line does, and it
  // also refuses a missing kind.
  const kind = body.kind as FrameKind;
  if (!FRAME_KINDS.includes(kind)) return refuse(`kind must be one of ${FRAME_KINDS.join(', ')}`);
  let raw: string;
  if (kind === 'text') raw = typeof body.text === 'string' ? body.text : '<html>not json';
  else if (kind === 'unknownStatus') {
    // auctionStatus comes after the spread so that it overrides the real status; the rest of the
    // frame stays as statusFrame built it.
    raw = JSON.stringify({ ...live.statusFrame(car, { socketModel: '2' }), auctionStatus: typeof body.status === 'string' ? body.status : 'AUCTION_PAUSED' });
  } else if (kind === 'nullStatus') raw = JSON.stringify({ ...live.statusFrame(car, { socketModel: '2' }), auctionStatus: null });
  else if (kind === 'noStatus') raw = JSON.stringify({ auctionCarId: car.record.auctionCarId, message: '系统通知' });
  else {
    // JSON.stringify(undefined) gives no string to send, so a missing frame is refused. An
    // explicit null is accepted and goes out as the text null.
    if (body.frame === undefined) return refuse('frame is required');
    raw = JSON.stringify(body.frame);
  }
  return json({ sent: live.sendRaw(car.auctionCarId, raw) });
};

const keepAlive: Control = (state, body) => {
  const live = liveOf(state);
  if (typeof body.silent !== 'boolean') return refuse('silent must be true or false');
  if (body.close !== undefined && typeof body.close !== 'boolean') return refuse('close must be true or false');
  // Set before any socket is closed, so a client that reconnects after the close already meets the
  // new setting.
  live.faults.pingSilent = body.silent;
  const closed = body.close === true ? live.closePings() : 0;
  return json({ silent: live.faults.pingSilent, closed });
};

/**
 * Null means no filter and 'bad' means an unknown kind; callers must rule out 'bad' before
 * filtering.
 */
const kindOf = (url: URL): LiveSocketKind | null | 'bad' => {
  const kind = url.searchParams.get('kind');
  if (kind === null || kind === '') return null;
  return kind === 'car-bid' || kind === 'ping' ? kind : 'bad';
};

const listSockets: Control = (state, _body, url) => {
  const kind = kindOf(url);
  if (kind === 'bad') return refuse('kind must be car-bid or ping');
  return json(liveOf(state).history.filter((r) => kind === null || r.kind === kind));
};

const listFrames: Control = (state, _body, url) => {
  const kind = kindOf(url);
  if (kind === 'bad') return refuse('kind must be car-bid or ping');
  return json(liveOf(state).frames.filter((f) => kind === null || f.kind === kind));
};

const carState: Control = (state, _body, url) => {
  const live = liveOf(state);
  const car = carOf(live, url.searchParams);
  return typeof car === 'string' ? refuse(car) : json(live.snapshot(car));
};

/**
 * Each key joins the HTTP method and the path with one space. The POST controls take their input
 * from the body, the GET ones from the query.
 */
export const liveControls: [string, Control][] = [
  ['POST /__stub/live/config', setConfig],
  ['POST /__stub/live/start', startCar],
  ['POST /__stub/live/rival-bid', rivalBid],
  ['POST /__stub/live/step', setStep],
  ['POST /__stub/live/skew', skew],
  ['POST /__stub/live/silent-bid', silentBid],
  ['POST /__stub/live/withhold-end', withholdEnd],
  ['POST /__stub/live/frame', sendFrame],
  ['POST /__stub/live/ping', keepAlive],
  ['GET /__stub/live/sockets', listSockets],
  ['GET /__stub/live/frames', listFrames],
  ['GET /__stub/live/car', carState],
];
