/*
 * Drives the toast calls against the one shared store under fake timers and reads the result back
 * from its entries, with no view rendered. The cases follow an entry from visible through fading
 * to removed, by its own clock, its handle or a sweep. Since the store is a module singleton, the
 * hooks empty it around each test so that neither entries nor timers carry over.
 */
import {
  API_LOADING_MS,
  apiShowLoading,
  dismissAllToast,
  endApiLoading,
  NETWORK_CHECK_TOAST_MS,
  showBottomToast,
  showCenterErrorToast,
  showCenterToast,
  showCheckNetwordBottomToast,
  showLoading,
  showToast,
  TOAST_DURATION_MS,
  TOAST_FADE_MS,
  toastStore,
  type ToastEntry,
} from './toast';

/**
 * A function rather than a saved array: the store replaces its array on every change, so a kept
 * reference would go stale.
 */
const live = () => toastStore.entries;
/**
 * Fading entries are still live, so a dismissal shows here at once but in live() only after the
 * fade.
 */
const visible = (kind?: ToastEntry['kind']) =>
  live().filter((e) => e.phase === 'visible' && (kind === undefined || e.kind === kind));

beforeEach(() => {
  jest.useFakeTimers();
  toastStore.clearForTest();
});

// The store is cleared while fake timers are still installed, so its clearTimeout calls reach the
// clock that created those timers.
afterEach(() => {
  toastStore.clearForTest();
  jest.useRealTimers();
});

describe('message toasts', () => {
  it.each([
    { name: 'showToast', show: showToast, position: 'bottom', look: 'host', ms: TOAST_DURATION_MS },
    { name: 'showBottomToast', show: showBottomToast, position: 'bottom', look: 'styled', ms: TOAST_DURATION_MS },
    { name: 'showCenterToast', show: showCenterToast, position: 'center', look: 'styled', ms: TOAST_DURATION_MS },
    { name: 'showCheckNetwordBottomToast', show: showCheckNetwordBottomToast, position: 'bottom', look: 'styled', ms: NETWORK_CHECK_TOAST_MS },
    { name: 'showCenterErrorToast', show: showCenterErrorToast, position: 'center', look: 'error', ms: TOAST_DURATION_MS },
  ] as const)('$name: $position, $look look, passes touches, goes after $ms ms plus the fade', ({ show, position, look, ms }) => {
    show('网络不佳');
    expect(live()).toEqual([
      expect.objectContaining({ text: '网络不佳', position, look, durationMs: ms, takesTouches: false, phase: 'visible' }),
    ]);

    // For a 2300 ms toast this stops at 2299, still visible; one more millisecond starts the fade,
    // and 250 more remove the entry.
    jest.advanceTimersByTime(ms - 1);
    expect(visible()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(live()[0].phase).toBe('fadingOut');
    jest.advanceTimersByTime(TOAST_FADE_MS);
    expect(live()).toHaveLength(0);
  });

  it('two bottom toasts within a second are both live, newest last, and each leaves on its own clock', () => {
    showBottomToast('第一条');
    jest.advanceTimersByTime(600);
    showBottomToast('第二条');
    expect(visible().map((e) => e.text)).toEqual(['第一条', '第二条']);

    // This reaches 600 + 1950 = 2550 ms, exactly when the first toast's fade ends (2300 + 250).
    // The second began at 600, so it fades at 2900 and is gone at 3150.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 600 + TOAST_FADE_MS);
    expect(live().map((e) => e.text)).toEqual(['第二条']);
    expect(live()[0].phase).toBe('visible');

    jest.advanceTimersByTime(600);
    expect(live()).toHaveLength(0);
  });
});

describe('loading overlays', () => {
  it('apiShowLoading takes touches and leaves after 8 s by itself', () => {
    apiShowLoading();
    expect(visible('apiLoading')).toEqual([expect.objectContaining({ takesTouches: true, position: 'center' })]);
    jest.advanceTimersByTime(API_LOADING_MS - 1);
    expect(visible('apiLoading')).toHaveLength(1);
    jest.advanceTimersByTime(1 + TOAST_FADE_MS);
    expect(live()).toHaveLength(0);
  });

  it('a handle dismisses only its own overlay; a second dismiss is a no-op', () => {
    const first = apiShowLoading();
    const second = apiShowLoading();
    const upload = showLoading();

    first.dismiss();
    jest.advanceTimersByTime(TOAST_FADE_MS);
    expect(live().map((e) => e.kind)).toEqual(['apiLoading', 'uploadLoading']);

    // The first id is already gone, so this must not fall through to the other apiLoading entry,
    // as matching by kind would.
    first.dismiss();
    jest.advanceTimersByTime(TOAST_FADE_MS);
    expect(visible()).toHaveLength(2);

    second.dismiss();
    upload.dismiss();
    jest.advanceTimersByTime(TOAST_FADE_MS);
    expect(live()).toHaveLength(0);
  });

  it('a handle whose overlay timed out does not touch a newer one', () => {
    const old = apiShowLoading();
    jest.advanceTimersByTime(API_LOADING_MS + TOAST_FADE_MS);
    apiShowLoading();
    // Ids count up and are not reused, so the expired handle matches nothing.
    old.dismiss();
    expect(visible('apiLoading')).toHaveLength(1);
  });

  it('showLoading stays up to 60 s', () => {
    showLoading();
    jest.advanceTimersByTime(59_000);
    expect(visible('uploadLoading')).toHaveLength(1);
    jest.advanceTimersByTime(1_000 + TOAST_FADE_MS);
    expect(live()).toHaveLength(0);
  });
});

describe('dismissAllToast', () => {
  it('with nothing shown changes nothing and tells no one', () => {
    const listener = jest.fn();
    const off = toastStore.subscribe(listener);
    dismissAllToast();
    // Would fire a fade timer, and so notify the listener, had the empty dismissal wrongly
    // scheduled one.
    jest.runOnlyPendingTimers();
    off();
    expect(listener).not.toHaveBeenCalled();
    expect(live()).toHaveLength(0);
  });

  it('fades every toast and overlay at once, then removes them', () => {
    showBottomToast('提示');
    const handle = apiShowLoading();
    showLoading();
    dismissAllToast();
    expect(live().map((e) => e.phase)).toEqual(['fadingOut', 'fadingOut', 'fadingOut']);
    jest.advanceTimersByTime(TOAST_FADE_MS);
    expect(live()).toHaveLength(0);
    // The owner's later dismiss finds nothing to do.
    handle.dismiss();
    expect(live()).toHaveLength(0);
  });
});

describe('endApiLoading', () => {
  it('takes down its overlay and every message toast, and leaves the other overlays up', () => {
    showBottomToast('旧的提示');
    showCenterToast('另一条');
    const mine = apiShowLoading();
    apiShowLoading();
    showLoading();
    endApiLoading(mine);
    // The fades start synchronously, so the two messages and the caller's overlay leave the
    // visible list before any time passes.
    expect(visible().map((e) => e.kind)).toEqual(['apiLoading', 'uploadLoading']);
    jest.advanceTimersByTime(TOAST_FADE_MS);
    expect(live().map((e) => e.kind)).toEqual(['apiLoading', 'uploadLoading']);
    // A message shown after the end is the one that stays.
    showCenterToast('新的提示');
    expect(visible('center').map((e) => e.text)).toEqual(['新的提示']);
  });
});
