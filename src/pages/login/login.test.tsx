/*
 * Renders the login page in a small navigation stack and checks what the member sees and where the
 * links lead. The other routes are blank views, because only their names and parameters are
 * compared. open() installs a new store, shows the opener and then navigates to the login page;
 * the registry is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { IS_GESTURE_KEY } from './controller/login_controller';
import { Login } from './login';
import { renderStack, stackNames } from '../../../test/fixtures';
import { configureSettings } from '../../config/settings';
import { CheckController } from '../../controller/check_controller';
import { Get } from '../../controller/registry';
import { keyValueStoreSlot, MemoryKeyValueStore } from '../../native/key_value_store';
import { navigationRef } from '../../utils/navigation';

const Blank = () => <View />;
const screens = { opener: Blank, login: Login, common_web_view: Blank, gesture_login: Blank };

async function open(gesturePhone?: string) {
  const store = new MemoryKeyValueStore();
  if (gesturePhone !== undefined) await store.setItem(IS_GESTURE_KEY, gesturePhone);
  // The store has to be in place before the page opens, because the form controller reads the
  // gesture phone from it when it starts.
  keyValueStoreSlot.set(store);
  const view = renderStack(screens, 'opener');
  await act(async () => {
    navigationRef.navigate('login');
  });
  return view;
}

const params = () => navigationRef.getCurrentRoute()?.params;

describe('Login', () => {
  beforeEach(() => {
    Get.resetForTest();
    configureSettings({ apiBase: 'http://127.0.0.1:4100', webBase: 'http://127.0.0.1:4100' });
  });

  it('cuts the SMS code to six characters, also when pasted', async () => {
    const view = await open();
    // changeText delivers the whole text in one event, as a paste does, so the cut from "12345678"
    // to "123456" has to happen in the page's own handling.
    fireEvent.changeText(screen.getByTestId('login-code'), '12345678');
    expect(screen.getByTestId('login-code').props.value).toBe('123456');
    view.unmount();
  });

  it('hides the SMS-code row in review mode', async () => {
    // Set before the page opens, so the code row is missing from the first render.
    Get.find(CheckController).isTs = true;
    const view = await open();
    expect(screen.queryByTestId('login-code')).toBeNull();
    expect(screen.queryByText('获取验证码')).toBeNull();
    view.unmount();
  });

  it('offers gesture login for the remembered phone only', async () => {
    const view = await open('13800000003');
    fireEvent.press(await screen.findByText('手势登录'));
    await waitFor(() => expect(stackNames()).toEqual(['opener', 'login', 'gesture_login']));
    expect(params()).toMatchObject({ phone: '13800000003' });
    view.unmount();

    const without = await open();
    // Lets the asynchronous read of the store settle; without it the link would be absent simply
    // because the read had not finished.
    await act(async () => {});
    expect(screen.queryByText('手势登录')).toBeNull();
    without.unmount();
  });

  it('opens the privacy policy in the web page', async () => {
    const view = await open();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await waitFor(() => expect(stackNames()).toEqual(['opener', 'login', 'common_web_view']));
    expect(params()).toMatchObject({ url: 'http://127.0.0.1:4100/agreement/privacy.html' });
    view.unmount();
  });
});
