/*
 * Checks the windowed list from the arithmetic up: the range of rows for a scroll position, the
 * pool that decides which view draws which row, then the mounted list driven by layout and scroll
 * events. The pool tests read its output as key, row and shown, so a reused view appears as an old
 * key beside a new row. The list tests count how often a row component mounts, which tells a
 * redraw in an existing view from a new view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { fText } from './fast_widget';
import { rowRange, RowWindow, SlotPool, type WindowMetrics } from './row_window';

const ROW = 100;
const at = (offset: number, viewport = 600, rowsTop = 0): WindowMetrics => ({ offset, viewport, rowsTop });

describe('rowRange', () => {
  // With a draw distance of 200, offset 5050 covers 4850 to 5850: the start rounds down to row 48
  // and the end up to 59, so rows cut by either edge are included. In the bounce to 200,000 both
  // ends are clamped to 1000, which gives an empty range and no index beyond the data.
  it.each([
    ['the top: the viewport and one draw distance below', at(0), 1000, { first: 0, end: 8 }],
    ['the middle: a draw distance on both sides', at(5000), 1000, { first: 48, end: 58 }],
    ['part-way into a row: that row is drawn', at(5050), 1000, { first: 48, end: 59 }],
    ['the end: no row past the last', at(99_500), 1000, { first: 993, end: 1000 }],
    ['below a header 300 high: rows start under it', at(0, 600, 300), 1000, { first: 0, end: 5 }],
    ['scrolled past the rows (a bounce)', at(200_000), 1000, { first: 1000, end: 1000 }],
    ['pulled above the top (a bounce)', at(-400), 1000, { first: 0, end: 4 }],
    ['no rows', at(0), 0, { first: 0, end: 0 }],
  ])('%s', (_case, metrics, count, range) => {
    expect(rowRange(metrics, ROW, 200, count)).toEqual(range);
  });

});

describe('SlotPool', () => {
  // The calls build on one another, since the pool carries its views and spares from one to the
  // next; their order matters.
  it('keeps the view of a row that stays, gives rows that came the views of rows that left, and keeps spare views hidden', () => {
    const pool = new SlotPool();
    const uses = (first: number, end: number, count = 100) => pool.assign({ first, end }, count).map((u) => [u.key, u.index, u.shown]);
    expect(uses(0, 3)).toEqual([
      [0, 0, true],
      [1, 1, true],
      [2, 2, true],
    ]);
    // Row 0 left and row 3 came: 3 is drawn in 0's view, and the views keep their order.
    expect(uses(1, 4)).toEqual([
      [0, 3, true],
      [1, 1, true],
      [2, 2, true],
    ]);
    // A shorter window keeps the view it no longer needs, hidden with its last row ...
    expect(uses(2, 4)).toEqual([
      [0, 3, true],
      [1, 1, false],
      [2, 2, true],
    ]);
    // ... and a jump far down draws in every view again; a longer window adds one.
    expect(uses(50, 54).map(([key]) => key)).toEqual([0, 1, 2, 3]);
    // Three views existed and four rows were wanted, so one key was added. The size counts keys
    // ever handed out and does not fall when a spare is dropped.
    expect(pool.size).toBe(4);
    // A spare view whose row is gone is let go.
    expect(uses(0, 1, 2)).toEqual([[3, 0, true]]);
  });

  it('gives a row that comes back the view that still holds it', () => {
    const pool = new SlotPool();
    const uses = (first: number, end: number) => pool.assign({ first, end }, 100).map((u) => [u.key, u.index, u.shown]);
    uses(0, 4);
    expect(uses(2, 4)).toEqual([
      [0, 0, false],
      [1, 1, false],
      [2, 2, true],
      [3, 3, true],
    ]);
    // Each returning row looks for its own spare first. Taking simply the latest spare would give
    // row 0 the view of row 1, and both would be drawn anew.
    expect(uses(0, 4)).toEqual([
      [0, 0, true],
      [1, 1, true],
      [2, 2, true],
      [3, 3, true],
    ]);
  });

  it('never makes more views than the longest window, however the window moves', () => {
    const pool = new SlotPool();
    let longest = 0;
    // Steps of 37 reach every alignment within a row, while the viewport varies from 500 to 799,
    // so the window keeps growing and shrinking. The last offset, 19,980, is far from row 1000, so
    // no spare is dropped for lack of a row.
    for (let offset = 0; offset < 20_000; offset += 37) {
      const range = rowRange(at(offset, 500 + (offset % 300)), ROW, 200, 1000);
      longest = Math.max(longest, range.end - range.first);
      const keys = pool.assign(range, 1000).map((u) => u.key);
      // The keys become React keys of sibling views, so one view must not stand for two rows.
      expect(new Set(keys).size).toBe(keys.length);
    }
    expect(pool.size).toBe(longest);
  });
});

let mounts = 0;

function Row({ label }: { label: string }) {
  // A state initialiser runs once per mounted instance, so a new label in a reused view leaves the
  // count alone.
  useState(() => mounts++);
  return <View style={{ height: ROW }}>{fText(label, 0xff000000, 14, 3)}</View>;
}

const CARS = Array.from({ length: 200 }, (_, i) => `车${i}`);

function showWindow(data: string[]) {
  return render(
    <RowWindow
      testID="window"
      data={data}
      rowHeight={ROW}
      drawDistance={200}
      renderItem={({ item }) => <Row label={item} />}
      ListHeaderComponent={fText('表头', 0xff000000, 14, 3)}
      ListFooterComponent={fText('表尾', 0xff000000, 14, 3)}
      ListEmptyComponent={fText('暂无数据', 0xff000000, 14, 3)}
    />,
  );
}

/**
 * The list takes only the vertical offset from this event; the sizes just complete its shape.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('window'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: CARS.length * ROW }, layoutMeasurement: { width: 375, height: 600 } },
  });

describe('RowWindow', () => {
  beforeEach(() => {
    mounts = 0;
  });

  it('draws only the rows near the viewport, and reuses their views for the rows scrolled in', async () => {
    showWindow(CARS);
    // Until a layout arrives, the list assumes the screen's height. The header gets no layout
    // event here, so its height stays 0 and row 0 starts at offset 0.
    fireEvent(screen.getByTestId('window'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    expect(screen.getByText('车0')).toBeOnTheScreen();
    expect(await screen.findByText('车7')).toBeOnTheScreen();
    expect(screen.queryByText('车8')).toBeNull();

    // The scroll below needs up to 11 rows at once (offset 210 covers rows 0 to 10), more than the
    // 8 now in the window. The count also includes views mounted for the screen's height before
    // the layout event, kept since as hidden spares.
    const firstMounts = mounts;

    // A steady scroll, a little at a time, then a jump.
    for (let y = 0; y <= 3000; y += 30) scrollTo(y);
    expect(screen.getByText('车37')).toBeOnTheScreen();
    scrollTo(10_000);
    expect(screen.queryByText('车0')).toBeNull();
    // Offset 10,000 covers 9800 to 10,800 with the draw distance, so rows 98 to 107 are drawn.
    expect(screen.getByText('车98')).toBeOnTheScreen();
    expect(screen.getByText('车107')).toBeOnTheScreen();
    expect(screen.queryByText('车108')).toBeNull();
    // Every row was drawn in a view the first window had mounted: none was mounted for itself.
    expect(mounts).toBe(firstMounts);
    expect(screen.getByText('表头')).toBeOnTheScreen();
    expect(screen.getByText('表尾')).toBeOnTheScreen();
  });

  it('follows new pages and a shorter list without losing its place', async () => {
    const view = showWindow(CARS.slice(0, 10));
    fireEvent(screen.getByTestId('window'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    await screen.findByText('车7');
    scrollTo(600);
    expect(screen.getByText('车9')).toBeOnTheScreen();
    view.rerender(
      <RowWindow testID="window" data={CARS.slice(0, 20)} rowHeight={ROW} drawDistance={200} renderItem={({ item }) => <Row label={item} />} />,
    );
    // The offset of 600 outlives the new data: rows 4 to 13 are now in range, where ten rows had
    // cut it off at 9.
    expect(screen.getByText('车13')).toBeOnTheScreen();
    // With three rows and the offset still 600, the range is empty until the next scroll event.
    view.rerender(
      <RowWindow testID="window" data={CARS.slice(0, 3)} rowHeight={ROW} drawDistance={200} renderItem={({ item }) => <Row label={item} />} />,
    );
    // The scroll view takes its offset back to what the rows allow.
    scrollTo(0);
    expect(screen.getByText('车2')).toBeOnTheScreen();
    expect(screen.queryByText('车3')).toBeNull();
  });

  it('draws a first page in two steps: the rows in view at once, those within the draw distance in a later task', async () => {
    // The window's height is known before the rows come, as when a list waits for its first page.
    const view = showWindow([]);
    // The height is held by the list itself, not by the component that draws the rows, so it is
    // kept although no rows are mounted yet.
    fireEvent(screen.getByTestId('window'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    view.rerender(
      <RowWindow testID="window" data={CARS} rowHeight={ROW} drawDistance={200} renderItem={({ item }) => <Row label={item} />} />,
    );
    // A string query matches the whole text, so the label of row 1 does not also find row 10.
    const shown = () => CARS.filter((c) => screen.queryByText(c) !== null);
    expect(shown()).toEqual(CARS.slice(0, 6));
    expect(await screen.findByText('车7')).toBeOnTheScreen();
    expect(shown()).toEqual(CARS.slice(0, 8));
    // Scrolled afterwards, the window keeps its draw distance.
    scrollTo(1000);
    expect(shown()).toEqual(CARS.slice(8, 18));
  });

  it('shows the empty view, with header and footer, when there are no rows', () => {
    showWindow([]);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.getByText('表头')).toBeOnTheScreen();
    // With no data the rows component is not mounted at all, so no row is built.
    expect(mounts).toBe(0);
  });
});
