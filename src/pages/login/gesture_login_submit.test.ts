/*
 * Tests gestureLogin against a stubbed backend and maskLoginPhone as a plain function. Each case
 * starts with cleared toasts, a new LoginController whose reload has finished, and a running toast
 * log. The login cases draw a pattern and then compare the requests the stub received, the toasts
 * shown in the centre and the session left behind.
 */
import { LoginController } from './controller/login_controller';
import { gestureLogin, LOGIN_FAILED_TEXT, maskLoginPhone, NO_PHONE_TEXT } from './gesture_login_submit';
import { callsTo, logToasts, MEMBERS, storedMember, stubbedApp, type ToastLog } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import { toastStore } from '../../utils/toast';

const PHONE = '13800000003';
const RIGHT = [0, 3, 6, 7, 8, 5];
const WRONG = [0, 1, 2, 5, 8, 7];

const app = stubbedApp();
let login: LoginController;
let shown: ToastLog;

beforeEach(async () => {
  toastStore.clearForTest();
  login = Get.put(new LoginController());
  await login.operationUserInfo();
  shown = logToasts();
});

afterEach(() => shown.stop());

const centreToasts = () => shown.texts('center');
const loginCalls = () => callsTo(app.stub, 'crm/user/userLogin');

/**
 * Hands back the running promise instead of awaiting it, so a test can start a second drawing
 * while the first is pending. The counter in seen is live and is meant to be read after done has
 * settled.
 */
function draw(points: number[], phone = PHONE) {
  const seen = { mine: 0 };
  const done = gestureLogin(phone, points, { toMine: () => seen.mine++ });
  return { done, seen };
}

describe('gestureLogin', () => {
  it('sends loginState "2", the phone and the pattern text, stores the member with its token and opens the mine tab', async () => {
    const { done, seen } = draw(RIGHT);
    expect(await done).toBe(true);
    const [call] = await loginCalls();
    // Comparing entries makes the order of the keys part of the check, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(call.body as object)).toEqual([
      ['loginState', '2'],
      ['phone', PHONE],
      ['gesturePassword', '0,3,6,7,8,5'],
    ]);
    expect([seen.mine, login.userLoginStatus, (await storedMember())?.token]).toEqual([1, true, MEMBERS.company.token]);
    expect(JSON.stringify(app.env.logs)).not.toContain('0,3,6,7,8,5');
  });

  it('never locks: every refusal is sent and shows the server’s message, and the right pattern still gets in after them', async () => {
    // Each drawing is awaited before the next, since one made while another is pending is not
    // sent. Six refusals and the right pattern add up to the seven calls expected below.
    for (let i = 0; i < 6; i++) expect(await draw(WRONG).done).toBe(false);
    expect(centreToasts()).toEqual(Array(6).fill('手势密码错误'));
    const { done, seen } = draw(RIGHT);
    expect(await done).toBe(true);
    expect([seen.mine, login.userLoginStatus, (await loginCalls()).length]).toEqual([1, true, 7]);
  });

  it.each([
    ['a refusal without words shows nothing', 'code', { message: '' }, []],
    ['a refusal shows its own words', 'code', { code: '4003', message: '账号已冻结' }, ['账号已冻结']],
    ['a failed request says the network is poor', 'http500', {}, [LOGIN_FAILED_TEXT]],
  ] as const)('%s', async (_name, mode, opts, shown) => {
    await app.stub.fail('crm/user/userLogin', mode, opts);
    expect(await draw(RIGHT).done).toBe(false);
    // Here shown is the row's list of expected texts; it hides the toast log of the same name,
    // which centreToasts still reads.
    expect([centreToasts(), login.userLoginStatus]).toEqual([shown, false]);
  });

  it('a member that cannot be loaded after the login leaves no session behind', async () => {
    // The login request itself is answered; it is the member query that fails, so signIn yields
    // false and toMine is not called.
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const { done, seen } = draw(RIGHT);
    expect(await done).toBe(false);
    expect([seen.mine, login.userLoginStatus, await storedMember(), centreToasts()]).toEqual([0, false, null, [LOGIN_FAILED_TEXT]]);
  });

  it('without a phone shows so and sends nothing; a second drawing while one is pending sends nothing', async () => {
    expect(await draw(RIGHT, '').done).toBe(false);
    expect(centreToasts()).toEqual([NO_PHONE_TEXT]);
    // The delay keeps the first drawing in flight while the second is made. The drawing without a
    // phone adds no call either, as it returns before the request, so one call remains.
    await app.stub.fail('crm/user/userLogin', 'delay', { delayMs: 600 });
    const first = draw(RIGHT);
    expect(await draw(RIGHT).done).toBe(false);
    expect(await first.done).toBe(true);
    expect(await loginCalls()).toHaveLength(1);
  });
});

describe('maskLoginPhone', () => {
  // The first three characters are kept and only the first run of four digits after them is
  // masked: "12a4567890" splits into "12a" and "4567890", which gives "12a****890". "1234" has a
  // single digit left after the split, so it stays whole.
  it.each([
    ['13800000003', '138****0003'],
    ['12a4567890', '12a****890'],
    ['138ab12cd', '138ab12cd'],
    ['123', '123'],
    ['', ''],
    ['1234', '1234'],
    ['1231234', '123****'],
  ])('%j → %j', (phone, shown) => {
    expect(maskLoginPhone(phone)).toBe(shown);
  });
});
