import { recordClass } from './record';

// Keys in the order of the JSON form; fromMap reads them in the same order.
const FIELDS = {
  brandName: 'text',
  vehseriName: 'text',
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
  auctionDealTime: 'text',
  payDeadlineTime: 'text',
  pickupDeadlineTime: 'text',
  transferDeadlineTime: 'text',
  auctionCarId: 'int',
  auctionOrderStatus: 'text',
  auctionDealPrice: 'money',
  packageFlag: 'int',
  auctionPackageName: 'text',
  bagName: 'text',
  palce: 'text',
  placeUserName: 'text',
  placeUserPhone: 'text',
  packageCars: 'list',
  carId: 'int',
  vehicleCode: 'text',
  auctionPackageCarId: 'int',
} as const;

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new OrderListResponseBean());

export type OrderListKey = keyof typeof FIELDS;

/**
 * One order as the server lists it. Amounts stay the server's decimal text, so the payment page
 * computes with them exactly.
 */
export class OrderListResponseBean extends RecordBase {
  static readonly fromMap = read.fromMap;
  static readonly fromJsonList = read.fromJsonList;

  /** A package order for the list and the route map: flag 1. */
  get isListPackage(): boolean {
    return this.packageFlag === 1;
  }

  /** A package order for the plate mask and the order pages: any flag but 0, a missing one included. */
  get isPackage(): boolean {
    return this.packageFlag !== 0;
  }

  /** The cars of a package, each read as an order; an unreadable one is left out. */
  packageOrders(): OrderListResponseBean[] {
    return OrderListResponseBean.fromJsonList(this.packageCars) ?? [];
  }
}
