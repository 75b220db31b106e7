// npm run bench: speed and memory figures of the web build in headless chromium at 375 × 667.
//  1. start-up: the JavaScript loaded before the splash's first frame and the time of that frame
//     (after its paint), beside a blank Expo page built the same way;
//  2. the bid path: a car-bid status frame to its price painted in the panel, beside a bare page,
//     and the components rendered per frame (bench_bid_panel.ts);
//  3. a long-auction list of 1,000 cars at 4× CPU throttling: blank rows and long tasks while
//     scrolling, and before that each of the hall's tabs opened by a tap at 1× and 4× (its first
//     rows, its longest task, the requests it sends) (bench_long_list.ts);
//  4. leaving the car page: heap after GC after each of several visits and through a live hold,
//     split into the engine's code and the objects the app holds, and the sockets and timers
//     left after leaving (bench_soak.ts).
// App and baseline runs are interleaved over BENCH_ROUNDS rounds (5); each figure is printed as
// median (min–max). It measures and prints; it asserts nothing. BENCH_ONLY=startup,bid,list,soak
// picks scenarios; BENCH_APP_DIR measures a web build exported earlier (its API base must be the
// stub's: BENCH_STUB_PORT). Builds clear only their own Metro cache, kept inside the project.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { buildWeb, freePort, launchChromium, ROOT, serveStatic, startStub } from '../e2e/harness';
import { benchBidPanel } from './bench_bid_panel';
import { benchHome } from './bench_home';
import { benchLongList } from './bench_long_list';
import { benchSoak } from './bench_soak';
import { AFTER_PAINT, interleaved, kib, median, newContext, ROUNDS, spread } from './bench_util';

const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,home,bid,list,soak').split(',').map((s: string) => s.trim()));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** All JavaScript of an export, as files on disk. */
function exportedJs(dir: string): number {
  return files(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + statSync(f).size, 0);
}

// Stamps the first frame painted after the marker element is in the page, and lists the scripts
// that had arrived by then.
const FIRST_FRAME_PROBE = (selector: string) => `
  ${AFTER_PAINT}
  (() => {
    const seen = () => {
      if (window.__firstFrame !== undefined || !document.querySelector(${JSON.stringify(selector)})) return false;
      window.__afterPaint((t) => {
        window.__firstFrame = t;
        window.__scriptsBefore = performance.getEntriesByType('resource')
          .filter((e) => e.responseEnd <= t && /\\.js(\\?|$)/.test(e.name))
          .map((e) => ({ name: new URL(e.name).pathname, size: e.decodedBodySize }));
      });
      return true;
    };
    new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })();
`;

interface StartRun {
  firstFrame: number;
  js: number;
  jsGzip: number;
  scripts: string[];
}

async function startRun(browser: Browser, url: string, dir: string, selector: string): Promise<StartRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_FRAME_PROBE(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __scriptsBefore?: unknown }).__scriptsBefore !== undefined, null, {
      timeout: 30000,
    });
    const { firstFrame, scripts } = await page.evaluate(() => {
      const w = window as unknown as { __firstFrame: number; __scriptsBefore: { name: string; size: number }[] };
      return { firstFrame: w.__firstFrame, scripts: w.__scriptsBefore };
    });
    let jsGzip = 0;
    for (const s of scripts) {
      const file = join(dir, s.name);
      if (existsSync(file)) jsGzip += gzipSync(readFileSync(file)).length;
    }
    return { firstFrame, js: scripts.reduce((n, s) => n + s.size, 0), jsGzip, scripts: scripts.map((s) => s.name) };
  } finally {
    await context.close();
  }
}

async function benchStartup(browser: Browser, app: { url: string; dir: string }, blank: { url: string; dir: string }): Promise<void> {
  console.log(`\nStart-up: ${ROUNDS} interleaved rounds of the app (splash) and a blank Expo page …`);
  const runs = await interleaved({
    app: () => startRun(browser, app.url, app.dir, '[data-testid="splash"]'),
    blank: () => startRun(browser, blank.url, blank.dir, '[data-testid="blank"]'),
  });
  const rows = [
    { name: 'app (splash)', dir: app.dir, r: runs.app },
    { name: 'blank Expo page', dir: blank.dir, r: runs.blank },
  ];
  console.log('\npage               JS before 1st frame, median (min–max)   gzip        all JS of export   first frame painted, median (min–max)');
  for (const { name, dir, r } of rows) {
    console.log(
      `${name.padEnd(18)} ${spread(r.map((x) => x.js / 1024), 'KiB').padEnd(38)} ${kib(median(r.map((x) => x.jsGzip))).padEnd(11)} ` +
        `${kib(exportedJs(dir)).padEnd(18)} ${spread(r.map((x) => x.firstFrame), 'ms', 0)}`,
    );
  }
  // Every distinct list of scripts the app's runs had loaded by their first frame, with its count.
  const lists = new Map<string, number>();
  for (const x of runs.app) {
    const key = x.scripts.map((s) => s.split('/').pop()).join(', ');
    lists.set(key, (lists.get(key) ?? 0) + 1);
  }
  for (const [list, n] of lists) console.log(`scripts before the app's first frame (${n} of ${runs.app.length} runs): ${list}`);
  const ratio = (f: (x: StartRun) => number) => (median(runs.app.map(f)) / median(runs.blank.map(f))).toFixed(2);
  console.log(`ratio app / blank (medians): JS before the first frame ${ratio((x) => x.js)}×, first frame ${ratio((x) => x.firstFrame)}×`);
}

async function main(): Promise<void> {
  const port = process.env.BENCH_STUB_PORT ? Number(process.env.BENCH_STUB_PORT) : await freePort();
  const out = join(ROOT, 'dist-bench');
  const appDir = process.env.BENCH_APP_DIR ?? join(out, 'app');
  const blankDir = join(out, 'blank');
  if (process.env.BENCH_APP_DIR) console.log(`Measuring the web build in ${appDir}`);
  else {
    console.log('Building the app for the web …');
    buildWeb(appDir, `http://127.0.0.1:${port}`);
  }
  if (ONLY.has('startup')) {
    console.log('Building the blank page for the web …');
    buildWeb(blankDir, `http://127.0.0.1:${port}`, join(ROOT, 'bench/blank'));
  }

  const stub = await startStub(port);
  const app = await serveStatic(appDir);
  const blank = ONLY.has('startup') ? await serveStatic(blankDir) : null;
  const browser = await launchChromium();
  try {
    if (blank) await benchStartup(browser, { url: app.url, dir: appDir }, { url: blank.url, dir: blankDir });
    if (ONLY.has('home')) await benchHome({ browser, appUrl: app.url, stubBase: stub.baseUrl });
    if (ONLY.has('bid')) await benchBidPanel({ browser, appUrl: app.url, stubBase: stub.baseUrl, outDir: out });
    if (ONLY.has('list')) await benchLongList({ browser, appUrl: app.url, stubBase: stub.baseUrl });
    if (ONLY.has('soak')) await benchSoak({ browser, appUrl: app.url, stubBase: stub.baseUrl });
  } finally {
    await browser.close();
    app.server.close();
    blank?.server.close();
    await stub.stop();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
