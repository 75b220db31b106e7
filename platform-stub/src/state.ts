// The stub's whole memory: seeded from the JSON fixtures, changed by the API
// calls, and put back by a reset so every test starts from the same data.
import type { IncomingHttpHeaders } from 'node:http';

import { shiftDateTime, daysSinceWritten } from './fixture_dates';
import { readFixture } from './fixtures';
import { ProofBook } from './proofs';
import { loadTimely, type TimelyState } from './routes/timely_data';
import { type ApprovalState, loadApprovals } from './routes/approve_data';

/** The member object as the platform returns it; unknown keys travel along. */
export interface Member {
  id: number;
  memberId: string;
  token: string;
  username: string;
  memberName: string;
  filiale: string;
  phone: string;
  sex: string;
  pictureUrl: string;
  identityApprove: string;
  firmApprove: string;
  sheng: string;
  shi: string;
  bailCount: number;
  usableBail: number;
  freezeBail: number;
  competeState: string;
  servicePack: number;
  availableVehicles: number;
  frozenLines: number;
  servicePackageMoney: number;
  gestureSwicth: string;
  [extra: string]: unknown;
}

export interface OrderCounts {
  waitPayment: number;
  waitPickUp: number;
  waitTransfer: number;
  havedTransfer: number;
}

/** Which count an order of each status adds to. */
const ORDER_COUNT_KEYS: Record<string, keyof OrderCounts | undefined> = {
  CAR_WAIT_PAYMENT: 'waitPayment',
  CAR_WAIT_PICK_UP: 'waitPickUp',
  CAR_WAIT_TRANSFER: 'waitTransfer',
  CAR_HAS_FINISHED: 'havedTransfer',
};

/** What the server knows about a member beyond the public member object. */
export interface MemberRecord {
  /** The session token the app sends as "Authorization". */
  token: string;
  password: string;
  /** Fixed per phone so tests and demos can log in without a real SMS. */
  smsCode: string;
  gesturePassword: string | null;
  /** Favourite car ids, as text. */
  favourites: string[];
  member: Member;
}

/** A phone that is not registered yet but can receive an SMS code (for registration). */
export interface NewPhone {
  phone: string;
  smsCode: string;
}

/** One won car of a member; its amounts and status move with the cashier's settlements. */
export interface StubOrder {
  memberId: string;
  acAuctionOrderId: number;
  auctionCarId: number;
  auctionPackageCarId: number | null;
  auctionOrderStatus: string;
  auctionDealPrice: number;
  paidAmount: number | null;
  payDeadlineTime: string | null;
  pickupDeadlineTime: string | null;
  transferDeadlineTime: string | null;
  [extra: string]: unknown;
}

/** A payment the cashier page has not settled yet. */
export interface PendingPayment {
  token: string;
  memberId: string;
  payType: string;
  /** In cents, exact. */
  cents: number;
  acAuctionOrderId: number;
  /** What a service-package purchase ("4") buys: the vehicles of its package; null otherwise. */
  packageAmount?: number | null;
  settled: boolean;
  /** The code the order's records go by. */
  vehicleCode?: string | null;
}

/**
 * One payment of an order through the cashier, as its payment records list it: "refundType" "3"
 * paid, "4" failed (refused at the cashier, or cancelled there).
 */
export interface PaymentRecord {
  id: number;
  memberId: string;
  acAuctionOrderId: number;
  /** Yuan; may carry cents. */
  money: number;
  refundType: '3' | '4';
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  time: string;
}

/** A member's bid on a car (live or pre-bid): the bid history lists the cars by their latest bid. */
export interface BidRecord {
  memberId: string;
  auctionCarId: number;
  price: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  time: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a moment, local time. */
export function dateTimeText(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
}

const ORDER_DATE_KEYS = ['auctionDealTime', 'payDeadlineTime', 'pickupDeadlineTime', 'pickupDateTime', 'transferDeadlineTime'];

/** The orders fixture, its dates moved on like the auction's, so deadlines stay ahead. */
export function readOrders(now: number = Date.now()): StubOrder[] {
  const days = daysSinceWritten(now);
  return readFixture<StubOrder[]>('orders.json').map((o) => {
    const out: StubOrder = { ...o };
    for (const k of ORDER_DATE_KEYS) out[k] = shiftDateTime(out[k], days);
    return out;
  });
}

/**
 * One movement of a member's deposit, as the deposit records list it: "type" "1" top-up,
 * "2" car payment, "3" withdrawal; "refundType" the result code ("7" top-up done, "3" paid,
 * "9" withdrawal under way, "5" withdrawn, "6" withdrawal failed).
 */
export interface DepositMovement {
  id: number;
  memberId: string;
  type: '1' | '2' | '3';
  /** Yuan; a car payment may carry cents. */
  money: number;
  refundType: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  time: string;
  vehicleCode?: string | null;
  orderId?: number | null;
  /** Withdrawals: the bank details as sent. */
  openName?: string | null;
  openBank?: string | null;
  bankNum?: string | null;
}

export interface PhotoPosition {
  imgDicCode: string;
  imgDicName: string;
  sort: number;
}

export interface PhotoCatalogues {
  ware: PhotoPosition[];
  wareFlooded: PhotoPosition[];
}

/** One entry of the ownership-transfer catalogue, as the platform lists it. */
export interface TransferEntry {
  imgTypeCode: string;
  imgTypeName: string;
  imgDicCode: string;
  imgDicName: string;
  imgIsRequest: number;
  /** A picture the platform already holds for the entry. */
  imgUrl: string | null;
}

/** One row of the service-package configuration: its price in yuan and the vehicles it covers. */
export interface ServicePack {
  money: number;
  packageAmount: number;
}

/** A photo taken in by the upload, served until the next reset. */
export interface StoredUpload {
  id: number;
  bytes: Buffer;
  contentType: string;
  memberId: string;
}

export type FailMode = 'http500' | 'code' | 'delay' | 'notJson' | 'answer' | 'empty';
export const FAIL_MODES: readonly FailMode[] = ['http500', 'code', 'delay', 'notJson', 'answer', 'empty'];

export interface Failure {
  mode: FailMode;
  delayMs: number;
  code: string;
  message: string;
  /** For "answer": the whole body to send instead of the route's own. */
  body?: unknown;
  /** Only requests whose query holds these values take this failure. */
  match?: Record<string, string>;
}

/** Switches a test or demo flips through the control API. */
export interface StubConfig {
  /** The app version the server reports as under review; null for none. */
  reviewVersion: string | null;
  /** The app version `crm/app/queryVersions` reports as the latest; null for the caller's own. */
  latestVersion: string | null;
  /** A long-auction list of this many cars, made from the fixtures, for the long-list benchmark; null: the fixtures. */
  longAuctionCount: number | null;
}

const DEFAULT_CONFIG: StubConfig = { reviewVersion: null, latestVersion: null, longAuctionCount: null };

export interface RecordedRequest {
  method: string;
  /** The API path without "/api/", e.g. "crm/app/querys". */
  path: string;
  query: Record<string, string>;
  /** Header names lower-cased, values as received. */
  headers: IncomingHttpHeaders;
  /** Parsed JSON, the raw text when it is not JSON, null when empty. */
  body: unknown;
  /** Milliseconds since the epoch. */
  time: number;
  /** A CORS preflight (OPTIONS) rather than a call. */
  preflight: boolean;
}

// A long demo run should not grow without bound.
const MAX_RECORDED = 2000;


/** "/api/crm/app/querys", "api/crm/app/querys" and "crm/app/querys" name the same call. */
export function normalizeApiPath(p: string): string {
  return p.replace(/^\/+/, '').replace(/^api\//, '');
}

/** How the second platform host answers the network check's probe. */
export type OtherProbeMode = '200' | '500' | 'http' | 'hang';
export const OTHER_PROBE_MODES: readonly OtherProbeMode[] = ['200', '500', 'http', 'hang'];
/** Requests to the second host are recorded under this path. */
export const OTHER_PROBE_PATH = '@other/activity/app-auction-index';

export class StubState {
  members: MemberRecord[] = [];
  otherProbe: OtherProbeMode = '200';
  catalogues: PhotoCatalogues = { ware: [], wareFlooded: [] };
  /** The transfer catalogue ("type" "track"). */
  transferCatalogue: TransferEntry[] = [];
  servicePacks: ServicePack[] = [];
  config: StubConfig = { ...DEFAULT_CONFIG };
  timely: TimelyState = { sessions: [] };
  /** Certification records and their histories, by member. */
  approvals: ApprovalState = loadApprovals();
  orders: StubOrder[] = [];
  /** Cashier pages by their token. */
  payments = new Map<string, PendingPayment>();
  private paymentCount = 0;
  /** Stored photos by file name ("12.jpg"). */
  uploads = new Map<string, StoredUpload>();
  private uploadCount = 0;
  newPhones: NewPhone[] = [];
  /** Every deposit movement (top-ups, car payments, withdrawals), oldest first. */
  depositLedger: DepositMovement[] = [];
  /** Booked pick-ups by the car id they were booked for ("caseId"). */
  carryRecords = new Map<string, Record<string, unknown>>();
  /** Submitted transfer photos by vehicle code, as sent. */
  transferPhotos = new Map<string, Record<string, unknown>[]>();
  private movementCount = 0;
  /** Settled and failed order payments, oldest first. */
  paymentHistory: PaymentRecord[] = [];
  private paymentRecordCount = 0;
  /** Every member bid, oldest first. */
  bidRecords: BidRecord[] = [];
  /** Phones whose SMS code was checked, by purpose: "register:<phone>" or "reset:<phone>". */
  readonly smsProofs = new ProofBook();
  /** Members (by memberId) whose login password was checked before a gesture change. */
  readonly passwordProofs = new ProofBook();
  private failures = new Map<string, Failure[]>();
  private recorded: RecordedRequest[] = [];

  constructor() {
    this.reset();
  }

  /** Back to the fixtures (read afresh, so edited fixtures apply without a restart). */
  reset(): void {
    this.members = [...readFixture<MemberRecord[]>('members.json'), ...readFixture<MemberRecord[]>('wallet_members.json')];
    this.catalogues = readFixture<PhotoCatalogues>('photo_catalogues.json');
    this.transferCatalogue = readFixture<TransferEntry[]>('transfer_catalogue.json');
    this.servicePacks = readFixture<ServicePack[]>('service_packs.json');
    this.config = { ...DEFAULT_CONFIG };
    this.otherProbe = '200';
    this.timely = loadTimely();
    this.approvals = loadApprovals();
    this.orders = readOrders();
    this.payments = new Map();
    // Ids go on counting, so an address never names two photos.
    this.uploads = new Map();
    this.newPhones = readFixture<NewPhone[]>('new_phones.json');
    this.depositLedger = [];
    this.carryRecords = new Map();
    this.transferPhotos = new Map();
    this.paymentHistory = [];
    this.seedRecords();
    this.smsProofs.clear();
    this.passwordProofs.clear();
    this.failures.clear();
    this.recorded = [];
  }

  /** A car won in the live auction becomes an unpaid order of its winner, due in three days. */
  addWonOrder(memberId: string, auctionCarId: number, price: number, now: Date = new Date()): StubOrder {
    const existing = this.orders.find((o) => o.auctionCarId === auctionCarId && o.memberId === memberId);
    if (existing) return existing;
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
    const order: StubOrder = {
      memberId,
      acAuctionOrderId: 690001 + this.orders.length,
      auctionCarId,
      auctionPackageCarId: null,
      auctionOrderStatus: 'CAR_WAIT_PAYMENT',
      handPrice: price,
      auctionDealPrice: price,
      paidAmount: 0,
      auctionDealTime: `${day(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      payDeadlineTime: `${day(due)} 17:00:00`,
      pickupDeadlineTime: null,
      transferDeadlineTime: null,
    };
    this.orders.push(order);
    return order;
  }

  /** Writes down a deposit movement; the wallet's calls keep the member's figures themselves. */
  addDepositMovement(m: Omit<DepositMovement, 'id' | 'time'> & { time?: string }, now: Date = new Date()): DepositMovement {
    this.movementCount += 1;
    const pad = (n: number) => String(n).padStart(2, '0');
    const time = m.time ?? `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    const entry: DepositMovement = { ...m, id: 880000 + this.movementCount, time };
    this.depositLedger.push(entry);
    return entry;
  }

  /** The fixtures' earlier payments, deposit movements and bids, their dates moved on like the orders'. */
  private seedRecords(now: number = Date.now()): void {
    const days = daysSinceWritten(now);
    const shift = <T extends { time: string }>(r: T): T => ({ ...r, time: String(shiftDateTime(r.time, days)) });
    for (const p of readFixture<Omit<PaymentRecord, 'id'>[]>('payment_history.json')) this.addPaymentRecord(shift(p));
    for (const m of readFixture<(Omit<DepositMovement, 'id'>)[]>('deposit_ledger.json')) this.addDepositMovement(shift(m));
    this.bidRecords = readFixture<BidRecord[]>('bid_records.json').map(shift);
  }

  /** Writes down the outcome of an order payment. */
  addPaymentRecord(p: Omit<PaymentRecord, 'id' | 'time'> & { time?: string }, now: Date = new Date()): PaymentRecord {
    this.paymentRecordCount += 1;
    const entry: PaymentRecord = { ...p, id: 770000 + this.paymentRecordCount, time: p.time ?? dateTimeText(now) };
    this.paymentHistory.push(entry);
    return entry;
  }

  /** Writes down a bid of a member; bids of anyone else (the scripted rival) are not kept. */
  recordBid(memberId: string, auctionCarId: number, price: number, now: Date = new Date()): void {
    if (!this.members.some((m) => m.member.memberId === memberId)) return;
    this.bidRecords.push({ memberId, auctionCarId, price, time: dateTimeText(now) });
  }

  depositMovementsOf(memberId: string): DepositMovement[] {
    return this.depositLedger.filter((d) => d.memberId === memberId);
  }

  nextPaymentToken(): string {
    this.paymentCount += 1;
    return `p${Date.now().toString(36)}${this.paymentCount}`;
  }

  nextUploadId(): number {
    this.uploadCount += 1;
    return this.uploadCount;
  }

  memberByPhone(phone: string | undefined): MemberRecord | undefined {
    if (!phone) return undefined;
    return this.members.find((m) => m.member.phone === phone);
  }

  /** The SMS code a phone receives: a member's, or a new phone's from the fixtures. */
  smsCodeOf(phone: string): string | undefined {
    return this.memberByPhone(phone)?.smsCode ?? this.newPhones.find((p) => p.phone === phone)?.smsCode;
  }

  memberByToken(token: string | undefined): MemberRecord | undefined {
    if (!token) return undefined;
    return this.members.find((m) => m.token === token);
  }

  queueFailure(apiPath: string, failure: Failure, times: number): number {
    const key = normalizeApiPath(apiPath);
    const queue = this.failures.get(key) ?? [];
    for (let i = 0; i < times; i++) queue.push({ ...failure });
    this.failures.set(key, queue);
    return queue.length;
  }

  /** The next pending failure of a path, removed from its queue. */
  takeFailure(apiPath: string, query: URLSearchParams = new URLSearchParams()): Failure | undefined {
    const queue = this.failures.get(apiPath);
    if (!queue) return undefined;
    const i = queue.findIndex((f) => !f.match || Object.entries(f.match).every(([k, v]) => query.get(k) === v));
    if (i < 0) return undefined;
    const [next] = queue.splice(i, 1);
    if (queue.length === 0) this.failures.delete(apiPath);
    return next;
  }

  record(request: RecordedRequest): void {
    this.recorded.push(request);
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
  }

  requests(apiPath?: string): RecordedRequest[] {
    if (!apiPath) return [...this.recorded];
    const key = normalizeApiPath(apiPath);
    return this.recorded.filter((r) => r.path === key);
  }

  /** A member's order counts, read off the orders themselves, so a tab's count always matches its list. */
  orderCounts(memberId: string): OrderCounts {
    const counts: OrderCounts = { waitPayment: 0, waitPickUp: 0, waitTransfer: 0, havedTransfer: 0 };
    for (const o of this.orders) {
      if (o.memberId !== memberId) continue;
      const key = ORDER_COUNT_KEYS[o.auctionOrderStatus];
      if (key) counts[key] += 1;
    }
    return counts;
  }

  clearRequests(): void {
    this.recorded = [];
  }

  /** For eyes only: no passwords, tokens or SMS codes. */
  dump(): unknown {
    return {
      config: this.config,
      pendingFailures: Object.fromEntries([...this.failures].map(([p, q]) => [p, q.map((f) => f.mode)])),
      members: this.members.map((m) => ({
        memberId: m.member.memberId,
        phone: m.member.phone,
        gestureSwicth: m.member.gestureSwicth,
        hasGesturePassword: Boolean(m.gesturePassword),
        favourites: m.favourites,
        orderCounts: this.orderCounts(m.member.memberId),
      })),
      recordedRequests: this.recorded.length,
    };
  }
}
