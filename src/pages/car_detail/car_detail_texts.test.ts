/*
 * Pins down the texts and choices the car page is drawn from, without rendering anything. Cars and
 * photos are built with fromMap from plain maps, so reading the raw values is tested together with
 * formatting them. One full sample car feeds most suites, and cases override single fields of it
 * or start from an empty map to reach the placeholders. The last suite wraps such cars in a
 * stand-alone source object in place of the page's controller.
 */
import {
  bottomBtnTitle,
  carDetailArgs,
  brandLine,
  carInfoRows,
  carouselPageCount,
  carouselUri,
  clampPage,
  collectToggle,
  competitionFields,
  labelFirstLine,
  labelSecondLine,
  middleArea,
  pageAtOffset,
  showsBottomBtn,
  showsFavourite,
  sitePhoneUrl,
  siteTexts,
  summaryTexts,
  type DetailSource,
} from './car_detail_texts';
import { AppAcutionBidVo, AuctionCarVo, CarPhoto } from '../../bean/car_detail_records';

/**
 * Cases spread this map and override a field or two, so a changed value here moves expectations in
 * several suites. Types are mixed: most codes are strings, gearboxType is a number, and dates come
 * with a time, without one, or as a month only.
 */
const CAR = {
  auctionCarId: 880021,
  auctionId: 5101,
  orgName: '北京分公司',
  brandName: '丰田',
  vehseriName: '卡罗拉',
  vehicleType: '1',
  accidentCause: '1,2',
  natureUse: '2',
  licenseNum: '京A12345',
  vinNum: 'LSVAU2180N2123456',
  engine: 'EA211-998877',
  gearboxType: 0,
  displacement: '1.6L',
  color: '白色',
  originalPurchasePrice: 128000,
  recordDate: '2019-05-20 00:00:00',
  compulsoryInsuranceEndTime: '2025-05-19 23:59:59',
  vehicleAndVesselTax: '2025-05-19',
  annualInspectionValidityPeriod: '2025-05',
  transferDealTime: '2026-01-10 12:00:00',
  numKey: 2.0,
  carNumQuantity: '2',
  palce: '北京市大兴区亦庄停车场',
  placeUserName: '王师傅',
  placeUserPhone: '138 0000 0001',
};

/** The page's car, read from a server map as the controller reads it. */
const car = (map: Record<string, unknown>) => AuctionCarVo.fromMap(map);

/**
 * Turns each row into its four cells, so a single toEqual checks labels, values and row order
 * together.
 */
const table = (rows: ReturnType<typeof carInfoRows>) => rows.map((r) => [r.leftLabel, r.leftValue, r.rightLabel, r.rightValue]);

describe('basic facts', () => {
  // Traced from the sample: accident codes '1,2' become two names joined without a separator, the
  // seven-character plate loses its last two characters, and the 17-character VIN keeps 11 and
  // hides 6. The ninth row has only a left half, so its right cells are empty strings.
  it('a member sees every fact, plate and VIN masked, dates cut to the day', () => {
    expect(table(carInfoRows(car(CAR), true))).toEqual([
      ['车辆种类', '水淹车', '事故类型', '碰撞水淹'],
      ['车牌号', '京A123**', '车架号', 'LSVAU2180N2******'],
      ['发动机号', 'EA211-998877', '变速箱', '手动'],
      ['使用性质', '营运', '排量', '1.6L'],
      ['颜色', '白色', '原购置价', '128000'],
      ['初登日期', '2019-05-20', '交强险截止日期', '2025-05-19'],
      ['车船税日期', '2025-05-19', '年检有效期', '2025-05'],
      ['过户截止日期', '2026-01-10', '钥匙', '2'],
      ['车牌', '2', '', ''],
    ]);
  });

  // Missing is not the same as unknown. Without a code, the vehicle type, usage and gearbox fall
  // back to a default name and the key count to '0', while the accident type stays empty instead
  // of showing the general placeholder.
  it('a car with nothing on record shows placeholders, no keys and an automatic gearbox', () => {
    expect(table(carInfoRows(car({}), true))).toEqual([
      ['车辆种类', '事故车', '事故类型', ''],
      ['车牌号', '无车牌号', '车架号', '暂无'],
      ['发动机号', '暂无', '变速箱', '自动'],
      ['使用性质', '非营运', '排量', '暂无'],
      ['颜色', '暂无', '原购置价', '暂无'],
      ['初登日期', '暂无', '交强险截止日期', '暂无'],
      ['车船税日期', '暂无', '年检有效期', '暂无'],
      ['过户截止日期', '暂无', '钥匙', '0'],
      ['车牌', '暂无', '', ''],
    ]);
  });

  // Here the codes are present but not in the tables: type and usage give the placeholder, and in
  // '7,3' the 7 is skipped while the 3 is still named. A one-character plate becomes '**', so
  // masking does not reveal that character, and a five-character VIN is left whole.
  it('codes outside the tables and a one-character plate read as placeholders', () => {
    const rows = carInfoRows(car({ vehicleType: '9', natureUse: 'x', accidentCause: '7,3', licenseNum: '粤', vinNum: 'SHORT', gearboxType: '1' }), true);
    expect(rows[0].leftValue).toBe('暂无');
    expect(rows[0].rightValue).toBe('火烧');
    expect(rows[1].leftValue).toBe('**');
    expect(rows[1].rightValue).toBe('SHORT');
    expect(rows[2].rightValue).toBe('自动');
    expect(rows[3].leftValue).toBe('暂无');
  });

  // Nine rows give 18 cells, 17 of them masked. The last is the empty right half of the ninth row,
  // which must stay '' because it has no label either.
  it('a visitor sees "****" for every value, the labels and the brand line in clear', () => {
    const rows = carInfoRows(car(CAR), false);
    expect(rows.map((r) => r.leftLabel)).toEqual(carInfoRows(car(CAR), true).map((r) => r.leftLabel));
    expect(rows.flatMap((r) => [r.leftValue, r.rightValue])).toEqual([...Array(17).fill('****'), '']);
    expect(brandLine(car(CAR))).toBe('丰田 卡罗拉');
  });
});

describe('title block', () => {
  // Each part except the color carries its own trailing separator. An empty plate gets a
  // placeholder, but an empty color is dropped, so that list has three parts. Usage '12' is looked
  // up as one code, not split. Vehicle type '6' has no second line at all, hence null.
  it.each([
    [CAR, ['京A123** | ', '2019年初登 | ', '营运 | ', '白色']],
    [{ ...CAR, licenseNum: '', color: '' }, ['无车牌号 | ', '2019年初登 | ', '营运 | ']],
    [{ ...CAR, licenseNum: '粤' }, ['** | ', '2019年初登 | ', '营运 | ', '白色']],
    [{ ...CAR, recordDate: undefined, natureUse: undefined }, ['京A123** | ', '暂无 | ', '非营运 | ', '白色']],
    [{ ...CAR, recordDate: '', natureUse: '12' }, ['京A123** | ', '暂无 | ', '暂无 | ', '白色']],
    [{ ...CAR, vehicleType: '6' }, null],
  ])('%#: second line %j', (vo, expected) => {
    expect(labelSecondLine(car(vo))).toEqual(expected);
  });

  // An empty name and an absent one read alike: the brand is '' here, the other two names are
  // missing, and all three show the placeholder.
  it('first line with missing names', () => {
    expect(labelFirstLine(car(CAR))).toBe('北京分公司 | 丰田 卡罗拉');
    expect(labelFirstLine(car({ brandName: '' }))).toBe('暂无 | 暂无 暂无');
  });

  // The value sent is a number while the flag kept on the car is a string. A car without a flag
  // counts as not collected, so its first tap sends 1.
  it.each([
    ['1', 0, '0'],
    ['0', 1, '1'],
    [undefined, 1, '1'],
  ])('favourite flag %p is sent as %p and becomes %p', (flag, collectState, after) => {
    expect(collectToggle(flag)).toEqual({ collectState, after });
  });
});

describe('route arguments', () => {
  // Ids may arrive as numbers or strings. The car id and state become strings, the order id
  // becomes a number with 0 for anything unreadable such as 'x', and a package car id of 0 or -3
  // becomes null. Keys the page does not use, such as orderBean, must not come through, or toEqual
  // fails.
  it.each([
    [{ detailState: '0', auctionCarId: 880021 }, { detailState: '0', auctionCarId: '880021', acAuctionOrderId: 0, auctionPackageCarId: null }],
    [
      { detailState: '1', auctionCarId: '770001', acAuctionOrderId: '7001', auctionPackageCarId: 32, auctionOrderStatus: '1', orderBean: {} },
      { detailState: '1', auctionCarId: '770001', acAuctionOrderId: 7001, auctionPackageCarId: 32 },
    ],
    [{ detailState: 3, auctionCarId: 1, acAuctionOrderId: 7001, auctionPackageCarId: 0 }, { detailState: '3', auctionCarId: '1', acAuctionOrderId: 7001, auctionPackageCarId: null }],
    [{ acAuctionOrderId: 'x', auctionPackageCarId: -3 }, { detailState: '', auctionCarId: '', acAuctionOrderId: 0, auctionPackageCarId: null }],
  ])('%j reads %j', (args, expected) => {
    expect(carDetailArgs(args)).toEqual(expected);
  });
});

describe('variants', () => {
  // States '2' and '3' share an empty middle area and differ only in the favourite button. An
  // absent state, read as '', falls back to the summary with the button shown.
  it.each([
    ['0', 'bidPanel', true],
    ['1', 'summary', false],
    ['2', 'nothing', true],
    ['3', 'nothing', false],
    ['', 'summary', true],
  ])('detailState %p: middle area %p, favourite %p', (state, middle, favourite) => {
    expect(middleArea(state)).toBe(middle);
    expect(showsFavourite(state)).toBe(favourite);
  });

  // The first two rows meet all conditions; each row after them breaks exactly one, so a failure
  // points at the condition that was lost.
  it.each([
    ['0', true, true, 0, true],
    ['0', true, true, 1, true],
    ['0', true, true, 2, false],
    ['0', true, false, 0, false],
    ['0', false, true, 0, false],
    ['1', true, true, 0, false],
    ['2', true, true, 0, false],
    // no bid panel to jump to
    ['3', true, true, 0, false],
  ])('detailState %p, logged in %p, scrolled %p, button state %p: floating button %p', (detailState, loggedIn, scrolledDown, btnTitleState, shown) => {
    expect(showsBottomBtn({ detailState, loggedIn, scrolledDown, btnTitleState })).toBe(shown);
  });

  // Only 0 and 1 are named here, the two button states for which the table above lets the button
  // show.
  it('names the button by the bid state', () => {
    expect([0, 1].map(bottomBtnTitle)).toEqual(['设置投标价', '出价']);
  });
});

describe('carousel', () => {
  // The URIs only tell the photos apart; the page count depends on how many there are.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => CarPhoto.fromMap({ originalUri: `o${i}` }));

  // Six is the cap: 6 photos still get a page each, while 23 also stop at 6.
  it.each([
    [0, 0],
    [3, 3],
    [6, 6],
    [23, 6],
  ])('%p main photos give %p pages', (n, pages) => {
    expect(carouselPageCount(photos(n))).toBe(pages);
  });

  // Pages count from 0, so page 5 of 3 lands on 2. With no pages the answer is 0 and not -1, and
  // NaN also gives 0, so the result can serve as an index or an offset.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 0, 0],
    [Number.NaN, 4, 0],
  ])('page %p of %p pages is shown as %p', (page, count, expected) => {
    expect(clampPage(page, count)).toBe(expected);
  });

  // 760 / 375 is about 2.03 and rests on page 2; 5000 / 375 is about 13.3 and is held at the last
  // page, 5. A width of 0 would make the division infinite, and page 0 is expected instead.
  it.each([
    [0, 375, 6, 0],
    [750, 375, 6, 2],
    [760, 375, 6, 2],
    [5000, 375, 6, 5],
    [100, 0, 6, 0],
  ])('offset %p on pages %p wide (%p pages) rests on %p', (x, width, count, expected) => {
    expect(pageAtOffset(x, width, count)).toBe(expected);
  });

  // An empty thumbnail counts as none and the original is used. With neither, the result is an
  // empty string, not undefined.
  it('prefers the thumbnail', () => {
    expect(carouselUri(CarPhoto.fromMap({ originalUri: 'big', shrinkageUri: 'small' }))).toBe('small');
    expect(carouselUri(CarPhoto.fromMap({ originalUri: 'big', shrinkageUri: '' }))).toBe('big');
    expect(carouselUri(CarPhoto.fromMap({}))).toBe('');
  });
});

describe('site', () => {
  // The shown phone keeps its spaces, but the dialled one drops them, and whatever follows '&' is
  // cut so it cannot become part of the tel: URL. Null means there is nothing to dial, whether the
  // viewer is a visitor or the car has no number.
  it('masks for visitors and dials only a member, with a cleaned number', () => {
    expect(siteTexts(car(CAR), true)).toEqual({ place: '北京市大兴区亦庄停车场', contact: '王师傅', phone: '138 0000 0001' });
    expect(siteTexts(car(CAR), false)).toEqual({ place: '****', contact: '****', phone: '****' });
    expect(siteTexts(car({}), true)).toEqual({ place: '暂无', contact: '暂无', phone: '暂无' });
    expect(sitePhoneUrl(car(CAR), true)).toBe('tel:13800000001');
    expect(sitePhoneUrl(car({ placeUserPhone: '010-65528866&body=x' }), true)).toBe('tel:010-65528866');
    expect(sitePhoneUrl(car(CAR), false)).toBeNull();
    expect(sitePhoneUrl(car({}), true)).toBeNull();
  });
});

describe('middle area fields', () => {
  // An auction with nothing loaded yet: an empty car, no order, no prices. Overrides are spread
  // last and win, and each call builds fresh records, so cases share no state.
  const source = (over: Partial<DetailSource>): DetailSource => ({
    auctionCarVo: car({}),
    auctionOrderVo: {},
    appAcutionBidVo: AppAcutionBidVo.initial(),
    startPrice: null,
    auctionStatus: null,
    carStatus: null,
    auctionCarIdList: [],
    index: 0,
    packageIncPrice: null,
    packageAuctionHighPrice: null,
    packageBidTotal: 0,
    packageName: null,
    projectManageDetailProportionList: [],
    ...over,
  });

  // packageFlag 0 makes the car's own increment count: '200' becomes 200 and the package's 999 is
  // ignored. The start price '3000.5' is cut to '3000', and a car without a deal condition reports
  // 'NO_DEAL'.
  it('a single car hands the panel its own increment, plate and deal condition', () => {
    const fields = competitionFields(
      source({
        auctionCarVo: car({ ...CAR, packageFlag: 0, bidInce: '200', auctionType: 'TIMELY_AUCTION' }),
        startPrice: '3000.5',
        auctionStatus: 'IN_AUCTIONING',
        carStatus: 'WAITING_BEGIN',
        auctionCarIdList: ['880020', '880021'],
        index: 1,
        packageIncPrice: 999,
      }),
    );
    // toMatchObject checks only the fields listed, so the panel may receive others without this
    // case noticing.
    expect(fields).toMatchObject({
      startPrice: '3000',
      auctionStatus: 'IN_AUCTIONING',
      carStatus: 'WAITING_BEGIN',
      auctionCarId: '880021',
      auctionId: '5101',
      auctionCarIdList: ['880020', '880021'],
      index: 1,
      bidInce: 200,
      plateText: '京A123**',
      auctionType: 'TIMELY_AUCTION',
      dealCondition: 'NO_DEAL',
      packageFlag: 0,
    });
  });

  // The same choice the other way round: with packageFlag 1, the package's 500 wins over the car's
  // 200.
  it('a package car takes the package increment; no start price reads "0"', () => {
    const fields = competitionFields(
      source({ auctionCarVo: car({ packageFlag: 1, bidInce: 200, dealCondition: 'DEAL' }), packageIncPrice: 500, packageName: '天津商用车打包' }),
    );
    expect(fields).toMatchObject({ startPrice: '0', bidInce: 500, dealCondition: 'DEAL', packageFlag: 1, packageName: '天津商用车打包', plateText: '无车牌号' });
  });

  // A single car supplies its own figures, with 15600.5 cut to '15600'. A package ignores the 1, 2
  // and 3 on its car and takes 45000, 52000 and 7 from the source. The deal price comes from the
  // order in both cases, and its '¥' stays even before the placeholder.
  it('the summary card reads the car, or the package, and its order', () => {
    const single = summaryTexts(
      source({ auctionCarVo: car({ packageFlag: 0, auctionStartPrice: 3000.0, auctionHighPrice: 15600.5, bidTotal: 12.0, bidInce: 100.0 }), auctionOrderVo: { handPrice: 15600 } }),
    );
    expect(single).toEqual({ startPrice: '3000', highPrice: '15600', bidTotal: '12', bidInce: '100', handPrice: '¥15600' });
    const pkg = summaryTexts(
      source({ auctionCarVo: car({ packageFlag: 1, auctionStartPrice: 1, auctionHighPrice: 2, bidTotal: 3 }), startPrice: '45000.0', packageAuctionHighPrice: 52000.5, packageBidTotal: 7 }),
    );
    expect(pkg).toEqual({ startPrice: '45000', highPrice: '52000', bidTotal: '7', bidInce: '暂无', handPrice: '¥暂无' });
  });

  // Negative amounts and a zero increment give the placeholder instead of a number. The 400 nines
  // exceed what a JavaScript number can hold and convert to Infinity, which must not reach the
  // card either.
  it('shows no figure that cannot be true', () => {
    const texts = summaryTexts(
      source({
        auctionCarVo: car({ packageFlag: 0, auctionStartPrice: -3000, auctionHighPrice: '9'.repeat(400), bidTotal: -1, bidInce: 0 }),
        auctionOrderVo: { handPrice: '-9300' },
      }),
    );
    expect(texts).toEqual({ startPrice: '暂无', highPrice: '暂无', bidTotal: '暂无', bidInce: '暂无', handPrice: '¥暂无' });
  });
});
