/*
 * Tests the list's refresh logic without rendering a list. The first part feeds events to
 * stepList, a step function that returns the next state and names the effects to carry out, and
 * checks both. The RefreshDriver part then runs those effects for real, with page callbacks held
 * open by deferred promises and with fake timers, to check overlap, failure and detaching. Header
 * and footer settings come from the real page builders, so a change of their texts shows up here
 * too.
 */
import { deferred } from '../../test/deferred';
import { pageFooter, pageHeader } from '../common/common_ui';
import {
  indicatorText,
  initialListMachine,
  ListGestures,
  pullDirection,
  pullStatus,
  RefreshDriver,
  stepList,
  type IndicatorStatus,
  type ListEffect,
  type ListEvent,
  type ListMachine,
  type RefreshOutcome,
} from './refresh_list';

const T0 = 1_000;

/** Applies events in order; returns the final state and every effect asked for on the way. */
function run(events: ListEvent[], from: ListMachine = initialListMachine(T0)) {
  // State is carried from event to event while effects pile up in order, so a test sees the whole
  // history of requests but only the last state. Nothing performs the effects here: a started load
  // stays loading until the test sends its settled event.
  let state = from;
  const effects: ListEffect[] = [];
  for (const e of events) {
    const step = stepList(state, e);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

describe('indicator texts', () => {
  // Header and footer differ in just two of these states, loading and noMore; both texts are
  // listed in every row so that a mix-up of the two configs is caught.
  it.each<[IndicatorStatus, string, string]>([
    ['pulling', '拉我呀 拉我呀', '拉我呀 拉我呀'],
    ['armed', '可以松手啦', '可以松手啦'],
    ['loading', '正在加载...', '正在努力加载...'],
    ['done', '加载完成', '加载完成'],
    ['failed', '加载失败 过一会再试试呢', '加载失败 过一会再试试呢'],
    ['noMore', '这里就是人家的底线啦', '——我的底线——'],
  ])('%s: header "%s", footer "%s"', (status, headerText, footerText) => {
    expect(indicatorText(pageHeader().texts, status)).toBe(headerText);
    expect(indicatorText(pageFooter().texts, status)).toBe(footerText);
  });

  it('an idle footer invites a pull', () => {
    expect(indicatorText(pageFooter().texts, 'idle')).toBe('拉我呀 拉我呀');
  });
});

describe('pullStatus', () => {
  // The trigger distance itself already arms: 69.9 is still pulling and 70 is armed. Zero or a
  // negative distance counts as no pull.
  it.each([
    [-10, 'idle'],
    [0, 'idle'],
    [1, 'pulling'],
    [69.9, 'pulling'],
    [70, 'armed'],
    [200, 'armed'],
  ])('a pull of %d with trigger 70 is %s', (distance, status) => {
    expect(pullStatus(distance, 70)).toBe(status);
  });
});

describe('pullDirection', () => {
  const both = { down: true, up: true };
  // A direction needs three things at once: a drag that is mainly vertical and long enough, the
  // list resting at the matching edge, and that direction being allowed. The sideways row has dy
  // 20 at the top edge and still gives null, because dx is 30.
  it.each([
    { what: 'down at the top', drag: { dx: 0, dy: 20 }, edges: { atTop: true, atEnd: false }, allowed: both, want: 'down' },
    { what: 'up at the end', drag: { dx: 2, dy: -20 }, edges: { atTop: false, atEnd: true }, allowed: both, want: 'up' },
    { what: 'down away from the top', drag: { dx: 0, dy: 20 }, edges: { atTop: false, atEnd: true }, allowed: both, want: null },
    { what: 'up at the top of a long list', drag: { dx: 0, dy: -20 }, edges: { atTop: true, atEnd: false }, allowed: both, want: null },
    { what: 'sideways', drag: { dx: 30, dy: 20 }, edges: { atTop: true, atEnd: true }, allowed: both, want: null },
    { what: 'a twitch', drag: { dx: 0, dy: 3 }, edges: { atTop: true, atEnd: true }, allowed: both, want: null },
    { what: 'down with refresh off', drag: { dx: 0, dy: 20 }, edges: { atTop: true, atEnd: true }, allowed: { down: false, up: true }, want: null },
  ])('$what → $want', ({ drag, edges, allowed, want }) => {
    expect(pullDirection(drag, edges, allowed)).toBe(want);
  });
});

describe('stepList: refresh', () => {
  it('a pull past the trigger arms the header and its release starts one refresh', () => {
    const pulled = run([{ type: 'headerPull', distance: 30 }]);
    expect(pulled.state.header).toBe('pulling');

    // The distance is sent anew with each move, not added up: 30 and then 75 arms because 75 alone
    // is past the trigger.
    const released = run([{ type: 'headerPull', distance: 30 }, { type: 'headerPull', distance: 75 }, { type: 'headerRelease' }]);
    expect(released.state.header).toBe('loading');
    expect(released.effects).toEqual(['startRefresh']);

    // Pulled back under the trigger before letting go: nothing happens.
    const backed = run([{ type: 'headerPull', distance: 75 }, { type: 'headerPull', distance: 40 }, { type: 'headerRelease' }]);
    expect(backed.state.header).toBe('idle');
    expect(backed.effects).toEqual([]);
  });

  // A refresh that loaded everything ends like any other; only the footer shows the end mark.
  it.each<[RefreshOutcome, IndicatorStatus, IndicatorStatus, number]>([
    ['done', 'done', 'idle', 5_000],
    ['failed', 'failed', 'idle', T0],
    ['noMore', 'done', 'noMore', 5_000],
  ])('a refresh that ends %s shows %s, leaves the footer %s and the update time at %d', (outcome, header, footer, updated) => {
    // Only a refresh that did not fail moves lastUpdated to the event's time; after a failure it
    // stays at T0, so the header goes on showing the last good load. The noMore outcome is split:
    // the header says done and the footer takes the end mark.
    const { state, effects } = run([{ type: 'refresh' }, { type: 'refreshSettled', outcome, at: 5_000 }]);
    expect(state).toMatchObject({ header, footer, lastUpdated: updated });
    expect(effects).toEqual(['startRefresh', 'closeHeaderLater']);
    // Continues from the settled state, standing in for the timer that closeHeaderLater asks for.
    expect(run([{ type: 'headerTimeout' }], state).state.header).toBe('idle');
  });

  it('a second refresh, or a pull, while one runs changes nothing', () => {
    // The release at the end matters: a pull of 90 would be armed on an idle header, so its
    // release would start another refresh if the running one did not block the pull.
    const { state, effects } = run([
      { type: 'refresh' },
      { type: 'refresh' },
      { type: 'headerPull', distance: 90 },
      { type: 'headerRelease' },
    ]);
    expect(state.header).toBe('loading');
    expect(effects).toEqual(['startRefresh']);
  });

  it('a refresh asked while a load-more runs waits for it, and its result replaces the footer\'s', () => {
    // The header shows loading at once although only startLoadMore was asked for; refreshQueued
    // remembers the refresh that still has to start.
    const waiting = run([{ type: 'loadMore' }, { type: 'refresh' }]);
    expect(waiting.state).toMatchObject({ header: 'loading', footer: 'loading', refreshQueued: true });
    expect(waiting.effects).toEqual(['startLoadMore']);

    // The end of the load-more releases the queued refresh. There is no closeFooterLater here: the
    // footer goes straight to idle instead of showing done first.
    const after = run([{ type: 'loadSettled', outcome: 'done' }], waiting.state);
    expect(after.state).toMatchObject({ header: 'loading', footer: 'idle', refreshQueued: false });
    expect(after.effects).toEqual(['startRefresh']);
  });
});

describe('stepList: load-more', () => {
  it('starts once however often the end is reached, and not while the header is pulled or refreshing', () => {
    expect(run([{ type: 'loadMore' }, { type: 'loadMore' }]).effects).toEqual(['startLoadMore']);
    // A pull of 20 is well short of the trigger, yet it is enough to hold load-more back.
    expect(run([{ type: 'headerPull', distance: 20 }, { type: 'loadMore' }]).effects).toEqual([]);
    const refreshing = run([{ type: 'refresh' }, { type: 'loadMore' }]);
    expect(refreshing.state.footer).toBe('idle');
    expect(refreshing.effects).toEqual(['startRefresh']);
  });

  // The expected effects include the startLoadMore of the first event. For noMore no close is
  // asked for, and even a footerTimeout sent by hand leaves the end mark in place.
  it.each<[RefreshOutcome, ListEffect[], IndicatorStatus]>([
    ['done', ['startLoadMore', 'closeFooterLater'], 'idle'],
    ['failed', ['startLoadMore', 'closeFooterLater'], 'idle'],
    ['noMore', ['startLoadMore'], 'noMore'],
  ])('a load that ends %s asks for %j and the footer is %s once its time is up', (outcome, effects, afterTimeout) => {
    const settled = run([{ type: 'loadMore' }, { type: 'loadSettled', outcome }]);
    expect(settled.state.footer).toBe(outcome);
    expect(settled.effects).toEqual(effects);
    expect(run([{ type: 'footerTimeout' }], settled.state).state.footer).toBe(afterTimeout);
  });

  it('after noMore asks for nothing more until a refresh', () => {
    const bottom = run([{ type: 'loadMore' }, { type: 'loadSettled', outcome: 'noMore' }]).state;
    // Both ways to load are tried, reaching the end and pulling past the trigger.
    const ignored = run([{ type: 'loadMore' }, { type: 'footerPull', distance: 90 }, { type: 'footerRelease' }], bottom);
    expect(ignored.state.footer).toBe('noMore');
    expect(ignored.effects).toEqual([]);

    // A refresh that ends done clears the end mark, so the loadMore after it starts again, even
    // though the header is still showing its result.
    const refreshed = run([{ type: 'refresh' }, { type: 'refreshSettled', outcome: 'done', at: 2_000 }, { type: 'loadMore' }], bottom);
    expect(refreshed.effects).toEqual(['startRefresh', 'closeHeaderLater', 'startLoadMore']);
  });

  it('a pull up past the trigger loads on release; the header and the footer are never pulled together', () => {
    const up = run([{ type: 'footerPull', distance: 80 }]);
    expect(up.state.footer).toBe('armed');
    // The footer is already armed, so a header pull that would arm by itself is ignored; the last
    // line of this test checks the opposite order.
    expect(run([{ type: 'headerPull', distance: 80 }], up.state).state.header).toBe('idle');
    expect(run([{ type: 'footerRelease' }], up.state)).toMatchObject({ state: { footer: 'loading' }, effects: ['startLoadMore'] });
    expect(run([{ type: 'headerPull', distance: 10 }, { type: 'footerPull', distance: 80 }]).state.footer).toBe('idle');
  });
});

describe('RefreshDriver', () => {

  // Settles what is pending now, a page asked for in a task of its own included (fake timers).
  const flush = async () => {
    // One round is not enough: a timer may resolve a promise whose reaction sets the next timer.
    // Each round runs the timers due now and then one turn of the promise queue, without moving
    // the clock forward.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    }
  };

  // The driver is attached here, so tests start with a view listening; seen collects every state
  // handed to that listener. Each test has to detach the driver itself.
  function driverWith(onRefresh: () => Promise<RefreshOutcome>, onLoadMore: () => Promise<RefreshOutcome>) {
    const driver = new RefreshDriver({ onRefresh, onLoadMore, header: pageHeader(), footer: pageFooter() }, T0);
    const seen: ListMachine[] = [];
    driver.attach((s) => seen.push(s));
    return { driver, seen };
  }

  it('never runs the page\'s refresh and load-more at the same time', async () => {
    jest.useFakeTimers();
    // The load stays open until the test resolves it, which makes the overlap certain rather than
    // a matter of timing.
    const load = deferred<RefreshOutcome>();
    const onRefresh = jest.fn(() => Promise.resolve<RefreshOutcome>('done'));
    const onLoadMore = jest.fn(() => load.promise);
    const { driver } = driverWith(onRefresh, onLoadMore);

    driver.dispatch({ type: 'loadMore' });
    // The promise is kept, not awaited: it cannot settle before the load-more does, so awaiting it
    // here would hang the test.
    const refreshed = driver.beginRefresh();
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();

    load.resolve('done');
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The promise given out while the refresh was only queued must still settle once that refresh
    // has run.
    await refreshed;
    expect(driver.state.header).toBe('done');
    driver.detach();
    jest.useRealTimers();
  });

  it('counts a thrown refresh as failed and closes the header after the result time', async () => {
    jest.useFakeTimers();
    const refresh = deferred<RefreshOutcome>();
    const { driver, seen } = driverWith(() => refresh.promise, () => Promise.resolve('done'));

    const finished = driver.beginRefresh();
    refresh.reject(new Error('timeout'));
    // The await does not throw: the page's error ends up as the failed state and not as a
    // rejection for the caller of beginRefresh.
    await finished;
    expect(driver.state.header).toBe('failed');

    // Stops one millisecond short of the result time and then takes the last one, so closing too
    // early fails as well as closing too late.
    jest.advanceTimersByTime(pageHeader().resultDurationMs - 1);
    expect(driver.state.header).toBe('failed');
    jest.advanceTimersByTime(1);
    expect(driver.state.header).toBe('idle');
    // The list begins with idle, so the listener has been given a state before loading; after that
    // each change arrives once.
    expect(seen.map((s) => s.header)).toEqual(['idle', 'loading', 'failed', 'idle']);
    driver.detach();
    jest.useRealTimers();
  });

  it('once detached sets no timers; a result that arrives then closes when the view is back', async () => {
    jest.useFakeTimers();
    const refresh = deferred<RefreshOutcome>();
    const { driver } = driverWith(() => refresh.promise, () => Promise.resolve('done'));
    const finished = driver.beginRefresh();
    // Detaching comes before the result, so the refresh settles with no view attached.
    driver.detach();
    refresh.resolve('done');
    await finished;
    // Without a view the result stays up however long the clock runs; 5,000 ms pass and the header
    // is still done.
    jest.advanceTimersByTime(5_000);
    expect(driver.state.header).toBe('done');

    // Attaching again starts the wait for the result time, so the returning view shows the result
    // before it closes.
    driver.attach(() => undefined);
    jest.advanceTimersByTime(pageHeader().resultDurationMs);
    expect(driver.state.header).toBe('idle');
    driver.detach();
    jest.useRealTimers();
  });
});

describe('scroll events', () => {
  it('read only the offset: on the web each size read of a scroll event lays the page out again', () => {
    const gestures = new ListGestures(new RefreshDriver({ header: pageHeader(), footer: pageFooter() }));
    // Throwing from the getters turns a mere read of either size into a test failure, even if the
    // value were never used.
    const measured = () => {
      throw new Error('a size was read during the scroll');
    };
    const event = {
      contentOffset: { x: 0, y: 240 },
      get contentSize() {
        return measured();
      },
      get layoutMeasurement() {
        return measured();
      },
    };
    gestures.scrolled(event);
    expect(gestures.scrollY).toBe(240);
  });
});
