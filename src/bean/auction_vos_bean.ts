import { isJsonMap, readNumber, readText, type JsonMap } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';

// Keys in the order of the record's JSON form; toJson writes them in this order.
const KEYS = [
  'auctionEndTime',
  'auctionId',
  'auctionName',
  'auctionStartTime',
  'auctionStatus',
  'auctionTotal',
  'auctionType',
  'carOrgCodes',
  'createId',
  'createTime',
  'licenseNum',
  'orgCode',
  'orgName',
  'vehicleCode',
  'vehkindName',
  'vinNum',
  'currentTime',
] as const;

const NUMBER_KEYS = new Set<string>(['auctionId', 'auctionTotal', 'createId']);

export type AuctionVosKey = (typeof KEYS)[number];

/** One auction session (the home page's upcoming sessions, the timely sessions). */
export class AuctionVosBean {
  auctionEndTime: string | null = null;
  auctionId: number | null = null;
  auctionName: string | null = null;
  /** "YYYY-MM-DD HH:mm:ss", the phone's local time. */
  auctionStartTime: string | null = null;
  auctionStatus: string | null = null;
  auctionTotal: number | null = null;
  /** "TIMELY_AUCTION" for a timely session. */
  auctionType: string | null = null;
  carOrgCodes: string | null = null;
  createId: number | null = null;
  createTime: string | null = null;
  licenseNum: string | null = null;
  orgCode: string | null = null;
  orgName: string | null = null;
  vehicleCode: string | null = null;
  vehkindName: string | null = null;
  vinNum: string | null = null;
  /** The server's clock when it produced the list, same form as the start time. */
  currentTime: string | null = null;

  /**
   * The phone's clock (ms since the epoch) when the record was read. Not part of the JSON: with
   * `currentTime` it gives the offset between the server's clock and the phone's, even for a card
   * that a list builds long after the answer came.
   */
  receivedAt = 0;

  static readonly keys: readonly AuctionVosKey[] = KEYS;

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined, receivedAt: number = Date.now()): AuctionVosBean | null {
    if (map === null || map === undefined) return null;
    const r = new AuctionVosBean();
    const target = r as unknown as Record<AuctionVosKey, string | number | null>;
    for (const k of KEYS) target[k] = NUMBER_KEYS.has(k) ? readNumber(map, k) : readText(map, k);
    r.receivedAt = receivedAt;
    return r;
  }

  /**
   * The sessions of a list; null for no list, a TypeError for anything else. An element that
   * cannot be read (not an object, a field of the wrong kind) is dropped alone.
   */
  static fromJsonList(list: unknown, receivedAt: number = Date.now()): AuctionVosBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('The session list is not a list');
    const out: AuctionVosBean[] = [];
    for (const item of list) {
      if (!isJsonMap(item)) continue;
      try {
        const bean = AuctionVosBean.fromMap(item, receivedAt);
        if (bean) out.push(bean);
      } catch (e) {
        LogUtils.e(`Session ${String(item.auctionId)} dropped: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return out;
  }

  /** The 17 keys in order, absent fields as null. */
  toJson(): Record<AuctionVosKey, string | number | null> {
    const source = this as unknown as Record<AuctionVosKey, string | number | null>;
    const out = {} as Record<AuctionVosKey, string | number | null>;
    for (const k of KEYS) out[k] = source[k];
    return out;
  }
}
