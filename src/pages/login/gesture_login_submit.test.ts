/*
 * Runs gestureLogin and maskLoginPhone against a stubbed server and a real LoginController, so a
 * successful drawing goes through signIn to the stored record. Each test starts with a cleared
 * toast list, a newly registered controller and a fresh attempt counter. The in-flight guard of
 * gestureLogin is module-wide and not reset here, so a test must await its drawings before it
 * ends.
 */
import { LoginController } from './controller/login_controller';
import {
  GESTURE_LOCKED_TEXT,
  gestureLogin,
  GestureLoginAttempts,
  LOGIN_FAILED_TEXT,
  MAX_GESTURE_REFUSALS,
  maskLoginPhone,
  NO_PHONE_TEXT,
} from './gesture_login_submit';
import { storedMember, stubbedApp } from '../../../test/app_env';
import { Get } from '../../controller/registry';
import { toastStore } from '../../utils/toast';

const PHONE = '13800000003';
/**
 * Both patterns have six points, since gestureLogin itself does not check the length; the page
 * does that before calling it.
 */
const RIGHT = [0, 3, 6, 7, 8, 5];
const WRONG = [0, 1, 2, 5, 8, 7];

const app = stubbedApp();
let login: LoginController;
let attempts: GestureLoginAttempts;

beforeEach(async () => {
  toastStore.clearForTest();
  login = Get.put(new LoginController());
  await login.operationUserInfo();
  attempts = new GestureLoginAttempts();
});

const centreToasts = () => toastStore.entries.filter((t) => t.kind === 'center').map((t) => t.text);
const loginCalls = async () => (await app.stub.requests('crm/user/userLogin')).filter((r) => !r.preflight);

/**
 * Hands back the pending promise instead of awaiting it, so a test can start a second drawing
 * meanwhile; seen.mine is final once done has settled.
 */
function draw(points: number[], phone = PHONE) {
  const seen = { mine: 0 };
  const done = gestureLogin(phone, points, attempts, { toMine: () => seen.mine++ });
  return { done, seen };
}

describe('gestureLogin', () => {
  it('sends loginState "2", the phone and the pattern text, stores the member with its token and opens the mine tab', async () => {
    const { done, seen } = draw(RIGHT);
    expect(await done).toBe(true);
    const [call] = await loginCalls();
    // Comparing entries instead of the object pins the field order too.
    expect(Object.entries(call.body as object)).toEqual([
      ['loginState', '2'],
      ['phone', PHONE],
      ['gesturePassword', '0,3,6,7,8,5'],
    ]);
    expect([seen.mine, login.userLoginStatus, (await storedMember())?.token]).toEqual([1, true, 'tok-gesture-0003']);
    expect(JSON.stringify(app.env.logs)).not.toContain('0,3,6,7,8,5');
  });

  it('shows the server’s refusal; five refusals in a row lock the page and a sixth drawing sends nothing', async () => {
    // Runs for i = 1 to 4, which leaves the count one short of the limit of 5.
    for (let i = 1; i < MAX_GESTURE_REFUSALS; i++) expect(await draw(WRONG).done).toBe(false);
    expect([attempts.locked, centreToasts()[0]]).toEqual([false, '手势密码错误']);
    expect(await draw(WRONG).done).toBe(false);
    // The fifth refusal is counted before the toast is chosen, so the lock text takes the place of
    // the server's message.
    expect([attempts.locked, centreToasts().at(-1)]).toEqual([true, GESTURE_LOCKED_TEXT]);
    // Not even the right pattern gets through now.
    expect(await draw(RIGHT).done).toBe(false);
    // Six drawings but five requests: the lock is checked before anything is posted.
    expect(await loginCalls()).toHaveLength(MAX_GESTURE_REFUSALS);
    expect(login.userLoginStatus).toBe(false);
  });

  it('failed requests are not refusals: they say the network is poor and count nothing', async () => {
    await app.stub.fail('crm/user/userLogin', 'http500', { times: 5 });
    for (let i = 0; i < 5; i++) await draw(WRONG).done;
    expect([attempts.refusals, attempts.locked, new Set(centreToasts())]).toEqual([0, false, new Set([LOGIN_FAILED_TEXT])]);
  });

  it('a member that cannot be loaded after the login leaves no session behind', async () => {
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const { done, seen } = draw(RIGHT);
    expect(await done).toBe(false);
    // signIn had already stored the record; when the reload fails, dropSession removes it again,
    // hence the null.
    expect([seen.mine, login.userLoginStatus, await storedMember(), centreToasts()]).toEqual([0, false, null, [LOGIN_FAILED_TEXT]]);
  });

  it('without a phone shows so and sends nothing; a second drawing while one is pending sends nothing', async () => {
    expect(await draw(RIGHT, '').done).toBe(false);
    expect(centreToasts()).toEqual([NO_PHONE_TEXT]);
    await app.stub.fail('crm/user/userLogin', 'delay', { delayMs: 600 });
    const first = draw(RIGHT);
    // The guard's key is the same for every drawing, so this one gets false while the first still
    // waits out the delay.
    expect(await draw(RIGHT).done).toBe(false);
    expect(await first.done).toBe(true);
    expect(await loginCalls()).toHaveLength(1);
  });
});

describe('maskLoginPhone', () => {
  // The search starts after the third character: '12a4567890' keeps '12a' and '4567890' becomes
  // '****890', while '1234' has only one digit left and stays whole.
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
