// What the record cards show (payment records, deposit records, bid history) and where a bid
// record leads, kept apart from the views so they read and test as plain rules.
import { Big } from 'big.js';

import type { AuctionHistoryListResponseBean } from '../../../bean/auction_history_list_response_bean';
import { type Argb, palette } from '../../../config/colors';
import { ACCIDENT_TYPES } from '../../../utils/car_masks';
import type { RouteArgs } from '../../../utils/navigation';
import { TextUtils } from '../../../utils/text_utils';

export const RESULT_GREEN: Argb = palette.green69F0AE;
export const RESULT_RED: Argb = palette.redFF0000;
export const RECORD_DARK: Argb = palette.grey333333;

export interface RecordResult {
  text: string;
  color: Argb;
}

const UNKNOWN_RESULT: RecordResult = { text: '未知结果', color: RECORD_DARK };

const RESULTS: Readonly<Record<string, RecordResult>> = {
  '1': { text: '退款成功', color: RESULT_GREEN },
  '2': { text: '退款失败', color: RESULT_RED },
  '3': { text: '付款成功', color: RESULT_GREEN },
  '4': { text: '付款失败', color: RESULT_RED },
  '5': { text: '提现成功', color: RESULT_GREEN },
  '6': { text: '提现失败', color: RESULT_RED },
  '7': { text: '充值成功', color: RESULT_GREEN },
  '8': { text: '充值失败', color: RESULT_RED },
};

// A withdrawal under way is only known to the deposit records.
const DEPOSIT_RESULTS: Readonly<Record<string, RecordResult>> = { ...RESULTS, '9': { text: '提现中', color: RESULT_GREEN } };

const lookUp = (table: Readonly<Record<string, RecordResult>>, code: string | null): RecordResult =>
  code !== null && Object.hasOwn(table, code) ? table[code] : UNKNOWN_RESULT;

/** The result of a payment record by its `refundType`, compared as text. */
export function paymentResult(refundType: string | null): RecordResult {
  return lookUp(RESULTS, refundType);
}

/** The result of a deposit record by its `refundType`; "9" is a withdrawal under way. */
export function depositResult(refundType: string | null): RecordResult {
  return lookUp(DEPOSIT_RESULTS, refundType);
}

/** Every payment record bears this title, a refund included. */
export const PAYMENT_TITLE = '付款';

const DEPOSIT_TITLES: Readonly<Record<string, string>> = { '1': '充值保证金', '2': '付车款', '3': '提现保证金' };

/** The title of a deposit record by its `type`. */
export function depositTitle(type: string | null): string {
  return type !== null && Object.hasOwn(DEPOSIT_TITLES, type) ? DEPOSIT_TITLES[type] : '未知类型';
}

/** What a card shows for an amount it cannot read. */
export const NO_MONEY_TEXT = '--';

/**
 * An amount of yuan as the cards show it: whole when it is whole ("5000" for 5000 and 5000.00),
 * with its cents when it has any ("4800.50"), exact as the server wrote it.
 */
export function moneyText(money: string | null): string {
  if (money === null) return NO_MONEY_TEXT;
  let b: Big;
  try {
    b = new Big(money.trim());
  } catch {
    return NO_MONEY_TEXT;
  }
  if (b.eq(b.round(0, Big.roundDown))) return b.toFixed(0);
  return b.eq(b.round(2, Big.roundDown)) ? b.toFixed(2) : b.toFixed();
}

/** The amount line of a money card: "¥ " and the amount. */
export function moneyLine(money: string | null): string {
  return `¥ ${moneyText(money)}`;
}

/** The time of a record as the server wrote it; "暂无" when there is none. */
export function recordTime(time: string | null): string {
  return TextUtils.nothingValue(time);
}

/** The names of the accident-cause codes 0 to 5; code 0 has an empty name. */
export const accidentCauseNames: readonly string[] = ACCIDENT_TYPES;

/** A bid record's info line: the first registration and "初登". */
export function historyRecordDate(record: Pick<AuctionHistoryListResponseBean, 'recordDate'>): string {
  return `${TextUtils.nothingValue(record.recordDate)}初登`;
}

/** The map a bid record hands the car page, in this key order. */
export function historyRouteMap(record: Pick<AuctionHistoryListResponseBean, 'auctionOrderStatus' | 'acAuctionOrderId' | 'auctionCarId'>): RouteArgs {
  return {
    auctionOrderStatus: record.auctionOrderStatus,
    acAuctionOrderId: record.acAuctionOrderId,
    auctionCarId: record.auctionCarId,
    detailState: '3',
  };
}
