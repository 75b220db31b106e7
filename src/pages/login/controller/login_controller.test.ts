/*
 * Runs the login controller against a stubbed server and checks what each operation leaves in the
 * protected store, the in-memory credentials, the observable record, the order counts and the
 * toasts. A case that needs a member stores the record before start(), because registering the
 * controller launches the reload at once. That reload is not awaited, so cases poll with
 * eventually() until the member or its counts are in before they act. Failures and delays are set
 * on the stub before the call they should hit, which lets a late answer cross a logout.
 */
import { reaction } from 'mobx';

import { callsTo, eventually, MEMBERS, messageToasts, sleep, storedMember, storeMember, stubbedApp } from '../../../../test/fixtures';
import { configureSettings } from '../../../config/settings';
import { Get } from '../../../controller/registry';
import { sessionCredentials } from '../../../controller/session';
import { protectedStore } from '../../../native/protected_store';
import { toastStore } from '../../../utils/toast';
import { OrderController } from '../../mine/controller/order_controller';
import { COLLECT_FAILED_TOAST, IS_GESTURE_KEY, LoginController, NETWORK_LOG_KEY, USER_INFO_KEY } from './login_controller';

/**
 * The spread leaves the shared fixture untouched; the name is what the case without network reads
 * back from the store.
 */
const APPROVED = { ...MEMBERS.approved, memberName: '张三' };

const app = stubbedApp();
// Toasts collect in a shared store, and some cases compare the whole list, so a message left by an
// earlier case would fail them.
beforeEach(async () => {
  toastStore.clearForTest();
});

/** The app-wide controllers as start-up registers them; the login controller starts its reload. */
function start(): { login: LoginController; orders: OrderController } {
  // The reload awaits the store before it sends anything, so the order controller is registered by
  // the time a member can arrive.
  const login = Get.put(new LoginController());
  const orders = Get.put(new OrderController());
  return { login, orders };
}

/**
 * Compares the end of the path, so a caller may pass just the last segment, such as
 * "addCarCollect".
 */
async function countRequests(path: string): Promise<number> {
  return (await callsTo(app.stub)).filter((r) => r.path.endsWith(path)).length;
}

describe('reload at start-up', () => {
  it('without a stored record stays logged out', async () => {
    const { login } = start();
    // This is a second reload beside the one from start-up; both end at checkLogin with
    // "noMember", before the request, hence the zero count below.
    expect(await login.operationUserInfo()).toBe(false);
    expect(login.userLoginStatus).toBe(false);
    expect(await sessionCredentials()).toBeNull();
    expect(await countRequests('crm/app/querys')).toBe(0);
  });

  it('with a stored record loads the member, keeps the stored token, keeps unknown keys and fills the counts', async () => {
    await storeMember(APPROVED);
    const { login, orders } = start();
    // Still false here: the reload sets the status only after its first await on the store.
    expect(login.userLoginStatus).toBe(false);
    await eventually(() => orders.tabCountList.some((n) => n > 0));

    expect(login.userLoginStatus).toBe(true);
    expect(login.userData.memberId).toBe('M10001');
    // The reload writes the stored token over whatever the answer carries before it saves the
    // member.
    expect(login.userData.token).toBe(APPROVED.token);
    expect(login.userData.identityApprove).toBe('1');
    expect(typeof login.userData.usableBail).toBe('number');
    const stored = await storedMember();
    expect(stored?.token).toBe(APPROVED.token);
    // The answer's whole object is saved, not the parsed model, so keys the model does not know
    // survive a reload.
    expect(stored).toHaveProperty('nickTag');
    expect(app.env.crash.userId).toBe('M10001');
    expect(orders.tabTitleList).toEqual(['待付款(1)', '待提车(1)', '待过户(1)', '已过户(1)']);
    expect(orders.tabCountList).toEqual([1, 1, 1, 1]);
  });

  it('with a stored record and no network: logged in on the record of creation, no counts asked', async () => {
    await storeMember(APPROVED);
    // Has to come before start(), which already launches the request.
    configureSettings({ apiBase: 'http://127.0.0.1:1' });
    const { login, orders } = start();
    await sleep(300);
    expect(await login.operationUserInfo()).toBe(false);
    // The status turns true once a stored record is found, and a "failed" reload does not take it
    // back. The data stays the empty UserModel of construction, so the id is null and bailCount is
    // 0.
    expect(login.userLoginStatus).toBe(true);
    expect(login.userData.memberId).toBeNull();
    expect(login.userData.bailCount).toBe(0);
    expect(orders.tabCountList).toEqual([0, 0, 0, 0]);
    expect((await storedMember())?.memberName).toBe('张三');
  });

  // The last column tells whether the text stays in the store. The first text makes JSON.parse
  // throw and the second parses to a plain string; both are removed. The empty text counts as
  // nothing stored and returns before the parsing, so it is left as it is.
  it.each([
    ['text that is not JSON', `{"token": "${APPROVED.token}", mem`, false],
    ['a JSON value that is not a record', '"just a string"', false],
    ['the empty text', '', true],
  ])('treats a stored record holding %s as no member, for itself and for the request layer', async (_name, stored, kept) => {
    await storeMember(stored);
    const { login } = start();
    expect(await sessionCredentials()).toBeNull();
    expect(await login.operationUserInfo()).toBe(false);
    expect(login.userLoginStatus).toBe(false);
    // an unreadable record is removed, so it cannot break the next request either
    expect(await protectedStore().getItem(USER_INFO_KEY)).toBe(kept ? '' : null);
  });

  it('keeps the credentials of the stored record in memory for requests and sockets, until the logout', async () => {
    await storeMember(APPROVED);
    const { login } = start();
    expect(await sessionCredentials()).toEqual({ token: APPROVED.token, phone: '13800000001', memberId: 'M10001' });
    // The reload must be finished before the token is swapped: it compares the stored token with
    // the one it started from and would drop its answer as "unchanged".
    await eventually(() => login.userData.memberId === 'M10001');
    // the store is read once; a record written behind the session's back changes nothing
    await storeMember({ ...APPROVED, token: 'tok-other' });
    expect((await sessionCredentials())?.token).toBe(APPROVED.token);
    await login.userLoginOut();
    expect(await sessionCredentials()).toBeNull();
    const [query] = await app.stub.requests('crm/app/querys');
    // The header carries the token as it is stored, with no scheme in front.
    expect(query.headers.authorization).toBe(APPROVED.token);
  });

  it('only the registered session answers for the credentials', async () => {
    await storeMember(APPROVED);
    const { login } = start();
    // a stray instance (a type already registered keeps its instance) takes nothing over
    expect(Get.put(new LoginController())).toBe(login);
    await login.userLoginOut();
    expect(await sessionCredentials()).toBeNull();
    // Once the controller is deleted no session answers for credentials, so even a freshly stored
    // record yields null.
    Get.delete(LoginController);
    await storeMember(APPROVED);
    expect(await sessionCredentials()).toBeNull();
  });

  it('keeps the record when a field has a type that cannot be read', async () => {
    await storeMember(APPROVED);
    const { login } = start();
    await eventually(() => login.userData.memberId === 'M10001');
    // Set after the first load, so a good model is already in place. Reading "lots" as bailCount
    // throws before userData is replaced; the reload catches it and yields false with the old
    // member still shown.
    await app.stub.fail('crm/app/querys', 'answer', {
      body: { code: '200', message: 'ok', data: { member: { ...APPROVED, bailCount: 'lots' } } },
    });
    expect(await login.operationUserInfo()).toBe(false);
    expect(login.userData.memberId).toBe('M10001');
    expect(login.userLoginStatus).toBe(true);
  });
});

describe('logout', () => {
  // "0" means gesture login is on, so the logout keeps the phone under the key; "1" means off, so
  // the key is removed. The "stale" value written below proves that it is really overwritten or
  // deleted.
  it.each([
    ['on', '0', '13800000001'],
    ['off', '1', null],
  ])('with gesture login %s writes "isGesture" as it should and clears the session', async (_n, swicth, expected) => {
    await storeMember(APPROVED);
    const { login, orders } = start();
    await eventually(() => login.userData.memberId === 'M10001');
    login.userData.gestureSwicth = swicth;
    await app.env.keyValue.setItem(NETWORK_LOG_KEY, '[]');
    await app.env.keyValue.setItem(IS_GESTURE_KEY, 'stale');

    let countsAtAnnouncement: number[] | null = null;
    // A reaction runs when the outermost action ends. The logout resets the counts inside the same
    // action as the status, so the observer must already see four zeros; listeners called after
    // that action would let it see the old counts.
    const stop = reaction(
      () => login.userLoginStatus,
      () => {
        countsAtAnnouncement = [...orders.tabCountList];
      },
    );
    await login.userLoginOut();
    stop();

    expect(await app.env.keyValue.getItem(IS_GESTURE_KEY)).toBe(expected);
    expect(await app.env.keyValue.getItem(NETWORK_LOG_KEY)).toBeNull();
    expect(await protectedStore().getItem(USER_INFO_KEY)).toBeNull();
    expect(login.userLoginStatus).toBe(false);
    expect(login.userData.memberId).toBeNull();
    expect(countsAtAnnouncement).toEqual([0, 0, 0, 0]);
  });

  it('a reload answer that arrives after the logout does not bring the member back', async () => {
    await storeMember(APPROVED);
    const { login } = start();
    await eventually(() => login.userData.memberId === 'M10001');
    // Delays just the second reload, since the first has been answered. The logout comes about 300
    // ms in, well before the answer at 1200 ms, and moves the epoch, so the reload ends as
    // "unchanged" and writes nothing.
    await app.stub.fail('crm/app/querys', 'delay', { delayMs: 1200 });
    const reload = login.operationUserInfo();
    await sleep(300);
    await login.userLoginOut();
    expect(await reload).toBe(false);
    expect(await protectedStore().getItem(USER_INFO_KEY)).toBeNull();
    expect(login.userLoginStatus).toBe(false);
    expect(login.userData.memberId).toBeNull();
  });

  it('order counts that arrive after the logout do not fill the old member\'s counts', async () => {
    await storeMember(APPROVED);
    // Set before start(), because the counts are requested as part of the start-up reload.
    await app.stub.fail('activity/app-quote-car/count', 'delay', { delayMs: 1500 });
    const { login, orders } = start();
    await eventually(async () => (await countRequests('activity/app-quote-car/count')) === 1);
    await login.userLoginOut();
    // Longer than the 1500 ms delay, so the late counts have arrived and been dropped when the
    // lists are checked.
    await sleep(2000);
    expect(orders.tabCountList).toEqual([0, 0, 0, 0]);
    expect(orders.tabTitleList).toEqual(['待付款', '待提车', '待过户', '已过户']);
  });
});

describe('member operations', () => {
  let login: LoginController;
  beforeEach(async () => {
    await storeMember(APPROVED);
    login = start().login;
    // Without this wait the operations would send an empty memberId, as they take it from the
    // loaded record.
    await eventually(() => login.userData.memberId === 'M10001');
  });

  // State 0 adds and 1 removes. In the last row the server does answer, with a refusal, so
  // editCollect yields false without a toast: it speaks up only for network problems.
  it.each([
    [0, '200', true, '添加成功，可在"我的-我的收藏"查看和管理哦~'],
    [1, '200', true, '取消成功'],
    [1, '500', false, null],
  ])('editCollect(state %s) answered %s yields %s', async (state, code, ok, toast) => {
    if (code !== '200') await app.stub.fail('activity/car-auction-feddback/addCarCollect', 'code', { code, message: '失败' });
    expect(await login.editCollect('C3001', state)).toBe(ok);
    const texts = messageToasts();
    if (toast) expect(texts).toContain(toast);
    else expect(texts).not.toContain('失败');
  });

  it('editCollect tapped twice while pending sends one request', async () => {
    await app.stub.fail('activity/car-auction-feddback/addCarCollect', 'delay', { delayMs: 600 });
    // Both calls share the key "collect:C3001"; the second finds it taken and gets false at once,
    // while the first still completes with true.
    const [first, second] = await Promise.all([login.editCollect('C3001', 0), login.editCollect('C3001', 0)]);
    expect([first, second]).toEqual([true, false]);
    expect(await countRequests('addCarCollect')).toBe(1);
  });

  it('editCollect without an answer yields false and says the network is poor, never a rejection', async () => {
    await app.stub.fail('activity/car-auction-feddback/addCarCollect', 'http500');
    await expect(login.editCollect('C3001', 0)).resolves.toBe(false);
    expect(messageToasts()).toEqual([COLLECT_FAILED_TOAST]);
  });

  it.each([
    ['a car not in the favourites', '1', 0, '0'],
    ['a favourite', '0', 1, '1'],
  ])('toggleCollect on %s sends its state and flips the flag in place', async (_name, flag, state, after) => {
    // The id is a number here, and the body below holds it as the text "880010". No callback is
    // passed, so the flag is changed on this very object: "1" sends state 0 and becomes "0".
    const car = { auctionCarId: 880010, whetherCollect: flag };
    expect(await login.toggleCollect(car)).toBe(true);
    expect(car.whetherCollect).toBe(after);
    const [req] = await app.stub.requests('activity/car-auction-feddback/addCarCollect');
    expect(req.body).toEqual({ auctionCarId: '880010', collectState: state, memberId: 'M10001' });
  });

  it('verifyPassword: the right one yields true, a wrong one shows the server\'s message', async () => {
    expect(await login.verifyPassword('Passw0rd!')).toBe(true);
    expect(await login.verifyPassword('nope')).toBe(false);
    expect(messageToasts()).toContain('密码错误');
  });

  // The last column is what a refusal yields: false from the two password calls, but "refused"
  // from updateSwicth, which reports a SubmitOutcome.
  it.each([
    ['verifyPassword', 'crm/user/verifyPassword', (l: LoginController) => l.verifyPassword('Passw0rd!'), false],
    ['updateGesturePassword', 'crm/user/updateGesturePassword', (l: LoginController) => l.updateGesturePassword('1,4,7,8,5,2'), false],
    ['updateSwicth', 'crm/user/updateSwicth', (l: LoginController) => l.updateSwicth(0), 'refused'],
  ] as const)('%s: a refusal without words shows nothing and changes nothing; one with words shows them', async (_name, path, run, refused) => {
    // Limited to one call, so the next failure with words takes over for the second run. An empty
    // message is skipped by showProblem, which leaves the toast list empty.
    await app.stub.fail(path, 'code', { message: '', times: 1 });
    expect(await run(login)).toBe(refused);
    expect(messageToasts()).toEqual([]);
    await app.stub.fail(path, 'code', { code: '4002', message: '操作过于频繁' });
    expect(await run(login)).toBe(refused);
    expect(messageToasts()).toContain('操作过于频繁');
    // A successful gesture update or switch would have set "0", so any other value shows that the
    // refusals left the record alone.
    expect(login.userData.gestureSwicth).not.toBe('0');
  });

  it('gesture password and switch change the record, observably', async () => {
    // Starts from off, so that setting the pattern is a visible change. The reaction does not
    // report its starting value, so seen holds just the two later ones, "0" and then "1".
    login.userData.gestureSwicth = '1';
    const seen: (string | null)[] = [];
    const stop = reaction(() => login.userData.gestureSwicth, (v) => seen.push(v));
    // The platform takes a gesture only right after the login password was checked.
    expect(await login.verifyPassword('Passw0rd!')).toBe(true);
    expect(await login.updateGesturePassword('1,4,7,8,5,2')).toBe(true);
    expect(login.userData.gestureSwicth).toBe('0');
    await login.updateSwicth(1);
    stop();
    expect(seen).toEqual(['0', '1']);
    const body = (await app.stub.requests()).find((r) => r.path.endsWith('updateSwicth'))?.body;
    expect(body).toEqual({ memberId: 'M10001', gestureSwicth: '1' });
  });

  it('saveUserIdentityApprove and saveFirmApprove change the record in memory only', async () => {
    login.saveUserIdentityApprove('3');
    login.saveFirmApprove('3');
    expect([login.userData.identityApprove, login.userData.firmApprove]).toEqual(['3', '3']);
    // The stored record keeps "1" while memory holds "3", so a later successful reload replaces
    // the change with the server's value.
    expect((await storedMember())?.identityApprove).toBe('1');
  });
});
