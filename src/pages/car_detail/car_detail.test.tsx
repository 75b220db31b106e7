/*
 * Drives the real car page over a small navigation stack and a stub server, and checks what it
 * shows, sends and leaves behind. A test settles the session first, usually scripts the answers by
 * path, and then opens the page, which loads its car at once. From there the checks read the
 * screen, the request log, the toasts, the route stack and the page's controller. The registry and
 * the toast store are shared by the tests, so both are emptied after each one. The session and the
 * detailState argument decide which parts of the page appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { callsTo, logIn, MEMBERS, renderStack, stackNames, storeMember, stubbedViews, toastTexts } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import { navigate, navigationRef, routeArgs, type RouteArgs } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { AppText } from '../../widget/fast_widget';
import { LoginController } from '../login/controller/login_controller';
import { CarDetail } from './car_detail';
import { NOTICES_CAR, NOTICES_GOODS } from './car_detail_texts';
import {
  CarDetailController,
  carDetailPath,
  orderCarDetailPath,
  packageCarDetailPath,
  sessionMonitorPath,
} from './controller/car_detail_controller';

/**
 * app.stub scripts answers and lists the requests it received; app.env records the links the page
 * opened and the texts it copied.
 */
const app = stubbedViews();

const MEMBER = MEMBERS.approved;

/**
 * pictureType decides where a photo goes: a main photo may become a carousel page, any other is
 * left to the album.
 */
const photo = (code: string, main = true, n = code) => ({
  picPositionCode: code,
  pictureType: main ? '主图' : '细节图',
  originalUri: `http://127.0.0.1:1/cars/${n}.jpg`,
  shrinkageUri: `http://127.0.0.1:1/cars/${n}-s.jpg`,
});

// Catalogue order of the stub's ordinary catalogue: 左前45度, 正前方, 左侧, 正后方, 发动机舱, 仪表盘, 内饰, 车架号铭牌, 里程表 …
const EIGHT_MAIN = ['NS', 'ZQF', 'ZQ45', 'ZC', 'ZHF', 'FDJC', 'YBP', 'CJH'].map((c) => photo(c));
/**
 * The ninth photo of the usual answer. It must turn up in the album and never among the carousel's
 * pages.
 */
const ALBUM_ONLY = photo('LCB', false);

/**
 * Base of most answers; tests spread it and override single fields. Its details matter to the
 * checks: the phone number holds spaces that dialling must drop, and the high price has a
 * fraction.
 */
const CAR = {
  auctionCarId: 880021,
  auctionId: 5101,
  auctionType: 'LONG_AUCTION',
  orgName: '北京分公司',
  brandName: '丰田',
  vehseriName: '卡罗拉',
  vehicleType: '0',
  accidentCause: '1',
  natureUse: '0',
  licenseNum: '京A12345',
  vinNum: 'LSVAU2180N2123456',
  gearboxType: 1,
  color: '白色',
  recordDate: '2019-05-20 00:00:00',
  numKey: 2,
  remark: '左前部碰撞，气囊未弹出',
  palce: '北京市大兴区亦庄停车场',
  placeUserName: '王师傅',
  placeUserPhone: '138 0000 0001',
  auctionStartPrice: 3000.0,
  auctionHighPrice: 15600.5,
  bidTotal: 12,
  bidInce: 100,
};

/**
 * The extra fields are spread last, so they replace the defaults of the same name, as when a test
 * passes its own allImages.
 */
function detailAnswer(vo: object, extra: object = {}) {
  return { code: '200', message: '成功', data: { packageFlag: 0, auctionCarVo: vo, allImages: [...EIGHT_MAIN, ALBUM_ONLY], auctionStatus: 'IN_AUCTIONING', whetherCollect: '1', ...extra } };
}

/**
 * Despite the name of the stub's method, mode 'answer' sends the given body as a normal reply. It
 * serves one load unless times says otherwise, so a test that loads twice has to script both.
 */
async function answerDetail(id: number | string, body: unknown, times = 1) {
  await app.stub.fail(carDetailPath(String(id)), 'answer', { body, times });
}

async function requestsOf(path: string) {
  return callsTo(app.stub, path);
}

function Other({ route }: { route: { name: string; params?: RouteArgs } }) {
  return (
    <View testID={`page-${route.name}`}>
      <AppText>{route.name}</AppText>
    </View>
  );
}

/**
 * The visitor's controller is registered and has read its stored user before the page opens, so
 * the first request already goes out with a settled session. The controller is returned for tests
 * that log in later.
 */
async function startSession(member: boolean): Promise<LoginController> {
  if (member) return logIn(MEMBER);
  const login = Get.put(new LoginController());
  await login.operationUserInfo();
  return login;
}

/** Opens the car page over a list page, as the app's lists do. */
async function openCar(args: RouteArgs) {
  // The promise of navigate settles when the car page closes, so it is not awaited here: waiting
  // for it would hang the test. The other routes exist so that taps on the page have somewhere to
  // go.
  renderStack({ list: Other, car_detail: CarDetail, login: Other, custom_album: Other }, 'list');
  await act(async () => {
    void navigate('car_detail', args);
  });
}

const controller = () => Get.find(CarDetailController);
const toasts = () => toastTexts();
/**
 * The event carries the position itself, as nothing really scrolls in these tests.
 */
const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('car-detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * Gives 50 ms of real time to work that should not happen. A check for an absent effect has no
 * event to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

beforeEach(() => toastStore.clearForTest());
// Dropping the registry removes the login and page controllers, so the next test cannot find the
// session or the car of this one.
afterEach(() => {
  Get.resetForTest();
  toastStore.clearForTest();
});

describe('a car that can be bid on ("0")', () => {
  // Walks the floating button through its whole life on one page: the scroll threshold, the text
  // for states 0 and 1, the jump to the top, and state 2, which hides it for good.
  it('a member gets the bid panel, the favourite toggle and the floating button past 350', async () => {
    await startSession(true);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '0', auctionCarId: 880021 });
    await screen.findByText('北京分公司 | 丰田 卡罗拉');
    // the panel's code comes after the page's
    expect(await screen.findByTestId('competition-price-view')).toBeTruthy();
    expect(screen.queryByTestId('car-summary-view')).toBeNull();
    const [load] = await requestsOf(carDetailPath('880021'));
    // The member's id is sent under both names; a visitor's load of the same car has an empty
    // body.
    expect(load.body).toEqual({ crmUserId: 'M10001', memberId: 'M10001' });

    // the favourite: "1" is not collected, so the tap adds it
    const favourite = screen.getByTestId('detail-favourite');
    expect(within(favourite).getByTestId('asset-not-collection-icon.png')).toBeTruthy();
    fireEvent.press(favourite);
    await waitFor(() => expect(within(screen.getByTestId('detail-favourite')).getByTestId('asset-collection-icon.png')).toBeTruthy());
    const [collect] = await requestsOf('activity/car-auction-feddback/addCarCollect');
    // The mark and the request use opposite meanings: whetherCollect '1' is a car not collected,
    // and collectState 0 asks to collect it.
    expect(collect.body).toMatchObject({ auctionCarId: '880021', collectState: 0 });

    // The threshold is exclusive: at exactly 350 there is no button, one pixel further it appears.
    scrollTo(350);
    expect(screen.queryByTestId('bottom-btn')).toBeNull();
    scrollTo(351);
    expect(within(screen.getByTestId('bottom-btn')).getByText('设置投标价')).toBeTruthy();
    act(() => controller().setBtnState(1));
    expect(within(screen.getByTestId('bottom-btn')).getByText('出价')).toBeTruthy();

    // back to the top, where the panel sits
    const page = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.testID === 'car-detail-scroll');
    // The testID query yields the host element, which has no scrollTo to spy on. The component
    // instance is found by type and then by its testID prop.
    const jump = jest.spyOn(page?.instance as ScrollView, 'scrollTo');
    fireEvent.press(screen.getByTestId('bottom-btn'));
    expect(jump).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    // No scroll event is fired after the press, so the page must hide the button itself when it
    // jumps.
    expect(screen.queryByTestId('bottom-btn')).toBeNull();

    scrollTo(800);
    expect(screen.getByTestId('bottom-btn')).toBeTruthy();
    act(() => controller().setBtnState(2));
    expect(screen.queryByTestId('bottom-btn')).toBeNull();
    // Another scroll past the threshold must not bring the button back while the state is 2.
    scrollTo(900);
    expect(screen.queryByTestId('bottom-btn')).toBeNull();
  });

  it('a favourite tap that gets no answer says the network is poor and leaves the mark as it was', async () => {
    await startSession(true);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '0', auctionCarId: 880021 });
    await screen.findByText('北京分公司 | 丰田 卡罗拉');
    // Scripted after the car has loaded, and for the favourite's path alone, so the page is whole
    // and just the tap fails.
    await app.stub.fail('activity/car-auction-feddback/addCarCollect', 'http500');
    fireEvent.press(screen.getByTestId('detail-favourite'));
    await waitFor(() => expect(toasts()).toContain('网络不佳，请重试'));
    expect(within(screen.getByTestId('detail-favourite')).getByTestId('asset-not-collection-icon.png')).toBeTruthy();
  });

  it('a visitor sees the facts and the site masked, gets no floating button, and the favourite opens the login page', async () => {
    await startSession(false);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '0', auctionCarId: 880021 });
    // The match is on the whole text, so this is not the title that starts with the branch name.
    await screen.findByText('丰田 卡罗拉');
    const [load] = await requestsOf(carDetailPath('880021'));
    expect(load.body).toEqual({});

    const facts = within(screen.getByTestId('car-info-view'));
    // The values are masked one by one and their labels stay readable, as the next check shows. A
    // fact added to or taken from this view changes the count of 17.
    expect(facts.getAllByText('****')).toHaveLength(17);
    expect(facts.getByText('车架号')).toBeTruthy();
    const site = within(screen.getByTestId('local-site-view'));
    expect(site.getAllByText('****')).toHaveLength(3);
    expect(site.queryByTestId('site-copy')).toBeNull();
    // The phone row can still be pressed by a visitor, so the tap is tried and must open nothing.
    fireEvent.press(site.getByTestId('site-phone'));
    await settle();
    expect(app.env.urlLauncher.opened).toEqual([]);

    scrollTo(600);
    expect(screen.queryByTestId('bottom-btn')).toBeNull();

    // The tap leads to the login page without sending a collect request first; the empty request
    // list below proves it.
    fireEvent.press(screen.getByTestId('detail-favourite'));
    await waitFor(() => expect(stackNames()).toEqual(['list', 'car_detail', 'login']));
    expect(await requestsOf('activity/car-auction-feddback/addCarCollect')).toEqual([]);
  });
});

describe('the member session', () => {
  // The page is neither reopened nor reloaded by the test: a change of the session alone has to
  // redraw both views.
  it('a login while the page is open shows the facts and the site in clear', async () => {
    const login = await startSession(false);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '2', auctionCarId: 880021 });
    await screen.findByTestId('car-info-view');
    expect(screen.queryByText('京A123**')).toBeNull();

    // The member must be in storage before operationUserInfo runs, because that call is what
    // brings the stored user into the session.
    await storeMember(MEMBER);
    await act(async () => {
      await login.operationUserInfo();
    });
    const facts = within(screen.getByTestId('car-info-view'));
    expect(facts.queryAllByText('****')).toEqual([]);
    // "In clear" still leaves the last two characters of the plate hidden, also for an approved
    // member: 京A12345 shows as 京A123**.
    expect(facts.getByText('京A123**')).toBeTruthy();
    expect(within(screen.getByTestId('local-site-view')).getByText('王师傅')).toBeTruthy();
    expect(screen.getByTestId('site-copy')).toBeTruthy();
  });
});

describe('the other variants', () => {
  // An order needs two answers, the car's and the order's. The card mixes them: start price and
  // bid total come from the car, ¥15600 from the order's handPrice.
  it('an order ("1") shows the summary card, loads the order, and has no favourite nor floating button', async () => {
    await startSession(true);
    await answerDetail(880021, detailAnswer(CAR));
    await app.stub.fail(orderCarDetailPath(7001), 'answer', { body: { code: '200', message: '成功', data: { auctionOrderVo: { handPrice: 15600 } } } });
    await openCar({ detailState: '1', auctionCarId: 880021, acAuctionOrderId: 7001, auctionOrderStatus: '1', orderBean: { any: 'thing' } });
    const card = within(await screen.findByTestId('car-summary-view'));
    expect(card.getByText('竞价结束')).toBeTruthy();
    expect(card.getByText('3000')).toBeTruthy();
    // The car's high price is 15600.5, and this plain 15600 is a text of its own: a whole-text
    // match does not accept ¥15600.
    expect(card.getByText('15600')).toBeTruthy();
    expect(card.getByText('12')).toBeTruthy();
    expect(card.getByText('¥15600')).toBeTruthy();
    expect(await requestsOf(orderCarDetailPath(7001))).toHaveLength(1);
    expect(screen.queryByTestId('competition-price-view')).toBeNull();
    expect(screen.queryByTestId('detail-favourite')).toBeNull();
    scrollTo(600);
    expect(screen.queryByTestId('bottom-btn')).toBeNull();
  });

  // A member scrolled to 600 would get the floating button with detailState '0', so its absence
  // here comes from the variant and not from the session or the position.
  it.each([
    ['2', true],
    ['3', false],
  ])('detailState %p has no middle area nor floating button; favourite shown: %p', async (detailState, favourite) => {
    await startSession(true);
    await answerDetail(880021, detailAnswer(CAR));
    // The order id is passed although neither variant is an order, to show that detailState and
    // not the id decides whether the order is loaded.
    await openCar({ detailState, auctionCarId: 880021, acAuctionOrderId: 7001 });
    await screen.findByTestId('label-view');
    expect(screen.queryByTestId('competition-price-view')).toBeNull();
    expect(screen.queryByTestId('car-summary-view')).toBeNull();
    expect(screen.queryByTestId('detail-favourite') !== null).toBe(favourite);
    scrollTo(600);
    expect(screen.queryByTestId('bottom-btn')).toBeNull();
    // only an order loads its order
    expect(await requestsOf(orderCarDetailPath(7001))).toEqual([]);
  });
});

describe('weak network', () => {
  // The failure is scripted before the good answer and takes the first load; the retry then gets
  // the car. The two modes differ in the toast alone: a failed call blames the network, an answer
  // with a bad code blames the data.
  it.each([
    ['http500', '网络不佳，请重试'],
    ['code', '数据异常，请重试'],
  ] as const)('a first load failing with %p shows the retry view, and its tap loads the same car again', async (mode, toast) => {
    await startSession(false);
    await app.stub.fail(carDetailPath('880021'), mode);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '0', auctionCarId: 880021 });
    const retry = await screen.findByTestId('auction-page-empty-view');
    expect(within(retry).getByText('您的网络好像不太给力,请点击重试')).toBeTruthy();
    expect(toasts()).toContain(toast);
    expect(screen.queryByTestId('competition-price-view')).toBeNull();

    fireEvent.press(retry);
    await screen.findByText('北京分公司 | 丰田 卡罗拉');
    expect(toasts()).toContain('正在重连请稍候');
    // One failed load and one retry; a higher count would mean the page repeats the request on its
    // own.
    expect(await requestsOf(carDetailPath('880021'))).toHaveLength(2);
    // a page whose car was never loaded has no session to ask
    expect(await requestsOf(sessionMonitorPath('5101'))).toEqual([]);
  });

  // The page opens 880021 in session 5101. By the time of the retry that session has moved on to
  // 880022, so the page asks the session first and then loads the car it names, not the one it was
  // opened with.
  it('a live timely car that lost its connection comes back with the car the session auctions now', async () => {
    await startSession(false);
    await answerDetail(880021, detailAnswer({ ...CAR, auctionType: 'TIMELY_AUCTION' }));
    await answerDetail(880022, detailAnswer({ ...CAR, auctionCarId: 880022, auctionType: 'TIMELY_AUCTION', brandName: '本田', vehseriName: '雅阁' }));
    await app.stub.fail(sessionMonitorPath('5101'), 'answer', { body: { code: '200', message: '成功', data: { auctionStatus: 'IN_AUCTIONING', auctionCarId: 880022 } } });
    await openCar({ detailState: '0', auctionCarId: 880021 });
    await screen.findByText('北京分公司 | 丰田 卡罗拉');
    // the panel's code comes after the page's
    expect(await screen.findByTestId('competition-price-view')).toBeTruthy();

    // what the bid panel's watchdogs do
    act(() => controller().auctionWeakNetwork());
    // Losing the connection replaces the page's content with the retry view even though a car had
    // been loaded.
    expect(screen.queryByTestId('competition-price-view')).toBeNull();
    fireEvent.press(screen.getByTestId('auction-page-empty-view'));
    await screen.findByText('北京分公司 | 本田 雅阁');
    // the panel's code comes after the page's
    expect(await screen.findByTestId('competition-price-view')).toBeTruthy();
    expect(await requestsOf(sessionMonitorPath('5101'))).toHaveLength(1);
    // The new car takes over the open page; no second car page is put on the stack.
    expect(stackNames()).toEqual(['list', 'car_detail']);
  });
});

describe('the site', () => {
  it("a member's tap on the phone dials a cleaned number and the car page stays; the copy icon copies the place", async () => {
    await startSession(true);
    await answerDetail(880021, detailAnswer({ ...CAR, placeUserPhone: '138 0000 0001;ext' }));
    await openCar({ detailState: '2', auctionCarId: 880021 });
    const site = within(await screen.findByTestId('local-site-view'));
    expect(site.getByText('王师傅')).toBeTruthy();
    fireEvent.press(site.getByTestId('site-phone'));
    // From '138 0000 0001;ext' the spaces and everything from the semicolon on are dropped, which
    // leaves the eleven digits.
    await waitFor(() => expect(app.env.urlLauncher.opened).toEqual(['tel:13800000001']));
    // Dialling must not also navigate, so the stack is checked after some time has passed.
    await settle();
    expect(stackNames()).toEqual(['list', 'car_detail']);
    expect(screen.getByTestId('local-site-view')).toBeTruthy();

    fireEvent.press(site.getByTestId('site-copy'));
    await waitFor(() => expect(toasts()).toContain('已复制到剪切板'));
    expect(app.env.clipboard.copies).toEqual(['北京市大兴区亦庄停车场']);
  });

  it('a car without a phone on record does nothing on the tap', async () => {
    await startSession(true);
    // The undefined after the spread overrides the number in CAR, so the page gets no phone to
    // dial.
    await answerDetail(880021, detailAnswer({ ...CAR, placeUserPhone: undefined }));
    await openCar({ detailState: '2', auctionCarId: 880021 });
    const site = within(await screen.findByTestId('local-site-view'));
    fireEvent.press(site.getByTestId('site-phone'));
    await settle();
    expect(app.env.urlLauncher.opened).toEqual([]);
  });
});

describe('what the body shows', () => {
  it('a car shows its facts, remark, site, four notices; goods show the HTML remark and their three notices only', async () => {
    await startSession(true);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '2', auctionCarId: 880021 });
    await screen.findByTestId('car-info-view');
    expect(within(screen.getByTestId('publicity-remark-view')).getByText('左前部碰撞，气囊未弹出')).toBeTruthy();
    expect(NOTICES_CAR.every((t) => screen.queryByText(t) !== null)).toBe(true);
    expect(screen.queryByTestId('publicity-package-remark-view')).toBeNull();
    expect(screen.getByText('京A123** | ')).toBeTruthy();
    // Two pages are opened in one test. The first tree and its controllers have to go before the
    // second session starts, or the goods page could find the car page's state in the registry.
    screen.unmount();
    Get.resetForTest();

    await startSession(true);
    // Built from scratch rather than from CAR, with vehicleType '6' marking goods. Their remark is
    // HTML and goes to a view of its own.
    await answerDetail(990001, detailAnswer({ auctionCarId: 990001, vehicleType: '6', orgName: '上海分公司', brandName: '办公家具', vehseriName: '整批', remark: '<p>整批<b>办公桌椅</b>，现场自提</p>' }));
    await openCar({ detailState: '2', auctionCarId: 990001 });
    await screen.findByTestId('car-detail-html-view');
    expect(await screen.findByTestId('html-view')).toBeTruthy();
    expect(NOTICES_GOODS.every((t) => screen.queryByText(t) !== null)).toBe(true);
    // The fourth car notice is not among the goods' three, so finding it would mean the car list
    // was used.
    expect(screen.queryByText(NOTICES_CAR[3])).toBeNull();
    expect(screen.queryByTestId('car-info-view')).toBeNull();
    expect(screen.queryByTestId('local-site-view')).toBeNull();
    expect(screen.queryByTestId('label-second-line')).toBeNull();
  });

  it('the carousel: six pages of eight main photos, its label and dots follow the swipe, "图册" opens every photo', async () => {
    await startSession(false);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '0', auctionCarId: 880021 });
    await screen.findByTestId('swiper-view');
    const pages = screen.getByTestId('swiper-pages');
    // Eight main photos are cut to six pages, and the dots count the pages and not the photos.
    expect(screen.getAllByTestId(/^swiper-page-/)).toHaveLength(6);
    expect(screen.getAllByTestId(/^swiper-dot/)).toHaveLength(6);
    // catalogue order, not the answer's
    expect(within(screen.getByTestId('swiper-position')).getByText('左前45度')).toBeTruthy();

    // The offset is 750 * 2 - 300 = 1200, which is 1.6 pages of 750. The nearest page is index 2,
    // the third in catalogue order, so the label and the current dot move before the swipe has
    // come to rest.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 750 * 2 - 300, y: 0 } } });
    expect(within(screen.getByTestId('swiper-position')).getByText('左侧')).toBeTruthy();
    expect(within(screen.getByTestId('swiper-pointer')).getAllByTestId(/^swiper-dot/).findIndex((d) => d.props.testID === 'swiper-dot-current')).toBe(2);

    fireEvent.press(screen.getByTestId('swiper-album'));
    await waitFor(() => expect(stackNames()).toEqual(['list', 'car_detail', 'custom_album']));
    const images = routeArgs(navigationRef.getCurrentRoute()?.params).images as { picPositionName: string }[];
    // The album gets all nine photos in catalogue order: the two main ones beyond the sixth page
    // and the detail photo are here too.
    expect(images.map((p) => p.picPositionName)).toEqual(['左前45度', '正前方', '左侧', '正后方', '发动机舱', '仪表盘', '内饰', '车架号铭牌', '里程表']);
  });

  // The photo list is not empty, yet no photo qualifies as a page. The swiper must stand this
  // without a label or a dot for a page that does not exist.
  it('a car with photos but no main photo shows no pages, dots or label', async () => {
    await startSession(false);
    await answerDetail(880021, detailAnswer(CAR, { allImages: [ALBUM_ONLY] }));
    await openCar({ detailState: '0', auctionCarId: 880021 });
    await screen.findByTestId('swiper-view');
    expect(screen.queryAllByTestId(/^swiper-page-/)).toEqual([]);
    expect(screen.queryByTestId('swiper-pointer')).toBeNull();
    expect(screen.queryByTestId('swiper-position')).toBeNull();
  });
});

describe('a package', () => {
  // The answer for a package has no car of its own, just the list for the tabs and the package's
  // facts. The car on show comes from a second request by its auctionPackageCarId, first for the
  // first entry, 31.
  const PACKAGE = {
    code: '200',
    message: '成功',
    data: {
      packageFlag: 1,
      whetherCollect: '0',
      auctionStatus: 'BE_START',
      packageCarVos: [
        { auctionPackageCarId: 31, licenseNum: '津A11111' },
        { auctionPackageCarId: 32, licenseNum: '津A22222' },
        { auctionPackageCarId: 33, licenseNum: '津A33333' },
      ],
      packageInfoVo: { auctionPackageStatus: 'WAITING_BEGIN', packageName: '天津商用车打包', packageRemark: '三辆车整包出售', packageIncPrice: 500, auctionStartPrice: 45000, bidTotal: 0, auctionHighPrice: 0 },
    },
  };
  // The plate is built from the id, 津A313131 for 31, so it cannot be mistaken for the tab text
  // 津A11111. The answer carries no whetherCollect: the mark belongs to the package.
  const packageCar = (id: number, brandName: string, photos: object[]) => ({
    code: '200',
    message: '成功',
    data: { auctionCarVo: { ...CAR, auctionCarId: undefined, auctionPackageCarId: id, brandName, licenseNum: `津A${id}${id}${id}` }, allImages: photos },
  });

  it('shows its tabs and remark; another tab loads that car, keeps the favourite and the shown page inside the shorter photo list', async () => {
    await startSession(true);
    await answerDetail(770001, PACKAGE);
    await app.stub.fail(packageCarDetailPath(31), 'answer', { body: packageCar(31, '福田', EIGHT_MAIN) });
    // Two photos against the first car's eight, so that the page on show, index 4, no longer
    // exists after the switch.
    await app.stub.fail(packageCarDetailPath(32), 'answer', { body: packageCar(32, '江淮', EIGHT_MAIN.slice(0, 2)) });
    await openCar({ detailState: '0', auctionCarId: 770001 });
    await screen.findByText('北京分公司 | 福田 卡罗拉');
    expect(within(screen.getByTestId('publicity-package-remark-view')).getByText('三辆车整包出售')).toBeTruthy();
    expect(['津A11111', '津A22222', '津A33333'].every((t) => screen.queryByText(t) !== null)).toBe(true);
    expect(screen.getByTestId('charter-tab-31').props.accessibilityState).toMatchObject({ selected: true });
    expect(within(screen.getByTestId('detail-favourite')).getByTestId('asset-collection-icon.png')).toBeTruthy();

    fireEvent.scroll(screen.getByTestId('swiper-pages'), { nativeEvent: { contentOffset: { x: 750 * 4, y: 0 } } });
    expect(within(screen.getByTestId('swiper-position')).getByText('发动机舱')).toBeTruthy();

    const swiper = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.testID === 'swiper-pages');
    // Spied before the tab is pressed, since the jump happens when the shorter list arrives.
    const pageJump = jest.spyOn(swiper?.instance as ScrollView, 'scrollTo');
    fireEvent.press(screen.getByTestId('charter-tab-32'));
    // The tab is marked at once, before the answer for its car is in.
    expect(screen.getByTestId('charter-tab-32').props.accessibilityState).toMatchObject({ selected: true });
    await screen.findByText('北京分公司 | 江淮 卡罗拉');
    // The car's answer says nothing about the favourite, so the page has to keep the mark it got
    // from the package.
    expect(within(screen.getByTestId('detail-favourite')).getByTestId('asset-collection-icon.png')).toBeTruthy();
    expect(screen.getAllByTestId(/^swiper-dot/)).toHaveLength(2);
    // Index 4 is pulled back to the last page, index 1. In catalogue order the two photos are 正前方
    // and 内饰, hence this label, the second dot and a jump to 1 * 750.
    expect(within(screen.getByTestId('swiper-position')).getByText('内饰')).toBeTruthy();
    expect(screen.getByTestId('swiper-dot-current')).toBe(screen.getAllByTestId(/^swiper-dot/)[1]);
    expect(pageJump).toHaveBeenLastCalledWith({ x: 750, animated: false });
    expect(await requestsOf(packageCarDetailPath(32))).toHaveLength(1);

    // the tab already shown sends nothing
    fireEvent.press(screen.getByTestId('charter-tab-32'));
    await settle();
    expect(await requestsOf(packageCarDetailPath(32))).toHaveLength(1);
  });
});

describe('two car pages', () => {
  it('a car page opened over another keeps its own controller: its failed load leaves the one below showing its car', async () => {
    await startSession(false);
    await answerDetail(880021, detailAnswer(CAR));
    await openCar({ detailState: '2', auctionCarId: 880021 });
    await screen.findByText('北京分公司 | 丰田 卡罗拉');
    // Kept as an object, so that the later checks can tell this very controller from a second one
    // of the same class.
    const first = controller();

    // Another page between them, as when a list opened from a page opens the second car.
    await app.stub.fail(carDetailPath('880022'), 'http500');
    await act(async () => {
      void navigate('login');
    });
    await act(async () => {
      void navigate('car_detail', { detailState: '2', auctionCarId: 880022 });
    });
    await screen.findByTestId('auction-page-empty-view');
    // With the second page on top, the registry still holds the first page's controller, and the
    // failed load has touched neither its network flag nor its car id.
    expect([Get.peek(CarDetailController), first.isNetWork, first.auctionCarId]).toEqual([first, true, '880021']);

    // One step back leaves the second car page, the next one leaves the login page between the
    // two.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['list', 'car_detail']);
    expect(screen.getByText('北京分公司 | 丰田 卡罗拉')).toBeTruthy();
    expect(screen.queryByTestId('auction-page-empty-view')).toBeNull();
    expect(Get.peek(CarDetailController)).toBe(first);
  });
});

describe('leaving the page', () => {
  it('a live car page that goes closes its sockets, stops its timers, leaves the registry and settles its opener', async () => {
    await startSession(true);
    // Every interval the page starts while it is open, until it is cleared.
    const live = new Set<unknown>();
    // Taken before the spies are set: the replacements call these, and calling the global names
    // instead would call themselves without end.
    const [realSet, realClear] = [global.setInterval, global.clearInterval];
    const set = jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      live.add(id);
      return id;
    }) as typeof setInterval);
    const clear = jest.spyOn(global, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
      live.delete(id);
      realClear(id);
    }) as typeof clearInterval);
    // Lists the kinds of the sockets the stub server still sees as open, so closing is checked
    // from the other end of the connection.
    const openSockets = async () => (await app.stub.live.sockets()).filter((s) => s.open).map((s) => s.kind);
    try {
      renderStack({ list: Other, car_detail: CarDetail }, 'list');
      let settled = false;
      await act(async () => {
        // The flag flips only when the promise of navigate settles, which tells the opener, such
        // as a list that reloads, that the page is gone.
        void navigate('car_detail', { detailState: '0', auctionCarId: 880010 }).then(() => (settled = true));
      });
      await screen.findByTestId('competition-price-view');
      await waitFor(async () => expect(await openSockets()).toContain('car-bid'), { timeout: 8000 });
      // the panel's ticker and keep-alive window run
      await waitFor(() => expect(live.size).toBeGreaterThanOrEqual(2), { timeout: 8000 });

      await act(async () => navigationRef.goBack());
      // The server learns of a closed socket a little later, so this check polls instead of
      // reading once.
      await waitFor(async () => expect(await openSockets()).toEqual([]), { timeout: 8000 });
      // Checked in one array, so a failure shows all four at once: intervals left, the registered
      // controller, the settled opener and the stack.
      expect([live.size, Get.peek(CarDetailController), settled, stackNames()]).toEqual([0, undefined, true, ['list']]);
    } finally {
      // Runs on a failed check too, so later tests get the real timer functions back.
      set.mockRestore();
      clear.mockRestore();
    }
  });
});
