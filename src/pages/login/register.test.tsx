/*
 * Drives the login, registration, password-reset and gesture pages through a navigation stack, and
 * checks which pages remain, which arguments they carry and what the stubbed server received. Each
 * test mounts the stack on a blank `opener` page, moves on to the login page and unmounts at its
 * end. The toast store is cleared and a new `LoginController` is registered before each test,
 * because the pages act on both. Taps start asynchronous work, so a test waits for a page, a stack
 * or a message before it goes on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { LoginController } from './controller/login_controller';
import { ForgetPassword } from './forget_password';
import { GesrtureLogin } from './gesrture_login';
import { Login } from './login';
import { Register } from './register';
import { SetPassword } from './set_password';
import { callsReach, callsTo, logToasts, MEMBERS, messageToasts, renderStack, stackNames, storedMember, stubbedViews } from '../../../test/fixtures';
import { drawPattern } from '../../../test/pattern_pad';
import { Get } from '../../controller/registry';
import { navigationRef, routeArgs } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { fsw } from '../../widget/fast_widget';

const app = stubbedViews();

const Blank = () => <View />;
/**
 * The routes mapped to `Blank` matter only as stack names and, for `tabbar`, through its
 * arguments; no test reads their content.
 */
const screens = {
  opener: Blank,
  login: Login,
  register: Register,
  forget_password: ForgetPassword,
  set_password: SetPassword,
  gesture_login: GesrtureLogin,
  tabbar: Blank,
  common_web_view: Blank,
};

let login: LoginController;
beforeEach(async () => {
  toastStore.clearForTest();
  // The submit code looks the controller up in the registry, so the instance put here is the one a
  // sign-in changes, and tests can read `login.userData` directly.
  login = Get.put(new LoginController());
  await login.operationUserInfo();
});

/**
 * Leaves the stack at `opener`, `login`. The `act` lets the login page render before a test
 * touches it.
 */
async function openLogin() {
  const view = renderStack(screens, 'opener');
  await act(async () => {
    navigationRef.navigate('login');
  });
  return view;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const top = () => navigationRef.getCurrentRoute();
const requests = (path: string) => callsTo(app.stub, path);

describe('registration from the login page', () => {
  it('keeps the registration page with its input under the new password, then ends logged in alone on the home tab', async () => {
    const view = await openLogin();
    fireEvent.press(screen.getByText('立即注册'));
    await screen.findByTestId('register-page');
    type('register-phone', '13900000001');
    type('register-code', '112233');
    type('register-manager', 'K007');
    tap('agreement-box');
    tap('register-submit');
    await screen.findByTestId('set-password-page');
    // `code` carries the manager ID `K007`, not the SMS code `112233`, which was spent on the
    // server's check.
    expect(routeArgs(top()?.params)).toEqual({ phone: '13900000001', isJump: true, code: 'K007' });

    // Back from the new password: the registration page as it was left.
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('register-phone').props.value).toBe('13900000001');
    tap('register-submit');
    await screen.findByTestId('set-password-page');

    type('set-password', 'abc12345');
    tap('set-password-submit');
    // The account request and the member load must both finish before the stack changes, hence the
    // longer wait. `opener`, `login` and `register` are all gone by then.
    await waitFor(() => expect(stackNames()).toEqual(['tabbar']), { timeout: 8000 });
    expect(routeArgs(top()?.params)).toEqual({ index: 0 });
    expect(login.userData.phone).toBe('13900000001');
    view.unmount();
  });
});

describe('password reset from the login page', () => {
  it('replaces itself with the new password, which closes back to the login page and its input', async () => {
    const view = await openLogin();
    type('login-phone', '13800000001');
    fireEvent.press(screen.getByText('忘记密码'));
    await screen.findByTestId('forget-password-page');
    type('forget-phone', '13800000001');
    type('forget-code', '246810');
    tap('forget-submit');
    // `forget_password` is missing because the new page took its place, so closing that page
    // uncovers `login`.
    await waitFor(() => expect(stackNames()).toEqual(['opener', 'login', 'set_password']));

    // Five characters fail the minimum of eight before any request, which is why the first
    // `addPassword` call below already holds `NewPass#99`.
    type('set-password', 'short');
    tap('set-password-submit');
    await waitFor(() => expect(messageToasts()).toEqual(['密码最少8位数']));
    type('set-password', 'NewPass#99');
    tap('set-password-submit');
    await waitFor(() => expect(stackNames()).toEqual(['opener', 'login']));
    expect(messageToasts()).toContain('修改成功');
    expect(screen.getByTestId('login-phone').props.value).toBe('13800000001');
    expect((await requests('crm/user/addPassword'))[0].body).toEqual({ phone: '13800000001', password: 'NewPass#99' });
    view.unmount();
  });
});

describe('gesture login', () => {
  // A function, so `fsw` runs when a test draws, not when the module loads.
  const PAD = () => fsw(600);

  async function openGesture(phone = '13800000003') {
    const view = renderStack(screens, 'opener');
    await act(async () => {
      navigationRef.navigate('login');
    });
    await act(async () => {
      navigationRef.navigate('gesture_login', { phone });
    });
    return view;
  }

  it('greets the masked phone; a short drawing sends nothing; the right one opens the mine tab alone', async () => {
    const view = await openGesture();
    expect(screen.getByText('138****0003 ，您好')).toBeTruthy();
    drawPattern('gesture-login-pad', [0, 3, 6, 7, 8], PAD());
    // An empty `act` flushes pending work, so a request started by the five-point drawing would
    // show up in the next check.
    await act(async () => {});
    expect([await requests('crm/user/userLogin'), messageToasts()]).toEqual([[], []]);

    drawPattern('gesture-login-pad', [0, 3, 6, 7, 8, 5], PAD());
    await waitFor(() => expect(stackNames()).toEqual(['tabbar']), { timeout: 8000 });
    // A gesture login opens tab 2, whereas registration ends on tab 0.
    expect(routeArgs(top()?.params)).toEqual({ index: 2 });
    expect((await storedMember())?.token).toBe(MEMBERS.company.token);
    view.unmount();
  });

  it('keeps its pad after any number of refusals, each showing the server’s message; the password login goes back', async () => {
    const view = await openGesture();
    const shown = logToasts();
    for (let i = 1; i <= 6; i++) {
      drawPattern('gesture-login-pad', [0, 1, 2, 5, 8, 7], PAD());
      await act(async () => {
        // Waits for the i-th request before the next drawing; the short pause after it leaves time
        // for the refusal to be shown.
        await callsReach(app.stub, 'crm/user/userLogin', i);
        await new Promise((r) => setTimeout(r, 50));
      });
    }
    // Six refusals must give six messages, so repeated equal texts still count one by one.
    await waitFor(() => expect(shown.texts()).toEqual(Array(6).fill('手势密码错误')));
    shown.stop();
    expect(screen.getByTestId('gesture-login-pad')).toBeTruthy();
    tap('gesture-password-login');
    await waitFor(() => expect(stackNames()).toEqual(['opener', 'login']));
    view.unmount();
  });
});
