/*
 * Runs the real list controller against the app's stub server. A test may first tell the stub to
 * fail, delay or alter an answer, then calls getAuctionList and compares the outcome it returns,
 * the controller's fields and the request bodies the stub received. Paging, search and overlapping
 * loads are covered in turn; the rule behind them is that an answer which failed or was overtaken
 * leaves rows, total and page as they were.
 */
import { callsTo, eventually, logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import { Get } from '../../../controller/registry';
import { CarListController, LONG_AUCTION_LIST_PATH } from './car_list_controller';

const APPROVED = MEMBERS.approved;

const app = stubbedApp();

/** The bodies the list sent, oldest first. */
async function sentBodies(): Promise<Record<string, unknown>[]> {
  return (await callsTo(app.stub, LONG_AUCTION_LIST_PATH)).map((r) => r.body as Record<string, unknown>);
}

const ids = (c: CarListController) => c.data.map((car) => car.auctionCarId);

describe('paging', () => {
  it('a search for 粤 plates pages 10, 20, 23 and then has no more', async () => {
    const c = Get.put(new CarListController());
    expect(await c.getAuctionList(false, { sreachValue: '粤' })).toBe('loaded');
    expect([c.data.length, c.total, c.hasMore]).toEqual([10, 23, true]);
    await c.getAuctionList(true);
    expect(c.data.length).toBe(20);
    await c.getAuctionList(true);
    // 23 matches in pages of 10: the third page brings 3, and 23 rows against a total of 23 leave
    // no more.
    expect([c.data.length, c.pageNum, c.hasMore]).toEqual([23, 3, false]);
    // Distinct ids show that no page repeated a row of another.
    expect(new Set(ids(c)).size).toBe(23);
    expect(c.data.every((car) => car.licenseNum?.startsWith('粤'))).toBe(true);

    const bodies = await sentBodies();
    expect(bodies).toEqual([1, 2, 3].map((pageNum) => ({ queryParams: '粤', pageNum, pageSize: 10, memberId: null })));
  });

  it('counts the first pages that arrive, whoever asked for them: each starts the end over, a next page or a failure does not', async () => {
    const c = Get.put(new CarListController());
    await c.getAuctionList(false);
    await c.getAuctionList(true);
    await c.getAuctionList(true);
    // Comes when all 28 cars are in, 10 + 10 + 8; the end stays reached and the count of first
    // pages stays 1.
    await c.getAuctionList(true);
    expect([c.firstPageLoads, c.hasMore]).toEqual([1, false]);
    // A car page closed at the end of the list asks for page 1 again.
    await c.getAuctionList(false);
    expect([c.firstPageLoads, c.data.length, c.hasMore]).toEqual([2, 10, true]);
    await app.stub.fail(LONG_AUCTION_LIST_PATH, 'http500', { times: 2 });
    await c.getAuctionList(false);
    // CarList passes this count as restartKey, so a failed reload does not start the list's end
    // over.
    expect(c.firstPageLoads).toBe(2);
  });

  it('a failed load-more keeps its page: the next one asks for the same page again', async () => {
    const c = Get.put(new CarListController());
    await c.getAuctionList(false);
    const firstPage = ids(c);
    // The list repeats a failed call once, so both attempts must fail.
    await app.stub.fail(LONG_AUCTION_LIST_PATH, 'http500', { times: 2 });
    expect(await c.getAuctionList(true)).toBe('failed');
    // Only requestSuccess changes: pageNum stays 1, which is why the next load-more asks for page
    // 2 again.
    expect([c.data.length, c.pageNum, c.total, c.requestSuccess]).toEqual([10, 1, 28, false]);

    expect(await c.getAuctionList(true)).toBe('loaded');
    expect(ids(c).slice(0, 10)).toEqual(firstPage);
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => 880010 + i));
    // Page 2 goes out three times: the failed attempt, its one repeat, and the load that succeeds.
    expect((await sentBodies()).map((b) => b.pageNum)).toEqual([1, 2, 2, 2]);
  });

  it('an answer that is not a page changes nothing; one unreadable record is dropped alone', async () => {
    const c = Get.put(new CarListController());
    await c.getAuctionList(false);
    await app.stub.fail(LONG_AUCTION_LIST_PATH, 'code', { code: '500', message: '系统繁忙' });
    expect(await c.getAuctionList(false, { sreachValue: '丰田' })).toBe('failed');
    // The ten cars are still those of the earlier load, not of the failed search.
    expect([c.data.length, c.total, c.requestSuccess]).toEqual([10, 28, false]);

    await app.stub.fail(LONG_AUCTION_LIST_PATH, 'answer', {
      body: {
        code: '200',
        message: 'ok',
        data: { total: '2', records: [{ auctionCarId: '880021', brandName: '奥迪' }, { auctionCarId: 880022, auctionNum: { n: 1 } }] },
      },
    });
    expect(await c.getAuctionList(false)).toBe('loaded');
    // Ids and totals sent as text are read as numbers. The record whose auctionNum is an object
    // drops out, while total keeps the server's 2.
    expect([ids(c), c.total, c.requestSuccess]).toEqual([[880021], 2, true]);
  });

  // Negative, not whole, and 400 nines, which overflow to Infinity as a number.
  it.each([-3, 2.5, '9'.repeat(400)])('a total of %p cannot be true: the page is a failed load', async (total) => {
    const c = Get.put(new CarListController());
    await app.stub.fail(LONG_AUCTION_LIST_PATH, 'answer', { body: { code: '200', message: 'ok', data: { total, records: [{ auctionCarId: '880021' }] } } });
    expect(await c.getAuctionList(false)).toBe('failed');
    expect([c.data.length, c.total, c.requestSuccess]).toEqual([0, 0, false]);
  });
});

describe('search', () => {
  it.each([
    ['a brand', '丰田', [880010, 880031]],
    ['a series', 'cr-v', [880032]],
    ['part of a plate', 'B12345', [880011]],
    ['nothing known', '兰博基尼', []],
  ])('by %s (%s) finds its cars', async (_kind, text, expected) => {
    const c = Get.put(new CarListController());
    expect(await c.getAuctionList(false, { sreachValue: text })).toBe('loaded');
    // Finding nothing is still a loaded answer, so requestSuccess is true and the page can say
    // there is no data rather than ask for a retry.
    expect([ids(c), c.total, c.requestSuccess]).toEqual([expected, expected.length, true]);
  });

  it('a logged-in member sends its id and sees its favourites marked', async () => {
    await logIn(APPROVED);
    const c = Get.put(new CarListController());
    await c.getAuctionList(false, { sreachValue: '奥迪' });
    expect(c.data.map((car) => [car.auctionCarId, car.whetherCollect])).toEqual([[880021, '0']]);
    // The same body as a guest's but for memberId, which is null without a login.
    expect((await sentBodies()).at(-1)).toEqual({ queryParams: '奥迪', pageNum: 1, pageSize: 10, memberId: 'M10001' });
  });

  it('a reload without a search text keeps the search; an empty search asks for all cars', async () => {
    const c = Get.put(new CarListController());
    await c.getAuctionList(false, { sreachValue: '粤' });
    await c.getAuctionList(true);
    // What a closed car page asks for.
    await c.getAuctionList(false);
    // Two pages were loaded, so 10 rows show that the reload replaced them with page 1.
    expect([c.data.length, c.total, c.sreachValue]).toEqual([10, 23, '粤']);
    await c.getAuctionList(false, { sreachValue: '' });
    expect([c.data.length, c.total]).toEqual([10, 28]);
    // The empty search goes out as null, not as an empty string.
    expect((await sentBodies()).map((b) => [b.queryParams, b.pageNum])).toEqual([
      ['粤', 1],
      ['粤', 2],
      ['粤', 1],
      [null, 1],
    ]);
  });
});

describe('overlapping loads', () => {
  /** Holds the next answer of the list and starts `load`; settles once its request has reached the app.stub. */
  async function startHeld<T>(load: () => Promise<T>): Promise<{ result: Promise<T> }> {
    await app.stub.fail(LONG_AUCTION_LIST_PATH, 'delay', { delayMs: 1500 });
    const before = (await sentBodies()).length;
    const result = load();
    // Waits until the delayed request has arrived; otherwise a call made next could take the delay
    // in its place.
    await eventually(async () => (await sentBodies()).length > before);
    // Wrapped, or the async function would wait for the held answer itself.
    return { result };
  }

  it("an older search's answer is dropped", async () => {
    const c = Get.put(new CarListController());
    const { result: older } = await startHeld(() => c.getAuctionList(false, { sreachValue: '丰田' }));
    const newer = c.getAuctionList(false, { sreachValue: '本田' });
    expect(await Promise.all([older, newer])).toEqual(['superseded', 'loaded']);
    // The held answer would have brought 880010 and 880031; it comes in late and must not replace
    // these.
    expect([ids(c), c.sreachValue]).toEqual([[880011, 880032], '本田']);
  });

  it("an older page's answer is dropped, and a load-more waits its turn", async () => {
    const c = Get.put(new CarListController());
    await c.getAuctionList(false, { sreachValue: '粤' });
    const { result: more } = await startHeld(() => c.getAuctionList(true));
    expect(await c.getAuctionList(true)).toBe('superseded');
    const refresh = c.getAuctionList(false, { sreachValue: '丰田' });
    expect(await Promise.all([more, refresh])).toEqual(['superseded', 'loaded']);
    expect([ids(c), c.pageNum, c.total]).toEqual([[880010, 880031], 1, 2]);
    // The first search, the held page and the refresh: the second load-more returned without
    // sending, while a refresh does not wait.
    expect((await sentBodies()).length).toBe(3);
  });
});
