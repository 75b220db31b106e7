import { memo, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { Screens } from '../utils/screens';
import { afterFirstPaint } from './lazy_view';

/** The rows `first` (inclusive) to `end` (exclusive) of a list. */
export interface RowRange {
  first: number;
  end: number;
}

export interface WindowMetrics {
  /** The scroll offset. */
  offset: number;
  /** The height of the visible part of the list. */
  viewport: number;
  /** Where the first row starts in the scrolled content (below the padding and the header). */
  rowsTop: number;
}

/** The rows that lie within `drawDistance` of the viewport, of `count` rows `rowHeight` high. */
export function rowRange(m: WindowMetrics, rowHeight: number, drawDistance: number, count: number): RowRange {
  if (!(rowHeight > 0) || count <= 0) return { first: 0, end: 0 };
  const top = m.offset - m.rowsTop;
  const first = Math.min(count, Math.max(0, Math.floor((top - drawDistance) / rowHeight)));
  const end = Math.min(count, Math.max(first, Math.ceil((top + m.viewport + drawDistance) / rowHeight)));
  return { first, end };
}

/** A view of the window: its key, the row it draws, and whether that row is in the window. */
export interface SlotUse {
  key: number;
  index: number;
  shown: boolean;
}

/**
 * Which view draws which row. A row that stays in the window keeps its view; a row coming in takes
 * the view of a row that went out, so rows are redrawn in the views they find instead of mounted
 * anew, and the views never change their order in the page. A view no row needs stays mounted,
 * hidden where its last row was (out of the window), until one does.
 */
export class SlotPool {
  private keyOf = new Map<number, number>();
  /** Views no row of the window needs, with the row they drew last. */
  private spare: { key: number; index: number }[] = [];
  private nextKey = 0;

  /** The views, in the order of their keys, for the rows in `range` of `count` rows. */
  assign({ first, end }: RowRange, count: number): SlotUse[] {
    const kept = new Map<number, number>();
    for (const [index, key] of this.keyOf) {
      if (index >= first && index < end) kept.set(index, key);
      else this.spare.push({ key, index });
    }
    for (let i = first; i < end; i++) {
      if (kept.has(i)) continue;
      // A row coming back finds the view that still holds it, and draws nothing anew.
      const own = this.spare.findIndex((s) => s.index === i);
      const view = own >= 0 ? this.spare.splice(own, 1)[0] : this.spare.pop();
      kept.set(i, view?.key ?? this.nextKey++);
    }
    this.keyOf = kept;
    // A spare view whose row is gone is let go: it has nothing to draw.
    this.spare = this.spare.filter((s) => s.index < count);
    const uses: SlotUse[] = [...kept].map(([index, key]) => ({ key, index, shown: true }));
    for (const s of this.spare) uses.push({ ...s, shown: false });
    return uses.sort((x, y) => x.key - y.key);
  }

  /** How many views there have been at most. */
  get size(): number {
    return this.nextKey;
  }
}

export interface RowWindowHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface RowWindowProps<T> extends Omit<ScrollViewProps, 'children'> {
  ref?: Ref<RowWindowHandle>;
  data: readonly T[] | null | undefined;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Every row's height, margins included: rows are placed without being measured, and draw within it. */
  rowHeight: number;
  /** How far beyond the viewport rows are drawn, ahead and behind. */
  drawDistance: number;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
}

interface SlotProps<T> {
  item: T;
  index: number;
  /** A spare view keeps its last row, out of sight. */
  shown: boolean;
  rowHeight: number;
  renderItem: RowWindowProps<T>['renderItem'];
}

// Drawn again only when its row changes: a scroll that keeps a row in the window leaves it alone.
const Slot = memo(function Slot<T>({ item, index, shown, rowHeight, renderItem }: SlotProps<T>) {
  return (
    <View style={[styles.slot, { top: index * rowHeight, height: rowHeight }, !shown && styles.spare]}>{renderItem({ item, index })}</View>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

/** What the window knows of its scroll view, kept outside React: a scroll changes it and draws nothing by itself. */
class WindowState {
  offset = 0;
  viewport = Screens.height;
  headerHeight = 0;
  private listener: (() => void) | null = null;

  metrics(paddingTop: number): WindowMetrics {
    return { offset: this.offset, viewport: this.viewport, rowsTop: paddingTop + this.headerHeight };
  }

  listen(listener: (() => void) | null): void {
    this.listener = listener;
  }

  change(patch: Partial<Pick<WindowState, 'offset' | 'viewport' | 'headerHeight'>>): void {
    Object.assign(this, patch);
    this.listener?.();
  }
}

interface RowsProps<T> {
  data: readonly T[];
  renderItem: RowWindowProps<T>['renderItem'];
  rowHeight: number;
  drawDistance: number;
  paddingTop: number;
  state: WindowState;
}

// The rows live in their own component, so a scroll redraws them and not the scroll view, the
// header or the footer; and only when the range of rows has moved.
function Rows<T>({ data, renderItem, rowHeight, drawDistance, paddingTop, state }: RowsProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pool] = useState(() => new SlotPool());
  // The first rows shown are those in view; the ones within the draw distance follow once that
  // frame is on screen, so a list's first page is built in two short tasks rather than one long one.
  const [ahead, setAhead] = useState(false);
  useEffect(() => (ahead ? undefined : afterFirstPaint(() => setAhead(true))), [ahead]);
  const distance = ahead ? drawDistance : 0;
  const range = rowRange(state.metrics(paddingTop), rowHeight, distance, data.length);
  useLayoutEffect(() => {
    state.listen(() => {
      const next = rowRange(state.metrics(paddingTop), rowHeight, distance, data.length);
      if (next.first !== range.first || next.end !== range.end) redraw();
    });
    return () => state.listen(null);
  });

  const slots = pool
    .assign(range, data.length)
    .map(({ key, index, shown }) => (
      <Slot key={key} item={data[index]} index={index} shown={shown} rowHeight={rowHeight} renderItem={renderItem} />
    ));
  return <View style={{ height: data.length * rowHeight }}>{slots}</View>;
}

/**
 * A scrolling list of rows of one known height that draws only the rows near the viewport and
 * reuses their views as they scroll past. Nothing is measured while scrolling: a row's place is
 * its index times the height.
 */
export function RowWindow<T>(props: RowWindowProps<T>) {
  const {
    ref,
    data,
    renderItem,
    rowHeight,
    drawDistance,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    contentContainerStyle,
    onScroll,
    onLayout,
    ...scrollProps
  } = props;
  const scroller = useRef<ScrollView>(null);
  const [state] = useState(() => new WindowState());

  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated: animated ?? true }),
  }));

  const paddingTop = Number(StyleSheet.flatten(contentContainerStyle)?.paddingTop ?? 0) || 0;

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.change({ offset: e.nativeEvent.contentOffset.y });
    onScroll?.(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    state.change({ viewport: e.nativeEvent.layout.height });
    onLayout?.(e);
  };
  const handleHeaderLayout = (e: LayoutChangeEvent) => state.change({ headerHeight: e.nativeEvent.layout.height });

  const rows = data ?? [];
  return (
    <ScrollView
      {...scrollProps}
      ref={scroller}
      contentContainerStyle={contentContainerStyle}
      onScroll={handleScroll}
      onLayout={handleLayout}
    >
      <View onLayout={handleHeaderLayout}>{ListHeaderComponent}</View>
      {rows.length === 0 ? (
        (ListEmptyComponent ?? null)
      ) : (
        <Rows data={rows} renderItem={renderItem} rowHeight={rowHeight} drawDistance={drawDistance} paddingTop={paddingTop} state={state} />
      )}
      {ListFooterComponent}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // On the web each row is its own box for layout and paint: a row coming in or moving leaves the
  // others' drawing alone, and no two rows overlap. A row draws within its height (it is clipped).
  slot: Platform.OS === 'web' ? ({ position: 'absolute', left: 0, right: 0, contain: 'strict' } as ViewStyle) : { position: 'absolute', left: 0, right: 0 },
  // On the web a hidden view keeps its layout: taking it back then costs a repaint, where
  // `display: none` would lay out the whole row again, its texts shaped anew.
  spare: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
});
