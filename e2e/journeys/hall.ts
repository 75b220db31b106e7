/*
 * Checks the auction hall from the outside: its sessions, how its long list is first drawn, and
 * the search by brand. openHall brings a fresh phone page to the hall tab for the three tests. The
 * drawing test cannot see single frames through the driver, so it plants an observer in the page,
 * taps the tab, and afterwards reads what the observer noted in window.__seen.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

const T = { timeout: 60000 };

/**
 * The shape of window.__seen. The script that fills it is plain text the type checker does not
 * see, so the field names here and there have to be changed together.
 */
interface FirstDraws {
  /** Whether the long list was in the page when the tab was first marked chosen; null before that. */
  tabMarkedWithList: boolean | null;
  /** How many rows the list drew first, the bottom edge of the lowest and the list's own bottom edge then. */
  firstRows: number | null;
  /**
   * Both edges are in viewport pixels and stay 0 until firstRows is set, so they mean nothing
   * while firstRows is null.
   */
  firstRowsBottom: number;
  viewBottom: number;
}

// Watches the page from inside: a mutation observer runs in the task that changed the page, so
// what it sees together was drawn together. (A script text, so the page gets it as written.)
const WATCH_FIRST_DRAWS = `
  (() => {
    const seen = (window.__seen = { tabMarkedWithList: null, firstRows: null, firstRowsBottom: 0, viewBottom: 0 });
    // The chosen tab's title changes colour.
    const title = document.querySelector('[data-testid="tab-bar-tab-1"]').firstElementChild;
    const unchosen = getComputedStyle(title).color;
    new MutationObserver(() => {
      if (seen.tabMarkedWithList === null && title.isConnected && getComputedStyle(title).color !== unchosen) {
        seen.tabMarkedWithList = document.querySelector('[data-testid="car-list"]') !== null;
      }
      const rows = Array.from(document.querySelectorAll('[data-testid^="car-list-item-"]')).filter((e) => /^car-list-item-\\d+$/.test(e.getAttribute('data-testid') || ''));
      if (seen.firstRows === null && rows.length > 0) {
        seen.firstRows = rows.length;
        seen.firstRowsBottom = Math.max(...rows.map((e) => e.parentElement.getBoundingClientRect().bottom));
        seen.viewBottom = document.querySelector('[data-testid="car-list"]').getBoundingClientRect().bottom;
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  })();
`;

async function openHall(ctx: E2EContext): Promise<Page> {
  await resetStub(ctx);
  const page = await phonePage(ctx.browser);
  await page.goto(ctx.web.url);
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-page-Auction').waitFor({ timeout: 5000 });
  return page;
}

export function hallJourney(ctx: E2EContext): void {
  it('the hall lists the timely sessions, and a session opens its car list', T, async () => {
    const page = await openHall(ctx);
    try {
      await page.getByTestId('auction-list-item-5101').waitFor({ timeout: 10000 });
      await page.screenshot({ path: join(ctx.artifacts, 'hall-timely.png') });
      await page.getByTestId('auction-list-item-5101').click();
      await page.getByTestId('immediate-list').waitFor({ timeout: 10000 });
      // first() is needed because a session has several cars, and waitFor refuses a locator that
      // matches more than one element.
      await page.locator('[data-testid^="session-car-"]').first().waitFor({ timeout: 10000 });
      await page.screenshot({ path: join(ctx.artifacts, 'hall-session-cars.png') });
    } finally {
      await page.context().close();
    }
  });

  it('a tab tap marks the tab before its page is built, and the long list shows the rows in view before the rest', T, async () => {
    const page = await openHall(ctx);
    try {
      await page.getByTestId('auction-list-item-5101').waitFor({ timeout: 10000 });
      // The watch has to start after the hall is shown and before the tap: it looks up the tab's
      // title at once and takes its present colour as the unchosen one. Started after the tap, it
      // would take the chosen colour for that and miss the change.
      await page.evaluate(WATCH_FIRST_DRAWS);
      await page.getByTestId('tab-bar-tab-1').click();
      await page.getByTestId('car-list-item-880019').waitFor({ timeout: 10000 });
      const seen = await page.evaluate(() => (window as unknown as { __seen: FirstDraws }).__seen);
      // Only false passes. True means the list was already in the page when the title changed
      // colour, and null means that no change of colour was seen at all.
      assert.equal(seen.tabMarkedWithList, false, 'the tab was marked in the same task that built the list');
      // The digits in the prefix keep out the test ids inside a row, such as car-list-item-card,
      // which begin the same way.
      const all = await page.locator('[data-testid^="car-list-item-88"]').count();
      assert.equal(all, 10);
      // This check also guards the next one: with no rows noted both edges would still be 0, and 0
      // >= 0 would pass. Fewer than 10 rows must have come first, so a list drawn whole in one go
      // fails here.
      assert.ok(seen.firstRows !== null && seen.firstRows < all, `the first rows drawn were ${seen.firstRows} of ${all}`);
      // Those first rows already reach the list's bottom edge: nothing blank in view meanwhile.
      assert.ok(seen.firstRowsBottom >= seen.viewBottom, `first rows end at ${seen.firstRowsBottom}, the list at ${seen.viewBottom}`);
    } finally {
      await page.context().close();
    }
  });

  it('the long-auction list pages in and finds cars by brand', T, async () => {
    const page = await openHall(ctx);
    try {
      await page.getByTestId('tab-bar-tab-1').click();
      await page.getByTestId('car-list-item-880010').waitFor({ timeout: 10000 });
      await page.screenshot({ path: join(ctx.artifacts, 'hall-long.png') });
      const search = page.getByTestId('car-list-search');
      await search.fill('丰田');
      await search.press('Enter');
      await page.getByTestId('car-list-item-880031').waitFor({ timeout: 10000 });
      // Both waits are needed before the ids are read: the match must have come and a car of
      // another brand must have gone, or rows of the unsearched list could be counted.
      await page.getByTestId('car-list-item-880011').waitFor({ state: 'detached', timeout: 10000 });
      const ids = await page.locator('[data-testid^="car-list-item-88"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // Sorted, because the test is about which cars are found and not about their order.
      assert.deepEqual(ids.sort(), ['car-list-item-880010', 'car-list-item-880031']);
    } finally {
      await page.context().close();
    }
  });
}
