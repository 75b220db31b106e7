import type { JsonMap } from '../utils/json_read';

const KEYS = ['waitPayment', 'waitPickUp', 'waitTransfer', 'havedTransfer'] as const;
type CountKey = (typeof KEYS)[number];

function readCount(map: JsonMap, key: CountKey): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  if (typeof n === 'number' && Number.isInteger(n) && n >= 0) return n;
  throw new TypeError(`"${key}" should be a whole number`);
}

/** The four order counts of the member. */
export class OrderCountResponse {
  waitPayment: number | null = null;
  waitPickUp: number | null = null;
  waitTransfer: number | null = null;
  havedTransfer: number | null = null;

  static readonly keys = KEYS;

  /** Null for null; a count that is not a whole number is a type error. */
  static fromMap(map: JsonMap | null | undefined): OrderCountResponse | null {
    if (map === null || map === undefined) return null;
    const r = new OrderCountResponse();
    for (const k of KEYS) r[k] = readCount(map, k);
    return r;
  }

  toJson(): JsonMap {
    return {
      waitPayment: this.waitPayment,
      waitPickUp: this.waitPickUp,
      waitTransfer: this.waitTransfer,
      havedTransfer: this.havedTransfer,
    };
  }
}
