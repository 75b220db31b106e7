/*
 * Feeds loosely typed server maps and lists through the car page's record classes and checks that
 * a value of the wrong kind costs only its own field. The table rows go through fromMap or
 * fromJsonList and are compared field by field, while the car is also taken through toJson and
 * copyWith. The cases share no state, so their order does not matter.
 */
import { AppAcutionBidVo, AuctionCarVo, CarPhoto, CommissionTier, PackageCarVo } from './car_detail_records';

describe('the car page records', () => {
  it.each([
    ['a number as the server printed it', { numKey: 2.5, auctionCarId: 880021 }, { numKey: '2.5', auctionCarId: '880021' }],
    ['an object, a list or a flag where a text belongs reads as absent', { brandName: { toString: 1 }, remark: ['x'], color: true }, { brandName: null, remark: null, color: null }],
    ['a number beyond the exact range reads as absent', { auctionHighPrice: 2 ** 60 }, { auctionHighPrice: null }],
    ['a package flag and a package car id as text or number', { packageFlag: '1', auctionPackageCarId: 91 }, { packageFlag: 1, auctionPackageCarId: 91 }],
    ['a package flag that is no number reads as absent', { packageFlag: 'yes' }, { packageFlag: null }],
  ])('the car: %s', (_name, map, expected) => {
    // Only the keys named in the row are compared, so the car's other fields need not be listed.
    expect(AuctionCarVo.fromMap(map)).toMatchObject(expected);
  });

  it('the car writes every key of its table in order, absent ones as null, and a copy leaves the shown car as it was', () => {
    const car = AuctionCarVo.fromMap({ remark: '无', vehicleType: 1, extra: 'dropped' });
    const json = car.toJson();
    expect(Object.keys(json)).toEqual([...AuctionCarVo.keys]);
    expect([json.vehicleType, json.remark, json.brandName, 'extra' in json]).toEqual(['1', '无', null, false]);
    const copy = car.copyWith({ whetherCollect: '0' });
    // copyWith assigns onto a new AuctionCarVo, so the copy keeps the class's methods and the
    // original's whetherCollect stays null.
    expect([copy.whetherCollect, copy.remark, car.whetherCollect, copy instanceof AuctionCarVo]).toEqual(['0', '无', null, true]);
  });

  it.each([
    ['photos', (l: unknown) => CarPhoto.fromJsonList(l)?.map((p) => p.originalUri), [{ originalUri: 'a.jpg' }, 'junk', null, { originalUri: 7 }], ['a.jpg', '7']],
    ['package cars', (l: unknown) => PackageCarVo.fromJsonList(l)?.map((c) => c.auctionPackageCarId), [{ auctionPackageCarId: '91' }, 3, { auctionPackageCarId: {} }], [91, null]],
    ['commission tiers', (l: unknown) => CommissionTier.fromJsonList(l)?.map((t) => t.commissionRate), [{ commissionRate: '8' }, [1], { commissionRate: 'n/a' }], [8, null]],
    ['photos that are no list', (l: unknown) => CarPhoto.fromJsonList(l), { originalUri: 'a.jpg' }, null],
  ])('%s: an element that is not an object is dropped alone; no list reads as none', (_name, read, list, expected) => {
    // A bad element and a bad field differ: of the three package cars, 3 is dropped, but the one
    // whose id is {} stays with a null id, giving [91, null].
    expect(read(list)).toEqual(expected);
  });

  it.each([
    [{ bidPrice: '5000', bidTotal: 1, highPrice: true, handPrice: 15600 }, { bidPrice: 5000, bidTotal: 1, highPrice: true, handPrice: '15600' }],
    // Only a true flag says the member's pre-bid is the highest.
    [{ bidPrice: 'abc', bidTotal: {}, highPrice: 1, handPrice: null }, { bidPrice: null, bidTotal: null, highPrice: null, handPrice: null }],
  ])('the pre-bid information %j', (map, expected) => {
    // The same number ends up differently by field: bidPrice '5000' becomes 5000, while handPrice
    // 15600 becomes the text '15600'.
    expect(AppAcutionBidVo.fromMap(map).toJson()).toEqual(expected);
  });
});
