import { memo, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { Screens } from '../utils/screens';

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

/**
 * How many row views the window keeps: the most rows a range can hold. A row's view is reused for
 * the row that takes its place in the pool (index modulo the pool), so rows scrolled out of the
 * window are redrawn for the rows scrolled in instead of mounted anew.
 */
export function poolSize(viewport: number, rowHeight: number, drawDistance: number): number {
  if (!(rowHeight > 0)) return 1;
  return Math.ceil((Math.max(0, viewport) + 2 * drawDistance) / rowHeight) + 2;
}

export interface RowWindowHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface RowWindowProps<T> extends Omit<ScrollViewProps, 'children'> {
  ref?: Ref<RowWindowHandle>;
  data: readonly T[] | null | undefined;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Every row's height, margins included: rows are placed without being measured. */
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
  rowHeight: number;
  renderItem: RowWindowProps<T>['renderItem'];
}

// Drawn again only when its row changes: a scroll that keeps a row in the window leaves it alone.
const Slot = memo(function Slot<T>({ item, index, rowHeight, renderItem }: SlotProps<T>) {
  return <View style={[styles.slot, { top: index * rowHeight, height: rowHeight }]}>{renderItem({ item, index })}</View>;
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
  const range = rowRange(state.metrics(paddingTop), rowHeight, drawDistance, data.length);
  useLayoutEffect(() => {
    state.listen(() => {
      const next = rowRange(state.metrics(paddingTop), rowHeight, drawDistance, data.length);
      if (next.first !== range.first || next.end !== range.end) redraw();
    });
    return () => state.listen(null);
  });

  const pool = Math.max(poolSize(state.viewport, rowHeight, drawDistance), range.end - range.first);
  // In the order of their views, not of their rows: a reused view only moves its top, and no view
  // changes its place among the others (which would lay the list out anew).
  const slots: (ReactElement | null)[] = new Array<ReactElement | null>(pool).fill(null);
  for (let i = range.first; i < range.end; i++) {
    slots[i % pool] = <Slot key={i % pool} item={data[i]} index={i} rowHeight={rowHeight} renderItem={renderItem} />;
  }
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
  slot: { position: 'absolute', left: 0, right: 0 },
});
