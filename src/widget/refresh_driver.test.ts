/*
 * Drives a refresh driver without a view, using hand-settled promises and fake timers, to pin down
 * when page callbacks run and when results close. `driverWith` attaches a listener that records
 * each reported state, so a test can read either the current state or the whole sequence. Each
 * test detaches the driver before it restores the real timers, so pending close timers are cleared
 * on the clock they were set on.
 */
import { deferred } from '../../test/fixtures';
import { pageFooter, pageHeader } from '../common/common_ui';
import { RefreshDriver } from './refresh_driver';
import type { ListMachine, RefreshOutcome } from './refresh_machine';

const T0 = 1_000;

describe('RefreshDriver', () => {

  // Settles what is pending now, a page asked for in a task of its own included (fake timers).
  const flush = async () => {
    // A load passes through its own task and several promise steps before it settles. Each round
    // fires the timers due now and yields one microtask turn, and the clock does not move.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    }
  };

  function driverWith(onRefresh: () => Promise<RefreshOutcome>, onLoadMore: () => Promise<RefreshOutcome>) {
    const driver = new RefreshDriver({ onRefresh, onLoadMore, header: pageHeader(), footer: pageFooter() }, T0);
    const seen: ListMachine[] = [];
    driver.attach((s) => seen.push(s));
    return { driver, seen };
  }

  it('never runs the page\'s refresh and load-more at the same time', async () => {
    jest.useFakeTimers();
    const load = deferred<RefreshOutcome>();
    const onRefresh = jest.fn(() => Promise.resolve<RefreshOutcome>('done'));
    const onLoadMore = jest.fn(() => load.promise);
    const { driver } = driverWith(onRefresh, onLoadMore);

    driver.dispatch({ type: 'loadMore' });
    // The load is already under way, so this refresh has to wait; its promise stays open until the
    // header leaves its loading state.
    const refreshed = driver.beginRefresh();
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();

    load.resolve('done');
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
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
    // The promise also resolves for a failed refresh, since it reports only that the refresh has
    // ended; the outcome is read from the state.
    await finished;
    expect(driver.state.header).toBe('failed');

    jest.advanceTimersByTime(pageHeader().resultDurationMs - 1);
    expect(driver.state.header).toBe('failed');
    jest.advanceTimersByTime(1);
    expect(driver.state.header).toBe('idle');
    // The first 'idle' is the report that `attach` makes at once, before anything was dispatched.
    expect(seen.map((s) => s.header)).toEqual(['idle', 'loading', 'failed', 'idle']);
    driver.detach();
    jest.useRealTimers();
  });

  it('once detached sets no timers; a result that arrives then closes when the view is back', async () => {
    jest.useFakeTimers();
    const refresh = deferred<RefreshOutcome>();
    const { driver } = driverWith(() => refresh.promise, () => Promise.resolve('done'));
    const finished = driver.beginRefresh();
    driver.detach();
    refresh.resolve('done');
    await finished;
    // Any close timer set while detached would have fired within this time, so a header still at
    // 'done' shows that none was.
    jest.advanceTimersByTime(5_000);
    expect(driver.state.header).toBe('done');

    // Attaching finds a result without a timer and starts its full result time from here.
    driver.attach(() => undefined);
    jest.advanceTimersByTime(pageHeader().resultDurationMs);
    expect(driver.state.header).toBe('idle');
    driver.detach();
    jest.useRealTimers();
  });
});
