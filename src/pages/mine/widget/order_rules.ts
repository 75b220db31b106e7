// What an order card shows and where its tap leads, kept apart from the view so it reads (and
// tests) as plain rules.
import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { accidentIndexes, accidentName, ACCIDENT_TYPES, maskPackagePlate, maskSinglePlate, NO_PLATE_TEXT } from '../../../utils/car_masks';
import { plainMoneyText, UNREADABLE_FIGURE } from '../../../utils/number_text';
import type { RouteArgs } from '../../../utils/navigation';
import { TextUtils } from '../../../utils/text_utils';

export const ORDER_STATUSES = ['CAR_WAIT_PAYMENT', 'CAR_WAIT_PICK_UP', 'CAR_WAIT_TRANSFER', 'CAR_HAS_FINISHED'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const FINISHED_WORD = '已过户';

/** The deadline a card shows for the status handed in, and its word; a missing one reads "暂无". */
export function orderDeadline(order: OrderListResponseBean, status: string): { word: string; deadline: string } {
  switch (status) {
    case 'CAR_WAIT_PAYMENT':
      return { word: '待付款', deadline: TextUtils.nothingValue(order.payDeadlineTime) };
    case 'CAR_WAIT_PICK_UP':
      return { word: '待提车', deadline: TextUtils.nothingValue(order.pickupDeadlineTime) };
    case 'CAR_WAIT_TRANSFER':
      return { word: '待过户', deadline: TextUtils.nothingValue(order.transferDeadlineTime) };
    default:
      return { word: FINISHED_WORD, deadline: TextUtils.nothingValue(order.transferDeadlineTime) };
  }
}

const blank = (s: string | null) => s === null || s === '';

/** What the plate badge and the title line read of a car card (an order, a bid record). */
export interface CarCardFacts {
  licenseNum: string | null;
  brandName: string | null;
  vehseriName: string | null;
  /** Whether the plate is masked as a package's. */
  readonly isPackage: boolean;
}

/**
 * The plate on the picture: a package shows its first two characters and "***", a single car all
 * but its last two and "**". A plate of one character would mask to nothing, so it shows whole.
 */
export function orderPlateMask(order: Pick<CarCardFacts, 'licenseNum' | 'isPackage'>): string {
  const plate = order.licenseNum;
  if (blank(plate)) return NO_PLATE_TEXT;
  if (order.isPackage) return maskPackagePlate(plate);
  return Array.from(plate as string).length < 2 ? (plate as string) : maskSinglePlate(plate);
}

/** The title line: the whole plate, brand and series. */
export function orderTitle(order: Pick<CarCardFacts, 'licenseNum' | 'brandName' | 'vehseriName'>): string {
  if (blank(order.licenseNum)) return NO_PLATE_TEXT;
  return `${order.licenseNum} | ${TextUtils.nothingValue(order.brandName)} ${TextUtils.nothingValue(order.vehseriName)}`;
}

/**
 * The accident tags of a single car: the first two codes of the table, by name (code 0 is an
 * empty tag); codes outside the table are left out. "..." follows two tags.
 */
export function orderAccidentTags(accidentCause: string | null): { tags: string[]; more: boolean } {
  const known = accidentIndexes(accidentCause).filter((code) => /^\d+$/.test(code) && Number(code) < ACCIDENT_TYPES.length);
  const tags = known.slice(0, 2).map(accidentName);
  return { tags, more: tags.length === 2 };
}

/**
 * "56000" for 56000.5 and 56000.0; "暂无" when there is no price that can be true (a won order
 * always has one: "0" would be a price the server never meant).
 */
export function orderPriceText(order: OrderListResponseBean): string {
  return plainMoneyText(order.auctionDealPrice)?.split('.')[0] ?? UNREADABLE_FIGURE;
}

/** The map a card tap hands the order pages and the car page; a package adds its place and deadline. */
export function orderRouteMap(order: OrderListResponseBean): RouteArgs {
  const map: RouteArgs = {
    auctionOrderStatus: order.auctionOrderStatus,
    acAuctionOrderId: order.acAuctionOrderId,
    auctionCarId: order.auctionCarId,
    detailState: '1',
    orderBean: order,
    auctionPackageCarId: order.auctionPackageCarId,
  };
  if (order.isListPackage) {
    map.pickupDeadlineTime = order.pickupDeadlineTime;
    map.palce = order.palce;
    map.placeUserName = order.placeUserName;
    map.placeUserPhone = order.placeUserPhone;
  }
  return map;
}

export type OrderTapTarget = 'order_detail_pay' | 'order_pick_car' | 'order_pick_transfer' | 'car_detail';

/** The page a card opens: by the status handed in on the lists, always the car on a detail page. */
export function orderTapTarget(status: string, showTime: boolean): OrderTapTarget {
  if (!showTime) return 'car_detail';
  switch (status) {
    case 'CAR_WAIT_PAYMENT':
      return 'order_detail_pay';
    case 'CAR_WAIT_PICK_UP':
      return 'order_pick_car';
    case 'CAR_WAIT_TRANSFER':
      return 'order_pick_transfer';
    default:
      return 'car_detail';
  }
}

/** On the pick-up and transfer tabs a package (flag 1) folds its cars into one card. */
export function isCharterRow(order: OrderListResponseBean, status: string): boolean {
  return (status === 'CAR_WAIT_PICK_UP' || status === 'CAR_WAIT_TRANSFER') && order.isListPackage;
}
