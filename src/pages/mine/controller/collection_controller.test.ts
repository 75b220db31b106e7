/*
 * Exercises the favourites controller against a stubbed server with one member's fixed set of
 * cars. List loads, status polls and removals are checked from both sides: the rows and paging the
 * controller ends up with, and the request bodies it sent. The tabs share one controller, so many
 * tests load a neighbouring tab to show it stays untouched. Failures are queued on the stub before
 * the request they should hit, and the timer test replaces the poll with a spy and uses fake time.
 */
import { callsTo, eventually, logIn, MEMBERS, sleep, stubbedApp, toastTexts } from '../../../../test/fixtures';
import { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { Get } from '../../../controller/registry';
import { toastStore } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import {
  COLLECTION_LIST_PATH,
  COLLECTION_POLL_PATH,
  CollectionController,
  collectionCarState,
  entryId,
  type CollectionTab,
} from './collection_controller';

// The company member's favourites fill every tab: 8 timely cars to come or running, 31 long ones, 4 ended.
const MEMBER = MEMBERS.company;

const app = stubbedApp();
// The removal's toast keeps a timer of its own.
afterEach(() => toastStore.clearForTest());

/**
 * Login comes first because every request body reads its memberId from the login controller.
 */
async function memberController(): Promise<CollectionController> {
  await logIn(MEMBER);
  return Get.put(new CollectionController());
}

/**
 * Gives the bodies in the order they were sent, so tests can assert the sequence of pages and
 * searches as well as their content.
 */
async function sentBodies(path = COLLECTION_LIST_PATH): Promise<Record<string, unknown>[]> {
  return (await callsTo(app.stub, path)).map((r) => r.body as Record<string, unknown>);
}

/**
 * Ids are compared as text, the form that polls and removals use, although the cars may hold them
 * as numbers.
 */
const timelyIds = (c: CollectionController) => c.data.map((car) => String(car.auctionCarId));
const longIds = (c: CollectionController) => c.datab.map((car) => String(car.auctionCarId));

describe('the three tabs', () => {
  it('each tab asks for its own kind and statuses and keeps its own rows', async () => {
    const c = await memberController();
    expect(await c.getMyCollectionList(false, 0)).toBe('loaded');
    expect(await c.getMyCollectionList(false, 1)).toBe('loaded');
    expect(await c.getMyCollectionList(false, 2)).toBe('loaded');

    const active = ['CAR_TO_START', 'WAITING_BEGIN', 'IN_AUCTIONING'];
    // The ended tab sends no auctionType, since it mixes both kinds and is selected by status
    // alone. No body has a licenseNum, because none of these loads carried a search.
    expect(await sentBodies()).toEqual([
      { memberId: 'M10003', pageNum: 1, pageSize: 15, auctionType: 'TIMELY_AUCTION', auctionStatusList: active },
      { memberId: 'M10003', pageNum: 1, pageSize: 15, auctionType: 'LONG_AUCTION', auctionStatusList: active },
      { memberId: 'M10003', pageNum: 1, pageSize: 15, auctionStatusList: ['CAR_LOSS_AUCTION', 'CAR_FINISHED'] },
    ]);

    // The newest favourite first; a neighbour's load left each tab as it was.
    expect(timelyIds(c)).toEqual(['510401', '510301', '510203', '510202', '510201', '510104', '510103', '510102']);
    expect([c.paging[0].total, c.paging[1].total, c.paging[2].total]).toEqual([8, 31, 4]);
    expect(c.datab).toHaveLength(15);
    expect(c.datab.every((car) => car instanceof AuctionCarVosBean && car.auctionType === 'LONG_AUCTION')).toBe(true);
    // Type 0 marks a timely car and type 1 any other car, so both shapes share one list and
    // entryId reads the id of either.
    expect(c.datac.map((e) => [e.type, entryId(e)])).toEqual([
      [0, '510091'],
      [0, '510101'],
      [1, '880052'],
      [1, '880051'],
    ]);
    expect(c.loadedTab).toBe(2);

    const running = c.data.find((car) => car.auctionCarId === 510102);
    expect(running).toMatchObject({ auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9300', whetherCollect: '0' });
    // A car whose session has not opened is still to come, with its start price; it has no registration date.
    const toStart = c.data[0];
    expect(toStart.recordDate).toBeNull();
    const login = Get.find(LoginController);
    // The status "CAR_TO_START" is passed on as "WAITING_BEGIN" to get this view; the car's own
    // auctionStatus is not changed.
    expect(collectionCarState(toStart, login)).toMatchObject({ state: '即将开始', price: '¥16000.0', label: '起拍价' });
  });

  it('pages a tab to its total, each page asked once and each car shown once', async () => {
    const c = await memberController();
    await c.getMyCollectionList(false, 1);
    // This load sits between two loads of tab 1 on purpose: with shared paging, the load-more
    // below would continue from the wrong tab.
    await c.getMyCollectionList(false, 0);
    expect(await c.getMyCollectionList(true, 1)).toBe('loaded');
    expect([c.datab.length, c.hasMore(1)]).toEqual([30, true]);
    expect(await c.getMyCollectionList(true, 1)).toBe('loaded');
    // The pages bring 15, 15 and 1 rows. After the third, 31 rows against a total of 31 make
    // hasMore false.
    expect([c.datab.length, c.paging[1].pageNum, c.hasMore(1)]).toEqual([31, 3, false]);
    expect(new Set(longIds(c)).size).toBe(31);
    // Tab 0's own page stayed whole while tab 1 paged on.
    expect([c.data.length, c.paging[0].pageNum]).toEqual([8, 1]);
    const pages = (await sentBodies()).filter((b) => b.auctionType === 'LONG_AUCTION').map((b) => b.pageNum);
    expect(pages).toEqual([1, 2, 3]);
  });

  // A load-more takes its search from the tab's paging, while a first page takes it from the
  // options, and passing none clears it. For the 26 matches, page two therefore adds the last 11.
  it('a search goes to the server; its next page carries it again, a pull-down does not', async () => {
    const c = await memberController();
    await c.getMyCollectionList(false, 1, { sreachValue: '粤' });
    expect(c.paging[1].total).toBe(26);
    await c.getMyCollectionList(true, 1);
    expect(c.datab).toHaveLength(26);
    expect(c.datab.every((car) => car.licenseNum?.startsWith('粤'))).toBe(true);
    expect(c.tempSreachValue).toBe('粤');

    await c.getMyCollectionList(false, 1);
    expect([c.paging[1].total, c.tempSreachValue]).toEqual([31, null]);
    const bodies = (await sentBodies()).map((b) => [b.pageNum, b.licenseNum]);
    expect(bodies).toEqual([
      [1, '粤'],
      [2, '粤'],
      [1, undefined],
    ]);

    await c.getMyCollectionList(false, 0, { sreachValue: '沪' });
    expect(timelyIds(c)).toEqual(['510203', '510202', '510201']);
  });

  it('an answer to an older load of a tab is dropped', async () => {
    const c = await memberController();
    await app.stub.fail(COLLECTION_LIST_PATH, 'delay', { delayMs: 1500 });
    const slow = c.getMyCollectionList(false, 1);
    // Lets the first request reach the stub and take the delay before the second one is sent.
    await sleep(200);
    // A first page is not held back by a running load, as a load-more would be; it starts a newer
    // load and makes the slow one's answer stale.
    expect(await c.getMyCollectionList(false, 1, { sreachValue: '奥迪' })).toBe('loaded');
    expect(await slow).toBe('superseded');
    expect(longIds(c)).toEqual(['880021']);
  });
});

describe('failures', () => {
  // The flag tells whether the rows go. A broken answer empties the tab, while a refusal keeps its
  // 15 rows; both clear requestSuccess for that tab.
  it.each([
    ['a server error', 'http500', true],
    ['an answer that is not JSON', 'notJson', true],
    ['a code that is not "200"', 'code', false],
  ] as const)('%s fails only the tab that asked', async (_name, mode, emptied) => {
    const c = await memberController();
    await c.getMyCollectionList(false, 0);
    await c.getMyCollectionList(false, 1);
    await app.stub.fail(COLLECTION_LIST_PATH, mode);
    expect(await c.getMyCollectionList(false, 1)).toBe('failed');
    expect([c.datab.length, c.requestSuccess(1)]).toEqual([emptied ? 0 : 15, false]);
    expect([c.data.length, c.requestSuccess(0)]).toEqual([8, true]);
    // The pull-down that follows brings the tab back.
    expect(await c.getMyCollectionList(false, 1)).toBe('loaded');
    expect([c.datab.length, c.requestSuccess(1)]).toEqual([15, true]);
  });

  it('a failed next page keeps the rows above it and is asked for again', async () => {
    const c = await memberController();
    await c.getMyCollectionList(false, 1);
    await app.stub.fail(COLLECTION_LIST_PATH, 'code', { code: '500', message: '系统繁忙' });
    expect(await c.getMyCollectionList(true, 1)).toBe('failed');
    // The page number moves only when a page arrives, so it stays 1 and the next try asks for page
    // 2 again. requestSuccess stays true because only a failed first page clears it.
    expect([c.datab.length, c.paging[1].pageNum, c.requestSuccess(1)]).toEqual([15, 1, true]);
    await app.stub.fail(COLLECTION_LIST_PATH, 'http500');
    expect(await c.getMyCollectionList(true, 1)).toBe('failed');
    expect(c.datab).toHaveLength(15);
    expect(await c.getMyCollectionList(true, 1)).toBe('loaded');
    expect(c.datab).toHaveLength(30);
    // One first page, then page 2 three times: refused, broken and finally loaded.
    expect((await sentBodies()).map((b) => b.pageNum)).toEqual([1, 2, 2, 2]);
  });

  it('records it cannot read are dropped alone; an unpageable answer fails', async () => {
    const c = await memberController();
    const good = { auctionCarId: 880010, auctionType: 'LONG_AUCTION', licenseNum: '粤A3K521' };
    // Two of the three records are lost at different stages: null is filtered out when the page is
    // read, and the one with the bad id when records become beans.
    await app.stub.fail(COLLECTION_LIST_PATH, 'answer', {
      body: { code: '200', message: 'ok', data: { total: 3, records: [good, null, { auctionCarId: 'not a number' }] } },
    });
    expect(await c.getMyCollectionList(false, 1)).toBe('loaded');
    expect(longIds(c)).toEqual(['880010']);
    // Without a countable total there is no way to tell whether more pages exist, so the reader
    // throws and the whole load counts as broken.
    await app.stub.fail(COLLECTION_LIST_PATH, 'answer', { body: { code: '200', message: 'ok', data: { total: 'many', records: [] } } });
    expect(await c.getMyCollectionList(false, 1)).toBe('failed');
    expect(c.requestSuccess(1)).toBe(false);
  });
});

describe('the status poll', () => {
  it("follows the live auction's price and drops a car that ended, in the timely and the long tab", async () => {
    const c = await memberController();
    await app.stub.live.config({ endDelayMs: 0, betweenCarsMs: null });
    await c.getMyCollectionList(false, 0);
    await c.getMyCollectionList(false, 1, { sreachValue: '粤A3K521' });
    // Keeps a reference to the record from before the poll, so the check below can tell an
    // in-place change from a replaced object.
    const bean = c.datab.find((car) => car.auctionCarId === 880010);
    expect(bean).toBeDefined();

    await app.stub.live.rivalBid(510102, 9800);
    await app.stub.live.rivalBid(880010, 3500);
    await c.getPollingCarState(0);
    await c.getPollingCarState(1);
    expect(c.data.find((car) => car.auctionCarId === 510102)).toMatchObject({ auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9800' });
    // The long record changes in place: the row on screen follows it.
    expect(bean?.currentHighPrice).toBe('3500');
    // Polled figures are kept as text whatever type the server sent, which is why the price is
    // '3500' here.
    expect(c.dataState.find((s) => s.auctionCarId === '880010')).toEqual({ auctionCarId: '880010', auctionStatus: 'IN_AUCTIONING', currentHighPrice: '3500' });

    await app.stub.live.start(510102, 1);
    // The poll must not run until the car has really left the running state, or it would still
    // find it in the auction and keep it.
    await eventually(async () => (await app.stub.live.car(510102)).auctionStatus !== 'IN_AUCTIONING');
    await c.getPollingCarState(0);
    expect(timelyIds(c)).not.toContain('510102');
    // The tab's total falls with the row, from 8 to 7. Were it left at 8, hasMore would promise a
    // page that does not exist.
    expect([c.data.length, c.paging[0].total]).toEqual([7, 7]);
    expect(c.data.find((car) => car.auctionCarId === 510401)?.auctionStatus).toBe('CAR_TO_START');
    // The poll names only the member and the auction kind; no page or search goes with it, and its
    // answer is matched to the loaded rows by id.
    expect((await sentBodies(COLLECTION_POLL_PATH)).at(-1)).toEqual({ memberId: 'M10003', auctionType: 'TIMELY_AUCTION' });
  });

  it.each([
    ['a server error', 'http500'],
    ['an answer that is not JSON', 'notJson'],
    ['a code that is not "200"', 'code'],
  ] as const)('%s changes nothing', async (_name, mode) => {
    const c = await memberController();
    await c.getMyCollectionList(false, 0);
    const before = c.data;
    await app.stub.fail(COLLECTION_POLL_PATH, mode);
    await c.getPollingCarState(0);
    // Identity, not just equality: a failed poll returns before anything is assigned, so the very
    // same array is still in place.
    expect(c.data).toBe(before);
    expect(c.dataState).toEqual([]);
  });

  it('a timer of one second polls on every third tick, never for the ended tab, and stops', async () => {
    const c = new CollectionController();
    // The spy stands in for the request, so the test counts polls without a login or a server.
    const poll = jest.spyOn(c, 'getPollingCarState').mockResolvedValue();
    jest.useFakeTimers();
    try {
      c.startPolling(0);
      // At 2999 ms two ticks have passed. The third, at 3000 ms, polls and resets the count, so
      // the 6000 ms after it give two more polls.
      jest.advanceTimersByTime(2999);
      expect(poll).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      jest.advanceTimersByTime(6000);
      expect(poll.mock.calls).toEqual([[0], [0], [0]]);
      // Starting on the ended tab first stops the running timer and then returns, so tab 0 is no
      // longer polled and pollingTab is null.
      c.startPolling(2);
      jest.advanceTimersByTime(9000);
      expect([poll.mock.calls.length, c.pollingTab]).toEqual([3, null]);
      c.startPolling(1);
      jest.advanceTimersByTime(3000);
      // Called by hand, since this controller was never put in the registry. It stops the timer,
      // so the last 9000 ms add no call.
      c.onClose();
      jest.advanceTimersByTime(9000);
      expect(poll.mock.calls).toEqual([[0], [0], [0], [1]]);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real requests.
      jest.useRealTimers();
    }
  });
});

describe('removal', () => {
  it.each([0, 1, 2] as CollectionTab[])('removes the car of the row from the server and from tab %s, once for a double tap', async (tab) => {
    const c = await memberController();
    await c.getMyCollectionList(false, tab);
    const ids = () => (tab === 0 ? timelyIds(c) : tab === 1 ? longIds(c) : c.datac.map(entryId));
    // Taking the second row shows that the removal goes by id and not by position at the top.
    const target = ids()[1];
    const total = c.paging[tab].total;

    // Both calls start before either answer arrives. The first notes the id before its first
    // await, so the second finds it there and returns false without sending anything.
    const [first, second] = await Promise.all([c.removeCollect(target, tab), c.removeCollect(target, tab)]);
    expect([first, second]).toEqual([true, false]);
    expect(toastTexts()).toContain('取消成功');
    expect(ids()).not.toContain(target);
    expect(c.paging[tab].total).toBe(total - 1);
    expect(await sentBodies('activity/car-auction-feddback/addCarCollect')).toEqual([{ auctionCarId: target, collectState: 1, memberId: 'M10003' }]);
    // A fresh load shows that the car is gone on the server as well, not only from the local rows.
    await c.getMyCollectionList(false, tab);
    expect(ids()).not.toContain(target);
  });

  it('a refused removal leaves the row; deleteItem takes out the car it names wherever the row moved', async () => {
    const c = await memberController();
    await c.getMyCollectionList(false, 2);
    await app.stub.fail('activity/car-auction-feddback/addCarCollect', 'code');
    // editCollect reports the refusal as false, so the row is never taken out.
    expect(await c.removeCollect('880051', 2)).toBe(false);
    expect(c.datac.map(entryId)).toContain('880051');

    // With isEnd true and no tab given, the ended tab is the one changed.
    c.deleteItem('880051', true);
    expect(c.datac.map(entryId)).toEqual(['510091', '510101', '880052']);
    // An unknown id filters out nothing, so the total is lowered by 0 as well.
    c.deleteItem('999999', true);
    expect(c.datac).toHaveLength(3);
  });

  it('a car added again on its page shows first in its tab', async () => {
    const c = await memberController();
    const login = Get.find(LoginController);
    // The second argument is the collect state: 1 takes the car out of the favourites and 0 puts
    // it back.
    expect(await login.editCollect('880021', 1)).toBe(true);
    await c.getMyCollectionList(false, 1);
    expect(longIds(c)).not.toContain('880021');
    expect(await login.editCollect('880021', 0)).toBe(true);
    await c.getMyCollectionList(false, 1);
    // Adding it again counts as the newest favourite, so the car leads the list rather than
    // returning to its old place.
    expect(longIds(c)[0]).toBe('880021');
  });
});
