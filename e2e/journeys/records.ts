/*
 * Checks the record pages of payments, deposit movements and bids, in their filled, paged, empty
 * and failed states. The first test creates its own records by paying and topping up, then reads
 * them back; the second scrolls the bid history to its end. The last takes a member without
 * records through each page twice, once empty and once with the stub told to fail. Pictures go
 * through one helper that refuses any screen with cut glyphs.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import type { E2EContext } from '../context';
import { clippedTexts } from '../glyphs';
import { stubRequests } from '../harness';
import { openRoute } from '../list_actions';
import { APPROVED_MEMBER, startedPage } from './car_detail';
import { confirmInCashier, payInCashier } from './orders';

const T = { timeout: 150000 };

// A member with no orders, no deposit movements and no bids.
const EMPTY_MEMBER = { memberId: 'M10002', token: 'tok-unapproved-0002', phone: '13800000002', memberName: '李小梅' };

/**
 * Drives the stub's control paths. The status is asserted so that a wrong path or body fails here,
 * under its own name, and not later as a puzzling page state.
 */
async function stubPost(ctx: E2EContext, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${ctx.stub.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(r.status, 200, path);
}

/** The texts of a card, in order, one string. */
const cardText = async (page: Page, selector: string, index = 0) => (await page.locator(selector).nth(index).innerText()).replace(/\s+/g, ' ').trim();

async function shot(ctx: E2EContext, page: Page, name: string): Promise<void> {
  // The refresh header's result closes a second after the load.
  await page.waitForTimeout(1300);
  // Checked before the picture is taken, so a screen with cut glyphs fails the test and leaves no
  // image under that name.
  const clipped = await clippedTexts(page);
  assert.deepEqual(clipped, [], `${name}: glyphs cut by their box ${JSON.stringify(clipped)}`);
  await page.screenshot({ path: join(ctx.artifacts, `${name}.png`) });
}

export function recordsJourney(ctx: E2EContext): void {
  it('after paying an order and topping up, both show in their records', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-entry-waitPayment').click();
      await page.getByTestId('order-item-660001').click();
      await page.getByTestId('order-pay-card').waitFor({ timeout: 10000 });
      await payInCashier(page, '2500.5');
      // Polls the page until the paid amount shows up. While the element is missing the optional
      // chaining yields undefined, which counts as not yet.
      await page.waitForFunction(() => document.querySelector('[data-testid="order-paid"]')?.textContent?.includes('2500.5'), null, { timeout: 10000 });

      await page.getByTestId('order-pay-records').click();
      await page.getByTestId('zhifu-record-page').waitFor({ timeout: 10000 });
      await page.getByText('付款成功').waitFor({ timeout: 10000 });
      // The page and its list share the prefix of the cards, so both are excluded by their
      // endings. The 2500.5 that was paid must read 2500.50 here.
      assert.match(await cardText(page, '[data-testid^="zhifu-record-"]:not([data-testid$="page"]):not([data-testid$="list"])'), /^付款 ¥ 2500\.50 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 付款成功$/);
      await shot(ctx, page, 'records-zhifu');

      await openRoute(page, 'wallet');
      await page.getByTestId('wallet-top-up').click();
      await page.getByTestId('wallet-dialog-amount').fill('3000');
      await page.getByTestId('wallet-dialog-confirm').click();
      // The top-up goes through the cashier as well; the dialog closes after that, and the records
      // are opened once it has gone.
      await confirmInCashier(page);
      await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('wallet-records').click();
      await page.getByTestId('transfer-history-page').waitFor({ timeout: 10000 });
      await page.getByText('充值成功').first().waitFor({ timeout: 10000 });
      const cards = '[data-testid^="transfer-record-"]';
      // The newest movement comes first, so the top-up made last is card 0 and the earlier payment
      // card 1. The pattern leaves the time between amount and state open.
      assert.match(await cardText(page, cards, 0), /^充值保证金 ¥ 3000 .* 充值成功$/);
      assert.match(await cardText(page, cards, 1), /^付车款 ¥ 2500\.50 .* 付款成功$/);
      await shot(ctx, page, 'records-deposit');
    } finally {
      await page.close();
    }
  });

  it('the bid history pages past its second page and opens a car', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-entry-bidHistory').click();
      await page.getByTestId('auction-history-page').waitFor({ timeout: 10000 });
      const items = page.locator('[data-testid^="history-item-"]');
      // The tenth item proves that the first page is in; from there the counts go from 10 to 20 to
      // 30.
      await items.nth(9).waitFor({ timeout: 10000 });
      await shot(ctx, page, 'records-history');

      // Each pull up to the end brings the next page, until a short one ends the list.
      for (const want of [20, 30]) {
        // Brings the last item into view and puts the pointer over the list, since the wheel acts
        // on what lies under it. The 4000 pixels overshoot the end on purpose.
        await items.last().scrollIntoViewIfNeeded();
        await page.getByTestId('auction-history-list').hover();
        await page.mouse.wheel(0, 4000);
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="history-item-"]').length >= n, want, { timeout: 15000 });
      }
      await items.last().scrollIntoViewIfNeeded();
      // One more pull past the thirtieth item must bring the end line and no further items.
      await page.mouse.wheel(0, 4000);
      await page.getByText('——我的底线——').waitFor({ timeout: 15000 });
      assert.equal(await items.count(), 30);

      // The oldest bid: the first long-auction car.
      const oldest = page.getByTestId('history-item-880010');
      assert.match((await oldest.textContent()) ?? '', /粤A3K521 \| /);
      await oldest.click();
      await page.getByTestId('car-detail').waitFor({ timeout: 10000 });
      await page.getByTestId('label-view').waitFor({ timeout: 15000 });
      // Looks at what was requested, so a detail page showing another car's data would not pass on
      // its looks.
      const asked = (await stubRequests(ctx.stub.baseUrl)).filter((r) => r.method === 'POST').map((r) => r.path);
      assert.ok(asked.includes('activity/app-auction-car/880010/detail'), 'the car page loads the tapped car');
    } finally {
      await page.close();
    }
  });

  it('the record pages show "暂无数据" when empty and "网络不佳，请下拉重试" when their load fails', T, async () => {
    const page = await startedPage(ctx, EMPTY_MEMBER);
    try {
      // `path` is the request behind the page, which the stub is told to fail; `name` goes into
      // the picture's file name.
      const cases: { route: string; args?: object; testID: string; path: string; name: string }[] = [
        { route: 'zhifuRecord', args: { vehicleCode: 'V880010' }, testID: 'zhifu-record-page', path: 'crm/app/queryHistorys', name: 'zhifu' },
        { route: 'transferHistory', testID: 'transfer-history-page', path: 'crm/app/queryCap', name: 'deposit' },
        { route: 'history', testID: 'auction-history-page', path: 'activity/auction-car-order/acutionTrace', name: 'history' },
      ];
      // Opens every page twice, leaving it in between. Waiting until it is detached makes the
      // second opening load anew and keeps the test id from matching the old page.
      for (const c of cases) {
        await openRoute(page, c.route, c.args);
        await page.getByTestId(c.testID).waitFor({ timeout: 10000 });
        await page.getByTestId(c.testID).getByText('暂无数据').waitFor({ timeout: 10000 });
        await shot(ctx, page, `records-${c.name}-empty`);
        await page.getByTestId(c.testID).getByTestId('back-button').click();
        await page.getByTestId(c.testID).waitFor({ state: 'detached', timeout: 5000 });

        // Every load of the page fails; it says so and stops refreshing.
        await stubPost(ctx, '/__stub/fail', { path: c.path, mode: 'http500', times: 3 });
        await openRoute(page, c.route, c.args);
        await page.getByTestId(c.testID).getByText('网络不佳，请下拉重试').waitFor({ timeout: 10000 });
        // The error text alone is not enough: the loading line must go too, or the page would
        // still be refreshing.
        await page.getByTestId(c.testID).getByText('正在加载...').waitFor({ state: 'detached', timeout: 5000 });
        await shot(ctx, page, `records-${c.name}-failed`);
        await page.getByTestId(c.testID).getByTestId('back-button').click();
        await page.getByTestId(c.testID).waitFor({ state: 'detached', timeout: 5000 });
        // Puts the stub back before the next case, whose first opening expects an empty answer and
        // not an error.
        await fetch(`${ctx.stub.baseUrl}/__stub/reset`, { method: 'POST' });
      }
    } finally {
      await page.close();
    }
  });
}
