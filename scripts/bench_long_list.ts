// Part of `npm run bench`: the long-auction list with 1,000 cars (a stub switch) at 4× CPU
// throttling. A steady scroll of 1,500 px/s and a fling are driven frame by frame in the page; each
// frame measures the blank part of the list's viewport (no row, header or footer drawn there: the
// list has not rendered the rows scrolled into view) and how far the list fell behind the scroll (it
// ran out of loaded rows). Long tasks (> 50 ms) are taken from the browser's own observer. Before
// the scroll, each of the hall's tabs is opened by a tap at 1× and at 4×: the time to its first
// rows, the long tasks until it has settled and the requests it sent. It measures and prints; it
// asserts nothing.
import type { Browser, Page } from 'playwright-core';

import { control } from './bench_bid_panel';
import { newContext, percentile, RENDER_COUNTER, ROUNDS, spread, step, verbose } from './bench_util';

const CARS = 1000;
const THROTTLE = 4;
const STEADY_PX_PER_S = 1500;
const STEADY_SECONDS = Number(process.env.BENCH_LIST_SECONDS ?? 8);
// A flick of the thumb: 8,000 px/s, slowing as a phone's momentum scroll does (time constant 325 ms).
const FLING_PX_PER_S = 8000;
const FLING_TAU_S = 0.325;

const LONG_TASKS = `
  (() => {
    const tasks = (window.__longTasks = []);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
  })();
`;

interface ScrollResult {
  frames: number;
  blankFrames: number;
  maxBlankPx: number;
  /** Frames in which the list could not follow the scroll: it had no further rows loaded. */
  stalledFrames: number;
  scrolledPx: number;
  longTasks: number[];
  fps: number;
}

/**
 * In the page: `__scrollRun(args)` scrolls the list's scroller along `kind` and samples every frame.
 * The distance of the steady scroll is velocity × time since its start, whatever the frame rate.
 * (A script text, so the page gets it as written.)
 */
const SCROLL_RUN = `
  window.__scrollRun = async ({ kind, seconds, steady, fling, tau }) => {
    const list = document.querySelector('[data-testid="car-list"]');
    const scroller = Array.from(list.querySelectorAll('div')).find((d) => {
      const o = getComputedStyle(d).overflowY;
      return (o === 'auto' || o === 'scroll') && d.scrollHeight > d.clientHeight;
    });
    const blankPx = () => {
      const view = scroller.getBoundingClientRect();
      const spans = [];
      let rowsTop = null;
      for (const el of scroller.querySelectorAll('[data-testid]')) {
        const id = el.dataset.testid || '';
        const isRow = /^car-list-item-\\d+$/.test(id);
        if (!isRow && id !== 'refresh-footer' && id !== 'refresh-header') continue;
        // A row's box is the list's view that holds it, its margins included; a spare view is hidden.
        if (isRow && !el.checkVisibility({ visibilityProperty: true })) continue;
        const box = isRow ? el.parentElement : el;
        if (isRow && rowsTop === null) rowsTop = box.parentElement.getBoundingClientRect().top;
        const r = box.getBoundingClientRect();
        spans.push([r.top, id === 'refresh-footer' ? Infinity : r.bottom]);
      }
      // Above the rows lie the list's padding and header: not blank rows.
      if (rowsTop !== null) spans.push([-Infinity, rowsTop]);
      spans.sort((a, b) => a[0] - b[0]);
      let covered = view.top;
      let blank = 0;
      for (const [top, bottom] of spans) {
        if (top > covered) blank += Math.min(top, view.bottom) - covered;
        covered = Math.max(covered, bottom);
        if (covered >= view.bottom) break;
      }
      if (covered < view.bottom) blank += view.bottom - covered;
      return Math.max(0, blank);
    };
    const t0 = performance.now();
    const y0 = scroller.scrollTop;
    const firstTask = window.__longTasks.length;
    const out = { frames: 0, blankFrames: 0, maxBlankPx: 0, stalledFrames: 0 };
    await new Promise((done) => {
      const frame = (now) => {
        const t = (now - t0) / 1000;
        const target = kind === 'steady' ? y0 + steady * t : y0 + fling * tau * (1 - Math.exp(-t / tau));
        scroller.scrollTop = target;
        // Measured in the next frame, once the list has had its chance to render.
        requestAnimationFrame(() => {
          out.frames++;
          const b = blankPx();
          if (b > 1) out.blankFrames++;
          out.maxBlankPx = Math.max(out.maxBlankPx, b);
          if (scroller.scrollTop < target - 2) out.stalledFrames++;
          if (t >= seconds) done();
          else requestAnimationFrame(frame);
        });
      };
      requestAnimationFrame(frame);
    });
    const elapsed = (performance.now() - t0) / 1000;
    return {
      ...out,
      scrolledPx: scroller.scrollTop - y0,
      longTasks: window.__longTasks.slice(firstTask).map((x) => x.duration),
      fps: out.frames / elapsed,
    };
  };
`;

function scrollRun(page: Page, kind: 'steady' | 'fling', seconds: number): Promise<ScrollResult> {
  return page.evaluate(
    (args) => (window as unknown as { __scrollRun(a: typeof args): Promise<ScrollResult> }).__scrollRun(args),
    { kind, seconds, steady: STEADY_PX_PER_S, fling: FLING_PX_PER_S, tau: FLING_TAU_S },
  );
}

interface ListRound {
  steady: ScrollResult;
  fling: ScrollResult;
}

/** One tab opened by a tap: its first rows shown, and what ran and went out until it settled. */
interface TabOpening {
  shownMs: number;
  longTasks: number[];
  /**
   * The longest task of the page's main thread, from a trace of the browser's top-level tasks, in
   * a round of its own: tracing slows every task a little, so it would bend the other figures.
   */
  longestTaskMs: number;
  /** The platform calls it sent (photos aside), by path. */
  requests: string[];
}

const TAB_RATES = [1, THROTTLE] as const;
// What opening each tab waits for: its first row.
const TABS = [
  { name: '长时拍', tab: 'tab-bar-tab-1', firstRow: 'car-list-item-900000' },
  { name: '即时拍', tab: 'tab-bar-tab-0', firstRow: 'auction-list-item-5101' },
] as const;
// After the first row, the rest of the opening (later rows, photos) has this long to run.
const SETTLE_MS = 1500;

interface Renders {
  count: number;
  commits: number;
  byName: Record<string, number>;
}

const readRenders = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __renders: Renders }).__renders;
    return { count: r.count, commits: r.commits, byName: { ...r.byName } };
  });

async function openList(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl, { timeout: 30000 });
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-page-Auction').waitFor({ timeout: 10000 });
}

/**
 * A round that is not timed: the components React rendered per sampled frame of a steady scroll
 * (rows mounted or drawn again, and the list's own), counted through the developer-tools hook.
 */
async function countedRound(browser: Browser, appUrl: string): Promise<{ perFrame: number; commitsPerFrame: number; byName: [string, number][] }> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    await context.addInitScript(SCROLL_RUN);
    await context.addInitScript(RENDER_COUNTER);
    const page = await context.newPage();
    await openList(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.getByTestId('tab-bar-tab-1').click();
    await page.getByTestId('car-list-item-900000').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const before = await readRenders(page);
    const run = await scrollRun(page, 'steady', 3);
    const after = await readRenders(page);
    const byName = Object.entries(after.byName)
      .map(([n, c]) => [n, (c - (before.byName[n] ?? 0)) / run.frames] as [string, number])
      .filter(([, c]) => c > 0)
      .sort((a, b) => b[1] - a[1]);
    return { perFrame: (after.count - before.count) / run.frames, commitsPerFrame: (after.commits - before.commits) / run.frames, byName };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task on a page's main thread in a trace of the top-level tasks (so tasks under 50 ms
 * count too). The page's thread is the renderer main thread that was busiest.
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name !== 'ThreadControllerImpl::RunTask' || e.ph !== 'X' || !mains.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), (e.dur ?? 0) / 1000]);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.reduce((x, y) => x + y, 0) - a.reduce((x, y) => x + y, 0))[0] ?? [];
  return busiest.length ? Math.max(...busiest) : 0;
}

const longTasksSince = (page: Page, n: number) =>
  page.evaluate((from) => (window as unknown as { __longTasks: { duration: number }[] }).__longTasks.slice(from).map((t) => t.duration), n);
const longTaskCount = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: unknown[] }).__longTasks.length);

/**
 * The hall opened, then 长时拍 and 即时拍 opened in turn by a tap each, at `rate`× CPU throttling;
 * `traced` takes the longest task from a trace (and only that figure counts from such a round).
 */
async function tabRound(browser: Browser, appUrl: string, rate: number, traced: boolean): Promise<TabOpening[]> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/') && r.resourceType() !== 'image' && r.method() !== 'OPTIONS') sent.push(path.slice('/api/'.length));
    });
    await openList(page, appUrl);
    // The hall's own first load has settled before the first tap.
    await page.getByTestId(TABS[1].firstRow).waitFor({ timeout: 30000 });
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const out: TabOpening[] = [];
    for (const t of TABS) {
      step(`tabs ${rate}×: ${t.name}`);
      const before = await longTaskCount(page);
      sent.length = 0;
      if (traced) await browser.startTracing(page, { categories: ['toplevel'] });
      const tapped = Date.now();
      await page.getByTestId(t.tab).click();
      await page.getByTestId(t.firstRow).waitFor({ timeout: 30000 });
      const shownMs = Date.now() - tapped;
      await page.waitForTimeout(SETTLE_MS);
      const longestTaskMs = traced ? longestTask(await browser.stopTracing()) : NaN;
      out.push({ shownMs, longTasks: await longTasksSince(page, before), longestTaskMs, requests: [...sent] });
    }
    return out;
  } finally {
    await context.close();
  }
}

async function listRound(browser: Browser, appUrl: string): Promise<ListRound> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    await context.addInitScript(SCROLL_RUN);
    const page = await context.newPage();
    await openList(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    step('list: 长时拍');
    await page.getByTestId('tab-bar-tab-1').click();
    await page.getByTestId('car-list-item-900000').waitFor({ timeout: 30000 });
    // Let the first photos land, then scroll.
    await page.waitForTimeout(1000);
    step('list: steady scroll');
    const steady = await scrollRun(page, 'steady', STEADY_SECONDS);
    await page.waitForTimeout(1500);
    step('list: fling');
    const fling = await scrollRun(page, 'fling', 2);
    return { steady, fling };
  } finally {
    await context.close();
  }
}

export async function benchLongList(opts: { browser: Browser; appUrl: string; stubBase: string }): Promise<void> {
  console.log(
    `\nLong-auction list: ${CARS} cars, ${THROTTLE}× CPU throttling, ${ROUNDS} rounds of a ${STEADY_PX_PER_S} px/s scroll for ${STEADY_SECONDS} s and a fling …`,
  );
  await control(opts.stubBase, 'reset', {});
  await control(opts.stubBase, 'config', { longAuctionCount: CARS });
  const rounds: ListRound[] = [];
  const tabRounds = new Map<number, TabOpening[][]>(TAB_RATES.map((rate) => [rate, []]));
  let counted: Awaited<ReturnType<typeof countedRound>>;
  try {
    for (let r = 0; r < ROUNDS; r++) {
      // Interleaved, so a slow spell of the machine falls on both rates alike.
      for (const rate of r % 2 === 0 ? TAB_RATES : [...TAB_RATES].reverse()) {
        const plain = await tabRound(opts.browser, opts.appUrl, rate, false);
        const traced = await tabRound(opts.browser, opts.appUrl, rate, true);
        tabRounds.get(rate)?.push(plain.map((o, i) => ({ ...o, longestTaskMs: traced[i].longestTaskMs })));
      }
    }
    for (let r = 0; r < ROUNDS; r++) {
      const round = await listRound(opts.browser, opts.appUrl);
      rounds.push(round);
      if (verbose) {
        const of = (s: ScrollResult) => `${s.fps.toFixed(1)} fps, ${s.longTasks.length} long tasks, ${s.blankFrames} blank frames`;
        console.log(`  round ${r + 1}: steady ${of(round.steady)}; fling ${of(round.fling)}`);
      }
    }
    step('list: counted round');
    counted = await countedRound(opts.browser, opts.appUrl);
  } finally {
    await control(opts.stubBase, 'config', { longAuctionCount: null });
  }
  const all = (f: (r: ListRound) => number) => rounds.map(f);
  const maxTask = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
  console.log('\nmedian (min–max) over the rounds');
  console.log(`opening a tab of the hall by a tap, until ${SETTLE_MS} ms after its first row (long tasks > 50 ms from the browser's observer, 0 when none; and the longest task of a trace of the browser's top-level tasks, which sees the shorter ones too, from a traced round beside each):`);
  for (const rate of TAB_RATES) {
    TABS.forEach((t, i) => {
      const openings = (tabRounds.get(rate) ?? []).map((round) => round[i]);
      const sentLists = new Map<string, number>();
      for (const o of openings) {
        const key = o.requests.join(', ') || 'none';
        sentLists.set(key, (sentLists.get(key) ?? 0) + 1);
      }
      console.log(
        `  ${t.name} at ${rate}×: first rows ${spread(openings.map((o) => o.shownMs), 'ms', 0)}; long tasks ${openings.map((o) => o.longTasks.length).join('/')}, longest ${spread(openings.map((o) => maxTask(o.longTasks)), 'ms', 0)}; longest task in the trace ${spread(openings.map((o) => o.longestTaskMs), 'ms', 0)}`,
      );
      console.log(`    requests sent: ${[...sentLists].map(([k, n]) => `${k} (${n} of ${openings.length})`).join('; ')}`);
    });
  }
  for (const kind of ['steady', 'fling'] as const) {
    const of = (f: (s: ScrollResult) => number, unit = '', digits = 0) => spread(all((r) => f(r[kind])), unit, digits);
    console.log(`${kind === 'steady' ? `steady ${STEADY_PX_PER_S} px/s` : `fling ${FLING_PX_PER_S} px/s`}:`);
    console.log(`  frames ${of((s) => s.frames)} at ${of((s) => s.fps, 'fps', 1)}; scrolled ${of((s) => s.scrolledPx, 'px')}`);
    console.log(`  frames with blank rows ${of((s) => s.blankFrames)}, largest blank ${of((s) => s.maxBlankPx, 'px')}`);
    console.log(`  frames where the list ran out of loaded rows ${of((s) => s.stalledFrames)}`);
    console.log(
      `  long tasks > 50 ms ${of((s) => s.longTasks.length)}, longest ${of((s) => maxTask(s.longTasks), 'ms')}, p95 of them ${of((s) => (s.longTasks.length ? percentile(s.longTasks, 95) : 0), 'ms')}`,
    );
  }
  // Minified names in a production build; the split still shows which kinds render per frame.
  console.log(
    `components rendered per sampled frame of a steady scroll (a counted round, not timed): ${counted.perFrame.toFixed(1)} in ${counted.commitsPerFrame.toFixed(2)} commits`,
  );
  if (verbose) console.log(`  by component: ${counted.byName.map(([n, c]) => `${n} ${c.toFixed(1)}`).join(', ')}`);
}
