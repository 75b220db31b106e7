/*
 * Tests the submit functions of registration, password reset and the set-password step without
 * rendering a page, against a stubbed server. The helpers `register`, `forget` and `setPassword`
 * start one submission each and record in `seen` which page actions it called. The server accepts
 * a new password only for a phone whose SMS code it has checked, so tests that expect success run
 * `register` or `forget` first. Toasts and the login controller are renewed before each test.
 */
import { readSetPasswordParams } from '../../config/route_args';
import { LoginController } from './controller/login_controller';
import { loginSubmit } from './login_submit';
import {
  checkPhoneCodeSubmit,
  registerSubmit,
  RESET_DONE_TEXT,
  RETRY_TEXT,
  SetPasswordSession,
  setPasswordSubmit,
  type SetPasswordActions,
} from './register_submit';
import { bottomToasts, callsTo, storedMember, stubbedApp } from '../../../test/fixtures';
import type { SetPasswordParams } from '../../config/route_params';
import { Get } from '../../controller/registry';
import { toastStore } from '../../utils/toast';

/**
 * `NEW` has no account yet; `APPROVED` has one, so it serves the reset and is refused by
 * registration.
 */
const NEW = { phone: '13900000001', code: '112233' };
const APPROVED = { phone: '13800000001', code: '246810' };
/**
 * The server's own wording for a phone without a checked code; the tests expect it to be shown
 * unchanged.
 */
const NOT_PROVED = '手机号未验证或验证已过期，请重新获取验证码';

const app = stubbedApp();
let login: LoginController;

beforeEach(async () => {
  toastStore.clearForTest();
  login = Get.put(new LoginController());
  await login.operationUserInfo();
});

const calls = (path: string) => callsTo(app.stub, path);

/**
 * Starts the submission and returns at once. `seen` is filled in while it runs, so await `done`
 * before reading it. Fields in `form` override the valid defaults.
 */
function register(form: Partial<Parameters<typeof registerSubmit>[0]> = {}) {
  const seen: { opened: SetPasswordParams | null; shakes: number } = { opened: null, shakes: 0 };
  const done = registerSubmit(
    { phone: NEW.phone, code: NEW.code, managerId: 'K007', isAgree: true, ...form },
    { shake: () => seen.shakes++, openSetPassword: (args) => (seen.opened = args) },
  );
  return { done, seen };
}

function forget(form: Partial<Parameters<typeof checkPhoneCodeSubmit>[0]> = {}) {
  const seen: { replacedWith: SetPasswordParams | null } = { replacedWith: null };
  const done = checkPhoneCodeSubmit({ phone: APPROVED.phone, code: APPROVED.code, ...form }, { replaceWithSetPassword: (args) => (seen.replacedWith = args) });
  return { done, seen };
}

/**
 * Each call gets a fresh session unless one is passed in; a test of a second tap on the same page
 * must hand over the same session.
 */
function setPassword(args: SetPasswordParams | null, password: string, session = new SetPasswordSession()) {
  const seen = { home: 0, closed: 0 };
  const actions: SetPasswordActions = { toHome: () => seen.home++, close: () => seen.closed++ };
  return { done: setPasswordSubmit(args, password, session, actions), seen, session };
}

describe('the SMS-code steps', () => {
  it('registration sends phone and code, and hands the proved phone and the manager ID on', async () => {
    // The manager ID is optional: left empty, it still reaches the set-password page as an empty
    // `code`.
    const { done, seen } = register({ managerId: '' });
    expect(await done).toBe(true);
    expect((await calls('crm/user/queryMember'))[0].body).toEqual({ phone: NEW.phone, identifyingCode: NEW.code });
    expect(seen.opened).toEqual({ phone: NEW.phone, isJump: true, code: '' });
  });

  it('the reset sends phone and code and replaces itself with the reset map', async () => {
    const { done, seen } = forget();
    expect(await done).toBe(true);
    expect((await calls('crm/user/queryPhone'))[0].body).toEqual({ phone: APPROVED.phone, identifyingCode: APPROVED.code });
    // Unlike the registration arguments, the reset's have no `code` key at all.
    expect(seen.replacedWith).toEqual({ phone: APPROVED.phone, isJump: false });
  });

  // The last column is the number of requests expected: 0 when a local check stops the form, 1
  // when the server itself refuses.
  it.each([
    ['registration, a failed check', () => register({ isAgree: false }).done, '请先阅读并同意协议', 0],
    ['registration, a registered phone', () => register({ phone: APPROVED.phone, code: APPROVED.code }).done, '该手机号已注册，请直接登录', 1],
    ['reset, an empty number', () => forget({ phone: '', code: '' }).done, '请输入手机号', 0],
    ['reset, an empty code', () => forget({ code: '' }).done, '请输入验证码', 0],
    ['reset, a wrong code', () => forget({ code: '000000' }).done, '验证码错误', 1],
  ])('%s: its message, nothing opened', async (_name, run, message, sent) => {
    expect(await run()).toBe(false);
    expect(bottomToasts()).toEqual([message]);
    const all = [...(await calls('crm/user/queryMember')), ...(await calls('crm/user/queryPhone'))];
    expect(all).toHaveLength(sent);
  });

  it('a failed check sends nothing and shakes only for the agreement', async () => {
    // Both the ten-digit phone and the unticked box are wrong here. The length check comes first
    // and does not shake, so the agreement is never reached.
    const short = register({ phone: '1390000000', isAgree: false });
    await short.done;
    const unticked = register({ isAgree: false });
    await unticked.done;
    expect([short.seen.shakes, unticked.seen.shakes, await calls('crm/user/queryMember')]).toEqual([0, 1, []]);
  });

  it.each([
    ['registration', () => register(), 'crm/user/queryMember'],
    ['reset', () => forget(), 'crm/user/queryPhone'],
  ])('%s: a request without an answer says the network is poor; a second tap while pending sends nothing', async (_name, run, path) => {
    // The delay keeps the first request pending while the second tap arrives; without it there
    // would be no overlap to test.
    await app.stub.fail(path, 'delay', { delayMs: 600 });
    const first = run();
    // Must start before `first` is awaited: the guard turns a tap away only while one under the
    // same key is still running.
    const second = run();
    expect(await second.done).toBe(false);
    await first.done;
    expect(await calls(path)).toHaveLength(1);
    // The key is free again once `first` has finished, so this third run does reach the server.
    // The single toast expected below also shows that the successful run and the rejected tap were
    // silent.
    await app.stub.fail(path, 'http500');
    expect(await run().done).toBe(false);
    expect(bottomToasts()).toEqual([RETRY_TEXT]);
  });
});

describe('a refusal without words', () => {
  it.each([
    ['registration', 'crm/user/queryMember', () => register().done],
    ['reset', 'crm/user/queryPhone', () => forget().done],
    ['the new password', 'crm/user/addPassword', () => setPassword({ phone: APPROVED.phone, isJump: false }, 'NewPass#99').done],
  ])('%s: shows nothing, not a network text, and goes no further', async (_name, path, run) => {
    await app.stub.fail(path, 'code', { message: '' });
    expect(await run()).toBe(false);
    expect(bottomToasts()).toEqual([]);
    expect(await calls(path)).toHaveLength(1);
  });
});

describe('setting the password', () => {
  // Has the server check the code for `NEW`; without this step `addLoginUser` is refused, as the
  // test of unproved phones shows.
  const proveNew = () => register().done;
  const REGISTER_ARGS: SetPasswordParams = { phone: NEW.phone, isJump: true, code: 'K007' };

  it('registration sends phone, password and the manager ID last, stores member1 with its token and ends on the home tab', async () => {
    await proveNew();
    // Exactly eight characters including the space, so it passes the length check and must arrive
    // untrimmed.
    const { done, seen } = setPassword(REGISTER_ARGS, 'abc 1234');
    expect(await done).toBe(true);
    const [call] = await calls('crm/user/addLoginUser');
    // Compares entries rather than the object, because `toEqual` on objects ignores key order and
    // the order of the body is part of this test.
    expect(Object.entries(call.body as object)).toEqual([
      ['phone', NEW.phone],
      ['password', 'abc 1234'],
      ['code', 'K007'],
    ]);
    expect(seen.home).toBe(1);
    expect(login.userLoginStatus).toBe(true);
    expect(login.userData.phone).toBe(NEW.phone);
    expect((await storedMember())?.token).toMatch(/^tok-new-/);
    // The password never reaches the log.
    expect(JSON.stringify(app.env.logs)).not.toContain('abc 1234');
  });

  it('the reset sends only phone and password, says so and closes', async () => {
    await forget().done;
    const { done, seen } = setPassword({ phone: APPROVED.phone, isJump: false }, 'NewPass#99');
    expect(await done).toBe(true);
    expect((await calls('crm/user/addPassword'))[0].body).toEqual({ phone: APPROVED.phone, password: 'NewPass#99' });
    // A reset closes the page without signing anyone in: no visit to the home tab and the login
    // status stays false.
    expect([bottomToasts(), seen.closed, seen.home, login.userLoginStatus]).toEqual([[RESET_DONE_TEXT], 1, 0, false]);
  });

  it.each([
    ['registration', { phone: '13900000002', isJump: true, code: '' }],
    ['reset', { phone: APPROVED.phone, isJump: false }],
  ] as [string, SetPasswordParams][])('%s of a phone the server never proved shows its refusal', async (_name, args) => {
    // No code check precedes this call, so the local check passes and the refusal comes from the
    // server; no action runs and no member is stored.
    const { done, seen } = setPassword(args, 'abc12345');
    expect(await done).toBe(false);
    expect([bottomToasts(), seen.home, seen.closed, await storedMember()]).toEqual([[NOT_PROVED], 0, 0, null]);
  });

  // `abc1234` has seven characters, one below the minimum.
  it.each([
    ['', '请输入密码'],
    ['abc1234', '密码最少8位数'],
  ])('%j is refused with %s and nothing is sent', async (password, message) => {
    expect(await setPassword(REGISTER_ARGS, password).done).toBe(false);
    expect([bottomToasts(), await calls('crm/user/addLoginUser')]).toEqual([[message], []]);
  });

  it('an answer that cannot be read says the network is poor', async () => {
    await app.stub.fail('crm/user/addPassword', 'notJson');
    expect(await setPassword({ phone: APPROVED.phone, isJump: false }, 'NewPass#99').done).toBe(false);
    expect(bottomToasts()).toEqual([RETRY_TEXT]);
  });

  it('a new member that cannot be loaded leaves no session; the next tap loads it without registering again', async () => {
    await proveNew();
    // Creating the account still works; only loading the member fails. The second tap succeeds, so
    // both failures are used up by the first.
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const session = new SetPasswordSession();
    const first = setPassword(REGISTER_ARGS, 'abc12345', session);
    expect(await first.done).toBe(false);
    expect([bottomToasts(), first.seen.home, login.userLoginStatus, await storedMember()]).toEqual([[RETRY_TEXT], 0, false, null]);

    // The session still holds the member and token from the first tap, so this one goes straight
    // to the sign-in.
    const again = setPassword(REGISTER_ARGS, 'abc12345', session);
    expect(await again.done).toBe(true);
    expect([again.seen.home, login.userLoginStatus, login.userData.phone]).toEqual([1, true, NEW.phone]);
    // Still one call after two taps; a second would try to register the same phone again.
    expect(await calls('crm/user/addLoginUser')).toHaveLength(1);
  });

  it('a retry after the member could not be loaded gives the account the password typed last', async () => {
    await proveNew();
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const session = new SetPasswordSession();
    expect(await setPassword(REGISTER_ARGS, 'first123', session).done).toBe(false);

    // The account was created with `first123`. As `second99` differs from the remembered password,
    // it is set through `addPassword` before the sign-in.
    const again = setPassword(REGISTER_ARGS, 'second99', session);
    expect(await again.done).toBe(true);
    expect([again.seen.home, await calls('crm/user/addLoginUser')]).toEqual([1, [expect.anything()]]);
    expect((await calls('crm/user/addPassword')).map((c) => c.body)).toEqual([{ phone: NEW.phone, password: 'second99' }]);

    // Signs out so that the two logins below show which password the account really holds.
    await login.userLoginOut();
    const logIn = (password: string) => loginSubmit({ phone: NEW.phone, password, code: NEW.code, isAgree: true }, { shake: () => {}, close: () => {} });
    expect(await logIn('first123')).toBe(false);
    expect(bottomToasts().at(-1)).toBe('账号或密码错误');
    expect(await logIn('second99')).toBe(true);
  });

  it('a changed password the platform will not set keeps the account as it was, and the first password still signs in', async () => {
    await proveNew();
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const session = new SetPasswordSession();
    await setPassword(REGISTER_ARGS, 'first123', session).done;
    // Refuses the password change itself, so the second tap stops before the sign-in and the
    // session keeps `first123` as the account's password.
    await app.stub.fail('crm/user/addPassword', 'code', { message: NOT_PROVED });
    expect(await setPassword(REGISTER_ARGS, 'second99', session).done).toBe(false);
    expect([bottomToasts().at(-1), login.userLoginStatus]).toEqual([NOT_PROVED, false]);
    // The typed password matches the remembered one again, so nothing needs changing and the
    // sign-in follows directly.
    expect(await setPassword(REGISTER_ARGS, 'first123', session).done).toBe(true);
    // The one call is the refused change to `second99`.
    expect(await calls('crm/user/addPassword')).toHaveLength(1);
  });

  it('reads its map strictly', () => {
    // A registration map without `code` gets an empty one, while a reset map drops the `code` it
    // was given. `isJump` must be a real boolean, so the string `'true'` makes the whole map null,
    // as does a missing phone.
    expect(readSetPasswordParams({ phone: '1', isJump: true })).toEqual({ phone: '1', isJump: true, code: '' });
    expect(readSetPasswordParams({ phone: '1', isJump: false, code: 'x' })).toEqual({ phone: '1', isJump: false });
    expect(readSetPasswordParams({ phone: '1', isJump: 'true' })).toBeNull();
    expect(readSetPasswordParams({ isJump: true })).toBeNull();
  });
});
