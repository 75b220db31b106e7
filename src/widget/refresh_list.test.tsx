/*
 * Renders the list with mocked page callbacks and plays layout, scroll and touch events at it, to
 * check what its header and footer say and when it asks the page for data. The tests run on fake
 * timers and settle the page's promises by hand, so each stage (loading, result, closed) can be
 * looked at on its own. The load-more tests also have to report the list's height and its rows'
 * height through `sized`, because the test renderer does no layout and the distance to the end
 * depends on both.
 */
import { deferred } from '../../test/fixtures';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { pageEmptyView } from '../common/common_ui';
import { fText } from './fast_widget';
import { RefreshList, type RefreshListHandle } from './refresh_list';
import type { RefreshOutcome } from './refresh_machine';

/**
 * Each row serves as its own key, so the entries must differ from one another.
 */
const ROWS = ['甲', '乙', '丙'];


/** Lets the page's promise and the list's reaction to it run. */
// Settles what is pending now, a page asked for in a task of its own included (fake timers).
const flush = async () => {
  // One round is not enough, as a load passes through a task and a chain of promises. Advancing by
  // 0 fires only what is due now, so a result's closing time does not run down here.
  for (let i = 0; i < 10; i++) {
    act(() => jest.advanceTimersByTime(0));
    await act(async () => {
      await Promise.resolve();
    });
  }
};

function showList(props: {
  onRefresh?: () => Promise<RefreshOutcome>;
  onLoadMore?: () => Promise<RefreshOutcome>;
  data?: string[];
  firstRefresh?: boolean;
  recycleRows?: { drawDistance: number; rowHeight: number };
}) {
  // The ref gives the tests the list's handle, through which they call `beginRefresh` as a page
  // would.
  const ref = createRef<RefreshListHandle>();
  const view = render(
    <RefreshList
      ref={ref}
      testID="list"
      data={props.data ?? ROWS}
      keyExtractor={(item) => item}
      renderItem={({ item }) => fText(item, 0xff000000, 14, 3)}
      ListEmptyComponent={pageEmptyView()}
      onRefresh={props.onRefresh}
      onLoadMore={props.onLoadMore}
      firstRefresh={props.firstRefresh}
      recycleRows={props.recycleRows}
    />,
  );
  return { ref, view };
}

/**
 * Queries are scoped to the header or the footer because both can show the same words, such as
 * "加载完成". The lookup throws when the part is not drawn, so absence is checked with `queryByTestId`
 * instead.
 */
const headerTexts = () => within(screen.getByTestId('refresh-header'));
const footerText = (text: string) => within(screen.getByTestId('refresh-footer')).getByText(text);

/**
 * A negative `y` is a pull past the top. The rows are 300 high in a 600 list, so they have no
 * scroll range of their own.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 300 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

describe('RefreshList refresh', () => {
  it('beginRefresh shows the refreshing header, then the result with the time it finished, then closes', async () => {
    jest.useFakeTimers();
    // The clock is set before the list is made, because until a refresh succeeds the header shows
    // the time the list started with: 8:59, without the seconds.
    jest.setSystemTime(new Date(2024, 5, 1, 8, 59, 30));
    const refresh = deferred<RefreshOutcome>();
    const onRefresh = jest.fn(() => refresh.promise);
    const { ref, view } = showList({ onRefresh });
    expect(screen.queryByTestId('refresh-header')).toBeNull();

    let finished = false;
    act(() => {
      // The promise is not awaited, since it stays open until `refresh` is resolved further down.
      void ref.current!.beginRefresh().then(() => (finished = true));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerTexts().getByText('正在加载...')).toBeOnTheScreen();
    expect(headerTexts().getByText('最后更新于: 8:59')).toBeOnTheScreen();

    // The clock moves on while the refresh runs, so 9:05 can only be the time it finished, not the
    // time it began.
    jest.setSystemTime(new Date(2024, 5, 1, 9, 5, 10));
    refresh.resolve('done');
    await flush();
    expect(finished).toBe(true);
    expect(headerTexts().getByText('加载完成')).toBeOnTheScreen();
    expect(headerTexts().getByText('最后更新于: 9:05')).toBeOnTheScreen();

    // The result stays for 1000 ms: it is still there after 999 and gone one millisecond later.
    // The flush before did not move the clock, so the count starts from zero.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('refresh-header')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    view.unmount();
    jest.useRealTimers();
  });

  // The clock goes from 10:00 to 10:20 during the refresh. A failure keeps the old time, and a
  // success, 'noMore' included, takes the new one.
  it.each([
    { what: 'a failed refresh', settle: (d: ReturnType<typeof deferred<RefreshOutcome>>) => d.reject(new Error('offline')), text: '加载失败 过一会再试试呢', time: '最后更新于: 10:00' },
    // The end mark is the footer's: the header only says the refresh has finished.
    { what: 'a refresh that loaded everything', settle: (d: ReturnType<typeof deferred<RefreshOutcome>>) => d.resolve('noMore'), text: '加载完成', time: '最后更新于: 10:20' },
  ])('$what shows "$text" and $time', async ({ settle, text, time }) => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 5, 1, 10, 0));
    const refresh = deferred<RefreshOutcome>();
    const { ref, view } = showList({ onRefresh: () => refresh.promise });
    // `void` makes the callback return nothing. If it returned the promise, act would wait for a
    // refresh that has not been settled yet.
    act(() => void ref.current!.beginRefresh());
    jest.setSystemTime(new Date(2024, 5, 1, 10, 20));
    settle(refresh);
    await flush();
    expect(headerTexts().getByText(text)).toBeOnTheScreen();
    expect(headerTexts().getByText(time)).toBeOnTheScreen();
    expect(headerTexts().queryByText('这里就是人家的底线啦')).toBeNull();
    view.unmount();
    jest.useRealTimers();
  });

  it('a pull at the top arms the header past the trigger and refreshes on release', () => {
    jest.useFakeTimers();
    // This promise never settles, so the header stays in its loading state for the last checks.
    const onRefresh = jest.fn(() => new Promise<RefreshOutcome>(() => undefined));
    const { view } = showList({ onRefresh });
    const list = screen.getByTestId('list');

    fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // 30 px is short of the trigger distance and 80 px is past it, so the two reports show the
    // header before and after it arms.
    scrollTo(-30);
    expect(headerTexts().getByText('拉我呀 拉我呀')).toBeOnTheScreen();
    scrollTo(-80);
    expect(headerTexts().getByText('可以松手啦')).toBeOnTheScreen();
    // Arming alone must not refresh, as the member can still push the list back; the release
    // decides.
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: -80 } } });
    expect(headerTexts().getByText('正在加载...')).toBeOnTheScreen();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.unmount();
    jest.useRealTimers();
  });

  it('firstRefresh loads once when shown; an empty list shows its placeholder and no footer', async () => {
    jest.useFakeTimers();
    const onRefresh = jest.fn(() => Promise.resolve<RefreshOutcome>('done'));
    // A load-more callback is given on purpose, so the missing footer is due to the empty list and
    // not to a page that cannot load more.
    const { view } = showList({ onRefresh, onLoadMore: jest.fn(), data: [], firstRefresh: true });
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-empty-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    view.unmount();
    jest.useRealTimers();
  });
});

describe('RefreshList load-more', () => {
  /** A list 600 high over rows 1000 high, or `rows` high. */
  function sized(rows = 1000) {
    const list = screen.getByTestId('list');
    // The height comes from the box around the list, while the rows' height comes from the list
    // itself. Both must be known before the end can be placed.
    fireEvent(screen.getByTestId('refresh-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 375, rows);
    return list;
  }
  /** The member scrolls the rows to `y` (the end of 1000 px of rows in a 600 px list is 400). */
  const scrollRows = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 1000 }, layoutMeasurement: { width: 375, height: 600 } },
    });

  it('asks once when the member scrolls to the end twice quickly, shows the result for a second, then may load again', async () => {
    jest.useFakeTimers();
    const load = deferred<RefreshOutcome>();
    const onLoadMore = jest.fn(() => load.promise);
    const { view } = showList({ onLoadMore });
    sized();
    expect(footerText('拉我呀 拉我呀')).toBeOnTheScreen();

    // The end is at 400, so 300 is still 100 px short of it and already asks for the next page.
    // The report at 350 comes while that load is running and must not ask again.
    scrollRows(300);
    scrollRows(350);
    expect(footerText('正在努力加载...')).toBeOnTheScreen();
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    load.resolve('done');
    await flush();
    expect(footerText('加载完成')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(footerText('拉我呀 拉我呀')).toBeOnTheScreen();

    // The footer has closed, so a further move towards the end counts as a new request.
    scrollRows(390);
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    view.unmount();
    jest.useRealTimers();
  });

  it('never loads by itself: not on layout, not after the first refresh, not on a scroll report at rest; the footer tap does', async () => {
    jest.useFakeTimers();
    const onLoadMore = jest.fn(() => Promise.resolve<RefreshOutcome>('done'));
    const onRefresh = jest.fn(() => Promise.resolve<RefreshOutcome>('done'));
    const { view } = showList({ onLoadMore, onRefresh, firstRefresh: true });
    // A short page: its end is in view from the start.
    sized(300);
    await flush();
    // Long enough for the refresh result to close, in case the closing would set off a load.
    act(() => jest.advanceTimersByTime(5000));
    // The browser reports the offset the rows rest at.
    scrollRows(0);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();

    // A page shorter than the list cannot be scrolled to its end, so the tap is its plain way to
    // ask for more.
    fireEvent.press(screen.getByTestId('refresh-footer'));
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.unmount();
    jest.useRealTimers();
  });

  it('after noMore keeps "——我的底线——" and asks for nothing until a refresh or a start-over', async () => {
    jest.useFakeTimers();
    const onLoadMore = jest.fn(() => Promise.resolve<RefreshOutcome>('noMore'));
    const onRefresh = jest.fn(() => Promise.resolve<RefreshOutcome>('done'));
    const { ref, view } = showList({ onLoadMore, onRefresh });
    sized();

    scrollRows(300);
    await flush();
    // An ordinary result would have closed by now; the end mark has no closing time and stays.
    act(() => jest.advanceTimersByTime(5000));
    expect(footerText('——我的底线——')).toBeOnTheScreen();
    // Both ways of asking, the scroll and the tap, are tried against the end mark, and the count
    // stays at 1.
    scrollRows(350);
    fireEvent.press(screen.getByTestId('refresh-footer'));
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Here the promise is returned to act, which waits until the refresh has ended. A finished
    // refresh opens the end again.
    await act(() => ref.current!.beginRefresh());
    expect(footerText('拉我呀 拉我呀')).toBeOnTheScreen();
    // The last report was 350, so going straight to 320 would be a move away from the end. Passing
    // through 0 makes it a move towards it.
    scrollRows(0);
    scrollRows(320);
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(5000));
    expect(footerText('——我的底线——')).toBeOnTheScreen();

    // The page loaded its first page again by itself (a search): the end is open again.
    view.rerender(
      <RefreshList
        ref={ref}
        testID="list"
        data={ROWS}
        keyExtractor={(item) => item}
        renderItem={({ item }) => fText(item, 0xff000000, 14, 3)}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        restartKey={1}
      />,
    );
    // The first render had no `restartKey`, so the change to 1 is what reopens the end; no refresh
    // was run through the list.
    expect(footerText('拉我呀 拉我呀')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('refresh-footer'));
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    view.unmount();
    jest.useRealTimers();
  });

  // The same steps run for both ways of drawing rows, as each has to report the new rows' height
  // before the end counts as moved.
  it.each([
    ['mounted rows', undefined],
    ['recycled rows', { drawDistance: 600, rowHeight: 20 }],
  ])('while a page\'s result shows, the end asks for the next page only once that page\'s rows are laid out (%s)', async (_kind, recycleRows) => {
    jest.useFakeTimers();
    const onLoadMore = jest.fn(() => Promise.resolve<RefreshOutcome>('done'));
    const { view } = showList({ onLoadMore, recycleRows });
    const list = sized();

    scrollRows(300);
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The flush leaves the clock alone, so the result is still up for all the steps that follow.
    expect(footerText('加载完成')).toBeOnTheScreen();
    // The new rows are not laid out yet: the old end is no reason for another page.
    scrollRows(400);
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // They are, and the member scrolls on near the new end: the next page, with the result still up.
    fireEvent(list, 'contentSizeChange', 375, 1100);
    // The taller content by itself asks for nothing; it takes a scroll after it.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The rows are now 1100 high, which puts the end at 1100 - 600 = 500, and 450 is 50 px short
    // of it.
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 450 }, contentSize: { width: 375, height: 1100 }, layoutMeasurement: { width: 375, height: 600 } },
    });
    expect(footerText('正在努力加载...')).toBeOnTheScreen();
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    view.unmount();
    jest.useRealTimers();
  });

  it('takes the list\'s height from its own box, not from the empty placeholder it showed before the rows came', async () => {
    jest.useFakeTimers();
    const onLoadMore = jest.fn(() => Promise.resolve<RefreshOutcome>('noMore'));
    const { view } = showList({ onLoadMore, data: [] });
    // The 600 of the outer box is the height that has to count, also after the placeholder reports
    // its own 520.
    fireEvent(screen.getByTestId('refresh-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    // The placeholder stands under the header, smaller than the list.
    fireEvent(screen.getByTestId('page-empty-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 60, width: 375, height: 520 } } });
    view.rerender(
      <RefreshList
        testID="list"
        data={ROWS}
        keyExtractor={(item) => item}
        renderItem={({ item }) => fText(item, 0xff000000, 14, 3)}
        ListEmptyComponent={pageEmptyView()}
        onLoadMore={onLoadMore}
      />,
    );
    const list = screen.getByTestId('list');
    // Rows that fit the 600 of the list: pulled 75 past their end, the footer is far enough.
    fireEvent(list, 'contentSizeChange', 375, 580);
    // The drag has to begin first, so that the offsets that follow are a pull by the finger and
    // its release can start the load.
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // Rows of 580 fit in 600, so their end is at offset 0 and the pull is the full 75. Measured
    // against the placeholder's 520, the end would be at 60 and the pull only 15.
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 75 }, contentSize: { width: 375, height: 580 }, layoutMeasurement: { width: 375, height: 600 } },
    });
    expect(footerText('可以松手啦')).toBeOnTheScreen();
    fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 75 } } });
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.unmount();
    jest.useRealTimers();
  });

  it('a failed load shows its text; the end reached during a refresh waits for it', async () => {
    jest.useFakeTimers();
    // Every load fails here, the second one too, so the later checks look only at how often the
    // page was asked.
    const onLoadMore = jest.fn(() => Promise.reject(new Error('offline')));
    const refresh = deferred<RefreshOutcome>();
    const { ref, view } = showList({ onLoadMore, onRefresh: () => refresh.promise });
    sized();

    scrollRows(300);
    await flush();
    expect(footerText('加载失败 过一会再试试呢')).toBeOnTheScreen();

    act(() => void ref.current!.beginRefresh());
    // The end is reached while the refresh is still open. The request is kept but not run, so the
    // count stays at 1 even after a flush.
    scrollRows(350);
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Once the refresh settles, the waiting load runs without another scroll, which brings the
    // count to 2.
    refresh.resolve('done');
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    view.unmount();
    jest.useRealTimers();
  });
});
