/*
 * Takes two members through certification, a new one as a person and a refused one as a company,
 * from the mine tab to the stored submission. The forms are filled as a user would, then the
 * request bodies recorded by the stub are compared with what was typed. Decisions are posted
 * straight to the stub, so the app learns of them only when the mine tab is opened again. Each
 * test starts from startedPage, whose reset also has to clear the submissions of the test before.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, failNext } from '../context';
import { ROOT, stubRequests } from '../harness';
import { startedPage } from './car_detail';

/**
 * The limit covers a whole test; the shorter limits on single waits make a stuck step fail under
 * its own name first.
 */
const T = { timeout: 150000 };
/**
 * The order counts: photo i goes into tile i, and the submitted picture types are later checked in
 * this same order.
 */
const PHOTOS = ['id_front.jpg', 'id_back.jpg', 'id_hand.jpg'].map((f) => join(ROOT, 'platform-stub', 'static', 'auth', f));
// Nothing submitted yet.
const NEW_MEMBER = { memberId: 'M10002', token: 'tok-unapproved-0002', phone: '13800000002' };
// Person under review, company refused with an opinion.
const REFUSED_COMPANY = { memberId: 'M10004', token: 'tok-review-0004', phone: '13800000004' };

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-page-Mine').waitFor({ timeout: 10000 });
}

/** The mine tab again: choosing it reloads the member. */
async function reopenMine(page: Page): Promise<void> {
  // Mine is already the chosen tab when this is called, so another tab has to be opened first to
  // make the next tap a change.
  await page.getByTestId('tab-0').click();
  await openMine(page);
}

/**
 * `state` selects which certification is decided: the person test passes '1', and the company form
 * submits itself with state 2.
 */
async function review(ctx: E2EContext, memberId: string, state: '1' | '2', decision: 'approve' | 'refuse'): Promise<void> {
  const res = await fetch(`${ctx.stub.baseUrl}/__stub/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ memberId, state, decision }),
  });
  assert.equal(res.status, 200, await res.text());
}

/**
 * The web build and the stub have different origins, so the browser may send a preflight before
 * the POST. Those are dropped, which leaves one entry for each real submission recorded.
 */
const submissions = async (ctx: E2EContext) =>
  (await stubRequests(ctx.stub.baseUrl)).filter((r) => r.path === 'crm/app/addApprove' && !r.preflight).map((r) => r.body as Record<string, unknown>);

export function certificationJourney(ctx: E2EContext): void {
  it('a new member certifies as a person with three photos, is approved and sees the prices', T, async () => {
    const page = await startedPage(ctx, NEW_MEMBER);
    try {
      await openMine(page);
      await page.getByTestId('mine-entry-personalAuth').getByText('未认证').waitFor({ timeout: 10000 });
      await page.getByTestId('mine-entry-personalAuth').click();
      await page.getByTestId('personal-auth-form').waitFor({ timeout: 10000 });
      // An empty form is refused before anything is sent.
      await page.getByTestId('auth-submit').click();
      await page.getByText('请输入姓名').waitFor({ timeout: 5000 });
      // Checked after the message has appeared, so the tap has been dealt with; an empty list then
      // shows that the form refused by itself.
      assert.deepEqual(await submissions(ctx), []);
      await page.getByTestId('personal-name').fill('李晓梅');
      await page.getByTestId('personal-id-num').fill('120101199502283326');
      await page.getByTestId('personal-branch-row').click();
      await page.getByTestId('branch-picker').getByText('天津分公司').click();
      await page.getByTestId('branch-picker-select').click();
      for (const [i, photo] of PHOTOS.entries()) {
        // The wait is set up before the taps and awaited after them. Started later, it could miss
        // the chooser event and run into its timeout.
        const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
        await page.getByTestId(`auth-tile-${i}`).click();
        await page.getByText('从相册选择').click();
        await (await chooser).setFiles(photo);
        await page.getByTestId(`auth-tile-${i}-photo`).waitFor({ timeout: 10000 });
        // The next tile is tapped only once the upload's overlay has gone, since it could still
        // take the tap.
        await page.getByTestId('upload-loading').waitFor({ state: 'detached', timeout: 10000 });
      }
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(ctx.artifacts, 'certification-personal.png') });
      // A failing server: the form stays as it was, for another tap.
      await failNext(ctx, 'crm/app/addApprove');
      // failNext fails one answer by default, so this tap meets the error and the second tap
      // below, on the unchanged form, goes through.
      await page.getByTestId('auth-submit').click();
      await page.getByText('网络不佳，请重试').waitFor({ timeout: 10000 });
      // Tile 2 was filled last; its photo and the name stand for the whole form having survived
      // the failure.
      await page.getByTestId(`auth-tile-2-photo`).waitFor({ timeout: 5000 });
      assert.equal(await page.getByTestId('personal-name').inputValue(), '李晓梅');
      await page.getByTestId('auth-submit').click();
      await page.getByTestId('page-personal_auth').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('mine-entry-personalAuth').getByText('认证中').waitFor({ timeout: 5000 });

      const [sent] = await submissions(ctx);
      // Comparing the key lists pins the order of the fields as well as their names, so an added,
      // missing or moved field fails here.
      assert.deepEqual(Object.keys(sent), ['id', 'memberId', 'name', 'identityNum', 'filiale', 'filialeCode', 'approvePictureList', 'state']);
      // The form showed only the branch's name; its code has to come along from the picked entry.
      assert.equal(sent.filialeCode, '12');
      const photos = sent.approvePictureList as Record<string, unknown>[];
      assert.deepEqual(photos.map((p) => [p.pictureType, p.state]), [['身份证正面', 1], ['身份证反面', 1], ['本人手持照片', 1]]);

      await review(ctx, NEW_MEMBER.memberId, '1', 'approve');
      await reopenMine(page);
      await page.getByTestId('mine-entry-personalAuth').getByText('已认证').waitFor({ timeout: 10000 });
      // Nothing submitted for the company yet: an empty, editable form.
      await page.getByTestId('mine-entry-companyAuth').click();
      await page.getByTestId('company-auth-form').waitFor({ timeout: 10000 });
      await page.getByTestId('company-deadline').getByText('请选择').waitFor();
      await page.screenshot({ path: join(ctx.artifacts, 'certification-company-editable.png') });
      await page.getByTestId('page-company_auth').getByTestId('back-button').click();
      await page.getByTestId('page-company_auth').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab-bar-tab-1').click();
      await page.getByTestId('car-list-item-880010').waitFor({ timeout: 10000 });
      const row = await page.getByTestId('car-list-item-880010').innerText();
      // An unapproved bidder would get the price as ¥*****, so a currency sign alone is not enough
      // proof.
      assert.ok(row.includes('¥') && !row.includes('¥*****'), `an approved bidder sees the price: ${row}`);
    } finally {
      await page.close();
    }
  });

  it('a refused company member sees the opinion, corrects the capital and resubmits the record', T, async () => {
    const page = await startedPage(ctx, REFUSED_COMPANY);
    try {
      await openMine(page);
      await page.getByTestId('mine-entry-companyAuth').getByText('未通过').waitFor({ timeout: 10000 });
      await page.getByTestId('mine-entry-companyAuth').click();
      await page.getByTestId('auth-opinion').waitFor({ timeout: 10000 });
      await page.getByTestId('auth-tile-2-photo').waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(ctx.artifacts, 'certification-company-refused.png') });
      await page.getByTestId('company-enrollCapital').fill('5o0');
      // fill sets the text in one go, and the field drops what is not a digit: '5o0' with a letter
      // o becomes '50'.
      assert.equal(await page.getByTestId('company-enrollCapital').inputValue(), '50');
      await page.getByTestId('company-enrollCapital').fill('500');
      await page.getByTestId('company-deadline-row').click();
      await page.getByTestId('deadline-wheel').waitFor();
      await page.getByTestId('deadline-wheel-year').getByText('2035年').click();
      await page.getByTestId('deadline-wheel-month').getByText('6月', { exact: true }).click();
      await page.getByTestId('deadline-wheel-day').getByText('30日', { exact: true }).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(ctx.artifacts, 'certification-date-wheel.png') });
      await page.getByTestId('deadline-wheel-done').click();
      await page.getByTestId('company-deadline').getByText('2035-6-30').waitFor();
      await page.getByTestId('auth-submit').click();
      await page.getByTestId('page-company_auth').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('mine-entry-companyAuth').getByText('认证中').waitFor({ timeout: 5000 });

      const [sent] = await submissions(ctx);
      // The id of the refused record goes back with the corrected data, which makes this a
      // resubmission and not a new record.
      assert.equal(sent.id, 6104);
      assert.equal(sent.enrollCapital, '500');
      // The deadline travels in the field named `picture`, as the text shown in the form: month
      // and day without leading zeros, so 2035-6-30 and not 2035-06-30.
      assert.equal(sent.picture, '2035-6-30');
      assert.equal(sent.firmType, '解体/报废厂');
      assert.equal(sent.state, 2);

      // Under review now: the record read-only, and its history.
      await page.getByTestId('mine-entry-companyAuth').click();
      await page.getByTestId('company-auth-form').waitFor({ timeout: 10000 });
      // Zero is also what count() gives on a page not yet drawn, so these two checks rely on the
      // wait for the form above.
      assert.equal(await page.getByTestId('auth-submit').count(), 0);
      assert.equal(await page.getByText('点击图标可上传').count(), 0);
      await page.getByTestId('auth-tile-0-photo').waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(ctx.artifacts, 'certification-company-readonly.png') });
      await page.getByTestId('auth-record-link').click();
      await page.getByTestId('auth-record-2').waitFor({ timeout: 10000 });
      const rows = await page.getByTestId('auth-record-list').innerText();
      // innerText runs from top to bottom, so the new submission has to stand above the earlier
      // refusal: newest first.
      assert.ok(rows.indexOf('提交资质') < rows.indexOf('审核退回'), rows);
      await page.screenshot({ path: join(ctx.artifacts, 'certification-history.png') });
    } finally {
      await page.close();
    }
  });
}
