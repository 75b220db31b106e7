/*
 * Checks the home page of a freshly reset stub in one pass: content first, then icons, then the
 * link to the hall. The icon check depends on order, since sizes mean something only once the
 * images have finished loading. The last step presses the sessions link and waits for the Auction
 * tab with its timely part showing.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

export function homeJourney(ctx: E2EContext): void {
  it('the home page shows banners, the next sessions and hot cars, and 查看更多 leads to the hall', { timeout: 60000 }, async () => {
    await resetStub(ctx);
    const page = await phonePage(ctx.browser);
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
      await page.getByTestId('home-banner').waitFor({ timeout: 10000 });
      await page.getByTestId('home-session-0').waitFor({ timeout: 10000 });
      await page.locator('[data-testid^="home-hot-car-88"]').first().waitFor({ timeout: 10000 });
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(ctx.artifacts, 'home.png') });
      // the bundled icons (tab bar, section titles, session rows) are drawn, not broken boxes
      await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid^="asset-"]')).every((e) => !(e instanceof HTMLImageElement) || e.complete), null, { timeout: 10000 });
      const broken = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="asset-"]')).flatMap((e) => {
          const img = e instanceof HTMLImageElement ? e : e.querySelector('img');
          // A finished image that failed to load has a natural width of 0. Elements with no img
          // inside are skipped, and the test ids of broken ones are returned so that the failure
          // names them.
          return img && img.naturalWidth === 0 ? [e.getAttribute('data-testid')] : [];
        }),
      );
      assert.deepEqual(broken, []);
      // With no icons on the page the two checks above would pass on an empty list, so a minimum
      // count is needed.
      assert.ok((await page.locator('[data-testid^="asset-"]').count()) > 5, 'the icons are on the page');

      await page.getByTestId('home-more-sessions').click();
      await page.getByTestId('tab-page-Auction').waitFor({ timeout: 5000 });
      await page.getByTestId('immediate').waitFor({ timeout: 5000 });
    } finally {
      await page.context().close();
    }
  });
}
