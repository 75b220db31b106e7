// What the car page shows, worked out from the controller's fields; no views here.
import {
  accidentNamesJoined,
  amountCutText,
  cutAtDot,
  datePart,
  dialNumber,
  gearboxName,
  isGoodsType,
  keysText,
  maskSinglePlate,
  maskVin,
  natureUseName,
  vehicleTypeName,
  VISITOR_MASK,
  wholeText,
} from '../../utils/car_masks';
import type { AppAcutionBidVo, AuctionCarVo, CarPhoto, CommissionTier } from '../../bean/car_detail_records';
import { incrementValue, numberValue, printedValue } from '../../utils/json_read';
import { TextUtils } from '../../utils/text_utils';
import type { CompetitionPriceFields } from './widget/competition_price_view';

export const DETAIL_TITLE = '拍品详情';
export const ALBUM_LABEL = '图册';
export const COPIED_TOAST = '已复制到剪切板';
export const DIAL_FAILED_TOAST = '无法拨打该号码';
/** The carousel shows at most this many main photos; the album has them all. */
export const MAX_CAROUSEL_PAGES = 6;
/** Past this scroll offset (logical pixels) the floating bid button comes up. */
export const BOTTOM_BTN_OFFSET = 350;

export const NOTICES_CAR: readonly string[] = [
  '1、根据《民法典》规定，当拍卖成交之后，买受人在对标的物进行再次销售及销售后因质量问题产生的争议，跟平台无关，由买受人自行承担。',
  '2、成交后应于当日交清所有款项，最迟不能晚于成交之日起2个工作日。逾期未交清款项，视为违约，我司有权收回车辆，并扣除保证金。',
  '3、交清款项之日起3个工作日，买家应完成提车工作，如未按约完成视为违约，我司有权收回车辆，并扣除保证金。',
  '4、成交之日起，买家应在规定日期内完成过户，如未按约完成视为违约，我司有权收回车辆，并扣除保证金。',
];

export const NOTICES_GOODS: readonly string[] = [
  '1、根据《民法典》规定，当拍卖成交之后，买受人在对标的物进行再次销售及销售后因质量问题产生的争议，跟平台无关，由买受人自行承担。',
  '2、成交后应于当日交清所有款项，最迟不能晚于成交之日起2个工作日。逾期未交清款项，视为违约，我司有权收回标的物，并扣除保证金。',
  '3、交清款项之日起3个工作日，买受人应完成提货工作，如未按约完成视为违约，我司有权收回标的物，并扣除保证金。',
];

const nv = (value: unknown) => TextUtils.nothingValue(printedValue(value));

// ---------------------------------------------------------------------------------------------
// The four variants of the page

// The page's one argument type, read by its route's reader.
export { carDetailArgs, type CarDetailArgs } from '../../config/route_args';

/** "0" can be bid on, "1" opened from an order, "2" ended, "3" opened from a bidding record. */
export type MiddleArea = 'bidPanel' | 'nothing' | 'summary';

export function middleArea(detailState: string): MiddleArea {
  if (detailState === '0') return 'bidPanel';
  if (detailState === '2' || detailState === '3') return 'nothing';
  return 'summary';
}

/** Orders and bidding records show no favourite toggle. */
export function showsFavourite(detailState: string): boolean {
  return detailState !== '1' && detailState !== '3';
}

export interface BottomBtnInputs {
  detailState: string;
  loggedIn: boolean;
  /** Scrolled past BOTTOM_BTN_OFFSET. */
  scrolledDown: boolean;
  btnTitleState: number;
}

/**
 * The floating button jumps back up to the bid panel, so it exists only where the panel does
 * (variant "0"), for a member, while scrolled down, until the car has ended.
 */
export function showsBottomBtn({ detailState, loggedIn, scrolledDown, btnTitleState }: BottomBtnInputs): boolean {
  return middleArea(detailState) === 'bidPanel' && loggedIn && scrolledDown && btnTitleState !== 2;
}

export function bottomBtnTitle(btnTitleState: number): string {
  return btnTitleState === 0 ? '设置投标价' : '出价';
}

// ---------------------------------------------------------------------------------------------
// Title block

/** `orgName | brandName vehseriName`, each "暂无" when missing. */
export function labelFirstLine(vo: AuctionCarVo): string {
  return `${nv(vo.orgName)} | ${nv(vo.brandName)} ${nv(vo.vehseriName)}`;
}

/** The grey line under the title: plate, year of first registration, use nature, colour. Null for goods. */
export function labelSecondLine(vo: AuctionCarVo): string[] | null {
  if (isGoodsType(vo.vehicleType)) return null;
  const year = datePart(vo.recordDate).split('-')[0];
  const parts = [
    `${maskSinglePlate(printedValue(vo.licenseNum))} | `,
    year === '暂无' || year === '' ? '暂无 | ' : `${year}年初登 | `,
    `${natureUseName(vo.natureUse)} | `,
  ];
  const color = printedValue(vo.color);
  if (color !== null && color !== '') parts.push(color);
  return parts;
}

export { collectToggle } from '../../utils/collect';

// ---------------------------------------------------------------------------------------------
// Photo carousel

export function carouselPageCount(mainImage: readonly CarPhoto[]): number {
  return Math.min(mainImage.length, MAX_CAROUSEL_PAGES);
}

/** A page number kept inside 0 … count − 1 (0 when there are no pages). */
export function clampPage(page: number, count: number): number {
  if (count <= 0 || !Number.isFinite(page)) return 0;
  return Math.min(Math.max(0, Math.round(page)), count - 1);
}

/** The page a carousel rests on after a swipe to `offsetX`. */
export function pageAtOffset(offsetX: number, pageWidth: number, count: number): number {
  return pageWidth > 0 ? clampPage(offsetX / pageWidth, count) : 0;
}

/** The thumbnail when the photo has one, else the full image. */
export function carouselUri(photo: CarPhoto): string {
  const thumb = photo.shrinkageUri;
  return thumb !== null && thumb !== '' ? thumb : (photo.originalUri ?? '');
}

// ---------------------------------------------------------------------------------------------
// Basic facts

export interface FactRow {
  leftLabel: string;
  leftValue: string;
  rightLabel: string;
  rightValue: string;
}

const orAbsent = (value: unknown) => TextUtils.nothingValue(printedValue(value));

/** The nine rows of the facts table; a visitor sees "****" for every value. */
export function carInfoRows(vo: AuctionCarVo, loggedIn: boolean): FactRow[] {
  const rows: [string, string, string, string][] = [
    ['车辆种类', vehicleTypeName(vo.vehicleType), '事故类型', accidentNamesJoined(printedValue(vo.accidentCause ?? '0'))],
    ['车牌号', maskSinglePlate(printedValue(vo.licenseNum)), '车架号', maskVin(printedValue(vo.vinNum))],
    ['发动机号', nv(vo.engine), '变速箱', gearboxName(printedValue(vo.gearboxType))],
    ['使用性质', natureUseName(vo.natureUse), '排量', nv(vo.displacement)],
    ['颜色', nv(vo.color), '原购置价', orAbsent(vo.originalPurchasePrice)],
    ['初登日期', datePart(vo.recordDate), '交强险截止日期', datePart(vo.compulsoryInsuranceEndTime)],
    ['车船税日期', orAbsent(vo.vehicleAndVesselTax), '年检有效期', orAbsent(vo.annualInspectionValidityPeriod)],
    ['过户截止日期', datePart(vo.transferDealTime), '钥匙', keysText(vo.numKey)],
    ['车牌', nv(vo.carNumQuantity), '', ''],
  ];
  return rows.map(([leftLabel, leftValue, rightLabel, rightValue]) => ({
    leftLabel,
    leftValue: loggedIn ? leftValue : VISITOR_MASK,
    rightLabel,
    rightValue: loggedIn || rightLabel === '' ? rightValue : VISITOR_MASK,
  }));
}

/** The brand and series line over the table; shown to everyone. */
export function brandLine(vo: AuctionCarVo): string {
  return `${nv(vo.brandName)} ${nv(vo.vehseriName)}`;
}

// ---------------------------------------------------------------------------------------------
// Site

export interface SiteTexts {
  place: string;
  contact: string;
  phone: string;
}

export function siteTexts(vo: AuctionCarVo, loggedIn: boolean): SiteTexts {
  if (!loggedIn) return { place: VISITOR_MASK, contact: VISITOR_MASK, phone: VISITOR_MASK };
  return { place: nv(vo.palce), contact: nv(vo.placeUserName), phone: nv(vo.placeUserPhone) };
}

/** The dialler's address for the site's phone; null when a tap should do nothing. */
export function sitePhoneUrl(vo: AuctionCarVo, loggedIn: boolean): string | null {
  if (!loggedIn) return null;
  const number = dialNumber(vo.placeUserPhone);
  return number === null ? null : `tel:${number}`;
}

// ---------------------------------------------------------------------------------------------
// Middle area

/** What the page reads of its controller to fill the bid panel and the summary card. */
export interface DetailSource {
  auctionCarVo: AuctionCarVo;
  /** The order's summary reads its hand price only. */
  auctionOrderVo: { readonly handPrice?: unknown };
  appAcutionBidVo: AppAcutionBidVo;
  startPrice: string | null;
  auctionStatus: string | null;
  carStatus: string | null;
  auctionCarIdList: readonly string[];
  index: number;
  packageIncPrice: number | null;
  packageAuctionHighPrice: number | null;
  packageBidTotal: number;
  packageName: string | null;
  projectManageDetailProportionList: readonly CommissionTier[];
}

export function isPackageCar(vo: AuctionCarVo): boolean {
  return vo.packageFlag === 1;
}

/** The bid panel's fields for the car the controller holds now. */
export function competitionFields(c: DetailSource): CompetitionPriceFields {
  const vo = c.auctionCarVo;
  const pkg = isPackageCar(vo);
  return {
    appAcutionBidVo: c.appAcutionBidVo,
    startPrice: cutAtDot(c.startPrice) ?? '0',
    auctionStatus: c.auctionStatus,
    carStatus: c.carStatus,
    auctionCarId: printedValue(vo.auctionCarId) ?? '',
    auctionId: printedValue(vo.auctionId) ?? '',
    auctionCarIdList: c.auctionCarIdList,
    index: c.index,
    bidInce: pkg ? c.packageIncPrice : numberValue(vo.bidInce),
    plateText: maskSinglePlate(printedValue(vo.licenseNum)),
    auctionType: printedValue(vo.auctionType),
    commissionTiers: c.projectManageDetailProportionList,
    dealCondition: printedValue(vo.dealCondition) ?? 'NO_DEAL',
    packageFlag: pkg ? 1 : 0,
    packageName: c.packageName,
  };
}

export interface SummaryTexts {
  startPrice: string;
  highPrice: string;
  bidTotal: string;
  /** Drawn invisibly: they only hold the card's height. */
  bidInce: string;
  handPrice: string;
}

/** The "竞价结束" card of a car opened from an order; a package reads the package's figures. */
export function summaryTexts(c: DetailSource): SummaryTexts {
  const vo = c.auctionCarVo;
  const pkg = isPackageCar(vo);
  const hand = amountCutText(c.auctionOrderVo.handPrice) === null ? null : printedValue(c.auctionOrderVo.handPrice);
  return {
    startPrice: TextUtils.nothingValue(amountCutText(pkg ? c.startPrice : vo.auctionStartPrice)),
    highPrice: TextUtils.nothingValue(amountCutText(pkg ? c.packageAuctionHighPrice : vo.auctionHighPrice)),
    bidTotal: TextUtils.nothingValue(wholeText(pkg ? c.packageBidTotal : vo.bidTotal)),
    bidInce: TextUtils.nothingValue(incrementValue(vo.bidInce) === null ? null : cutAtDot(vo.bidInce)),
    handPrice: `¥${TextUtils.nothingValue(hand)}`,
  };
}
