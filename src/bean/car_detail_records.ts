// The records of the car page, read once from the car detail's answer: the car (or a package's
// car), its photos and the cars of a package. The page's views take these, never the answer's maps.
// A value is read the way the page prints it: a text or a number as the server wrote it, anything
// else unreadable (never an error), so one odd field never costs the whole car.
import { type JsonMap, numberValue, printedValue } from '../utils/json_read';
import { type FieldReader, type FieldValues, recordClass } from './record';

/** A text, or a number in its decimal form; anything else (an object, a list) reads as absent. */
const printed: FieldReader<string | null> = (v) => printedValue(v);
/** Any JSON number, or a text of digits; anything else reads as absent. */
const number: FieldReader<number | null> = (v) => numberValue(v);

// The facts in the order the page's sections read them, then the title block, the middle area
// and the keys the controller writes into the car.
const CAR_FIELDS = {
  vehicleType: printed,
  accidentCause: printed,
  natureUse: printed,
  brandName: printed,
  vehseriName: printed,
  licenseNum: printed,
  vinNum: printed,
  engine: printed,
  gearboxType: printed,
  displacement: printed,
  color: printed,
  originalPurchasePrice: printed,
  recordDate: printed,
  compulsoryInsuranceEndTime: printed,
  vehicleAndVesselTax: printed,
  annualInspectionValidityPeriod: printed,
  transferDealTime: printed,
  numKey: printed,
  carNumQuantity: printed,
  remark: printed,
  palce: printed,
  placeUserName: printed,
  placeUserPhone: printed,
  orgName: printed,
  whetherCollect: printed,
  auctionCarId: printed,
  auctionId: printed,
  bidInce: printed,
  auctionType: printed,
  dealCondition: printed,
  packageFlag: number,
  auctionStartPrice: printed,
  auctionHighPrice: printed,
  bidTotal: printed,
  auctionStatus: printed,
  auctionPackageCarId: number,
} as const;

const { RecordBase: CarRecord, schema: carSchema } = recordClass(CAR_FIELDS);

/** The car the page shows (`auctionCarVo`), with the keys the controller writes into it. */
export class AuctionCarVo extends CarRecord {
  /** Never throws: a field that cannot be read is absent. */
  static fromMap(map: JsonMap): AuctionCarVo {
    return Object.assign(new AuctionCarVo(), carSchema.read(map));
  }

  /** A copy with some fields changed; records are replaced whole, so the page follows them. */
  copyWith(changes: Partial<FieldValues<typeof CAR_FIELDS>>): AuctionCarVo {
    return Object.assign(new AuctionCarVo(), this, changes);
  }
}

const PHOTO_FIELDS = {
  picPositionCode: printed,
  pictureType: printed,
  originalUri: printed,
  shrinkageUri: printed,
  picPositionName: printed,
} as const;

const { RecordBase: PhotoRecord, schema: photoSchema } = recordClass(PHOTO_FIELDS);

/** One photo of a car (an element of `allImages`), with the name of its catalogue position. */
export class CarPhoto extends PhotoRecord {
  static fromMap(map: JsonMap): CarPhoto {
    return Object.assign(new CarPhoto(), photoSchema.read(map));
  }

  /** Elements that are not objects are dropped; null for no list. */
  static fromJsonList(list: unknown): CarPhoto[] | null {
    return photoSchema.readList(list, CarPhoto.fromMap);
  }
}

const PACKAGE_CAR_FIELDS = {
  auctionPackageCarId: number,
  licenseNum: printed,
} as const;

const { RecordBase: PackageCarRecord, schema: packageCarSchema } = recordClass(PACKAGE_CAR_FIELDS);

/** One car of a package (an element of `packageCarVos`): a tab of the page. */
export class PackageCarVo extends PackageCarRecord {
  static fromMap(map: JsonMap): PackageCarVo {
    return Object.assign(new PackageCarVo(), packageCarSchema.read(map));
  }

  /** Elements that are not objects are dropped; null for no list. */
  static fromJsonList(list: unknown): PackageCarVo[] | null {
    return packageCarSchema.readList(list, PackageCarVo.fromMap);
  }
}

/** true or false as sent; anything else reads as absent. */
const flag: FieldReader<boolean | null> = (v) => (typeof v === 'boolean' ? v : null);

const BID_VO_FIELDS = {
  bidPrice: number,
  bidTotal: number,
  highPrice: flag,
  handPrice: printed,
} as const;

const { RecordBase: BidVoRecord, schema: bidVoSchema } = recordClass(BID_VO_FIELDS);

/** The member's pre-bid information for the car (`appAcutionBidVo`): own pre-bid, pre-bids left, highest or not, hand price. */
export class AppAcutionBidVo extends BidVoRecord {
  /** Before anything is loaded: no pre-bid, two left. */
  static initial(): AppAcutionBidVo {
    return Object.assign(new AppAcutionBidVo(), { bidPrice: 0, bidTotal: 2, highPrice: false });
  }

  static fromMap(map: JsonMap): AppAcutionBidVo {
    return Object.assign(new AppAcutionBidVo(), bidVoSchema.read(map));
  }
}

const TIER_FIELDS = {
  miniCommission: number,
  maxCommission: number,
  commissionRate: number,
} as const;

const { RecordBase: TierRecord, schema: tierSchema } = recordClass(TIER_FIELDS);

/** One commission tier (`projectManageDetailProportionList`), from which the deposit limit is worked out. */
export class CommissionTier extends TierRecord {
  static fromMap(map: JsonMap): CommissionTier {
    return Object.assign(new CommissionTier(), tierSchema.read(map));
  }

  /** Elements that are not objects are dropped; null for no list. */
  static fromJsonList(list: unknown): CommissionTier[] | null {
    return tierSchema.readList(list, CommissionTier.fromMap);
  }
}
