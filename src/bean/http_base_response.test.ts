/*
 * Checks that an answer with an unprintable message is treated as an ordinary refusal, first in
 * the parser alone and then through its callers. Each caller case puts the bad body on one path of
 * the stub, runs the code that requests that path, and expects a settled result, not a rejection.
 * The stub has to be set before the call, and cases that need a member go through `loggedIn`
 * first.
 */
import { eventually, MEMBERS, storeMember, stubbedApp } from '../../test/fixtures';
import { CheckController } from '../controller/check_controller';
import { Get } from '../controller/registry';
import { HomeController } from '../pages/home/controller/home_controller';
import { LoginController } from '../pages/login/controller/login_controller';
import { loginSubmit } from '../pages/login/login';
import { OrderController } from '../pages/mine/controller/order_controller';
import { requestCode } from '../utils/verification_code_core';
import { toastStore } from '../utils/toast';
import { HttpBaseResponse } from './http_base_response';

// A message whose toString is not a function throws as soon as anything tries to print it.
const HOSTILE_MESSAGES: [string, unknown][] = [
  ['an object with a broken toString', { toString: 1 }],
  ['an object with a hostile valueOf', { valueOf: 'x', toString: 'y' }],
  ['a plain object', { text: '失败' }],
  ['a list', ['失败']],
  ['null', null],
];

describe('HttpBaseResponse.httpParse', () => {
  it.each(HOSTILE_MESSAGES)('reads %s as no message', (_name, message) => {
    const r = HttpBaseResponse.httpParse({ code: '500', message, data: null });
    expect(r.message).toBeNull();
    expect(r.code).toBe('500');
    expect(() => r.toString()).not.toThrow();
  });

  // A number and its text give one form, so codes compare as text. 1e300 counts as a whole number
  // in JavaScript, so a plain integer check would not turn it down as it does 2.5.
  it.each([
    [200, '200'],
    ['200', '200'],
    [true, null],
    [{ toString: 1 }, null],
    [2.5, null],
    [1e300, null],
  ])('reads the code %j as %j', (code, expected) => {
    expect(HttpBaseResponse.httpParse({ code }).code).toBe(expected);
  });

  it('keeps a text or a number message, and prints a payload with its secrets masked', () => {
    expect(HttpBaseResponse.httpParse({ code: '500', message: '密码错误' }).message).toBe('密码错误');
    expect(HttpBaseResponse.httpParse({ code: '500', message: 404 }).message).toBe('404');
    const printed = HttpBaseResponse.httpParse({ code: '200', data: { member: { token: MEMBERS.approved.token, phone: '138' } } }).toString();
    // The token must be gone and the phone must remain, so hiding the entire payload would not
    // pass.
    expect(printed).not.toContain(MEMBERS.approved.token);
    expect(printed).toContain('"phone":"138"');
  });
});

// Each caller through the real stub: an answer whose message cannot be printed takes the
// caller's ordinary failure path instead of rejecting.
describe('callers with an unprintable message', () => {
  const app = stubbedApp();
  // Turning `{ toString: 1 }` into text throws a TypeError: toString is no function, and the
  // inherited valueOf gives back the object itself.
  const hostile = (code = '500', data: unknown = null) => ({ code, message: { toString: 1 }, data });

  beforeEach(() => toastStore.clearForTest());

  // The member is stored before the controller is created, because the controller looks at the
  // store by itself on start-up. The wait for userLoginStatus keeps a case from acting before the
  // login is in place.
  async function loggedIn(): Promise<LoginController> {
    await storeMember(MEMBERS.approved);
    const login = Get.put(new LoginController());
    Get.put(new OrderController());
    await eventually(() => login.userLoginStatus);
    return login;
  }

  it('login: refused, the form stays open', async () => {
    Get.put(new CheckController());
    const login = Get.put(new LoginController());
    // Its start-up look at the (empty) store settles first.
    await login.operationUserInfo();
    await app.stub.fail('crm/user/userLogin', 'answer', { body: hostile() });
    let closed = false;
    const ok = await loginSubmit(
      { phone: '13800000001', password: 'Passw0rd!', code: '246810', isAgree: true },
      { shake: () => {}, close: () => (closed = true) },
    );
    // `closed` turns true only through the close callback, so false shows the form was not told to
    // close.
    expect([ok, closed, login.userLoginStatus]).toEqual([false, false, false]);
  });

  it('SMS button: a refusal without a text', async () => {
    await app.stub.fail('crm/user/captcha/13800000001', 'answer', { body: hostile() });
    await expect(requestCode('13800000001')).resolves.toEqual({ kind: 'refused', message: '' });
  });

  it('review switch: the switch stays as it was', async () => {
    await app.stub.fail('crm/app/versions/arraignment', 'answer', { body: hostile('500', { arraignment: '1' }) });
    const check = new CheckController();
    await expect(check.checkTs()).resolves.toBeUndefined();
    // The refused body carries arraignment '1', so false here means its data was not applied.
    expect(check.isTs).toBe(false);
  });

  it('favourite toggle: not added', async () => {
    const login = await loggedIn();
    await app.stub.fail('activity/car-auction-feddback/addCarCollect', 'answer', { body: hostile() });
    await expect(login.editCollect('880010', 0)).resolves.toBe(false);
  });

  it('version check: no upgrade is forced', async () => {
    // The stub is given a latest version first, so a null offer is not down to there being none to
    // report.
    await app.stub.config({ latestVersion: '1.3.0' });
    await app.stub.fail('crm/app/queryVersions', 'answer', { body: hostile() });
    await expect(new HomeController().queryUpgradeOffer()).resolves.toBeNull();
  });

  it('home: the page offers the retry', async () => {
    await loggedIn();
    const home = new HomeController();
    // The index is repeated once on failure, so both answers are hostile.
    await app.stub.fail('activity/app-auction-index', 'answer', { body: hostile(), times: 2 });
    await expect(home.getHomeData()).resolves.toBe(false);
    // Read after the call has settled: the flag and the returned false have to agree on the
    // failure.
    expect(home.requestSuccess).toBe(false);
  });
});
