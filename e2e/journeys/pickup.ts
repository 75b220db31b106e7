/*
 * Drives two browser journeys against the stub server: booking a car's pick-up through an agent,
 * and handing in the transfer photos of a package car. Each starts a page as the approved member,
 * opens its order from a list under the mine tab, fills the form by test id and submits it, then
 * compares the request the stub received with what was entered. Both reopen the order at the end,
 * so their last checks depend on the submit having gone through. The helpers upload one photo at a
 * time and read pictures, cut glyphs and wheel rows out of the live page.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, failNext } from '../context';
import { clippedTexts } from '../glyphs';
import { ROOT, stubRequests } from '../harness';
import { APPROVED_MEMBER, startedPage } from './car_detail';

/**
 * Limit for a whole test, well above the 5 to 15 second waits inside it, so a single stuck step
 * fails first and names its own element.
 */
const T = { timeout: 150000 };
/**
 * The position matters: PHOTOS[i] goes into pick-up slot i, while the transfer test gives the
 * first to one tile and the other two to the tiles that follow.
 */
const PHOTOS = ['sample-1.jpg', 'sample-2.jpg', 'sample-3.jpg'].map((f) => join(ROOT, 'platform-stub', 'static', 'cars', f));
const AGENT_ID = '11010519491231002X';

/** A tap on a photo slot or tile, then the album: the web build's album is a file input. */
async function uploadPhoto(page: Page, testID: string, file: string): Promise<void> {
  // Opens the sheet that offers the album; the `-photo` and loading marks below are derived from
  // this same slot.
  await page.getByTestId(testID).click();
  // Listening has to start before the album is tapped. The promise is left pending here and
  // awaited two lines down, because an event fired before anyone listens would be lost.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(file);
  // The photo is awaited before the loading mark: "detached" also holds for a mark that has not
  // appeared yet, so on its own it could pass too early.
  await page.getByTestId(`${testID}-photo`).waitFor({ timeout: 15000 });
  await page.getByTestId('upload-loading').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Expects an empty list of cut texts, so a failure prints the texts themselves; `screen` only
 * labels the message.
 */
async function assertNoClippedText(page: Page, screen: string): Promise<void> {
  // Lets the layout settle before the glyphs are measured, since a reading taken mid-transition
  // would describe a passing state.
  await page.waitForTimeout(600);
  assert.deepEqual(await clippedTexts(page), [], `${screen}: glyphs cut by their box`);
}

/** Scrolls the page's scroll area back to its top (clicks scroll what they tap into view). */
async function scrollToTop(page: Page, inside: string): Promise<void> {
  // Starts at the parent of `inside`, so that element itself is never taken for the scroll area.
  await page.getByTestId(inside).evaluate((el) => {
    let n = el.parentElement;
    // An ancestor counts only if its content overflows and its style lets it scroll. One with 900
    // pixels of content in 600 but overflow hidden is passed over. With no match the walk ends at
    // null and nothing moves.
    while (n !== null && !(n.scrollHeight > n.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(n).overflowY))) n = n.parentElement;
    if (n !== null) n.scrollTop = 0;
  });
}

/** The pictures inside a view, by name, and whether each has loaded (a failed one shows "nodata.png"). */
async function picturesIn(page: Page, testID: string): Promise<Record<string, boolean>> {
  // The callback runs in the browser, so it hands back a plain object that can be serialised. A
  // picture used twice in the view leaves one key, holding the state of the later one.
  return page.getByTestId(testID).evaluate((el) => {
    const out: Record<string, boolean> = {};
    for (const img of Array.from(el.querySelectorAll('img[data-testid^="asset-"]'))) {
      const i = img as HTMLImageElement;
      // The key is the test id without its prefix: "asset-more_icon.png" gives "more_icon.png".
      // `complete` is also true for an image that failed, so the natural width is what proves that
      // pixels arrived.
      out[(i.dataset.testid ?? '').slice('asset-'.length)] = i.complete && i.naturalWidth > 0;
    }
    return out;
  });
}

/**
 * Requires the named pictures and tolerates others beside them. A name that is absent reads as
 * undefined, which is not true, and fails with the whole map in the message.
 */
async function assertPictures(page: Page, testID: string, names: string[]): Promise<void> {
  // Waits until no image is still loading. `every` holds for an empty set too, so a view without
  // images passes here and is caught by the name check below.
  await page.waitForFunction(
    (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).every((i) => (i as HTMLImageElement).complete),
    testID,
    { timeout: 10000 },
  );
  const shown = await picturesIn(page, testID);
  for (const name of names) assert.equal(shown[name], true, `${testID}: ${name} shown and loaded (saw ${JSON.stringify(shown)})`);
}

/**
 * Each column of the time wheel: its box and the boxes of the rows that reach into it, so a row
 * cut by the column (or by the screen) shows.
 */
async function wheelColumns(page: Page, wheel: string) {
  // The wheel's id travels as an argument because the callback runs in the page and cannot see
  // this function's variables.
  return page.evaluate((id) => {
    return ['day', 'hour', 'minute'].map((col) => {
      const c = document.querySelector(`[data-testid="${id}-${col}"]`);
      if (c === null) throw new Error(`no column ${col}`);
      const box = c.getBoundingClientRect();
      // `items` holds every row of the column, in view or not; `rows` keeps those that overlap the
      // column's box.
      const items = Array.from(c.querySelectorAll(`[data-testid^="${id}-${col}-item-"]`));
      // The half pixel keeps rows that merely touch the edge out. For a column starting at 100, a
      // row ending at 100.4 is dropped and one ending at 101 is kept, and later reported as cut.
      const rows = items
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.bottom > box.top + 0.5 && r.top < box.bottom - 0.5)
        .map((r) => ({ top: r.top, bottom: r.bottom }));
      return { col, top: box.top, bottom: box.bottom, rows, items: items.length, screen: window.innerHeight };
    });
  }, wheel);
}

/**
 * Preflight requests are left out, as the browser sends them on its own and they would inflate the
 * counts.
 */
const calls = async (ctx: E2EContext, path: string) => (await stubRequests(ctx.stub.baseUrl)).filter((r) => r.path === path && !r.preflight);

/**
 * Waits for the order page and then for the named list, so callers can look up an order inside it
 * at once.
 */
async function openTab(page: Page, entry: string, list: string): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId(entry).click();
  await page.getByTestId('my-order').waitFor({ timeout: 10000 });
  await page.getByTestId(list).waitFor({ timeout: 10000 });
}

export function pickupJourney(ctx: E2EContext): void {
  it('a member books the pick-up by an agent with three photos and finds it read-only when coming back', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openTab(page, 'mine-entry-waitPickUp', 'order-list-CAR_WAIT_PICK_UP');
      await page.getByTestId('order-list-CAR_WAIT_PICK_UP').getByTestId('order-item-660004').click();
      await page.getByTestId('pick-info-card').waitFor({ timeout: 10000 });
      assert.match((await page.getByTestId('pick-site-place').textContent()) ?? '', /车辆停放地/);
      await page.screenshot({ path: join(ctx.artifacts, 'pickup-editable.png') });

      // Nothing chosen: only the first check speaks.
      await page.getByTestId('pick-submit').click();
      await page.getByText('请选择预计提车时间').waitFor({ timeout: 5000 });
      // The message must be gone before the next steps, so that it is not taken into the following
      // checks and pictures.
      await page.getByText('请选择预计提车时间').waitFor({ state: 'detached', timeout: 10000 });

      // The parts' pictures, not drawn shapes: the progress marks.
      await assertPictures(page, 'order-progress-bar', ['progress_icon_cj.png', 'progress_icon_fk.png', 'progress_icon_wwc.png']);
      // Comparing the full key list also rules out a second picture in the step, which
      // assertPictures would let through.
      assert.deepEqual(Object.keys(await picturesIn(page, 'progress-提车-current')), ['progress_icon_fk.png']);
      assert.deepEqual(Object.keys(await picturesIn(page, 'progress-过户-todo')), ['progress_icon_wwc.png']);

      await page.getByTestId('pick-time').click();
      await page.getByTestId('pick-time-wheel').waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
      await assertNoClippedText(page, 'the time wheel');
      // Whole rows only, and the lowest clears the screen's lower edge.
      for (const c of await wheelColumns(page, 'pick-time-wheel')) {
        // Late in an hour the first hour offers fewer minutes than that.
        assert.ok(c.rows.length >= Math.min(3, c.items), `${c.col}: at least three rows in view (${c.rows.length} of ${c.items})`);
        // Rows and column may land on fractions of a pixel, hence the half pixel of slack at both
        // ends.
        for (const r of c.rows) assert.ok(r.top >= c.top - 0.5 && r.bottom <= c.bottom + 0.5, `${c.col}: a row cut by its column (${JSON.stringify(r)} in ${c.top}–${c.bottom})`);
        const lowest = Math.max(...c.rows.map((r) => r.bottom));
        // Keeps 12 pixels free below the wheel: in a window 800 high, the lowest row may end at
        // 788 at most.
        assert.ok(lowest <= c.screen - 12, `${c.col}: the lowest row ends at ${lowest}, on the screen's edge at ${c.screen}`);
      }
      await page.screenshot({ path: join(ctx.artifacts, 'pickup-time-wheel.png') });
      // The day comes first because the hours and minutes on offer can depend on it. Hour 9 and
      // minute 30 must then read back as 09:30:00.
      await page.getByTestId('pick-time-wheel-day-item-1').click();
      await page.getByTestId('pick-time-wheel-hour-item-9').click();
      await page.getByTestId('pick-time-wheel-minute-item-30').click();
      await page.waitForTimeout(300);
      await page.getByTestId('pick-time-wheel-select').click();
      // The row's text holds label and value together, so the label is cut off. The remaining time
      // is kept for comparison with the request body.
      const chosen = ((await page.getByTestId('pick-time').textContent()) ?? '').replace('预计提车时间', '');
      assert.match(chosen, /^\d{4}-\d\d-\d\d 09:30:00$/);

      await page.getByTestId('pick-method').click();
      // Picks the second method, the one that brings up the agent's fields awaited below.
      await page.getByTestId('pick-method-picker-col-0-item-1').click();
      await page.getByTestId('pick-method-picker-select').click();
      await page.getByTestId('pick-agent').waitFor({ timeout: 5000 });
      await page.getByTestId('pick-photo-2').scrollIntoViewIfNeeded();
      // Pairs each slot with its own empty-state picture by index, so swapped pictures fail.
      for (const [i, name] of ['list_icon_wts.png', 'list_icon_sfz.png', 'list_icon_sfzfm.png'].entries()) await assertPictures(page, `pick-photo-${i}`, [name]);
      await page.screenshot({ path: join(ctx.artifacts, 'pickup-agent-empty.png') });
      await page.getByTestId('pick-agent-name').fill('李四');
      // 17 digits and a letter other than X: refused with the check's own message.
      await page.getByTestId('pick-agent-id').fill('11010519491231002A');
      await page.getByTestId('pick-submit').click();
      await page.getByText('请输入18位身份证号').waitFor({ timeout: 5000 });
      await page.getByTestId('pick-agent-id').fill(AGENT_ID);
      // Runs strictly one after another, since all the slots wait on the same loading mark.
      for (const [i, file] of PHOTOS.entries()) await uploadPhoto(page, `pick-photo-${i}`, file);
      await assertNoClippedText(page, 'the pick-up page with its agent');
      await page.screenshot({ path: join(ctx.artifacts, 'pickup-agent.png'), fullPage: true });

      // A failing server keeps the page and what was typed.
      await failNext(ctx, 'inside/appWareh/carryCar');
      await page.getByTestId('pick-submit').click();
      await page.getByText('网络不佳，请重试').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('pick-agent-id').inputValue(), AGENT_ID);
      await page.getByTestId('pick-submit').click();
      await page.getByText('提交成功').waitFor({ timeout: 10000 });
      await page.getByTestId('order-pick-car').waitFor({ state: 'detached', timeout: 10000 });
      const bookings = await calls(ctx, 'inside/appWareh/carryCar');
      // the one that failed, then the one that booked
      assert.equal(bookings.length, 2);
      const booking = bookings[1];
      const body = booking.body as Record<string, unknown>;
      // Compares the order of the fields as well as their names, so an added, missing or moved
      // field fails.
      assert.deepEqual(Object.keys(body), ['acAuctionOrderId', 'caseId', 'estimatedTime', 'type', 'vehicleCode', 'endTime', 'consigneeName', 'consigneeIdNumber', 'consigneeFiles']);
      assert.equal(body.estimatedTime, chosen);
      // The photos travel as one comma-separated string; three uploads must give three parts. An
      // empty string would still split into one.
      assert.equal(String(body.consigneeFiles).split(',').length, 3);

      // Back on the list: the same order now shows the booking and takes nothing more.
      await page.getByTestId('order-list-CAR_WAIT_PICK_UP').getByTestId('order-item-660004').click();
      await page.getByTestId('pick-submit-locked').waitFor({ timeout: 10000 });
      // Shown masked: the first three and last four characters of AGENT_ID stay and the middle is
      // starred out.
      assert.equal(await page.getByTestId('pick-agent-id').inputValue(), '110***********002X');
      assert.equal(await page.getByTestId('pick-agent-name').isEditable(), false);
      for (const i of [0, 1, 2]) await page.getByTestId(`pick-photo-${i}-photo`).waitFor({ timeout: 10000 });
      // The booked rows keep their arrows; a tap on them opens nothing.
      for (const row of ['pick-time', 'pick-method']) await assertPictures(page, row, ['more_icon.png']);
      await page.getByTestId('pick-method').click();
      await page.getByTestId('pick-time').click();
      await page.getByTestId('pick-submit-locked').click();
      // Something that must not happen cannot be awaited, so a picker or a request gets half a
      // second to turn up before the counts are taken.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('pick-time-wheel').count(), 0);
      assert.equal(await page.getByTestId('pick-method-picker').count(), 0);
      assert.equal((await calls(ctx, 'inside/appWareh/carryCar')).length, bookings.length, 'a locked page sends nothing');
      // The message from the earlier submit must have left before the read-only page is
      // photographed.
      await page.getByText('提交成功').waitFor({ state: 'detached', timeout: 10000 });
      await scrollToTop(page, 'pick-info-card');
      await page.waitForTimeout(800);
      await assertNoClippedText(page, 'the booked pick-up');
      await page.screenshot({ path: join(ctx.artifacts, 'pickup-read-only.png') });
      await page.getByTestId('pick-agent').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(ctx.artifacts, 'pickup-read-only-agent.png') });
    } finally {
      // Runs after a failed assertion too, so no page is left open for the next test.
      await page.close();
    }
  });

  it('a member uploads the required transfer photos of a package car and submits them', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openTab(page, 'mine-entry-waitTransfer', 'order-list-CAR_WAIT_TRANSFER');
      // Several entries share this test id, so one has to be chosen by position. The vehicle code
      // checked below confirms that it was the second car.
      await page.getByTestId('order-list-CAR_WAIT_TRANSFER').getByTestId('order-item-660002').nth(1).click();
      await page.getByTestId('transfer-grid').waitFor({ timeout: 10000 });
      assert.match((await page.getByTestId('transfer-pickup-time').textContent()) ?? '', /提车时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
      await page.getByTestId('transfer-submit').click();
      await page.getByText('请上传图片').waitFor({ timeout: 5000 });
      await assertPictures(page, 'transfer-grid', ['library_icon_add.png']);
      await assertPictures(page, 'order-progress-bar', ['progress_icon_cj.png', 'progress_icon_fk.png']);
      await assertNoClippedText(page, 'the transfer page');
      await page.screenshot({ path: join(ctx.artifacts, 'transfer-empty.png') });

      // Fills just the first tile, which moves the refusal from the general message to the one
      // naming the next missing photo.
      await uploadPhoto(page, 'transfer-tile-DJZS', PHOTOS[0]);
      // the refusal names the required tile still missing
      await page.getByTestId('transfer-submit').click();
      await page.getByText('请上传行驶证').waitFor({ timeout: 5000 });
      // The first photo is already used, so XSZ takes PHOTOS[1] and XSFP takes PHOTOS[2].
      for (const [i, code] of ['XSZ', 'XSFP'].entries()) await uploadPhoto(page, `transfer-tile-${code}`, PHOTOS[i + 1]);
      await scrollToTop(page, 'transfer-grid');
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(ctx.artifacts, 'transfer-uploaded-top.png') });
      await page.getByTestId('transfer-grid').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(ctx.artifacts, 'transfer-uploaded.png') });
      await page.getByTestId('transfer-submit').click();
      await page.getByText('提交成功').waitFor({ timeout: 10000 });
      await page.getByTestId('order-detail-transfer').waitFor({ state: 'detached', timeout: 10000 });
      // Takes the first request sent. Had one of the refused submits reached the server, it would
      // stand here with fewer photos and fail the comparison of the codes.
      const [sent] = await calls(ctx, 'inside/appWareh/transfer');
      const body = sent.body as { vehicleCode: string; trackImageList: { picPositionCode: string }[] };
      assert.equal(body.vehicleCode, 'V77000202');
      assert.deepEqual(
        body.trackImageList.map((r) => r.picPositionCode),
        ['DJZS', 'XSZ', 'XSFP'],
      );
      // Reopened, the photos on file sit in their tiles.
      await page.getByTestId('order-list-CAR_WAIT_TRANSFER').getByTestId('order-item-660002').nth(1).click();
      for (const code of ['DJZS', 'XSZ', 'XSFP']) await page.getByTestId(`transfer-tile-${code}-photo`).waitFor({ timeout: 10000 });
    } finally {
      await page.close();
    }
  });
}
