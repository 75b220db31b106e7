/*
 * Checks how the order controller turns the server's count answer into tab labels and badge
 * numbers, with a stubbed server behind it. The login controller is registered before the order
 * controller, which looks it up while being constructed. Tests that need a member go through one
 * helper that returns once the first counts have arrived; they then queue a special answer or
 * inspect the recorded requests.
 */
import { eventually, MEMBERS, storeMember, stubbedApp } from '../../../../test/fixtures';
import { Get } from '../../../controller/registry';
import { LoginController } from '../../login/controller/login_controller';
import { OrderController } from './order_controller';

const app = stubbedApp();

async function loggedIn(): Promise<{ login: LoginController; orders: OrderController }> {
  await storeMember(MEMBERS.approved);
  const login = Get.put(new LoginController());
  const orders = Get.put(new OrderController());
  // No load is called here: the order controller follows the session and starts one itself.
  // Waiting for the first label to change keeps that load from taking an answer queued later for
  // the call under test.
  await eventually(() => orders.tabTitleList[0] !== '待付款');
  return { login, orders };
}

const countPath = 'activity/app-quote-car/count';

it('logged out: nothing is sent, the counts are zero at once and the labels stay', async () => {
  Get.put(new LoginController());
  const orders = Get.put(new OrderController());
  orders.tabTitleList = ['待付款(3)', '待提车(1)', '待过户(0)', '已过户(2)'];
  orders.tabCountList = [3, 1, 0, 2];
  // Held without await, since the logged-out branch zeroes the counts before the method first
  // yields.
  const pending = orders.getOrdersCount();
  expect(orders.tabCountList).toEqual([0, 0, 0, 0]);
  await pending;
  expect(orders.tabTitleList[0]).toBe('待付款(3)');
  expect((await app.stub.requests()).filter((r) => r.path.endsWith(countPath))).toHaveLength(0);
});

it('sends the member id as crmUserId in a JSON body', async () => {
  await loggedIn();
  const req = (await app.stub.requests()).find((r) => r.path.endsWith(countPath));
  expect(req?.body).toEqual({ crmUserId: 'M10001' });
  expect(req?.headers.authorization).toBe(MEMBERS.approved.token);
});

it.each([
  ['a missing count reads as 0', { code: '200', data: { waitPayment: 4, waitTransfer: 1, havedTransfer: 0 } }, ['待付款(4)', '待提车(0)', '待过户(1)', '已过户(0)'], [4, 0, 1, 0]],
  ['counts sent as digit texts', { code: '200', data: { waitPayment: '7', waitPickUp: 1, waitTransfer: 0, havedTransfer: 2 } }, ['待付款(7)', '待提车(1)', '待过户(0)', '已过户(2)'], [7, 1, 0, 2]],
  ['another code is not taken, even with counts', { code: '500', message: '系统异常', data: { waitPayment: 9, waitPickUp: 9, waitTransfer: 9, havedTransfer: 9 } }, null, null],
  ['no data changes nothing', { code: '200', message: 'ok' }, null, null],
  ['a fraction fails the load', { code: '200', data: { waitPayment: 1.5, waitPickUp: 1, waitTransfer: 0, havedTransfer: 2 } }, null, null],
])('%s', async (_name, body, titles, counts) => {
  const { orders } = await loggedIn();
  // Copies taken before the call; a row with null expects exactly these values afterwards.
  const before = { titles: [...orders.tabTitleList], counts: [...orders.tabCountList] };
  await app.stub.fail(countPath, 'answer', { body });
  await orders.getOrdersCount();
  expect(orders.tabTitleList).toEqual(titles ?? before.titles);
  expect(orders.tabCountList).toEqual(counts ?? before.counts);
});

it('labels are built from the base labels every time, never accumulated', async () => {
  const { orders } = await loggedIn();
  await orders.getOrdersCount();
  await orders.getOrdersCount();
  // Appending to the previous label would give '待付款(1)(1)' after the second load.
  expect(orders.tabTitleList).toEqual(['待付款(1)', '待提车(1)', '待过户(1)', '已过户(1)']);
});
