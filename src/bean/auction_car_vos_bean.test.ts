/*
 * Pins how a listed car is read from the server's JSON and written back, and what the long-auction
 * request sends. One complete record serves as the base: the round trip uses it whole, and the
 * list test spreads it and spoils single fields. A wrong kind of value throws when one record is
 * read, but costs only that element when a list is read.
 */
import { AuctionCarVosBean } from './auction_car_vos_bean';
import { LongAuctionRequest } from './long_auction_request';

/**
 * Holds the 40 keys in the order of the bean's field table, each value already in the form the
 * bean stores, so it must come back unchanged. The current high price is therefore text: a number
 * there would return as a string and break the round trip.
 */
const FULL = {
  brandName: '丰田',
  vehseriName: '卡罗拉',
  accidentCause: '2,1',
  auctionCarId: 880021,
  auctionEndTime: '2026-07-01 18:00:00',
  auctionId: 3301,
  auctionName: '长时拍专场',
  auctionNum: 4,
  auctionStartPrice: 5000.5,
  auctionStartTime: '2026-06-28 10:00:00',
  auctionStatus: 'IN_AUCTIONING',
  auctionType: 'LONG_AUCTION',
  carId: 52001,
  carImage: 'http://127.0.0.1:4100/static/cars/sedan_red.png',
  carThumbnailImage: null,
  careteId: 17,
  clientCode: 'C0931',
  clientName: '平安财险广州分公司',
  color: '白色',
  createTime: '2026-06-20 09:12:33',
  fuelType: '汽油',
  gearboxType: '1',
  hotFlag: 0,
  licenseNum: '粤B12345',
  lossAuctionNum: 1,
  natureUse: '2',
  orgCode: 'GZ01',
  orgName: '广州分公司',
  palce: '广州市白云区太和镇停车场',
  placeUsePhone: '020-86001234',
  placeUserName: '陈师傅',
  recordDate: '2019-04-12',
  remark: '前部碰撞',
  transferDealTime: '2026-08-01 00:00:00',
  vehicleCode: 'V880021',
  vehkindName: '小型轿车',
  vinNum: 'LFMAPE2C0J0123456',
  currentHighPrice: '6800',
  packageFlag: 0,
  whetherCollect: '1',
};

describe('AuctionCarVosBean', () => {
  it('writes back every key in order, whatever else the map had', () => {
    const car = AuctionCarVosBean.fromMap({ ...FULL, somethingNew: 'x' });
    expect(car).not.toBeNull();
    const json = car!.toJson();
    // Compares the order of the keys; the object comparison after it checks the values but ignores
    // order.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    expect(json).toEqual(FULL);
    expect(AuctionCarVosBean.keys).toHaveLength(40);
  });

  it('an empty map gives 40 null fields; no map gives no record', () => {
    const json = AuctionCarVosBean.fromMap({})!.toJson();
    expect(Object.keys(json)).toHaveLength(40);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(AuctionCarVosBean.fromMap(null)).toBeNull();
  });

  it('reads numbers tolerantly: digits as text, a whole number for the real price, a number for a text', () => {
    // The two prices differ in kind: the start price stays a number, while the current high price
    // turns into text, 6800 becoming '6800'.
    const car = AuctionCarVosBean.fromMap({ auctionCarId: '880021', auctionStartPrice: 5000, currentHighPrice: 6800, packageFlag: '1' })!;
    expect(car.auctionCarId).toBe(880021);
    expect(car.auctionStartPrice).toBe(5000);
    expect(car.currentHighPrice).toBe('6800');
    expect(car.packageFlag).toBe(1);
  });

  it.each([
    ['an object in a number field', { auctionCarId: { id: 1 } }],
    ['a word in a number field', { packageFlag: 'yes' }],
    ['a list in a text field', { brandName: ['丰田'] }],
  ])('fails on %s', (_name, map) => {
    expect(() => AuctionCarVosBean.fromMap(map)).toThrow(TypeError);
  });

  it('drops only the records of a list that cannot be read', () => {
    // Of five elements two survive. The second has a readable id but is dropped for the object in
    // auctionNum; null and the plain text are no records at all.
    const list = AuctionCarVosBean.fromJsonList([
      { ...FULL, auctionCarId: '880021' },
      { ...FULL, auctionCarId: 880022, auctionNum: { n: 5 } },
      null,
      'not a car',
      { ...FULL, auctionCarId: 880023 },
    ]);
    expect(list?.map((c) => c.auctionCarId)).toEqual([880021, 880023]);
    expect(AuctionCarVosBean.fromJsonList([])).toEqual([]);
    expect(AuctionCarVosBean.fromJsonList(null)).toBeNull();
    expect(AuctionCarVosBean.fromJsonList({ records: [] })).toBeNull();
  });
});

describe('LongAuctionRequest', () => {
  it('always writes the four keys in order', () => {
    // Comparing the JSON text fixes the key order and shows that unset fields go out as null; an
    // undefined value would vanish from the string.
    expect(JSON.stringify(new LongAuctionRequest({ pageNum: 1, pageSize: 10 }).toJson())).toBe(
      '{"queryParams":null,"pageNum":1,"pageSize":10,"memberId":null}',
    );
    expect(new LongAuctionRequest({ queryParams: '丰田', pageNum: 2, pageSize: 10, memberId: 'M10001' }).toJson()).toEqual({
      queryParams: '丰田',
      pageNum: 2,
      pageSize: 10,
      memberId: 'M10001',
    });
  });
});
