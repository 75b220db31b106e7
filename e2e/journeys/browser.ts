import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="app-web-view-title"]')?.textContent?.trim() === t,
    title,
    { timeout: 10000 },
  );
}

export function browserJourney(ctx: E2EContext): void {
  it('a payment page opens in the in-app browser: a link, the copied address, back, and close', { timeout: 120000 }, async () => {
    await resetStub(ctx);
    const page = await phonePage(ctx.browser);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.web.url });
    const payUrl = `${ctx.stub.baseUrl}/static/browser/pay.html`;
    // What the web build hands to "the phone" goes through window.open; kept here instead.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[]; open: (u: string) => null };
      w.__opened = [];
      w.open = (u: string) => {
        w.__opened.push(String(u));
        return null;
      };
    });
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
      // What a payment page of the orders or the wallet does with the address the server returned.
      await page.evaluate((url) => {
        const app = (window as unknown as { __app: { navigate(name: string, args: object): Promise<unknown> } }).__app;
        (window as unknown as { __closed: boolean }).__closed = false;
        void app.navigate('app_web_view', { url }).then(() => {
          (window as unknown as { __closed: boolean }).__closed = true;
        });
      }, payUrl);

      await page.getByTestId('app-web-view').waitFor({ timeout: 10000 });
      const frame = page.frameLocator('[data-testid="browser-frame"]');
      await frame.getByText('订单支付 ¥5000.0').waitFor({ timeout: 10000 });
      await waitForTitle(page, '收银台');
      // The progress line empties a second after the page has loaded.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="app-web-view-progress"]')?.getAttribute('aria-valuenow') === '0',
        null,
        { timeout: 5000 },
      );
      await page.screenshot({ path: join(ctx.artifacts, 'browser-pay.png') });

      // An app link goes to the phone and the page stays; an upper-case HTTP address and a
      // target=_blank link load inside.
      await frame.locator('#scheme').click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.includes('torvanepay://pay?orderId=660001'), null, {
        timeout: 5000,
      });
      await frame.getByText('订单支付 ¥5000.0').waitFor({ timeout: 5000 });
      for (const link of ['#upper', '#blank']) {
        await frame.locator(link).click();
        await frame.getByText('支付成功').waitFor({ timeout: 10000 });
        await waitForTitle(page, '支付结果');
        await page.goBack();
        await frame.getByText('订单支付 ¥5000.0').waitFor({ timeout: 10000 });
      }
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), ['torvanepay://pay?orderId=660001']);

      // A link inside the page loads in the same view; the bar follows the new page.
      await frame.locator('#next').click();
      await frame.getByText('支付成功').waitFor({ timeout: 10000 });
      await waitForTitle(page, '支付结果');

      // The menu copies the address of the page now shown.
      await page.getByTestId('app-web-view-more').click();
      await page.getByText('复制链接').last().click();
      await page.getByText('已复制网址到剪贴板').waitFor({ timeout: 5000 });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${ctx.stub.baseUrl}/static/browser/second.html`);
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached', timeout: 5000 });
      await page.screenshot({ path: join(ctx.artifacts, 'browser-copied.png') });

      // A page without a title shows its og:title.
      await page.goBack();
      await frame.getByText('订单支付 ¥5000.0').waitFor({ timeout: 10000 });
      await waitForTitle(page, '收银台');
      await frame.locator('#og').click();
      await waitForTitle(page, '支付说明');

      // Back walks the pages the browser showed, and stays in the app.
      await page.goBack();
      await frame.getByText('订单支付 ¥5000.0').waitFor({ timeout: 10000 });
      await waitForTitle(page, '收银台');
      assert.equal(new URL(page.url()).origin, new URL(ctx.web.url).origin);
      assert.equal(await page.evaluate(() => (window as unknown as { __closed: boolean }).__closed), false);

      // A redirect chain ends inside the view, on its last page.
      await frame.locator('#redirect').click();
      await frame.getByText('支付成功').waitFor({ timeout: 10000 });
      await waitForTitle(page, '支付结果');

      // Close leaves at once, and the opener learns that the page has ended.
      await page.getByTestId('app-web-view-close').click();
      await page.getByTestId('app-web-view').waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForFunction(() => (window as unknown as { __closed: boolean }).__closed === true, null, { timeout: 5000 });
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 5000 });
    } finally {
      await page.close();
    }
  });
}
