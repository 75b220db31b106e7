// npm run bench: the web bundle's size and the time to the splash's first frame, beside a blank
// Expo page built the same way, then the bid panel's time to show a new price (bench_bid_panel.ts).
// It measures and prints; it asserts nothing.
import { readdirSync, statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, freePort, launchChromium, PHONE_VIEWPORT, ROOT, serveStatic, startStub } from '../e2e/harness';
import { benchBidPanel } from './bench_bid_panel';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function sizes(dir: string): { js: number; jsGzip: number; total: number } {
  let js = 0;
  let jsGzip = 0;
  let total = 0;
  for (const f of files(dir)) {
    const n = statSync(f).size;
    total += n;
    if (f.endsWith('.js')) {
      js += n;
      jsGzip += gzipSync(readFileSync(f)).length;
    }
  }
  return { js, jsGzip, total };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Records the time of the first animation frame after the marker element is in the page.
const FIRST_FRAME_PROBE = (selector: string) => `
  (() => {
    const seen = () => {
      if (window.__firstFrame !== undefined || !document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
      return true;
    };
    new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })();
`;

async function main(): Promise<void> {
  const port = await freePort();
  const out = join(ROOT, 'dist-bench');
  console.log('Building the app and the blank page for the web …');
  buildWeb(join(out, 'app'), `http://127.0.0.1:${port}`);
  buildWeb(join(out, 'blank'), `http://127.0.0.1:${port}`, join(ROOT, 'bench/blank'));

  const stub = await startStub(port);
  const app = await serveStatic(join(out, 'app'));
  const blank = await serveStatic(join(out, 'blank'));
  const browser = await launchChromium();

  async function firstFrames(url: string, selector: string): Promise<number[]> {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      await page.addInitScript(FIRST_FRAME_PROBE(selector));
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined, null, {
        timeout: 30000,
      });
      times.push(await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame));
      await context.close();
    }
    return times;
  }

  try {
    const rows = [
      { name: 'app (splash)', size: sizes(join(out, 'app')), times: await firstFrames(app.url, '[data-testid="splash"]') },
      { name: 'blank Expo page', size: sizes(join(out, 'blank')), times: await firstFrames(blank.url, '[data-testid="blank"]') },
    ];
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`\nWeb bundle and first frame, median of ${RUNS} runs in headless chromium at 375 × 667\n`);
    console.log('page               JS         JS gzip    all files  first frame (median, min–max)');
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(18)} ${kb(r.size.js).padEnd(10)} ${kb(r.size.jsGzip).padEnd(10)} ${kb(r.size.total).padEnd(10)} ` +
          `${median(r.times).toFixed(0)} ms (${Math.min(...r.times).toFixed(0)}–${Math.max(...r.times).toFixed(0)})`,
      );
    }
    const [a, b] = rows;
    console.log(
      `\nratio app / blank: JS ${(a.size.js / b.size.js).toFixed(2)}×, first frame ${(median(a.times) / median(b.times)).toFixed(2)}×`,
    );

    await benchBidPanel({ browser, appUrl: app.url, stubBase: stub.baseUrl, outDir: out });
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    await stub.stop();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
