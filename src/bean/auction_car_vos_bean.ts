import { makeObservable, observable } from 'mobx';

import { recordClass } from './record';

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

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new AuctionCarVosBean());

export type AuctionCarKey = keyof typeof FIELDS;

/** One car as the server lists it (hot cars, long-auction pages, favourites). */
export class AuctionCarVosBean extends RecordBase {
  static readonly fromMap = read.fromMap;
  /** Elements that cannot be read are dropped one by one, so one bad record does not blank the whole list. */
  static readonly fromJsonList = read.fromJsonList;

  constructor() {
    super();
    // Rows change these in place (favourite toggle, favourites poll); observing them redraws the row.
    makeObservable(this, { whetherCollect: observable, auctionStatus: observable, currentHighPrice: observable });
  }
}
