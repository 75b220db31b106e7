/*
 * Drives the app's tab shell in a phone-sized page: switching tabs, losing and regaining the
 * network, and a page whose actions sit in a bottom sheet. Each test resets the stub and opens its
 * own page with openShell, which hands it back while the splash is still up, so the test itself
 * waits for what follows. Each finally block closes the whole browser context, which also ends any
 * offline emulation.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

/**
 * Resolves once the splash is visible, not once the tabs are ready. Callers wait for
 * `tab-page-Home` themselves, and the offline test uses this gap to cut the network before the
 * shell appears.
 */
async function openShell(ctx: E2EContext): Promise<Page> {
  const page = await phonePage(ctx.browser);
  await page.goto(ctx.web.url);
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

const T = { timeout: 60000 };

export function shellJourney(ctx: E2EContext): void {
  it('the tab shell opens on 首页 and switches tabs from its bottom bar', T, async () => {
    await resetStub(ctx);
    const page = await openShell(ctx);
    try {
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 15000 });
      await page.screenshot({ path: join(ctx.artifacts, 'shell-home.png') });
      // Home is already showing, so it comes last: tapping `tab-0` first would pass even if the
      // bar did nothing.
      for (const [tab, name] of [
        ['tab-1', 'Auction'],
        ['tab-2', 'Mine'],
        ['tab-0', 'Home'],
      ]) {
        await page.getByTestId(tab).click();
        await page.getByTestId(`tab-page-${name}`).waitFor({ timeout: 5000 });
        // The prefix selector counts whichever tab pages are mounted, so a previous page kept in
        // the DOM would make this 2.
        assert.equal(await page.locator('[data-testid^="tab-page-"]').count(), 1, 'one tab page at a time');
      }
    } finally {
      await page.context().close();
    }
  });

  it('offline at start shows the no-network page, which goes back to the shell when the browser is online again', T, async () => {
    await resetStub(ctx);
    const page = await openShell(ctx);
    try {
      // Goes offline only after goto has loaded the app; with no network the navigation itself
      // would fail.
      await page.context().setOffline(true);
      await page.getByTestId('no-network').waitFor({ timeout: 15000 });
      await page.getByText('没有网络连接 点击重试').waitFor();
      await page.screenshot({ path: join(ctx.artifacts, 'shell-no-network.png') });

      // A retry while still offline has to answer with a message and not leave the page.
      await page.getByTestId('no-network').click();
      await page.getByText('没有网络 请检查网络设置').waitFor({ timeout: 5000 });

      await page.context().setOffline(false);
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('no-network').count(), 0);
    } finally {
      await page.context().close();
    }
  });

  it('a page opened by its route name offers its actions in a bottom sheet that opens and closes', T, async () => {
    await resetStub(ctx);
    const page = await openShell(ctx);
    try {
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 15000 });
      // navigate's promise settles only when the page closes: do not wait on it here
      await page.evaluate((url) => {
        void (window as unknown as { __app: { navigate(n: string, a: object): Promise<unknown> } }).__app.navigate('app_web_view', { url });
      }, `${ctx.stub.baseUrl}/static/browser/second.html`);
      await page.getByTestId('app-web-view').waitFor({ timeout: 10000 });

      await page.getByTestId('app-web-view-more').click();
      await page.getByTestId('bottom-sheet').waitFor({ timeout: 5000 });
      await page.screenshot({ path: join(ctx.artifacts, 'shell-bottom-sheet.png') });
      await page.getByTestId('bottom-sheet-cancel').click();
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await page.getByTestId('app-web-view').count(), 1, 'cancel leaves the page as it was');

      // an action runs and the sheet goes; the page stays
      await page.getByTestId('app-web-view-more').click();
      await page.getByTestId('bottom-sheet-action-0').click();
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await page.getByTestId('app-web-view').count(), 1);
    } finally {
      await page.context().close();
    }
  });
}
