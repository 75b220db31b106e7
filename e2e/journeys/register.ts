// Getting in without a password typed at login: registering a new phone, resetting a forgotten
// password, and setting a gesture up to log in with it after a logout (drawn with the mouse).
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type E2EContext, resetStub } from '../context';
import { clippedTexts } from '../glyphs';
import { phonePage, stubRequests } from '../harness';

/**
 * Two minutes for a whole test. The waits inside have shorter limits of their own, so a stuck step
 * normally fails at its own line before this runs out.
 */
const T = { timeout: 120000 };

/**
 * Resets the stub before the page loads, because the tests below compare whole lists of recorded
 * calls and count on starting from none. The caller owns the page it gets back and closes its
 * context.
 */
async function openShell(ctx: E2EContext): Promise<Page> {
  await resetStub(ctx);
  const page = await phonePage(ctx.browser);
  await page.goto(ctx.web.url);
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
  return page;
}

/** The login page, from the mine tab's header as a visitor opens it. */
async function openLogin(page: Page): Promise<void> {
  // Works only while nobody is logged in: for a member the same header leads to the profile, as
  // the gesture switch test uses it.
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-page-Mine').waitFor({ timeout: 5000 });
  await page.getByTestId('mine-entry-header').click();
  await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
}

/** The topmost of the pages on the stack that hold `testID` (pages below stay in the document). */
const onTop = (page: Page, testID: string): Locator => page.getByTestId(testID).last();

/**
 * Compares with an empty list instead of checking a length, so a failure prints the texts that
 * were cut. The measurement is taken once, after the pause, and is not retried.
 */
async function assertNoClippedText(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(600);
  const clipped = await clippedTexts(page);
  assert.deepEqual(clipped, [], `${screen}: glyphs cut by their box ${JSON.stringify(clipped)}`);
}

/**
 * Expects a freshly opened login page with the agreement box unticked, since the box gets a single
 * click. It returns right after the submit tap; the caller waits for whatever shows the outcome.
 */
async function passwordLogin(page: Page, phone: string, password: string, code: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-code').fill(code);
  // Pages lower on the stack stay in the document and may hold a box with the same id, so the
  // topmost one is taken.
  await onTop(page, 'agreement-box').click();
  await page.getByTestId('login-submit').click();
}

/** Drags the mouse through the centres of `points` on the pad. */
async function drawPattern(page: Page, padTestID: string, points: number[]): Promise<void> {
  const pad = onTop(page, padTestID);
  await pad.waitFor({ timeout: 5000 });
  // The box is null when the pad is not visible. The assertion stops the test there and lets the
  // coordinates below use `b` without further checks.
  const b = await pad.boundingBox();
  assert.ok(b, 'the pad is shown');
  // Points are numbered 0 to 8, row by row from the top left, and each centre lies an odd number
  // of sixths along a side. On a pad 300 wide and high at (0, 0), point 5 is column 2, row 1: x =
  // 50 × 5 = 250, y = 50 × 3 = 150.
  const at = (i: number) => ({ x: b.x + (b.width / 6) * (2 * (i % 3) + 1), y: b.y + (b.height / 6) * (2 * Math.floor(i / 3) + 1) });
  // The mouse is brought over the first point before the button goes down, so the drag starts on
  // that point and not wherever the last drawing ended.
  await page.mouse.move(at(points[0]).x, at(points[0]).y);
  await page.mouse.down();
  // Each leg is split into eight moves, so the pad gets positions along the way as from a real
  // drag, not one jump from centre to centre.
  for (const p of points.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 8 });
  await page.mouse.up();
  // The pad clears 300 ms after the lift.
  await page.waitForTimeout(450);
}

/** How wide each point at rest is drawn on the pad, its ring included, in CSS pixels. */
async function restPointWidths(page: Page, padTestID: string): Promise<number[]> {
  // A stroke straddles the circle's edge, half of it outside on either side, so its width is added
  // once: a 98 px circle with a 2 px ring counts as 100. A circle without the attribute adds 0.
  // Nothing here waits for the pad; one that is not there yet gives an empty list.
  return onTop(page, padTestID)
    .locator('circle')
    .evaluateAll((circles) => circles.map((c) => c.getBoundingClientRect().width + Number(c.getAttribute('stroke-width') ?? 0)));
}

/** 200 design pixels of the 750-wide canvas on the 375-pixel-wide window. */
const POINT_CSS_WIDTH = 100;

/**
 * The count is checked first, because an empty list would pass the loop without a single
 * comparison. The tolerance is strict: 101.4 passes, 101.5 fails.
 */
function assertPointsAtRest(widths: number[], screen: string): void {
  assert.equal(widths.length, 9, `${screen}: nine points at rest`);
  for (const w of widths) assert.ok(Math.abs(w - POINT_CSS_WIDTH) < 1.5, `${screen}: a point at rest is ${w} px wide, not ${POINT_CSS_WIDTH}`);
}

/** The message toasts on screen that read `text` (a fading one has gone within 300 ms). */
async function toastsReading(page: Page, text: string): Promise<number> {
  // Counts at this instant without waiting, and `hasText` matches part of a toast's text, so
  // callers first wait until the toast they mean has appeared.
  return page.getByTestId('toast').filter({ hasText: text }).count();
}

/**
 * Preflight requests are dropped because the browser sends them on its own; counted, they would
 * double a call. The path must match whole.
 */
async function posted(ctx: E2EContext, path: string): Promise<unknown[]> {
  return (await stubRequests(ctx.stub.baseUrl)).filter((r) => !r.preflight && r.path === path).map((r) => r.body);
}

/** Waits until the stub has had `count` calls of `path` (those `which` picks), and their overlay has gone. */
async function callsAnswered(ctx: E2EContext, page: Page, path: string, count: number, which: (body: unknown) => boolean = () => true): Promise<void> {
  // One deadline covers the whole polling loop, however many rounds it takes.
  const end = Date.now() + 10000;
  for (;;) {
    const sent = (await posted(ctx, path)).filter(which);
    if (sent.length === count) break;
    // Too many calls fail at once, since waiting cannot undo them; too few fail only after the
    // deadline. With `count` 2, a third recorded call ends the test immediately, while a single
    // one is polled for up to 10 s.
    assert.ok(sent.length < count && Date.now() < end, `${path}: ${sent.length} calls, expected ${count}`);
    await page.waitForTimeout(100);
  }
  // A call the stub has recorded may still be unanswered in the page. Waiting for the loading
  // overlay to go keeps the next tap or drawing from landing on it. The `null` fills the argument
  // slot, so that the timeout is read as an option.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="api-loading"]').length === 0, null, { timeout: 10000 });
}

/**
 * Tells gesture logins from other logins posted to the same path, so that the password login at
 * the start of a test does not upset the count.
 */
const isGestureLogin = (body: unknown) => (body as { loginState?: string }).loginState === '2';

/**
 * Each of the four tests opens its own page on a reset stub and closes the browser context in
 * `finally`, so a failed step leaves no page behind for the next one.
 */
export function registerJourney(ctx: E2EContext): void {
  it('a visitor registers a new phone by SMS code, sets a password and lands logged in on the home tab', T, async () => {
    const page = await openShell(ctx);
    try {
      await openLogin(page);
      await page.getByText('立即注册').click();
      await page.getByTestId('register-phone').fill('13900000001');
      // The login page is still below this one in the document, hence the topmost button. The
      // resend wording that follows shows that the request for a code went through.
      await onTop(page, 'verification-code').click();
      await page.getByText(/重新发送/).last().waitFor({ timeout: 5000 });
      await page.getByTestId('register-code').fill('112233');
      await page.getByTestId('register-manager').fill('K007');
      await page.getByTestId('register-submit').click();
      // The agreement comes first: nothing is sent until it is ticked.
      await page.getByText('请先阅读并同意协议').waitFor({ timeout: 5000 });
      await onTop(page, 'agreement-box').click();
      await assertNoClippedText(page, 'registration');
      await page.screenshot({ path: join(ctx.artifacts, 'register-filled.png') });
      await page.getByTestId('register-submit').click();

      await page.getByTestId('set-password').waitFor({ timeout: 10000 });
      await page.getByTestId('set-password').fill('abc12345');
      await assertNoClippedText(page, 'set password');
      await page.screenshot({ path: join(ctx.artifacts, 'register-set-password.png') });
      await page.getByTestId('set-password-submit').click();

      // `count()` looks once and does not wait, so the two stack checks below make sense only
      // after this page has gone and the home tab is up.
      await page.getByTestId('set-password-page').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('register-page').count(), 0, 'the registration page is gone from the stack');
      assert.equal(await page.getByTestId('login-phone').count(), 0, 'the login page is gone from the stack');
      // The whole list is compared, so a second account creation would fail too. The manager
      // number K007 travels as `code`; the SMS code 112233 is not in this body.
      assert.deepEqual(await posted(ctx, 'crm/user/addLoginUser'), [{ phone: '13900000001', password: 'abc12345', code: 'K007' }]);

      // The member id on the mine tab shows that registering also logged the visitor in: the login
      // form was never filled.
      await page.getByTestId('tab-2').click();
      await page.getByText('会员ID：M20001').first().waitFor({ timeout: 10000 });
    } finally {
      await page.context().close();
    }
  });

  it('a member resets a forgotten password by SMS code and logs in with the new one', T, async () => {
    const page = await openShell(ctx);
    try {
      await openLogin(page);
      await page.getByText('忘记密码').click();
      await page.getByTestId('forget-phone').fill('13800000002');
      await page.getByTestId('forget-code').fill('135790');
      await assertNoClippedText(page, 'forgotten password');
      await page.getByTestId('forget-submit').click();

      await page.getByTestId('set-password').waitFor({ timeout: 10000 });
      await page.getByTestId('set-password').fill('NewPass#99');
      await page.getByTestId('set-password-submit').click();
      // The message is waited for before the page's departure, because a toast stays up only
      // briefly and could be missed the other way round.
      await page.getByText('修改成功').waitFor({ timeout: 10000 });
      await page.getByTestId('set-password-page').waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await page.getByTestId('forget-password-page').count(), 0, 'the forgotten-password page replaced itself');

      // With the forgotten-password page gone, closing the password page uncovers the login page
      // opened at the start, so it is filled in without being opened again.
      await passwordLogin(page, '13800000002', 'NewPass#99', '135790');
      await page.getByTestId('login-phone').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByText('李小梅').first().waitFor({ timeout: 10000 });
    } finally {
      await page.context().close();
    }
  });

  it('on the profile page the gesture switch only switches: one request each way, no page opened; the row beside it opens the setup', T, async () => {
    const page = await openShell(ctx);
    try {
      await openLogin(page);
      await passwordLogin(page, '13800000003', 'Gesture#2024', '802468');
      // The member id must show before the header is tapped, because until the login is done the
      // same tap would lead to the login page.
      await page.getByText('会员ID：M10003').first().waitFor({ timeout: 15000 });
      await page.getByTestId('mine-entry-header').click();
      // The state is read from the inner input, while the taps go to the switch around it, as a
      // finger would.
      const toggle = page.getByTestId('user-info-gesture-switch').locator('input');
      await toggle.waitFor({ timeout: 10000 });
      assert.equal(await toggle.isChecked(), true, 'gesture login is on');

      // `n` is the total of requests expected after the tap, `on` the state it should leave. The
      // first tap turns the switch off and sends '1', total 1; the second turns it on and sends
      // '0', total 2.
      for (const [n, on] of [[1, false], [2, true]] as const) {
        await page.getByTestId('user-info-gesture-switch').click();
        // The function runs in the browser and cannot see `on`, so the value is passed in as
        // `want`. A missing input gives undefined, which equals neither state, and the wait goes
        // on.
        await page.waitForFunction((want) => (document.querySelector('[data-testid="user-info-gesture-switch"] input') as HTMLInputElement | null)?.checked === want, on, { timeout: 5000 });
        // Gives a surplus request or an unwanted page time to show up; checked right after the
        // tap, the assertions below could pass too early.
        await page.waitForTimeout(600);
        const sent = await posted(ctx, 'crm/user/updateSwicth');
        assert.deepEqual(sent.at(-1), { memberId: 'M10003', gestureSwicth: on ? '0' : '1' });
        assert.equal(sent.length, n, 'one request per tap');
        assert.equal(await page.getByTestId('confirm-gesture-page').count(), 0, 'the switch opens no page');
        assert.equal(await page.getByTestId('page-user_info_view').last().isVisible(), true);
      }
      await page.screenshot({ path: join(ctx.artifacts, 'profile-gesture-switch.png') });

      // The tap lands on the row's label, clear of the switch, so it tests the row's own action.
      await page.getByTestId('user-info-gesture').getByText('手势密码').click();
      await page.getByTestId('confirm-gesture-page').waitFor({ timeout: 5000 });
      assert.equal((await posted(ctx, 'crm/user/updateSwicth')).length, 2, 'the row sends nothing');
    } finally {
      await page.context().close();
    }
  });

  it('a member sets a gesture up, logs out, and logs in again by drawing it with the mouse', T, async () => {
    const page = await openShell(ctx);
    try {
      await openLogin(page);
      await passwordLogin(page, '13800000001', 'Passw0rd!', '246810');
      await page.getByText('张建国').first().waitFor({ timeout: 15000 });

      // The profile page that links here comes later; its route opens it.
      // Not awaited in the page: the push settles only when the page closes.
      await page.evaluate(() => {
        void (window as unknown as { __app: { navigate(n: string): Promise<unknown> } }).__app.navigate('/confirm_gesture');
      });
      await page.getByTestId('confirm-gesture-next').click();
      // A wrong password twice: the second answer's message replaces the first, never stands beside it.
      for (let i = 1; i <= 2; i++) {
        await page.getByTestId('confirm-gesture-password').fill(`wrong${i}`);
        await page.getByTestId('confirm-gesture-submit').click();
        // Without this the second round could be satisfied by the first round's toast, which may
        // still be up when the form is sent again.
        await callsAnswered(ctx, page, 'crm/user/verifyPassword', i);
        await page.getByTestId('toast').filter({ hasText: '密码错误' }).first().waitFor({ timeout: 5000 });
      }
      // Past the fade of the first, well within its display time.
      await page.waitForTimeout(400);
      assert.equal(await toastsReading(page, '密码错误'), 1, 'one refusal on screen at a time');
      await page.getByTestId('confirm-gesture-password').fill('Passw0rd!');
      await assertNoClippedText(page, 'gesture password sheet');
      await page.screenshot({ path: join(ctx.artifacts, 'gesture-sheet.png') });
      await page.getByTestId('confirm-gesture-submit').click();

      await page.getByTestId('set-gesture-pad').waitFor({ timeout: 10000 });
      assertPointsAtRest(await restPointWidths(page, 'set-gesture-pad'), 'gesture setup');
      // Four points are not enough to move on: the page still asks for a first drawing. The
      // six-point one that follows brings up the prompt to repeat it.
      await drawPattern(page, 'set-gesture-pad', [0, 1, 2, 5]);
      await page.getByText('请设置手势密码').waitFor();
      await drawPattern(page, 'set-gesture-pad', [0, 1, 2, 5, 8, 7]);
      await page.getByText('请再次输入手势密码').waitFor({ timeout: 5000 });
      // Also six points long, so it is refused for differing from the first drawing and not for
      // its length. The first drawing is kept: repeating it below completes the setup.
      await drawPattern(page, 'set-gesture-pad', [6, 7, 8, 5, 2, 1]);
      await page.getByText('手势密码不一致').waitFor({ timeout: 5000 });
      await assertNoClippedText(page, 'gesture drawing');
      await page.screenshot({ path: join(ctx.artifacts, 'gesture-setup.png') });
      await drawPattern(page, 'set-gesture-pad', [0, 1, 2, 5, 8, 7]);
      await page.getByText('设置成功').waitFor({ timeout: 10000 });
      await page.getByTestId('tab-page-Mine').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('confirm-gesture-page').count(), 0, 'the setup pages are gone from the stack');

      // The promise is returned, so unlike the navigation above this waits until the logout has
      // finished.
      await page.evaluate(() => (window as unknown as { __app: { logout(): Promise<void> } }).__app.logout());
      await page.getByTestId('mine-entry-header').click();
      await page.getByText('手势登录').click();
      // The page still knows whose gesture it asks for after the logout, and shows 13800000001
      // with its middle four digits masked.
      await page.getByText('138****0001 ，您好').waitFor({ timeout: 5000 });
      assertPointsAtRest(await restPointWidths(page, 'gesture-login-pad'), 'gesture login');
      await page.screenshot({ path: join(ctx.artifacts, 'gesture-login.png') });
      // The page never locks: six wrong drawings are all sent, each refused in the server's words.
      for (let i = 1; i <= 6; i++) {
        // Shares its first four points and its length with the right gesture, so only the last two
        // points tell them apart.
        await drawPattern(page, 'gesture-login-pad', [0, 1, 2, 5, 4, 3]);
        await callsAnswered(ctx, page, 'crm/user/userLogin', i, isGestureLogin);
        await page.getByTestId('toast').filter({ hasText: '手势密码错误' }).first().waitFor({ timeout: 5000 });
      }
      assert.equal(await page.getByText(/次数过多/).count(), 0, 'no lock text');
      await assertNoClippedText(page, 'gesture login');
      await page.screenshot({ path: join(ctx.artifacts, 'gesture-login-refused.png') });
      await drawPattern(page, 'gesture-login-pad', [0, 1, 2, 5, 8, 7]);

      await page.getByTestId('gesture-login-page').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByText('张建国').first().waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('login-phone').count(), 0, 'the login page is gone from the stack');
      // The list covers the whole test, so the gesture logins are filtered out of it. Each gesture
      // is sent as its point numbers in drawing order, joined by commas: six wrong ones, then the
      // right one, with nothing lost or repeated.
      const logins = (await posted(ctx, 'crm/user/userLogin')) as { loginState: string; gesturePassword?: string }[];
      assert.deepEqual(
        logins.filter((b) => b.loginState === '2').map((b) => b.gesturePassword),
        [...Array<string>(6).fill('0,1,2,5,4,3'), '0,1,2,5,8,7'],
      );
    } finally {
      await page.context().close();
    }
  });
}
