// Part of `npm run bench`: what leaving the car page leaves behind, in two scenarios, each in a
// fresh browser context per round (BENCH_SOAK_ROUNDS, default BENCH_ROUNDS):
//  - visits: from the home tab the member opens the running car, watches BENCH_SOAK_VISIT_SECONDS
//    (15) of rival bids, one a second, and goes back; BENCH_SOAK_VISITS (6) times in a row;
//  - a live hold: after one such visit (the panel's code is loaded and warm), the member sits on
//    the car for BENCH_SOAK_SECONDS (600) with a rival bid a second, then goes back.
// Each figure is the JavaScript heap after a forced garbage collection. A heap snapshot taken at
// the same moment splits it: "code" is what the engine keeps for the functions that have run
// (bytecode, machine code of hot functions, their feedback), which grows as the engine compiles
// more of them and which no page can release; "objects" is everything else, what the app holds.
// After leaving, the sockets and timers still alive are counted (in the page, and the sockets also
// as the stub sees them). It measures and prints; it asserts nothing.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { CAR, control, MEMBER, openLiveCar } from './bench_bid_panel';
import { median, newContext, ROUNDS, step } from './bench_util';

const SOAK_ROUNDS = Math.max(1, Number(process.env.BENCH_SOAK_ROUNDS ?? ROUNDS));
const HOLD_SECONDS = Math.max(10, Number(process.env.BENCH_SOAK_SECONDS ?? 600));
const VISITS = Math.max(3, Number(process.env.BENCH_SOAK_VISITS ?? 6));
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
}

/** One reading of the heap after GC, split by the snapshot taken right after it. */
interface Heap {
  used: number;
  code: number;
  objects: number;
}

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The snapshot's self sizes of the engine's function code, and of everything else on the JavaScript heap. */
function splitSnapshot(json: string): { code: number; objects: number } {
  const snap = JSON.parse(json) as HeapSnapshotJson;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  const nodes = snap.nodes;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    // Blink's own objects live outside the JavaScript heap; the synthetic roots have no size.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') code += size;
    else objects += size;
  }
  return { code, objects };
}

async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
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
  return { used: usedSize, ...splitSnapshot(chunks.join('')) };
}

const ledgerOf = (page: Page) => page.evaluate(() => (window as unknown as { __ledgerNow(): Ledger }).__ledgerNow());
const describeLedger = (l: Ledger) =>
  `sockets ${l.sockets.length}${l.sockets.length ? ` (${l.sockets.join(', ')})` : ''}, ` +
  `intervals ${l.intervals.length}${l.intervals.length ? ` (${l.intervals.join(', ')} ms)` : ''}, pending timeouts ${l.timeouts.length}` +
  `${l.timeouts.length ? ` (${l.timeouts.join(', ')} ms)` : ''}`;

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
  afterVisit: Heap[];
  left: Ledger;
  stubSockets: string[];
  bids: number;
}

async function visitsRun(browser: Browser, appUrl: string, stubBase: string): Promise<VisitsRun> {
  await freshLiveCar(stubBase, 3600);
  const { page, cdp, close } = await homePage(browser, appUrl);
  try {
    const home = await heapAfterGc(cdp);
    const afterVisit: Heap[] = [];
    let bids = 0;
    for (let v = 1; v <= VISITS; v++) {
      step(`visits: visit ${v}`);
      bids += await oneVisit(page, appUrl, stubBase, VISIT_SECONDS, 3600);
      afterVisit.push(await heapAfterGc(cdp));
    }
    return { home, afterVisit, left: await ledgerOf(page), stubSockets: await stubOpenSockets(stubBase), bids };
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
  const { page, cdp, close } = await homePage(browser, appUrl);
  try {
    const coldHome = await heapAfterGc(cdp);
    step('hold: the first visit');
    await oneVisit(page, appUrl, stubBase, VISIT_SECONDS, carSeconds);
    const home = await heapAfterGc(cdp);
    step('hold: holding');
    await freshLiveCar(stubBase, carSeconds);
    await openLiveCar(page, appUrl, { reload: false });
    const live = await ledgerOf(page);
    const samples: Heap[] = [];
    const bids = await rivalBids(stubBase, SAMPLES * SAMPLE_S, {
      ms: SAMPLE_S * 1000,
      at: async () => {
        samples.push(await heapAfterGc(cdp));
      },
    });
    const price = (await page.getByTestId('real-time-left').first().innerText()).replace(/\s+/g, ' ');
    step('hold: leaving');
    await leaveCar(page);
    const leftLedger = await ledgerOf(page);
    const left = await heapAfterGc(cdp);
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

const KIB = (xs: readonly number[]) => range(xs.map((x) => x / 1024), 'KiB');
const pct = (from: number, to: number) => ((to - from) / from) * 100;
const PARTS = ['used', 'code', 'objects'] as const;

function heapTable(rows: { name: string; heaps: Heap[] }[]): void {
  console.log(`${''.padEnd(26)}${'heap after GC'.padEnd(34)}${'of which code'.padEnd(34)}objects`);
  for (const { name, heaps } of rows) {
    console.log(`${name.padEnd(26)}${PARTS.map((k) => KIB(heaps.map((h) => h[k])).padEnd(34)).join('')}`);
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

export async function benchSoak(opts: { browser: Browser; appUrl: string; stubBase: string }): Promise<void> {
  console.log(
    `\nLeaving the car page: ${SOAK_ROUNDS} rounds, each of ${VISITS} visits to car ${CAR.auctionCarId} (${VISIT_SECONDS} s of rival bids, one a second) ` +
      `and, after a first visit, a live hold of ${HOLD_SECONDS} s with a rival bid a second …`,
  );
  const visits: VisitsRun[] = [];
  const holds: HoldRun[] = [];
  for (let r = 0; r < SOAK_ROUNDS; r++) {
    // Alternated, so that a slow spell of the machine falls on both alike.
    const order = r % 2 === 0 ? (['visits', 'hold'] as const) : (['hold', 'visits'] as const);
    for (const which of order) {
      step(`round ${r + 1}: ${which}`);
      if (which === 'visits') visits.push(await visitsRun(opts.browser, opts.appUrl, opts.stubBase));
      else holds.push(await holdRun(opts.browser, opts.appUrl, opts.stubBase));
    }
  }

  console.log(`\nVisits: heap after GC ${AFTER_LEAVING_MS / 1000} s after leaving the car page, median (min – max) of ${visits.length} rounds`);
  heapTable([
    { name: 'home, before any visit', heaps: visits.map((v) => v.home) },
    ...Array.from({ length: VISITS }, (_, i) => ({ name: `after visit ${i + 1}`, heaps: visits.map((v) => v.afterVisit[i]) })),
  ]);
  const third = (v: VisitsRun) => v.afterVisit[2];
  for (const k of PARTS) {
    const name = k === 'used' ? 'heap' : k;
    const worst = visits.map((v) => Math.max(...v.afterVisit.slice(3).map((h) => Math.abs(pct(third(v)[k], h[k])))));
    const perVisit = visits.map((v) => (v.afterVisit[VISITS - 1][k] - third(v)[k]) / 1024 / (VISITS - 3));
    console.log(
      `${name.padEnd(8)} after visits 4–${VISITS} against visit 3: farthest ${range(worst, '%', 2)}; ` +
        `per visit ${range(perVisit, 'KiB', 1, true)}; visit ${VISITS} against home ${range(
          visits.map((v) => pct(v.home[k], v.afterVisit[VISITS - 1][k])),
          '%',
          1,
          true,
        )}`,
    );
  }
  console.log(`rival bids taken per round: ${visits.map((v) => v.bids).join('/')}`);
  printLedgers(`${AFTER_LEAVING_MS / 1000} s after the last visit`, visits.map((v) => v.left), visits.map((v) => v.stubSockets));

  console.log(`\nLive hold of ${HOLD_SECONDS} s: heap after GC, median (min – max) of ${holds.length} rounds`);
  heapTable([
    { name: 'home, before any visit', heaps: holds.map((h) => h.coldHome) },
    { name: 'home, after a first visit', heaps: holds.map((h) => h.home) },
    ...Array.from({ length: SAMPLES }, (_, i) => ({ name: `holding, ${((i + 1) * SAMPLE_S).toFixed(0)} s`, heaps: holds.map((h) => h.samples[i]) })),
    { name: 'after leaving', heaps: holds.map((h) => h.left) },
  ]);
  const from = FROM_SAMPLE - 1;
  const minutes = ((SAMPLES - FROM_SAMPLE) * SAMPLE_S) / 60;
  for (const k of PARTS) {
    const name = k === 'used' ? 'heap' : k;
    const grew = holds.map((h) => pct(h.samples[from][k], h.samples[SAMPLES - 1][k]));
    console.log(
      `${name.padEnd(8)} holding, ${FROM_SAMPLE * SAMPLE_S} s to ${SAMPLES * SAMPLE_S} s: ${range(grew, '%', 2, true)}, ` +
        `per minute ${range(grew.map((g) => g / minutes), '%', 2, true)}; after leaving against home after a first visit ` +
        `${range(holds.map((h) => pct(h.home[k], h.left[k])), '%', 2, true)}, against home before any visit ` +
        `${range(holds.map((h) => pct(h.coldHome[k], h.left[k])), '%', 1, true)} (${range(holds.map((h) => (h.left[k] - h.coldHome[k]) / 1024), 'KiB', 0, true)})`,
    );
  }
  console.log(`rival bids taken per round: ${holds.map((h) => h.bids).join('/')}; the panel at the end: ${[...new Set(holds.map((h) => h.price))].join(' | ')}`);
  printLedgers('on the live car', holds.map((h) => h.live));
  printLedgers(`${AFTER_LEAVING_MS / 1000} s after leaving the hold`, holds.map((h) => h.leftLedger), holds.map((h) => h.stubSockets));
}
