// Runs a list machine's effects: the page's refreshes and loads, and the timers that close a result.
import { nextTask } from '../utils/next_task';
import type { IndicatorConfig } from './refresh_indicator';
import { initialListMachine, isResult, stepList, type ListEvent, type ListMachine, type RefreshOutcome } from './refresh_machine';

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
