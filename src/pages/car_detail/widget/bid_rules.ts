// The bid panel's arithmetic and checks, apart from its sockets and timers.
import { Big } from 'big.js';

import { type JsonMap, numberValue } from '../../../utils/json_read';

export const NOT_SET_TEXT = '未设置';
/** What the deposit tip shows when the member's tier puts no cap on the bids. */
export const NO_LIMIT_TEXT = '不限';
export const DEFAULT_COMMISSION_RATE = 5;


/** The whole part of a number (fraction dropped toward zero); `fallback` when unreadable. */
export function intOf(v: unknown, fallback = 0): number {
  const n = numberValue(v);
  return n === null ? fallback : Math.trunc(n) || 0;
}

/** Ids and flags compare as text: 1001 and "1001" are the same car. */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The part of a value's decimal text before its first "."; "0" when absent or unreadable. */
export function integerPartText(v: unknown): string {
  if (v === null || v === undefined) return '0';
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  const head = text.split('.')[0];
  return head === '' || head === '-' ? '0' : head;
}

/** A bid price cut down to a whole hundred (12350 becomes 12300). */
export function roundDownToHundred(price: number): number {
  if (!Number.isFinite(price) || price <= 0) return 0;
  const whole = Math.trunc(price);
  return whole - (whole % 100);
}

/** Whether the server's countdown agrees with ours: from 2 s behind to 1 s ahead. */
export function countdownInRange(serverCountdown: number, localRemaining: number): boolean {
  const difference = serverCountdown - localRemaining;
  return difference >= -2 && difference <= 1;
}

/** Whole minutes of a number of seconds, as text. */
export function durationTransform(seconds: number): string {
  return String(Math.trunc(seconds / 60) || 0);
}

/**
 * Whole seconds from `nowMs` to the end of a long auction whose server said `countdown` seconds
 * are left; the end falls on a whole second of the phone's clock.
 */
export function secondsToEndAt(countdown: number, nowMs: number): number {
  const endMs = (Math.floor(nowMs / 1000) + countdown) * 1000;
  return Math.floor((endMs - nowMs) / 1000);
}

export interface PreBidInfo {
  /** The member's pre-bid: "未设置", its decimal text, or 0 before it is put in display form. */
  bidPrice: string | number;
  /** Pre-bids left for the car. */
  bidTotal: number;
  /** The member's pre-bid is the highest. */
  highPrice: boolean;
  handPrice: string;
}

export function initialPreBidInfo(): PreBidInfo {
  return { bidPrice: 0, bidTotal: 2, highPrice: false, handPrice: '0' };
}

function decimalText(v: unknown): string {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' ? v : '';
}

/**
 * The server's pre-bid information in the form the pre-bid view shows: no pre-bid reads
 * "未设置", a missing hand price "0". Unreadable counts keep the defaults.
 */
export function displayPreBidInfo(map: JsonMap | PreBidInfo): PreBidInfo {
  const m = map as JsonMap;
  const bid = m.bidPrice;
  const bidNumber = numberValue(bid);
  const bidPrice = bid === NOT_SET_TEXT ? NOT_SET_TEXT : bidNumber === null || bidNumber === 0 ? NOT_SET_TEXT : decimalText(bid);
  const hand = m.handPrice;
  return {
    bidPrice,
    bidTotal: intOf(m.bidTotal, 2),
    highPrice: m.highPrice === true,
    handPrice: hand === null || hand === undefined ? '0' : decimalText(hand) || '0',
  };
}

/** Only digits, at most eight of them: what the pre-bid field keeps of what is typed. */
export function preBidFieldText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, 8);
}

export const PRE_BID_MESSAGES = {
  noneLeft: '您已投标过2次',
  empty: '请输入投标价',
  belowStart: '要大于起拍价才可设置',
  notAbovePrevious: '要大于之前设置的起拍价',
  notHundreds: '请输入100的整倍数',
} as const;

export type PreBidCheck = { ok: true; price: number } | { ok: false; message: string };

/** The pre-bid checks in their order; a pass carries the number that is to be sent. */
export function checkPreBid(input: { field: string; startPrice: string; info: PreBidInfo }): PreBidCheck {
  if (input.info.bidTotal === 0) return { ok: false, message: PRE_BID_MESSAGES.noneLeft };
  const digits = preBidFieldText(input.field);
  if (digits === '') return { ok: false, message: PRE_BID_MESSAGES.empty };
  const price = Number(digits);
  if (price < intOf(input.startPrice)) return { ok: false, message: PRE_BID_MESSAGES.belowStart };
  const previous = input.info.bidPrice === NOT_SET_TEXT ? null : numberValue(input.info.bidPrice);
  if (previous !== null && price <= previous) return { ok: false, message: PRE_BID_MESSAGES.notAbovePrevious };
  if (price % 100 !== 0) return { ok: false, message: PRE_BID_MESSAGES.notHundreds };
  return { ok: true, price };
}

export interface DepositCap {
  /** The commission rate in per cent that applies. */
  rate: number;
  /** The highest price the deposit allows, whole, as text; "不限" at a rate of 0. */
  text: string;
}

/**
 * The highest bid a deposit allows: deposit / (rate / 100), exactly, fraction dropped. The rate is
 * 5 % unless a tier applies (deposit at least its minimum, minimum not above its maximum); the
 * last tier that applies wins. Tiers that cannot be read are skipped.
 */
export function depositCap(usableBail: unknown, tiers: readonly JsonMap[]): DepositCap {
  const deposit = intOf(usableBail);
  let rate = DEFAULT_COMMISSION_RATE;
  for (const tier of tiers) {
    const min = numberValue(tier.miniCommission);
    const max = numberValue(tier.maxCommission);
    const tierRate = numberValue(tier.commissionRate);
    if (min === null || max === null || tierRate === null || tierRate < 0) continue;
    if (deposit >= min && min <= max) rate = tierRate;
  }
  if (rate === 0) return { rate, text: NO_LIMIT_TEXT };
  const cap = new Big(deposit).times(100).div(rate).round(0, Big.roundDown);
  return { rate, text: cap.toFixed(0) };
}
