import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

export function webViewJourney(ctx: E2EContext): void {
  it('the agreement pages open in a sandboxed frame, their links work inside it, and the page closes', { timeout: 90000 }, async () => {
    await resetStub(ctx);
    const page = await phonePage(ctx.browser);
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-entry-header').click();
      await page.getByText('《Torvane平台会员注册协议》').click();

      await page.getByTestId('common-web-view').waitFor({ timeout: 10000 });
      const frame = page.frameLocator('iframe');
      await frame.getByText('Torvane损余拍卖平台用户注册协议').waitFor({ timeout: 10000 });
      // Scripts of its own at most: no same-origin access to the app, no forms, pop-ups or top navigation.
      assert.equal(await page.locator('iframe').getAttribute('sandbox'), 'allow-scripts');
      await page.screenshot({ path: join(ctx.artifacts, 'web-view-register.png') });

      // A link inside the agreement stays inside the frame.
      await frame.getByText('隐私政策').click();
      await frame.getByText('Torvane损余拍卖平台隐私政策').waitFor({ timeout: 10000 });
      // The app itself is untouched by the frame.
      assert.equal(new URL(page.url()).origin, new URL(ctx.web.url).origin);
      await page.screenshot({ path: join(ctx.artifacts, 'web-view-privacy.png') });

      await page.getByTestId('web-view-close').click();
      await page.getByTestId('common-web-view').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
    } finally {
      await page.close();
    }
  });
}
