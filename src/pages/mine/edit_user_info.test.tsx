/*
 * Renders the profile editor in a navigation stack above the mine tab and the profile, works it by
 * test ID, and judges it by the requests the stub recorded, the names left on the stack, the
 * toasts and the texts on screen. Tests that need a filled form go through openEditor, which loads
 * the member, opens the pages and then clears the request log. They then change fields, tap
 * through tapDone or directly, and read what was sent through saves. The last test skips
 * openEditor because there the first load itself must fail. The shared `login` is replaced in each
 * setup, so assertions on it read the current test's controller.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { bottomToasts, MEMBERS, sleep, stackNames, storeMember, stubbedViews, toastTexts } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import { navigationRef, settleClosedRoutes } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { SheetHost } from '../../widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import { LoginController } from '../login/controller/login_controller';
import { OrderController } from './controller/order_controller';
import { EditUserInfo } from './edit_user_info';
import { UserInfoView } from './user_info_view';

/**
 * Called once at module level and shared by the tests: `stub` records and answers the requests,
 * `env.photoPicker` holds the files and the picks that stand for the album.
 */
const app = stubbedViews();
const Stack = createNativeStackNavigator();
const Other = () => <View testID="other-page" />;
const MEMBER_1 = MEMBERS.approved;
// A 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let login: LoginController;

// Several tests compare the toasts with an exact list, so one left over from an earlier test would
// fail them.
beforeEach(() => toastStore.clearForTest());

/** The mine tab, the profile and the editor on top, as a member gets there; `beforeEditor` runs as the editor opens. */
async function openEditor(beforeEditor: () => Promise<void> = async () => {}) {
  await storeMember(MEMBER_1);
  Get.put(new OrderController());
  login = Get.put(new LoginController());
  await login.operationUserInfo();
  // Runs after the member has been loaded once and before anything is rendered. A failure armed
  // here therefore meets the editor's own reload, while `login` already holds a good record.
  await beforeEditor();
  render(
    <SheetHost>
      <NavigationContainer ref={navigationRef} onStateChange={settleClosedRoutes}>
        <Stack.Navigator initialRouteName="mine" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="mine" component={Other} />
          <Stack.Screen name="user_info_view" component={UserInfoView as ComponentType<any>} />
          <Stack.Screen name="edit_user_info" component={EditUserInfo as ComponentType<any>} />
        </Stack.Navigator>
      </NavigationContainer>
    </SheetHost>,
  );
  // Both moves happen in one act, giving the stack mine, user_info_view, edit_user_info. The tests
  // need the profile in the middle to tell "closed itself" from "closed too much".
  await act(async () => {
    navigationRef.navigate('user_info_view');
    navigationRef.navigate('edit_user_info');
  });
  // The name field appears with its value only once the load has finished; typing before that
  // would race with the record being filled in.
  await waitFor(() => expect(screen.getByTestId('edit-username').props.value).toBe('张建国'));
  // Must come last: it drops the requests made while loading, so the counts in the tests cover
  // only what the test itself caused.
  await app.stub.clearRequests();
}

/**
 * The short sleep inside act lets promise work started by the press run on. It does not promise a
 * finished save, so callers that expect one still wait for the stack or the request.
 */
async function tapDone() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-done'));
    await sleep(10);
  });
}

/**
 * Asks the stub anew on each call, so it must be called again after a tap to see newer saves.
 */
const saves = async () => (await app.stub.requests('crm/app/updateList')).map((r) => r.body);

describe('EditUserInfo', () => {
  it('fills the form from a fresh record and sends the whole set, in order, then closes only itself', async () => {
    await openEditor();
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.getByText('北京市 北京市')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-username'), '张建国二');
    // two quick taps: one save, one page closed
    await act(async () => {
      // Both presses fall in one act with nothing awaited between them, so the second arrives
      // while the first save is still open.
      fireEvent.press(screen.getByTestId('edit-done'));
      fireEvent.press(screen.getByTestId('edit-done'));
    });
    // A second close would have taken the profile as well and left only "mine".
    await waitFor(() => expect(stackNames()).toEqual(['mine', 'user_info_view']));
    const sent = await saves();
    expect(sent).toHaveLength(1);
    // Compared as entries because toEqual ignores key order in objects but not in arrays. The list
    // is also complete: with the avatar untouched there is no pictureUrl entry.
    expect(Object.entries(sent[0] as object)).toEqual([
      ['id', 10001],
      ['username', '张建国二'],
      ['sheng', '北京市'],
      ['shi', '北京市'],
      ['sex', '男'],
    ]);
    // the profile under it shows the reloaded record
    expect(login.userData.username).toBe('张建国二');
    expect(screen.getByText('张建国二')).toBeTruthy();
  });

  // The rows sit on both sides of the limit: 10 characters pass, 11 are refused, and an empty name
  // is sent as it is.
  it.each([
    ['0123456789', true],
    ['01234567890', false],
    ['', true],
  ])('a user name %p is sent: %p', async (name, sent) => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('edit-username'), name);
    await tapDone();
    if (sent) await waitFor(() => expect(stackNames()).toEqual(['mine', 'user_info_view']));
    else {
      // For '01234567890' (11 characters) the message shows and the editor stays on top of the
      // stack.
      expect(bottomToasts()).toEqual(['用户名不得超过10个字符']);
      expect(stackNames()).toEqual(['mine', 'user_info_view', 'edit_user_info']);
    }
    // Checks both branches: the accepted name went out exactly once, and a refused one caused no
    // request at all.
    expect((await saves()).map((b) => (b as { username: string }).username)).toEqual(sent ? [name] : []);
  });

  it('the sex picker opens on "男" and "选择" takes the turned-to row', async () => {
    await openEditor();
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-sex'));
    });
    expect(screen.getByTestId('sex-picker')).toBeTruthy();
    await act(async () => {
      // Tapping a row only turns the column to it; the form takes the value when "选择" is pressed.
      // Row 1 is "女".
      fireEvent.press(screen.getByTestId('sex-picker-col-0-item-1'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('sex-picker-select'));
    });
    expect(screen.queryByTestId('sex-picker')).toBeNull();
    expect(screen.getByText('女')).toBeTruthy();
    // "关闭" changes nothing
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-sex'));
    });
    await act(async () => {
      // Turns back to row 0 and then closes, so a picker that applied its row on turning or
      // closing would show "男" below.
      fireEvent.press(screen.getByTestId('sex-picker-col-0-item-0'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('sex-picker-close'));
    });
    expect(screen.getByText('女')).toBeTruthy();
  });

  it('the region picker closes the sex picker and keeps the province and city of its choice', async () => {
    await openEditor();
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-sex'));
    });
    // The sex picker is still open at this tap, which is the case under test: opening the region
    // picker has to take it away.
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-region'));
      await sleep(10);
    });
    expect(screen.queryByTestId('sex-picker')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('region-picker')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByText('广东省'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('深圳市'));
    });
    await act(async () => {
      // A district is picked too, yet the row text and the saved fields below carry the province
      // and city only.
      fireEvent.press(screen.getByText('南山区'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('region-picker-sheet-select'));
    });
    expect(screen.getByText('广东省 深圳市')).toBeTruthy();
    await tapDone();
    await waitFor(() => expect(stackNames()).toEqual(['mine', 'user_info_view']));
    expect((await saves())[0]).toMatchObject({ sheng: '广东省', shi: '深圳市' });
  });

  it('the avatar is uploaded from the album and its address goes out with the save', async () => {
    await openEditor();
    // The file and the album pick are queued before the tap, since the picker is asked for them as
    // soon as the album is chosen.
    app.env.photoPicker.files.set('/photos/me.png', PNG_BASE64);
    app.env.photoPicker.albumPicks.push([{ path: '/photos/me.png' }]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-avatar'));
      await sleep(10);
    });
    await act(async () => {
      fireEvent.press(screen.getByText('从相册选择'));
    });
    await waitFor(async () => expect(await app.stub.requests('inside/case/upload')).toHaveLength(1));
    const [upload] = await app.stub.requests('inside/case/upload');
    expect(upload.body).toMatchObject({ vehicleCode: 'fixed_value', module: 'user_avatar', picPositionCode: 'user_avatar', picPositionName: '用户头像', pictureType: '用户头像' });
    // The default icon goes once the controller has an avatar address. Saving earlier could send
    // the form without pictureUrl.
    await waitFor(() => expect(screen.queryByTestId('asset-default-avatar-icon.png')).toBeNull());
    await tapDone();
    await waitFor(() => expect(stackNames()).toEqual(['mine', 'user_info_view']));
    const url = (await saves())[0] as { pictureUrl?: string };
    expect(url.pictureUrl).toMatch(/^http/);
    // The address sent and the one in the record after the save must be the same.
    expect(login.userData.pictureUrl).toBe(url.pictureUrl);
  });

  it.each(['code', 'http500'] as const)('a save answered with %s says nothing and keeps the page and the entries', async (mode) => {
    await openEditor();
    await app.stub.fail('crm/app/updateList', mode, { message: '用户名已存在' });
    fireEvent.changeText(screen.getByTestId('edit-username'), '新名字');
    await tapDone();
    await waitFor(async () => expect(await saves()).toHaveLength(1));
    // The request is already recorded here, but its answer may still be on the way. Without this
    // wait the checks for "no toast" and "still open" could pass before a late toast or close had
    // its chance.
    await act(async () => {
      await sleep(100);
    });
    expect(toastTexts()).toEqual([]);
    expect(stackNames()).toEqual(['mine', 'user_info_view', 'edit_user_info']);
    expect(screen.getByTestId('edit-username').props.value).toBe('新名字');
  });

  // Each case is a function because openEditor has to arm it between the first load and the
  // editor's reload; armed at once, it would hit the wrong request.
  it.each<[string, () => Promise<void>]>([
    ['refused', () => app.stub.fail('crm/app/querys', 'code', { message: '会员不存在' })],
    ['without a member', () => app.stub.fail('crm/app/querys', 'answer', { body: { code: '200', message: '', data: { member: null } } })],
  ])('a reload answered but %s opens the form on the record as it was', async (_name, arrange) => {
    // openEditor itself already waits for the name "张建国", so reaching the next line shows that the
    // form was filled without a usable reload.
    await openEditor(arrange);
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.queryByText('您的网络好像不太给力，请稍后重试')).toBeNull();
    expect(login.userData.username).toBe('张建国');
  });

  it('a failed first load shows the network empty view', async () => {
    // Armed before anything loads, and for ten requests, so a repeated query fails as well. No
    // operationUserInfo call comes first, which leaves no earlier record to fall back on.
    await app.stub.fail('crm/app/querys', 'http500', { times: 10 });
    await storeMember(MEMBER_1);
    login = Get.put(new LoginController());
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="edit_user_info" component={EditUserInfo as ComponentType<any>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The wait is stretched well beyond waitFor's default of one second because the empty view may
    // appear only after slow or repeated attempts.
    await waitFor(() => expect(screen.getByText('您的网络好像不太给力，请稍后重试')).toBeTruthy(), { timeout: 8000 });
  });
});
