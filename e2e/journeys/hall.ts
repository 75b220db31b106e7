/*
 * Browser checks of the hall tab, run on a phone-sized page against the stub. Each test goes
 * through openHall, which resets the stub before loading the app, so the expected ids do not
 * depend on earlier tests. The first test follows a session to its car list; the second searches
 * the long-auction list by brand. Both close the browser context in a finally block, so a failed
 * step does not leave it open.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

const T = { timeout: 60000 };

/**
 * Returns a page already showing the Auction tab. The Home wait is the longest because it covers
 * the app's first load. The caller owns the page and must close its context.
 */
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
      await page.locator('[data-testid^="session-car-"]').first().waitFor({ timeout: 10000 });
      await page.screenshot({ path: join(ctx.artifacts, 'hall-session-cars.png') });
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
      // Before the search this row may still be on screen, so its removal shows that the filter
      // has replaced the old rows and the ids can be read.
      await page.getByTestId('car-list-item-880011').waitFor({ state: 'detached', timeout: 10000 });
      const ids = await page.locator('[data-testid^="car-list-item-88"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // Sorted first, so the check fixes which cars match but not their order.
      assert.deepEqual(ids.sort(), ['car-list-item-880010', 'car-list-item-880031']);
    } finally {
      await page.context().close();
    }
  });
}
