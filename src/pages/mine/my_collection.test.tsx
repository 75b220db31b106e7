/*
 * Drives the favourites page with a fake clock and a mocked request exchange, checking what it
 * draws against the calls it sends. answerCalls records each call and returns the live array, so a
 * test takes it before open() and rereads it through polls and lists as time passes. open()
 * registers a logged-in member before rendering the stack. Tests then alternate presses with flush
 * and tick, since list answers arrive as promises and polls arrive by timer. The controller
 * registry and the toasts are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { AppState, View } from 'react-native';

import { renderStack, stackNames, toastTexts } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import { HttpFailure, HttpUtil } from '../../utils/http_util';
import type { JsonMap } from '../../utils/json_read';
import { goBack, routeArgs, type RouteArgs } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { AppText } from '../../widget/fast_widget';
import { LoginController } from '../login/controller/login_controller';
import { COLLECTION_LIST_PATH, COLLECTION_POLL_PATH, CollectionController } from './controller/collection_controller';
import { MyCollection } from './my_collection';

/**
 * The two rows carry their price differently: the first has a numeric start price, 16000, shown as
 * "¥16000.0"; the second has a current price as text, "9300", shown as "¥9300". The first also has
 * no recordDate, which covers the row without a date.
 */
const TIMELY = [
  { auctionCarId: 510401, packageFlag: 0, licenseNum: '川A5D930', orgName: '成都分公司', brandName: '日产', vehseriName: '天籁', auctionStatus: 'CAR_TO_START', auctionStartPrice: 16000, recordDate: null, auctionType: 'TIMELY_AUCTION', carImage: '/a.jpg' },
  { auctionCarId: 510102, packageFlag: 0, licenseNum: '京B67890', orgName: '北京分公司', brandName: '丰田', vehseriName: '凯美瑞', auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9300', recordDate: '2017-03-01 00:00:00', auctionType: 'TIMELY_AUCTION', carImage: '/b.jpg' },
];
const LONG = [{ auctionCarId: 880021, packageFlag: 0, licenseNum: '粤B66N12', orgName: '广州分公司', brandName: '奥迪', vehseriName: 'A4L', auctionStatus: 'IN_AUCTIONING', auctionType: 'LONG_AUCTION', currentHighPrice: '12400' }];
/**
 * The second row gets its own id, 880051, so finding it on screen proves that the ended tab was
 * drawn and not the long one, whose row is 880021.
 */
const ENDED = [{ ...TIMELY[1], auctionStatus: 'CAR_FINISHED', auctionDealPrice: 15600 }, { ...LONG[0], auctionCarId: 880051, auctionStatus: 'CAR_FINISHED' }];

type Call = { path: string; body: JsonMap };

/** Answers the favourites' calls as the platform would, and records them. */
function answerCalls(listAnswer: (body: JsonMap) => unknown = pageOf): Call[] {
  const calls: Call[] = [];
  // Null stands for a call that got no answer, and the exchange below turns it into a failure. A
  // path that is neither the list nor the poll, such as the favourite toggle, gets a successful
  // answer without data.
  const answerOf = (path: string, body: JsonMap): unknown => {
    if (path === COLLECTION_LIST_PATH) return listAnswer(body);
    // The price differs from the 9300 in the list, so "¥9900" on screen can come only from a poll
    // merged into the row with the same id.
    if (path === COLLECTION_POLL_PATH) return { code: '200', message: 'ok', data: [{ auctionCarId: 510102, auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9900' }] };
    return { code: '200', message: 'ok', data: null };
  };
  // Every call of the request layer passes through its one exchange.
  jest.spyOn(HttpUtil, 'exchange').mockImplementation(async (_kind, params, url) => {
    // Drops everything up to "/api/", so the recorded path can be compared with the path constants
    // whatever the configured host is.
    const path = url.replace(/^.*\/api\//, '');
    const body = params ?? {};
    calls.push({ path, body });
    const data = answerOf(path, body);
    // The failure is returned as a value, not thrown, because callers of the exchange look at "ok"
    // first.
    if (data === null) return { ok: false, failure: new HttpFailure('cannot-connect', 'no answer'), passOn: false };
    return { ok: true, response: { data, status: 200, statusText: 'OK', headers: {}, config: { headers: {} } } as unknown as AxiosResponse };
  });
  return calls;
}

/**
 * Any auctionType other than the two running kinds, including none, gets the ended rows. The
 * search matches the plate only: "京B" keeps 京B67890 and drops 川A5D930. Since total equals the
 * number of rows returned, the answer describes a list that is complete on its first page.
 */
function pageOf(body: JsonMap): unknown {
  const records = body.auctionType === 'TIMELY_AUCTION' ? TIMELY : body.auctionType === 'LONG_AUCTION' ? LONG : ENDED;
  const query = typeof body.licenseNum === 'string' ? body.licenseNum : '';
  const found = records.filter((r) => r.licenseNum.includes(query));
  return { code: '200', message: 'ok', data: { total: found.length, records: found } };
}

/**
 * Keeps just the kind each poll asked for, in sending order, so one comparison checks both how
 * many polls ran and for which tab.
 */
const polls = (calls: Call[]) => calls.filter((c) => c.path === COLLECTION_POLL_PATH).map((c) => c.body.auctionType);
const lists = (calls: Call[]) => calls.filter((c) => c.path === COLLECTION_LIST_PATH).map((c) => c.body);

/**
 * Stands in for the pages opened from the list and prints its route arguments as JSON, so a test
 * can read on screen what was passed on.
 */
function Page({ route }: { route: { name: string; params?: RouteArgs } }) {
  return (
    <View testID={`page-${route.name}`}>
      <AppText>{JSON.stringify(routeArgs(route.params))}</AppText>
    </View>
  );
}

/**
 * The login controller has to be registered and filled before the render, because the page looks
 * it up while it is being drawn and its requests carry this memberId.
 */
function open() {
  const login = Get.put(new LoginController());
  login.userLoginStatus = true;
  login.userData.memberId = 'M10003';
  login.userData.identityApprove = '1';
  login.userData.competeState = '1';
  renderStack({ my_collection: MyCollection, car_detail: Page, login: Page }, 'my_collection');
}

/**
 * An empty async act lets promises that are already due settle, and applies their state updates
 * before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock inside act, so the poll timers fire and their answers are drawn before the
 * call returns.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The fake clock must be in place before a page mounts, or its poll timer would run on real time
// and tick could not move it. The user info call is mocked on the prototype because the instance
// is made later, in open().
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LoginController.prototype, 'operationUserInfo').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  toastStore.clearForTest();
  Get.resetForTest();
});

describe('MyCollection', () => {
  it('opens on 即时拍 and polls it every 3 s; 长时拍 polls its kind, 已结束 never', async () => {
    const calls = answerCalls();
    open();
    await flush();
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(['即时拍', '长时拍', '已结束'].every((t) => screen.queryByText(t) !== null)).toBe(true);
    expect(screen.getByPlaceholderText('搜索车牌号/品牌/车系')).toBeTruthy();
    // A car whose session has not opened is to come, with its start price, and has a blank second line.
    expect(screen.getByText('即将开始')).toBeTruthy();
    expect(screen.getByText('¥16000.0')).toBeTruthy();
    expect(screen.getByText('¥9300')).toBeTruthy();

    // 2999 ms and then 1 ms pin the interval to exactly 3000, and also show that no poll is sent
    // at the moment the page opens.
    await tick(2999);
    expect(polls(calls)).toEqual([]);
    await tick(1);
    expect(polls(calls)).toEqual(['TIMELY_AUCTION']);
    expect(screen.getByText('¥9900')).toBeTruthy();
    // Six more seconds bring the polls due at 6 s and 9 s, so one becomes three.
    await tick(6000);
    expect(polls(calls)).toHaveLength(3);

    // Index 2 is the ended tab. Nine seconds would fit three polls, so a count that stays at 3
    // shows the timer was stopped.
    await act(async () => fireEvent.press(screen.getByTestId('collection-tabs-tab-2')));
    await tick(9000);
    expect(polls(calls)).toHaveLength(3);
    expect(screen.getByTestId('car-list-item-880051')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('collection-tabs-tab-1')));
    await tick(3000);
    expect(polls(calls)).toEqual(['TIMELY_AUCTION', 'TIMELY_AUCTION', 'TIMELY_AUCTION', 'LONG_AUCTION']);
    // Unmounting must stop the timer and also take the page's controller out of the registry; a
    // timer left running would add polls during these nine seconds.
    screen.unmount();
    await tick(9000);
    expect(polls(calls)).toHaveLength(4);
    expect(Get.isRegistered(CollectionController)).toBe(false);
  });

  it('stops polling while a car page is on top or the app is in the background', async () => {
    const calls = answerCalls();
    // Forgets registrations from earlier tests, so the last recorded call further down belongs to
    // this page's mount.
    (AppState.addEventListener as jest.Mock).mockClear();
    open();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('collection-car-510102')));
    expect(stackNames()).toEqual(['my_collection', 'car_detail']);
    expect(screen.getByText('{"detailState":"0","auctionCarId":510102}')).toBeTruthy();
    await tick(9000);
    expect(polls(calls)).toEqual([]);

    // The count is taken just before going back, so the comparison sees only the reload caused by
    // the page regaining focus.
    const listsBefore = lists(calls).length;
    await act(async () => goBack());
    // Back from the car: the tab is asked again, and the poll starts over.
    expect(lists(calls)).toHaveLength(listsBefore + 1);
    await tick(3000);
    expect(polls(calls)).toHaveLength(1);

    // Takes the handler, the second argument of the latest addEventListener call, so the test can
    // send app state changes by hand.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (s: string) => void;
    await act(async () => onChange('background'));
    await tick(9000);
    expect(polls(calls)).toHaveLength(1);
    // Returning to the foreground starts a new interval: the nine background seconds are not made
    // up for, and three more seconds add exactly one poll.
    await act(async () => onChange('active'));
    await tick(3000);
    expect(polls(calls)).toHaveLength(2);
    screen.unmount();
  });

  it('a search asks the server for the tab; a tab change empties the field; the car page keeps the search', async () => {
    const calls = answerCalls();
    open();
    await flush();
    const field = screen.getByTestId('collection-search');
    fireEvent.changeText(field, '京B');
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: '京B' } }));
    // The whole body is compared, so the search must restart at page 1 and keep the tab's own type
    // and status list beside the plate.
    expect(lists(calls).at(-1)).toEqual({
      memberId: 'M10003',
      pageNum: 1,
      pageSize: 15,
      auctionType: 'TIMELY_AUCTION',
      auctionStatusList: ['CAR_TO_START', 'WAITING_BEGIN', 'IN_AUCTIONING'],
      licenseNum: '京B',
    });
    expect(screen.queryByTestId('collection-car-510401')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('collection-car-510102')));
    // Coming back reloads the list. The reload has to carry "京B" again, otherwise 510401 would
    // reappear under a field that still shows the search.
    await act(async () => goBack());
    expect(lists(calls).at(-1)?.licenseNum).toBe('京B');
    expect(screen.queryByTestId('collection-car-510401')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('collection-tabs-tab-1')));
    expect(screen.getByTestId('collection-search').props.value).toBe('');
    expect(lists(calls).at(-1)).toMatchObject({ auctionType: 'LONG_AUCTION', pageNum: 1 });
    // The key itself has to be absent after a tab change; an empty licenseNum would fail here too.
    expect(lists(calls).at(-1)).not.toHaveProperty('licenseNum');
    screen.unmount();
  });

  it('the favourite icon removes the row of that car', async () => {
    const calls = answerCalls();
    open();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('collection-car-collect-510102')));
    // The row's numeric id goes out as text, "510102", together with the member's id.
    expect(calls.filter((c) => c.path === 'activity/car-auction-feddback/addCarCollect').map((c) => c.body)).toEqual([
      { auctionCarId: '510102', collectState: 1, memberId: 'M10003' },
    ]);
    // The mocked list would still contain 510102, so the row can be gone only because the page
    // removed it itself, not through a reload.
    expect(screen.queryByTestId('collection-car-510102')).toBeNull();
    expect(screen.getByTestId('collection-car-510401')).toBeTruthy();
    expect(toastTexts()).toContain('取消成功');

    await act(async () => fireEvent.press(screen.getByTestId('collection-tabs-tab-1')));
    await act(async () => fireEvent.press(screen.getByTestId('car-list-item-collect')));
    // 880021 was the one row of the long tab, so removing it must also bring up the empty text.
    expect(screen.queryByTestId('car-list-item-880021')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    screen.unmount();
  });

  // Each case replaces the list answer. Null fails in the exchange, while the refusal arrives as
  // HTTP 200 with code "500" in its body; both must show the network text, and only a successful
  // empty page may say "暂无数据".
  it.each([
    ['no answer', () => null, '网络不佳，请下拉重试'],
    ['an empty tab', () => ({ code: '200', message: 'ok', data: { total: 0, records: [] } }), '暂无数据'],
    ['a refusal', () => ({ code: '500', message: '系统繁忙', data: null }), '网络不佳，请下拉重试'],
  ])('%s shows its own text', async (_name, answer, text) => {
    answerCalls(answer);
    open();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    screen.unmount();
  });
});
