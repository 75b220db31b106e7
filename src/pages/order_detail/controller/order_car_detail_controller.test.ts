/*
 * Runs the controller against a stubbed API and checks two things: the exact requests a load
 * sends, and which fields it fills or leaves alone. A member is logged in and the request log
 * emptied before each test, so the logged calls are the controller's own. Special answers are
 * staged on the stub just before the load that should meet them.
 */
import { callsTo, logIn, MEMBERS, stubApi, stubbedApp } from '../../../../test/fixtures';
import { OrderCarDetailController } from './order_car_detail_controller';

const app = stubbedApp();

beforeEach(async () => {
  await logIn(MEMBERS.approved, { reload: true });
  await app.stub.clearRequests();
});

const paths = async () => (await callsTo(app.stub)).map((r) => `${r.method} ${r.path}`);

// The pick-up call takes the car id passed in (770001), while the transfer call takes the vehicle
// code read from the detail answer (V770001), so it can only follow the detail.
it.each([
  ['payment', 0, ['POST activity/app-auction-car/order/detail/660001']],
  ['pick-up', 1, ['POST activity/app-auction-car/order/detail/660001', 'GET inside/appWareh/carryCarRecord/770001']],
  ['transfer', 2, ['POST activity/app-auction-car/order/detail/660001', 'GET inside/appWareh/transferInfo/V770001']],
] as const)('the %s page loads the detail and its follow-up', async (_n, orderType, expected) => {
  const c = new OrderCarDetailController();
  expect(await c.getOrderCarDetail(770001, 660001, orderType)).toBe('ready');
  expect(await paths()).toEqual(expected);
  expect(c.auctionCarVo.vehicleCode).toBe('V770001');
  expect(c.auctionOrderVo.auctionOrderStatus).toBe('CAR_WAIT_PAYMENT');
  expect(c.carryRecord).toEqual({});
});

it('a refused detail is a failed load that keeps the maps and sends no "null" path', async () => {
  const c = new OrderCarDetailController();
  await c.getOrderCarDetail(770001, 660001);
  // The same object must still be there afterwards: a failed load returns before its runInAction,
  // so no field is assigned.
  const before = c.auctionOrderVo;
  await app.stub.clearRequests();
  await app.stub.fail('activity/app-auction-car/order/detail/660001', 'code', { message: '订单不存在' });
  expect(await c.getOrderCarDetail(770001, 660001, 2)).toBe('failed');
  expect(c.auctionOrderVo).toBe(before);
  expect((await paths()).some((p) => p.includes('transferInfo'))).toBe(false);
});

it('repeats a lost detail once, then fails', async () => {
  const c = new OrderCarDetailController();
  await app.stub.fail('activity/app-auction-car/order/detail/660001', 'http500', { times: 1 });
  expect(await c.getOrderCarDetail(770001, 660001)).toBe('ready');
  // Two failures use up both the first attempt and its one repeat; the single failure above is
  // covered by the repeat.
  await app.stub.fail('activity/app-auction-car/order/detail/660001', 'http500', { times: 2 });
  expect(await c.getOrderCarDetail(770001, 660001)).toBe('failed');
});

it('a pick-up record on file is taken; none leaves it empty', async () => {
  const c = new OrderCarDetailController();
  const record = { type: '1', estimatedTime: '2027-01-02', consigneeName: '王五' };
  await app.stub.fail('inside/appWareh/carryCarRecord/770001', 'answer', { body: { code: '200', data: { totalCount: 1, carryRecords: [record] } } });
  await c.getOrderCarDetail(770001, 660001, 1);
  expect(c.carryRecord).toEqual(record);
  // Without totalCount the count reads as 0, so the listed record is ignored and getPickData gives
  // null, which leaves the earlier record in place.
  await app.stub.fail('inside/appWareh/carryCarRecord/770001', 'answer', { body: { code: '200', data: { carryRecords: [{ type: '2' }] } } });
  await c.getOrderCarDetail(770001, 660001, 1);
  expect(c.carryRecord).toEqual(record);
});

describe('a vehicle code from the server never changes or breaks the address', () => {
  // Serves the stub's normal detail with only the vehicle code changed, then empties the log so
  // that the preparation does not count.
  async function withVehicleCode(code: string) {
    const detail = await stubApi(app.stub, 'POST', 'activity/app-auction-car/order/detail/660001', {}, MEMBERS.approved.token);
    const data = detail.data as { auctionCarVo: Record<string, unknown> };
    data.auctionCarVo.vehicleCode = code;
    await app.stub.fail('activity/app-auction-car/order/detail/660001', 'answer', { body: { code: '200', message: 'ok', data } });
    await app.stub.clearRequests();
  }

  // A lone surrogate makes pathPart give null, so the load fails before the transfer request. In
  // the second code "/" becomes %2F, "?" %3F and "#" %23, which keeps it one path segment.
  it.each([
    ['a lone surrogate cannot be encoded: the page fails and asks nothing more', '\uD800V77', 'failed', null],
    ['separators stay inside their segment', 'V77/../x?y#z', 'ready', 'GET inside/appWareh/transferInfo/V77%2F..%2Fx%3Fy%23z'],
  ] as const)('%s', async (_what, code, outcome, transferCall) => {
    await withVehicleCode(code);
    const c = new OrderCarDetailController();
    expect(await c.getOrderCarDetail(770001, 660001, 2)).toBe(outcome);
    const transfer = (await paths()).filter((p) => p.includes('transferInfo'));
    expect(transfer).toEqual(transferCall === null ? [] : [transferCall]);
  });
});
