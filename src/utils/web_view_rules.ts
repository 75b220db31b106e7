// The in-app browser's decisions, apart from its view: where an address goes, which title the bar
// shows, and when the progress line empties.
import { webUrlRule, type WebNavigation } from './web_url_rule';

export type BrowserDecision = 'load' | 'phone' | 'refuse';

/**
 * Where an address goes: loaded inside (http and https, any case, IPv6 and international hosts),
 * handed to the phone (any other scheme, on the member's own tap only), or nowhere.
 */
export function browserDecision(url: string, how: WebNavigation): BrowserDecision {
  return webUrlRule(url, how).kind;
}

/** The address without its scheme: what some web views report as the title of an untitled page. */
function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/**
 * The title after a page has loaded: its document title, unless that is empty or only the page's
 * address; else its og:title; else the title stays what it was.
 */
export function pageTitle(current: string, url: string, documentTitle: string | null, ogTitle: string | null): string {
  const title = (documentTitle ?? '').trim();
  if (title !== '' && title !== url && title !== withoutScheme(url)) return title;
  const og = (ogTitle ?? '').trim();
  return og !== '' ? og : current;
}

/** The progress line empties this long after the last load stop or history change. */
export const PROGRESS_HIDE_MS = 1000;

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The value of the progress line: each report of the view sets it; `restart` (a load stop or a
 * history change) starts the one-second timer afresh, and when it fires the line is emptied.
 * After `dispose` nothing more is reported.
 */
export class ProgressTimer {
  private handle: unknown = null;
  private disposed = false;

  constructor(
    private readonly onValue: (fraction: number) => void,
    private readonly timers: Timers = globalTimers,
  ) {}

  /** A progress report of the view, 0 to 1. */
  report(fraction: number): void {
    if (this.disposed || !Number.isFinite(fraction)) return;
    this.onValue(Math.min(1, Math.max(0, fraction)));
  }

  restart(): void {
    if (this.disposed) return;
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      if (!this.disposed) this.onValue(0);
    }, PROGRESS_HIDE_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** The developer log's level names for a page's console lines. */
export type ConsoleLevel = 'TIP' | 'LOG' | 'WARNING' | 'ERROR' | 'DEBUG';
const LEVELS = new Set<string>(['TIP', 'LOG', 'WARNING', 'ERROR', 'DEBUG']);

export function consoleLevel(level: unknown): ConsoleLevel {
  return typeof level === 'string' && LEVELS.has(level) ? (level as ConsoleLevel) : 'LOG';
}
