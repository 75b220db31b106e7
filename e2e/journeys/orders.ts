import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import type { E2EContext } from '../context';
import { APPROVED_MEMBER, startedPage } from './car_detail';

const T = { timeout: 150000 };

const text = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** Types an amount, pays it in the stub's cashier page and closes the browser. */
export async function payInCashier(page: Page, amount: string): Promise<void> {
  await page.getByTestId('order-pay-amount').fill(amount);
  await page.getByTestId('order-pay-button').click();
  await confirmInCashier(page);
}

/** Presses "确认支付" in the stub's cashier and closes the in-app browser. */
export async function confirmInCashier(page: Page): Promise<void> {
  await page.getByTestId('app-web-view').waitFor({ timeout: 10000 });
  const frame = page.frameLocator('[data-testid="browser-frame"]');
  await frame.getByText('确认支付').click();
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
      await page.screenshot({ path: join(ctx.artifacts, 'order-detail-pay.png') });

      // More than the rest is refused before anything is sent.
      await page.getByTestId('order-pay-amount').fill('23800.01');
      await page.getByTestId('order-pay-button').click();
      await page.getByText('付款金额不能大于未付金额').waitFor({ timeout: 5000 });

      await payInCashier(page, '10000.5');
      await page.waitForFunction(() => document.querySelector('[data-testid="order-paid"]')?.textContent?.includes('10000.5'), null, { timeout: 10000 });
      assert.match(await text(page, 'order-unpaid'), /¥ 13799\.5/);

      await payInCashier(page, '13799.5');
      await page.getByText('已付完全部金额').waitFor({ timeout: 10000 });
      await page.getByTestId('order-detail-pay').waitFor({ state: 'detached', timeout: 10000 });

      await page.getByTestId('order-tabs-tab-1').click();
      await page.getByTestId('order-list-CAR_WAIT_PICK_UP').getByTestId('order-item-660001').waitFor({ timeout: 10000 });
      await page.getByText('待提车(2)').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('order-list-CAR_WAIT_PICK_UP').locator('[data-testid^="order-item-"]').count(), 2);
    } finally {
      await page.close();
    }
  });
}
