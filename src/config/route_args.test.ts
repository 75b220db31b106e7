/*
 * Exercises `readRouteArgs` directly, with no navigator or page rendered: a screen name and raw
 * params go in, and the typed args that come out are compared. A table pairs single maps with the
 * args expected of them, and the later cases take what a table shows badly: params that are no
 * map, a map that throws when read, and the order route map. `hostile` serves as a value that is
 * neither number nor text, so a reader has to give its absent or empty value for it.
 */
import { OrderListResponseBean } from '../bean/order_list_response_bean';
import { RESULT_KEY } from '../utils/navigation';
import { readRouteArgs } from './route_args';
import type { ScreenName } from './route_params';

// A server or a link can put anything in a map: none of these may be printed or thrown on.
const hostile = { toString: () => 'x' };

describe('route readers', () => {
  // The last two columns are unknown so that rows can hold params the route types forbid. In the
  // car page row the order id '7001' becomes 7001, while package car id 0 becomes null.
  it.each<[ScreenName, unknown, unknown]>([
    // Numbers as numbers or texts of digits; anything else reads as absent.
    ['tabbar', { index: 2 }, { index: 2 }],
    ['tabbar', { index: '1' }, { index: 1 }],
    ['tabbar', { index: hostile }, { index: null }],
    ['my_order', { pageIndex: '3' }, { pageIndex: 3 }],
    ['increment_detail', { isPay: '1' }, { isPay: 1 }],
    ['select_bank_list', { headOfficeCode: '102' }, { headOfficeCode: 102 }],
    ['photo_preview', { photos: [{ originalUri: 'http://h/a.jpg' }], index: '1' }, { photos: [{ originalUri: 'http://h/a.jpg' }], index: 1 }],
    ['photo_preview', { photos: 'http://h/a.jpg' }, { photos: [], index: null }],
    // Texts as texts or numbers; an object is never turned into "[object Object]".
    ['gesture_login', { phone: 13800000003 }, { phone: '13800000003' }],
    ['auth_record_page', { state: hostile }, { state: '' }],
    ['offer_price', { priceText: ['3400'] }, { priceText: '' }],
    ['immediate_list', { auctionId: 5102, auctionName: '上海分公司事故车专场' }, { auctionId: '5102', auctionName: '上海分公司事故车专场' }],
    ['increment_withdrawal', { money: 1500.5 }, { money: '1500.5' }],
    ['zhifuRecord', { vehicleCode: '  V001 ' }, { vehicleCode: 'V001' }],
    ['zhifuRecord', { vehicleCode: '   ' }, { vehicleCode: null }],
    ['personal_auth', { authState: 2 }, { authState: '2' }],
    ['custom_album', { images: [{ originalUri: 'a' }, 'b', null] }, { images: [{ originalUri: 'a' }] }],
    ['common_web_view', { url: 'https://h/p', title: 7 }, { url: 'https://h/p' }],
    ['common_web_view', { url: 42, title: '注册协议' }, { url: '', title: '注册协议' }],
    ['app_web_view', { url: ' https://h/pay ' }, { url: 'https://h/pay' }],
    ['car_detail', { detailState: 1, auctionCarId: 770001, acAuctionOrderId: '7001', auctionPackageCarId: 0 }, { detailState: '1', auctionCarId: '770001', acAuctionOrderId: 7001, auctionPackageCarId: null }],
    ['set_password', { phone: '13900000001', isJump: 'true' }, null],
    // Screens without arguments ignore whatever came, the navigator's own key included.
    ['my_collection', { memberId: 'M1', [RESULT_KEY]: 4 }, {}],
  ])('%s reads %j', (name, params, expected) => {
    // toEqual treats an undefined property as missing, which the web page row with title 7 relies
    // on: its reader returns `title: undefined`.
    expect(readRouteArgs(name, params)).toEqual(expected);
  });

  // Jest spreads rows only when every entry is an array, so here [1, 2] arrives whole as one
  // params value.
  it.each([undefined, null, 'car', 7, [1, 2]])('reads params %j as an empty map', (params) => {
    expect(readRouteArgs('car_detail', params)).toEqual({ detailState: '', auctionCarId: '', acAuctionOrderId: 0, auctionPackageCarId: null });
    // Null rather than 0, because 0 is a real argument here: it asks for the head offices.
    expect(readRouteArgs('select_bank_list', params)).toEqual({ headOfficeCode: null });
  });

  it('never throws, even on a map whose keys throw when read', () => {
    const params = Object.defineProperty({}, 'money', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    // The catch drops the whole map and runs the same reader on an empty one, which gives the text
    // default.
    expect(readRouteArgs('increment_withdrawal', params)).toEqual({ money: '' });
  });

  it('reads the order route map: the record as handed over or rebuilt from its map, ids as numbers', () => {
    const record = OrderListResponseBean.fromMap({ acAuctionOrderId: 7001, auctionCarId: 770001, packageFlag: 1 });
    const fromCard = readRouteArgs('order_pick_car', {
      auctionOrderStatus: 'CAR_WAIT_PICK_UP',
      acAuctionOrderId: 7001,
      auctionCarId: '770001',
      detailState: '1',
      orderBean: record,
      auctionPackageCarId: null,
      palce: '上海仓',
    });
    expect(fromCard).toMatchObject({ auctionOrderStatus: 'CAR_WAIT_PICK_UP', acAuctionOrderId: 7001, auctionCarId: 770001, auctionPackageCarId: null, palce: '上海仓', pickupDeadlineTime: null });
    // Identity, not equality: the page must get the very record the card held, and a copy would
    // fail here.
    expect(fromCard.orderBean).toBe(record);

    const fromMap = readRouteArgs('order_detail_pay', { orderBean: { acAuctionOrderId: 7002, auctionCarId: 770002 } });
    expect(fromMap.orderBean).toBeInstanceOf(OrderListResponseBean);
    expect(fromMap.orderBean?.acAuctionOrderId).toBe(7002);
    // A text is neither a record nor a map, so only this field becomes null.
    expect(readRouteArgs('order_pick_transfer', { orderBean: 'x' }).orderBean).toBeNull();
  });
});
