// The answers of the car page's calls, each read once where it arrives: the car detail, one car
// of a package, the order of the car and the session's current car. The controller applies these
// records and never looks into the answers' maps.
import { isJsonMap, type JsonMap, numberValue, printedValue } from '../utils/json_read';
import { AppAcutionBidVo, AuctionCarVo, CarPhoto, CommissionTier, PackageCarVo } from './car_detail_records';
import { type FieldReader, recordClass } from './record';

const printed: FieldReader<string | null> = (v) => printedValue(v);
const number: FieldReader<number | null> = (v) => numberValue(v);

/** The car's photos; null when the answer has none (the page then keeps the photos it shows). */
const photos: FieldReader<CarPhoto[] | null> = (v) => (Array.isArray(v) && v.length > 0 ? CarPhoto.fromJsonList(v) : null);

const car: FieldReader<AuctionCarVo> = (v) => AuctionCarVo.fromMap(isJsonMap(v) ? v : {});

const PACKAGE_INFO_FIELDS = {
  auctionPackageStatus: 'text',
  packageName: 'text',
  packageRemark: 'text',
  packageIncPrice: 'real',
  auctionStartPrice: printed,
  bidTotal: 'real',
  auctionHighPrice: 'real',
} as const;

const { RecordBase: PackageInfoRecord, schema: packageInfoSchema } = recordClass(PACKAGE_INFO_FIELDS);

/** A package's own figures (`packageInfoVo`); a field of the wrong kind fails the whole answer. */
export class PackageInfoVo extends PackageInfoRecord {
  static fromMap(map: JsonMap): PackageInfoVo {
    return Object.assign(new PackageInfoVo(), packageInfoSchema.read(map));
  }
}

const DETAIL_FIELDS = {
  packageFlag: 'int',
  auctionStatus: printed,
  whetherCollect: printed,
  auctionCarVo: car,
  allImages: photos,
  appAcutionBidVo: (v: unknown) => (isJsonMap(v) ? AppAcutionBidVo.fromMap(v) : null),
  /** The session's car ids in auction order, as text so ids compare in one form. */
  auctionCarIdList: (v: unknown) => (Array.isArray(v) ? v.map(printedValue).filter((id): id is string => id !== null) : null),
  /** The commission tiers (`manageDetailDTO.projectManageDetailProportionList`). */
  manageDetailDTO: (v: unknown) => (isJsonMap(v) ? CommissionTier.fromJsonList(v.projectManageDetailProportionList) : null),
  packageCarVos: (v: unknown) => PackageCarVo.fromJsonList(v) ?? [],
  packageInfoVo: (v: unknown) => PackageInfoVo.fromMap(isJsonMap(v) ? v : {}),
} as const;

const { RecordBase: DetailRecord, schema: detailSchema } = recordClass(DETAIL_FIELDS);

/** The car detail's answer: a single car with its photos and tiers, or a package with its cars. */
export class CarDetailAnswer extends DetailRecord {
  /** Throws a TypeError when a field is of the wrong kind, so nothing of a bad answer is applied. */
  static fromMap(map: JsonMap): CarDetailAnswer {
    const answer = Object.assign(new CarDetailAnswer(), detailSchema.read(map));
    // A car without a favourite flag of its own takes the answer's.
    const vo = map.auctionCarVo;
    if (answer.auctionCarVo !== null && !(isJsonMap(vo) && vo.whetherCollect !== undefined)) {
      answer.auctionCarVo = answer.auctionCarVo.copyWith({ whetherCollect: answer.whetherCollect });
    }
    return answer;
  }

  get isPackage(): boolean {
    return this.packageFlag === 1;
  }
}

const PACKAGE_CAR_ANSWER_FIELDS = {
  auctionCarVo: car,
  allImages: photos,
} as const;

const { RecordBase: PackageCarAnswerRecord, schema: packageCarAnswerSchema } = recordClass(PACKAGE_CAR_ANSWER_FIELDS);

/** The answer for one car of a package: the car and its photos. */
export class PackageCarAnswer extends PackageCarAnswerRecord {
  static fromMap(map: JsonMap): PackageCarAnswer {
    return Object.assign(new PackageCarAnswer(), packageCarAnswerSchema.read(map));
  }
}

const ORDER_FIELDS = {
  acAuctionOrderId: number,
  // The summary prints it only when it reads as an amount, so it is kept as sent.
  handPrice: 'any',
} as const;

const { RecordBase: OrderRecord, schema: orderSchema } = recordClass(ORDER_FIELDS);

/** The order of a car opened from the orders (`auctionOrderVo`): what its summary card shows. */
export class CarOrderVo extends OrderRecord {
  static fromMap(map: JsonMap): CarOrderVo {
    return Object.assign(new CarOrderVo(), orderSchema.read(map));
  }
}

/** The order detail's answer; no order when it carries none. */
export function readOrderAnswer(map: JsonMap): CarOrderVo | null {
  return isJsonMap(map.auctionOrderVo) ? CarOrderVo.fromMap(map.auctionOrderVo) : null;
}

const MONITOR_FIELDS = {
  auctionCarId: printed,
  auctionStatus: printed,
} as const;

const { RecordBase: MonitorRecord, schema: monitorSchema } = recordClass(MONITOR_FIELDS);

/** Which car a timely session is auctioning now, and the session's status. */
export class SessionMonitorAnswer extends MonitorRecord {
  static fromMap(map: JsonMap): SessionMonitorAnswer {
    return Object.assign(new SessionMonitorAnswer(), monitorSchema.read(map));
  }
}
