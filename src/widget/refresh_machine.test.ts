/*
 * Replays hand-written event sequences through `stepList` and checks the final state and the
 * effects it asked for. Effects are collected and never carried out, so a sequence must itself
 * contain the settle or timeout event that would follow one. Scenarios start from an idle list, or
 * from the state an earlier run ended in, which keeps the later effects apart from the earlier
 * ones. The label and pull-threshold tables call their functions directly, the labels with the
 * configs of `pageHeader` and `pageFooter`.
 */
import { pageFooter, pageHeader } from '../common/common_ui';
import {
  indicatorText,
  initialListMachine,
  pullStatus,
  stepList,
  type IndicatorStatus,
  type ListEffect,
  type ListEvent,
  type ListMachine,
  type RefreshOutcome,
} from './refresh_machine';

/**
 * Differs from the settle times used below (2_000 and 5_000), so an update time that was left
 * alone can be told from one that was written.
 */
const T0 = 1_000;

/** Applies events in order; returns the final state and every effect asked for on the way. */
function run(events: ListEvent[], from: ListMachine = initialListMachine(T0)) {
  // Each step starts from the state the previous one returned, so the order of `events` matters.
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
  it.each<[IndicatorStatus, string, string]>([
    ['pulling', '拉我呀 拉我呀', '拉我呀 拉我呀'],
    ['armed', '可以松手啦', '可以松手啦'],
    ['loading', '正在加载...', '正在努力加载...'],
    ['done', '加载完成', '加载完成'],
    ['failed', '加载失败 过一会再试试呢', '加载失败 过一会再试试呢'],
    ['noMore', '这里就是人家的底线啦', '——我的底线——'],
  ])('%s: header "%s", footer "%s"', (status, headerText, footerText) => {
    // Header and footer differ in the loading and noMore rows alone, so swapped configs would show
    // up there.
    expect(indicatorText(pageHeader().texts, status)).toBe(headerText);
    expect(indicatorText(pageFooter().texts, status)).toBe(footerText);
  });

  it('an idle footer invites a pull', () => {
    // `texts` needs no idle entry: `indicatorText` answers idle with the pulling text.
    expect(indicatorText(pageFooter().texts, 'idle')).toBe('拉我呀 拉我呀');
  });
});

describe('pullStatus', () => {
  // The edges matter: 0 and negative distances are idle, and the trigger itself already arms (70
  // >= 70), while 69.9 does not.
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

describe('stepList: refresh', () => {
  it('a pull past the trigger arms the header and its release starts one refresh', () => {
    const pulled = run([{ type: 'headerPull', distance: 30 }]);
    expect(pulled.state.header).toBe('pulling');

    // The distances are absolute, not added up: 30 gives pulling, 75 reaches the default trigger
    // of 70 and arms, and the release then starts the refresh.
    const released = run([{ type: 'headerPull', distance: 30 }, { type: 'headerPull', distance: 75 }, { type: 'headerRelease' }]);
    expect(released.state.header).toBe('loading');
    expect(released.effects).toEqual(['startRefresh']);

    // Pulled back under the trigger before letting go: nothing happens.
    const backed = run([{ type: 'headerPull', distance: 75 }, { type: 'headerPull', distance: 40 }, { type: 'headerRelease' }]);
    // The status follows the latest distance, not the furthest: 40 turns armed back into pulling,
    // which a release simply closes.
    expect(backed.state.header).toBe('idle');
    expect(backed.effects).toEqual([]);
  });

  // A refresh that loaded everything ends like any other: only a load-more that found nothing shows the end mark.
  it.each<[RefreshOutcome, IndicatorStatus, IndicatorStatus, number]>([
    ['done', 'done', 'idle', 5_000],
    ['failed', 'failed', 'idle', T0],
    ['noMore', 'done', 'idle', 5_000],
  ])('a refresh that ends %s shows %s, leaves the footer %s and the update time at %d', (outcome, header, footer, updated) => {
    // 5_000 becomes the update time unless the refresh failed, and noMore is turned into done for
    // the header, so the end mark never comes from a refresh.
    const { state, effects } = run([{ type: 'refresh' }, { type: 'refreshSettled', outcome, at: 5_000 }]);
    expect(state).toMatchObject({ header, footer, lastUpdated: updated });
    expect(effects).toEqual(['startRefresh', 'closeHeaderLater']);
    // The result stays until this timeout arrives.
    expect(run([{ type: 'headerTimeout' }], state).state.header).toBe('idle');
  });

  it('a second refresh, or a pull, while one runs changes nothing', () => {
    // A loading header is not pullable, so the pull to 90 never arms it and the release finds
    // nothing to start.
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
    // The header shows loading at once, but `startRefresh` is held back so that two loads never
    // run together.
    const waiting = run([{ type: 'loadMore' }, { type: 'refresh' }]);
    expect(waiting.state).toMatchObject({ header: 'loading', footer: 'loading', refreshQueued: true });
    expect(waiting.effects).toEqual(['startLoadMore']);

    // The queued refresh takes over: the footer goes straight to idle without showing done, and no
    // `closeFooterLater` is asked for.
    const after = run([{ type: 'loadSettled', outcome: 'done' }], waiting.state);
    expect(after.state).toMatchObject({ header: 'loading', footer: 'idle', refreshQueued: false });
    expect(after.effects).toEqual(['startRefresh']);
  });
});

describe('stepList: load-more', () => {
  it('starts once however often the end is reached, and not while the header is pulled or refreshing', () => {
    expect(run([{ type: 'loadMore' }, { type: 'loadMore' }]).effects).toEqual(['startLoadMore']);
    // A request made during a header pull is dropped, whereas one made during a refresh is
    // remembered in `loadQueued`.
    expect(run([{ type: 'headerPull', distance: 20 }, { type: 'loadMore' }]).effects).toEqual([]);
    const refreshing = run([{ type: 'refresh' }, { type: 'loadMore' }]);
    expect(refreshing.state.footer).toBe('idle');
    expect(refreshing.effects).toEqual(['startRefresh']);
  });

  // The member scrolled to the end while the header worked: that request is kept, not lost and not doubled.
  it.each<[string, ListEvent[], ListEffect[], IndicatorStatus]>([
    ['after a refresh that ends', [{ type: 'refreshSettled', outcome: 'done', at: 2_000 }], ['closeHeaderLater', 'startLoadMore'], 'loading'],
    ['after a refresh that loaded everything', [{ type: 'refreshSettled', outcome: 'noMore', at: 2_000 }], ['closeHeaderLater', 'startLoadMore'], 'loading'],
    ['never after a failed refresh', [{ type: 'refreshSettled', outcome: 'failed', at: 2_000 }], ['closeHeaderLater'], 'idle'],
  ])('an end reached during a refresh asks for the next page %s', (_what, events, effects, footer) => {
    // The second request finds `loadQueued` already set, so one page at most is owed when the
    // refresh settles.
    const during = run([{ type: 'refresh' }, { type: 'loadMore' }, { type: 'loadMore' }]).state;
    const after = run(events, during);
    expect(after.effects).toEqual(effects);
    // The flag is cleared after a failure too, or the stale request would linger.
    expect(after.state).toMatchObject({ footer, loadQueued: false });
  });

  it('without the member at the end, a refresh asks for nothing more', () => {
    const { state, effects } = run([{ type: 'refresh' }, { type: 'refreshSettled', outcome: 'done', at: 2_000 }, { type: 'headerTimeout' }]);
    expect(effects).toEqual(['startRefresh', 'closeHeaderLater']);
    expect(state.footer).toBe('idle');
  });

  it.each<[RefreshOutcome, ListEffect[], IndicatorStatus]>([
    ['done', ['startLoadMore', 'closeFooterLater'], 'idle'],
    ['failed', ['startLoadMore', 'closeFooterLater'], 'idle'],
    ['noMore', ['startLoadMore'], 'noMore'],
  ])('a load that ends %s asks for %j and the footer is %s once its time is up', (outcome, effects, afterTimeout) => {
    const settled = run([{ type: 'loadMore' }, { type: 'loadSettled', outcome }]);
    expect(settled.state.footer).toBe(outcome);
    expect(settled.effects).toEqual(effects);
    // noMore asks for no closing timer and ignores a timeout, so the end mark stays; done and
    // failed return to idle.
    expect(run([{ type: 'footerTimeout' }], settled.state).state.footer).toBe(afterTimeout);
  });

  it('after noMore asks for nothing more until a refresh', () => {
    const bottom = run([{ type: 'loadMore' }, { type: 'loadSettled', outcome: 'noMore' }]).state;
    // Neither route gets past the end mark: `loadMore` is refused, and a noMore footer cannot be
    // pulled, so the release finds nothing armed.
    const ignored = run([{ type: 'loadMore' }, { type: 'footerPull', distance: 90 }, { type: 'footerRelease' }], bottom);
    expect(ignored.state.footer).toBe('noMore');
    expect(ignored.effects).toEqual([]);

    // The footer is reset when the refresh starts, and the load is accepted while the header still
    // shows its result.
    const refreshed = run([{ type: 'refresh' }, { type: 'refreshSettled', outcome: 'done', at: 2_000 }, { type: 'loadMore' }], bottom);
    expect(refreshed.effects).toEqual(['startRefresh', 'closeHeaderLater', 'startLoadMore']);
  });

  it('a start-over (rows loaded again from page 1) clears the end mark and lets the member load again', () => {
    const bottom = run([{ type: 'loadMore' }, { type: 'loadSettled', outcome: 'noMore' }]).state;
    const again = run([{ type: 'startOver' }, { type: 'loadMore' }], bottom);
    expect(again.effects).toEqual(['startLoadMore']);
    // A load that runs keeps running: its answer settles it.
    const loading = run([{ type: 'loadMore' }, { type: 'startOver' }]);
    // Resetting to idle here would let a second load start beside the first, and the first one's
    // answer would be ignored.
    expect(loading.state.footer).toBe('loading');
  });

  it('a pull up past the trigger loads on release; the header and the footer are never pulled together', () => {
    const up = run([{ type: 'footerPull', distance: 80 }]);
    expect(up.state.footer).toBe('armed');
    // An armed footer blocks the header even at 80, past its trigger; the last check below covers
    // the reverse, where a header pulled by just 10 blocks the footer.
    expect(run([{ type: 'headerPull', distance: 80 }], up.state).state.header).toBe('idle');
    expect(run([{ type: 'footerRelease' }], up.state)).toMatchObject({ state: { footer: 'loading' }, effects: ['startLoadMore'] });
    expect(run([{ type: 'headerPull', distance: 10 }, { type: 'footerPull', distance: 80 }]).state.footer).toBe('idle');
  });
});
