/*
 * Walks a visitor through the login form and checks that the app then treats them as a member. It
 * starts on a page with no session, goes in through the mine tab, fills in phone, password, SMS
 * code and agreement, and submits. The proof comes from two places: the member's name on the mine
 * tab and an unmasked price in the car list.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

export function loginJourney(ctx: E2EContext): void {
  it('a visitor logs in from the mine tab with phone, password and SMS code, then sees the member and unmasked prices', { timeout: 90000 }, async () => {
    // Clears what earlier journeys left in the stub before the page makes its first request.
    await resetStub(ctx);
    const page = await phonePage(ctx.browser);
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-2').click();
      await page.getByTestId('tab-page-Mine').waitFor({ timeout: 5000 });
      await page.getByTestId('mine-entry-header').click();

      await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
      await page.getByTestId('login-phone').fill('13800000001');
      await page.getByTestId('login-password').fill('Passw0rd!');
      // The typed-into field keeps the page's look: the browser draws no focus ring around it.
      const ring = await page.getByTestId('login-password').evaluate((el) => {
        // Computed style is read because the browser's default ring appears in no attribute or
        // inline style. Focus is reported too, since an unfocused field would pass without proving
        // anything.
        const s = getComputedStyle(el);
        return { focused: document.activeElement === el, style: s.outlineStyle, width: s.outlineWidth };
      });
      assert.ok(ring.focused, 'the password field holds the focus');
      assert.ok(ring.style === 'none' || ring.width === '0px', `focus ring: ${ring.style} ${ring.width}`);
      await page.getByTestId('verification-code').click();
      // A running seconds counter shows that the tap on the code button was accepted.
      await page.getByText(/\d+s/).first().waitFor({ timeout: 5000 });
      await page.getByTestId('login-code').fill('246810');
      await page.getByTestId('agreement-box').click();
      await page.screenshot({ path: join(ctx.artifacts, 'login-filled.png') });
      await page.getByTestId('login-submit').click();

      await page.getByTestId('tab-page-Mine').waitFor({ timeout: 15000 });
      // The mine tab may lie beneath the login page, so only the form's removal shows that the
      // login went through.
      await page.getByTestId('login-phone').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByText('张建国').first().waitFor({ timeout: 10000 });
      await page.screenshot({ path: join(ctx.artifacts, 'login-mine.png') });

      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab-bar-tab-1').click();
      await page.getByTestId('car-list-item-880010').waitFor({ timeout: 10000 });
      const row = await page.getByTestId('car-list-item-880010').innerText();
      assert.ok(!row.includes('¥*****'), `an approved member sees the price: ${row}`);
    } finally {
      await page.context().close();
    }
  });
}
