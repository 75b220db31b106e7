// Part of `npm run bench`: how long the live bid panel takes to show a new price. The stub pushes
// car-bid status frames at a steady rate; in headless chromium each frame's arrival on the socket
// and the first moment its price stands in the page are taken on the page's own clock. A bare page
// that opens the same socket and writes the price into one text node is the baseline. It
// measures and prints; it asserts nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { PHONE_VIEWPORT, serveStatic } from '../e2e/harness';

const FRAMES = Math.max(200, Number(process.env.BENCH_PANEL_FRAMES ?? 240));
const INTERVAL_MS = Number(process.env.BENCH_PANEL_INTERVAL_MS ?? 40);

// A running car of the running sample session; the member is approved and may bid.
const CAR = { auctionCarId: '510102', auctionId: '5101' };
const MEMBER = { memberId: 'M10001', token: 'tok-approved-0001', phone: '13800000001', memberName: '张建国' };
const BASE_PRICE = 500000;
const CAR_SECONDS = 900;

/**
 * Runs in the page before its own scripts: stamps every socket frame that carries a price on
 * arrival, and the first mutation that puts "¥<price>" into the page (and the frame after it).
 */
const PROBE = `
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
        requestAnimationFrame(() => { painted[p] = performance.now(); });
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

const step = (what: string) => {
  if (process.env.BENCH_VERBOSE === '1') console.log(`  ${what}`);
};

const percentile = (xs: number[], p: number) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function control(stubBase: string, route: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${stubBase}/__stub/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`stub control ${route}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** Pushes FRAMES running statuses with rising prices, at INTERVAL_MS, with the car's true countdown. */
async function pushFrames(stubBase: string, endsAt: number): Promise<string[]> {
  const prices: string[] = [];
  for (let i = 1; i <= FRAMES; i++) {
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
    const wait = INTERVAL_MS - (Date.now() - started);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  // Let the last frames land.
  await new Promise((r) => setTimeout(r, 1000));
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
async function freshCar(stubBase: string): Promise<number> {
  await control(stubBase, 'reset', {});
  await control(stubBase, 'live/start', { auctionCarId: CAR.auctionCarId, seconds: CAR_SECONDS });
  return Date.now() + CAR_SECONDS * 1000;
}

async function runApp(browser: Browser, appUrl: string, stubBase: string): Promise<Latencies> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(PROBE);
    // Logged in, as the login page leaves it.
    await context.addInitScript(`sessionStorage.setItem('protected:userInfo', ${JSON.stringify(JSON.stringify(MEMBER))});`);
    const page = await context.newPage();
    const endsAt = await freshCar(stubBase);
    step('app: start-up');
    if (process.env.BENCH_VERBOSE === '1') page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    await page.goto(appUrl, { timeout: 30000 });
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
    step('app: frames');
    const prices = await pushFrames(stubBase, endsAt);
    return await collect(page, prices);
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

/** Measures the panel beside the bare page and prints both and their ratio. */
export async function benchBidPanel(opts: { browser: Browser; appUrl: string; stubBase: string; outDir: string }): Promise<void> {
  const bareDir = join(opts.outDir, 'bare');
  mkdirSync(bareDir, { recursive: true });
  writeFileSync(join(bareDir, 'index.html'), BARE_PAGE(opts.stubBase.replace(/^http/, 'ws')));
  const bare = await serveStatic(bareDir);
  try {
    console.log(`\nBid panel: ${FRAMES} car-bid status frames, one every ${INTERVAL_MS} ms …`);
    const rows = [
      { name: 'bid panel (app)', l: await runApp(opts.browser, opts.appUrl, opts.stubBase) },
      { name: 'bare page', l: await runBare(opts.browser, bare.url, opts.stubBase) },
    ];
    const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
    console.log('\nFrame arrival on the socket → its price in the page, headless chromium at 375 × 667\n');
    console.log('page               frames  lost   DOM p50    DOM p95    painted p50  painted p95');
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(18)} ${String(r.l.dom.length).padEnd(7)} ${String(r.l.lost).padEnd(6)} ` +
          `${ms(percentile(r.l.dom, 50)).padEnd(10)} ${ms(percentile(r.l.dom, 95)).padEnd(10)} ` +
          `${ms(percentile(r.l.paint, 50)).padEnd(12)} ${ms(percentile(r.l.paint, 95))}`,
      );
    }
    const [a, b] = rows;
    const ratio = (p: number, k: 'dom' | 'paint') => (percentile(a.l[k], p) / percentile(b.l[k], p)).toFixed(2);
    console.log(
      `\nratio panel / bare: DOM p50 ${ratio(50, 'dom')}×, p95 ${ratio(95, 'dom')}×; painted p50 ${ratio(50, 'paint')}×, p95 ${ratio(95, 'paint')}×`,
    );
  } finally {
    bare.server.close();
  }
}

// Alone: `npx tsx scripts/bench_bid_panel.ts` builds the app, starts the stub and runs only this part.
if (require.main === module) {
  void (async () => {
    const { buildWeb, freePort, launchChromium, ROOT, serveStatic: serve, startStub } = await import('../e2e/harness');
    const port = await freePort();
    const out = join(ROOT, 'dist-bench');
    console.log('Building the app for the web …');
    buildWeb(join(out, 'app'), `http://127.0.0.1:${port}`);
    const stub = await startStub(port);
    const app = await serve(join(out, 'app'));
    const browser = await launchChromium();
    try {
      await benchBidPanel({ browser, appUrl: app.url, stubBase: stub.baseUrl, outDir: out });
    } finally {
      await browser.close();
      app.server.close();
      await stub.stop();
    }
  })().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
