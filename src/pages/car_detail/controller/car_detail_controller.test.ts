/*
 * Drives the car page's controller against a stubbed server and checks what each load leaves
 * behind: its observable fields, the toasts shown and the requests sent. A test queues the answer
 * of a path first, then calls the controller, because the call consumes the queued answer. The
 * stub and the toast store are shared by the tests, while the controller is made anew in those
 * that need one. Loads that overlap, fail, repeat or outlive their page are covered beside the
 * plain ones, since the controller has to drop or survive them without mixing two cars.
 */
import { reaction, runInAction } from 'mobx';

import { logIn, MEMBERS, stubbedApp, toastTexts } from '../../../../test/fixtures';
import { CarPhoto } from '../../../bean/car_detail_records';
import { settings } from '../../../config/settings';
import { Get } from '../../../controller/registry';
import { toastStore } from '../../../utils/toast';
import {
  carDetailPath,
  CarDetailController,
  DATA_TOAST,
  groupPhotos,
  NETWORK_TOAST,
  orderCarDetailPath,
  packageCarDetailPath,
  bidingPollPath,
  sessionMonitorPath,
} from './car_detail_controller';

/**
 * Request counts below are exact: one test expects one session monitor call for 5101 and a later
 * one expects none. They hold only if the stub does not carry requests over from test to test.
 */
const app = stubbedApp();
// Some tests compare the whole toast list, even to an empty one, so a toast left by an earlier
// test would break them.
beforeEach(() => toastStore.clearForTest());
afterAll(() => toastStore.clearForTest());
const APPROVED = { ...MEMBERS.approved, memberName: '张建国' };

const toasts = () => toastTexts();
const envelope = (data: unknown, code = '200') => ({ code, message: code === '200' ? '操作成功' : '出错了', data });
/**
 * The code and number make each address unique, so a photo can be followed through sorting: ("ZC",
 * 1) becomes ZC-1.jpg. `main` picks the picture type that groupPhotos compares to decide whether
 * the photo also enters the main list.
 */
const photo = (code: string, n: number, main = true) => ({
  picPositionCode: code,
  pictureType: main ? '主图' : '细节图',
  originalUri: `https://img.test/${code}-${n}.jpg`,
});

/** The next answer of `path` is `body`. */
const answer = (path: string, body: unknown) => app.stub.fail(path, 'answer', { body });

/**
 * `more` overrides the answer's top level and `vo` the car inside it; both are spread last so they
 * win. The status stands at both levels because the controller reads them apart: the outer one
 * becomes auctionStatus, the inner one carStatus. Session 5101 is the one the retry tests ask
 * about.
 */
function singleCar(id: string, more: Record<string, unknown> = {}, vo: Record<string, unknown> = {}) {
  return envelope({
    packageFlag: 0,
    auctionStatus: 'IN_AUCTIONING',
    whetherCollect: '1',
    auctionCarVo: {
      auctionCarId: Number(id),
      auctionId: 5101,
      auctionType: 'TIMELY_AUCTION',
      auctionStatus: 'IN_AUCTIONING',
      auctionStartPrice: 3000.0,
      vehicleType: '0',
      licenseNum: '京A12345',
      ...vo,
    },
    ...more,
  });
}

/**
 * Registered rather than just constructed, so that a test can close it with Get.delete. Its fields
 * look up the login and check controllers while it is being built, so those must be registered by
 * then.
 */
function controller(): CarDetailController {
  return Get.put(new CarDetailController());
}

describe('photos', () => {
  // ZQ45 stands here twice on purpose, and the position XX used below is absent.
  const catalogue = [
    { imgDicCode: 'ZQ45', picPositionName: '左前45度' },
    { imgDicCode: 'ZC', picPositionName: '左侧' },
    { imgDicCode: 'ZQ45', picPositionName: '左前45度' },
  ];

  it('follows the catalogue, not the answer; unknown positions are dropped; a doubled position lists twice', () => {
    // The answer order (ZC first) differs from the catalogue order, so a result in answer order
    // would fail. Photo 3 is a detail picture, and the bare string stands for an unreadable entry
    // that must yield no photo.
    const photos = CarPhoto.fromJsonList([photo('ZC', 1), photo('XX', 2), photo('ZQ45', 3, false), photo('ZQ45', 4), 'junk']) ?? [];
    const { all, main } = groupPhotos(photos, catalogue);
    // The first ZQ45 entry takes photos 3 and 4, ZC takes 1, and the second ZQ45 entry takes 3 and
    // 4 again: 2 + 1 + 2 = 5.
    expect(all.map((p) => p.originalUri)).toEqual([
      'https://img.test/ZQ45-3.jpg',
      'https://img.test/ZQ45-4.jpg',
      'https://img.test/ZC-1.jpg',
      'https://img.test/ZQ45-3.jpg',
      'https://img.test/ZQ45-4.jpg',
    ]);
    // Same walk without detail photo 3: 1 + 1 + 1 = 3.
    expect(main.map((p) => p.originalUri)).toEqual(['https://img.test/ZQ45-4.jpg', 'https://img.test/ZC-1.jpg', 'https://img.test/ZQ45-4.jpg']);
    // The input photos carry no position name; it is copied from the catalogue entry that matched.
    expect(all[2].picPositionName).toBe('左侧');
    // With an empty catalogue no photo matches, so a car's photos depend on the catalogue having
    // been loaded.
    expect(groupPhotos(CarPhoto.fromJsonList([photo('ZC', 1)]) ?? [], [])).toEqual({ all: [], main: [] });
  });

  it.each([
    ['0', ['ZQ45', 'ZC']],
    ['1', ['ZQ45', 'ZC', 'DT']],
    ['5', ['ZQ45', 'ZC', 'DT']],
  ])('vehicle type %s picks its catalogue', async (vehicleType, codes) => {
    // The answer is the same in each row except for the vehicle type. "DT" comes first in it but
    // last in the result, because the catalogue sets the order.
    const c = controller();
    // "DT" (the chassis) is a position of the flooded-car catalogue only.
    await answer(carDetailPath('700001'), singleCar('700001', { allImages: [photo('DT', 1), photo('ZC', 2), photo('ZQ45', 3)] }, { vehicleType }));
    await expect(c.initCarDetail('700001')).resolves.toBe('loaded');
    expect(c.allImageList.map((p) => p.picPositionCode)).toEqual(codes);
  });

  it('a car without photos keeps the sample photos', async () => {
    const c = controller();
    // photoLists leaves the shown lists alone only for a null list; an empty one passed to
    // groupPhotos would replace the samples with nothing. The test therefore needs the empty array
    // to be read as null.
    await answer(carDetailPath('700002'), singleCar('700002', { allImages: [] }));
    await c.initCarDetail('700002');
    expect(c.mainImage.map((p) => p.originalUri)).toEqual(settings.sampleCarPhotos);
    // Sample names are paired with the configured addresses by index, so the two lists must keep
    // the same order.
    expect(c.mainImage.map((p) => p.picPositionName)).toEqual(['正面', '右前45度', '左前45度']);
  });
});

describe('loading a car', () => {
  it('a single car: its fields, the session list kept from the first answer, tiers only for a member', async () => {
    // Login comes before the load, which reads the member id for its request and the login status
    // when it decides whether to keep the tiers.
    await logIn(APPROVED);
    const c = controller();
    const tiers = { projectManageDetailProportionList: [{ miniCommission: 0, maxCommission: 5000, commissionRate: 10 }] };
    await answer(
      carDetailPath('700011'),
      singleCar('700011', { auctionCarIdList: [700010, 700011], manageDetailDTO: tiers, appAcutionBidVo: { bidPrice: 5000, bidTotal: 1, highPrice: true } }),
    );
    expect(await c.initCarDetail('700011')).toBe('loaded');
    // The numeric 3000.0 of the answer is held as text.
    expect(c.startPrice).toBe('3000');
    expect(c.carStatus).toBe('IN_AUCTIONING');
    expect(c.auctionStatus).toBe('IN_AUCTIONING');
    expect(c.auctionCarId).toBe('700011');
    expect(c.auctionCarVo.packageFlag).toBe(0);
    // handPrice is missing from the answer and reads as null.
    expect(c.appAcutionBidVo).toEqual({ bidPrice: 5000, bidTotal: 1, highPrice: true, handPrice: null });
    expect(c.projectManageDetailProportionList).toEqual(tiers.projectManageDetailProportionList);
    // Numeric ids become text so that indexOf can match the requested id: "700011" is at position
    // 1.
    expect([c.auctionCarIdList, c.index]).toEqual([['700010', '700011'], 1]);
    expect(c.isNetWork).toBe(true);

    // The next car's answer carries another list: the first one stays; an id not in it is -1.
    await answer(carDetailPath('700099'), singleCar('700099', { auctionCarIdList: [1, 2] }));
    await c.initCarDetail('700099');
    // The list is filled only while it is empty, but the index is worked out again on each load,
    // hence -1 for 700099.
    expect([c.auctionCarIdList, c.index]).toEqual([['700010', '700011'], -1]);

    const body = (await app.stub.requests(carDetailPath('700011')))[0].body;
    expect(body).toEqual({ crmUserId: 'M10001', memberId: 'M10001' });
  });

  it('a visitor sends no member and gets no tiers', async () => {
    const c = controller();
    // The answer does contain a tier, so the empty list below shows that the login check held it
    // back.
    await answer(carDetailPath('700012'), singleCar('700012', { manageDetailDTO: { projectManageDetailProportionList: [{ commissionRate: 9 }] } }));
    await c.initCarDetail('700012');
    expect(c.projectManageDetailProportionList).toEqual([]);
    expect((await app.stub.requests(carDetailPath('700012')))[0].body).toEqual({});
  });

  // A refusal goes through failData and its data toast. The other three end in failNetwork,
  // including the wrongly typed field, which counts as an unusable answer.
  it.each([
    ['a non-"200" answer', (p: string) => app.stub.fail(p, 'code'), DATA_TOAST],
    ['a server error', (p: string) => app.stub.fail(p, 'http500'), NETWORK_TOAST],
    ['an answer that is not JSON', (p: string) => app.stub.fail(p, 'notJson'), NETWORK_TOAST],
    ['a field of the wrong type', (p: string) => answer(p, singleCar('700013', { packageFlag: { no: 1 } })), NETWORK_TOAST],
  ])('%s: its toast and the retry view, the previous car kept', async (_name, provoke, toast) => {
    const c = controller();
    // A good load comes first so that there is a car to keep when the second one fails. The
    // controller writes its fields only after the whole answer has been read.
    await answer(carDetailPath('700013'), singleCar('700013'));
    await c.initCarDetail('700013');
    await provoke(carDetailPath('700013'));
    expect(await c.initCarDetail('700013')).toBe('failed');
    expect(c.isNetWork).toBe(false);
    expect(toasts()).toContain(toast);
    expect(c.auctionCarId).toBe('700013');
  });

  it('an order is loaded only with an order id', async () => {
    await logIn(APPROVED);
    const c = controller();
    await answer(carDetailPath('700014'), singleCar('700014'));
    await answer(orderCarDetailPath(42), envelope({ auctionOrderVo: { acAuctionOrderId: 42, handPrice: 8800 } }));
    await c.initCarDetail('700014', { isOrder: '1', acAuctionOrderId: 42 });
    expect(c.auctionOrderVo).toEqual({ acAuctionOrderId: 42, handPrice: 8800 });

    // Order id 0 means no order, so even with isOrder "1" no order request may go out.
    await answer(carDetailPath('700014'), singleCar('700014'));
    await c.initCarDetail('700014', { isOrder: '1', acAuctionOrderId: 0 });
    expect(await app.stub.requests(orderCarDetailPath(0))).toHaveLength(0);
  });

  it('an overlapping older load is dropped, so two cars never mix', async () => {
    const c = controller();
    await app.stub.fail(carDetailPath('700021'), 'delay', { delayMs: 800 });
    // Not awaited: the first load must still be pending when the second takes a newer ticket. Its
    // late answer then meets ticket 1 against 2 and is dropped before its content is looked at.
    const first = c.initCarDetail('700021');
    await answer(carDetailPath('700022'), singleCar('700022', { allImages: [photo('ZC', 9)] }, { licenseNum: '沪B99999' }));
    expect(await c.initCarDetail('700022')).toBe('loaded');
    expect(await first).toBe('superseded');
    expect(c.auctionCarId).toBe('700022');
    expect(c.auctionCarVo.licenseNum).toBe('沪B99999');
    // Photos are checked as well as the car, since they are separate fields that could come from
    // different loads.
    expect(c.allImageList.map((p) => p.originalUri)).toEqual(['https://img.test/ZC-9.jpg']);
  });

  it('a page that went away: its late answer writes and shows nothing', async () => {
    const c = controller();
    await app.stub.fail(carDetailPath('700023'), 'delay', { delayMs: 500 });
    const load = c.initCarDetail('700023');
    // No newer load exists here, so the ticket is still the latest; it is the closed flag set by
    // onClose that drops the answer.
    Get.delete(CarDetailController);
    expect(await load).toBe('superseded');
    expect(c.hasCar).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('the first load', () => {
  it.each([
    ['an answer', (p: string) => answer(p, singleCar('700051')), true],
    ['a refusal', (p: string) => app.stub.fail(p, 'code'), false],
    ['a server error', (p: string) => app.stub.fail(p, 'http500'), false],
  ])('after %s the page is ready: the car, or its retry view', async (_name, provoke, shown) => {
    const c = controller();
    await provoke(carDetailPath('700051'));
    const load = c.firstLoad('700051');
    // Checked before awaiting, while the answer is still pending.
    expect(c.loadState).toBe('loading');
    await load;
    // A failed load still ends in "ready", because initCarDetail returns "failed" instead of
    // throwing; isNetWork then selects the retry view.
    expect([c.loadState, c.isNetWork, c.hasCar]).toEqual(['ready', shown, shown]);
  });
});

describe('packages', () => {
  // Holds the package's own fields and its three tabs, but no full car: the details of a tab come
  // from a second request, answered by packageCar.
  const pkg = (more: Record<string, unknown> = {}) =>
    envelope({
      packageFlag: 1,
      auctionStatus: 'IN_AUCTIONING',
      whetherCollect: '0',
      packageCarVos: [
        { auctionPackageCarId: 91, licenseNum: '粤A11111' },
        { auctionPackageCarId: 92, licenseNum: '粤A22222' },
        { auctionPackageCarId: 93, licenseNum: '粤A33333' },
      ],
      packageInfoVo: {
        auctionPackageStatus: 'IN_AUCTIONING',
        packageName: '三车打包',
        packageRemark: '整包出售',
        packageIncPrice: 500,
        auctionStartPrice: 20000,
        bidTotal: 4,
        auctionHighPrice: 22000,
      },
      ...more,
    });
  // The car has neither the package's id nor its favourite flag, so finding them on the loaded car
  // proves that the controller added them.
  const packageCar = (id: number) =>
    envelope({ auctionCarVo: { auctionPackageCarId: id, licenseNum: `粤A${id}`, vehicleType: '0' }, allImages: [photo('ZQF', id)] });

  it('loads the first car under the package id, with its package fields and tabs', async () => {
    const c = controller();
    await answer(carDetailPath('880019'), pkg());
    // One initCarDetail call makes both requests, the package and then its first car, so both
    // answers are queued beforehand.
    await answer(packageCarDetailPath(91), packageCar(91));
    expect(await c.initCarDetail('880019')).toBe('loaded');
    expect(c.charterCarDataList).toHaveLength(3);
    expect(c.selectedCarID).toBe(91);
    expect([c.carStatus, c.packageName, c.packageRemark, c.packageIncPrice, c.startPrice, c.packageBidTotal, c.packageAuctionHighPrice]).toEqual([
      'IN_AUCTIONING',
      '三车打包',
      '整包出售',
      500,
      '20000',
      4,
      22000,
    ]);
    expect(c.auctionCarVo).toMatchObject({ auctionPackageCarId: 91, packageFlag: 1, auctionCarId: '880019', whetherCollect: '0' });
    expect(c.auctionCarId).toBe('880019');
    // Car 91 is of type "0", so ZQF must be a position of the ordinary catalogue or the photo
    // would be dropped.
    expect(c.mainImage.map((p) => p.originalUri)).toEqual(['https://img.test/ZQF-91.jpg']);
  });

  it('a failed first package car leaves the page in its retry view', async () => {
    const c = controller();
    await answer(carDetailPath('880019'), pkg());
    await app.stub.fail(packageCarDetailPath(91), 'http500');
    // The package itself answered well; the failure of its first car alone fails the whole load.
    expect(await c.initCarDetail('880019')).toBe('failed');
    expect(c.isNetWork).toBe(false);
    expect(toasts()).toContain(NETWORK_TOAST);
  });

  it('switching tabs loads that car once, keeps the favourite state, and ignores the shown tab', async () => {
    const c = controller();
    await answer(carDetailPath('880019'), pkg());
    await answer(packageCarDetailPath(91), packageCar(91));
    await c.initCarDetail('880019');
    await answer(packageCarDetailPath(92), packageCar(92));
    await c.changeCharterCarData('880019', 92, '0');
    expect(c.selectedCarID).toBe(92);
    expect(c.auctionCarVo).toMatchObject({ auctionPackageCarId: 92, auctionCarId: '880019', whetherCollect: '0' });
    // 92 is already the selected tab, so this call returns before any request and the count below
    // stays at one.
    await c.changeCharterCarData('880019', 92, '0');
    expect(await app.stub.requests(packageCarDetailPath(92))).toHaveLength(1);
  });

  it('an order of a package car opens on that car, under the package id', async () => {
    await logIn(APPROVED);
    const c = controller();
    await answer(carDetailPath('880019'), pkg());
    await answer(packageCarDetailPath(91), packageCar(91));
    await answer(packageCarDetailPath(93), packageCar(93));
    // The order id is 0, so no order is fetched, yet the package car id still counts. The package
    // first loads car 91 and then switches to 93, which is why both cars need an answer.
    await c.initCarDetail('880019', { isOrder: '1', acAuctionOrderId: 0, auctionPackageCarId: 93 });
    expect(c.selectedCarID).toBe(93);
    expect(c.auctionCarVo).toMatchObject({ auctionPackageCarId: 93, auctionCarId: '880019' });
    expect(c.isNetWork).toBe(true);
  });
});

describe('the bid panel’s side', () => {
  it('auctionWeakNetwork changes the page once; setBtnState and resetPackageData change what the page shows', async () => {
    const c = controller();
    const seen: unknown[] = [];
    // A reaction does not run for the starting values, so the first entry in `seen` is the first
    // change.
    const stop = reaction(
      () => [c.isNetWork, c.btnTitleState, c.selectedCarID] as const,
      (v) => seen.push([...v]),
    );
    c.auctionWeakNetwork();
    // isNetWork is already false, so the call returns early and adds no entry.
    c.auctionWeakNetwork();
    c.setBtnState(2);
    // Selects a car so that resetPackageData has something to change. The reset writes its two
    // fields in one action, which gives one entry.
    runInAction(() => (c.selectedCarID = 7));
    c.resetPackageData();
    stop();
    expect(seen).toEqual([
      [false, 0, 0],
      [false, 2, 0],
      [false, 2, 7],
      [false, 2, 0],
    ]);
    expect(c.charterCarDataList).toEqual([]);
  });

  it('the bidding poll reads the state and changes nothing', async () => {
    await logIn(APPROVED);
    const c = controller();
    await answer(bidingPollPath('700031'), envelope({ appAcutionBidVo: { bidPrice: 6000, bidTotal: 1 }, auctionCarVo: { dealCondition: 'DEAL' } }));
    expect(await c.pollingCarDetail('700031')).toEqual({ appAcutionBidVo: { bidPrice: 6000, bidTotal: 1 }, dealCondition: 'DEAL' });
    // Still the initial values: the polled bid of 6000 is returned to the caller and not stored.
    expect(c.appAcutionBidVo).toEqual({ bidPrice: 0, bidTotal: 2, highPrice: false, handPrice: null });
    expect((await app.stub.requests(bidingPollPath('700031')))[0].body).toEqual({ crmUserId: 'M10001' });
    await app.stub.fail(bidingPollPath('700031'), 'code');
    // A refusal gives null; the poll neither shows a toast nor changes to the retry view.
    expect(await c.pollingCarDetail('700031')).toBeNull();
  });
});

describe('the retry after a broken connection', () => {
  it('a live timely car asks the session for its current car and keeps the session status', async () => {
    const c = controller();
    // Sets up what the session path needs: a loaded car of the timely type. The retry also
    // requires detail state "0" and a session id.
    await answer(carDetailPath('510102'), singleCar('510102'));
    await c.initCarDetail('510102');
    c.auctionWeakNetwork();
    await answer(sessionMonitorPath('5101'), envelope({ auctionStatus: 'IN_AUCTIONING', auctionCarId: 510103 }));
    // This status must not win: a retry through the session loads with isAgain, which keeps the
    // status the monitor gave.
    await answer(carDetailPath('510103'), singleCar('510103', { auctionStatus: 'SOMETHING_ELSE' }));
    const retry = c.againAuction('5101', 0, '0');
    // The first call clears againReady before its first await, so this second tap returns at once
    // and the session is asked only once.
    void c.againAuction('5101', 0, '0');
    await retry;
    expect(c.auctionCarId).toBe('510103');
    expect(c.auctionStatus).toBe('IN_AUCTIONING');
    expect(c.isNetWork).toBe(true);
    expect(c.againReady).toBe(true);
    expect(await app.stub.requests(sessionMonitorPath('5101'))).toHaveLength(1);
    expect(toasts()).toContain('正在重连请稍候');
  });

  // Each row breaks one condition of the session path: the first three by their detail state, the
  // last by its auction type.
  it.each([
    ['an order', '1', { auctionType: 'TIMELY_AUCTION' }],
    ['an ended car', '2', { auctionType: 'TIMELY_AUCTION' }],
    ['a bidding record', '3', { auctionType: 'TIMELY_AUCTION' }],
    ['a long-auction car', '0', { auctionType: 'LONG_AUCTION' }],
  ])('%s loads the same car again with its own arguments', async (_name, detailState, vo) => {
    const c = controller();
    await answer(carDetailPath('700041'), singleCar('700041', {}, vo));
    await c.initCarDetail('700041', { isOrder: detailState });
    c.auctionWeakNetwork();
    // Queued again because the first load used up the earlier answer. The two requests counted
    // below are that load and the retry.
    await answer(carDetailPath('700041'), singleCar('700041', {}, vo));
    await c.againAuction('5101', 0, detailState);
    expect(c.isNetWork).toBe(true);
    expect(await app.stub.requests(sessionMonitorPath('5101'))).toHaveLength(0);
    expect(await app.stub.requests(carDetailPath('700041'))).toHaveLength(2);
  });

  it('after a failed first load the retry loads the car it was opened with', async () => {
    const c = controller();
    await app.stub.fail(carDetailPath('700042'), 'http500');
    await c.initCarDetail('700042');
    expect(c.isNetWork).toBe(false);
    await answer(carDetailPath('700042'), singleCar('700042'));
    // The failed load left no car, so the session is not asked. The opening arguments were stored
    // before the request went out, so the retry still knows 700042.
    await c.againAuction('', 0, '0');
    expect([c.isNetWork, c.auctionCarId]).toEqual([true, '700042']);
  });

  // A failed monitor call adds the network toast. Another code counts as no current car, and the
  // retry ends quietly.
  it.each([
    ['fails', (p: string) => app.stub.fail(p, 'http500'), [NETWORK_TOAST]],
    ['answers another code', (p: string) => app.stub.fail(p, 'code'), []],
  ])('a monitor that %s leaves the retry view, ready again', async (_name, provoke, extra) => {
    const c = controller();
    await answer(carDetailPath('510102'), singleCar('510102'));
    await c.initCarDetail('510102');
    c.auctionWeakNetwork();
    toastStore.clearForTest();
    await provoke(sessionMonitorPath('5101'));
    await c.againAuction('5101', 0, '0');
    // againReady is restored in a finally block, so the user can retry again after either outcome.
    expect([c.isNetWork, c.againReady]).toEqual([false, true]);
    expect(toasts()).toEqual(['正在重连请稍候', ...extra]);
  });
});
