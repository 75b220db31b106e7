// Part of `npm run bench`: how long the live bid panel takes to show a new price. The stub pushes
// car-bid status frames at a steady rate; in headless chromium each frame's arrival on the socket,
// the first moment its price stands in the page and the end of the frame that painted it (a task
// posted from the frame callback) are taken on the page's own clock. A bare page that opens the
// same socket and writes the price into one text node is the baseline; rounds of the two are
// interleaved. A separate, untimed run counts the components React renders per status frame. It
// measures and prints; it asserts nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { PHONE_VIEWPORT, serveStatic } from '../e2e/harness';
import { AFTER_PAINT, interleaved, median, percentile, RENDER_COUNTER, ROUNDS, spread, step } from './bench_util';

const FRAMES = Math.max(50, Number(process.env.BENCH_PANEL_FRAMES ?? 200));
const COUNTED_FRAMES = 40;
const INTERVAL_MS = Number(process.env.BENCH_PANEL_INTERVAL_MS ?? 40);

// A running car of the running sample session; the member is approved and may bid.
export const CAR = { auctionCarId: '510102', auctionId: '5101' };
export const MEMBER = { memberId: 'M10001', token: 'tok-approved-0001', phone: '13800000001', memberName: '张建国' };
const BASE_PRICE = 500000;
const CAR_SECONDS = 900;

/**
 * Runs in the page before its own scripts: stamps every socket frame that carries a price on
 * arrival, and the first mutation that puts "¥<price>" into the page (and the frame after it).
 */
const PROBE = `
  ${AFTER_PAINT}
  (() => {
    const arrived = (window.__arrived = {});
    const shown = (window.__shown = {});
    const painted = (window.__painted = {});
    const Native = window.WebSocket;
    class Stamped extends Native {
      constructor(...args) {
        super(...args);
        // Added before the page's own handler, so it runs first.
        this.addEventListener('message', (e) => {
          const m = /"highestPrice":(\\d+)/.exec(typeof e.data === 'string' ? e.data : '');
          if (m && arrived[m[1]] === undefined) arrived[m[1]] = performance.now();
        });
      }
    }
    window.WebSocket = Stamped;
    const seen = (text) => {
      if (!text) return;
      const re = /\\u00a5(\\d+)/g;
      let m;
      while ((m = re.exec(text)) !== null) {
        const p = m[1];
        if (arrived[p] === undefined || shown[p] !== undefined) continue;
        shown[p] = performance.now();
        window.__afterPaint((t) => { painted[p] = t; });
      }
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') seen(r.target.data);
        else for (const n of r.addedNodes) seen(n.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

const BARE_PAGE = (wsBase: string) => `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>
<body><div id="price">-</div><script>
  const node = document.getElementById('price').firstChild;
  const ws = new WebSocket(${JSON.stringify(
    `${wsBase}/api/activity/web-socket/car-bid?auctionId=${CAR.auctionId}&auctionCarId=${CAR.auctionCarId}&crmUserId=${MEMBER.memberId}`,
  )});
  ws.onopen = () => { window.__open = true; };
  ws.onmessage = (e) => {
    let m;
    try { m = JSON.parse(e.data); } catch { return; }
    if (m && m.highestPrice != null) node.data = '\\u00a5' + m.highestPrice;
  };
</script></body></html>`;

interface Latencies {
  dom: number[];
  paint: number[];
  lost: number;
}

export async function control(stubBase: string, route: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${stubBase}/__stub/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`stub control ${route}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** Pushes `frames` running statuses with rising prices, at INTERVAL_MS, with the car's true countdown. */
export async function pushFrames(stubBase: string, endsAt: number, frames = FRAMES, from = 1, intervalMs = INTERVAL_MS, settleMs = 1000): Promise<string[]> {
  const prices: string[] = [];
  for (let i = from; i < from + frames; i++) {
    const highestPrice = BASE_PRICE + i * 100;
    prices.push(String(highestPrice));
    const started = Date.now();
    await control(stubBase, 'live/frame', {
      auctionCarId: CAR.auctionCarId,
      kind: 'frame',
      frame: {
        auctionId: Number(CAR.auctionId),
        auctionCarId: Number(CAR.auctionCarId),
        auctionStatus: 'IN_AUCTIONING',
        highestPrice,
        countdown: Math.max(1, Math.floor((endsAt - Date.now()) / 1000)),
        bidTotal: 4 + i,
        crmUserId: 'M10999',
        flag: 0,
        flagUserId: null,
        socketModel: '1',
        dealCondition: 'DEAL',
        rescueFee: 600,
        commission: 1491,
        serviceFee: 300,
      },
    });
    const wait = intervalMs - (Date.now() - started);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  // Let the last frames land.
  if (settleMs > 0) await new Promise((r) => setTimeout(r, settleMs));
  return prices;
}

async function collect(page: Page, prices: string[]): Promise<Latencies> {
  const { arrived, shown, painted } = await page.evaluate(() => {
    const w = window as unknown as Record<'__arrived' | '__shown' | '__painted', Record<string, number>>;
    return { arrived: w.__arrived, shown: w.__shown, painted: w.__painted };
  });
  const out: Latencies = { dom: [], paint: [], lost: 0 };
  for (const p of prices) {
    if (arrived[p] === undefined || shown[p] === undefined) {
      out.lost++;
      continue;
    }
    out.dom.push(shown[p] - arrived[p]);
    if (painted[p] !== undefined) out.paint.push(painted[p] - arrived[p]);
  }
  return out;
}

/** Starts the car afresh for the run, so it neither ends nor moves on meanwhile. */
export async function freshCar(stubBase: string): Promise<number> {
  await control(stubBase, 'reset', {});
  await control(stubBase, 'live/start', { auctionCarId: CAR.auctionCarId, seconds: CAR_SECONDS });
  return Date.now() + CAR_SECONDS * 1000;
}

/** Opens the live car's page as the logged-in member; resolves once the panel shows the car's own status. */
export async function openLiveCar(page: Page, appUrl: string, { reload = true } = {}): Promise<void> {
  if (reload) await page.goto(appUrl, { timeout: 30000 });
  step('app: loaded');
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
  // Not awaited in the page: the promise of a pushed route settles only when the route closes.
  await page.evaluate(
    ([auctionCarId]) => {
      void (window as unknown as { __app: { navigate(n: string, a: object): Promise<unknown> } }).__app.navigate('car_detail', {
        detailState: '0',
        auctionCarId,
      });
    },
    [CAR.auctionCarId],
  );
  step('app: the car page');
  await page.getByTestId('competition-price-view').waitFor({ timeout: 30000 });
  // The panel is live once the car's own status has been shown.
  await page.getByText('\u00a59300').first().waitFor({ timeout: 30000 });
}

async function runApp(browser: Browser, appUrl: string, stubBase: string, counted = false): Promise<Latencies & { renders: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(PROBE);
    if (counted) await context.addInitScript(RENDER_COUNTER);
    // Logged in, as the login page leaves it.
    await context.addInitScript(`sessionStorage.setItem('protected:userInfo', ${JSON.stringify(JSON.stringify(MEMBER))});`);
    const page = await context.newPage();
    const endsAt = await freshCar(stubBase);
    step('app: start-up');
    if (process.env.BENCH_VERBOSE === '1') page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    await openLiveCar(page, appUrl);
    step('app: frames');
    const renders = () => page.evaluate(() => (window as unknown as { __renders?: { count: number } }).__renders?.count ?? 0);
    const byName = () => page.evaluate(() => ({ ...((window as unknown as { __renders?: { byName: Record<string, number> } }).__renders?.byName ?? {}) }));
    const before = await renders();
    const namesBefore = counted ? await byName() : {};
    const prices = await pushFrames(stubBase, endsAt, counted ? COUNTED_FRAMES : FRAMES);
    const rendered = (await renders()) - before;
    if (counted && process.env.BENCH_VERBOSE === '1') {
      // Minified names in a production build; the split still shows which kinds redraw per frame.
      const after = await byName();
      const perFrame = Object.entries(after)
        .map(([n, c]) => [n, (c - (namesBefore[n] ?? 0)) / prices.length] as const)
        .filter(([, c]) => c > 0)
        .sort((a, b) => b[1] - a[1]);
      console.log(`  renders per frame by component: ${perFrame.map(([n, c]) => `${n} ${c.toFixed(1)}`).join(', ')}`);
    }
    return { ...(await collect(page, prices)), renders: counted ? rendered / prices.length : NaN };
  } finally {
    await context.close();
  }
}

async function runBare(browser: Browser, bareUrl: string, stubBase: string): Promise<Latencies> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const endsAt = await freshCar(stubBase);
    await page.goto(bareUrl);
    await page.waitForFunction(() => (window as unknown as { __open?: boolean }).__open === true, null, { timeout: 30000 });
    const prices = await pushFrames(stubBase, endsAt);
    return await collect(page, prices);
  } finally {
    await context.close();
  }
}

/** Measures the panel beside the bare page, in interleaved rounds, and prints both and their ratio. */
export async function benchBidPanel(opts: { browser: Browser; appUrl: string; stubBase: string; outDir: string }): Promise<void> {
  const bareDir = join(opts.outDir, 'bare');
  mkdirSync(bareDir, { recursive: true });
  writeFileSync(join(bareDir, 'index.html'), BARE_PAGE(opts.stubBase.replace(/^http/, 'ws')));
  const bare = await serveStatic(bareDir);
  try {
    console.log(`\nBid panel: ${ROUNDS} interleaved rounds of ${FRAMES} car-bid status frames, one every ${INTERVAL_MS} ms …`);
    const runs = await interleaved({
      app: () => runApp(opts.browser, opts.appUrl, opts.stubBase),
      bare: () => runBare(opts.browser, bare.url, opts.stubBase),
    });
    step('app: counting renders');
    const counted = await runApp(opts.browser, opts.appUrl, opts.stubBase, true);
    console.log('\nFrame arrival on the socket → its price in the page / painted; per round p50 and p95, median (min–max) of the rounds\n');
    const rows = [
      { name: 'bid panel (app)', r: runs.app },
      { name: 'bare page', r: runs.bare },
    ];
    for (const { name, r } of rows) {
      const of = (k: 'dom' | 'paint', p: number) => spread(r.map((l) => percentile(l[k], p)));
      console.log(`${name}: frames shown per round ${r.map((l) => l.dom.length).join('/')}, lost ${r.map((l) => l.lost).join('/')}`);
      console.log(`  DOM      p50 ${of('dom', 50).padEnd(26)} p95 ${of('dom', 95)}`);
      console.log(`  painted  p50 ${of('paint', 50).padEnd(26)} p95 ${of('paint', 95)}`);
    }
    const ratio = (k: 'dom' | 'paint', p: number) =>
      (median(runs.app.map((l) => percentile(l[k], p))) / median(runs.bare.map((l) => percentile(l[k], p)))).toFixed(2);
    console.log(`ratio panel / bare (medians of the rounds): DOM p50 ${ratio('dom', 50)}×, p95 ${ratio('dom', 95)}×; painted p50 ${ratio('paint', 50)}×, p95 ${ratio('paint', 95)}×`);
    console.log(`components rendered per status frame (an untimed run of ${COUNTED_FRAMES} frames): ${counted.renders.toFixed(1)}`);
  } finally {
    bare.server.close();
  }
}
