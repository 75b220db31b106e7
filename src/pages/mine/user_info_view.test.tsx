/*
 * Exercises the profile page inside a small navigation stack, with a real temporary folder as its
 * cache and a stub answering the platform's requests. Each test starts with a fresh folder holding
 * one file and no toasts, then opens the page through a shared helper for a chosen member or for
 * none. The checks cover what the user sees as well as what was sent, stored and left on disk.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { callsTo, MEMBERS, messageToasts, renderStack, sleep, stackNames, storedMember, storeMember, stubbedViews } from '../../../test/fixtures';
import { NodeCacheFiles } from '../../../test/node_cache_files';
import { Get } from '../../controller/registry';
import { cacheFilesSlot } from '../../native/cache_files';
import { navigationRef } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { IS_GESTURE_KEY, LoginController, NETWORK_LOG_KEY } from '../login/controller/login_controller';
import { OrderController } from './controller/order_controller';
import { UserInfoView } from './user_info_view';

const app = stubbedViews();
const Other = () => <View testID="other-page" />;
const screens = { mine: Other, user_info_view: UserInfoView, edit_user_info: Other, account_cancellation: Other, about_us: Other, confirm_gesture: Other };
const MEMBER_1 = MEMBERS.approved;
const MEMBER_3 = MEMBERS.company;

let cacheDir: string;
let login: LoginController;

beforeEach(async () => {
  cacheDir = await fs.mkdtemp(path.join(os.tmpdir(), 'profile-cache-'));
  // 1536 bytes are 1.5 times 1024, which the page must show as 1.50K.
  await fs.writeFile(path.join(cacheDir, 'img.bin'), Buffer.alloc(1536));
  cacheFilesSlot.set(new NodeCacheFiles(cacheDir));
  toastStore.clearForTest();
});

afterEach(async () => {
  await fs.rm(cacheDir, { recursive: true, force: true });
});

/**
 * The order matters: the member is stored before the login controller reads it, and both
 * controllers are registered before the page renders. The stack starts on `mine`, so the profile
 * has a screen beneath it to close to. Passing null skips the storing and gives the page without a
 * member.
 */
async function openAs(member: Record<string, unknown> | null) {
  if (member) await storeMember(member);
  Get.put(new OrderController());
  login = Get.put(new LoginController());
  await login.operationUserInfo();
  renderStack(screens, 'mine');
  await act(async () => {
    navigationRef.navigate('user_info_view');
  });
  // the first measurement of the cache
  await act(() => sleep(50));
}

/**
 * Looks inside one row only, so a value that appears under the wrong title does not satisfy a
 * test.
 */
const rowText = (title: string) => within(screen.getByTestId(`user-info-${title}`));

describe('UserInfoView', () => {
  it('shows the member read from the platform and measures the cache', async () => {
    await openAs(MEMBER_1);
    expect(rowText('用户名').getByText('张建国')).toBeTruthy();
    expect(rowText('会员ID').getByText('M10001')).toBeTruthy();
    expect(rowText('地区').getByText('北京市 北京市')).toBeTruthy();
    expect(rowText('手机号').getByText('13800000001')).toBeTruthy();
    expect(screen.getByTestId('asset-default-avatar-icon.png')).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('user-info-cache-size')).getByText('1.50K')).toBeTruthy());
  });

  it('clears the cache, keeps the folder and says so', async () => {
    await openAs(MEMBER_1);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('user-info-clear-cache')).getByRole('button'));
    });
    // The page sets the new size just before it shows this toast, so once the toast is there the
    // size can be checked without another wait.
    await waitFor(() => expect(messageToasts()).toContain('清除缓存成功'));
    expect(within(screen.getByTestId('user-info-cache-size')).getByText('0.00B')).toBeTruthy();
    // Reading the directory would throw if the folder itself had been removed, so the empty result
    // proves both halves: folder kept, file gone.
    expect(await fs.readdir(cacheDir)).toEqual([]);
  });

  it('says the clearing failed while something is left', async () => {
    const files = new NodeCacheFiles(cacheDir);
    files.stuck.add(path.join(cacheDir, 'img.bin'));
    // Replaces the instance from beforeEach before the page opens, so the page works with the one
    // whose file is marked as stuck.
    cacheFilesSlot.set(files);
    await openAs(MEMBER_1);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('user-info-clear-cache')).getByRole('button'));
    });
    await waitFor(() => expect(messageToasts()).toContain('清除缓存失败'));
  });

  it('switching gesture login on without a pattern shows the server’s refusal, stays off and opens nothing', async () => {
    await openAs(MEMBER_1);
    await act(async () => {
      fireEvent(screen.getByTestId('user-info-gesture-switch'), 'valueChange', true);
    });
    await waitFor(() => expect(messageToasts()).toContain('请先设置手势密码'));
    // The flag is inverted: '0' asks for gesture login on and '1' for off. The request is sent
    // although no pattern exists; it is the answer that refuses it.
    const [sent] = await app.stub.requests('crm/user/updateSwicth');
    expect(sent.body).toEqual({ memberId: 'M10001', gestureSwicth: '0' });
    // Compares the stored flag, the drawn switch and the stack together: '1' and false both mean
    // off, and the unchanged stack shows that the switch did not also trigger its row.
    expect([login.userData.gestureSwicth, screen.getByTestId('user-info-gesture-switch').props.value, stackNames()]).toEqual([
      '1',
      false,
      ['mine', 'user_info_view'],
    ]);
  });

  it('switching gesture login off asks for 1 and moves the switch once the platform took it', async () => {
    await openAs(MEMBER_3);
    // Confirms that this member starts with the switch on; otherwise the wait for false below
    // would pass without any change.
    expect(screen.getByTestId('user-info-gesture-switch').props.value).toBe(true);
    await act(async () => {
      fireEvent(screen.getByTestId('user-info-gesture-switch'), 'valueChange', false);
    });
    await waitFor(() => expect(screen.getByTestId('user-info-gesture-switch').props.value).toBe(false));
    const [sent] = await app.stub.requests('crm/user/updateSwicth');
    expect(sent.body).toEqual({ memberId: 'M10003', gestureSwicth: '1' });
  });

  it('a tap on the gesture row beside the switch opens the pattern setup', async () => {
    await openAs(MEMBER_1);
    await act(async () => {
      // The row's own tapper encloses the rest of the row, so it is the first button found.
      fireEvent.press(within(screen.getByTestId('user-info-gesture')).getAllByRole('button')[0]);
    });
    expect(stackNames()).toEqual(['mine', 'user_info_view', 'confirm_gesture']);
    expect(await app.stub.requests('crm/user/updateSwicth')).toEqual([]);
  });

  it('logs out without a request: the store and the record are cleared and the page closes', async () => {
    await openAs(MEMBER_3);
    // Puts a value under the key first, so finding null after logout proves a removal and not just
    // that nothing was ever written.
    await app.env.keyValue.setItem(NETWORK_LOG_KEY, '[]');
    // Opening the page has already made requests; dropping them here means the empty list at the
    // end speaks for the logout alone.
    await app.stub.clearRequests();
    await act(async () => {
      fireEvent.press(screen.getByTestId('user-info-logout'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['mine']));
    expect(await storedMember()).toBeNull();
    expect(await app.env.keyValue.getItem(NETWORK_LOG_KEY)).toBeNull();
    // gesture login was on: its phone is remembered for the next login
    expect(await app.env.keyValue.getItem(IS_GESTURE_KEY)).toBe('13800000003');
    expect(login.userLoginStatus).toBe(false);
    expect(login.userData.memberId).toBeNull();
    // The order controller is registered in openAs so that its tab counts can be checked here as
    // well.
    expect(Get.find(OrderController).tabCountList).toEqual([0, 0, 0, 0]);
    expect(await callsTo(app.stub)).toEqual([]);
  });

  // Only the body depends on a logged-in member; the bar is drawn by the page around it.
  it('with no member the bar and "编辑" stay and the body is empty', async () => {
    await openAs(null);
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.queryByTestId('user-info-body')).toBeNull();
  });
});
