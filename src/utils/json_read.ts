// Readers for fields of server records. The server is not strict about number types:
// any JSON number, or a text of digits, is taken where a number is wanted.

export type JsonMap = Record<string, unknown>;

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A number, or null when absent; a text of digits is read as its number. Anything else is a type error. */
export function readNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) return Number(v);
  throw new TypeError(`"${key}" should be a number, got ${typeof v}`);
}

/** A text, or null when absent; a number is read as its decimal text. Anything else is a type error. */
export function readText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new TypeError(`"${key}" should be a text, got ${typeof v}`);
}

/** Parses JSON text; null when it is not JSON. */
export function tryParseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A value as the server's text or number prints it; null for anything else. Never throws. */
export function printedValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A JSON number, or a text of digits, as a finite number; null otherwise. Never throws. */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}
