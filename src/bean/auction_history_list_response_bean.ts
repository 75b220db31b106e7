import { recordClass } from './record';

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

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new AuctionHistoryListResponseBean());

export type AuctionHistoryKey = keyof typeof FIELDS;

/** One car the member bid on, as the bid history lists it. */
export class AuctionHistoryListResponseBean extends RecordBase {
  static readonly fromMap = read.fromMap;
  static readonly fromJsonList = read.fromJsonList;

  /** Flag 0 is a single car; any other flag, or none, a package. */
  get isPackage(): boolean {
    return this.packageFlag !== 0;
  }
}
