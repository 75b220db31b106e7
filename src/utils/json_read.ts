// Readers for fields of server records. The server is not strict about number types:
// any JSON number, or a text of digits, is taken where a number is wanted. Nothing a server
// sends makes a reader throw by accident: a value of the wrong kind is unreadable.

export type JsonMap = Record<string, unknown>;

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** Beyond this a double no longer holds every whole number, so amounts stop being exact. */
export const MAX_EXACT = Number.MAX_SAFE_INTEGER;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A number that is finite and within the exact range of a double. */
function exact(n: number): number | null {
  return Number.isFinite(n) && Math.abs(n) <= MAX_EXACT ? n : null;
}

/** A number, or null when absent; a text of digits is read as its number. Anything else is a type error. */
export function readNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  const n = numberValue(v);
  if (n !== null) return n;
  throw new TypeError(`"${key}" should be a number, got ${typeof v}`);
}

/** A text, or null when absent; a number is read as its decimal text. Anything else is a type error. */
export function readText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  const t = printedValue(v);
  if (t !== null) return t;
  throw new TypeError(`"${key}" should be a text, got ${Array.isArray(v) ? 'array' : typeof v}`);
}

/**
 * A value as the server's text or number prints it; null for anything else (an object, a list,
 * an object whose toString is broken or hostile: none of them is ever asked to print itself).
 */
export function printedValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return exact(value) === null ? null : String(value);
  return null;
}

/**
 * Any value as text for a log line. Never throws: an object or a list is named by its kind, never
 * asked to print itself (a server may send {"toString": 1}).
 */
export function safeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) return String(value);
  if (value instanceof Error) return typeof value.message === 'string' ? value.message : 'Error';
  return Array.isArray(value) ? '[list]' : `[${typeof value}]`;
}

/** A JSON number, or a text of digits, as a finite number within the exact range; null otherwise. Never throws. */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return exact(value);
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return exact(Number(value));
  return null;
}

/**
 * An amount as decimal text for big.js, exact as the server wrote it ("3400.10" stays
 * "3400.10"; a double would not); null when it is no readable number.
 */
export function decimalText(value: unknown): string | null {
  if (numberValue(value) === null) return null;
  return typeof value === 'string' ? value.trim() : String(value);
}

// Values that cannot be true are unreadable rather than shown.

/** A price or amount: a number of at least 0. */
export function priceValue(value: unknown): number | null {
  const n = numberValue(value);
  return n !== null && n >= 0 ? n : null;
}

/** A deposit (total, usable, frozen): a number of at least 0. */
export const depositValue = priceValue;

/** A count (bids, cars, a list's total): a whole number of at least 0. */
export function countValue(value: unknown): number | null {
  const n = numberValue(value);
  return n !== null && n >= 0 && Number.isInteger(n) ? n : null;
}

/** A bid increment: a number above 0. */
export function incrementValue(value: unknown): number | null {
  const n = numberValue(value);
  return n !== null && n > 0 ? n : null;
}
