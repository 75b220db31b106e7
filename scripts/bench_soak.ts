// Part of `npm run bench`: what leaving the car page leaves behind, in two scenarios, each in a
// fresh browser context per round (BENCH_SOAK_ROUNDS, default BENCH_ROUNDS):
//  - visits: from the home tab the member opens the running car, watches BENCH_SOAK_VISIT_SECONDS
//    (15) of rival bids, one a second, and goes back; BENCH_SOAK_VISITS (6) times in a row;
//  - a live hold: after one such visit (the panel's code is loaded and warm), the member sits on
//    the car for BENCH_SOAK_SECONDS (600) with a rival bid a second, then goes back.
// Each figure is the JavaScript heap after a forced garbage collection. A heap snapshot taken at
// the same moment splits it: "code" is what the engine keeps for the functions that have run
// (bytecode, machine code of hot functions, their feedback), which grows as the engine compiles
// more of them and which no page can release; "objects" is everything else, and of it "app" is
// what the page's roots reach without passing through the engine's code or the console's message
// store ("console": the last lines logged, which the browser keeps; scripts/heap_diff.ts).
// The scenarios run twice (BENCH_SOAK_MODES, default "jit,interpreter"): in the usual browser, and
// in one whose engine only interprets (no baseline or optimising compilers), where the functions'
// machine code cannot grow; the second is printed beside the first and changes none of its figures.
// After leaving, the sockets and timers still alive are counted (in the page, and the sockets also
// as the stub sees them). It measures and prints; it asserts nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { CAR, control, MEMBER, openLiveCar } from './bench_bid_panel';
import { median, newContext, ROUNDS, step } from './bench_util';
import { countDom, countOwners, heapParts, readSnapshot } from './heap_diff';

const SOAK_ROUNDS = Math.max(1, Number(process.env.BENCH_SOAK_ROUNDS ?? ROUNDS));
const HOLD_SECONDS = Math.max(10, Number(process.env.BENCH_SOAK_SECONDS ?? 600));
const VISITS = Math.max(4, Number(process.env.BENCH_SOAK_VISITS ?? 6));
const VISIT_SECONDS = Math.max(1, Number(process.env.BENCH_SOAK_VISIT_SECONDS ?? 15));
/** A heap sample a minute; a short hold takes ten samples. */
const SAMPLE_S = HOLD_SECONDS >= 300 ? 60 : HOLD_SECONDS / 10;
const SAMPLES = Math.floor(HOLD_SECONDS / SAMPLE_S);
/** The hold's growth is counted from its third sample (minute 3 of a long hold). */
const FROM_SAMPLE = 3;
/** The panel's slowest timer is 4 s; leaving waits longer than that before counting. */
const AFTER_LEAVING_MS = 6000;

// Keeps a ledger of the page's sockets and timers: a timeout is alive until it fires or is
// cleared, an interval until it is cleared, a socket until it closes.
const LEDGER = `
  (() => {
    const ledger = (window.__ledger = { sockets: new Set(), timeouts: new Map(), intervals: new Map() });
    const Native = window.WebSocket;
    class Counted extends Native {
      constructor(...args) {
        super(...args);
        ledger.sockets.add(this);
        this.addEventListener('close', () => ledger.sockets.delete(this));
      }
    }
    window.WebSocket = Counted;
    const [st, ct, si, ci] = [setTimeout, clearTimeout, setInterval, clearInterval].map((f) => f.bind(window));
    window.setTimeout = (fn, ms, ...a) => {
      const id = st((...b) => { ledger.timeouts.delete(id); if (typeof fn === 'function') fn(...b); }, ms, ...a);
      ledger.timeouts.set(id, ms ?? 0);
      return id;
    };
    window.clearTimeout = (id) => { ledger.timeouts.delete(id); ct(id); };
    window.setInterval = (fn, ms, ...a) => { const id = si(fn, ms, ...a); ledger.intervals.set(id, ms ?? 0); return id; };
    window.clearInterval = (id) => { ledger.intervals.delete(id); ci(id); };
    // An animation that never stops asks for a frame each frame.
    ledger.frames = 0;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => { ledger.frames++; return raf(cb); };
    window.__framesAsked = () => ledger.frames;
    window.__ledgerNow = () => ({
      sockets: [...ledger.sockets].filter((s) => s.readyState <= 1).map((s) => s.url.replace(/\\?.*/, '')),
      timeouts: [...ledger.timeouts.values()],
      intervals: [...ledger.intervals.values()],
    });
  })();
`;

interface Ledger {
  sockets: string[];
  timeouts: number[];
  intervals: number[];
  /** Animation frames the page asked for in one second. */
  frames: number;
}

/** One reading of the heap after GC, split by the snapshot taken right after it. */
interface Heap {
  used: number;
  code: number;
  objects: number;
  app: number;
  console: number;
  /** The car page's objects still alive, by kind. */
  alive: Record<string, number>;
  dom: { detached: number; listeners: number };
}

/** The car page's objects, each found by a field only its class has (class names are minified). */
const PAGE_OBJECTS: Record<string, string> = {
  isEndCarSoundList: 'car page controllers',
  depositTipController: 'bid panels',
  tickAnchor: 'panel clocks',
  pollApplied: 'panel bid handlers',
  currentCredentials: 'socket clients (one is the app-wide one)',
  // MobX's own field names survive its production build.
  onInvalidate_: 'MobX reactions (with the app-wide ones)',
};

const describeAlive = (h: Heap) =>
  Object.entries(PAGE_OBJECTS)
    .map(([field, name]) => `${name} ${h.alive[field]}`)
    .join(', ') + `; detached DOM nodes ${h.dom.detached}, DOM event listeners ${h.dom.listeners}`;

/** BENCH_SOAK_SNAPSHOTS names a folder for every snapshot taken, to compare with scripts/heap_diff.ts. */
const SNAPSHOT_DIR = process.env.BENCH_SOAK_SNAPSHOTS;
let runNo = 0;
/** The mode being measured, in the snapshots' file names. */
let modeLabel = '';

async function heapAfterGc(cdp: CDPSession, label: string): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const json = chunks.join('');
  if (SNAPSHOT_DIR) {
    mkdirSync(SNAPSHOT_DIR, { recursive: true });
    writeFileSync(join(SNAPSHOT_DIR, `${label}.heapsnapshot`), json);
  }
  const snapshot = readSnapshot(json);
  return { used: usedSize, ...heapParts(snapshot), alive: countOwners(snapshot, Object.keys(PAGE_OBJECTS)), dom: countDom(snapshot) };
}

async function ledgerOf(page: Page): Promise<Ledger> {
  const framesAsked = () => page.evaluate(() => (window as unknown as { __framesAsked(): number }).__framesAsked());
  const before = await framesAsked();
  await page.waitForTimeout(1000);
  const frames = (await framesAsked()) - before;
  const now = await page.evaluate(() => (window as unknown as { __ledgerNow(): Omit<Ledger, 'frames'> }).__ledgerNow());
  return { ...now, frames };
}
const describeLedger = (l: Ledger) =>
  `sockets ${l.sockets.length}${l.sockets.length ? ` (${l.sockets.join(', ')})` : ''}, ` +
  `intervals ${l.intervals.length}${l.intervals.length ? ` (${l.intervals.join(', ')} ms)` : ''}, pending timeouts ${l.timeouts.length}` +
  `${l.timeouts.length ? ` (${l.timeouts.join(', ')} ms)` : ''}, animation frames asked for in a second ${l.frames}`;

async function stubOpenSockets(stubBase: string): Promise<string[]> {
  return ((await control(stubBase, 'live/sockets')) as { open: boolean; kind: string }[]).filter((s) => s.open).map((s) => s.kind);
}

/** A page in a fresh context, logged in as the member, with the ledger installed, on the home tab. */
async function homePage(browser: Browser, appUrl: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await newContext(browser);
  await context.addInitScript(LEDGER);
  await context.addInitScript(`sessionStorage.setItem('protected:userInfo', ${JSON.stringify(JSON.stringify(MEMBER))});`);
  const page = await context.newPage();
  if (process.env.BENCH_VERBOSE === '1') page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl, { timeout: 30000 });
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
  // The home tab's first loads and pictures settle.
  await page.waitForTimeout(3000);
  return { page, cdp, close: () => context.close() };
}

/** The car afresh (its sample price, a long countdown), so every visit opens the same live panel. */
async function freshLiveCar(stubBase: string, seconds: number): Promise<void> {
  await control(stubBase, 'reset', {});
  await control(stubBase, 'live/start', { auctionCarId: CAR.auctionCarId, seconds });
}

/** A rival bid each second for `seconds`; the number of bids the stub took. */
async function rivalBids(stubBase: string, seconds: number, every?: { ms: number; at(): Promise<void> }): Promise<number> {
  const started = Date.now();
  let next = every ? started + every.ms : Infinity;
  let taken = 0;
  for (let i = 1; Date.now() - started < seconds * 1000; i++) {
    const ok = await control(stubBase, 'live/rival-bid', { auctionCarId: CAR.auctionCarId }).then(
      () => true,
      () => false,
    );
    if (ok) taken++;
    const wait = started + i * 1000 - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    if (every && Date.now() >= next) {
      await every.at();
      next += every.ms;
    }
  }
  return taken;
}

async function leaveCar(page: Page): Promise<void> {
  await page.getByTestId('car-detail').getByTestId('back-button').first().click();
  await page.getByTestId('competition-price-view').waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForTimeout(AFTER_LEAVING_MS);
}

async function oneVisit(page: Page, appUrl: string, stubBase: string, seconds: number, carSeconds: number): Promise<number> {
  await freshLiveCar(stubBase, carSeconds);
  await openLiveCar(page, appUrl, { reload: false });
  const bids = await rivalBids(stubBase, seconds);
  await leaveCar(page);
  return bids;
}

interface VisitsRun {
  home: Heap;
  homeLedger: Ledger;
  afterVisit: Heap[];
  left: Ledger;
  stubSockets: string[];
  bids: number;
}

async function visitsRun(browser: Browser, appUrl: string, stubBase: string): Promise<VisitsRun> {
  await freshLiveCar(stubBase, 3600);
  const run = `${modeLabel}-visits-${++runNo}`;
  const { page, cdp, close } = await homePage(browser, appUrl);
  try {
    const homeLedger = await ledgerOf(page);
    const home = await heapAfterGc(cdp, `${run}-home`);
    const afterVisit: Heap[] = [];
    let bids = 0;
    for (let v = 1; v <= VISITS; v++) {
      step(`visits: visit ${v}`);
      bids += await oneVisit(page, appUrl, stubBase, VISIT_SECONDS, 3600);
      afterVisit.push(await heapAfterGc(cdp, `${run}-visit${v}`));
    }
    return { home, homeLedger, afterVisit, left: await ledgerOf(page), stubSockets: await stubOpenSockets(stubBase), bids };
  } finally {
    await close();
  }
}

interface HoldRun {
  coldHome: Heap;
  home: Heap;
  samples: Heap[];
  left: Heap;
  live: Ledger;
  leftLedger: Ledger;
  stubSockets: string[];
  bids: number;
  price: string;
}

async function holdRun(browser: Browser, appUrl: string, stubBase: string): Promise<HoldRun> {
  const carSeconds = HOLD_SECONDS + 600;
  await freshLiveCar(stubBase, carSeconds);
  const run = `${modeLabel}-hold-${++runNo}`;
  const { page, cdp, close } = await homePage(browser, appUrl);
  try {
    const coldHome = await heapAfterGc(cdp, `${run}-cold-home`);
    step('hold: the first visit');
    await oneVisit(page, appUrl, stubBase, VISIT_SECONDS, carSeconds);
    const home = await heapAfterGc(cdp, `${run}-home`);
    step('hold: holding');
    await freshLiveCar(stubBase, carSeconds);
    await openLiveCar(page, appUrl, { reload: false });
    const samples: Heap[] = [];
    const bids = await rivalBids(stubBase, SAMPLES * SAMPLE_S, {
      ms: SAMPLE_S * 1000,
      at: async () => {
        samples.push(await heapAfterGc(cdp, `${run}-sample${samples.length + 1}`));
      },
    });
    // Read at the end of the hold: the first second on the car still runs the photos' fade-ins.
    const live = await ledgerOf(page);
    const price = (await page.getByTestId('real-time-left').first().innerText()).replace(/\s+/g, ' ');
    step('hold: leaving');
    await leaveCar(page);
    const leftLedger = await ledgerOf(page);
    const left = await heapAfterGc(cdp, `${run}-left`);
    return { coldHome, home, samples, left, live, leftLedger, stubSockets: await stubOpenSockets(stubBase), bids, price };
  } finally {
    await close();
  }
}

/** "median (min–max)" with a unit and sign. */
function range(xs: readonly number[], unit: string, digits = 1, signed = false): string {
  if (xs.length === 0) return 'n/a';
  const f = (n: number) => `${signed && n >= 0 ? '+' : ''}${n.toFixed(digits)}`;
  return `${f(median(xs))} ${unit} (${f(Math.min(...xs))} – ${f(Math.max(...xs))})`;
}

const KIB = (xs: readonly number[]) => range(xs.map((x) => x / 1024), 'KiB', 0);
const pct = (from: number, to: number) => ((to - from) / from) * 100;
const PARTS = ['used', 'code', 'objects', 'app', 'console'] as const;
const PART_NAMES: Record<(typeof PARTS)[number], string> = { used: 'heap', code: 'code', objects: 'objects', app: 'app', console: 'console' };

function heapTable(rows: { name: string; heaps: Heap[] }[]): void {
  const w = 26;
  console.log(`${''.padEnd(26)}${['heap after GC', 'of which code', 'objects', 'of which the app', 'the console'].map((h) => h.padEnd(w)).join('')}`);
  for (const { name, heaps } of rows) {
    console.log(`${name.padEnd(26)}${PARTS.map((k) => KIB(heaps.map((h) => h[k])).padEnd(w)).join('')}`);
  }
}

function printLedgers(label: string, ledgers: Ledger[], stub?: string[][]): void {
  const lines = new Map<string, number>();
  ledgers.forEach((l, i) => {
    const held = stub?.[i];
    const line = `${describeLedger(l)}${held ? `; the stub holds open ${held.length}${held.length ? ` (${held.join(', ')})` : ''}` : ''}`;
    lines.set(line, (lines.get(line) ?? 0) + 1);
  });
  for (const [line, n] of lines) console.log(`${label} (${n} of ${ledgers.length} rounds): ${line}`);
}

/** The switches the bench's own browser is started with (e2e/harness.ts). */
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The engine flags of each mode: none, or only its interpreter. */
const MODES = {
  jit: { title: 'the usual engine', flags: null },
  // Feedback is allocated at a function's first call, not after it has run a while, so that
  // what the engine keeps for a function no longer grows with the number of its calls.
  interpreter: {
    title: 'the engine with its interpreter only (--no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation)',
    flags: '--no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation',
  },
} as const;
type Mode = keyof typeof MODES;

function modesWanted(): Mode[] {
  const names = (process.env.BENCH_SOAK_MODES ?? 'jit,interpreter').split(',').map((m: string) => m.trim());
  return names.filter((m: string): m is Mode => m in MODES);
}

async function runRounds(browser: Browser, appUrl: string, stubBase: string): Promise<{ visits: VisitsRun[]; holds: HoldRun[] }> {
  const visits: VisitsRun[] = [];
  const holds: HoldRun[] = [];
  for (let r = 0; r < SOAK_ROUNDS; r++) {
    // Alternated, so that a slow spell of the machine falls on both alike.
    const order = r % 2 === 0 ? (['visits', 'hold'] as const) : (['hold', 'visits'] as const);
    for (const which of order) {
      step(`${modeLabel} round ${r + 1}: ${which}`);
      if (which === 'visits') visits.push(await visitsRun(browser, appUrl, stubBase));
      else holds.push(await holdRun(browser, appUrl, stubBase));
    }
  }
  return { visits, holds };
}

function printVisits(visits: VisitsRun[]): void {
  console.log(`Visits: heap after GC ${AFTER_LEAVING_MS / 1000} s after leaving the car page, median (min – max) of ${visits.length} rounds`);
  heapTable([
    { name: 'home, before any visit', heaps: visits.map((v) => v.home) },
    ...Array.from({ length: VISITS }, (_, i) => ({ name: `after visit ${i + 1}`, heaps: visits.map((v) => v.afterVisit[i]) })),
  ]);
  const third = (v: VisitsRun) => v.afterVisit[2];
  for (const k of PARTS) {
    const worst = visits.map((v) => Math.max(...v.afterVisit.slice(3).map((h) => Math.abs(pct(third(v)[k], h[k])))));
    const perVisit = visits.map((v) => (v.afterVisit[VISITS - 1][k] - third(v)[k]) / 1024 / (VISITS - 3));
    console.log(
      `${PART_NAMES[k].padEnd(8)} after visits 4–${VISITS} against visit 3: farthest ${range(worst, '%', 2)}; ` +
        `per visit ${range(perVisit, 'KiB', 1, true)}; visit ${VISITS} against home ${range(
          visits.map((v) => pct(v.home[k], v.afterVisit[VISITS - 1][k])),
          '%',
          1,
          true,
        )}`,
    );
  }
  console.log(`rival bids taken per round: ${visits.map((v) => v.bids).join('/')}`);
  printLedgers('at home before any visit', visits.map((v) => v.homeLedger));
  printLedgers(`${AFTER_LEAVING_MS / 1000} s after the last visit`, visits.map((v) => v.left), visits.map((v) => v.stubSockets));
  printAlive('alive after visit 1', visits.map((v) => v.afterVisit[0]));
  printAlive(`alive after visit ${VISITS}`, visits.map((v) => v.afterVisit[VISITS - 1]));
}

function printAlive(label: string, heaps: Heap[]): void {
  const lines = new Map<string, number>();
  for (const h of heaps) lines.set(describeAlive(h), (lines.get(describeAlive(h)) ?? 0) + 1);
  for (const [line, n] of lines) console.log(`${label} (${n} of ${heaps.length} rounds): ${line}`);
}

function printHolds(holds: HoldRun[]): void {
  // A sample takes a snapshot: a short hold may fit fewer than it asked for.
  const samples = Math.min(...holds.map((h) => h.samples.length));
  console.log(`Live hold of ${HOLD_SECONDS} s: heap after GC, median (min – max) of ${holds.length} rounds`);
  heapTable([
    { name: 'home, before any visit', heaps: holds.map((h) => h.coldHome) },
    { name: 'home, after a first visit', heaps: holds.map((h) => h.home) },
    ...Array.from({ length: samples }, (_, i) => ({ name: `holding, ${((i + 1) * SAMPLE_S).toFixed(0)} s`, heaps: holds.map((h) => h.samples[i]) })),
    { name: 'after leaving', heaps: holds.map((h) => h.left) },
  ]);
  const from = Math.min(FROM_SAMPLE, samples) - 1;
  const minutes = Math.max(1, (samples - 1 - from) * SAMPLE_S) / 60;
  for (const k of PARTS) {
    const grew = holds.map((h) => pct(h.samples[from][k], h.samples[samples - 1][k]));
    console.log(
      `${PART_NAMES[k].padEnd(8)} holding, ${(from + 1) * SAMPLE_S} s to ${samples * SAMPLE_S} s: ${range(grew, '%', 2, true)}, ` +
        `per minute ${range(grew.map((g) => g / minutes), '%', 2, true)}; after leaving against home after a first visit ` +
        `${range(holds.map((h) => pct(h.home[k], h.left[k])), '%', 2, true)}, against home before any visit ` +
        `${range(holds.map((h) => pct(h.coldHome[k], h.left[k])), '%', 1, true)} (${range(holds.map((h) => (h.left[k] - h.coldHome[k]) / 1024), 'KiB', 0, true)})`,
    );
  }
  console.log(`rival bids taken per round: ${holds.map((h) => h.bids).join('/')}; the panel at the end: ${[...new Set(holds.map((h) => h.price))].join(' | ')}`);
  printLedgers('on the live car', holds.map((h) => h.live));
  printAlive('alive on the live car', holds.map((h) => h.samples[0]));
  // A kind never seen on the live car has lost its field: its count after leaving proves nothing.
  const blind = Object.keys(PAGE_OBJECTS).filter((f) => holds.some((h) => h.samples[0].alive[f] === 0));
  if (blind.length) console.log(`NOTE: no object with the field ${blind.join(', ')} on the live car; the bench no longer finds that kind`);
  printAlive('alive after leaving the hold', holds.map((h) => h.left));
  printLedgers(`${AFTER_LEAVING_MS / 1000} s after leaving the hold`, holds.map((h) => h.leftLedger), holds.map((h) => h.stubSockets));
}

export async function benchSoak(opts: { browser: Browser; appUrl: string; stubBase: string }): Promise<void> {
  const modes = modesWanted();
  console.log(
    `\nLeaving the car page: ${SOAK_ROUNDS} rounds, each of ${VISITS} visits to car ${CAR.auctionCarId} (${VISIT_SECONDS} s of rival bids, one a second) ` +
      `and, after a first visit, a live hold of ${HOLD_SECONDS} s with a rival bid a second; in ${modes.map((m) => MODES[m].title).join(', and in ')} …`,
  );
  const results: { mode: Mode; visits: VisitsRun[]; holds: HoldRun[] }[] = [];
  for (const mode of modes) {
    modeLabel = mode;
    const { flags } = MODES[mode];
    // The usual engine is the bench's own browser; another mode gets a browser of its own.
    const browser = flags === null ? opts.browser : await chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS, `--js-flags=${flags}`] });
    try {
      results.push({ mode, ...(await runRounds(browser, opts.appUrl, opts.stubBase)) });
    } finally {
      if (browser !== opts.browser) await browser.close();
    }
  }
  for (const { visits, holds, mode } of results) {
    console.log(`\n── In ${MODES[mode].title} ──`);
    printVisits(visits);
    console.log('');
    printHolds(holds);
  }
}
