/*
 * Pins down the order card rules as tables of input and expected text, then the route map and the
 * order record itself. Orders are built from plain maps through fromMap, so the field parsing is
 * exercised along with the rules.
 */
import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { isCharterRow, orderAccidentTags, orderDeadline, orderPlateMask, orderPriceText, orderRouteMap, orderTapTarget, orderTitle } from './order_rules';

/**
 * fromMap returns null only for a missing map in these cases, so the assertion holds for the
 * object literals passed here.
 */
const order = (fields: Record<string, unknown>) => OrderListResponseBean.fromMap(fields)!;

// "AB12345" loses its last two characters as a single car, giving "AB123**", but keeps only its
// first two as a package, giving "AB***". An absent flag masks the stricter way.
it.each([
  ['single', { licenseNum: 'AB12345', packageFlag: 0 }, 'AB123**'],
  ['package', { licenseNum: 'AB12345', packageFlag: 1 }, 'AB***'],
  ['no flag counts as a package', { licenseNum: 'AB12345' }, 'AB***'],
  ['Chinese characters', { licenseNum: '粤B12345', packageFlag: 0 }, '粤B123**'],
  ['one character shows whole', { licenseNum: 'A', packageFlag: 0 }, 'A'],
  ['no plate', { licenseNum: '', packageFlag: 0 }, '无车牌号'],
])('plate mask: %s', (_n, fields, mask) => {
  expect(orderPlateMask(order(fields))).toBe(mask);
});

// Missing brand and series are each filled in, but a missing plate replaces the whole line.
it('title: whole plate, brand and series, "暂无" for what is missing', () => {
  expect(orderTitle(order({ licenseNum: 'AB12345', brandName: '丰田', vehseriName: '卡罗拉' }))).toBe('AB12345 | 丰田 卡罗拉');
  expect(orderTitle(order({ licenseNum: 'AB12345' }))).toBe('AB12345 | 暂无 暂无');
  expect(orderTitle(order({}))).toBe('无车牌号');
});

// "1,2" already sets more, because the flag means that two tags are shown, not that a third code
// exists. In "9,x,4" the 9 lies beyond the table and x is no number, so only 4 gets a tag.
it.each([
  ['2', ['水淹'], false],
  ['1,2', ['碰撞', '水淹'], true],
  ['1,2,3', ['碰撞', '水淹'], true],
  ['0', [''], false],
  ['9,x,4', ['盗抢'], false],
  [null, [], false],
])('accident tags of %p', (cause, tags, more) => {
  expect(orderAccidentTags(cause)).toEqual({ tags, more });
});

// The finished status has no case of its own: it takes the default branch, which reads the
// transfer deadline too.
it.each([
  ['CAR_WAIT_PAYMENT', { payDeadlineTime: '2027-01-01 17:00:00' }, '待付款', '2027-01-01 17:00:00'],
  ['CAR_WAIT_PAYMENT', {}, '待付款', '暂无'],
  ['CAR_WAIT_PICK_UP', { pickupDeadlineTime: 'p' }, '待提车', 'p'],
  ['CAR_WAIT_TRANSFER', { transferDeadlineTime: 't' }, '待过户', 't'],
  ['CAR_HAS_FINISHED', { transferDeadlineTime: 't' }, '已过户', 't'],
])('deadline on %s', (status, fields, word, deadline) => {
  expect(orderDeadline(order(fields), status)).toEqual({ word, deadline });
});

// Cents are cut, not rounded: 56000.5 splits at the point and leaves "56000". Negative zero reads
// as "0", while a true negative counts as no price.
it.each([
  [56000.5, '56000'],
  [56000.0, '56000'],
  ['56000.00', '56000'],
  [null, '暂无'],
  ['-0', '0'],
  ['-500', '暂无'],
  ['5e-324', '暂无'],
  ['abc', '暂无'],
])('price %p', (price, text) => {
  expect(orderPriceText(order({ auctionDealPrice: price }))).toBe(text);
});

// With showTime false the status no longer matters, so an unpaid order opens the car.
it.each([
  ['CAR_WAIT_PAYMENT', true, 'order_detail_pay'],
  ['CAR_WAIT_PICK_UP', true, 'order_pick_car'],
  ['CAR_WAIT_TRANSFER', true, 'order_pick_transfer'],
  ['CAR_HAS_FINISHED', true, 'car_detail'],
  ['CAR_WAIT_PAYMENT', false, 'car_detail'],
])('a tap on %s (showTime %p) opens %s', (status, showTime, target) => {
  expect(orderTapTarget(status, showTime)).toBe(target);
});

it('route map: its keys in order, the package keys only for flag 1', () => {
  const base = { acAuctionOrderId: 1, auctionCarId: 2, auctionOrderStatus: 'CAR_WAIT_PAYMENT', auctionPackageCarId: 3, palce: 'P', placeUserName: 'N', placeUserPhone: '1', pickupDeadlineTime: 'D' };
  // toEqual on the key array also compares order, so moving a key in orderRouteMap fails here.
  expect(Object.keys(orderRouteMap(order({ ...base, packageFlag: 0 })))).toEqual(['auctionOrderStatus', 'acAuctionOrderId', 'auctionCarId', 'detailState', 'orderBean', 'auctionPackageCarId']);
  const map = orderRouteMap(order({ ...base, packageFlag: 1 }));
  // toMatchObject ignores further keys, so this checks just detailState and the four package
  // entries.
  expect(map).toMatchObject({ detailState: '1', pickupDeadlineTime: 'D', palce: 'P', placeUserName: 'N', placeUserPhone: '1' });
  // The same package folds on one tab and not on another, since the list's status decides along
  // with the flag.
  expect(isCharterRow(order({ packageFlag: 1 }), 'CAR_WAIT_PAYMENT')).toBe(false);
  expect(isCharterRow(order({ packageFlag: 1 }), 'CAR_WAIT_PICK_UP')).toBe(true);
});

// A record from an empty map still writes out all 30 keys, whereas a non-numeric id throws instead
// of becoming null.
it('record: keys in order, a null map gives null', () => {
  expect(Object.keys(order({}).toJson())).toHaveLength(30);
  expect(Object.keys(order({}).toJson()).slice(0, 3)).toEqual(['brandName', 'vehseriName', 'acAuctionOrderId']);
  expect(OrderListResponseBean.fromMap(null)).toBeNull();
  expect(() => OrderListResponseBean.fromMap({ acAuctionOrderId: 'abc' })).toThrow(TypeError);
});
