import { makeObservable, observable } from 'mobx';

import type { JsonMap } from '../utils/json_read';
import { type FieldValues, recordSchema } from './record';

// Keys in the order the server documents them; toJson writes them in this order.
const FIELDS = {
  brandName: 'text',
  vehseriName: 'text',
  accidentCause: 'text',
  auctionCarId: 'int',
  auctionEndTime: 'text',
  auctionId: 'int',
  auctionName: 'text',
  auctionNum: 'int',
  auctionStartPrice: 'amount',
  auctionStartTime: 'text',
  auctionStatus: 'text',
  auctionType: 'text',
  carId: 'int',
  carImage: 'text',
  carThumbnailImage: 'text',
  careteId: 'int',
  clientCode: 'text',
  clientName: 'text',
  color: 'text',
  createTime: 'text',
  fuelType: 'text',
  gearboxType: 'text',
  hotFlag: 'int',
  licenseNum: 'text',
  lossAuctionNum: 'int',
  natureUse: 'text',
  orgCode: 'text',
  orgName: 'text',
  palce: 'text',
  placeUsePhone: 'text',
  placeUserName: 'text',
  recordDate: 'text',
  remark: 'text',
  transferDealTime: 'text',
  vehicleCode: 'text',
  vehkindName: 'text',
  vinNum: 'text',
  currentHighPrice: 'money',
  packageFlag: 'int',
  whetherCollect: 'text',
} as const;

const schema = recordSchema(FIELDS);

export type AuctionCarKey = keyof typeof FIELDS;

// The record's fields come from the table: the interface merges them into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuctionCarVosBean extends FieldValues<typeof FIELDS> {}

/** One car as the server lists it (hot cars, long-auction pages, favourites). */
export class AuctionCarVosBean {
  static readonly keys: readonly AuctionCarKey[] = schema.keys;

  constructor() {
    schema.init(this);
    // Rows change these in place (favourite toggle, favourites poll); observing them redraws the row.
    makeObservable(this, { whetherCollect: observable, auctionStatus: observable, currentHighPrice: observable });
  }

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined): AuctionCarVosBean | null {
    if (map === null || map === undefined) return null;
    return Object.assign(new AuctionCarVosBean(), schema.read(map));
  }

  /**
   * Null for no list (or a value that is not a list). Elements that cannot be read (not an object, a field of the wrong kind, null)
   * are dropped one by one, so one bad record does not blank the whole list.
   */
  static fromJsonList(list: unknown): AuctionCarVosBean[] | null {
    return schema.readList(list, AuctionCarVosBean.fromMap);
  }

  toJson(): JsonMap {
    return schema.write(this);
  }
}
