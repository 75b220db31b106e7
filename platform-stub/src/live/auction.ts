// Its size: the session's run of cars, the long-auction cars and the sockets that watch them share
// one clock and one set of car records, which is what keeps the lists and the sockets in step.
// The live auction on the stub's own clock. A timely session runs its cars one after another:
// each runs for `carSeconds`, a bid in its last seconds puts the countdown back to
// `extendSeconds`, its end status goes out `endDelayMs` after the countdown's end and the next
// car starts `betweenCarsMs` after that. A long-auction car runs until its `auctionEndTime`.
//
// Timely cars keep their status and prices in the session's own car records, so the session
// lists and the live sockets always agree; the rest (bidder, bid count, countdown, pre-bids)
// lives here. Cars are taken up lazily: a timely car that is already running in the fixture
// starts its countdown when it is first watched (a car-bid socket) or started by a control call.

import { Big } from 'big.js';
import type { WebSocket } from 'ws';

import { readLongAuctionCars } from '../fixture_dates';
import type { TimelySession, TimelyState } from '../routes/timely_data';
import { readFixture } from '../fixtures';
import type { MemberRecord, StubState } from '../state';
import { carScript, DEFAULT_RATE, PRE_BIDS_PER_CAR, RIVAL_ID, type CarScript } from './script';
import { announceCarChange } from './session_feed';

type Json = Record<string, unknown>;


export const WAITING = 'WAITING_BEGIN';
export const RUNNING = 'IN_AUCTIONING';
export const SOLD = 'CAR_FINISHED';
export const UNSOLD = 'CAR_LOSS_AUCTION';
/** A session's status once its cars are done. */
export const SESSION_OVER = 'END_AUCTION';
/** A session that has not begun, as the car detail and the monitor report it. */
export const SESSION_NOT_STARTED = 'BE_START';
export const DEAL = 'DEAL';
export const NO_DEAL = 'NO_DEAL';

// setTimeout cannot wait longer; an end further away than this is simply not scheduled.
const MAX_TIMER_MS = 2_147_483_647;
const MAX_HISTORY = 500;
const MAX_FRAMES = 1000;
const MAX_FRAME_TEXT = 2000;

export interface LiveConfig {
  /** Length of a timely car, and of a car started by the control without its own length. */
  carSeconds: number;
  /** A bid with fewer seconds left than this puts the countdown back to it; 0 never extends. */
  extendSeconds: number;
  /** How long after the countdown's end the end status goes out. */
  endDelayMs: number;
  /** How long after an end status the session's next car starts; null: only a start call starts it. */
  betweenCarsMs: number | null;
}

export const DEFAULT_LIVE_CONFIG: LiveConfig = { carSeconds: 60, extendSeconds: 10, endDelayMs: 1000, betweenCarsMs: 3000 };

export interface Tier {
  miniCommission: number;
  maxCommission: number;
  commissionRate: number;
}

interface PreBid {
  price: number;
  left: number;
  at: number;
}

export interface LiveCar {
  auctionCarId: string;
  auctionId: string;
  kind: 'timely' | 'long';
  /** Timely: the session's own car record; long: a copy of the fixture's. */
  record: Json;
  session: TimelySession | null;
  script: CarScript;
  startPrice: number;
  reservePrice: number;
  /** The highest bid; null while nobody has bid (the start price is reported then). */
  highestBid: number | null;
  bidderId: string | null;
  bidTotal: number;
  /** When the countdown ends (ms); null while the car's clock has not been started. */
  endsAt: number | null;
  totalSeconds: number;
  endTimer: NodeJS.Timeout | null;
  preBids: Map<string, PreBid>;
}

export type LiveSocketKind = 'car-bid' | 'ping';

export interface LiveSocketRecord {
  kind: LiveSocketKind;
  path: string;
  query: { auctionId: string | null; auctionCarId: string | null; crmUserId: string | null };
  /** Whether an "Authorization" header came with the opening request. */
  withHeader: boolean;
  /** The member let in; null when refused. */
  memberId: string | null;
  open: boolean;
  /** Why the stub closed it at once ("unauthorized", "unknown car"); null when let in. */
  refused: string | null;
  openedAt: number;
}

export interface ReceivedFrame {
  kind: LiveSocketKind;
  auctionCarId: string | null;
  crmUserId: string | null;
  text: string;
  time: number;
}

export interface SilentBid {
  /** null: the next bid on any car. */
  auctionCarId: string | null;
  /** Take the bid in (price, lists) without telling anyone; otherwise it is lost. */
  apply: boolean;
}

export interface LiveFaults {
  /** Seconds added to the countdown answers, per car id or "*". */
  skew: Map<string, number>;
  silentBids: SilentBid[];
  /** Car ids (or "*") whose end status is not pushed. */
  withholdEnd: Set<string>;
  /** The keep-alive neither greets nor answers. */
  pingSilent: boolean;
}

export const ANY_CAR = '*';

export interface CarSnapshot {
  auctionCarId: string;
  auctionId: string;
  kind: 'timely' | 'long';
  auctionStatus: string;
  highestPrice: number;
  bidderId: string | null;
  bidTotal: number;
  increment: number;
  dealCondition: string;
  countdown: number;
  totalSeconds: number;
  /** Whether the car's clock runs (a running car that nobody has watched yet has none). */
  clockRunning: boolean;
  preBids: Record<string, { price: number; left: number }>;
}

export type BidVerdict = { ok: true; price: number } | { ok: false; message: string; depositShort?: boolean };
export type PreBidVerdict = { ok: true; price: number } | { ok: false; code: string; message: string };

/** A JSON number, or a text of one; anything else is null. */
function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/** "YYYY-MM-DD HH:mm:ss" in the stub's local time. */
function localTime(value: unknown): number | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** A whole, non-negative price from a bid: digits in text or an integer. */
export function wholePrice(value: unknown): number | null {
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return null;
}

/** The commission rate (per cent) for an amount: the last tier the amount reaches wins. */
export function rateFor(tiers: readonly Tier[], amount: number): number {
  let rate = DEFAULT_RATE;
  for (const tier of tiers) {
    if (new Big(amount).gte(tier.miniCommission) && new Big(tier.miniCommission).lte(tier.maxCommission)) rate = tier.commissionRate;
  }
  return rate;
}

/** Whether a deposit covers a price: price ≤ deposit / (rate / 100), exactly. A rate of 0 sets no limit. */
export function depositCovers(tiers: readonly Tier[], usableBail: number, price: number): boolean {
  const rate = rateFor(tiers, usableBail);
  if (rate <= 0) return true;
  return new Big(price).times(rate).lte(new Big(usableBail).times(100));
}

const send = (ws: WebSocket, text: string): boolean => {
  if (ws.readyState !== ws.OPEN) return false;
  ws.send(text);
  return true;
};

const freshFaults = (): LiveFaults => ({ skew: new Map(), silentBids: [], withholdEnd: new Set(), pingSilent: false });

export class LiveAuction {
  config: LiveConfig = { ...DEFAULT_LIVE_CONFIG };
  faults: LiveFaults = freshFaults();
  history: LiveSocketRecord[] = [];
  frames: ReceivedFrame[] = [];
  /** The state's timely sessions this auction was built on; a reset of the state replaces them. */
  timely: TimelyState | null = null;
  private readonly sockets = new Map<WebSocket, LiveSocketRecord>();
  private readonly cars = new Map<string, LiveCar>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private tiers: Tier[] = [];
  private longCars: Json[] = [];

  constructor(private readonly state: StubState) {}

  /** Back to the fixtures: the script stopped, switches and faults cleared, live sockets closed. */
  reset(now: number = Date.now()): void {
    this.stop();
    for (const ws of [...this.sockets.keys()]) ws.terminate();
    this.sockets.clear();
    this.history = [];
    this.frames = [];
    this.cars.clear();
    this.config = { ...DEFAULT_LIVE_CONFIG };
    this.faults = freshFaults();
    this.tiers = readFixture<Tier[]>('commission_tiers.json');
    this.longCars = readLongAuctionCars<Json>();
    this.timely = this.state.timely;
    // Sessions still to come begin on the clock, without anyone having to ask.
    for (const s of this.timely.sessions) {
      if (s.session.auctionStatus === WAITING && s.startMs > now) this.later(s.startMs - now, () => this.startDueSessions());
    }
  }

  /** Stops every timer of the script. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const car of this.cars.values()) car.endTimer = null;
  }

  private later(ms: number, run: () => void): NodeJS.Timeout | null {
    if (ms > MAX_TIMER_MS) return null;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, Math.max(0, ms));
    timer.unref();
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: NodeJS.Timeout | null): void {
    if (!timer) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  // -------------------------------------------------------------------------------------------
  // Cars

  /** The live car of an id (timely or long), taken up on first use; undefined for an unknown id. */
  car(auctionCarId: string): LiveCar | undefined {
    const known = this.cars.get(auctionCarId);
    if (known) return known;
    const built = this.build(auctionCarId);
    if (!built) return undefined;
    this.cars.set(auctionCarId, built);
    if (built.kind === 'long') this.armLong(built);
    return built;
  }

  private build(auctionCarId: string): LiveCar | undefined {
    for (const session of this.state.timely.sessions) {
      const record = session.cars.find((c) => String(c.auctionCarId) === auctionCarId);
      if (record) return this.fromRecord(auctionCarId, record, session);
    }
    const long = this.longCars.find((c) => String(c.auctionCarId) === auctionCarId);
    return long ? this.fromRecord(auctionCarId, { ...long }, null) : undefined;
  }

  private fromRecord(auctionCarId: string, record: Json, session: TimelySession | null): LiveCar {
    const script = carScript(auctionCarId);
    const startPrice = num(record.auctionStartPrice) ?? 0;
    const status = String(record.auctionStatus);
    // A price already in the fixture was reached by bids; an ended sale always had one.
    const shown =
      status === SOLD
        ? (num(record.auctionDealPrice) ?? num(record.currentHighPrice))
        : status === RUNNING
          ? num(record.currentHighPrice)
          : null;
    const hasBid = shown !== null && (status === SOLD || shown > startPrice);
    return {
      auctionCarId,
      auctionId: String(record.auctionId),
      kind: session ? 'timely' : 'long',
      record,
      session,
      script,
      startPrice,
      reservePrice: script.reservePrice ?? startPrice,
      highestBid: hasBid ? shown : null,
      bidderId: hasBid ? (script.bidderId ?? RIVAL_ID) : null,
      bidTotal: hasBid ? (script.bidTotal ?? 1) : 0,
      endsAt: null,
      totalSeconds: 0,
      endTimer: null,
      preBids: new Map(),
    };
  }

  statusOf(car: LiveCar): string {
    return String(car.record.auctionStatus);
  }

  private setStatus(car: LiveCar, status: string): void {
    car.record.auctionStatus = status;
  }

  reportedHighest(car: LiveCar): number {
    return car.highestBid ?? car.startPrice;
  }

  dealCondition(car: LiveCar): string {
    return car.highestBid !== null && new Big(car.highestBid).gte(car.reservePrice) ? DEAL : NO_DEAL;
  }

  countdown(car: LiveCar, now: number = Date.now()): number {
    if (this.statusOf(car) !== RUNNING || car.endsAt === null) return 0;
    return Math.max(0, Math.ceil((car.endsAt - now) / 1000));
  }

  private takesBids(car: LiveCar, now: number): boolean {
    return this.statusOf(car) === RUNNING && car.endsAt !== null && now < car.endsAt;
  }

  private armLong(car: LiveCar, now: number = Date.now()): void {
    car.endsAt = localTime(car.record.auctionEndTime) ?? now + this.config.carSeconds * 1000;
    car.totalSeconds = this.countdown(car, now);
    if (this.statusOf(car) === RUNNING) this.scheduleFinish(car, now);
  }

  /** Someone watches the car: a timely car that runs without a clock gets one now. */
  watch(car: LiveCar, now: number = Date.now()): void {
    if (car.kind !== 'timely' || this.statusOf(car) !== RUNNING || car.endsAt !== null) return;
    car.endsAt = now + this.config.carSeconds * 1000;
    car.totalSeconds = this.config.carSeconds;
    this.scheduleFinish(car, now);
  }

  private scheduleFinish(car: LiveCar, now: number): void {
    this.cancel(car.endTimer);
    car.endTimer = car.endsAt === null ? null : this.later(car.endsAt - now + this.config.endDelayMs, () => this.finish(car));
  }

  private announce(car: LiveCar): void {
    if (car.kind === 'timely') announceCarChange(this.state, car.record);
  }

  /**
   * Starts a car now for `seconds` (default `carSeconds`); a running car starts its countdown
   * afresh. Returns why it cannot start, or null.
   */
  startCar(car: LiveCar, seconds: number = this.config.carSeconds, now: number = Date.now()): string | null {
    const status = this.statusOf(car);
    if (status !== WAITING && status !== RUNNING) return `car ${car.auctionCarId} has ended (${status})`;
    const session = car.session;
    const other = session?.cars.find((c) => c !== car.record && c.auctionStatus === RUNNING);
    if (other) return `car ${String(other.auctionCarId)} of session ${car.auctionId} is running`;
    if (status === WAITING) this.openWithPreBids(car);
    this.setStatus(car, RUNNING);
    car.endsAt = now + seconds * 1000;
    car.totalSeconds = seconds;
    this.scheduleFinish(car, now);
    if (session) {
      session.session.auctionStatus = RUNNING;
      session.startMs = Math.min(session.startMs, now);
    }
    car.record.currentHighPrice = String(this.reportedHighest(car));
    this.announce(car);
    this.broadcast(car, this.statusFrame(car, { socketModel: '2' }, now));
    return null;
  }

  /** The highest pre-bid opens the car; every pre-bidding member counts as one bid. */
  private openWithPreBids(car: LiveCar): void {
    const top = this.topPreBid(car);
    if (!top) return;
    car.highestBid = top.price;
    car.bidderId = top.memberId;
    car.bidTotal = car.preBids.size;
  }

  private topPreBid(car: LiveCar): { memberId: string; price: number } | null {
    let top: { memberId: string; price: number; at: number } | null = null;
    for (const [memberId, p] of car.preBids) {
      if (!top || p.price > top.price || (p.price === top.price && p.at < top.at)) top = { memberId, price: p.price, at: p.at };
    }
    return top;
  }

  /** Sessions whose start has come begin with their first waiting car. */
  startDueSessions(now: number = Date.now()): void {
    for (const s of this.state.timely.sessions) {
      if (s.startMs > now || s.session.auctionStatus !== WAITING) continue;
      s.session.auctionStatus = RUNNING;
      if (s.cars.some((c) => c.auctionStatus === RUNNING)) continue;
      const first = s.cars.find((c) => c.auctionStatus === WAITING);
      const car = first && this.car(String(first.auctionCarId));
      if (car) this.startCar(car, this.config.carSeconds, now);
    }
  }

  private finish(car: LiveCar): void {
    car.endTimer = null;
    if (this.statusOf(car) !== RUNNING) return;
    const sold = this.dealCondition(car) === DEAL;
    this.setStatus(car, sold ? SOLD : UNSOLD);
    car.record.auctionDealPrice = sold ? car.highestBid : null;
    if (sold && car.bidderId && this.state.members.some((m) => m.member.memberId === car.bidderId)) this.state.addWonOrder(car.bidderId, Number(car.auctionCarId), Number(car.highestBid));
    this.announce(car);
    if (!this.faults.withholdEnd.has(car.auctionCarId) && !this.faults.withholdEnd.has(ANY_CAR)) {
      this.broadcast(car, this.statusFrame(car, { socketModel: '2' }));
    }
    const session = car.session;
    if (!session) return;
    const next = this.nextCar(car);
    if (!next) {
      session.session.auctionStatus = SESSION_OVER;
      return;
    }
    if (this.config.betweenCarsMs === null) return;
    this.later(this.config.betweenCarsMs, () => {
      if (this.statusOf(next) === WAITING) this.startCar(next);
    });
  }

  /** The first car after this one that has not run yet. */
  private nextCar(car: LiveCar): LiveCar | undefined {
    const cars = car.session?.cars ?? [];
    const after = cars.slice(cars.indexOf(car.record as (typeof cars)[number]) + 1).find((c) => c.auctionStatus === WAITING);
    return after ? this.car(String(after.auctionCarId)) : undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Sessions

  session(auctionId: string): TimelySession | undefined {
    return this.state.timely.sessions.find((s) => String(s.session.auctionId) === auctionId);
  }

  /** The car a session auctions now: the running one, else the next to run after the last that ran, else its last. */
  currentCarId(session: TimelySession): number | null {
    const cars = session.cars;
    const lastRun = cars.findLastIndex((c) => c.auctionStatus !== WAITING);
    const car =
      cars.find((c) => c.auctionStatus === RUNNING) ??
      cars.slice(lastRun + 1).find((c) => c.auctionStatus === WAITING) ??
      cars.find((c) => c.auctionStatus === WAITING) ??
      cars[cars.length - 1];
    return car ? car.auctionCarId : null;
  }

  /** A timely session's status as the car detail and the monitor tell it (the lists say "WAITING_BEGIN"). */
  timelySessionStatus(session: TimelySession): string {
    const status = session.session.auctionStatus;
    return status === WAITING ? SESSION_NOT_STARTED : status;
  }

  /** The status of a car's session; a long car is its own session. */
  sessionStatus(car: LiveCar): string {
    if (car.session) return this.timelySessionStatus(car.session);
    return this.statusOf(car) === RUNNING || this.statusOf(car) === WAITING ? RUNNING : SESSION_OVER;
  }

  // -------------------------------------------------------------------------------------------
  // Bids

  private rate(amount: number): number {
    return rateFor(this.tiers, amount);
  }

  commission(price: number): number {
    return new Big(price).times(this.rate(price)).div(100).toNumber();
  }

  covers(member: MemberRecord, price: number): boolean {
    return depositCovers(this.tiers, num(member.member.usableBail) ?? 0, price);
  }

  /** Checks a live bid as the platform does; `member` is null for the scripted rival (no deposit check). */
  checkBid(car: LiveCar, bidderId: string, bid: Json, member: MemberRecord | null, now: number = Date.now()): BidVerdict {
    if (String(bid.auctionCarId) !== car.auctionCarId) return { ok: false, message: '出价车辆与连接的车辆不符' };
    if (String(bid.crmUserId) !== bidderId) return { ok: false, message: '出价会员与登录会员不符' };
    if (!this.takesBids(car, now)) return { ok: false, message: '当前车辆不在竞价中' };
    const price = wholePrice(bid.bidPrice);
    if (price === null) return { ok: false, message: '出价格式错误' };
    if (price % 100 !== 0) return { ok: false, message: '出价须为100的整倍数' };
    if (new Big(price).lt(new Big(this.reportedHighest(car)).plus(car.script.increment))) {
      return { ok: false, message: '出价须不低于当前价加一个加价幅度' };
    }
    if (member && !this.covers(member, price)) return { ok: false, message: '保证金不足', depositShort: true };
    return { ok: true, price };
  }

  /** Takes a checked bid in: price, leader, count, the clock's extension, the lists, the sockets. */
  applyBid(car: LiveCar, bidderId: string, price: number, tell: boolean, now: number = Date.now()): void {
    car.highestBid = price;
    car.bidderId = bidderId;
    car.bidTotal += 1;
    this.state.recordBid(bidderId, Number(car.auctionCarId), price, new Date(now));
    const extend = this.config.extendSeconds * 1000;
    if (car.endsAt !== null && extend > 0 && car.endsAt - now < extend) {
      car.endsAt = now + extend;
      this.scheduleFinish(car, now);
    }
    car.totalSeconds = Math.max(car.totalSeconds, this.countdown(car, now));
    car.record.currentHighPrice = String(price);
    this.announce(car);
    if (tell) this.broadcast(car, this.statusFrame(car, { socketModel: '1' }, now));
  }

  /** A bid that came over a member's car-bid socket; refusals go back to that socket alone. */
  memberBid(ws: WebSocket, car: LiveCar, member: MemberRecord, bid: Json): void {
    const memberId = member.member.memberId;
    const verdict = this.checkBid(car, memberId, bid, member);
    const silent = this.takeSilentBid(car.auctionCarId);
    if (silent) {
      if (silent.apply && verdict.ok) this.applyBid(car, memberId, verdict.price, false);
      return;
    }
    if (verdict.ok) {
      this.applyBid(car, memberId, verdict.price, true);
      return;
    }
    const frame = verdict.depositShort
      ? this.statusFrame(car, { socketModel: '1', flagUserId: memberId })
      : this.statusFrame(car, { socketModel: '2' });
    send(ws, JSON.stringify({ ...frame, message: verdict.message }));
  }

  private takeSilentBid(auctionCarId: string): SilentBid | undefined {
    const i = this.faults.silentBids.findIndex((s) => s.auctionCarId === null || s.auctionCarId === auctionCarId);
    return i < 0 ? undefined : this.faults.silentBids.splice(i, 1)[0];
  }

  // -------------------------------------------------------------------------------------------
  // Pre-bids

  private preBidLeft(car: LiveCar, memberId: string): number {
    return car.preBids.get(memberId)?.left ?? PRE_BIDS_PER_CAR;
  }

  /** The checks of a pre-bid in the platform's order; the deposit last ("900"). `member` null: the rival. */
  checkPreBid(car: LiveCar, memberId: string, raw: string | undefined, member: MemberRecord | null): PreBidVerdict {
    if (car.kind !== 'timely') return { ok: false, code: '500', message: '长时拍车辆不能设置投标价' };
    if (this.statusOf(car) !== WAITING) return { ok: false, code: '500', message: '当前车辆已开拍，不能设置投标价' };
    if (this.preBidLeft(car, memberId) <= 0) return { ok: false, code: '500', message: `您已投标过${PRE_BIDS_PER_CAR}次` };
    const text = (raw ?? '').trim();
    if (text === '') return { ok: false, code: '500', message: '请输入投标价' };
    if (!/^\d{1,8}$/.test(text)) return { ok: false, code: '500', message: '投标价须为不超过8位的整数' };
    const price = Number(text);
    if (new Big(price).lt(car.startPrice)) return { ok: false, code: '500', message: '要大于起拍价才可设置' };
    const own = car.preBids.get(memberId);
    if (own && price <= own.price) return { ok: false, code: '500', message: '要大于之前设置的起拍价' };
    if (price % 100 !== 0) return { ok: false, code: '500', message: '请输入100的整倍数' };
    if (member && !this.covers(member, price)) return { ok: false, code: '900', message: '保证金不足，请先充值' };
    return { ok: true, price };
  }

  /** Saves a checked pre-bid; answers the fees for its price. */
  setPreBid(car: LiveCar, memberId: string, price: number, now: number = Date.now()): Json {
    car.preBids.set(memberId, { price, left: this.preBidLeft(car, memberId) - 1, at: now });
    this.state.recordBid(memberId, Number(car.auctionCarId), price, new Date(now));
    return this.fees(car, price);
  }

  fees(car: LiveCar, price: number): Json {
    return { bidPrice: price, rescueFee: car.script.rescueFee, commission: this.commission(price), serviceFee: car.script.serviceFee };
  }

  /** The member's pre-bid information (`appAcutionBidVo`). */
  bidVo(car: LiveCar, memberId: string): Json {
    const own = car.preBids.get(memberId);
    const top = this.topPreBid(car);
    const waiting = this.statusOf(car) === WAITING;
    return {
      bidPrice: own?.price ?? 0,
      bidTotal: own?.left ?? PRE_BIDS_PER_CAR,
      highPrice: own !== undefined && top?.memberId === memberId,
      handPrice: waiting ? (top?.price ?? null) : this.reportedHighest(car),
    };
  }

  // -------------------------------------------------------------------------------------------
  // Frames and sockets

  statusFrame(car: LiveCar, opts: { socketModel: '1' | '2'; flagUserId?: string }, now: number = Date.now()): Json {
    const status = this.statusOf(car);
    const highest = this.reportedHighest(car);
    return {
      auctionId: car.record.auctionId,
      auctionCarId: car.record.auctionCarId,
      auctionStatus: status,
      highestPrice: highest,
      countdown: this.countdown(car, now),
      bidTotal: car.bidTotal,
      crmUserId: status === UNSOLD ? null : car.bidderId,
      flag: opts.flagUserId ? 1 : 0,
      flagUserId: opts.flagUserId ?? null,
      socketModel: opts.socketModel,
      dealCondition: this.dealCondition(car),
      rescueFee: car.script.rescueFee,
      commission: this.commission(highest),
      serviceFee: car.script.serviceFee,
    };
  }

  countdownAnswer(car: LiveCar, now: number = Date.now()): Json {
    const skew = this.faults.skew.get(car.auctionCarId) ?? this.faults.skew.get(ANY_CAR) ?? 0;
    return { connectPoll: 'countdown-ping', auctionCarId: car.record.auctionCarId, countdown: this.countdown(car, now) + skew };
  }

  register(ws: WebSocket, record: LiveSocketRecord): void {
    this.sockets.set(ws, record);
    this.history.push(record);
    if (this.history.length > MAX_HISTORY) this.history.shift();
    ws.on('close', () => {
      record.open = false;
      this.sockets.delete(ws);
    });
  }

  recordFrame(record: LiveSocketRecord, text: string): void {
    this.frames.push({
      kind: record.kind,
      auctionCarId: record.query.auctionCarId,
      crmUserId: record.query.crmUserId,
      text: text.slice(0, MAX_FRAME_TEXT),
      time: Date.now(),
    });
    if (this.frames.length > MAX_FRAMES) this.frames.shift();
  }

  private carSockets(auctionCarId: string): WebSocket[] {
    return [...this.sockets]
      .filter(([, r]) => r.kind === 'car-bid' && r.refused === null && r.query.auctionCarId === auctionCarId)
      .map(([ws]) => ws);
  }

  /** Sends a frame to every car-bid socket of the car; returns how many got it. */
  broadcast(car: LiveCar, frame: Json): number {
    return this.sendRaw(car.auctionCarId, JSON.stringify(frame));
  }

  sendRaw(auctionCarId: string, text: string): number {
    return this.carSockets(auctionCarId).filter((ws) => send(ws, text)).length;
  }

  /** Closes every open keep-alive from the server's side; returns how many. */
  closePings(): number {
    let closed = 0;
    for (const [ws, r] of this.sockets) {
      if (r.kind !== 'ping' || ws.readyState !== ws.OPEN) continue;
      ws.close(1001, 'keep-alive closed');
      closed++;
    }
    return closed;
  }

  snapshot(car: LiveCar, now: number = Date.now()): CarSnapshot {
    return {
      auctionCarId: car.auctionCarId,
      auctionId: car.auctionId,
      kind: car.kind,
      auctionStatus: this.statusOf(car),
      highestPrice: this.reportedHighest(car),
      bidderId: car.bidderId,
      bidTotal: car.bidTotal,
      increment: car.script.increment,
      dealCondition: this.dealCondition(car),
      countdown: this.countdown(car, now),
      totalSeconds: car.totalSeconds,
      clockRunning: car.endsAt !== null && this.statusOf(car) === RUNNING,
      preBids: Object.fromEntries([...car.preBids].map(([id, p]) => [id, { price: p.price, left: p.left }])),
    };
  }
}

const auctions = new WeakMap<StubState, LiveAuction>();

function auctionOf(state: StubState): LiveAuction {
  let live = auctions.get(state);
  if (!live) {
    live = new LiveAuction(state);
    auctions.set(state, live);
  }
  return live;
}

/** The state's live auction; rebuilt when the state has been reset underneath it. */
export function liveOf(state: StubState): LiveAuction {
  const live = auctionOf(state);
  if (live.timely !== state.timely) live.reset();
  return live;
}

/** After a reset of the state: the script starts over and live sockets are closed. */
export function resetLive(state: StubState): void {
  auctionOf(state).reset();
}
