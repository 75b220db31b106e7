/*
 * Renders the home page inside a small navigation stack and checks what it shows, where taps lead
 * and how often it loads. The home controller is real, but its two server calls are replaced by
 * spies, so page data is written straight into its fields and the counts of those spies tell when
 * the page asked for a load or a version check. Set-up builds fresh controllers and data before a
 * test runs; the test may then change the data, spies or login state, and must do so before
 * rendering if the first render depends on it. Taps are judged by the route stack and the top
 * route's arguments.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { deferred, renderStack, stackNames } from '../../../test/fixtures';
import { HomeResponse } from '../../bean/home_response';
import { Get } from '../../controller/registry';
import { AuctionEvent } from '../../event/auction_event';
import { installMemoryAdapters } from '../../../test/memory_adapters';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { goBack, navigationRef, routeArgs } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { fText } from '../../widget/fast_widget';
import { CarListController } from '../auction/controller/car_list_controller';
import { ImmediateListController } from '../immediate/controller/immediate_list_controller';
import { LoginController } from '../login/controller/login_controller';
import { HomeController, type UpgradeOffer } from './controller/home_controller';
import { Home } from './home';

// The controller's loads are tested against the stub; here they are held, and the page is given its data.
const SESSIONS = [
  { auctionId: 5101, auctionName: '北京分公司水淹车专场', auctionStartTime: '2026-12-19 09:30:00', auctionTotal: 4 },
  { auctionId: 5102, auctionName: '上海分公司事故车专场', auctionStartTime: 'soon' },
  { auctionId: 5103, auctionName: '广州分公司综合专场', auctionStartTime: '2026-12-22 10:00:00', auctionTotal: 2 },
];
/**
 * The first car has the full set of fields, the second is titled by its licenseNum and has no
 * start time, and the third lacks series, price, start time and main photo, so the fallbacks show.
 */
const CARS = [
  {
    auctionCarId: 880010,
    packageFlag: 0,
    brandName: '丰田',
    vehseriName: '卡罗拉',
    auctionStartPrice: 3000,
    auctionStartTime: '2026-06-15 10:30:00',
    carImage: 'http://img.example/a.jpg',
    whetherCollect: '1',
  },
  { auctionCarId: 880019, packageFlag: 1, licenseNum: '粤A7N231等3辆', auctionStartPrice: 5000.5, carImage: 'http://img.example/b.jpg' },
  { auctionCarId: 880037, packageFlag: 0, brandName: '理想', carImage: '', carThumbnailImage: 'http://img.example/c-thumb.jpg' },
];

/**
 * Shared by the tests and assigned anew in beforeEach, so a changed login flag or spy answer does
 * not carry over.
 */
let home: HomeController;
let login: LoginController;
let loads: jest.SpyInstance;
let versionCheck: jest.SpyInstance;

/**
 * Raw maps pass through HomeResponse.fromMap, as a server answer does in getHomeData. The spread
 * comes after the default banners, so a caller's own list, even an empty one, replaces them.
 */
function fill(data: { banners?: unknown[]; auctionVos?: unknown[]; auctionCarVos?: unknown[] }, requestSuccess = true) {
  const r = HomeResponse.fromMap({ banners: ['http://img.example/banner1.jpg', 'http://img.example/banner2.jpg'], ...data });
  home.swiperList = r!.banners;
  home.auctionVosBeans = r!.auctionVos;
  home.auctionCarVosBeans = r!.auctionCarVos;
  home.requestSuccess = requestSuccess;
}

/**
 * Stands in for the pages that home opens. Pressing it goes back, which is how a test closes the
 * page and lets the reload after a car page run.
 */
function Other({ route }: { route: { name: string } }) {
  return (
    <Pressable onPress={() => goBack()} testID={`page-${route.name}`}>
      {fText(route.name, 0xff000000, 14, 3)}
    </Pressable>
  );
}

/**
 * A real 20 ms wait: the page starts its version check from a zero-delay timer, which awaiting
 * settled promises alone might not reach. The act wrapper applies the state updates that follow.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

/**
 * Returns after the flush, so the set-up load and the version check have both been requested by
 * then.
 */
async function start() {
  const view = renderStack(
    { home: Home, immediate_list: Other, car_detail: Other, login: Other, check_app_version: Other },
    'home',
  );
  await flush();
  return view;
}

const topParams = () => routeArgs(navigationRef.getCurrentRoute()?.params);

// The registry is emptied first and the controllers are registered before any render, so the page
// takes these instances and the spies set on them.
beforeEach(() => {
  Get.resetForTest();
  installMemoryAdapters();
  toastStore.clearForTest();
  login = new LoginController();
  // Emptied before registration, so a later onInit call does none of the login controller's own
  // work.
  login.onInit = () => {};
  Get.put(login);
  home = Get.put(new HomeController());
  // loadOnSetUp still runs for real; with no load started ahead it calls getHomeData on this
  // instance and so reaches the spy.
  loads = jest.spyOn(home, 'getHomeData').mockResolvedValue(true);
  versionCheck = jest.spyOn(home, 'queryUpgradeOffer').mockResolvedValue(null);
  fill({ auctionVos: SESSIONS, auctionCarVos: CARS });
});

afterEach(() => toastStore.clearForTest());

describe('home page', () => {
  it('registers its controllers, keeping those already registered, and loads and checks the version once', async () => {
    // Registered before the render to show that the page keeps it; ImmediateListController is left
    // for the page to register.
    const cars = Get.put(new CarListController());
    await start();
    expect(Get.find(HomeController)).toBe(home);
    expect(Get.find(CarListController)).toBe(cars);
    expect(Get.isRegistered(ImmediateListController)).toBe(true);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  it('shows the first two sessions, their dates, times and counts, and "查看更多" asks for the auction hall', async () => {
    await start();
    const first = within(screen.getByTestId('home-session-0'));
    expect(first.getByText('2026-12-19')).toBeTruthy();
    expect(first.getByText('09:30:00')).toBeTruthy();
    expect(first.getByText('北京分公司水淹车专场')).toBeTruthy();
    expect(first.getByText('数量：4')).toBeTruthy();
    expect(first.getByTestId('asset-home_icon_rl_red.png')).toBeTruthy();
    // a start time that is no date-time, and no count, still give a card
    const second = within(screen.getByTestId('home-session-1'));
    // Two matches, because the date and the time fall back separately.
    expect(second.getAllByText('暂无')).toHaveLength(2);
    expect(second.getByText('数量：0')).toBeTruthy();
    expect(second.getByTestId('asset-home_icon_rl_ye.png')).toBeTruthy();
    // The third session is valid but lies beyond the two that the page takes.
    expect(screen.queryByTestId('home-session-2')).toBeNull();

    const heard = jest.fn();
    const off = EventBusUtils.getInstance().on(AuctionEvent, heard);
    fireEvent.press(screen.getByText('查看更多'));
    await flush();
    off();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('shows every hot car with its title, price, start and photo', async () => {
    await start();
    expect(screen.getByText('热门车辆')).toBeTruthy();
    const single = within(screen.getByTestId('home-hot-car-880010'));
    expect(single.getByText('丰田 卡罗拉')).toBeTruthy();
    // A whole price gains one decimal, 3000 to 3000.0, while 5000.5 below stays as it is.
    expect(single.getByText('¥3000.0')).toBeTruthy();
    expect(single.getByText('06-15 10:30开拍')).toBeTruthy();
    expect(single.getByTestId('cimage')).toBeTruthy();
    const pack = within(screen.getByTestId('home-hot-car-880019'));
    expect(pack.getByText('粤A7N231等3辆')).toBeTruthy();
    expect(pack.getByText('¥5000.5')).toBeTruthy();
    expect(pack.getByText('未开拍')).toBeTruthy();
    // no main photo: the placeholder, even with a thumbnail
    const bare = within(screen.getByTestId('home-hot-car-880037'));
    expect(bare.getByText('理想 暂无')).toBeTruthy();
    // no start price: the bare stand-in "0"
    expect(bare.getByText('¥0')).toBeTruthy();
    expect(bare.queryByTestId('cimage')).toBeNull();
    expect(bare.getByTestId('asset-nodata.png')).toBeTruthy();
  });

  it.each([
    ['after a load that found none', '近期暂无拍卖会', true],
    ['after a failed load', '网络不佳，请下拉重试', false],
  ])('with nothing to show %s: no banner, no "查看更多", no hot-car heading, and %p', async (_name, text, success) => {
    // Overwrites the full data from beforeEach. Sessions and cars are left out, which gives empty
    // lists, and the success flag then picks the text.
    fill({ banners: [] }, success);
    await start();
    const banner = within(screen.getByTestId('home-banner'));
    expect(banner.queryByTestId('cimage')).toBeNull();
    expect(banner.queryByTestId('banner-dot-current')).toBeNull();
    expect(screen.queryByText('查看更多')).toBeNull();
    expect(within(screen.getByTestId('home-no-sessions')).getByText(text)).toBeTruthy();
    expect(screen.queryByText('热门车辆')).toBeNull();
  });

  it('draws one dot per banner, the first white', async () => {
    await start();
    const banner = within(screen.getByTestId('home-banner'));
    expect(banner.getAllByTestId('cimage')).toHaveLength(2);
    expect(banner.getAllByTestId('banner-dot-current')).toHaveLength(1);
    expect(banner.getAllByTestId('banner-dot')).toHaveLength(1);
  });

  it('opens a session, and a car, reloading when the car page closes', async () => {
    await start();
    fireEvent.press(screen.getByTestId('home-session-0'));
    expect(stackNames()).toEqual(['home', 'immediate_list']);
    expect(topParams()).toEqual({ auctionId: '5101', auctionName: '北京分公司水淹车专场' });
    fireEvent.press(screen.getByTestId('page-immediate_list'));
    await flush();
    // Still the set-up load alone: closing a session page does not reload.
    expect(loads).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('home-hot-car-880010'));
    expect(stackNames()).toEqual(['home', 'car_detail']);
    expect(topParams()).toEqual({ detailState: '0', auctionCarId: 880010 });
    fireEvent.press(screen.getByTestId('page-car_detail'));
    await flush();
    // One load from set-up and one from the car page closing.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('sends a visitor who taps the favourite mark to the login page, and sends nothing', async () => {
    const collect = jest.spyOn(login, 'editCollect');
    await start();
    fireEvent.press(screen.getByTestId('home-hot-car-collect-880010'));
    expect(stackNames()).toEqual(['home', 'login']);
    expect(collect).not.toHaveBeenCalled();
  });

  it.each([
    ['a reported success flips the mark', true, 'asset-collection-icon.png'],
    ['a failure leaves it', false, 'asset-not-collection-icon-home.png'],
  ])('for a member, %s', async (_name, ok, icon) => {
    login.userLoginStatus = true;
    const collect = jest.spyOn(login, 'editCollect').mockResolvedValue(ok);
    await start();
    const mark = screen.getByTestId('home-hot-car-collect-880010');
    // whetherCollect is '1' in the data, and that is the state drawn as not collected.
    expect(within(mark).getByTestId('asset-not-collection-icon-home.png')).toBeTruthy();
    fireEvent.press(mark);
    await flush();
    expect(collect).toHaveBeenCalledWith('880010', 0);
    expect(within(screen.getByTestId('home-hot-car-collect-880010')).getByTestId(icon)).toBeTruthy();
    expect(stackNames()).toEqual(['home']);
  });

  it('opens the forced upgrade with the package address when the server asks for it', async () => {
    versionCheck.mockResolvedValue({ downloadUrl: 'https://dl.example/torvane-1.3.0.apk' });
    await start();
    expect(stackNames()).toEqual(['home', 'check_app_version']);
    expect(topParams()).toEqual({ downloadUrl: 'https://dl.example/torvane-1.3.0.apk' });
  });

  it('opens nothing when the version answer comes after the page has gone', async () => {
    // Held open so that the check is already under way when the page goes; cancelling its timer
    // could no longer stop the answer.
    const answer = deferred<UpgradeOffer | null>();
    versionCheck.mockReturnValue(answer.promise);
    await start();
    // Replacing unmounts home, whereas a page pushed on top would leave it alive and still able to
    // open the upgrade.
    act(() => navigationRef.dispatch(StackActions.replace('login')));
    expect(screen.queryByTestId('tab-page-Home')).toBeNull();
    await act(async () => answer.resolve({ downloadUrl: 'https://dl.example/torvane-1.3.0.apk' }));
    await flush();
    expect(stackNames()).toEqual(['login']);
  });
});
