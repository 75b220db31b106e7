/*
 * Builds the car page's answers from hand-written maps and checks the fields that come out.
 * Tolerant fields turn an odd value into null or drop it from a list, while those declared by a
 * kind name such as 'int', 'text' or 'real' throw on it. Both sorts are read in one `fromMap`
 * call, so a single throwing field, even one inside packageInfoVo, costs the whole answer.
 */
import { CarDetailAnswer, PackageCarAnswer, readOrderAnswer, SessionMonitorAnswer } from './car_detail_answers';

describe('the car page answers', () => {
  // What counts is whether the key is there, not its value: with whetherCollect null in the car,
  // the answer's '1' is not copied in. A missing key, or no car map at all, lets the answer's flag
  // through, and by then it has been read as text, so 1 arrives as '1'.
  it.each([
    ['the car’s own flag wins', { whetherCollect: '1', auctionCarVo: { whetherCollect: '0' } }, '0'],
    ['a car without a flag takes the answer’s', { whetherCollect: 1, auctionCarVo: { licenseNum: '京A1' } }, '1'],
    ['a car whose flag is null keeps it', { whetherCollect: '1', auctionCarVo: { whetherCollect: null } }, null],
    ['no car at all is an empty car with the answer’s flag', { whetherCollect: '1' }, '1'],
  ])('the favourite flag: %s', (_name, map, expected) => {
    expect(CarDetailAnswer.fromMap(map).auctionCarVo?.whetherCollect).toBe(expected);
  });

  it('reads the whole answer into records: ids as text, odd elements dropped, tiers from their holder', () => {
    const answer = CarDetailAnswer.fromMap({
      packageFlag: '0',
      auctionStatus: 'IN_AUCTIONING',
      auctionCarIdList: [700010, '700011', { id: 3 }, null],
      allImages: [{ picPositionCode: 'ZC', originalUri: 'a.jpg' }, 'junk'],
      appAcutionBidVo: { bidPrice: '5000', bidTotal: 1, highPrice: true },
      manageDetailDTO: { projectManageDetailProportionList: [{ commissionRate: 10 }, 7] },
      auctionCarVo: { auctionCarId: 700011, vehicleType: 1 },
    });
    expect(answer.isPackage).toBe(false);
    expect(answer.auctionCarIdList).toEqual(['700010', '700011']);
    expect(answer.allImages?.map((p) => p.originalUri)).toEqual(['a.jpg']);
    // The pre-bid price is a number in this record, so '5000' gives 5000, whereas the bidding
    // poll's record keeps the text.
    expect(answer.appAcutionBidVo?.toJson()).toEqual({ bidPrice: 5000, bidTotal: 1, highPrice: true, handPrice: null });
    expect(answer.manageDetailDTO?.map((t) => t.commissionRate)).toEqual([10]);
    expect([answer.auctionCarVo?.auctionCarId, answer.auctionCarVo?.vehicleType]).toEqual(['700011', '1']);
    // An empty photo list is no photos, so the page keeps the ones it shows.
    expect(CarDetailAnswer.fromMap({ allImages: [] }).allImages).toBeNull();
  });

  it('a package: its cars and its figures', () => {
    const answer = CarDetailAnswer.fromMap({
      packageFlag: 1,
      packageCarVos: [{ auctionPackageCarId: '91', licenseNum: '粤A1' }, 'junk'],
      packageInfoVo: { auctionPackageStatus: 'IN_AUCTIONING', packageIncPrice: '500', auctionStartPrice: 20000, bidTotal: 4 },
    });
    expect(answer.isPackage).toBe(true);
    expect(answer.packageCarVos?.map((c) => c.auctionPackageCarId)).toEqual([91]);
    // `toMatchObject` leaves unlisted fields such as packageRemark unchecked. The increment is
    // read as a number and the start price as text, so '500' and 20000 swap kinds.
    expect(answer.packageInfoVo).toMatchObject({ auctionPackageStatus: 'IN_AUCTIONING', packageIncPrice: 500, auctionStartPrice: '20000', bidTotal: 4, packageName: null });
  });

  it.each([
    ['a package flag that is an object', { packageFlag: { no: 1 } }],
    ['a package name that is a list', { packageFlag: 1, packageInfoVo: { packageName: ['x'] } }],
    ['a package increment that is no number', { packageFlag: 1, packageInfoVo: { packageIncPrice: 'lots' } }],
  ])('%s fails the whole answer', (_name, map) => {
    expect(() => CarDetailAnswer.fromMap(map)).toThrow(TypeError);
  });

  it('the other calls: a package car, an order, the session’s current car', () => {
    const pkgCar = PackageCarAnswer.fromMap({ auctionCarVo: { licenseNum: 7 }, allImages: 'none' });
    expect([pkgCar.auctionCarVo?.licenseNum, pkgCar.allImages]).toEqual(['7', null]);
    // An empty map still yields a car with null fields; without one the optional chain would give
    // undefined, which `toBeNull` refuses.
    expect(PackageCarAnswer.fromMap({}).auctionCarVo?.licenseNum).toBeNull();
    expect(readOrderAnswer({ auctionOrderVo: { acAuctionOrderId: '42', handPrice: 8800, extra: 1 } })?.toJson()).toEqual({ acAuctionOrderId: 42, handPrice: 8800 });
    expect(readOrderAnswer({ auctionOrderVo: 'x' })).toBeNull();
    expect(SessionMonitorAnswer.fromMap({ auctionCarId: 510103, auctionStatus: { a: 1 } }).toJson()).toEqual({ auctionCarId: '510103', auctionStatus: null });
  });
});
