// The state of a refreshable list's header and footer, as a pure machine: events in, the next
// state and what the list must do out. The driver runs its effects; the view only draws it.
import type { IndicatorConfig, IndicatorTexts } from './refresh_indicator';

/** How a refresh or a load-more ended; 'noMore' means the list now holds everything there is. */
export type RefreshOutcome = 'done' | 'failed' | 'noMore';

/** What the header or the footer shows: idle, being pulled, pulled far enough, working, a result. */
export type IndicatorStatus = 'idle' | 'pulling' | 'armed' | 'loading' | RefreshOutcome;

export type { IndicatorConfig, IndicatorTexts };

export function indicatorText(texts: IndicatorTexts, status: IndicatorStatus): string {
  // An idle footer sits at the end of the rows and invites a pull.
  return status === 'idle' ? texts.pulling : texts[status];
}

export interface ListMachine {
  readonly header: IndicatorStatus;
  readonly footer: IndicatorStatus;
  /** A refresh asked for while a load-more runs: it starts once that load has settled. */
  readonly refreshQueued: boolean;
  /** The member reached the end while a refresh ran: the next page is asked for once it has settled. */
  readonly loadQueued: boolean;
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
  /** The member scrolled to the end or tapped the footer. */
  | { type: 'loadMore' }
  | { type: 'loadSettled'; outcome: RefreshOutcome }
  | { type: 'footerTimeout' }
  /** The page loaded its rows again from the first page by itself (a search, a return): the end is not known any more. */
  | { type: 'startOver' };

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
  return { header: 'idle', footer: 'idle', refreshQueued: false, loadQueued: false, lastUpdated: now };
}

/** The status of an indicator pulled by `distance`. */
export function pullStatus(distance: number, trigger: number): 'idle' | 'pulling' | 'armed' {
  if (!(distance > 0)) return 'idle';
  return distance >= trigger ? 'armed' : 'pulling';
}

export const isPullable = (s: IndicatorStatus) => s === 'idle' || s === 'pulling' || s === 'armed';
export const isResult = (s: IndicatorStatus) => s === 'done' || s === 'failed' || s === 'noMore';

/** The header takes space while it works or shows its result. */
export function isHeaderOpen(s: IndicatorStatus): boolean {
  return s === 'loading' || isResult(s);
}

function withStatus(s: ListMachine, part: 'header' | 'footer', status: IndicatorStatus): ListStep {
  return { state: s[part] === status ? s : { ...s, [part]: status }, effects: [] };
}

function startRefresh(s: ListMachine): ListStep {
  // Never two loads at once: a running load-more finishes first.
  if (s.footer === 'loading') return { state: { ...s, header: 'loading', refreshQueued: true, loadQueued: false }, effects: [] };
  // A refresh starts the list over, so the footer may load again.
  return { state: { ...s, header: 'loading', footer: 'idle', loadQueued: false }, effects: ['startRefresh'] };
}

function startLoad(s: ListMachine): ListStep {
  return { state: { ...s, footer: 'loading', loadQueued: false }, effects: ['startLoadMore'] };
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
    case 'refreshSettled': {
      if (s.header !== 'loading' || s.refreshQueued) return same;
      const settled: ListMachine = {
        ...s,
        // Only a load-more that found nothing more shows the end mark: a refresh has simply finished.
        header: e.outcome === 'noMore' ? 'done' : e.outcome,
        loadQueued: false,
        // A failed refresh updated nothing.
        lastUpdated: e.outcome === 'failed' ? s.lastUpdated : e.at,
      };
      // The member's scroll to the end during the refresh asked for the next page; a failed refresh has none.
      if (s.loadQueued && e.outcome !== 'failed') return { state: { ...settled, footer: 'loading' }, effects: ['closeHeaderLater', 'startLoadMore'] };
      return { state: settled, effects: ['closeHeaderLater'] };
    }
    case 'headerTimeout':
      return isResult(s.header) ? withStatus(s, 'header', 'idle') : same;
    case 'footerPull':
      return isPullable(s.footer) && s.header === 'idle' ? withStatus(s, 'footer', pullStatus(e.distance, triggers.footer)) : same;
    case 'footerRelease':
      if (s.footer === 'armed') return s.header === 'idle' ? startLoad(s) : withStatus(s, 'footer', 'idle');
      return s.footer === 'pulling' ? withStatus(s, 'footer', 'idle') : same;
    case 'loadMore':
      // Ignored while loading and once all is loaded; kept for later while a refresh runs.
      if (s.footer === 'loading' || s.footer === 'noMore') return same;
      if (s.header === 'loading') return s.loadQueued || s.refreshQueued ? same : { state: { ...s, loadQueued: true }, effects: [] };
      if (!(s.header === 'idle' || isResult(s.header))) return same;
      return startLoad(s);
    case 'loadSettled':
      if (s.footer !== 'loading') return same;
      // The waiting refresh supersedes this page's result.
      if (s.refreshQueued) return { state: { ...s, footer: 'idle', refreshQueued: false }, effects: ['startRefresh'] };
      return { state: { ...s, footer: e.outcome }, effects: e.outcome === 'noMore' ? [] : ['closeFooterLater'] };
    case 'footerTimeout':
      return s.footer === 'done' || s.footer === 'failed' ? withStatus(s, 'footer', 'idle') : same;
    case 'startOver':
      return s.footer === 'loading' || s.footer === 'idle' ? same : withStatus(s, 'footer', 'idle');
  }
}
