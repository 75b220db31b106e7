// Part of `npm run bench`: how soon the home page shows its content. The app's splash stands for
// three ticks of a second whatever happens behind it; the figure is the time from its hand-over to
// the tab shell (the user-timing mark the splash sets) to the end of the frame that painted the first
// hot car. The baseline is a plain page (bench/home_plain) that asks the same stub for the same
// index and paints one row, timed from its navigation to the end of that row's frame. Both run in a
// fresh context (no member, no cache), the stub answering at once; rounds are interleaved. The
// app's time from its navigation is printed beside, for scale. It measures and prints; it asserts nothing.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { ROOT, serveStatic } from '../e2e/harness';
import { AFTER_PAINT, interleaved, median, newContext, ROUNDS, spread } from './bench_util';

// The user-timing mark the splash sets as it hands over (src/utils/splash.tsx).
const SPLASH_HAND_OVER_MARK = 'splash-hand-over';
const APP_CONTENT = '[data-testid^="home-hot-car-"]';
const PLAIN_CONTENT = '[data-testid="plain-hot-car"]';

// Stamps the end of the first frame painted after `selector` is in the page and visible (the app
// may draw it hidden first, and show it by a change of style).
const CONTENT_PROBE = (selector: string) => `
  ${AFTER_PAINT}
  (() => {
    const seen = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (window.__content !== undefined || !el || !el.checkVisibility()) return false;
      window.__content = null;
      window.__afterPaint((t) => { window.__content = t; });
      return true;
    };
    new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); })
      .observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  })();
`;

interface ContentRun {
  /** From the navigation (or, for the app, the splash's hand-over) to the content's frame, ms. */
  content: number;
  /** From the navigation to the content's frame, ms. */
  fromNavigation: number;
}

async function contentRun(browser: Browser, url: string, selector: string, from: string | null): Promise<ContentRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(CONTENT_PROBE(selector));
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { __content?: unknown }).__content === 'number', null, { timeout: 60000 });
    const { content, mark } = await page.evaluate((name) => {
      const marks = name ? performance.getEntriesByName(name, 'mark') : [];
      return { content: (window as unknown as { __content: number }).__content, mark: marks.length > 0 ? marks[0].startTime : null };
    }, from);
    if (from !== null && mark === null) throw new Error(`no "${from}" mark in the page`);
    return { content: content - (mark ?? 0), fromNavigation: content };
  } finally {
    await context.close();
  }
}

export async function benchHome(opts: { browser: Browser; appUrl: string; stubBase: string }): Promise<void> {
  const plain = await serveStatic(join(ROOT, 'bench/home_plain'));
  try {
    const plainUrl = `${plain.url}/?api=${encodeURIComponent(opts.stubBase)}`;
    console.log(`\nHome content: ${ROUNDS} interleaved rounds of the app (from the splash's hand-over) and a plain page that fetches the index …`);
    const runs = await interleaved({
      app: () => contentRun(opts.browser, opts.appUrl, APP_CONTENT, SPLASH_HAND_OVER_MARK),
      plain: () => contentRun(opts.browser, plainUrl, PLAIN_CONTENT, null),
    });
    console.log('\npage                                   first hot car painted, median (min–max)');
    console.log(`${'app, from the splash hand-over'.padEnd(38)} ${spread(runs.app.map((r) => r.content))}`);
    console.log(`${'plain page, from its navigation'.padEnd(38)} ${spread(runs.plain.map((r) => r.content))}`);
    console.log(`${'app, from its navigation (splash 3 s)'.padEnd(38)} ${spread(runs.app.map((r) => r.fromNavigation), 'ms', 0)}`);
    // Each round's app run beside the plain run next to it.
    const pairs = runs.app.map((r, i) => r.content / runs.plain[i].content);
    const ratio = median(runs.app.map((r) => r.content)) / median(runs.plain.map((r) => r.content));
    console.log(`ratio app / plain: medians ${ratio.toFixed(2)}×; round by round ${spread(pairs, '×', 2)}`);
  } finally {
    plain.server.close();
  }
}
