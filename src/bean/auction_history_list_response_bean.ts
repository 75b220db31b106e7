import type { JsonMap } from '../utils/json_read';
import { type FieldValues, recordSchema } from './record';

// Keys in the order of the JSON form.
const FIELDS = {
  acAuctionOrderId: 'int',
  licenseNum: 'text',
  vinNum: 'text',
  vehkindName: 'text',
  carImage: 'text',
  carThumbnailImage: 'text',
  handPrice: 'money',
  accidentCause: 'text',
  orgCode: 'text',
  orgName: 'text',
  recordDate: 'text',
  auctionDealTime: 'int',
  payDeadlineTime: 'text',
  pickupDeadlineTime: 'int',
  transferDeadlineTime: 'text',
  auctionCarId: 'int',
  auctionOrderStatus: 'text',
  brandName: 'text',
  vehseriName: 'text',
  packageFlag: 'int',
} as const;

const schema = recordSchema(FIELDS);

export type AuctionHistoryKey = keyof typeof FIELDS;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuctionHistoryListResponseBean extends FieldValues<typeof FIELDS> {}

/** One car the member bid on, as the bid history lists it. */
export class AuctionHistoryListResponseBean {
  static readonly keys: readonly AuctionHistoryKey[] = schema.keys;

  constructor() {
    schema.init(this);
  }

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined): AuctionHistoryListResponseBean | null {
    if (map === null || map === undefined) return null;
    return Object.assign(new AuctionHistoryListResponseBean(), schema.read(map));
  }

  /** Null for no list; an entry that cannot be read (null, a field of the wrong kind) is dropped alone. */
  static fromJsonList(list: unknown, onDrop?: (item: unknown, error: unknown) => void): AuctionHistoryListResponseBean[] | null {
    return schema.readList(list, AuctionHistoryListResponseBean.fromMap, onDrop);
  }

  toJson(): JsonMap {
    return schema.write(this);
  }

  /** Flag 0 is a single car; any other flag, or none, a package. */
  get isPackage(): boolean {
    return this.packageFlag !== 0;
  }
}
