// How money and counts are written for members: plain decimals, never an exponent ("5e-324",
// "1e+308") and never "-0"; a value that cannot be true yields null, and the page shows it as
// unreadable instead of as a figure.
import { Big } from 'big.js';

import { numberValue } from './json_read';

/** What a figure that cannot be true shows instead of a number. */
export const UNREADABLE_FIGURE = '暂无';

/** More cars, orders or bids than this is no count the platform could mean. */
export const MAX_COUNT = 1_000_000_000;

/** A count: a whole number from 0 to MAX_COUNT (3, 3.0 and "3" read "3"); null otherwise. */
export function plainCountText(value: unknown): string | null {
  const n = numberValue(value);
  if (n === null || n < 0 || n > MAX_COUNT || !Number.isInteger(n)) return null;
  return String(n === 0 ? 0 : n);
}

/** A money figure as a page shows it: "0" when absent, "暂无" when it cannot be true. */
export function moneyFigure(value: unknown): string {
  if (value === null || value === undefined) return '0';
  return plainMoneyText(value) ?? UNREADABLE_FIGURE;
}

/** A count as a page shows it: "0" when absent, "暂无" when it is no whole count that can be true. */
export function countFigure(value: unknown): string {
  if (value === null || value === undefined) return '0';
  return plainCountText(value) ?? UNREADABLE_FIGURE;
}

/**
 * An amount of yuan in plain decimal, exact as the server wrote it; null when it is negative, no
 * number, or finer than a cent (no amount is).
 */
export function plainMoneyText(value: unknown): string | null {
  const n = numberValue(value);
  if (n === null || n < 0) return null;
  const written = typeof value === 'string' ? value.trim() : null;
  let b: Big;
  try {
    b = new Big(written ?? n);
  } catch {
    return null;
  }
  if (!b.eq(b.round(2, Big.roundDown))) return null;
  // A text keeps its own digits ("3400.10"); only a negative zero loses its sign.
  if (written !== null) return written.startsWith('-') ? written.slice(1) : written;
  return b.toFixed();
}
