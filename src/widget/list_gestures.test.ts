/*
 * Tests how a list decides that a drag is a pull, and that the pull reaches the refresh driver.
 * The direction rule is checked as a plain function; the rest feeds ListGestures hand-made scroll
 * and touch events, with a real RefreshDriver behind it and mocked callbacks to count. Sizes are
 * given by hand, since nothing is rendered.
 */
import type { GestureResponderEvent } from 'react-native';

import { pageFooter, pageHeader } from '../common/common_ui';
import { ListGestures, pullDirection } from './list_gestures';
import { RefreshDriver } from './refresh_driver';

describe('pullDirection', () => {
  // Both directions are enabled except in the last row, so the other null results come from the
  // drag or the edges alone.
  const both = { down: true, up: true };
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

describe('scroll events', () => {
  it('read only the offset: on the web each size read of a scroll event lays the page out again', () => {
    const gestures = new ListGestures(new RefreshDriver({ header: pageHeader(), footer: pageFooter() }));
    // Throwing makes a single read of either size fail the test, even if the value were then
    // ignored.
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

describe('a pull from the blank space of a list', () => {
  /** One finger's touch history, as the responder system keeps it. */
  function finger(y: number) {
    // One touch object serves both the event and the touch bank, so moveTo changes what later
    // events report in both.
    const touch = { touchActive: true, startPageX: 0, startPageY: y, startTimeStamp: 1, currentPageX: 0, currentPageY: y, currentTimeStamp: 1, previousPageX: 0, previousPageY: y, previousTimeStamp: 1 };
    const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [touch] };
    const event = () => ({ nativeEvent: { touches: [touch] }, touchHistory }) as unknown as GestureResponderEvent;
    const moveTo = (to: number) => {
      // The new values are built before being assigned, so the previous fields receive the old
      // position and time. Each move lasts 16 ms.
      Object.assign(touch, { previousPageY: touch.currentPageY, previousTimeStamp: touch.currentTimeStamp, currentPageY: to, currentTimeStamp: touch.currentTimeStamp + 16 });
      touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
    };
    return { event, moveTo };
  }

  function list(rowsHeight: number) {
    const onLoadMore = jest.fn(async () => 'noMore' as const);
    const onRefresh = jest.fn(async () => 'done' as const);
    const driver = new RefreshDriver({ onLoadMore, onRefresh, header: pageHeader(), footer: pageFooter() });
    driver.attach(() => {});
    const gestures = new ListGestures(driver);
    gestures.allow(true, true);
    // A viewport of 600 against the rows' height: 300 leaves blank space below them, 2000 has to
    // scroll.
    gestures.laidOut(600);
    gestures.contentSized(rowsHeight);
    return { handlers: gestures.panHandlers, onLoadMore, onRefresh, detach: () => driver.detach() };
  }

  // A real wait of 50 ms, giving the driver time to act on the release before calls are counted.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  // The page's own tap-to-hide-the-keyboard view above the list takes any touch no one below takes,
  // and would keep it: the list must take it first where its rows leave room.
  it.each([
    { what: 'up under rows that fit: the next page', rows: 300, moves: [480, 400, 300, 250], loads: 1, refreshes: 0 },
    { what: 'down under rows that fit: a refresh', rows: 300, moves: [520, 600, 700, 760], loads: 0, refreshes: 1 },
    { what: 'a tap under rows that fit: nothing', rows: 300, moves: [], loads: 0, refreshes: 0 },
  ])('$what', async ({ rows, moves, loads, refreshes }) => {
    const l = list(rows);
    // At y 500 the finger is below rows that end at 300, on the blank part of the list.
    const f = finger(500);
    // The list must claim the touch at its start, before any movement; the tap case claims it as
    // well and still triggers nothing.
    expect(l.handlers.onStartShouldSetResponder!(f.event())).toBe(true);
    l.handlers.onResponderGrant!(f.event());
    // The first case travels 250 px up in four moves, the second 260 px down; the tap has no moves
    // and goes straight from grant to release.
    for (const y of moves) {
      f.moveTo(y);
      l.handlers.onResponderMove!(f.event());
    }
    l.handlers.onResponderRelease!(f.event());
    await settle();
    // Both counts are compared together, so a pull that fired the wrong callback as well would
    // fail.
    expect([l.onLoadMore.mock.calls.length, l.onRefresh.mock.calls.length]).toEqual([loads, refreshes]);
    l.detach();
  });

  it('leaves a touch on rows that scroll to the scroll view: holding it from its start would keep it from scrolling', () => {
    const l = list(2000);
    // Same finger position as above; only the rows' height differs, so the refusal comes from
    // that.
    expect(l.handlers.onStartShouldSetResponder!(finger(500).event())).toBe(false);
    l.detach();
  });
});
