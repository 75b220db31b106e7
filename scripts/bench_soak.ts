// Part of `npm run bench`: live bidding held for BENCH_SOAK_SECONDS (600, ten minutes). The member
// sits on a running car while the stub pushes a status frame every 500 ms and a rival bids every
// 10 s. The JavaScript heap is read after a forced garbage collection once the panel is live and
// again at the end; then the member leaves the car page, and the sockets and timers still alive
// are counted (in the page, and the sockets also as the stub sees them). It measures and prints;
// it asserts nothing.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { CAR, control, MEMBER, openLiveCar, pushFrames } from './bench_bid_panel';
import { kib, newContext, step } from './bench_util';

const SECONDS = Math.max(10, Number(process.env.BENCH_SOAK_SECONDS ?? 600));
const FRAME_EVERY_MS = 500;
const RIVAL_EVERY_S = 10;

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

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const ledgerOf = (page: Page) => page.evaluate(() => (window as unknown as { __ledgerNow(): Ledger }).__ledgerNow());
const describe = (l: Ledger) =>
  `sockets ${l.sockets.length}${l.sockets.length ? ` (${l.sockets.join(', ')})` : ''}, ` +
  `intervals ${l.intervals.length}${l.intervals.length ? ` (${l.intervals.join(', ')} ms)` : ''}, pending timeouts ${l.timeouts.length}` +
  `${l.timeouts.length ? ` (${l.timeouts.join(', ')} ms)` : ''}`;

export async function benchSoak(opts: { browser: Browser; appUrl: string; stubBase: string }): Promise<void> {
  console.log(`\nLive-bidding soak: ${SECONDS} s on car ${CAR.auctionCarId}, a status frame every ${FRAME_EVERY_MS} ms, a rival bid every ${RIVAL_EVERY_S} s …`);
  const context = await newContext(opts.browser);
  try {
    await context.addInitScript(LEDGER);
    await context.addInitScript(`sessionStorage.setItem('protected:userInfo', ${JSON.stringify(JSON.stringify(MEMBER))});`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Long enough that the car neither ends nor moves on during the soak.
    await control(opts.stubBase, 'reset', {});
    await control(opts.stubBase, 'live/start', { auctionCarId: CAR.auctionCarId, seconds: SECONDS + 120 });
    const endsAt = Date.now() + (SECONDS + 120) * 1000;
    await page.goto(opts.appUrl, { timeout: 30000 });
    await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
    await page.waitForTimeout(2000);
    const onHome = await ledgerOf(page);
    await openLiveCar(page, opts.appUrl, { reload: false });
    await page.waitForTimeout(2000);
    const heapStart = await heapAfterGc(cdp);
    const live = await ledgerOf(page);
    step('soak: running');

    const started = Date.now();
    let frame = 1000;
    let nextRival = started + RIVAL_EVERY_S * 1000;
    while (Date.now() - started < SECONDS * 1000) {
      // Rising prices past anything the rivals' bids reach.
      await pushFrames(opts.stubBase, endsAt, 20, frame, FRAME_EVERY_MS, 0);
      frame += 20;
      if (Date.now() >= nextRival) {
        await control(opts.stubBase, 'live/rival-bid', { auctionCarId: CAR.auctionCarId }).catch(() => undefined);
        nextRival += RIVAL_EVERY_S * 1000;
      }
    }
    await page.waitForTimeout(2000);
    const heapEnd = await heapAfterGc(cdp);

    step('soak: leaving the car');
    await page.getByTestId('car-detail').getByTestId('back-button').first().click();
    await page.getByTestId('competition-price-view').waitFor({ state: 'detached', timeout: 10000 });
    // The panel's slowest timer is 4 s; give every one of them time to go.
    await page.waitForTimeout(6000);
    const left = await ledgerOf(page);
    const heapLeft = await heapAfterGc(cdp);
    const stubSockets = ((await control(opts.stubBase, 'live/sockets')) as { open: boolean; kind: string }[]).filter((s) => s.open);

    const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
    console.log(`\nheap after GC: live panel ${kib(heapStart)}, after ${SECONDS} s ${kib(heapEnd)} (${pct(heapStart, heapEnd)}), after leaving ${kib(heapLeft)}`);
    console.log(`status frames pushed: ${frame - 1000}`);
    console.log(`on the home tab:        ${describe(onHome)}`);
    console.log(`on the live car:        ${describe(live)}`);
    console.log(`6 s after leaving:      ${describe(left)}`);
    console.log(`live sockets the stub still holds open: ${stubSockets.length}${stubSockets.length ? ` (${stubSockets.map((s) => s.kind).join(', ')})` : ''}`);
  } finally {
    await context.close();
  }
}
