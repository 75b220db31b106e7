/*
 * Follows a won car's order from unpaid to paid, using the app's pages, the stub's cashier and
 * faults planted in the stub. A payment runs from the amount field to the cashier in an in-app
 * browser frame; closing that browser brings the order page back to reload its figures. The tests
 * cover payment in two parts, a figure that cannot be true, and a settlement that arrives after
 * the member has left the cashier. Faults are planted before the step whose request should meet
 * them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import type { E2EContext } from '../context';
import { clippedTexts } from '../glyphs';
import { APPROVED_MEMBER, startedPage } from './car_detail';

const T = { timeout: 150000 };
/**
 * Kept without the /api prefix because the stub's fault endpoint takes the bare path, while a
 * direct request adds the prefix itself.
 */
const DETAIL = 'activity/app-auction-car/order/detail/660001';

async function stubPost(ctx: E2EContext, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${ctx.stub.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(r.status, 200, path);
}

/** From the shell to the payment page of order 660001 (deal price 23800, nothing paid). */
async function openPayPage(page: Page): Promise<void> {
  // Works only while the order is still unpaid, since it is picked from the waiting-for-payment
  // list.
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-entry-waitPayment').click();
  await page.getByTestId('order-item-660001').click();
  await page.getByTestId('order-pay-card').waitFor({ timeout: 10000 });
}

/** Dividers drawn inside a card: the one-pixel boxes holding the light grey line. */
async function dividers(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((card) =>
    Array.from(card.querySelectorAll('div')).filter((d) => {
      // Zero-height boxes are left out, as they draw nothing. The colour must equal the browser's
      // computed form, so a change of shade makes the count 0.
      const r = d.getBoundingClientRect();
      return r.height > 0 && r.height <= 1 && getComputedStyle(d).backgroundColor === 'rgb(232, 232, 232)';
    }).length,
  );
}

async function shot(ctx: E2EContext, page: Page, name: string): Promise<void> {
  // A toast fades in over 250 ms.
  await page.waitForTimeout(400);
  // Checked before the picture is taken, so a screen with cut glyphs fails the test and the
  // message lists the texts concerned.
  const clipped = await clippedTexts(page);
  assert.deepEqual(clipped, [], `${name}: glyphs cut by their box ${JSON.stringify(clipped)}`);
  await page.screenshot({ path: join(ctx.artifacts, `${name}.png`) });
}

/**
 * Collapses runs of whitespace, line breaks included, so the exact comparisons below do not depend
 * on how a row is laid out.
 */
const text = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** Types an amount, pays it in the stub's cashier page and closes the browser. */
export async function payInCashier(page: Page, amount: string): Promise<void> {
  // fill replaces the field's content, so an amount left from a refused attempt is not added to.
  await page.getByTestId('order-pay-amount').fill(amount);
  await page.getByTestId('order-pay-button').click();
  await confirmInCashier(page);
}

/** Presses "确认支付" in the stub's cashier and closes the in-app browser. */
export async function confirmInCashier(page: Page): Promise<void> {
  await page.getByTestId('app-web-view').waitFor({ timeout: 10000 });
  // The cashier is a document of its own inside the frame; locators on the page itself do not
  // reach into it.
  const frame = page.frameLocator('[data-testid="browser-frame"]');
  await frame.getByText('确认支付').click();
  // Closing before this text appears could leave the payment unconfirmed when the order page
  // reloads.
  await frame.getByText('支付成功').waitFor({ timeout: 10000 });
  await page.getByTestId('app-web-view-close').click();
  await page.getByTestId('app-web-view').waitFor({ state: 'detached', timeout: 5000 });
}

export function ordersJourney(ctx: E2EContext): void {
  it('a member pays an order in two parts through the cashier and finds it under "待提车"', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-entry-waitPayment').click();
      await page.getByTestId('my-order').waitFor({ timeout: 10000 });
      await page.getByText('待付款(1)').waitFor({ timeout: 10000 });
      await page.getByTestId('order-item-660001').waitFor({ timeout: 10000 });
      // The tab's count is the number of orders it lists.
      assert.equal(await page.getByTestId('order-list-CAR_WAIT_PAYMENT').locator('[data-testid^="order-item-"]').count(), 1);
      await page.waitForTimeout(1300);
      await page.screenshot({ path: join(ctx.artifacts, 'orders-wait-payment.png') });

      await page.getByTestId('order-item-660001').click();
      await page.getByTestId('order-detail-pay').waitFor({ timeout: 10000 });
      await page.getByTestId('order-pay-card').waitFor({ timeout: 10000 });
      assert.match(await text(page, 'order-unpaid'), /未付金额：¥ 23800\.0/);
      // Only the deal card draws a divider; the payment card's rows run on without one.
      assert.equal(await dividers(page, 'order-deal-card'), 1);
      assert.equal(await dividers(page, 'order-pay-card'), 0);
      await shot(ctx, page, 'order-detail-pay');

      // More than the rest is refused before anything is sent.
      await page.getByTestId('order-pay-amount').fill('23800.01');
      // The amount is 0.01 above the unpaid 23800, the smallest excess in cents.
      await page.getByTestId('order-pay-button').click();
      await page.getByText('付款金额不能大于未付金额').waitFor({ timeout: 5000 });

      await payInCashier(page, '10000.5');
      await page.waitForFunction(() => document.querySelector('[data-testid="order-paid"]')?.textContent?.includes('10000.5'), null, { timeout: 10000 });
      // 23800 − 10000.5 = 13799.5, which is also the exact amount of the second payment.
      assert.match(await text(page, 'order-unpaid'), /¥ 13799\.5/);

      await payInCashier(page, '13799.5');
      await page.getByText('已付完全部金额').waitFor({ timeout: 10000 });
      // Once nothing is left to pay, the payment page closes itself and the order list is on top
      // again.
      await page.getByTestId('order-detail-pay').waitFor({ state: 'detached', timeout: 10000 });

      await page.getByTestId('order-tabs-tab-1').click();
      // Scoped to the pick-up list, because the same order id could also match a row in another
      // tab's list.
      await page.getByTestId('order-list-CAR_WAIT_PICK_UP').getByTestId('order-item-660001').waitFor({ timeout: 10000 });
      await page.getByText('待提车(2)').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('order-list-CAR_WAIT_PICK_UP').locator('[data-testid^="order-item-"]').count(), 2);
    } finally {
      await page.close();
    }
  });

  it('a figure that cannot be true shows as unreadable, and "付款" refuses it and sends nothing', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // The platform's own detail, with a paid amount below zero.
      const real = await fetch(`${ctx.stub.baseUrl}/api/${DETAIL}`, { method: 'POST', headers: { Authorization: APPROVED_MEMBER.token } });
      const body = (await real.json()) as { data: { auctionOrderVo: Record<string, unknown> } };
      // Only this figure is changed, so whatever the page refuses is due to the paid amount.
      body.data.auctionOrderVo.paidAmount = -500;
      await stubPost(ctx, '/__stub/fail', { path: DETAIL, mode: 'answer', body });
      await openPayPage(page);
      // The amount due does not depend on the paid figure and still shows; paid and unpaid both
      // turn unreadable.
      assert.equal(await text(page, 'order-due'), '应付金额：¥ 23800');
      assert.equal(await text(page, 'order-unpaid'), '未付金额：¥ 暂无');
      assert.equal(await text(page, 'order-paid'), '已付金额：¥ 暂无');
      // Plain subtraction would give 23800 − (−500) = 24300 unpaid. Typing exactly that passes a
      // "not more than the rest" check, so only a check of the figures themselves can refuse it.
      await page.getByTestId('order-pay-amount').fill('24300');
      await page.getByTestId('order-pay-button').click();
      await page.getByText('订单金额有误，请稍后重试').waitFor({ timeout: 5000 });
      await shot(ctx, page, 'order-detail-pay-impossible');
      // The message alone does not prove that nothing went out, so the stub's request log is read
      // for the payment path.
      const sent = (await (await fetch(`${ctx.stub.baseUrl}/__stub/requests?path=crm/pay/tradeDeal`)).json()) as unknown[];
      assert.equal(sent.length, 0);
    } finally {
      await page.close();
    }
  });

  it('a late settlement: the page shows it is checking, answers a tap, and closes itself alone beneath the records', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openPayPage(page);
      await page.getByTestId('order-pay-amount').fill('23800');
      await page.getByTestId('order-pay-button').click();
      await page.getByTestId('app-web-view').waitFor({ timeout: 10000 });
      await page.frameLocator('[data-testid="browser-frame"]').getByText('确认支付').waitFor({ timeout: 10000 });
      // Read while the frame is still open; the address is needed later, after the in-app browser
      // has gone.
      const cashier = page.frames().find((f) => f.url().includes('/pay/cashier/'))?.url();
      assert.ok(cashier, 'the cashier page is open');

      // The member leaves the cashier before the payment app has settled; the reloads are slow.
      await stubPost(ctx, '/__stub/fail', { path: DETAIL, mode: 'delay', delayMs: 2500, times: 2 });
      await page.getByTestId('app-web-view-close').click();
      await page.getByTestId('app-web-view').waitFor({ state: 'detached', timeout: 5000 });
      // Two reloads held back by 2.5 s each keep the checking state on screen long enough to be
      // seen and tapped.
      await page.getByTestId('order-pay-checking').waitFor({ timeout: 3000 });
      await page.getByTestId('order-pay-button').click();
      await page.getByText('正在确认付款结果，请稍候').waitFor({ timeout: 3000 });
      await shot(ctx, page, 'order-detail-pay-checking');

      // Puts the records page over the payment page while the result is still open.
      await page.getByTestId('order-pay-records').click();
      await page.getByTestId('zhifu-record-page').waitFor({ timeout: 10000 });
      // Sent from Node rather than the page, standing in for a payment app that settles after the
      // member has left.
      const settled = await fetch(`${cashier}/confirm`, { method: 'POST' });
      assert.equal(settled.status, 200);

      await page.getByText('已付完全部金额').waitFor({ timeout: 15000 });
      await page.getByTestId('order-detail-pay').waitFor({ state: 'detached', timeout: 5000 });
      // Guards against a close that removes the topmost page: the payment page must go from
      // beneath while the records stay.
      assert.ok(await page.getByTestId('zhifu-record-page').isVisible(), 'the records page stays on top');
      await page.getByTestId('zhifu-record-page').getByTestId('back-button').click();
      await page.getByTestId('my-order').waitFor({ timeout: 5000 });
      // Going back lands on the order list, with no leftover payment page in between.
      assert.equal(await page.getByTestId('order-detail-pay').count(), 0);
    } finally {
      await page.close();
    }
  });
}
