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
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pageFooter, pageHeader } from '../common/common_ui';
import { argb } from '../config/colors';
import { nextTask } from '../utils/next_task';
import { fText } from './fast_widget';
import type { IndicatorConfig, IndicatorTexts } from './refresh_indicator';
import { RowWindow, type RowWindowHandle, type RowWindowProps } from './row_window';

// ---------------------------------------------------------------------------------------------
// Configuration

/** How a refresh or a load-more ended; 'noMore' means the list now holds everything there is. */
export type RefreshOutcome = 'done' | 'failed' | 'noMore';

/** What the header or the footer shows: idle, being pulled, pulled far enough, working, a result. */
export type IndicatorStatus = 'idle' | 'pulling' | 'armed' | 'loading' | RefreshOutcome;

export type { IndicatorConfig, IndicatorTexts };

export function indicatorText(texts: IndicatorTexts, status: IndicatorStatus): string {
  // An idle footer sits at the end of the rows and invites a pull.
  return status === 'idle' ? texts.pulling : texts[status];
}

// ---------------------------------------------------------------------------------------------
// State machine

export interface ListMachine {
  readonly header: IndicatorStatus;
  readonly footer: IndicatorStatus;
  /** A refresh asked for while a load-more runs: it starts once that load has settled. */
  readonly refreshQueued: boolean;
  /** When the last successful refresh finished (ms since the epoch); the list's creation until then. */
  readonly lastUpdated: number;
}

export type ListEvent =
  | { type: 'headerPull'; distance: number }
  | { type: 'headerRelease' }
  | { type: 'refresh' }
  | { type: 'refreshSettled'; outcome: RefreshOutcome; at: number }
  | { type: 'headerTimeout' }
  | { type: 'footerPull'; distance: number }
  | { type: 'footerRelease' }
  | { type: 'loadMore' }
  | { type: 'loadSettled'; outcome: RefreshOutcome }
  | { type: 'footerTimeout' };

export type ListEffect = 'startRefresh' | 'startLoadMore' | 'closeHeaderLater' | 'closeFooterLater';

export interface ListStep {
  state: ListMachine;
  effects: ListEffect[];
}

export interface PullTriggers {
  header: number;
  footer: number;
}

const DEFAULT_TRIGGER = 70;

export function initialListMachine(now: number): ListMachine {
  return { header: 'idle', footer: 'idle', refreshQueued: false, lastUpdated: now };
}

/** The status of an indicator pulled by `distance`. */
export function pullStatus(distance: number, trigger: number): 'idle' | 'pulling' | 'armed' {
  if (!(distance > 0)) return 'idle';
  return distance >= trigger ? 'armed' : 'pulling';
}

const isPullable = (s: IndicatorStatus) => s === 'idle' || s === 'pulling' || s === 'armed';
const isResult = (s: IndicatorStatus) => s === 'done' || s === 'failed' || s === 'noMore';

/** The header takes space while it works or shows its result. */
export function isHeaderOpen(s: IndicatorStatus): boolean {
  return s === 'loading' || isResult(s);
}

function withStatus(s: ListMachine, part: 'header' | 'footer', status: IndicatorStatus): ListStep {
  return { state: s[part] === status ? s : { ...s, [part]: status }, effects: [] };
}

function startRefresh(s: ListMachine): ListStep {
  // Never two loads at once: a running load-more finishes first.
  if (s.footer === 'loading') return { state: { ...s, header: 'loading', refreshQueued: true }, effects: [] };
  // A refresh starts the list over, so the footer may load again.
  return { state: { ...s, header: 'loading', footer: 'idle' }, effects: ['startRefresh'] };
}

function startLoad(s: ListMachine): ListStep {
  return { state: { ...s, footer: 'loading' }, effects: ['startLoadMore'] };
}

/** One event applied to the list's state, with what the list must do about it. */
export function stepList(s: ListMachine, e: ListEvent, triggers: PullTriggers = { header: DEFAULT_TRIGGER, footer: DEFAULT_TRIGGER }): ListStep {
  const same: ListStep = { state: s, effects: [] };
  switch (e.type) {
    case 'headerPull':
      // Not while the footer is being pulled: one pull at a time.
      return isPullable(s.header) && s.footer !== 'pulling' && s.footer !== 'armed'
        ? withStatus(s, 'header', pullStatus(e.distance, triggers.header))
        : same;
    case 'headerRelease':
      if (s.header === 'armed') return startRefresh(s);
      return s.header === 'pulling' ? withStatus(s, 'header', 'idle') : same;
    case 'refresh':
      return s.header === 'loading' ? same : startRefresh(s);
    case 'refreshSettled':
      if (s.header !== 'loading' || s.refreshQueued) return same;
      return {
        state: {
          ...s,
          // The end mark belongs to the footer: a refresh that loaded everything has simply finished.
          header: e.outcome === 'noMore' ? 'done' : e.outcome,
          footer: e.outcome === 'noMore' ? 'noMore' : s.footer,
          // A failed refresh updated nothing.
          lastUpdated: e.outcome === 'failed' ? s.lastUpdated : e.at,
        },
        effects: ['closeHeaderLater'],
      };
    case 'headerTimeout':
      return isResult(s.header) ? withStatus(s, 'header', 'idle') : same;
    case 'footerPull':
      return isPullable(s.footer) && s.header === 'idle' ? withStatus(s, 'footer', pullStatus(e.distance, triggers.footer)) : same;
    case 'footerRelease':
      if (s.footer === 'armed') return s.header === 'idle' ? startLoad(s) : withStatus(s, 'footer', 'idle');
      return s.footer === 'pulling' ? withStatus(s, 'footer', 'idle') : same;
    case 'loadMore':
      // Ignored while the header is pulled or refreshing, while loading, and once all is loaded.
      if (s.footer === 'loading' || s.footer === 'noMore') return same;
      if (!(s.header === 'idle' || isResult(s.header))) return same;
      return startLoad(s);
    case 'loadSettled':
      if (s.footer !== 'loading') return same;
      // The waiting refresh supersedes this page's result.
      if (s.refreshQueued) return { state: { ...s, footer: 'idle', refreshQueued: false }, effects: ['startRefresh'] };
      return { state: { ...s, footer: e.outcome }, effects: e.outcome === 'noMore' ? [] : ['closeFooterLater'] };
    case 'footerTimeout':
      return s.footer === 'done' || s.footer === 'failed' ? withStatus(s, 'footer', 'idle') : same;
  }
}

// ---------------------------------------------------------------------------------------------
// Gestures

/** Finger travel before a drag counts as a pull. */
export const PULL_SLOP = 6;
/** Share of the finger's travel the indicator follows, so a pull feels heavier than a scroll. */
export const PULL_FRICTION = 0.6;

export function pullDistanceFor(fingerTravel: number): number {
  return Math.max(0, fingerTravel - PULL_SLOP) * PULL_FRICTION;
}

/**
 * Which pull a drag starts, if any: down at the top of the rows opens the header, up at their end
 * the footer; a sideways or short drag starts none.
 */
export function pullDirection(
  drag: { dx: number; dy: number },
  edges: { atTop: boolean; atEnd: boolean },
  allowed: { down: boolean; up: boolean },
): 'down' | 'up' | null {
  const { dx, dy } = drag;
  if (Math.abs(dy) < PULL_SLOP || Math.abs(dy) <= Math.abs(dx)) return null;
  if (dy > 0) return edges.atTop && allowed.down ? 'down' : null;
  return edges.atEnd && allowed.up ? 'up' : null;
}

// ---------------------------------------------------------------------------------------------
// Driver: runs the machine's effects (the page's loads and the result timers)

export interface RefreshDriverOptions {
  onRefresh?: () => Promise<RefreshOutcome>;
  onLoadMore?: () => Promise<RefreshOutcome>;
  header: IndicatorConfig;
  footer: IndicatorConfig;
}

const OUTCOMES: readonly unknown[] = ['done', 'failed', 'noMore'];

function settle(call: (() => Promise<RefreshOutcome>) | undefined): Promise<RefreshOutcome> {
  if (!call) return Promise.resolve('done');
  return new Promise<RefreshOutcome>((resolve) => resolve(call())).then(
    (o) => (OUTCOMES.includes(o) ? o : 'done'),
    () => 'failed',
  );
}

export class RefreshDriver {
  private current: ListMachine;
  private listener: ((s: ListMachine) => void) | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshRunning = false;
  private loadRunning = false;
  private waiters: (() => void)[] = [];

  constructor(private options: RefreshDriverOptions, now: number = Date.now()) {
    this.current = initialListMachine(now);
  }

  /** The page's latest callbacks and looks. */
  setOptions(options: RefreshDriverOptions): void {
    this.options = options;
  }

  get state(): ListMachine {
    return this.current;
  }

  /** Starts reporting to the view. Work the machine asked for while detached is picked up here. */
  attach(listener: (s: ListMachine) => void): void {
    this.listener = listener;
    const s = this.current;
    listener(s);
    if (s.header === 'loading' && !s.refreshQueued && !this.refreshRunning) this.runRefresh();
    if (s.footer === 'loading' && !this.loadRunning) this.runLoad();
    if (isResult(s.header) && this.headerTimer === null) this.closeLater('header');
    if ((s.footer === 'done' || s.footer === 'failed') && this.footerTimer === null) this.closeLater('footer');
  }

  /** The view went away: no timers, no new loads. Loads already running still settle into the state. */
  detach(): void {
    this.listener = null;
    this.clearTimer('header');
    this.clearTimer('footer');
  }

  dispatch(e: ListEvent): void {
    const prev = this.current;
    const { state, effects } = stepList(prev, e, {
      header: this.options.header.triggerDistance,
      footer: this.options.footer.triggerDistance,
    });
    this.current = state;
    if (prev.header === 'loading' && state.header !== 'loading') {
      const waiting = this.waiters;
      this.waiters = [];
      waiting.forEach((resolve) => resolve());
    }
    if (state === prev) return;
    this.listener?.(state);
    if (this.listener === null) return;
    for (const effect of effects) {
      if (effect === 'startRefresh') this.runRefresh();
      else if (effect === 'startLoadMore') this.runLoad();
      else if (effect === 'closeHeaderLater') this.closeLater('header');
      else this.closeLater('footer');
    }
  }

  /** Shows the refreshing header and runs the page's refresh; settles when that refresh has. */
  beginRefresh(): Promise<void> {
    if (!this.options.onRefresh) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.waiters.push(resolve));
    this.dispatch({ type: 'refresh' });
    return done;
  }

  private runRefresh(): void {
    this.clearTimer('header');
    this.refreshRunning = true;
    void settle(this.options.onRefresh).then((outcome) => {
      this.refreshRunning = false;
      this.dispatch({ type: 'refreshSettled', outcome, at: Date.now() });
    });
  }

  private runLoad(): void {
    this.clearTimer('footer');
    this.loadRunning = true;
    // The page is asked for in a task of its own: the scroll that reached the end is not held up
    // by building, logging and sending the request.
    void nextTask()
      .then(() => settle(this.options.onLoadMore))
      .then((outcome) => {
        this.loadRunning = false;
        this.dispatch({ type: 'loadSettled', outcome });
      });
  }

  private closeLater(part: 'header' | 'footer'): void {
    this.clearTimer(part);
    const timer = setTimeout(() => {
      if (part === 'header') this.headerTimer = null;
      else this.footerTimer = null;
      this.dispatch({ type: part === 'header' ? 'headerTimeout' : 'footerTimeout' });
    }, this.options[part].resultDurationMs);
    if (part === 'header') this.headerTimer = timer;
    else this.footerTimer = timer;
  }

  private clearTimer(part: 'header' | 'footer'): void {
    const timer = part === 'header' ? this.headerTimer : this.footerTimer;
    if (timer !== null) clearTimeout(timer);
    if (part === 'header') this.headerTimer = null;
    else this.footerTimer = null;
  }
}

// iOS bounces past the edges, so pulls are read from the scroll offset there; elsewhere the
// list stops at its edges and a pan at the edge drives the indicator.
const BOUNCES = Platform.OS === 'ios';

/**
 * Turns touches into pulls. With bounces (iOS) the scroll offset past an edge is the pull; without
 * them a pan that starts at an edge and moves away from the rows is.
 */
export class ListGestures {
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  /** Height of the header while it is being pulled (the pan path). */
  readonly pullHeight = new Animated.Value(0);
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private canRefresh = false;
  private canLoad = false;
  private dragging = false;
  private pull: 'down' | 'up' | null = null;

  constructor(private readonly driver: RefreshDriver) {
    const finish = () => {
      if (this.pull === 'down') driver.dispatch({ type: 'headerRelease' });
      else if (this.pull === 'up') driver.dispatch({ type: 'footerRelease' });
      this.pull = null;
    };
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        const s = driver.state;
        this.pull = pullDirection(
          g,
          { atTop: this.offset <= 0, atEnd: this.atEnd() },
          { down: this.canRefresh && isPullable(s.header), up: this.canLoad && isPullable(s.footer) && s.header === 'idle' },
        );
        return this.pull !== null;
      },
      onPanResponderMove: (_e, g) => {
        if (this.pull === 'down') {
          const distance = pullDistanceFor(g.dy);
          this.pullHeight.setValue(distance);
          driver.dispatch({ type: 'headerPull', distance });
        } else if (this.pull === 'up') {
          driver.dispatch({ type: 'footerPull', distance: pullDistanceFor(-g.dy) });
        }
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    }).panHandlers;
  }

  allow(canRefresh: boolean, canLoad: boolean): void {
    this.canRefresh = canRefresh;
    this.canLoad = canLoad;
  }

  get scrollY(): number {
    return this.offset;
  }

  contentSized(height: number): void {
    this.contentHeight = height;
  }

  /** The rows' height as the list last reported it. */
  get contentLength(): number {
    return this.contentHeight;
  }

  laidOut(height: number): void {
    this.viewportHeight = height;
  }

  private atEnd(): boolean {
    return this.offset + this.viewportHeight >= this.contentHeight - 1;
  }

  /** Whether the rows' end is within `threshold` viewports of the bottom of the list. */
  nearEnd(threshold: number): boolean {
    if (!(this.viewportHeight > 0) || !(this.contentHeight > 0)) return false;
    return this.contentHeight - this.viewportHeight - this.offset <= threshold * this.viewportHeight;
  }

  /**
   * Only the offset is read: the sizes come from the list's size callbacks. On the web each size
   * read of a scroll event measures the page anew, on every event of a fast scroll.
   */
  scrolled({ contentOffset }: Pick<NativeScrollEvent, 'contentOffset'>): void {
    const y = contentOffset.y;
    this.offset = y;
    if (!BOUNCES || !this.dragging) return;
    if (this.canRefresh) this.driver.dispatch({ type: 'headerPull', distance: -y });
    if (this.canLoad) {
      const endY = Math.max(0, this.contentHeight - this.viewportHeight);
      this.driver.dispatch({ type: 'footerPull', distance: y - endY });
    }
  }

  dragStarted(): void {
    this.dragging = true;
  }

  dragEnded(): void {
    this.dragging = false;
    if (!BOUNCES) return;
    this.driver.dispatch({ type: 'headerRelease' });
    this.driver.dispatch({ type: 'footerRelease' });
  }
}

// ---------------------------------------------------------------------------------------------
// View

export interface RefreshListHandle {
  /** Opens the refreshing header and runs `onRefresh` (a page's first load); settles when it has finished. */
  beginRefresh(): Promise<void>;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type Passed<T> = Omit<FlatListProps<T>, 'onRefresh' | 'refreshing' | 'refreshControl' | 'onEndReached' | 'progressViewOffset'>;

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

  // The list's own end signal comes once per content size, and not at all when the rows were
  // scrolled to the end before they were all laid out: the end is also checked here, on every
  // scroll, size change and settled refresh. The machine drops a load that cannot start now.
  // From a resting footer. A recycling list has no end signal of its own (see below), which would
  // come while a page's result shows: there the next page may also start then, once that page's
  // rows are laid out (a fast scroll needs it before the result closes).
  const loadIfNearEnd = () => {
    const footerState = driver.state.footer;
    const laidOut =
      recycleRows !== undefined && footerState === 'done' && heightAtSettle.current !== null && gestures.contentLength !== heightAtSettle.current;
    if (canLoad && (footerState === 'idle' || laidOut) && gestures.nearEnd(onEndReachedThreshold ?? 0)) driver.dispatch({ type: 'loadMore' });
  };
  const loadCheck = useRef(loadIfNearEnd);
  useLayoutEffect(() => {
    loadCheck.current = loadIfNearEnd;
  });

  // A refresh that ends, or a page whose result has closed, with the rows' end still in view goes
  // on to the next page. After a failed page the member asks again: the footer does not retry alone.
  const refreshing = machine.header === 'loading';
  useEffect(() => {
    if (!refreshing) loadCheck.current();
  }, [refreshing]);
  const lastFooter = useRef(machine.footer);
  useEffect(() => {
    const before = lastFooter.current;
    lastFooter.current = machine.footer;
    if (before === 'done' && machine.footer === 'idle') loadCheck.current();
  }, [machine.footer]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    gestures.scrolled(e.nativeEvent);
    loadIfNearEnd();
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
    loadIfNearEnd();
    onContentSizeChange?.(w, h);
  };

  const handleLayout = (e: LayoutChangeEvent) => {
    gestures.laidOut(e.nativeEvent.layout.height);
    loadIfNearEnd();
    onLayout?.(e);
  };

  const handleEndReached = () => {
    if (canLoad) driver.dispatch({ type: 'loadMore' });
  };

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
    onLayout: handleLayout,
    onEndReached: handleEndReached,
    onEndReachedThreshold,
    scrollEventThrottle,
  };

  let list: ReactElement;
  if (recycleRows) {
    // Only the list's own end check (above) asks for pages here.
    const {
      keyExtractor: _k,
      getItemLayout: _l,
      initialNumToRender: _i,
      maxToRenderPerBatch: _m,
      windowSize: _w,
      updateCellsBatchingPeriod: _u,
      onEndReached: _e,
      onEndReachedThreshold: _t,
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
    <View style={[styles.fill, containerStyle]} {...(BOUNCES ? null : gestures.panHandlers)}>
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
