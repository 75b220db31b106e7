/*
 * Checks a session card's countdown and what a tap on it does. The countdown tests freeze the
 * clock, build a session stamped with that frozen time, then move time on by timers or by setting
 * the clock, and compare the text shown. They also count the timers left, since a card that has
 * finished or been removed must not keep one. The tap test uses a navigation stack and two
 * controllers to see which of them is reloaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, View } from 'react-native';

import { renderStack, stackNames } from '../../../../test/fixtures';
import { AuctionVosBean } from '../../../bean/auction_vos_bean';
import { Get } from '../../../controller/registry';
import { goBack, routeArgs, type RouteArgs } from '../../../utils/navigation';
import { AppText } from '../../../widget/fast_widget';
import { ImmediateController } from '../controller/immediate_controller';
import { AuctionListItem } from './auction_list_item';

/**
 * The sessions' server time unless a test overrides it; the expected countdowns are measured from
 * here, not from the phone's clock.
 */
const SERVER_NOW = '2024-03-05 10:00:00';
/** The hall tab's controller the cards are handed. */
const sessions = new ImmediateController();

/** A session as the list answers it, arrived on the phone "now" (the fake clock's now). */
function session(fields: Record<string, unknown>): AuctionVosBean {
  // The overrides are spread last, so a test can replace a default even with null. Date.now() is
  // stamped as the arrival time, so fake timers must be switched on before this is called.
  return AuctionVosBean.fromMap(
    { auctionId: 5102, auctionName: '上海分公司事故车专场', auctionStartTime: '2024-03-06 12:03:04', currentTime: SERVER_NOW, ...fields },
    Date.now(),
  ) as AuctionVosBean;
}

/** The AppState listeners the cards subscribed, as the jest preset's mock recorded them. */
function appStateListeners(): ((state: string) => void)[] {
  // Each recorded call is (event, listener), so index 1 is the listener. Calling it plays the part
  // of the system changing the app's state.
  return (AppState.addEventListener as jest.Mock).mock.calls.map((call) => call[1] as (state: string) => void);
}

beforeEach(() => {
  // The mock is shared by the tests in this file. Clearing it makes results[0] the current card's
  // subscription and keeps listeners of removed cards from being called.
  (AppState.addEventListener as jest.Mock).mockClear();
});

describe('AuctionListItem countdown', () => {
  it('counts down once a second from the server time, then reads 拍卖中 and stops', () => {
    jest.useFakeTimers();
    // The phone's clock is a good hour off the server's: the countdown must not care.
    jest.setSystemTime(new Date(2024, 2, 5, 8, 47, 13));
    const view = render(<AuctionListItem bean={session({})} controller={sessions} />);
    // From 10:00:00 on the 5th to 12:03:04 on the 6th is 1 day, 2 hours, 3 minutes and 4 seconds.
    expect(screen.getByText('1天2小时3分4秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('1天2小时3分3秒')).toBeTruthy();
    view.unmount();

    render(<AuctionListItem bean={session({ auctionStartTime: '2024-03-05 10:00:02' })} controller={sessions} />);
    expect(screen.getByText('2秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('1秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('拍卖中')).toBeTruthy();
    // The tick that reaches zero clears its own interval, so nothing is left running although the
    // card is still mounted.
    expect(jest.getTimerCount()).toBe(0);
    screen.unmount();
    jest.useRealTimers();
  });

  it('a start that has passed reads 拍卖中 at once and runs no timer', () => {
    jest.useFakeTimers();
    // The start lies an hour before the server time, so the first computation is already negative
    // and no interval is set.
    const view = render(<AuctionListItem bean={session({ auctionStartTime: '2024-03-05 09:00:00' })} controller={sessions} />);
    expect(screen.getByText('拍卖中')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    view.unmount();
    jest.useRealTimers();
  });

  it('catches up when the app returns to the foreground, and lets go of everything when removed', () => {
    jest.useFakeTimers();
    const view = render(<AuctionListItem bean={session({ auctionStartTime: '2024-03-05 10:05:00' })} controller={sessions} />);
    expect(screen.getByText('5分0秒')).toBeTruthy();
    // Four minutes in the background, where timers do not run.
    jest.setSystemTime(Date.now() + 240_000);
    act(() => appStateListeners().forEach((l) => l('active')));
    // 300 seconds less the 240 that passed leave 60; the text changes through the listener alone,
    // as no timer has fired yet.
    expect(screen.getByText('1分0秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // Ticking must go on after the catch-up, which replaces the old interval with a new one.
    expect(screen.getByText('59秒')).toBeTruthy();

    const subscription = (AppState.addEventListener as jest.Mock).mock.results[0].value as { remove: jest.Mock };
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // Both halves of the effect's cleanup are checked: the interval is gone and the AppState
    // subscription is removed.
    expect(subscription.remove).toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('keeps its countdown for the same server time and restarts it for a new one', () => {
    jest.useFakeTimers();
    const view = render(<AuctionListItem bean={session({ auctionStartTime: '2024-03-05 10:05:00' })} controller={sessions} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('4分57秒')).toBeTruthy();
    // The same answer again: the card keeps what it shows.
    view.rerender(<AuctionListItem bean={session({ auctionStartTime: '2024-03-05 10:05:00', auctionName: '改名' })} controller={sessions} />);
    // The server time is unchanged, so the card keeps its first record. That is also why the new
    // name 改名 does not appear below.
    expect(screen.getByText('4分57秒')).toBeTruthy();
    expect(screen.getByText('上海分公司事故车专场')).toBeTruthy();
    // A reload: a new server time, counted from afresh.
    view.rerender(<AuctionListItem bean={session({ auctionStartTime: '2024-03-05 10:05:00', currentTime: '2024-03-05 10:01:00' })} controller={sessions} />);
    // From 10:01:00 to 10:05:00 is 240 seconds. The 3 seconds already counted do not carry over,
    // because the new record has its own arrival time.
    expect(screen.getByText('4分0秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('3分59秒')).toBeTruthy();
    view.unmount();
    jest.useRealTimers();
  });

  // Each case makes one of the two times unusable, the last by a month of 13. The remaining
  // seconds are then null, which hides the tag and sets no interval, while the rest of the card
  // still renders.
  it.each([
    ['no server time', { currentTime: null }],
    ['an unreadable server time', { currentTime: '昨天' }],
    ['no start time', { auctionStartTime: null }],
    ['an unreadable start time', { auctionStartTime: '2024-13-01 00:00:00' }],
  ])('%s: the card shows without a countdown', (_case, fields) => {
    jest.useFakeTimers();
    const view = render(<AuctionListItem bean={session(fields)} controller={sessions} />);
    expect(screen.queryByTestId('auction-countdown')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByText('上海分公司事故车专场')).toBeTruthy();
    // The session has neither branch nor lot count here, so both lines fall back to their
    // defaults.
    expect(screen.getByText('车辆分公司：暂无')).toBeTruthy();
    expect(screen.getByText('拍品数量：0')).toBeTruthy();
    view.unmount();
    jest.useRealTimers();
  });
});

describe('AuctionListItem tap', () => {
  function SessionPage({ route }: { route: { params?: RouteArgs } }) {
    return (
      <View testID="session-page">
        <AppText>{JSON.stringify(routeArgs(route.params))}</AppText>
      </View>
    );
  }

  afterEach(() => Get.resetForTest());

  it('opens the session car list and reloads its own tab’s sessions when it closes, not those of the tab in the registry', async () => {
    // Two controllers of the same class exist here, one in the registry and one passed as a prop.
    // Spying on both shows which one the card reloads, and the mocked results keep real requests
    // out.
    const registered = Get.put(new ImmediateController());
    const other = jest.spyOn(registered, 'getImmediateData').mockResolvedValue();
    const own = new ImmediateController();
    const reload = jest.spyOn(own, 'getImmediateData').mockResolvedValue();
    // This test runs on real timers; a start already past means the card sets no interval that
    // could outlive it.
    const bean = session({ auctionStartTime: '2024-03-05 09:00:00', carOrgCodes: '上海分公司', auctionTotal: 3 });
    function Hall() {
      return <AuctionListItem bean={bean} controller={own} />;
    }
    renderStack({ hall: Hall, immediate_list: SessionPage }, 'hall');
    expect(screen.getByText('车辆分公司：上海分公司')).toBeTruthy();
    expect(screen.getByText('拍品数量：3')).toBeTruthy();
    expect(screen.getByText('开始时间：2024-03-05 09:00:00')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('auction-list-item-5102')));
    expect(stackNames()).toEqual(['hall', 'immediate_list']);
    // The numeric id 5102 travels as the string "5102", the form in which the list page later
    // compares it with the loaded session.
    expect(screen.getByText('{"auctionId":"5102","auctionName":"上海分公司事故车专场"}')).toBeTruthy();
    // Opening alone must not reload; that waits for the session page to close.
    expect(reload).not.toHaveBeenCalled();
    await act(async () => goBack());
    // One reload on the card's own controller and none on the registered one.
    expect([reload.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    screen.unmount();
  });
});
