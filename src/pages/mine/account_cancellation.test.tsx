/*
 * Walks through account cancellation in two stages, the notice with its consent tick and then the
 * form with number and code, against a stub platform. The tests press real buttons and compare
 * three things: the toasts shown so far, the routes on the stack and the requests the stub
 * received. One member is refused at the notice and another may go through to the end. Setup order
 * matters: the member is stored before the login controller reads it, and the stub's request list
 * is emptied last so that counts start from the notice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { bottomToasts, callsTo, httpRequest, MEMBERS, renderStack, sleep, stackNames, storedMember, storeMember, stubbedViews } from '../../../test/fixtures';
import { settings } from '../../config/settings';
import { Get } from '../../controller/registry';
import { navigationRef, routeArgs } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { IS_GESTURE_KEY, LoginController } from '../login/controller/login_controller';
import { OrderController } from './controller/order_controller';
import { AccountCancellaFrom } from './account_cancella_from';
import { AccountCancellation } from './account_cancellation';

/**
 * Gives the tests the stub platform, used to count requests and arrange failures, and the fake
 * environment with its key-value storage.
 */
const app = stubbedViews();
const Other = () => <View testID="other-page" />;
const screens = { user_info_view: Other, account_cancellation: AccountCancellation, account_cancellation_from: AccountCancellaFrom, common_web_view: Other, tabbar: Other };
// M10001 has orders and deposits; M10002 has neither and may cancel.
const BUSY = MEMBERS.approved;
const FREE = MEMBERS.fresh;
/**
 * The code the stub accepts for this member; other codes are answered with a refusal in the tests
 * below.
 */
const FREE_CODE = '135790';

/**
 * Refilled by openNotice, so a test can read the login state of the controller that the pages are
 * using.
 */
let login: LoginController;

// Toasts pile up in a shared store and the tests compare the whole list, so leftovers from an
// earlier test would break them.
beforeEach(() => toastStore.clearForTest());

/**
 * The member is written to storage before operationUserInfo loads it, and both controllers are
 * registered before the pages are rendered. A starting page lies under the notice, so a test can
 * tell staying from going back.
 */
async function openNotice(member: Record<string, unknown>) {
  await storeMember(member);
  Get.put(new OrderController());
  login = Get.put(new LoginController());
  await login.operationUserInfo();
  renderStack(screens, 'user_info_view');
  await act(async () => {
    navigationRef.navigate('account_cancellation');
  });
  // Drops whatever requests the setup caused; the tests then count only what their own taps send.
  await app.stub.clearRequests();
}

/**
 * The short sleep inside act leaves time for promises and state updates started by the press.
 * Answers that may take longer are awaited with waitFor in the tests.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await sleep(20);
  });
}

/**
 * Reaches the form the way a member does, by ticking and applying, so it also depends on the
 * platform's consent. Waiting for the third route keeps later lookups from running before the form
 * exists.
 */
async function toForm() {
  await openNotice(FREE);
  await press('cancellation-agree');
  await press('cancellation-apply');
  await waitFor(() => expect(stackNames()).toEqual(['user_info_view', 'account_cancellation', 'account_cancellation_from']));
}

const calls = (path: string) => callsTo(app.stub, path);

describe('the cancellation notice', () => {
  it('asks for the tick first, every time it is missing, and sends nothing', async () => {
    await openNotice(FREE);
    expect(screen.getByText('3、无冻结保证金、无可用保证金;')).toBeTruthy();
    // First attempt without a tick. The two presses on the box that follow switch it on and off
    // again, so the second attempt is also unticked and must prompt once more.
    await press('cancellation-apply');
    await press('cancellation-agree');
    await press('cancellation-agree');
    await press('cancellation-apply');
    expect(bottomToasts()).toEqual(['请先阅读并同意协议', '请先阅读并同意协议']);
    // The missing tick is caught before any consent query leaves the app.
    expect(await calls('crm/user/queryData')).toEqual([]);
  });

  it('the agreement title opens the agreement and leaves the tick alone', async () => {
    await openNotice(FREE);
    await press('cancellation-agreement');
    expect(routeArgs(navigationRef.getCurrentRoute()?.params)).toMatchObject({ url: `${settings.webBase}/auction/#/cancellationAgreement` });
    // The part of the address after "#" is never sent to a server, so fetching the bare /auction/
    // page is enough to see that the agreement is served there.
    const page = await httpRequest(`${app.stub.baseUrl}/auction/`);
    expect(page.text).toContain('Torvane会员注销协议');
    await act(async () => navigationRef.goBack());
    // The title sits beside the tick's tap area, not inside it, so opening the agreement must
    // leave the box unticked.
    expect(screen.getByTestId('check-box-off')).toBeTruthy();
  });

  it('a member who may not cancel reads the platform\'s reason and stays', async () => {
    await openNotice(BUSY);
    await press('cancellation-agree');
    await press('cancellation-apply');
    // The toast carries the platform's own wording rather than a text made up by the app.
    await waitFor(() => expect(bottomToasts()).toEqual(['您有待办任务（待付款、待提车、待过户），暂不能注销']));
    expect(stackNames()).toEqual(['user_info_view', 'account_cancellation']);
    const [query] = await calls('crm/user/queryData');
    expect(query.query).toEqual({ memberId: 'M10001' });
  });

  it('a consent request without an answer says so', async () => {
    await openNotice(FREE);
    // The failure is arranged after openNotice, so it meets the consent query and not the requests
    // of the setup.
    await app.stub.fail('crm/user/queryData', 'http500');
    await press('cancellation-agree');
    await press('cancellation-apply');
    await waitFor(() => expect(bottomToasts()).toEqual(['网络不佳，请重试']));
    expect(stackNames()).toEqual(['user_info_view', 'account_cancellation']);
  });
});

describe('the cancellation form', () => {
  it('starts with an empty number for the member to type, and cuts the code at six', async () => {
    await toForm();
    expect(screen.getByTestId('cancel-phone').props.value).toBe('');
    expect(screen.getByTestId('cancel-phone').props.editable).not.toBe(false);
    // Eight digits go in and six remain, because the field cuts the text before storing it.
    fireEvent.changeText(screen.getByTestId('cancel-code'), '12345678');
    expect(screen.getByTestId('cancel-code').props.value).toBe('123456');
  });

  it('asks for the number, then the code, and shows the platform\'s refusals as they are', async () => {
    await toForm();
    await press('cancel-confirm');
    expect(bottomToasts()).toEqual(['请输入手机号']);
    fireEvent.changeText(screen.getByTestId('cancel-phone'), '13800000009');
    // The number is now filled in, so the check moves on to the empty code. Earlier toasts stay in
    // the list, which is why both prompts are expected.
    await press('cancel-confirm');
    expect(bottomToasts()).toEqual(['请输入手机号', '请输入验证码']);
    // sent as typed: the platform tells the number apart from the account's own
    fireEvent.changeText(screen.getByTestId('cancel-code'), '000000');
    await press('cancel-confirm');
    await waitFor(() => expect(bottomToasts()).toEqual(['请输入手机号', '请输入验证码', '手机号与当前帐号不一致']));
    // With the account's own number in place the refusal changes from the number to the code,
    // which shows that the platform looks at the number first.
    fireEvent.changeText(screen.getByTestId('cancel-phone'), '13800000002');
    await press('cancel-confirm');
    await waitFor(() => expect(bottomToasts().at(-1)).toBe('验证码错误'));
    // a refusal without words shows nothing, never a network text
    await app.stub.fail('crm/user/deleteMember/', 'code', { message: '' });
    await press('cancel-confirm');
    // Five presses so far, but only three requests: the first two presses were stopped by the
    // empty fields.
    await waitFor(async () => expect(await calls('crm/user/deleteMember/')).toHaveLength(3));
    // An unwanted toast could still appear after the request has been recorded, so the test waits
    // a moment before counting.
    await act(async () => {
      await sleep(100);
    });
    // Two local prompts plus two worded refusals make four; the refusal with an empty message adds
    // none.
    expect(bottomToasts()).toHaveLength(4);
    expect(screen.getByTestId('cancel-phone').props.value).toBe('13800000002');
    expect(screen.getByTestId('cancel-code').props.value).toBe('000000');
    expect((await calls('crm/user/deleteMember/')).map((r) => (r.body as { phone: string }).phone)).toEqual(['13800000009', '13800000002', '13800000002']);
  });

  it('the send-code button asks for the number typed', async () => {
    await toForm();
    fireEvent.changeText(screen.getByTestId('cancel-phone'), '13800000009');
    // The button receives a function that reads the number, so it must use what was typed just
    // before the press.
    await press('verification-code');
    await waitFor(async () => expect((await calls('crm/user/captcha/13800000009')).length).toBe(1));
  });

  it('cancels once, logs out, forgets gesture login and starts over at the home tab', async () => {
    // Stored under the number of the member about to cancel, so the test can see the entry
    // disappear.
    await app.env.keyValue.setItem(IS_GESTURE_KEY, '13800000002');
    await toForm();
    fireEvent.changeText(screen.getByTestId('cancel-phone'), '13800000002');
    fireEvent.changeText(screen.getByTestId('cancel-code'), FREE_CODE);
    // Both presses fall into one act, before the first request can have been answered. The single
    // entry expected in the sent list below proves that the second press starts no second
    // cancellation.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cancel-confirm'));
      fireEvent.press(screen.getByTestId('cancel-confirm'));
    });
    // Only the tab bar may remain; with the earlier routes still beneath it, the member could go
    // back to the form.
    await waitFor(() => expect(stackNames()).toEqual(['tabbar']));
    expect(routeArgs(navigationRef.getCurrentRoute()?.params)).toEqual({ index: 0 });
    const sent = await calls('crm/user/deleteMember/');
    // The body identifies the member by both the member code and the numeric record id, next to
    // the typed number and code.
    expect(sent.map((r) => r.body)).toEqual([{ memberId: 'M10002', id: 10002, phone: '13800000002', identifyingCode: FREE_CODE }]);
    expect(login.userLoginStatus).toBe(false);
    expect(await storedMember()).toBeNull();
    expect(await app.env.keyValue.getItem(IS_GESTURE_KEY)).toBeNull();
    // the account is gone: its login no longer works
    const again = await httpRequest(`${app.stub.baseUrl}/api/crm/user/userLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000002', password: 'Passw0rd!', identifyingCode: FREE_CODE, loginState: '1' }),
    });
    expect(JSON.parse(again.text)).toMatchObject({ code: '500', message: '该手机号未注册' });
  });

  it('a cancellation without an answer says so and keeps the entries', async () => {
    await toForm();
    // The answer is held back for six seconds. The wait below allows nine and the whole test
    // fifteen, so neither limit ends the test before the network text can show.
    await app.stub.fail('crm/user/deleteMember/', 'delay', { delayMs: 6000 });
    fireEvent.changeText(screen.getByTestId('cancel-phone'), '13800000002');
    fireEvent.changeText(screen.getByTestId('cancel-code'), FREE_CODE);
    await press('cancel-confirm');
    await waitFor(() => expect(bottomToasts()).toEqual(['网络不佳，请重试']), { timeout: 9000 });
    // Without a confirmed answer the member must stay logged in and on the form, ready to try
    // again.
    expect(login.userLoginStatus).toBe(true);
    expect(stackNames()).toEqual(['user_info_view', 'account_cancellation', 'account_cancellation_from']);
  }, 15000);
});
