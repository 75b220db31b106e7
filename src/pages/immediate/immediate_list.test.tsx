/*
 * Drives the session car list through a real navigation stack with faked HTTP answers. The tests
 * open the page as a visitor, let the first load settle, then act on rows or the search box and
 * check the text, the stack and the number of requests. The controllers live in a shared registry,
 * so it is reset after each test; otherwise one test's cars and state would reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { answerRequests } from '../../../test/fake_http';
import { renderStack, stackNames } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import type { RecordingSocketFactory } from '../../../test/memory_adapters';
import { socketFactory } from '../../native/web_socket';
import { routeArgs, type RouteArgs, goBack } from '../../utils/navigation';
import { AppText } from '../../widget/fast_widget';
import { ImmediateList } from './immediate_list';

/**
 * Each row has a different status and carries its price in a different field, once as a string.
 * The third is a package without an auctionNum, which exercises the position fallback and the
 * other plate mask.
 */
const CARS = [
  { auctionCarId: 1, auctionNum: 1, packageFlag: 0, licenseNum: '京A12345', brandName: '大众', auctionStatus: 'CAR_FINISHED', auctionDealPrice: 15600, whetherCollect: '1' },
  { auctionCarId: 2, auctionNum: 2, packageFlag: 0, licenseNum: '京B67890', brandName: '丰田', auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9300', whetherCollect: '1' },
  { auctionCarId: 3, packageFlag: 1, licenseNum: '天津商用车打包', brandName: '福田', auctionStatus: 'WAITING_BEGIN', auctionStartPrice: 45000, whetherCollect: '1' },
];

function Page({ route }: { route: { name: string; params?: RouteArgs } }) {
  // Prints the arguments it was opened with, so a test can check what was passed by looking for
  // text.
  return (
    <View testID={`page-${route.name}`}>
      <AppText>{JSON.stringify(routeArgs(route.params))}</AppText>
    </View>
  );
}

function open() {
  renderStack({ immediate_list: ImmediateList, car_detail: Page, login: Page }, 'immediate_list', {
    auctionId: '5101',
    auctionName: '北京分公司水淹车专场',
  });
}

/**
 * An empty async act lets the pending answer and the state updates it causes settle before the
 * assertions run.
 */
const flush = () => act(async () => {});

afterEach(() => {
  jest.restoreAllMocks();
  Get.resetForTest();
});

describe('ImmediateList', () => {
  it('a visitor sees masked prices, searches locally, is sent to login by the favourite icon and gets no socket', async () => {
    const fetch = answerRequests(async () => ({ code: '200', message: 'ok', data: CARS }));
    open();
    await flush();
    expect(screen.getByText('北京分公司水淹车专场')).toBeTruthy();
    expect(screen.getByText('¥15600.0')).toBeTruthy();
    // Only the car still in auction has its price hidden from a visitor; the finished and the
    // waiting one show theirs.
    expect(screen.getByText('¥*****')).toBeTruthy();
    expect(screen.getByText('¥45000.0')).toBeTruthy();
    // A plate loses its last two characters, so 京A12345 reads 京A123**. The package keeps just its
    // first two, followed by three stars.
    expect(['京A123**', '京B678**', '天津***'].every((t) => screen.queryByText(t) !== null)).toBe(true);
    // The third row has no number of its own: its position stands in.
    expect(screen.getByText('3')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Nobody is logged in, so the page's effect skips opening the socket.
    expect((socketFactory() as RecordingSocketFactory).opened).toEqual([]);

    const search = screen.getByTestId('immediate-list-search');
    await act(async () => fireEvent(search, 'submitEditing', { nativeEvent: { text: '丰田' } }));
    expect(screen.queryByTestId('session-car-1')).toBeNull();
    expect(screen.getByTestId('session-car-2')).toBeTruthy();
    await act(async () => fireEvent(search, 'submitEditing', { nativeEvent: { text: '没有这辆车' } }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Submitting an empty text brings the full list back; car 2 must be on screen again for the
    // press below.
    await act(async () => fireEvent(search, 'submitEditing', { nativeEvent: { text: '' } }));

    await act(async () => fireEvent.press(screen.getByTestId('session-car-collect-2')));
    // Only login is added: pressing the icon must not also open the car page.
    expect(stackNames()).toEqual(['immediate_list', 'login']);
    screen.unmount();
  });

  it('opens a car and reloads the session when the car page closes', async () => {
    const fetch = answerRequests(async () => ({ code: '200', message: 'ok', data: CARS }));
    open();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('session-car-2')));
    expect(stackNames()).toEqual(['immediate_list', 'car_detail']);
    // The match is on the exact JSON string, so the order of the keys counts as well as their
    // types.
    expect(screen.getByText('{"detailState":"0","auctionCarId":2}')).toBeTruthy();
    await act(async () => goBack());
    // One request comes from opening the page, the second from the car page closing.
    expect(fetch).toHaveBeenCalledTimes(2);
    screen.unmount();
  });

  it('a failed load asks the member to pull down to retry', async () => {
    // A rejected request must end as a failed refresh with the retry text, not as an error thrown
    // out of the page.
    answerRequests(() => Promise.reject(new Error('offline')));
    open();
    await flush();
    expect(screen.getByText('网络不佳，请下拉重试')).toBeTruthy();
    screen.unmount();
  });
});
