/*
 * Drives a member's money screens in a real browser against a stub server: the deposit wallet, its
 * top-up and withdrawal dialogs, the bank pickers and the service package. Each test starts its
 * own page for one member, acts by test id, and closes the browser context in a finally block.
 * Results are checked from two sides, the figures on screen and the request log kept by the stub,
 * so a doubled or malformed call shows up even when the screen looks right. Stub behaviour such as
 * a delay or a failure has to be armed before the tap that triggers the call.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, failNext } from '../context';
import { clippedTexts } from '../glyphs';
import { stubRequests } from '../harness';
import { APPROVED_MEMBER, startedPage } from './car_detail';
import { confirmInCashier } from './orders';

/**
 * Limit for a whole test, 150 seconds. The explicit waits inside use limits of 5 to 20 seconds, so
 * a missing element normally fails at its own step and not as a vague test time-out.
 */
const T = { timeout: 150000 };
// Certified, no service package yet.
const NO_PACKAGE_MEMBER = { memberId: 'M10006', token: 'tok-nopack-0006', phone: '13800000006' };
// Holds a package of 5000 (12 vehicles left, 3 frozen).
const PACKAGE_MEMBER = { memberId: 'M10005', token: 'tok-package-0005', phone: '13800000005' };

/**
 * Counts entries in the stub's request log. Preflights are left out because a cross-origin call
 * can log an OPTIONS request as well, which would make one call look like two. The figure is a
 * running total, so callers either compare it with an earlier reading or rely on a log with no
 * earlier calls of that path.
 */
async function sent(ctx: E2EContext, path: string): Promise<number> {
  return (await stubRequests(ctx.stub.baseUrl)).filter((q) => q.path === path && !q.preflight).length;
}

/**
 * Arms the stub to hold back its answer to `path` by `delayMs`. It has to finish before the tap
 * that sends the request. The status check makes a refused setup fail here and not as a puzzling
 * time-out later.
 */
async function delayNext(ctx: E2EContext, path: string, delayMs: number): Promise<void> {
  const r = await fetch(`${ctx.stub.baseUrl}/__stub/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, mode: 'delay', delayMs }),
  });
  assert.equal(r.status, 200);
}

/** A finger (or the mouse) put on the element's middle and drawn `dy` down, slowly, then let go. */
async function drag(page: Page, testID: string, dy: number, by: 'mouse' | 'touch'): Promise<void> {
  // The box is null for an element that is not visible, hence the assert. Reading it does not
  // scroll, so the element must already be within the viewport for the pointer to land on it.
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, testID);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 15;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Small moves make this a drag and not a single jump. With `dy` 260 and 15 steps each move is
    // about 17 px, and the last one (i = 15) lands exactly on y + 260.
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers only a tap, so the drag is sent as raw touch events over
  // the DevTools protocol. This ties the touch half of the tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
      // About one frame at 60 Hz, so the 15 moves are spread over at least 240 ms instead of
      // arriving in one burst.
      await page.waitForTimeout(16);
    }
    // A touchEnd must carry an empty list of points: the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Three pulls down by mouse, then three by touch, on `testID`: each one reloads the member record.
 * (After a touch the browser's page ignores the mouse until its next button-up, as a phone would
 * never mix the two, so the mouse goes first.)
 */
async function pullsReload(ctx: E2EContext, page: Page, testID: string): Promise<void> {
  for (const by of ['mouse', 'mouse', 'mouse', 'touch', 'touch', 'touch'] as const) {
    // The header of the last pull has closed again.
    await page.getByTestId('refresh-header').waitFor({ state: 'detached', timeout: 10000 });
    // Read before the drag. Taken afterwards, the count could already include the reload, and the
    // loop below would wait for a second one that never comes.
    const before = await sent(ctx, 'crm/app/querys');
    await drag(page, testID, 260, by);
    const end = Date.now() + 10000;
    // Asks the stub every 200 ms for up to 10 seconds. Any rise above `before` ends the wait, so
    // this proves that the pull reloaded, not that it did so exactly once.
    while ((await sent(ctx, 'crm/app/querys')) <= before) {
      assert.ok(Date.now() < end, `a pull by ${by} on ${testID} reloaded nothing`);
      await page.waitForTimeout(200);
    }
  }
}

/**
 * Runs of white space become one space, so patterns need not follow the layout's line breaks. It
 * reads the text once, so a value that is still changing needs `untilText` first.
 */
const text = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').replace(/\s+/g, ' ').trim();

async function untilText(page: Page, testID: string, part: string, timeout = 10000): Promise<void> {
  // The id and the text go in as arguments because the function runs inside the page and cannot
  // see variables here. An element not there yet counts as empty text and is polled again. White
  // space is not normalised, unlike in `text`, and the match is by substring: '¥5000' would also
  // accept '¥50000'.
  await page.waitForFunction(([id, p]) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '').includes(p), [testID, part] as const, { timeout });
}

/** A screenshot, once no text on screen has its glyphs cut by the box that clips it. */
async function shot(ctx: E2EContext, page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  // Checked before the picture is taken, so a screen with cut glyphs fails the test and leaves no
  // screenshot under that name.
  const clipped = await clippedTexts(page);
  assert.deepEqual(clipped, [], `${name}: glyphs cut by their box ${JSON.stringify(clipped)}`);
  await page.screenshot({ path: join(ctx.artifacts, `${name}.png`) });
}

/** From the mine tab, the wallet by its usable-deposit column. */
async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-wallet-usableBail').click();
  await page.getByTestId('wallet').waitFor({ timeout: 10000 });
}

/** In the bank picker: searches, then taps the row showing `name`. */
async function pick(page: Page, search: string, name: string): Promise<void> {
  // Serves the bank list and the branch list alike, since both use the same test ids. The first
  // row must be there before the search is typed. The exact match matters because a bank's name is
  // also the start of its branches' names. Waiting for the picker to go keeps the next tap from
  // hitting it.
  await page.getByTestId('select-bank-list').waitFor({ timeout: 10000 });
  await page.getByTestId('bank-row-0').waitFor({ timeout: 10000 });
  await page.getByTestId('bank-search').fill(search);
  await page.getByTestId('bank-list').getByText(name, { exact: true }).click();
  await page.getByTestId('select-bank-list').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Opens the deposit tip in the bid panel and reads the highest price it allows. Only the unbroken
 * run of digits after the label is taken, so a figure written as 12,000 would be read as 12. If
 * the label is missing, the assert fails with the bubble's whole text.
 */
async function bidCap(page: Page): Promise<number> {
  await page.getByTestId('deposit-tip-icon').click();
  await page.getByTestId('deposit-tip-bubble').waitFor({ timeout: 5000 });
  const t = await text(page, 'deposit-tip-bubble');
  const m = /最高价为(\d+)/.exec(t);
  assert.ok(m, t);
  return Number(m[1]);
}

/**
 * Registers the wallet tests. Several expect a usable deposit of 80000 at the start, while others
 * leave it at 79000 or 80500, so they depend on the member's figures being back at their starting
 * values for each test.
 */
export function walletJourney(ctx: E2EContext): void {
  it('pulling down reloads the wallet and the service package, by mouse and by touch', T, async () => {
    const page = await startedPage(ctx, PACKAGE_MEMBER);
    try {
      await openWallet(page);
      // Opening the wallet calls crm/app/querys too, the same path `pullsReload` counts. Waiting
      // for the figures first keeps that opening call from passing for the first pull's reload.
      await page.getByTestId('wallet-bailCount').waitFor({ timeout: 10000 });
      await pullsReload(ctx, page, 'wallet-bailCount');
      // Looked up inside the wallet, because the service package page uses the same test id for
      // its back button.
      await page.getByTestId('wallet').getByTestId('back-button').click();
      await page.getByTestId('wallet').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByTestId('mine-pack-money').click();
      await page.getByTestId('increment-detail-owned').waitFor({ timeout: 10000 });
      await page.getByTestId('increment-money').waitFor({ timeout: 10000 });
      await pullsReload(ctx, page, 'increment-explain');
    } finally {
      await page.context().close();
    }
  });

  it('the back key closes the money dialogs, not the wallet', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openWallet(page);
      await untilText(page, 'wallet-usableBail', '¥ 80000');
      for (const [button, dialog] of [
        ['wallet-top-up', 'wallet-dialog-topUp'],
        ['wallet-withdraw', 'wallet-dialog-withdraw'],
      ] as const) {
        await page.getByTestId(button).click();
        await page.getByTestId(dialog).waitFor({ timeout: 5000 });
        await page.goBack();
        // `wallet-dialog` is the container shared by both dialogs. `isVisible` does not wait, so
        // the check on the wallet has to come after the dialog is gone.
        await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 5000 });
        assert.ok(await page.getByTestId('wallet').isVisible(), `back from ${dialog} keeps the wallet`);
      }
      // Closed by its icon, the dialog takes its history entry with it: the next back leaves the wallet alone still.
      await page.getByTestId('wallet-withdraw').click();
      await page.getByTestId('wallet-dialog-withdraw').waitFor({ timeout: 5000 });
      await page.getByTestId('wallet-dialog-close').click();
      await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('wallet-withdraw').click();
      await page.getByTestId('wallet-dialog-withdraw').waitFor({ timeout: 5000 });
      await page.goBack();
      await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 5000 });
      assert.ok(await page.getByTestId('wallet').isVisible());
    } finally {
      await page.context().close();
    }
  });

  it('a withdrawal answered only after the time-out goes out once: the dialog says it is checking, and a second tap sends nothing', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openWallet(page);
      await untilText(page, 'wallet-usableBail', '¥ 80000');
      await page.getByTestId('wallet-withdraw').click();
      await page.getByTestId('wallet-dialog-withdraw').waitFor({ timeout: 5000 });
      await page.getByTestId('wallet-dialog-bank').click();
      await pick(page, '招商', '招商银行');
      await page.getByTestId('wallet-dialog-branch').click();
      await pick(page, '深圳', '招商银行深圳分行');
      await page.getByTestId('wallet-dialog-amount').fill('1000');
      await page.getByTestId('wallet-dialog-name').fill('张建国');
      await page.getByTestId('wallet-dialog-bankNum').fill('6225880212345678');

      // The platform answers after 6 s; the app gives up waiting after 5.
      await delayNext(ctx, 'crm/app/withdrawal', 6000);
      await page.getByTestId('wallet-dialog-confirm').click();
      await page.getByText('网络不佳，正在确认提现结果', { exact: true }).waitFor({ timeout: 15000 });
      await untilText(page, 'wallet-dialog-confirm', '正在确认提现结果');
      await shot(ctx, page, 'wallet-withdraw-checking');
      await page.getByTestId('wallet-dialog-confirm').click();
      await page.getByText('正在确认提现结果，请稍候').waitFor({ timeout: 5000 });

      await page.getByText('提现申请已提交').waitFor({ timeout: 20000 });
      await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 5000 });
      // 80000 less one withdrawal of 1000. Had the second tap gone through as well, the figure
      // would fall to 78000 and the count below would be 2.
      await untilText(page, 'wallet-usableBail', '¥ 79000');
      assert.equal(await sent(ctx, 'crm/app/withdrawal'), 1);
    } finally {
      await page.context().close();
    }
  });

  it('a member tops up 500 through the cashier from the bid panel: the wallet and then the panel\'s limit grow', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // Puts the car on live sale so that the bid panel appears. The limit is read before and
      // after the top-up, and the 120 seconds have to leave room for both.
      const r = await fetch(`${ctx.stub.baseUrl}/__stub/live/start`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ auctionCarId: '510201', seconds: 120 }) });
      assert.equal(r.status, 200);
      await page.evaluate(() => {
        // `evaluate` would wait for a returned promise, so `void` drops it; the wait for
        // `real-time-left` shows that the page has arrived.
        void (window as unknown as { __app: { navigate(n: string, a: unknown): Promise<unknown> } }).__app.navigate('car_detail', { detailState: '0', auctionCarId: 510201 });
      });
      await page.getByTestId('real-time-left').waitFor({ timeout: 15000 });
      const before = await bidCap(page);

      await page.getByTestId('deposit-tip-wallet').click();
      await page.getByTestId('wallet').waitFor({ timeout: 10000 });
      await untilText(page, 'wallet-usableBail', '¥ 80000');
      assert.match(await text(page, 'wallet-bailCount'), /保证金总额\s*¥ 100000/);
      await shot(ctx, page, 'wallet');

      await page.getByTestId('wallet-top-up').click();
      await page.getByTestId('wallet-dialog-topUp').waitFor({ timeout: 5000 });
      await shot(ctx, page, 'wallet-top-up-dialog');
      // Not a whole number: refused before anything is sent.
      await page.getByTestId('wallet-dialog-amount').fill('12.5');
      await page.getByTestId('wallet-dialog-confirm').click();
      await page.getByText('请输入正确的充值金额').waitFor({ timeout: 5000 });
      await page.getByTestId('wallet-dialog-amount').fill('500');
      await page.getByTestId('wallet-dialog-confirm').click();
      await confirmInCashier(page);
      await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 5000 });
      // The 500 raises both the usable deposit (80000 to 80500) and the total (100000 to 100500).
      await untilText(page, 'wallet-usableBail', '¥ 80500');
      assert.match(await text(page, 'wallet-bailCount'), /¥ 100500/);
      const payments = (await stubRequests(ctx.stub.baseUrl)).filter((q) => q.path === 'crm/pay/tradeDeal' && !q.preflight);
      // Comparing the whole list checks three things at once: one payment went out, its body has
      // exactly these fields, and the refused 12.5 never reached the server.
      assert.deepEqual(payments.map((q) => q.body), [{ payType: '1', amount: 500, acAuctionOrderId: 0, vehicleCode: null, refundType: '8', availableVehicles: null }]);

      await page.getByTestId('wallet').getByTestId('back-button').click();
      await page.getByTestId('wallet').waitFor({ state: 'detached', timeout: 5000 });
      const after = await bidCap(page);
      assert.ok(after > before, `the limit grows: ${before} → ${after}`);
    } finally {
      await page.context().close();
    }
  });

  it('a member withdraws deposit to a bank and branch picked from the lists', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openWallet(page);
      await page.getByTestId('wallet-withdraw').click();
      await page.getByTestId('wallet-dialog-withdraw').waitFor({ timeout: 5000 });
      await shot(ctx, page, 'wallet-withdraw-dialog');

      // The branch needs its bank first.
      await page.getByTestId('wallet-dialog-branch').click();
      await page.getByText('请先选择开户人银行').waitFor({ timeout: 5000 });

      await page.getByTestId('wallet-dialog-bank').click();
      // The steps of `pick` are written out here because screenshots are taken between them.
      await page.getByTestId('bank-row-0').waitFor({ timeout: 10000 });
      await shot(ctx, page, 'bank-picker');
      await page.getByTestId('bank-search').fill('招商');
      await page.getByTestId('bank-list').getByText('招商银行', { exact: true }).waitFor({ timeout: 5000 });
      await shot(ctx, page, 'bank-picker-search');
      await page.getByTestId('bank-list').getByText('招商银行', { exact: true }).click();
      await untilText(page, 'wallet-dialog-bank', '招商银行');

      // The arrow opens the branch list just as the row does; the other withdrawal test taps the
      // row.
      await page.getByTestId('wallet-dialog-branch-arrow').click();
      await page.getByTestId('bank-row-0').waitFor({ timeout: 10000 });
      await shot(ctx, page, 'bank-picker-branches');
      await pick(page, '深圳', '招商银行深圳分行');
      await untilText(page, 'wallet-dialog-branch', '招商银行深圳分行');

      await page.getByTestId('wallet-dialog-amount').fill('1000');
      await page.getByTestId('wallet-dialog-name').fill('张建国');
      await page.getByTestId('wallet-dialog-bankNum').fill('6225880212345678');
      await shot(ctx, page, 'wallet-withdraw-filled');
      // Two quick taps: one withdrawal.
      await page.getByTestId('wallet-dialog-confirm').dblclick();
      await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 10000 });
      await untilText(page, 'wallet-usableBail', '¥ 79000');
      // A withdrawal moves money from usable to frozen and leaves the total alone: 79000 + 21000
      // is still 100000.
      await untilText(page, 'wallet-freezeBail', '¥ 21000');
      // This local name hides the `sent` helper throughout the block, which is why the later count
      // filters the log by hand.
      const sent = (await stubRequests(ctx.stub.baseUrl)).filter((q) => q.path === 'crm/app/withdrawal' && !q.preflight);
      // `openBank` carries the bank and `bankName` the branch, which are easy to swap. The amount
      // typed as text must arrive as a number.
      assert.deepEqual(
        sent.map((q) => q.body),
        [{ money: 1000, openName: '张建国', openBank: '招商银行', bankNum: '6225880212345678', bankName: '招商银行深圳分行' }],
      );

      // Opened again, the dialog is empty.
      await page.getByTestId('wallet-withdraw').click();
      await page.getByTestId('wallet-dialog-withdraw').waitFor({ timeout: 5000 });
      assert.equal(await page.getByTestId('wallet-dialog-bankNum').inputValue(), '');
      assert.equal(await page.getByTestId('wallet-dialog-amount').inputValue(), '');
      // A decimal amount is refused before anything is sent.
      await page.getByTestId('wallet-dialog-amount').fill('100.5');
      await page.getByTestId('wallet-dialog-confirm').click();
      await page.getByText('提现金额不得为小数').waitFor({ timeout: 5000 });
      assert.equal((await stubRequests(ctx.stub.baseUrl)).filter((q) => q.path === 'crm/app/withdrawal' && !q.preflight).length, 1);
      await page.getByTestId('wallet-dialog-close').click();
      await page.getByTestId('wallet-dialog').waitFor({ state: 'detached', timeout: 5000 });

      // A failing server: the wallet says so instead of showing figures it does not have.
      await page.getByTestId('wallet').getByTestId('back-button').click();
      await page.getByTestId('wallet').waitFor({ state: 'detached', timeout: 5000 });
      // Armed after leaving the wallet and before the tap that opens it again, since opening is
      // what loads the member record.
      await failNext(ctx, 'crm/app/querys', 3);
      await page.getByTestId('mine-wallet-usableBail').click();
      await page.getByText('您的网络好像不太给力，请稍后重试').waitFor({ timeout: 10000 });
      await shot(ctx, page, 'wallet-failed');
    } finally {
      await page.context().close();
    }
  });

  it('a member buys a service package through the cashier, sees it in the mine tab and applies to withdraw it', T, async () => {
    const page = await startedPage(ctx, NO_PACKAGE_MEMBER);
    try {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-service-pack-button').click();
      await page.getByTestId('increment-detail-pay').waitFor({ timeout: 10000 });
      // The first pack is chosen by default. Waiting for that mark keeps the default from arriving
      // after the tap on the second pack and undoing it.
      await page.getByTestId('increment-pack-0-chosen').waitFor({ timeout: 10000 });
      await page.getByTestId('increment-pack-1').click();
      await untilText(page, 'increment-explain-amount', '可拥有15辆');
      await untilText(page, 'increment-explain-money', '¥5000');
      await shot(ctx, page, 'increment-purchase');
      await page.getByTestId('increment-buy').click();
      await confirmInCashier(page);
      const bought = (await stubRequests(ctx.stub.baseUrl)).filter((q) => q.path === 'crm/pay/tradeDeal' && !q.preflight);
      // Same path as a wallet top-up, told apart by `payType` and `refundType`. The vehicle count
      // is sent as a string while the amount is a number, and `deepEqual` from the strict module
      // tells the two apart.
      assert.deepEqual(bought.map((q) => q.body), [{ payType: '4', amount: 5000, acAuctionOrderId: 0, vehicleCode: null, refundType: '10', availableVehicles: '15' }]);

      await page.getByTestId('increment-detail-pay').getByTestId('back-button').click();
      await untilText(page, 'mine-pack-money', '¥5000');
      assert.match(await text(page, 'mine-pack-available'), /^15/);
      await page.getByTestId('mine-pack-money').click();
      await page.getByTestId('increment-detail-owned').waitFor({ timeout: 10000 });
      // This page puts a space after the currency sign and the mine tab does not. `untilText`
      // compares raw text, so the two expected strings must differ in the same way.
      await untilText(page, 'increment-money', '¥ 5000');
      await untilText(page, 'increment-explain-amount', '可拥有15辆');
      await shot(ctx, page, 'increment-owned');

      await page.getByTestId('increment-withdraw').click();
      await page.getByTestId('increment-withdrawal').waitFor({ timeout: 10000 });
      assert.match(await text(page, 'increment-withdrawal-money'), /¥5000/);
      await page.getByTestId('increment-withdrawal-name').fill('刘志强');
      await page.getByTestId('increment-withdrawal-bank').click();
      await pick(page, '工商', '中国工商银行');
      await page.getByTestId('increment-withdrawal-branch').click();
      await pick(page, '四川', '中国工商银行四川省分行');
      await page.getByTestId('increment-withdrawal-bankNum').fill('6222021001122334455');
      // A tap outside the fields takes the focus away (and with it the keyboard).
      await page.getByTestId('increment-withdrawal-money').click();
      // The null fills the argument slot; without it the options would be passed to the page
      // function and the 5 second limit would be lost.
      await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT', null, { timeout: 5000 });
      await shot(ctx, page, 'increment-withdrawal');
      await page.getByTestId('increment-withdrawal-submit').click();
      await page.getByText('服务包提现申请已提交').waitFor({ timeout: 5000 });
      await page.getByTestId('increment-withdrawal').waitFor({ state: 'detached', timeout: 10000 });
      // The package page underneath must now show the withdrawal as under way, which proves the
      // state was refreshed and not just that the form closed.
      await page.getByTestId('increment-withdrawing').waitFor({ timeout: 10000 });
      await shot(ctx, page, 'increment-owned-withdrawing');
    } finally {
      await page.context().close();
    }
  });
}
