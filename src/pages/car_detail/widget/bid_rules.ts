// The bid panel's arithmetic and checks, apart from its sockets and timers.
import { Big } from 'big.js';

import { numberValue, printedValue } from '../../../utils/json_read';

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
  return (printedValue(v) ?? '').trim();
}

/** The part of a value's decimal text before its first "."; "0" when absent or unreadable. */
export function integerPartText(v: unknown): string {
  if (v === null || v === undefined) return '0';
  const text = (printedValue(v) ?? '').trim();
  const head = text.split('.')[0];
  return head === '' || head === '-' ? '0' : head;
}

/** The smallest whole hundred at or above a price, exactly (5350 becomes 5400). */
export function roundUpToHundred(price: number | Big): number {
  const p = price instanceof Big ? price : new Big(Number.isFinite(price) ? price : 0);
  if (p.lte(0)) return 0;
  return p.div(100).round(0, Big.roundUp).times(100).toNumber();
}

/** The whole hundred just below a price (5300 gives 5200, 5250 gives 5200). */
function hundredBelow(price: number): number {
  return roundUpToHundred(price) - 100;
}

/** The lowest price a bid may offer: the highest price plus one increment, exactly. */
export function minimumBid(highestPrice: number, increment: number): Big {
  return new Big(highestPrice).plus(increment);
}

/** What a timely car's panel proposes: the smallest whole hundred a bid may offer. */
export function proposedTimelyBid(highestPrice: number, increment: number): number {
  return roundUpToHundred(minimumBid(highestPrice, increment));
}

/** The stepper's plus: one increment up, landing on a whole hundred. */
export function stepUp(price: number, increment: number): number {
  return roundUpToHundred(new Big(price).plus(increment));
}

/**
 * The stepper's minus: one increment down, landing on a whole hundred, and always lower than
 * before (an increment under 100 would otherwise round back up to where it started). Null when
 * the price is below one increment, so it never falls under 0.
 */
export function stepDown(price: number, increment: number): number | null {
  if (price < increment) return null;
  const down = roundUpToHundred(new Big(price).minus(increment));
  const lower = down < price ? down : hundredBelow(price);
  return lower < 0 ? null : lower;
}

export const PRICE_MESSAGES = {
  notDigits: '请输入整数金额，仅限数字',
  tooLong: '金额最多8位数字',
  notHundreds: '请输入100的整倍数',
  emptyBid: '请输入出价金额',
} as const;

/** The most digits a price may have. */
export const PRICE_DIGITS = 8;
/**
 * What a price field lets in: more than a price may have, so that an over-long paste stays
 * over-long and is refused instead of being cut down to a price the bidder never chose.
 */
export const PRICE_FIELD_MAX_LENGTH = 24;

export type PriceRead = { ok: true; price: number } | { ok: false; message: string };

/**
 * A price field's text read as the bidder typed it: plain ASCII digits, at most eight. Anything
 * else is refused with a message rather than turned into some other number.
 */
export function readPriceText(text: string, emptyMessage: string): PriceRead {
  if (text === '') return { ok: false, message: emptyMessage };
  if (!/^[0-9]+$/.test(text)) return { ok: false, message: PRICE_MESSAGES.notDigits };
  if (text.length > PRICE_DIGITS) return { ok: false, message: PRICE_MESSAGES.tooLong };
  return { ok: true, price: Number(text) };
}

/** The number a price field holds, or null when its text is not a plain price. */
export function priceOfText(text: string): number | null {
  const read = readPriceText(text, '');
  return read.ok ? read.price : null;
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

/** The pre-bid figures as a record reads them (the car page's, a poll's), or already displayed. */
export interface PreBidFigures {
  bidPrice?: string | number | null;
  bidTotal?: number | null;
  highPrice?: boolean | null;
  handPrice?: string | null;
}

export function initialPreBidInfo(): PreBidInfo {
  return { bidPrice: 0, bidTotal: 2, highPrice: false, handPrice: '0' };
}

/**
 * The pre-bid figures in the form the pre-bid view shows: no pre-bid (or one that cannot be true)
 * reads "未设置", a missing hand price "0". A count that is absent or below 0 keeps the default.
 */
export function displayPreBidInfo(figures: PreBidFigures): PreBidInfo {
  const bid = figures.bidPrice ?? null;
  const bidNumber = numberValue(bid);
  const bidPrice = bidNumber === null || bidNumber <= 0 ? NOT_SET_TEXT : (printedValue(bid) ?? NOT_SET_TEXT);
  const total = figures.bidTotal ?? null;
  return {
    bidPrice,
    bidTotal: total === null || !(total >= 0) ? 2 : Math.trunc(total),
    highPrice: figures.highPrice === true,
    handPrice: figures.handPrice || '0',
  };
}

export const PRE_BID_MESSAGES = {
  noneLeft: '您已投标过2次',
  empty: '请输入投标价',
  belowStart: '要大于起拍价才可设置',
  notAbovePrevious: '要大于之前设置的起拍价',
  notHundreds: PRICE_MESSAGES.notHundreds,
} as const;

export type PreBidCheck = { ok: true; price: number } | { ok: false; message: string };

/**
 * The pre-bid checks in their order; a pass carries the number that is to be sent. The field's
 * text is read as typed: a text that is not a plain price is refused, never cleaned up.
 */
export function checkPreBid(input: { field: string; startPrice: string; info: PreBidInfo }): PreBidCheck {
  if (input.info.bidTotal === 0) return { ok: false, message: PRE_BID_MESSAGES.noneLeft };
  const read = readPriceText(input.field, PRE_BID_MESSAGES.empty);
  if (!read.ok) return read;
  const price = read.price;
  if (price < intOf(input.startPrice)) return { ok: false, message: PRE_BID_MESSAGES.belowStart };
  const previous = input.info.bidPrice === NOT_SET_TEXT ? null : numberValue(input.info.bidPrice);
  if (previous !== null && price <= previous) return { ok: false, message: PRE_BID_MESSAGES.notAbovePrevious };
  if (price % 100 !== 0) return { ok: false, message: PRE_BID_MESSAGES.notHundreds };
  return { ok: true, price };
}

/** A commission tier as the car page reads it, or as the server sends it. */
export interface CommissionTierLike {
  miniCommission?: unknown;
  maxCommission?: unknown;
  commissionRate?: unknown;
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
export function depositCap(usableBail: unknown, tiers: readonly CommissionTierLike[]): DepositCap {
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
