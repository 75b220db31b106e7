import { makeObservable, observable } from 'mobx';

import { isJsonMap, readNumber, readText, type JsonMap } from '../utils/json_read';

// Keys in the order the server documents them; toJson writes them in this order.
const KEYS = [
  'brandName',
  'vehseriName',
  'accidentCause',
  'auctionCarId',
  'auctionEndTime',
  'auctionId',
  'auctionName',
  'auctionNum',
  'auctionStartPrice',
  'auctionStartTime',
  'auctionStatus',
  'auctionType',
  'carId',
  'carImage',
  'carThumbnailImage',
  'careteId',
  'clientCode',
  'clientName',
  'color',
  'createTime',
  'fuelType',
  'gearboxType',
  'hotFlag',
  'licenseNum',
  'lossAuctionNum',
  'natureUse',
  'orgCode',
  'orgName',
  'palce',
  'placeUsePhone',
  'placeUserName',
  'recordDate',
  'remark',
  'transferDealTime',
  'vehicleCode',
  'vehkindName',
  'vinNum',
  'currentHighPrice',
  'packageFlag',
  'whetherCollect',
] as const;

const NUMBER_KEYS = new Set<string>([
  'auctionCarId',
  'auctionId',
  'auctionNum',
  'auctionStartPrice',
  'carId',
  'careteId',
  'hotFlag',
  'lossAuctionNum',
  'packageFlag',
]);

export type AuctionCarKey = (typeof KEYS)[number];

/** One car as the server lists it (hot cars, long-auction pages, favourites). */
export class AuctionCarVosBean {
  brandName: string | null = null;
  vehseriName: string | null = null;
  accidentCause: string | null = null;
  auctionCarId: number | null = null;
  auctionEndTime: string | null = null;
  auctionId: number | null = null;
  auctionName: string | null = null;
  auctionNum: number | null = null;
  auctionStartPrice: number | null = null;
  auctionStartTime: string | null = null;
  auctionStatus: string | null = null;
  auctionType: string | null = null;
  carId: number | null = null;
  carImage: string | null = null;
  carThumbnailImage: string | null = null;
  careteId: number | null = null;
  clientCode: string | null = null;
  clientName: string | null = null;
  color: string | null = null;
  createTime: string | null = null;
  fuelType: string | null = null;
  gearboxType: string | null = null;
  hotFlag: number | null = null;
  licenseNum: string | null = null;
  lossAuctionNum: number | null = null;
  natureUse: string | null = null;
  orgCode: string | null = null;
  orgName: string | null = null;
  palce: string | null = null;
  placeUsePhone: string | null = null;
  placeUserName: string | null = null;
  recordDate: string | null = null;
  remark: string | null = null;
  transferDealTime: string | null = null;
  vehicleCode: string | null = null;
  vehkindName: string | null = null;
  vinNum: string | null = null;
  currentHighPrice: string | null = null;
  packageFlag: number | null = null;
  whetherCollect: string | null = null;

  static readonly keys: readonly AuctionCarKey[] = KEYS;

  constructor() {
    // Rows change these in place (favourite toggle, favourites poll); observing them redraws the row.
    makeObservable(this, { whetherCollect: observable, auctionStatus: observable, currentHighPrice: observable });
  }

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined): AuctionCarVosBean | null {
    if (map === null || map === undefined) return null;
    const r = new AuctionCarVosBean();
    const target = r as unknown as Record<AuctionCarKey, string | number | null>;
    for (const k of KEYS) target[k] = NUMBER_KEYS.has(k) ? readNumber(map, k) : readText(map, k);
    return r;
  }

  /**
   * Null for no list (or a value that is not a list). Elements that cannot be read (not an object, a field of the wrong kind, null)
   * are dropped one by one, so one bad record does not blank the whole list.
   */
  static fromJsonList(list: unknown): AuctionCarVosBean[] | null {
    if (!Array.isArray(list)) return null;
    const out: AuctionCarVosBean[] = [];
    for (const item of list as unknown[]) {
      if (!isJsonMap(item)) continue;
      try {
        const car = AuctionCarVosBean.fromMap(item);
        if (car) out.push(car);
      } catch {
        // an unreadable record is skipped alone
      }
    }
    return out;
  }

  toJson(): JsonMap {
    const source = this as unknown as Record<AuctionCarKey, string | number | null>;
    const out: JsonMap = {};
    for (const k of KEYS) out[k] = source[k];
    return out;
  }
}
