// What the member sees, measured in the browser: texts never cut, the tab bar at the bottom edge
// over the pages, the home header collapsing, the long list paging on at its end, toasts in place.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type E2EContext, resetStub } from '../context';
import { clippedTexts } from '../glyphs';
import { PHONE_VIEWPORT, phonePage, stubRequests } from '../harness';
import { endMark, pullUp, scrollTo } from '../list_actions';

/**
 * A minute and a half for a whole test; the waits inside have shorter limits of their own.
 */
const T = { timeout: 90000 };
// fsw at 375 logical pixels: half a design pixel.
const dp = (n: number) => n / 2;

/**
 * The reset comes before the page loads, so the calls read later belong to this page alone. An
 * answer prepared for the stub has to be set after this returns.
 */
async function openShell(ctx: E2EContext): Promise<Page> {
  await resetStub(ctx);
  const page = await phonePage(ctx.browser);
  await page.goto(ctx.web.url);
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30000 });
  return page;
}

/**
 * Positions are CSS pixels from the window's top left corner, so they change with scrolling: boxes
 * to be compared must be taken at the same scroll position. An element that is not visible has no
 * box and fails here.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'shown');
  return b;
}

async function assertNoClippedText(page: Page, screen: string): Promise<void> {
  // Fonts and pictures settle before measuring.
  await page.waitForTimeout(600);
  const clipped = await clippedTexts(page);
  assert.deepEqual(clipped, [], `${screen}: glyphs cut by their box ${JSON.stringify(clipped)}`);
}

/**
 * The page numbers asked for, in the order the stub lists the calls, with repeats kept so that a
 * page requested twice can be noticed.
 */
async function longAuctionPages(ctx: E2EContext): Promise<number[]> {
  const requests = await stubRequests(ctx.stub.baseUrl);
  return requests
    .filter((r) => !r.preflight && r.path.endsWith('activity/app-long-auction/list'))
    .map((r) => (r.body as { pageNum: number }).pageNum);
}

/**
 * Two tab bars are involved: `tab-1` at the bottom opens the hall, `tab-bar-tab-1` inside it
 * switches to the long auctions. The wait for the first car means the first page of rows has
 * arrived.
 */
async function openLongList(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-bar-tab-1').click();
  await page.getByTestId('car-list-item-880010').waitFor({ timeout: 10000 });
}

export function screensJourney(ctx: E2EContext): void {
  it('no text on the main screens has its glyphs cut by the box that clips it', T, async () => {
    const page = await openShell(ctx);
    try {
      await page.locator('[data-testid^="home-hot-car-88"]').first().waitFor({ timeout: 10000 });
      await assertNoClippedText(page, 'home');
      // 400 is well past the collapse: the open header is 205 high and pins at 56, so it has
      // closed after 149.
      await scrollTo(page.getByTestId('home-header'), 400);
      await page.getByTestId('home-title-bar').waitFor({ timeout: 5000 });
      await assertNoClippedText(page, 'home, collapsed');

      await page.getByTestId('tab-1').click();
      await page.getByTestId('auction-list-item-5101').waitFor({ timeout: 10000 });
      await assertNoClippedText(page, 'hall, timely sessions');
      await page.getByTestId('tab-bar-tab-1').click();
      await page.getByTestId('car-list-item-880010').waitFor({ timeout: 10000 });
      await assertNoClippedText(page, 'hall, long auctions');

      await page.getByTestId('tab-2').click();
      await page.getByTestId('tab-page-Mine').waitFor({ timeout: 5000 });
      await assertNoClippedText(page, 'mine');
      // the tab labels, zoomed: "首页" must not read "百贝", nor "我的" "找的"
      await page.getByTestId('tab-bar').screenshot({ path: join(ctx.artifacts, 'screens-tab-bar.png'), scale: 'device' });

      await page.getByTestId('mine-entry-header').click();
      await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
      await assertNoClippedText(page, 'login');
      // The address is handed over as an argument because the function runs in the browser, where
      // `ctx` does not exist. The navigation promise is dropped with `void`, so the test goes on
      // while the page is open.
      await page.evaluate((url) => {
        void (window as unknown as { __app: { navigate(n: string, a: object): Promise<unknown> } }).__app.navigate('app_web_view', { url });
      }, `${ctx.stub.baseUrl}/static/browser/second.html`);
      await page.getByTestId('app-web-view-more').click();
      await page.getByTestId('bottom-sheet').waitFor({ timeout: 5000 });
      await assertNoClippedText(page, 'bottom sheet');
    } finally {
      await page.context().close();
    }
  });

  it('the tab bar stands in front of the pages at the bottom edge, with no blank band above it', T, async () => {
    const page = await openShell(ctx);
    try {
      // The bar is measured once and reused at the end of the test; it stays put while the pages
      // scroll.
      const bar = await box(page.getByTestId('tab-bar'));
      assert.equal(bar.y + bar.height, PHONE_VIEWPORT.height, 'the bar ends at the bottom edge');
      assert.equal(bar.height, dp(100));
      const home = await box(page.getByTestId('tab-page-Home'));
      assert.equal(home.y + home.height, PHONE_VIEWPORT.height, 'the page runs on under the bar');

      // The long list's own bottom gap is the bar's height: its end rests right on top of the bar.
      await openLongList(page);
      // Any row shown leads to the list's scroll area: the list reuses a row scrolled out for another car.
      const aRow = page.locator('[data-testid^="car-list-item-88"]').first();
      // Each arrival at the end can load more rows and so move the end further down. Four rounds,
      // with a pause for the rows to come in, bring the list to its last page.
      for (let i = 0; i < 4; i++) {
        await scrollTo(aRow, null);
        await page.waitForTimeout(700);
      }
      await page.getByText('——我的底线——').waitFor({ timeout: 15000 });
      // The end mark may itself have lengthened the list, so the list is scrolled to its end once
      // more before the footer is measured.
      await scrollTo(aRow, null);
      await page.waitForTimeout(300);
      const footer = await box(page.getByTestId('refresh-footer'));
      // The bar is 50 high, so the footer has to end 50 above the window's bottom edge, give or
      // take a pixel. A smaller gap would hide the end mark behind the bar; a larger one would
      // leave a blank band.
      assert.ok(Math.abs(footer.y + footer.height - bar.y) <= 1, `the list ends at the bar's top (${footer.y + footer.height} vs ${bar.y})`);
      await page.screenshot({ path: join(ctx.artifacts, 'screens-long-end.png') });
    } finally {
      await page.context().close();
    }
  });

  it('scrolling the long-auction list to its end at once, under the first refresh\'s header, asks for page 2', T, async () => {
    const page = await openShell(ctx);
    try {
      await openLongList(page);
      // the first refresh's "加载完成" is still up
      await scrollTo(page.getByTestId('car-list-item-880010'), null);
      // `nth` counts from 0, so this waits for an eleventh row before the recorded calls are read.
      await page.locator('[data-testid^="car-list-item-88"]').nth(10).waitFor({ timeout: 10000 });
      // Page 2 first; the end may still be near once its rows are in, so page 3 may follow, but
      // no page is asked for twice or skipped.
      const pages = await longAuctionPages(ctx);
      assert.deepEqual(pages.slice(0, 2), [1, 2]);
      // Each number must equal its place in the list: [1, 2, 3] passes, while [1, 2, 2] and [1, 2,
      // 4] both fail against [1, 2, 3].
      assert.deepEqual(pages, pages.map((_p, i) => i + 1));
    } finally {
      await page.context().close();
    }
  });

  it('a search that fits one page ends its refresh as loaded; the end mark is the footer\'s, once a pull-up found nothing more', T, async () => {
    const page = await openShell(ctx);
    try {
      await openLongList(page);
      // Lets the header of the first refresh go away. Its "加载完成" would otherwise answer the wait
      // below before the search has loaded anything.
      await page.waitForTimeout(1500);
      const search = page.getByTestId('car-list-search');
      await search.fill('丰田');
      await search.press('Enter');
      await page.getByTestId('refresh-header').getByText('加载完成').waitFor({ timeout: 10000 });
      assert.equal(await page.getByText('这里就是人家的底线啦').count(), 0);
      // Both cars are shown, but only a load-more finds that nothing more comes.
      const list = page.getByTestId('car-list');
      // Checked before the pull-up, so that the mark found afterwards can only come from the
      // load-more.
      assert.equal(await endMark(list).count(), 0);
      await pullUp(page, list);
      await endMark(list).waitFor({ timeout: 5000 });
      assert.equal(await page.getByText('这里就是人家的底线啦').count(), 0);
      await page.screenshot({ path: join(ctx.artifacts, 'screens-search-one-page.png') });
    } finally {
      await page.context().close();
    }
  });

  it('the home header collapses with its banner and pins at a 56-high toolbar; hot cards keep their spacing', T, async () => {
    // One hot car comes without a start price.
    const home = await fetch(`${ctx.stub.baseUrl}/api/activity/app-auction-index`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ memberId: null }),
    }).then((r) => r.json() as Promise<{ data: { auctionCarVos: Record<string, unknown>[] } }>);
    const page = await openShell(ctx);
    try {
      const [first, ...rest] = home.data.auctionCarVos;
      // Takes the field out altogether instead of setting it to null, so the app gets a car with
      // no such key.
      const { auctionStartPrice: _dropped, ...noPrice } = first;
      // Has the stub answer the home index with this body, the earlier real answer with only the
      // first hot car changed. It comes after `openShell`, whose reset runs first.
      await fetch(`${ctx.stub.baseUrl}/__stub/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          path: 'activity/app-auction-index',
          mode: 'answer',
          body: { code: '200', message: 'ok', data: { ...home.data, auctionCarVos: [noPrice, ...rest] } },
        }),
      });
      // The shell had already opened when the answer was prepared. Leaving the home tab and coming
      // back makes it load the index again, this time without the price.
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab-0').click();
      const card = page.getByTestId(`home-hot-car-${String(first.auctionCarId)}`);
      // The missing price has to read as ¥0. The exact match keeps longer texts that merely
      // contain it from counting.
      await card.getByText('¥0', { exact: true }).waitFor({ timeout: 10000 });

      const header = page.getByTestId('home-header');
      const open = await box(header);
      // 410 design pixels are 205 on this window.
      assert.equal(open.height, dp(410));
      // Part way: the header's bottom edge follows the rows; the banner trails at half their speed.
      await scrollTo(header, 60);
      await page.waitForTimeout(300);
      // Scrolled by 60, the header has moved up by the full 60 and the banner by only 30. Both are
      // compared without tolerance.
      assert.equal((await box(header)).y, -60);
      assert.equal((await box(page.getByTestId('home-banner'))).y, -30);
      await page.screenshot({ path: join(ctx.artifacts, 'screens-home-collapsing.png') });
      // Collapsed: the toolbar stays pinned at the top with the title bar.
      await scrollTo(header, 300);
      await page.getByTestId('home-title-bar').waitFor({ timeout: 5000 });
      // Zero offsets and the full width show that the toolbar did not travel with the header,
      // although the list is scrolled by 300.
      assert.deepEqual(await box(page.getByTestId('home-toolbar')), { x: 0, y: 0, width: PHONE_VIEWPORT.width, height: 56 });
      await page.screenshot({ path: join(ctx.artifacts, 'screens-home-collapsed.png') });

      // The price line stands as far from the card's bottom edge as the title from the photo.
      await scrollTo(header, 0);
      const c = await box(card);
      const title = await box(card.getByText('丰田 卡罗拉'));
      const price = await box(card.getByText('¥0', { exact: true }));
      // The photo fills the top 100 pixels of the card. For a card at y 300 and 160 high it ends
      // at 400; a title at 408 leaves 8 above, and a price line ending at 452 leaves 460 − 452 = 8
      // below.
      const photoBottom = c.y + dp(200);
      const above = title.y - photoBottom;
      const below = c.y + c.height - (price.y + price.height);
      // The comparison below would also pass with both gaps near zero, so the lower one has to be
      // real first.
      assert.ok(below > 2, `the price line keeps off the card's edge (${below})`);
      assert.ok(Math.abs(above - below) <= 1, `even spacing: ${above} above the title, ${below} below the price`);
    } finally {
      await page.context().close();
    }
  });

  it('a bottom toast stands 30 pixels above the bottom edge, 50 from the sides; the login page has its 30 × 30 arrow', T, async () => {
    const page = await openShell(ctx);
    try {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-entry-header').click();
      await page.getByTestId('login-phone').waitFor({ timeout: 5000 });
      const arrow = await box(page.getByTestId('asset-calculation_left_icon.png'));
      // The arrow's 30 × 30 are design pixels, so 15 × 15 are measured. The toast's 30 and 50
      // below are window pixels and are not halved.
      assert.deepEqual([arrow.width, arrow.height], [dp(30), dp(30)]);

      // Submitted with an empty form, the page asks for the phone number first, which is a quick
      // way to get a toast.
      await page.getByTestId('login-submit').click();
      const toast = page.getByTestId('toast');
      await toast.getByText('请输入手机号').waitFor({ timeout: 5000 });
      // The measured box is the toast's first direct child, the message itself, not the element
      // that holds it.
      const message = await box(toast.locator(':scope > div').first());
      assert.equal(message.y + message.height, PHONE_VIEWPORT.height - 30);
      // On a 375-wide window the message must lie between x = 50 and x = 325; a short text may be
      // narrower.
      assert.ok(message.x >= 50 && message.x + message.width <= PHONE_VIEWPORT.width - 50);
      await page.screenshot({ path: join(ctx.artifacts, 'screens-login-toast.png') });

      await page.getByTestId('login-close').click();
      await page.getByTestId('tab-page-Mine').waitFor({ timeout: 5000 });
      assert.equal(await page.getByTestId('login-phone').count(), 0);
    } finally {
      await page.context().close();
    }
  });
}
