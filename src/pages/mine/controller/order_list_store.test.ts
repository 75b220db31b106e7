/*
 * Runs the order list store of one tab against the stubbed server and looks at the outcome, the
 * records kept and the requests sent. The cases turn on the load flag: a refresh that fails
 * empties the list, while a failed load-more leaves it alone. A refusal counts as a failure here,
 * just like data of the wrong shape.
 */
import { callsReach, logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import { ORDER_LIST_PATH, OrderListStore } from './order_list_store';

const app = stubbedApp();

beforeEach(async () => {
  await logIn(MEMBERS.approved, { reload: true });
  // Logging in sends requests of its own; without this the exact call counts below would include
  // them.
  await app.stub.clearRequests();
});

it('loads the tab by member and status, and refreshes the counts with it', async () => {
  const s = new OrderListStore('CAR_WAIT_TRANSFER');
  expect(await s.load(false)).toBe('done');
  expect(s.data.map((o) => o.acAuctionOrderId)).toEqual([660002]);
  expect(s.data[0].packageOrders().length).toBeGreaterThan(1);
  expect((await app.stub.requests(ORDER_LIST_PATH))[0].body).toEqual({ crmUserId: 'M10001', auctionOrderStatus: 'CAR_WAIT_TRANSFER' });
  // The store starts the count load without awaiting it, so a finished list load does not prove
  // that the count request has arrived yet.
  await callsReach(app.stub, 'activity/app-quote-car/count', 1);
  // a load-more fetches the same list, without the counts
  await s.load(true);
  expect(await app.stub.requests('activity/app-quote-car/count')).toHaveLength(1);
});

it.each([
  ['a refusal', { code: '500', message: '系统异常', data: [] }],
  ['data that is no list', { code: '200', data: { list: [] } }],
])('%s is a failed load', async (_n, body) => {
  const s = new OrderListStore('CAR_WAIT_PAYMENT');
  await s.load(false);
  await app.stub.fail(ORDER_LIST_PATH, 'answer', { body });
  expect(await s.load(false)).toBe('failed');
  expect(s.data).toEqual([]);
  expect(s.loadOk).toBe(false);
});

it.each([
  ['a refusal', 'code', { code: '500', message: '系统异常' }],
  ['no answer', 'http500', undefined],
] as const)('%s on a load-more keeps the orders shown, like every whole list', async (_n, mode, opts) => {
  const s = new OrderListStore('CAR_WAIT_TRANSFER');
  await s.load(false);
  const shown = s.data;
  expect(shown.length).toBeGreaterThan(0);
  await app.stub.fail(ORDER_LIST_PATH, mode, opts);
  expect(await s.load(true)).toBe('failed');
  expect([s.data, s.loadOk]).toEqual([shown, true]);
});

it('a null entry or one of the wrong types is left out alone', async () => {
  const s = new OrderListStore('CAR_WAIT_PAYMENT');
  const good = { acAuctionOrderId: 1, licenseNum: 'A', auctionDealPrice: 5 };
  // The text id 'x1' makes the third entry unreadable, so one of three entries remains and the
  // load still counts as done.
  await app.stub.fail(ORDER_LIST_PATH, 'answer', { body: { code: '200', data: [null, good, { acAuctionOrderId: 'x1' }] } });
  expect(await s.load(false)).toBe('done');
  expect(s.data.map((o) => o.acAuctionOrderId)).toEqual([1]);
});
