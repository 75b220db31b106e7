// When each list loads: the requests it sends on opening, on a pull-down and on a pull-up, and
// when its footer shows the end mark. A list asks for its next page only on the member's pull or
// scroll to its end; the end mark shows only after a load-more found nothing more, and a refresh
// (or a first page the page loads by itself) takes it away again.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { E2EContext } from '../context';
import { clippedTexts } from '../glyphs';
import type { RecordedRequest } from '../harness';
import { endMark, expectEndMark, expectSent, openRoute, pullDown, pullUp, scrollToEnd } from '../list_actions';
import { APPROVED_MEMBER, startedPage } from './car_detail';

/**
 * Generous, since these tests make many pulls one after another and pause for the header and the
 * pictures to settle.
 */
const T = { timeout: 300000 };

/** The member with favourites in every tab: 8 timely, 31 long (three pages of 15) and 4 ended. */
const FAVOURITES_MEMBER = { memberId: 'M10003', token: 'tok-gesture-0003', phone: '13800000003' };

const body = (r: RecordedRequest) => r.body as Record<string, unknown>;

/**
 * Sends the stub an order, such as making a path fail. The status is checked here, so an order the
 * stub refuses stops the test at its cause and not at some later wait.
 */
async function stubPost(ctx: E2EContext, path: string, payload: unknown): Promise<void> {
  const r = await fetch(`${ctx.stub.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(payload) });
  assert.equal(r.status, 200, path);
}

/**
 * A screenshot of the list resting at its end, with no glyph cut by its box; the end mark, where
 * the list has one, stands in view at the foot of the rows.
 */
async function shotAtEnd(ctx: E2EContext, page: Page, list: Locator, name: string, mark = true): Promise<void> {
  await scrollToEnd(list);
  // The header's result closes a second after its load; pictures settle.
  await page.waitForTimeout(1300);
  // The mark's top may not lie above the list's top, nor its bottom below the list's bottom. In a
  // list from y = 100 to y = 600, a mark 30 pixels high passes at y = 570 and fails at y = 571.
  // boundingBox gives null for an element that is not visible, which fails too.
  if (mark) {
    const box = await endMark(list).boundingBox();
    const view = await list.boundingBox();
    assert.ok(box && view && box.y >= view.y && box.y + box.height <= view.y + view.height, `${name}: the end mark is in view`);
  }
  // This looks at the whole page and not just at the list, so a cut glyph in a header or a tab bar
  // fails the shot as well.
  const clipped = await clippedTexts(page);
  assert.deepEqual(clipped, [], `${name}: glyphs cut by their box ${JSON.stringify(clipped)}`);
  await page.screenshot({ path: join(ctx.artifacts, `lists-${name}-end.png`) });
}

/**
 * Waits for the last wanted row, then counts at once: for 20 rows it waits for index 19, and a
 * 21st row fails the count. When a refresh shortens a list, the old rows already satisfy the wait,
 * so callers first check the request or pause.
 */
async function expectRows(rows: Locator, want: number, what: string): Promise<void> {
  await rows.nth(want - 1).waitFor({ timeout: 10000 });
  assert.equal(await rows.count(), want, `${what}: ${want} rows`);
}

/**
 * The number given to expectSent is the running total for that path since startedPage reset the
 * stub, not the requests since the last step. That is why the tests raise n where a request is due
 * and pass it unchanged where a pull must ask nothing.
 */
export function listsJourney(ctx: E2EContext): void {
  it('the payment and deposit records read their whole list on opening, on a pull-down and on a pull-up; the end mark follows a pull-up alone', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      const cases = [
        // The deposit records load once before the list shows, and the list refreshes once when it does.
        { name: 'deposit', route: 'transferHistory', args: undefined, pageID: 'transfer-history-page', listID: 'transfer-history-list', path: 'crm/app/queryCap', opening: 2 },
        { name: 'payment', route: 'zhifuRecord', args: { vehicleCode: 'V880016' }, pageID: 'zhifu-record-page', listID: 'zhifu-record-list', path: 'crm/app/queryHistorys', opening: 1 },
      ];
      // Both lists are opened in the same page, one after the other; their counts do not mix
      // because the paths differ. With its opening total of 2 the deposit list goes 3, 4, 4, 5, 6
      // through the pulls below, and the payment list, from 1, goes 2, 3, 3, 4, 5.
      for (const c of cases) {
        await openRoute(page, c.route, c.args);
        const screen = page.getByTestId(c.pageID);
        const list = screen.getByTestId(c.listID);
        await list.waitFor({ timeout: 10000 });
        let n = c.opening;
        await expectSent(ctx, page, c.path, n, `${c.name}: opening`);
        await expectEndMark(list, false, `${c.name}: opened`);

        await pullDown(page, list);
        await expectSent(ctx, page, c.path, ++n, `${c.name}: a pull-down`);
        await expectEndMark(list, false, `${c.name}: refreshed`);

        // There is no second page to ask for: the pull-up reads the same list again, and that is
        // what brings the end mark.
        await pullUp(page, list);
        await expectSent(ctx, page, c.path, ++n, `${c.name}: a pull-up`);
        await expectEndMark(list, true, `${c.name}: read again`);
        await shotAtEnd(ctx, page, list, c.name);
        // At the end mark a pull-up asks nothing.
        await pullUp(page, list);
        // n is not raised: the total must stay where the last pull-up left it.
        await expectSent(ctx, page, c.path, n, `${c.name}: a pull-up at the end mark`);

        // A pull-down starts the end over, and the next pull-up reads the list again.
        await pullDown(page, list);
        await expectSent(ctx, page, c.path, ++n, `${c.name}: a pull-down at the end`);
        await expectEndMark(list, false, `${c.name}: refreshed at the end`);
        await pullUp(page, list);
        await expectSent(ctx, page, c.path, ++n, `${c.name}: a pull-up after the refresh`);
        await expectEndMark(list, true, `${c.name}: read again after the refresh`);

        await screen.getByTestId('back-button').click();
        // The page has to be gone before the next route opens, so that the next case starts from
        // the shell again.
        await screen.waitFor({ state: 'detached', timeout: 5000 });
      }
    } finally {
      await page.context().close();
    }
  });

  it('the bid history asks for page 1 on opening and one page per pull-up; an empty page shows the end mark', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      const path = 'activity/auction-car-order/acutionTrace';
      await openRoute(page, 'history');
      const screen = page.getByTestId('auction-history-page');
      const list = screen.getByTestId('auction-history-list');
      const rows = list.locator('[data-testid^="history-item-"]');
      await list.waitFor({ timeout: 10000 });
      await expectSent(ctx, page, path, 1, 'opening');
      // Exactly ten rows, so a list that fetched page 2 by itself would fail here before the first
      // pull.
      await expectRows(rows, 10, 'page 1 alone');

      // 30 bids: pages 2 and 3 come full, page 4 finds nothing more.
      for (const [n, shown] of [[2, 20], [3, 30], [4, 30]]) {
        // n is both the page asked for and the running total, as the opening was request 1.
        // Pull-up 1 sends request 2 and shows 20 rows; pull-up 3 sends request 4, which leaves the
        // 30 rows as they are.
        await pullUp(page, list);
        await expectSent(ctx, page, path, n, `pull-up ${n - 1}`);
        await expectRows(rows, shown, `after pull-up ${n - 1}`);
        // Page 3 is full, so the list cannot tell yet that it was the last; the mark comes with
        // the empty page 4.
        await expectEndMark(list, n === 4, `after pull-up ${n - 1}`);
      }
      await shotAtEnd(ctx, page, list, 'history');
      await pullUp(page, list);
      await expectSent(ctx, page, path, 4, 'a pull-up at the end mark');

      await pullDown(page, list);
      await expectSent(ctx, page, path, 5, 'a pull-down');
      await expectRows(rows, 10, 'refreshed');
      await expectEndMark(list, false, 'refreshed');
      await pullUp(page, list);
      const sent = await expectSent(ctx, page, path, 6, 'a pull-up after the refresh');
      await expectRows(rows, 20, 'paged on after the refresh');
      // The page numbers show that the refresh also put the paging back: the pull-up after it asks
      // for page 2, not for page 5. The pull-up at the end mark left no entry.
      assert.deepEqual(
        sent.map((r) => body(r).pageNum),
        [1, 2, 3, 4, 1, 2],
      );
    } finally {
      await page.context().close();
    }
  });

  it('each order tab asks for its orders once on opening, once per pull-down and once per pull-up, which shows the end mark', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      const path = 'activity/app-auction-car/order/list';
      // In the order of the tabs: the index of a status is used as the number of the tab to tap.
      const statuses = ['CAR_WAIT_PAYMENT', 'CAR_WAIT_PICK_UP', 'CAR_WAIT_TRANSFER', 'CAR_HAS_FINISHED'];
      await openRoute(page, 'my_order', { pageIndex: 0 });
      await page.getByTestId('my-order').waitFor({ timeout: 10000 });
      for (const [tab, status] of statuses.entries()) {
        // The four tabs ask the same path and differ only by the status in the body. With this
        // filter the totals start from 1 again for each tab, whatever the earlier tabs have sent.
        const ofTab = (r: RecordedRequest) => body(r).auctionOrderStatus === status;
        // The first tab is already open, through pageIndex 0. The others are tapped and must not
        // have loaded before: the opening check below expects a single request of theirs.
        if (tab > 0) await page.getByTestId(`order-tabs-tab-${tab}`).click();
        const list = page.getByTestId(`order-list-${status}`);
        await list.locator('[data-testid^="order-"]').first().waitFor({ timeout: 10000 });
        await expectSent(ctx, page, path, 1, `${status}: opening`, ofTab);
        await expectEndMark(list, false, `${status}: opened`);

        await pullDown(page, list);
        await expectSent(ctx, page, path, 2, `${status}: a pull-down`, ofTab);
        await expectEndMark(list, false, `${status}: refreshed`);

        // No paging: a pull-up reads the whole list again, and then there is no more.
        await pullUp(page, list);
        await expectSent(ctx, page, path, 3, `${status}: a pull-up`, ofTab);
        await expectEndMark(list, true, `${status}: read again`);
        if (tab === 0) await shotAtEnd(ctx, page, list, 'orders');

        await pullDown(page, list);
        await expectSent(ctx, page, path, 4, `${status}: a pull-down at the end mark`, ofTab);
        await expectEndMark(list, false, `${status}: refreshed at the end mark`);
      }
    } finally {
      await page.context().close();
    }
  });

  it('the favourites page each tab on the member\'s pull; a search or a return from a car starts the end over', T, async () => {
    const page = await startedPage(ctx, FAVOURITES_MEMBER);
    try {
      const path = 'activity/car-auction-feddback/queryCarCollect';
      // The ended tab sends no auctionType, so undefined stands for it here and ofTab matches the
      // requests that lack the field.
      const kinds = ['TIMELY_AUCTION', 'LONG_AUCTION', undefined];
      const ofTab = (tab: number) => (r: RecordedRequest) => body(r).auctionType === kinds[tab];
      const list = (tab: number) => page.getByTestId(`collection-list-${tab}`);
      await openRoute(page, 'my_collection');
      await page.getByTestId('my-collection').waitFor({ timeout: 10000 });

      // 即时拍: 8 cars, one page; the pull-up finds nothing more.
      const timely = list(0).locator('[data-testid^="collection-car-5"]');
      // Eight cars are fewer than a page of 15, yet the mark stays away after the opening: it
      // takes the pull-up, request 2, to bring it.
      await expectRows(timely, 8, 'timely');
      await expectSent(ctx, page, path, 1, 'timely: opening', ofTab(0));
      await expectEndMark(list(0), false, 'timely: opened');
      await pullUp(page, list(0));
      await expectSent(ctx, page, path, 2, 'timely: a pull-up', ofTab(0));
      await expectEndMark(list(0), true, 'timely: nothing more');
      await shotAtEnd(ctx, page, list(0), 'favourites-timely');
      await pullDown(page, list(0));
      await expectSent(ctx, page, path, 3, 'timely: a pull-down', ofTab(0));
      await expectEndMark(list(0), false, 'timely: refreshed');
      await pullUp(page, list(0));
      await expectSent(ctx, page, path, 4, 'timely: a pull-up after the refresh', ofTab(0));
      await expectEndMark(list(0), true, 'timely: nothing more again');

      // 长时拍: 31 cars in pages of 15.
      await page.getByTestId('collection-tabs-tab-1').click();
      const long = list(1).locator('[data-testid^="car-list-item-88"]');
      await expectRows(long, 15, 'long: page 1');
      let n = 1;
      await expectSent(ctx, page, path, n, 'long: opening', ofTab(1));
      // Page 2 brings 15 cars and page 3 the last one: 15 + 15 + 1 = 31. The mark comes together
      // with that short page, without a fourth request to find nothing.
      for (const shown of [30, 31]) {
        await pullUp(page, list(1));
        await expectSent(ctx, page, path, ++n, `long: a pull-up to ${shown}`, ofTab(1));
        await expectRows(long, shown, 'long: paged on');
        await expectEndMark(list(1), shown === 31, `long: ${shown} of 31`);
      }
      await shotAtEnd(ctx, page, list(1), 'favourites-long');

      // A search loads its first page: the end is not known any more, and a pull-up pages on.
      // "粤" matches 26 of the 31.
      await page.getByTestId('collection-search').fill('粤');
      await page.getByTestId('collection-search').press('Enter');
      await expectSent(ctx, page, path, ++n, 'long: a search', ofTab(1));
      await expectRows(long, 15, 'long: the search\'s page 1');
      await expectEndMark(list(1), false, 'long: searched');
      await pullUp(page, list(1));
      await expectSent(ctx, page, path, ++n, 'long: a pull-up after the search', ofTab(1));
      // 15 + 11 = 26, so page 2 of the search is short and carries the end mark.
      await expectRows(long, 26, 'long: the search paged on');
      await expectEndMark(list(1), true, 'long: the search\'s end');

      // Back from a car: the search's first page again, and a pull-up pages on again.
      await long.first().getByTestId('car-list-item-card').click();
      await page.getByTestId('car-detail').waitFor({ timeout: 10000 });
      // Looked up inside the car's page, because other pages have a button with the same test id.
      await page.getByTestId('car-detail').getByTestId('back-button').click();
      await page.getByTestId('car-detail').waitFor({ state: 'detached', timeout: 10000 });
      // The return loads by itself, still with the search text, and drops the rows paged in
      // before: from 26 back to 15.
      await expectSent(ctx, page, path, ++n, 'long: back from a car', ofTab(1));
      await expectRows(long, 15, 'long: back at the search\'s page 1');
      await expectEndMark(list(1), false, 'long: back from a car');
      await pullUp(page, list(1));
      await expectSent(ctx, page, path, ++n, 'long: a pull-up after the return', ofTab(1));
      await expectRows(long, 26, 'long: paged on after the return');
      await expectEndMark(list(1), true, 'long: the search\'s end again');

      // A pull-down shows the whole tab from page 1; the field keeps its text.
      await pullDown(page, list(1));
      await expectSent(ctx, page, path, ++n, 'long: a pull-down', ofTab(1));
      await expectRows(long, 15, 'long: refreshed');
      await expectEndMark(list(1), false, 'long: refreshed');
      // The field and the list now differ on purpose of the check: 粤 is still written there, while
      // the refresh and the pull-up after it ask without licenseNum and reach 30 cars, more than
      // the 26 that match.
      assert.equal(await page.getByTestId('collection-search').inputValue(), '粤');
      await pullUp(page, list(1));
      const sent = await expectSent(ctx, page, path, ++n, 'long: a pull-up after the refresh', ofTab(1));
      await expectRows(long, 30, 'long: the whole tab paged on');
      // The nine requests in order: three pages of the whole tab, two of the search, two after the
      // return from the car, and two after the pull-down. A missing licenseNum is turned into null
      // so that the pairs can be compared.
      assert.deepEqual(
        sent.map((r) => [body(r).pageNum, body(r).licenseNum ?? null]),
        [[1, null], [2, null], [3, null], [1, '粤'], [2, '粤'], [1, '粤'], [2, '粤'], [1, null], [2, null]],
      );

      // 已结束: 4 cars; the pull-up finds nothing more.
      await page.getByTestId('collection-tabs-tab-2').click();
      // The ended tab holds cards of both kinds of auction, each with its own test id; nth(3)
      // waits for the fourth card of either kind.
      await list(2).locator('[data-testid^="collection-car-5"], [data-testid^="car-list-item-88"]').nth(3).waitFor({ timeout: 10000 });
      await expectSent(ctx, page, path, 1, 'ended: opening', ofTab(2));
      await pullUp(page, list(2));
      await expectSent(ctx, page, path, 2, 'ended: a pull-up', ofTab(2));
      await expectEndMark(list(2), true, 'ended: nothing more');
      await shotAtEnd(ctx, page, list(2), 'favourites-ended');
      await pullDown(page, list(2));
      await expectSent(ctx, page, path, 3, 'ended: a pull-down', ofTab(2));
      await expectEndMark(list(2), false, 'ended: refreshed');

      // A load whose answer cannot be read asks for a pull-down, and a pull-down on that text loads again.
      await stubPost(ctx, '/__stub/fail', { path, mode: 'notJson' });
      await pullDown(page, list(2));
      await list(2).getByText('网络不佳，请下拉重试').waitFor({ timeout: 10000 });
      // The failed load counts as well: the request reached the stub, and only its answer was
      // unreadable.
      await expectSent(ctx, page, path, 4, 'ended: a failed pull-down', ofTab(2));
      await pullDown(page, list(2));
      await expectSent(ctx, page, path, 5, 'ended: a pull-down on the retry text', ofTab(2));
      // The cards must come back in place of the retry text, which shows that the failure did not
      // outlast the one load.
      await list(2).locator('[data-testid^="collection-car-5"], [data-testid^="car-list-item-88"]').nth(3).waitFor({ timeout: 10000 });
    } finally {
      await page.context().close();
    }
  });

  it('the bank picker shows 20 entries, 20 more per pull-up, and the end mark once all are shown', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // The two lists end differently: 30 head offices leave a second step of 10, while 40
      // branches fill it with 20. Both must show the end mark after a single pull-up, so a full
      // last step must not call for another pull.
      const cases = [
        { name: 'head offices', headOfficeCode: 0, pages: [20, 30], first: '中国工商银行', shot: 'bank-head-offices' },
        { name: '招商银行', headOfficeCode: 308, pages: [20, 40], first: '招商银行深圳分行', shot: 'bank-branches' },
      ];
      for (const c of cases) {
        await openRoute(page, 'select_bank_list', { headOfficeCode: c.headOfficeCode });
        const screen = page.getByTestId('select-bank-list');
        const list = screen.getByTestId('bank-list');
        const rows = list.locator('[data-testid^="bank-row-"]');
        await rows.first().waitFor({ timeout: 10000 });
        // The first name tells which list was opened, since both begin with 20 rows.
        assert.equal(await rows.first().innerText(), c.first);
        // Nothing pages on by itself.
        await page.waitForTimeout(1500);
        await expectRows(rows, c.pages[0], `${c.name}: opened`);
        await expectEndMark(list, false, `${c.name}: opened`);

        await pullUp(page, list);
        await expectRows(rows, c.pages[1], `${c.name}: a pull-up`);
        await expectEndMark(list, true, `${c.name}: all shown`);
        await shotAtEnd(ctx, page, list, c.shot);
        await pullUp(page, list);
        // Nothing is due to change, so there is nothing to wait for; the pause gives a wrong extra
        // step time to show.
        await page.waitForTimeout(1000);
        await expectRows(rows, c.pages[1], `${c.name}: a pull-up at the end mark`);

        // A pull-down shows the first page alone, and a pull-up pages on again.
        await pullDown(page, list);
        // The rows get fewer here, and the old ones would satisfy the wait in expectRows at once;
        // without the pause the count could still be that of the longer list.
        await page.waitForTimeout(1000);
        await expectRows(rows, c.pages[0], `${c.name}: a pull-down`);
        await expectEndMark(list, false, `${c.name}: refreshed`);
        await pullUp(page, list);
        await expectRows(rows, c.pages[1], `${c.name}: a pull-up after the refresh`);

        await screen.getByTestId('back-button').click();
        await screen.waitFor({ state: 'detached', timeout: 5000 });
      }
    } finally {
      await page.context().close();
    }
  });

  it('the long-auction list shows its first page of 10 alone and pages on only when the member goes on to its end', T, async () => {
    const page = await startedPage(ctx, null);
    try {
      const path = 'activity/app-long-auction/list';
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab-bar-tab-1').click();
      const list = page.getByTestId('car-list');
      const rows = list.locator('[data-testid^="car-list-item-88"]');
      await list.getByTestId('car-list-item-880019').waitFor({ state: 'attached', timeout: 10000 });
      let n = 1;
      await expectSent(ctx, page, path, n, 'opening');
      // Checked after the request count, and without waiting: the tenth car is there and the
      // eleventh must not be.
      assert.equal(await list.getByTestId('car-list-item-880020').count(), 0, 'page 1 alone');
      await expectEndMark(list, false, 'opened');

      // 23 cars match 粤: 10, then 20 and 23 after two pull-ups, and then no more.
      await page.getByTestId('car-list-search').fill('粤');
      await page.getByTestId('car-list-search').press('Enter');
      await expectSent(ctx, page, path, ++n, 'a search');
      // The search goes 10, 20, 23: page 2 is full and leaves the mark away, page 3 brings three
      // cars and the mark with them.
      for (const last of [false, true]) {
        await pullUp(page, list);
        await expectSent(ctx, page, path, ++n, last ? 'a pull-up to page 3' : 'a pull-up to page 2');
        await expectEndMark(list, last, last ? 'page 3' : 'page 2');
      }
      await shotAtEnd(ctx, page, list, 'long-auction');
      await pullUp(page, list);
      await expectSent(ctx, page, path, n, 'a pull-up at the end mark');

      // Here the pull-down keeps the search, unlike the one in the favourites: the requests
      // compared at the end still carry 粤 after it.
      await pullDown(page, list);
      await expectSent(ctx, page, path, ++n, 'a pull-down');
      await expectEndMark(list, false, 'refreshed');
      for (const last of [false, true]) {
        await pullUp(page, list);
        await expectSent(ctx, page, path, ++n, last ? 'page 3 after the refresh' : 'page 2 after the refresh');
      }
      await expectEndMark(list, true, 'the end again');

      // Back from a car the list shows its first page again, and the member may page on again.
      // A row wholly in view, between the search box and the tab bar.
      const top = (await page.getByTestId('car-list-search').boundingBox())!;
      // Narrowed by its text, so that the bar meant is the one naming the hall, whichever other
      // tab bars are in the page.
      const bar = (await page.getByTestId('tab-bar').filter({ hasText: '拍卖大厅' }).boundingBox())!;
      // The list rests near its end after the pull-ups, so the first row may be out of view. With
      // a search box ending at y = 110 and a bar starting at y = 600, a row from 90 to 230 is
      // passed over and one from 230 to 370 is taken. findIndex gives -1 when no row fits, which
      // the assertion below reports.
      const shown = await rows.evaluateAll(
        (els, [from, to]) =>
          els.findIndex((e) => {
            const r = e.getBoundingClientRect();
            return r.top >= from && r.bottom <= to;
          }),
        [top.y + top.height, bar.y],
      );
      assert.ok(shown >= 0, 'a row in view');
      await rows.nth(shown).getByTestId('car-list-item-card').click();
      await page.getByTestId('car-detail').waitFor({ timeout: 10000 });
      await page.getByTestId('car-detail').getByTestId('back-button').click();
      await page.getByTestId('car-detail').waitFor({ state: 'detached', timeout: 10000 });
      await expectSent(ctx, page, path, ++n, 'back from a car');
      await expectEndMark(list, false, 'back from a car');
      await pullUp(page, list);
      const sent = await expectSent(ctx, page, path, ++n, 'a pull-up after the return');
      // Nine requests: the opening without a search, the search's three pages, three again after
      // the pull-down, and pages 1 and 2 after the return. The pull-up at the end mark adds none.
      assert.deepEqual(
        sent.map((r) => [body(r).pageNum, body(r).queryParams ?? null]),
        [[1, null], [1, '粤'], [2, '粤'], [3, '粤'], [1, '粤'], [2, '粤'], [3, '粤'], [1, '粤'], [2, '粤']],
      );
    } finally {
      await page.context().close();
    }
  });

  it('the session car list loads once on opening and once per pull-down; it has no load-more', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // The session's id is part of the path, so only requests for this session are counted.
      const path = 'activity/app-timely-auction/5101/detail';
      await openRoute(page, 'immediate_list', { auctionId: '5101', auctionName: '北京分公司水淹车专场' });
      const screen = page.getByTestId('immediate-list');
      await expectRows(screen.locator('[data-testid^="session-car-5"]'), 4, 'the session\'s cars');
      await expectSent(ctx, page, path, 1, 'opening');
      await pullDown(page, screen);
      await expectSent(ctx, page, path, 2, 'a pull-down');
      // Two pull-ups in a row, and the total stays at the 2 of the opening and the pull-down.
      await pullUp(page, screen);
      await pullUp(page, screen);
      await expectSent(ctx, page, path, 2, 'pull-ups');
      assert.equal(await screen.getByTestId('refresh-footer').count(), 0, 'no load-more footer');
      // Passed false because this list has no footer and so no end mark to look for; the glyph
      // check and the picture still apply.
      await shotAtEnd(ctx, page, screen, 'session-cars', false);
    } finally {
      await page.context().close();
    }
  });
}
