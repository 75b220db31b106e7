/*
 * Follows one member's favourites through the three tabs of the collection page while the stub's
 * auctions move on underneath. Favourites come from direct API calls and from a tap on the car
 * page; live sessions are then started and ended through the stub's control paths, and the page
 * has to catch up by polling. The steps build on each other: the car ended in the first tab is
 * looked for in the third, and the favourite added at the start is the one searched for and
 * removed. The failing server comes last.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import type { E2EContext } from '../context';
import { APPROVED_MEMBER, startedPage } from './car_detail';

const T = { timeout: 150000 };

async function stubPost(ctx: E2EContext, path: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const r = await fetch(`${ctx.stub.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // The path is the assert's message, so a refused call can be told from the others.
  assert.equal(r.status, 200, path);
  return r.json();
}

/** Favourites the member set on earlier visits. */
async function collect(ctx: E2EContext, auctionCarId: number): Promise<void> {
  const answer = (await stubPost(
    ctx,
    '/api/activity/car-auction-feddback/addCarCollect',
    { auctionCarId, collectState: 0, memberId: APPROVED_MEMBER.memberId },
    { Authorization: APPROVED_MEMBER.token },
  )) as { code: string };
  // The answer's body has a code of its own beside the HTTP status, and here it is the text '200',
  // not a number.
  assert.equal(answer.code, '200');
}

// The refresh header shows its result for a second and the tab mark slides: let both settle.
const settled = (page: Page) => page.waitForTimeout(1300);

/**
 * Lookups are tied to one tab's list because a car can move between tabs: 510102 is awaited in
 * list 0 and, once ended, in list 2.
 */
const list = (page: Page, tab: number) => page.getByTestId(`collection-list-${tab}`);

export function collectionJourney(ctx: E2EContext): void {
  it('a member keeps favourites: adds one on its page, follows the poll, searches, removes one and meets a failing server', T, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // This has to follow startedPage, whose reset would wipe the favourites, and precede the
      // first visit to the collection page.
      for (const id of [510101, 510201, 510102]) await collect(ctx, id);
      await stubPost(ctx, '/__stub/live/config', { endDelayMs: 500, betweenCarsMs: null });

      // A favourite set on the car page.
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab-bar-tab-1').click();
      await page.getByTestId('car-list-item-880011').getByTestId('car-list-item-card').click();
      await page.getByTestId('label-view').waitFor({ timeout: 15000 });
      await page.getByTestId('detail-favourite').click();
      await page.getByText('添加成功，可在"我的-我的收藏"查看和管理哦~').waitFor({ timeout: 10000 });
      // Looked up inside the car page, since other pages carry a back button with the same test
      // id.
      await page.getByTestId('car-detail').getByTestId('back-button').click();
      await page.getByTestId('car-detail').waitFor({ state: 'detached', timeout: 10000 });

      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-entry-collection').click();
      await page.getByTestId('my-collection').waitFor({ timeout: 10000 });
      await page.getByText('我的收藏').last().waitFor({ timeout: 5000 });

      // 即时拍: the session that has not begun and the running one.
      const waiting = list(page, 0).getByTestId('collection-car-510201');
      await waiting.waitFor({ timeout: 10000 });
      assert.ok((await waiting.innerText()).includes('即将开始'), await waiting.innerText());
      await list(page, 0).getByTestId('collection-car-510102').waitFor({ timeout: 5000 });
      await settled(page);
      await page.screenshot({ path: join(ctx.artifacts, 'collection-timely.png') });

      // The auction runs on: one car opens, the running one ends; the poll shows both.
      await stubPost(ctx, '/__stub/live/start', { auctionCarId: 510201, seconds: 120 });
      // The rival bid needs the session started just above. Its answer supplies the price expected
      // in the row, so the test holds no fixed amount.
      const bid = (await stubPost(ctx, '/__stub/live/rival-bid', { auctionCarId: 510201 })) as { highestPrice: number };
      // One second is enough for this car to end while the page is watched; the other runs for 120
      // seconds and stays open through the checks.
      await stubPost(ctx, '/__stub/live/start', { auctionCarId: 510102, seconds: 1 });
      // Nothing is tapped here, so the new status can only arrive through the page's own refresh.
      // A row missing for a moment counts as false and the wait goes on.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="collection-car-510201"]')?.textContent?.includes('竞价中') ?? false,
        undefined,
        { timeout: 10000 },
      );
      // `waiting` is a locator and looks the row up afresh on each use, so this reads the row as
      // it is now, not as first found.
      assert.ok((await waiting.innerText()).includes(`¥${bid.highestPrice}`), await waiting.innerText());
      await list(page, 0).getByTestId('collection-car-510102').waitFor({ state: 'detached', timeout: 10000 });
      await settled(page);
      await page.screenshot({ path: join(ctx.artifacts, 'collection-timely-polled.png') });

      // 长时拍: the new favourite first; a car opened and closed again.
      await page.getByTestId('collection-tabs-tab-1').click();
      await list(page, 1).getByTestId('car-list-item-880011').waitFor({ timeout: 10000 });
      // The prefix ends in 88 to match car rows alone; ids inside a row, such as
      // car-list-item-card, begin the same way up to there.
      const rows = await list(page, 1).locator('[data-testid^="car-list-item-88"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // 880021 was not added by this test: it is a favourite the member has after the reset, so
      // the one just added stands above it.
      assert.deepEqual(rows, ['car-list-item-880011', 'car-list-item-880021']);
      await settled(page);
      await page.screenshot({ path: join(ctx.artifacts, 'collection-long.png') });
      await list(page, 1).getByTestId('car-list-item-880021').getByTestId('car-list-item-card').click();
      await page.getByTestId('label-view').waitFor({ timeout: 15000 });
      await page.getByTestId('car-detail').getByTestId('back-button').click();
      await page.getByTestId('car-detail').waitFor({ state: 'detached', timeout: 10000 });
      await list(page, 1).getByTestId('car-list-item-880021').waitFor({ timeout: 10000 });

      // A search by plate, then the favourite taken out.
      await page.getByTestId('collection-search').fill('粤B123');
      await page.getByTestId('collection-search').press('Enter');
      // The plate typed belongs to 880011, so the other car has to leave the list.
      await list(page, 1).getByTestId('car-list-item-880021').waitFor({ state: 'detached', timeout: 10000 });
      await list(page, 1).getByTestId('car-list-item-880011').getByTestId('car-list-item-collect').click();
      await page.getByText('取消成功').waitFor({ timeout: 10000 });
      await list(page, 1).getByTestId('car-list-item-880011').waitFor({ state: 'detached', timeout: 10000 });
      // The search is still in force: with 880011 removed nothing matches, and the list is empty
      // although 880021 remains a favourite.
      await list(page, 1).getByText('暂无数据').waitFor({ timeout: 5000 });
      const state = (await (await fetch(`${ctx.stub.baseUrl}/__stub/state`)).json()) as { members: { memberId: string; favourites: string[] }[] };
      assert.ok(!state.members.find((m) => m.memberId === 'M10001')?.favourites.includes('880011'), 'the server forgot the favourite');

      // 已结束: the cars sold or unsold, without prices; the search field starts empty.
      await page.getByTestId('collection-tabs-tab-2').click();
      // The plate typed in the previous tab must not carry over, or it would filter the ended cars
      // too.
      assert.equal(await page.getByTestId('collection-search').inputValue(), '');
      const ended = list(page, 2).getByTestId('collection-car-510101');
      await ended.waitFor({ timeout: 10000 });
      assert.ok((await ended.innerText()).includes('已结束') && !(await ended.innerText()).includes('¥'), await ended.innerText());
      // This is the car that ran for one second above; having left the first tab, it turns up
      // here.
      await list(page, 2).getByTestId('collection-car-510102').waitFor({ timeout: 5000 });
      await settled(page);
      await page.screenshot({ path: join(ctx.artifacts, 'collection-ended.png') });

      // A server that fails: the tab asks for a pull-down.
      await stubPost(ctx, '/__stub/fail', { path: 'activity/car-auction-feddback/queryCarCollect', mode: 'http500' });
      // The failure is arranged before the tap because choosing the tab loads its list.
      await page.getByTestId('collection-tabs-tab-0').click();
      await list(page, 0).getByText('网络不佳，请下拉重试').waitFor({ timeout: 10000 });
      await settled(page);
      await page.screenshot({ path: join(ctx.artifacts, 'collection-failed.png') });
    } finally {
      await page.context().close();
    }
  });
}
