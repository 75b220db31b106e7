/*
 * Pins what the payment, deposit and bid record cards show, and the map a bid record hands on. One
 * result table serves both payment and deposit records, with code "9" tested apart because the two
 * disagree on it. The money cases run first on plain text and then through the beans, since the
 * beans turn server values into the text that moneyText reads. The remaining tests cover the
 * beans' parsing, their key order and the route map.
 */
import { AuctionHistoryListResponseBean } from '../../../bean/auction_history_list_response_bean';
import { TransferListResponseBean } from '../../../bean/transfer_list_response_bean';
import { ZhifuRecordListResponseBean } from '../../../bean/zhifu_record_list_response_bean';
import { depositResult, depositTitle, historyRouteMap, moneyText, paymentResult, RECORD_DARK, RESULT_GREEN, RESULT_RED } from './record_rules';

/**
 * The rows after "8" guard the lookup: codes must match exactly, so " 3" is not trimmed and "10"
 * is not read as "1". "toString" would find an inherited function if the lookup did not ask for
 * own keys only.
 */
const RESULT_TABLE: [string | null, string, number][] = [
  ['1', '退款成功', RESULT_GREEN],
  ['2', '退款失败', RESULT_RED],
  ['3', '付款成功', RESULT_GREEN],
  ['4', '付款失败', RESULT_RED],
  ['5', '提现成功', RESULT_GREEN],
  ['6', '提现失败', RESULT_RED],
  ['7', '充值成功', RESULT_GREEN],
  ['8', '充值失败', RESULT_RED],
  ['0', '未知结果', RECORD_DARK],
  ['10', '未知结果', RECORD_DARK],
  ['', '未知结果', RECORD_DARK],
  [' 3', '未知结果', RECORD_DARK],
  ['toString', '未知结果', RECORD_DARK],
  [null, '未知结果', RECORD_DARK],
];

describe('result of a record by refundType', () => {
  it.each(RESULT_TABLE)('payment %p: %s', (code, text, color) => {
    expect(paymentResult(code)).toEqual({ text, color });
  });

  it('payment records know no withdrawal under way', () => {
    expect(paymentResult('9')).toEqual({ text: '未知结果', color: RECORD_DARK });
  });

  // The deposit table is the shared one plus "9", so a change to a common code must hold for both
  // kinds of record.
  it.each([...RESULT_TABLE, ['9', '提现中', RESULT_GREEN] as [string, string, number]])('deposit %p: %s', (code, text, color) => {
    expect(depositResult(code)).toEqual({ text, color });
  });

  it('the colours are the accent green, red and dark grey', () => {
    // The tables above compare the constants with themselves, so only this check fixes the actual
    // ARGB values.
    expect([RESULT_GREEN, RESULT_RED, RECORD_DARK]).toEqual([0xff69f0ae, 0xffff0000, 0xff333333]);
  });
});

it.each([
  ['1', '充值保证金'],
  ['2', '付车款'],
  ['3', '提现保证金'],
  ['4', '未知类型'],
  ['', '未知类型'],
  [null, '未知类型'],
])('deposit type %p is titled %s', (type, title) => {
  expect(depositTitle(type)).toBe(title);
});

describe('money as the cards show it', () => {
  // "4800.5" is padded to two decimals, while "12.345" keeps its third because cutting it to 12.34
  // would change the amount. "9007199254740.99" must come back digit for digit, which is why the
  // rule uses decimal arithmetic.
  it.each([
    ['5000', '5000'],
    ['5000.00', '5000'],
    ['0', '0'],
    ['4800.5', '4800.50'],
    ['0.05', '0.05'],
    ['9007199254740.99', '9007199254740.99'],
    ['12.345', '12.345'],
    [null, '--'],
  ])('%p → %s', (money, shown) => {
    expect(moneyText(money)).toBe(shown);
  });

  // The "--" for -200 comes from the beans: moneyText itself would print "-200" for that text, so
  // the field must not reach it as a readable amount.
  it.each([
    ['a decimal amount', 4800.5, '4800.50'],
    ['a whole amount', 31500, '31500'],
    ['digits in text', '2000.10', '2000.10'],
    ['a negative amount', -200, '--'],
    ['an amount that is no number', 'abc', '--'],
  ])('%s (%p) reads %s', (_what, money, shown) => {
    const [payment] = ZhifuRecordListResponseBean.fromJsonList([{ money }])!;
    const [deposit] = TransferListResponseBean.fromJsonList([{ money }])!;
    expect(moneyText(payment.money)).toBe(shown);
    expect(moneyText(deposit.money)).toBe(shown);
  });
});

describe('records from the server', () => {
  // Both the null entry and the one whose type is an object disappear without failing the list.
  // Numbers become text on the way, 20.5 to "20.5" and refundType 3 to "3", while the ids stay
  // numbers.
  it('drop an unreadable entry alone and keep the rest in order', () => {
    const list = TransferListResponseBean.fromJsonList([
      { id: 1, type: '1', money: 100, refundType: '7' },
      null,
      { id: 2, type: { bad: true }, money: 5 },
      { id: 3, type: '2', money: 20.5, refundType: 3 },
    ]);
    expect(list!.map((r) => [r.id, r.type, r.money, r.refundType])).toEqual([
      [1, '1', '100', '7'],
      [3, '2', '20.5', '3'],
    ]);
  });

  it('write every key in the order of the JSON form, the carried-along values as they came', () => {
    // updateTime is given an object on purpose: unlike type above, it is carried along unread and
    // must come out equal.
    const r = ZhifuRecordListResponseBean.fromMap({ id: 7, updateTime: { at: 1 }, money: 10, acAuctionOrderId: 660001 })!;
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json)[25]).toBe('acAuctionOrderId');
    expect(json.updateTime).toEqual({ at: 1 });
    expect(Object.keys(TransferListResponseBean.fromMap({})!.toJson())).toHaveLength(24);
    expect(Object.keys(AuctionHistoryListResponseBean.fromMap({})!.toJson())).toHaveLength(20);
  });
});

it('a bid record opens the car page with its status and ids, "detailState" "3", in this key order', () => {
  const record = AuctionHistoryListResponseBean.fromMap({ auctionCarId: 880010, acAuctionOrderId: 660001, auctionOrderStatus: 'CAR_WAIT_PAYMENT' })!;
  const map = historyRouteMap(record);
  // Comparing entries as an array makes the key order part of the check. Order cards send "1" as
  // detailState, so "3" sets a bid record apart.
  expect(Object.entries(map)).toEqual([
    ['auctionOrderStatus', 'CAR_WAIT_PAYMENT'],
    ['acAuctionOrderId', 660001],
    ['auctionCarId', 880010],
    ['detailState', '3'],
  ]);
});
