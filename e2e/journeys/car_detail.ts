/*
 * Drives a long-auction car's page in a phone-sized browser, once as a visitor and once as a
 * logged-in member. startedPage resets the stub, plants the member's record before the app's
 * scripts run and waits for the home tab; openLongCar then taps through the hall to the car. Both
 * tests read texts and counts at once after a wait, so the order of the waits matters. They close
 * the browser context in a finally block, so a failed run leaves no page open for the next one.
 * APPROVED_MEMBER and startedPage also serve the list journeys.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { type E2EContext, resetStub } from '../context';
import { phonePage } from '../harness';

const T = { timeout: 90000 };

/** The approved member's stored record, as a login leaves it; the app reloads the rest at start. */
export const APPROVED_MEMBER = { memberId: 'M10001', token: 'tok-approved-0001', phone: '13800000001', memberName: '张建国' };

/** A phone-sized page whose tab already holds a logged-in member (or none). */
export async function startedPage(ctx: E2EContext, member: Record<string, unknown> | null): Promise<Page> {
  // The reset comes before the page loads, so the requests the app sends at start already meet the
  // reset stub.
  await resetStub(ctx);
  const page = await phonePage(ctx.browser);
  if (member) {
    // An init script runs before the page's own scripts, so the record is in place when the app
    // first reads its storage. Setting it after goto would come too late for the start.
    await page.addInitScript((record) => window.sessionStorage.setItem('protected:userInfo', record), JSON.stringify(member));
  }
  await page.goto(ctx.web.url);
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
  return page;
}

/** From the shell to a long-auction car's page. */
async function openLongCar(page: Page, auctionCarId: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-bar-tab-1').click();
  // The card's test id is the same on different rows, so it is looked up inside the row of the
  // wanted car.
  await page.getByTestId(`car-list-item-${auctionCarId}`).getByTestId('car-list-item-card').click();
  await page.getByTestId('car-detail').waitFor({ timeout: 10000 });
  await page.getByTestId('label-view').waitFor({ timeout: 15000 });
}

export function carDetailJourney(ctx: E2EContext): void {
  it('a visitor opens a long-auction car: carousel, album and viewer; the facts stay masked', T, async () => {
    const page = await startedPage(ctx, null);
    try {
      await openLongCar(page, '880010');
      await page.getByTestId('swiper-page-0').waitFor({ timeout: 10000 });
      // The 23-photo car: six carousel pages of its eight main photos.
      assert.equal(await page.locator('[data-testid^="swiper-page-"]').count(), 6);
      // Kept as the text to compare with after the swipes.
      const first = await page.getByTestId('swiper-position').innerText();
      await page.screenshot({ path: join(ctx.artifacts, 'car-detail-top.png') });

      // Two swipes, to the third page (the first two are both of the front-left corner): the wheel
      // scrolls the carousel sideways like a finger would.
      const box = await page.getByTestId('swiper-view').boundingBox();
      assert.ok(box);
      // A wheel event goes to whatever lies under the pointer, so the pointer has to rest on the
      // carousel first. One wheel step is the carousel's own width, that is one page; the pause
      // lets the first scroll settle before the second starts.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      await page.waitForTimeout(300);
      await page.mouse.wheel(box.width, 0);
      await page.waitForFunction((before) => document.querySelector('[data-testid="swiper-position"]')?.textContent !== before, first, { timeout: 5000 });

      const facts = await page.getByTestId('car-info-view').innerText();
      assert.ok(facts.includes('****'), `a visitor sees masked facts: ${facts}`);
      assert.ok(!facts.includes('LSVA'), 'no VIN for a visitor');
      const site = await page.getByTestId('local-site-view').innerText();
      // count() does not wait, so the missing copy button is checked as of now, after the masked
      // site text has been read.
      assert.ok(site.includes('****') && (await page.getByTestId('site-copy').count()) === 0, `the site is masked: ${site}`);
      await page.getByTestId('car-info-view').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(ctx.artifacts, 'car-detail-facts-visitor.png') });

      await page.getByTestId('swiper-album').click();
      await page.getByTestId('custom-album').waitFor({ timeout: 5000 });
      // Cells count from 0, so cell 19 is the twentieth. Waiting for it first lets the exact count
      // below fail only on a wrong number, not on an album still being drawn.
      await page.getByTestId('album-cell-19').waitFor({ timeout: 5000 });
      assert.equal(await page.locator('[data-testid^="album-cell-"]').count(), 20);
      await page.screenshot({ path: join(ctx.artifacts, 'car-detail-album.png') });

      // Cell 4 is the fifth photo, hence (5/23): the album draws 20 cells while the viewer counts
      // all 23 photos.
      await page.getByTestId('album-cell-4').click();
      await page.getByTestId('pic-swiper').waitFor({ timeout: 5000 });
      await page.getByText('(5/23)').waitFor({ timeout: 5000 });
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(ctx.artifacts, 'car-detail-viewer.png') });
      // The viewer's gestures in a browser: a drag to the left turns to the next photo, a tap closes.
      const pages = await page.getByTestId('pic-swiper-pages').boundingBox();
      assert.ok(pages);
      const middle = pages.y + pages.height / 2;
      await page.mouse.move(pages.x + pages.width * 0.8, middle);
      await page.mouse.down();
      // The drag covers 60 % of the width: on pages 375 pixels wide, from x = 300 to x = 75. The
      // 12 steps send moves of about 19 pixels on the way, as a finger would, instead of one jump.
      await page.mouse.move(pages.x + pages.width * 0.2, middle, { steps: 12 });
      await page.mouse.up();
      await page.getByText('(6/23)').waitFor({ timeout: 5000 });
      await page.getByTestId('pic-swiper-back').click();
      await page.getByTestId('pic-swiper').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('custom-album').waitFor({ timeout: 5000 });
      await page.getByTestId('album-cell-4').click();
      await page.getByText('(5/23)').waitFor({ timeout: 5000 });
      // The box measured at the first opening still serves, since the viewer opens in the same
      // place. The album must be there again after either way of closing.
      await page.mouse.click(pages.x + pages.width / 2, middle);
      await page.getByTestId('pic-swiper').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('custom-album').waitFor({ timeout: 5000 });

      await page.getByTestId('album-back').click();
      await page.getByTestId('detail-favourite').click();
      await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
    } finally {
      await page.context().close();
    }
  });

  it('a member sees the facts in clear and adds the car to the favourites', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      await openLongCar(page, '880011');
      const facts = await page.getByTestId('car-info-view').innerText();
      // Even a member gets the ends starred: two characters of the plate, and six of the VIN after
      // the eleven shown.
      assert.ok(facts.includes('事故车') && facts.includes('粤B123**') && facts.includes('LSVA880011K******'), `a member sees the facts: ${facts}`);
      await page.getByTestId('site-copy').waitFor({ timeout: 5000 });

      await page.getByTestId('detail-favourite').click();
      await page.getByText('添加成功，可在"我的-我的收藏"查看和管理哦~').waitFor({ timeout: 10000 });
      // The message only tells what the app believes; the stub's state shows that the favourite
      // reached the server.
      const state = (await (await fetch(`${ctx.stub.baseUrl}/__stub/state`)).json()) as { members: { memberId: string; favourites: string[] }[] };
      assert.ok(state.members.find((m) => m.memberId === 'M10001')?.favourites.includes('880011'), 'the server holds the favourite');
      await page.screenshot({ path: join(ctx.artifacts, 'car-detail-member.png') });

      await page.getByTestId('detail-favourite').click();
      await page.getByText('取消成功').waitFor({ timeout: 10000 });
    } finally {
      await page.context().close();
    }
  });
}
