/*
 * Walks through the member's own pages in the browser: editing the profile, logging out and in,
 * cancelling an account, and the hidden network check with its log. Each test opens its own page
 * and closes it whatever happens. The first three enter through the profile, while the network
 * check starts with no member. Results are read from the page and, for the save and the
 * cancellation, from the stub server as well, so a change that merely looks right on screen does
 * not pass.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import type { E2EContext } from '../context';
import { ROOT, stubRequests } from '../harness';
import { APPROVED_MEMBER, startedPage } from './car_detail';

const T = { timeout: 120000 };
const PHOTO = join(ROOT, 'platform-stub', 'static', 'cars', 'sample-1.jpg');
// May cancel: no orders, no deposit.
const FREE_MEMBER = { memberId: 'M10002', token: 'tok-unapproved-0002', phone: '13800000002' };

/**
 * Needs a page with a member logged in: when logged out, the same header leads to the login form,
 * as the logout test below uses it.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-page-Mine').waitFor({ timeout: 10000 });
  await page.getByTestId('mine-entry-header').click();
  await page.getByTestId('user-info-body').waitFor({ timeout: 10000 });
}

export function profileJourney(ctx: E2EContext): void {
  it('a member edits the profile (name, sex, region, avatar) and sees it in the mine tab', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openProfile(page);
      await page.screenshot({ path: join(ctx.artifacts, 'profile.png') });
      await page.getByTestId('user-info-edit').click();
      await page.getByTestId('edit-username').waitFor({ timeout: 10000 });
      await page.getByTestId('edit-username').fill('王二小');
      await page.getByTestId('edit-sex').click();
      // The second entry of the picker, which the profile row must later show as 女.
      await page.getByTestId('sex-picker-col-0-item-1').click();
      await page.screenshot({ path: join(ctx.artifacts, 'profile-sex-picker.png') });
      await page.getByTestId('sex-picker-select').click();
      await page.getByTestId('edit-region').click();
      await page.getByTestId('region-picker').waitFor({ timeout: 10000 });
      // The province is chosen before the city, and each name is looked up inside its own column.
      await page.getByTestId('region-picker-province').getByText('广东省').click();
      await page.getByTestId('region-picker-city').getByText('深圳市').click();
      // Gives the columns time to come to rest before the picture is taken and the choice is
      // confirmed.
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(ctx.artifacts, 'profile-region-picker.png') });
      await page.getByTestId('region-picker-sheet-select').click();
      // Registered before the avatar is tapped, so the chooser event cannot slip past between the
      // tap and the wait.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByTestId('edit-avatar').click();
      await page.getByText('从相册选择').click();
      await (await chooser).setFiles(PHOTO);
      // The upload has to end before the editor is confirmed, because the save carries the address
      // of the uploaded picture.
      await page.getByTestId('upload-loading').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByText('广东省 深圳市').waitFor({ timeout: 5000 });
      await page.screenshot({ path: join(ctx.artifacts, 'profile-editor.png') });
      await page.getByTestId('edit-done').click();
      // The profile rows are read once the editor has gone, so the texts found belong to the saved
      // profile and not to the form.
      await page.getByTestId('page-edit_user_info').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('user-info-用户名').getByText('王二小').waitFor({ timeout: 5000 });
      await page.getByTestId('user-info-性别').getByText('女').waitFor();
      await page.getByTestId('user-info-地区').getByText('广东省 深圳市').waitFor();
      const saves = (await stubRequests(ctx.stub.baseUrl)).filter((r) => r.path === 'crm/app/updateList' && !r.preflight);
      // All four edits must travel in one update; a save per field or a double submit would raise
      // the count.
      assert.equal(saves.length, 1);
      // The anchor matters: a local "blob:http…" address contains http but does not start with it,
      // so the avatar must have a server address.
      assert.match(String((saves[0].body as Record<string, unknown>).pictureUrl), /^http/);
      // Looks for the back button inside the profile page, as other pages may have one with the
      // same test id.
      await page.getByTestId('page-user_info_view').getByTestId('back-button').click();
      await page.getByTestId('tab-page-Mine').getByText('王二小').waitFor({ timeout: 5000 });
    } finally {
      await page.close();
    }
  });

  it('a member logs out from the profile and back in', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openProfile(page);
      await page.getByTestId('user-info-logout').click();
      // Logging out lands on the mine tab, whose header now asks for a login; the next tap relies
      // on that.
      await page.getByTestId('tab-page-Mine').getByText('请登录').waitFor({ timeout: 10000 });
      await page.getByTestId('mine-entry-header').click();
      await page.getByTestId('login-phone').fill(APPROVED_MEMBER.phone);
      await page.getByTestId('login-password').fill('Passw0rd!');
      await page.getByTestId('login-code').fill('246810');
      // The agreement is ticked before submitting, along with the three filled fields.
      await page.getByTestId('agreement-box').click();
      await page.getByTestId('login-submit').click();
      // The member's name in the header shows that the login was accepted and the profile loaded
      // again.
      await page.getByTestId('tab-page-Mine').getByText('张建国').waitFor({ timeout: 10000 });
    } finally {
      await page.close();
    }
  });

  it('a member cancels a fresh account and finds it gone', T, async () => {
    const page = await startedPage(ctx, FREE_MEMBER);
    try {
      await openProfile(page);
      await page.getByTestId('user-info-cancellation').click();
      // The notice is agreed to first; applying then leads to the form with the code field.
      await page.getByTestId('cancellation-agree').click();
      await page.screenshot({ path: join(ctx.artifacts, 'cancellation-notice.png') });
      await page.getByTestId('cancellation-apply').click();
      await page.getByTestId('cancel-code').waitFor({ timeout: 10000 });
      // The member types the number: nothing is filled in for them.
      assert.equal(await page.getByTestId('cancel-phone').inputValue(), '');
      await page.getByTestId('cancel-phone').fill(FREE_MEMBER.phone);
      await page.getByTestId('cancel-code').fill('135790');
      await page.screenshot({ path: join(ctx.artifacts, 'cancellation-form.png') });
      await page.getByTestId('cancel-confirm').click();
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 10000 });
      // Asks the server directly instead of the page: a login with the cancelled number must be
      // answered as not registered. This tells a removed account from a mere logout.
      const login = await fetch(`${ctx.stub.baseUrl}/api/crm/user/userLogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: FREE_MEMBER.phone, password: 'Passw0rd!', identifyingCode: '135790', loginState: '1' }),
      });
      assert.equal(((await login.json()) as { message: string }).message, '该手机号未注册');
    } finally {
      await page.close();
    }
  });

  it('the hidden network check with the second host hanging, its red log entry and the log list', T, async () => {
    const page = await startedPage(ctx, null);
    const box = async (testID: string) => {
      // boundingBox gives null for an element that is not visible. The assertion turns that into a
      // readable failure and lets callers use the result without a null check.
      const b = await page.getByTestId(testID).boundingBox();
      assert.ok(b, `${testID} is laid out`);
      return b;
    };
    // A function and not a value, because the colour is read twice: transparent before the check,
    // red after it.
    const background = () => page.getByTestId('mine-network-log').evaluate((el) => getComputedStyle(el).backgroundColor);
    try {
      // Set before the check is started, so that the second host already hangs when it is probed.
      await fetch(`${ctx.stub.baseUrl}/__stub/other-probe`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode: 'hang' }) });
      await page.getByTestId('tab-2').click();
      // Boxes are relative to the window, so the scrolling is done before any is measured; a
      // scroll in between would make their positions incomparable.
      await page.getByTestId('mine-network-check').scrollIntoViewIfNeeded();
      // At 375 wide a design pixel is half a pixel: the entry is 200 × 80, the hidden area 300 × 80.
      const entry = await box('mine-network-log');
      const area = await box('mine-network-check');
      // Allows one pixel for rounding: a width of 99.2 passes for 100, one of 98.8 does not.
      const near = (a: number, b: number) => Math.abs(a - b) <= 1;
      assert.ok(near(entry.width, 100) && near(entry.height, 40), `log entry ${entry.width} × ${entry.height}`);
      assert.ok(near(area.width, 150) && near(area.height, 40), `hidden area ${area.width} × ${area.height}`);
      // The entry ends the row of the two certification tiles; the area ends the footprints row.
      const personal = await box('mine-entry-personalAuth');
      assert.ok(entry.x > personal.x + personal.width, 'the entry stands after the personal tile');
      assert.ok(entry.y > personal.y && entry.y + entry.height < personal.y + personal.height, 'the entry lies in the tiles\' row');
      const tile = await box('mine-entry-bidHistory');
      // Strict comparisons on both edges: the area must lie inside the height of the tile's row,
      // not just overlap it.
      assert.ok(area.x > tile.x + tile.width && area.y > tile.y && area.y + area.height < tile.y + tile.height, 'the area lies in the footprints row');
      assert.ok(near(entry.x + entry.width, area.x + area.width), 'both end at the cards\' inner right edge');
      // Computed colours come back as rgb strings whatever the stylesheet says, so they are
      // compared in that form. All zeros is fully transparent.
      assert.equal(await background(), 'rgba(0, 0, 0, 0)');
      assert.equal(await page.getByTestId('mine-network-log').getByText('日志列表').evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
      // Before a check the entry opens nothing.
      await page.getByTestId('mine-network-log').click();
      // Leaves time for a log entry to appear, as its absence would otherwise be found trivially.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('network-log-0').count(), 0);

      // The hidden area answers to a double tap.
      await page.getByTestId('mine-network-check').dblclick();
      // The wait is long because a hanging host never refuses; the page has to give up on it by
      // itself first.
      await page.getByText(/2\.其他网络接口无响应/).waitFor({ timeout: 15000 });
      assert.equal(await background(), 'rgb(233, 52, 13)');
      await page.screenshot({ path: join(ctx.artifacts, 'network-check.png') });
      await page.getByTestId('mine-network-log').click();
      await page.getByTestId('network-log-0').waitFor({ timeout: 5000 });
      // One entry must carry both results, the silent second host and the local one that answered.
      await page.getByTestId('network-log-0').getByText('其他网络接口无响应').waitFor();
      await page.getByTestId('network-log-0').getByText('本地网络接口响应成功CODE：200').waitFor();
      await page.screenshot({ path: join(ctx.artifacts, 'network-log.png') });
    } finally {
      await page.close();
    }
  });
}
