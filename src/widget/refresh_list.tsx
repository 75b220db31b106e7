import {
  isValidElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pageFooter, pageHeader } from '../common/common_ui';
import { argb } from '../config/colors';
import { fText } from './fast_widget';
import { BOUNCES, ListGestures } from './list_gestures';
import { RefreshDriver } from './refresh_driver';
import type { IndicatorConfig } from './refresh_indicator';
import { indicatorText, isHeaderOpen, isPullable, type IndicatorStatus, type ListMachine, type RefreshOutcome } from './refresh_machine';
import { RowWindow, type RowWindowHandle, type RowWindowProps } from './row_window';

export interface RefreshListHandle {
  /** Opens the refreshing header and runs `onRefresh` (a page's first load); settles when it has finished. */
  beginRefresh(): Promise<void>;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type Passed<T> = Omit<FlatListProps<T>, 'onRefresh' | 'refreshing' | 'refreshControl' | 'onEndReached' | 'progressViewOffset'>;

// The next page is asked for only when the member scrolls on to the end of the rows (within
// `onEndReachedThreshold` viewports of it), pulls up past it, or taps the footer: never because a
// short page leaves the end in view, nor as a follow-up of a refresh.

export interface RefreshListProps<T> extends Passed<T> {
  ref?: Ref<RefreshListHandle>;
  onRefresh?: () => Promise<RefreshOutcome>;
  onLoadMore?: () => Promise<RefreshOutcome>;
  /** Pull-down refresh; on by default when there is an `onRefresh`. */
  enableRefresh?: boolean;
  /** Load-more at the end; on by default when there is an `onLoadMore`. */
  enableLoadMore?: boolean;
  /** Runs a refresh as soon as the list is shown. */
  firstRefresh?: boolean;
  /**
   * Changes whenever the page loads its rows again from the first page outside the list's own
   * refresh (a search, a return from another page): the end mark then goes, and the member may load more.
   */
  restartKey?: unknown;
  header?: IndicatorConfig;
  footer?: IndicatorConfig;
  /** Style of the view around the list (it fills its parent by default). */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * A long list of rows that all have `rowHeight` (margins included): rows scrolled out are
   * reused for the rows scrolled in instead of being mounted anew, rows are drawn `drawDistance`
   * logical pixels beyond the viewport, and nothing is measured while scrolling. The FlatList-only
   * props (`keyExtractor`, `getItemLayout`, `windowSize`, batches, separators) are then unused.
   */
  recycleRows?: { drawDistance: number; rowHeight: number };
}

function IndicatorBody({ config, status, updatedAt }: { config: IndicatorConfig; status: IndicatorStatus; updatedAt: number }) {
  return (
    <View style={[styles.body, { height: config.extent }]}>
      {fText(indicatorText(config.texts, status), config.textColor, 16, 3, { lines: 1 })}
      {config.info !== null && (
        <View style={styles.info}>{fText(config.info.text(new Date(updatedAt)), config.info.color, 12, 3, { lines: 1 })}</View>
      )}
    </View>
  );
}

type Slot = FlatListProps<unknown>['ListHeaderComponent'];

function renderSlot(slot: Slot): ReactElement | null {
  if (slot == null) return null;
  if (isValidElement(slot)) return slot;
  const Slot = slot;
  return <Slot />;
}

/** The app's list: FlatList with the shared pull-to-refresh header and load-more footer. */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const {
    ref,
    onRefresh,
    onLoadMore,
    enableRefresh = true,
    enableLoadMore = true,
    firstRefresh = false,
    restartKey,
    header: headerProp,
    footer: footerProp,
    containerStyle,
    data,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    contentContainerStyle,
    contentInset,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onContentSizeChange,
    onLayout,
    onEndReachedThreshold = 0.2,
    scrollEventThrottle = 16,
    style,
    recycleRows,
    ...rest
  } = props;

  const header = useMemo(() => headerProp ?? pageHeader(), [headerProp]);
  const footer = useMemo(() => footerProp ?? pageFooter(), [footerProp]);
  const itemCount = data?.length ?? 0;
  const canRefresh = enableRefresh && onRefresh !== undefined;
  const canLoad = enableLoadMore && onLoadMore !== undefined && itemCount > 0;

  const [{ driver, gestures }] = useState(() => {
    const d = new RefreshDriver({ onRefresh, onLoadMore, header, footer });
    return { driver: d, gestures: new ListGestures(d) };
  });
  const [machine, setMachine] = useState<ListMachine>(driver.state);
  const listRef = useRef<FlatList<T> | RowWindowHandle>(null);

  // The rows' height when the last page settled: until the list reports another, that page's rows
  // are not laid out and the end it measures is the old one.
  const heightAtSettle = useRef<number | null>(null);
  useLayoutEffect(() => {
    const loadMore =
      onLoadMore &&
      (async () => {
        try {
          return await onLoadMore();
        } finally {
          heightAtSettle.current = gestures.contentLength;
        }
      });
    driver.setOptions({ onRefresh, onLoadMore: loadMore, header, footer });
    gestures.allow(canRefresh, canLoad);
  });

  useEffect(() => {
    driver.attach(setMachine);
    return () => driver.detach();
  }, [driver]);

  useEffect(() => {
    if (firstRefresh) void driver.beginRefresh();
  }, [driver, firstRefresh]);

  const lastRestartKey = useRef(restartKey);
  useEffect(() => {
    if (Object.is(lastRestartKey.current, restartKey)) return;
    lastRestartKey.current = restartKey;
    driver.dispatch({ type: 'startOver' });
  }, [driver, restartKey]);

  useImperativeHandle(
    ref,
    () => ({
      beginRefresh: () => driver.beginRefresh(),
      scrollToOffset: (params) => listRef.current?.scrollToOffset(params),
    }),
    [driver],
  );

  const headerOpen = isHeaderOpen(machine.header);

  useEffect(() => {
    if (!isPullable(machine.header)) gestures.pullHeight.setValue(0);
  }, [machine.header, gestures]);

  // With bounces the open header lives in the top inset: scroll it into view when it opens and
  // back out when it closes.
  useEffect(() => {
    if (!BOUNCES) return;
    const y = gestures.scrollY;
    if (headerOpen && y <= 0) listRef.current?.scrollToOffset({ offset: -header.extent, animated: true });
    else if (!headerOpen && y < 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [headerOpen, header.extent, gestures]);

  // While a page's result shows, its rows may not be laid out yet and the end measured is the
  // old one: the next page may start then only once the list has reported the new rows' height
  // (a fast scroll needs it before the result closes).
  const loadIfNearEnd = () => {
    const footerState = driver.state.footer;
    const laidOut = footerState === 'done' && heightAtSettle.current !== null && gestures.contentLength !== heightAtSettle.current;
    if (canLoad && (footerState === 'idle' || laidOut) && gestures.nearEnd(onEndReachedThreshold ?? 0)) driver.dispatch({ type: 'loadMore' });
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (gestures.scrolled(e.nativeEvent)) loadIfNearEnd();
    onScroll?.(e);
  };

  const handleBeginDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    gestures.dragStarted();
    onScrollBeginDrag?.(e);
  };

  const handleEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    gestures.dragEnded();
    onScrollEndDrag?.(e);
  };

  const handleContentSize = (w: number, h: number) => {
    gestures.contentSized(h);
    onContentSizeChange?.(w, h);
  };

  // The list's own box, from the view around it: the list's layout callback also reports the
  // layout of its empty placeholder (smaller by the header and the padding), and once rows replace
  // the placeholder the list's box has not changed, so nothing would report it again.
  const handleLayout = (e: LayoutChangeEvent) => gestures.laidOut(e.nativeEvent.layout.height);

  let headerView: ReactElement | null = null;
  if (machine.header !== 'idle') {
    const body = <IndicatorBody config={header} status={machine.header} updatedAt={machine.lastUpdated} />;
    const colour = { backgroundColor: argb(header.backgroundColor) };
    headerView = BOUNCES ? (
      // Sits above the rows, in the space the bounce (or the top inset) uncovers.
      <View style={[colour, { height: header.extent, marginTop: -header.extent }]} testID="refresh-header">
        {body}
      </View>
    ) : (
      <Animated.View
        style={[colour, styles.pulled, { height: headerOpen ? header.extent : gestures.pullHeight }]}
        testID="refresh-header"
      >
        {body}
      </Animated.View>
    );
  }

  const footerTappable = machine.footer === 'idle' || machine.footer === 'failed';
  const footerView = canLoad ? (
    <Pressable
      onPress={footerTappable ? () => driver.dispatch({ type: 'loadMore' }) : undefined}
      disabled={!footerTappable}
      style={{ backgroundColor: argb(footer.backgroundColor) }}
      testID="refresh-footer"
    >
      <IndicatorBody config={footer} status={machine.footer} updatedAt={machine.lastUpdated} />
    </Pressable>
  ) : null;

  const userHeader = renderSlot(ListHeaderComponent);
  const emptyView = renderSlot(ListEmptyComponent);
  const userFooter = renderSlot(ListFooterComponent);

  const listStyle = [styles.fill, style];
  const listProps = {
    ...rest,
    data,
    ListEmptyComponent,
    style: listStyle,
    // An empty list's placeholder fills the list.
    contentContainerStyle: [styles.grow, contentContainerStyle],
    contentInset: BOUNCES ? { ...contentInset, top: (contentInset?.top ?? 0) + (headerOpen ? header.extent : 0) } : contentInset,
    ListHeaderComponent:
      headerView || userHeader ? (
        <>
          {headerView}
          {userHeader}
        </>
      ) : null,
    ListFooterComponent:
      userFooter || footerView ? (
        <>
          {userFooter}
          {footerView}
        </>
      ) : null,
    onScroll: handleScroll,
    onScrollBeginDrag: handleBeginDrag,
    onScrollEndDrag: handleEndDrag,
    onContentSizeChange: handleContentSize,
    onLayout,
    scrollEventThrottle,
  };

  let list: ReactElement;
  if (recycleRows) {
    const {
      keyExtractor: _k,
      getItemLayout: _l,
      initialNumToRender: _i,
      maxToRenderPerBatch: _m,
      windowSize: _w,
      updateCellsBatchingPeriod: _u,
      extraData: _x,
      ItemSeparatorComponent: _s,
      ListEmptyComponent: _empty,
      ...recycled
    } = listProps;
    list = (
      <RowWindow<T>
        {...(recycled as unknown as RowWindowProps<T>)}
        ref={listRef as Ref<RowWindowHandle>}
        ListEmptyComponent={emptyView}
        rowHeight={recycleRows.rowHeight}
        drawDistance={recycleRows.drawDistance}
      />
    );
  } else {
    list = <FlatList<T> {...listProps} ref={listRef as Ref<FlatList<T>>} />;
  }

  return (
    <View style={[styles.fill, containerStyle]} onLayout={handleLayout} {...(BOUNCES ? null : gestures.panHandlers)} testID="refresh-list">
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // The body stays at the bottom, so a pull uncovers it from below.
  pulled: { overflow: 'hidden', justifyContent: 'flex-end' },
  body: { alignItems: 'center', justifyContent: 'center' },
  info: { marginTop: 4 },
});
