import { isJsonMap, type JsonMap, safeText } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import { type FieldValues, recordSchema } from './record';

// Keys in the order of the record's JSON form; toJson writes them in this order.
const FIELDS = {
  auctionEndTime: 'text',
  auctionId: 'int',
  auctionName: 'text',
  /** "YYYY-MM-DD HH:mm:ss", the phone's local time. */
  auctionStartTime: 'text',
  auctionStatus: 'text',
  auctionTotal: 'int',
  /** "TIMELY_AUCTION" for a timely session. */
  auctionType: 'text',
  carOrgCodes: 'text',
  createId: 'int',
  createTime: 'text',
  licenseNum: 'text',
  orgCode: 'text',
  orgName: 'text',
  vehicleCode: 'text',
  vehkindName: 'text',
  vinNum: 'text',
  /** The server's clock when it produced the list, same form as the start time. */
  currentTime: 'text',
} as const;

const schema = recordSchema(FIELDS);

export type AuctionVosKey = keyof typeof FIELDS;

// The record's fields come from the table: the interface merges them into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuctionVosBean extends FieldValues<typeof FIELDS> {}

/** One auction session (the home page's upcoming sessions, the timely sessions). */
export class AuctionVosBean {
  /**
   * The phone's clock (ms since the epoch) when the record was read. Not part of the JSON: with
   * `currentTime` it gives the offset between the server's clock and the phone's, even for a card
   * that a list builds long after the answer came.
   */
  receivedAt = 0;

  static readonly keys: readonly AuctionVosKey[] = schema.keys;

  constructor() {
    schema.init(this);
  }

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined, receivedAt: number = Date.now()): AuctionVosBean | null {
    if (map === null || map === undefined) return null;
    const r = Object.assign(new AuctionVosBean(), schema.read(map));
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
    return schema.readList(
      list,
      (item) => AuctionVosBean.fromMap(item, receivedAt),
      (item, e) => LogUtils.e(`Session ${safeText(isJsonMap(item) ? item.auctionId : item)} dropped: ${safeText(e)}`),
    );
  }

  /** The 17 keys in order, absent fields as null. */
  toJson(): Record<AuctionVosKey, string | number | null> {
    return schema.write(this) as Record<AuctionVosKey, string | number | null>;
  }
}
