/*
 * Tests the password login's submission and the lookup of the remembered gesture phone, both
 * without rendering the page. Each case starts with a LoginController that has finished its first
 * reload, then submits a form against the stubbed backend. The results are read from the stub's
 * recorded calls, the bottom toasts, the stored member and what the close callback saw.
 */
import { IS_GESTURE_KEY, LoginController } from './controller/login_controller';
import { checkIsGestureLogin, LOGIN_FAILED_TEXT, loginSubmit, type LoginFields } from './login';
import { bottomToasts, callsTo, MEMBERS, storedMember, stubbedApp } from '../../../test/fixtures';
import { CheckController } from '../../controller/check_controller';
import { Get } from '../../controller/registry';
import { keyValueStore } from '../../native/key_value_store';
import { toastStore } from '../../utils/toast';

/**
 * Passes the checks in loginCheck, so a case that changes one field fails for that field alone.
 */
const FORM: LoginFields = { phone: '13800000001', password: 'Passw0rd!', code: '246810', isAgree: true };

const app = stubbedApp();
let login: LoginController;

beforeEach(async () => {
  toastStore.clearForTest();
  login = Get.put(new LoginController());
  // Let the start-up reload (nothing stored yet) finish first.
  await login.operationUserInfo();
});

const loginCalls = () => callsTo(app.stub, 'crm/user/userLogin');

/** A submission that records what the session looked like when the page was closed. */
function submit(fields: LoginFields = FORM) {
  // closedWith stays undefined until close runs and then takes the member ID held at that moment,
  // which shows whether the member was loaded before the page closed.
  const seen: { closedWith: string | null | undefined; shakes: number } = { closedWith: undefined, shakes: 0 };
  const done = loginSubmit(fields, {
    shake: () => seen.shakes++,
    close: () => {
      seen.closedWith = login.userData.memberId;
    },
  });
  return { done, seen };
}

describe('loginSubmit', () => {
  it('stores the member with the login token and closes only once the member is loaded', async () => {
    const { done, seen } = submit();
    expect(await done).toBe(true);
    expect(seen.closedWith).toBe('M10001');
    expect(login.userLoginStatus).toBe(true);
    expect((await storedMember())?.token).toBe(MEMBERS.approved.token);
    const [call] = await loginCalls();
    // The SMS code travels as identifyingCode, and loginState "1" marks the password login where
    // the gesture login sends "2".
    expect(call.body).toEqual({ phone: '13800000001', password: 'Passw0rd!', identifyingCode: '246810', loginState: '1' });
    const logged = JSON.stringify(app.env.logs);
    // The path is looked for first, so that the missing secrets below are not merely the result of
    // an empty log.
    expect(logged).toContain('crm/user/userLogin');
    for (const secret of ['Passw0rd!', '246810', MEMBERS.approved.token]) expect(logged).not.toContain(secret);
  });

  it('sends nothing for a second tap while the first is pending', async () => {
    // Both submissions start before either is awaited, so the second finds the first pending and
    // yields the false that loginSubmit gives as its fallback.
    const first = submit();
    const second = submit();
    expect(await second.done).toBe(false);
    expect(await first.done).toBe(true);
    expect(await loginCalls()).toHaveLength(1);
  });

  it('a reload that fails after the record was written leaves no session behind', async () => {
    // The login is answered and only the following member query fails, which is the case where a
    // stored record has to be dropped again.
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const { done, seen } = submit();
    expect(await done).toBe(false);
    expect(seen.closedWith).toBeUndefined();
    expect(await storedMember()).toBeNull();
    expect(login.userLoginStatus).toBe(false);
    expect(bottomToasts()).toEqual([LOGIN_FAILED_TEXT]);
  });

  it.each([
    ['a wrong password shows the server’s message', { password: 'wrong' }, '账号或密码错误'],
    ['a wrong code shows the server’s message', { code: '000000' }, '验证码错误'],
  ])('%s', async (_name, change, message) => {
    const { done, seen } = submit({ ...FORM, ...change });
    expect(await done).toBe(false);
    expect(bottomToasts()).toEqual([message]);
    expect([seen.closedWith, await storedMember()]).toEqual([undefined, null]);
  });

  it('a refusal without words shows nothing, not the network text', async () => {
    // An empty message still comes as a refusal with a code, so the submission returns before it
    // reaches the network text.
    await app.stub.fail('crm/user/userLogin', 'code', { message: '' });
    const { done, seen } = submit();
    expect(await done).toBe(false);
    expect([bottomToasts(), seen.closedWith, await storedMember()]).toEqual([[], undefined, null]);
  });

  it('a failed check shows its message and sends nothing', async () => {
    // The agreement is the last check and the only one that asks for a shake, hence one shake
    // beside the toast.
    const { done, seen } = submit({ ...FORM, isAgree: false });
    expect(await done).toBe(false);
    expect([bottomToasts(), seen.shakes, await loginCalls()]).toEqual([['请先阅读并同意协议'], 1, []]);
  });

  it('in review mode the review account gets in without a code', async () => {
    await app.stub.config({ reviewVersion: '1.2.1' });
    // The submission reads isTs from the registered controller at the tap, so setting it here is
    // enough for loginCheck to accept the empty code, which is still sent.
    Get.find(CheckController).isTs = true;
    const { done } = submit({ ...FORM, code: '' });
    expect(await done).toBe(true);
    expect((await loginCalls())[0].body).toMatchObject({ identifyingCode: '' });
  });
});

describe('checkIsGestureLogin', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['13800000003', '13800000003'],
  ])('stored %j offers %j', async (stored, phone) => {
    // The null row stores nothing, so it covers a missing key, while the empty row covers a key
    // that holds an empty text; both offer no phone.
    if (stored !== null) await keyValueStore().setItem(IS_GESTURE_KEY, stored);
    expect(await checkIsGestureLogin()).toBe(phone);
  });
});
