/*
 * Drives a member's auction bidding in a real browser page against a stub backend. The tests take
 * a page from startedPage, steer the auction through the stub's live endpoints, act on the app by
 * test id and then wait for the text it shows. Where the price on the wire matters, the stub's log
 * of sent frames is checked as well as the screen. Cars, timings and bid steps live in the stub,
 * outside the page, so a setting is sent before the screen that depends on it is opened.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import type { E2EContext } from '../context';
import { APPROVED_MEMBER, startedPage } from './car_detail';

async function live(ctx: E2EContext, path: string, body: unknown): Promise<unknown> {
  // Steers the stub's auction from the Node side, so the page learns of the change only through
  // its own connection.
  const r = await fetch(`${ctx.stub.baseUrl}/__stub/live/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch does not reject on an HTTP error status; without this check a refused command would
  // surface later as an unexplained timeout in the page.
  assert.equal(r.status, 200, `live/${path}`);
  return r.json();
}

/**
 * Jumps straight to a car through the app's own navigator instead of tapping through the lists,
 * and returns once the bid panel is visible.
 */
async function openCar(page: Page, auctionCarId: number): Promise<void> {
  // Not awaited in the page: the promise of a pushed page settles only when it closes.
  await page.evaluate((id) => {
    // This function runs in the browser and cannot see Node variables, so the id comes in as an
    // argument. The block body returns nothing; handing the promise back would make evaluate wait
    // for it.
    void (window as unknown as { __app: { navigate(n: string, a: unknown): Promise<unknown> } }).__app.navigate('car_detail', { detailState: '0', auctionCarId: id });
  }, auctionCarId);
  await page.getByTestId('bid-panel').waitFor({ timeout: 15000 });
}

/**
 * A single read once the element exists. For a value that is still changing use untilText, which
 * polls.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).innerText();

/** The prices of the bids the app sent on a car's sockets, as the stub logged them. */
async function bidsSent(ctx: E2EContext, auctionCarId: string): Promise<unknown[]> {
  // Frames come back as raw text. Ids are compared as strings, so 510102 and '510102' both match,
  // and frames without a price are dropped. The price keeps its JSON type, so a strict comparison
  // with ['9600'] also fails if the app sends the number 9600.
  const r = await fetch(`${ctx.stub.baseUrl}/__stub/live/frames?kind=car-bid`);
  const frames = (await r.json()) as { text: string }[];
  return frames
    .map((f) => JSON.parse(f.text) as Record<string, unknown>)
    .filter((f) => String(f.auctionCarId) === auctionCarId && f.bidPrice !== null && f.bidPrice !== undefined)
    .map((f) => f.bidPrice);
}

/** Waits until the element's text holds `part`. */
async function untilText(page: Page, testID: string, part: string | RegExp, timeout = 15000): Promise<void> {
  // Polls inside the page. A pattern crosses as its source plus a flag and is rebuilt there
  // without its modifiers, so an "i" on the caller's RegExp would be lost.
  await page.waitForFunction(
    ([id, p, isRegExp]) => {
      // An element not yet drawn reads as empty text, so the wait goes on instead of throwing.
      const t = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      return isRegExp ? new RegExp(p).test(t) : t.includes(p);
    },
    [testID, part instanceof RegExp ? part.source : part, part instanceof RegExp] as const,
    { timeout },
  );
}

export function liveBidJourney(ctx: E2EContext): void {
  it('a member follows a timely session live: bids, is outbid, sees the car sold, follows the next car to the end', { timeout: 180000 }, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // By these settings three cars take about 3 × 25 s plus 2 × 3 s, or 81 s before extensions,
      // which leaves room within the test's 180 s limit.
      await live(ctx, 'config', { carSeconds: 25, extendSeconds: 3, endDelayMs: 500, betweenCarsMs: 3000 });
      await live(ctx, 'start', { auctionCarId: 510201 });
      // This test reaches the car through the auction tab and the session's list, a path that
      // openCar skips.
      await page.getByTestId('tab-1').click();
      await page.getByTestId('auction-list-item-5102').click();
      await page.getByTestId('session-car-510201').click();
      await page.getByTestId('bid-panel').waitFor({ timeout: 15000 });
      await page.getByTestId('real-time-left').waitFor({ timeout: 15000 });

      // The countdown runs.
      const ring = await text(page, 'countdown-ring');
      // Compares with the earlier reading rather than a fixed number, so it does not matter at
      // which second the page was opened.
      await page.waitForFunction((before) => document.querySelector('[data-testid="countdown-ring"]')?.textContent !== before, ring, { timeout: 5000 });
      await page.screenshot({ path: join(ctx.artifacts, 'live-running.png') });

      // A bid through the confirmation sheet.
      const offered = (await text(page, 'bid-confirm-button')).replace(/\D/g, '');
      await page.getByTestId('bid-confirm-button').click();
      await page.getByTestId('offer-price-card').waitFor({ timeout: 5000 });
      // Only the digits of the button's label were kept, so "出价 9600" gives "9600". The sheet must
      // repeat that price; a second number in the label would run into it and break the
      // comparison.
      assert.ok((await text(page, 'offer-price-card')).includes(`¥${offered}`));
      await page.screenshot({ path: join(ctx.artifacts, 'live-confirm.png') });
      await page.getByTestId('offer-price-confirm').click();
      await page.getByText('出价成功').first().waitFor({ timeout: 10000 });
      // Polled, because the success message can appear before the panel has taken in the new
      // leader and price.
      await untilText(page, 'leader-line', '当前您是最高价');
      await untilText(page, 'real-time-left', `¥${offered}`);
      await page.screenshot({ path: join(ctx.artifacts, 'live-leading.png') });

      // The rival outbids the member.
      await live(ctx, 'rival-bid', { auctionCarId: 510201 });
      // Neither this phrase nor "当前您是最高价" contains the other, so the wait cannot be met by the
      // leading state.
      await untilText(page, 'leader-line', '您不是最高价');

      // The car is knocked down to the rival: the 3-2-1 overlay with the winner line, then the next car.
      await page.getByTestId('between-cars-countdown').waitFor({ timeout: 40000 });
      const ended = await text(page, 'bid-panel');
      // The result line uses the full-width ￥, a different character from the ¥ matched elsewhere
      // in these tests; swapping them breaks the match. The whole panel text serves as the failure
      // message.
      assert.ok(ended.includes('已成交') && ended.includes('会员ID') && ended.includes('￥'), ended);
      await page.screenshot({ path: join(ctx.artifacts, 'live-sold.png') });
      await page.getByTestId('between-cars-countdown').waitFor({ state: 'detached', timeout: 15000 });
      // The running price is back without any navigation: the same page has moved on to the next
      // car.
      await page.getByTestId('real-time-left').waitFor({ timeout: 15000 });

      // The last two cars run out; the session ends on the member's end view.
      await page.getByTestId('winner-line').or(page.getByText('已流拍')).first().waitFor({ timeout: 120000 });
      // Both conditions are tested in one pass: a result shown under the countdown belongs to a
      // car with a successor, so it does not count as the end. The undefined fills the argument
      // slot, so that the timeout is read as an option.
      await page.waitForFunction(() => !document.querySelector('[data-testid="between-cars-countdown"]') && /已成交|已流拍/.test(document.querySelector('[data-testid="bid-panel"]')?.textContent ?? ''), undefined, { timeout: 120000 });
      await page.screenshot({ path: join(ctx.artifacts, 'live-session-end.png') });
    } finally {
      await page.context().close();
    }
  });

  it('a member saves a pre-bid on a waiting timely car', { timeout: 90000 }, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openCar(page, 510202);
      await page.getByTestId('not-open-left').waitFor({ timeout: 15000 });
      // Establishes that no pre-bid exists yet, so the 19000 seen later must come from this save.
      assert.ok((await text(page, 'pre-bid-price')).includes('未设置'));
      await page.getByTestId('pre-bid-input').fill('19000');
      // The button that opens the confirmation sheet on a running car saves the pre-bid directly
      // on a waiting one.
      await page.getByTestId('bid-confirm-button').click();
      await untilText(page, 'pre-bid-price', '19000');
      // Accepts "剩余1次" as well as "剩余 1 次", but not "剩余 11 次".
      await untilText(page, 'pre-bid-note', /剩余\s*1\s*次/);
      await page.screenshot({ path: join(ctx.artifacts, 'live-pre-bid.png') });
    } finally {
      await page.context().close();
    }
  });

  it('a member bids on a car whose step is off the hundreds: the button, the sheet and the frame carry one price', { timeout: 90000 }, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // A rival leads 510102 at 9300; with a step of 250 the lowest bid is 9550, so 9600 is offered.
      await live(ctx, 'step', { auctionCarId: 510102, increment: 250 });
      await openCar(page, 510102);
      await untilText(page, 'real-time-left', '¥9300');
      await untilText(page, 'bid-confirm-button', '出价 9600');
      await page.getByTestId('bid-confirm-button').click();
      await page.getByTestId('offer-price-card').waitFor({ timeout: 5000 });
      assert.ok((await text(page, 'offer-price-card')).includes('¥9600'));
      await page.getByTestId('offer-price-confirm').click();
      await page.getByText('出价成功').first().waitFor({ timeout: 10000 });
      await untilText(page, 'real-time-left', '¥9600');
      // Exactly one frame may carry a price: a duplicate send, or the unrounded 9550, fails here
      // even if the screen looks right.
      assert.deepEqual(await bidsSent(ctx, '510102'), ['9600']);
      await page.screenshot({ path: join(ctx.artifacts, 'live-step-250.png') });
    } finally {
      // Runs on failure too. The winning test below uses the same car and expects 9300 + 100 =
      // 9400.
      await live(ctx, 'step', { auctionCarId: 510102, increment: 100 });
      await page.context().close();
    }
  });

  it('a member bids on a long-auction car with the stepper; a pasted price that is not plain digits is refused', { timeout: 90000 }, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openCar(page, 880010);
      await page.getByTestId('long-right').waitFor({ timeout: 15000 });
      await untilText(page, 'real-time-left', '¥3200');
      // Pasted with decimals it is refused with a message, never sent as 340000.
      await page.getByTestId('bid-price-input').fill('3400.00');
      await page.getByTestId('long-bid-button').click();
      await page.getByText('请输入整数金额，仅限数字').first().waitFor({ timeout: 5000 });
      // The refused text stays in the field as typed, so the member can correct it.
      assert.equal(await page.getByTestId('bid-price-input').inputValue(), '3400.00');
      assert.deepEqual(await bidsSent(ctx, '880010'), []);
      await page.screenshot({ path: join(ctx.artifacts, 'live-long-refused.png') });
      await page.getByTestId('bid-step-up').click();
      // One step of 100 above the current 3200. The refused 3400.00 still in the field is not the
      // base, or the result would be 3500.
      assert.equal(await page.getByTestId('bid-price-input').inputValue(), '3300');
      await page.getByTestId('long-bid-button').click();
      await page.getByText('出价成功').first().waitFor({ timeout: 10000 });
      await untilText(page, 'leader-line', '当前您是最高价');
      await page.screenshot({ path: join(ctx.artifacts, 'live-long.png') });
    } finally {
      await page.context().close();
    }
  });

  it('a member who wins a car in the live auction finds it under "待付款"', { timeout: 120000 }, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // A rival leads 510102 at 9300; the member bids once more and the car runs out soon after.
      await live(ctx, 'config', { extendSeconds: 0, endDelayMs: 300 });
      await live(ctx, 'start', { auctionCarId: 510102, seconds: 12 });
      await openCar(page, 510102);
      // 9300 plus the step of 100 is already a whole hundred, so nothing is rounded.
      await untilText(page, 'bid-confirm-button', '出价 9400');
      await page.getByTestId('bid-confirm-button').click();
      await page.getByTestId('offer-price-confirm').click();
      await page.getByText('出价成功').first().waitFor({ timeout: 10000 });
      await untilText(page, 'bid-panel', '已成交', 40000);
      // An earlier test also bids on this car, so the exact match relies on the stub's log holding
      // none of those frames.
      assert.deepEqual(await bidsSent(ctx, '510102'), ['9400']);

      await page.evaluate(() => {
        void (window as unknown as { __app: { navigate(n: string, a: unknown): Promise<unknown> } }).__app.navigate('my_order', { pageIndex: 0 });
      });
      await page.getByTestId('my-order').waitFor({ timeout: 15000 });
      // The orders journey finds one unpaid order for the same member; the car won here makes it
      // two.
      await page.getByText('待付款(2)').waitFor({ timeout: 10000 });
      // The new order's full id is not known in advance, so it is matched by prefix, which the
      // existing order 660001 does not share.
      await page.locator('[data-testid^="order-item-69"]').first().waitFor({ timeout: 10000 });
      await page.screenshot({ path: join(ctx.artifacts, 'live-won-order.png') });
    } finally {
      await page.context().close();
    }
  });

  it('a visitor sees the login gate on a live car', { timeout: 60000 }, async () => {
    const page = await startedPage(ctx, null);
    try {
      // openCar waits for the bid panel, so a visitor must get the panel too, with the login
      // button in it or beside it.
      await openCar(page, 510102);
      await page.getByTestId('gate-login-button').waitFor({ timeout: 10000 });
      assert.ok((await text(page, 'gate-login-button')).includes('立即注册/登录'));
      await page.getByTestId('gate-login-button').click();
      await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
    } finally {
      await page.context().close();
    }
  });
}
