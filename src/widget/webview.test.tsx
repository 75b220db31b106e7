/*
 * Drives the web page screen without a real web view: a mock records the props the screen gives
 * it, and the tests call those callbacks as a loaded page would. Results are read from the
 * navigation stack, the addresses handed to the phone and the toasts. All of these outlive a
 * single test, so they are reset before each one, and the screen must be opened before the
 * recorded props are used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderStack, stackNames, toastTexts } from '../../test/fixtures';
import { configureSettings, settings } from '../config/settings';
import { type MemoryUrlLauncher, urlLauncher } from '../native/url_launcher';
import type { AppWebViewProps } from '../native/web_view';
import { navigate } from '../utils/navigation';
import { toastStore } from '../utils/toast';
import type { WebNavigation } from '../utils/web_url_rule';
import { CANNOT_OPEN_TEXT, COMMON_WEB_VIEW_SCREEN, CommonWebView } from './webview';

// The device web view cannot run under Jest; this one hands its props to the test, which plays the page.
const mockWeb: { props: AppWebViewProps | null; historyBack: jest.Mock } = { props: null, historyBack: jest.fn() };
// Jest lifts this call above the imports, so the factory loads React itself with requireActual and
// may refer to outer variables only if their names begin with "mock".
jest.mock('../native/web_view_impl', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    supportsChannels: true,
    AppWebView(props: AppWebViewProps) {
      // Overwritten on each render, so the tests call the callbacks of the latest one.
      mockWeb.props = props;
      // The screen reaches this through its ref; true means the page had history and went back in
      // it.
      useImperativeHandle(props.ref, () => ({ goBack: () => mockWeb.historyBack() as boolean }));
      return <MockView testID="web-view" style={props.style} />;
    },
  };
});

/**
 * Hides the global URL class within this module.
 */
const URL = 'http://127.0.0.1:4100/agreement/register.html';
/**
 * The cast hides null, so this is for use only once the web view has been drawn.
 */
const web = () => mockWeb.props as AppWebViewProps;

function open(url = URL) {
  renderStack({ opener: () => <View />, [COMMON_WEB_VIEW_SCREEN]: CommonWebView }, 'opener');
  // A real push, so that leaving the page has somewhere to go.
  act(() => void navigate(COMMON_WEB_VIEW_SCREEN, { url, title: '注册协议' }));
}

/**
 * Returns the launcher's own array, which is why it can be emptied in place by setting its length.
 */
const launched = () => (urlLauncher() as MemoryUrlLauncher).opened;
/**
 * Read while the module loads, before the first reset replaces the setting.
 */
const savedWebBase = settings.webBase;

beforeEach(() => {
  mockWeb.props = null;
  // The reset also drops one-time answers left over from an earlier test; the default is a page
  // without history.
  mockWeb.historyBack.mockReset().mockReturnValue(false);
  launched().length = 0;
  toastStore.clearForTest();
  // The same scheme, host and port as the test address, so its messages count as coming from the
  // app's own site.
  configureSettings({ webBase: 'http://127.0.0.1:4100' });
});
afterAll(() => configureSettings({ webBase: savedWebBase }));

describe('CommonWebView', () => {
  it('loads the address, shows the first-load view until the page has loaded, then its title', () => {
    open();
    expect(web().url).toBe(URL);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    expect(screen.getByTestId('page-first-view')).toBeTruthy();

    act(() => web().onLoaded('注册协议'));
    expect(screen.queryByTestId('page-first-view')).toBeNull();
    expect(screen.getByText('注册协议')).toBeTruthy();

    // A followed link: the title follows the new page.
    act(() => web().onLoaded('隐私政策'));
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });

  it('hands the given title on for platforms that cannot read the page\'s own', () => {
    open();
    expect(web().fallbackTitle).toBe('注册协议');
  });

  // The actions are closures, run only after the page is open, so each one reads the props of its
  // own test. The port counts as part of the site: 4101 is refused where 4100 is accepted.
  it.each([
    ['"Back" leaves the page', () => act(() => web().onChannelMessage?.('Back', '', URL)), ['opener']],
    ['"Pay" changes nothing', () => act(() => web().onChannelMessage?.('Pay', '{"ok":1}', URL)), ['opener', COMMON_WEB_VIEW_SCREEN]],
    ['"Back" from a page of another site is ignored', () => act(() => web().onChannelMessage?.('Back', '', 'https://evil.example/x')), ['opener', COMMON_WEB_VIEW_SCREEN]],
    ['"Back" from another port of the same host is ignored', () => act(() => web().onChannelMessage?.('Back', '', 'http://127.0.0.1:4101/agreement/register.html')), ['opener', COMMON_WEB_VIEW_SCREEN]],
    ['the close button leaves at once', () => fireEvent.press(screen.getByTestId('web-view-close')), ['opener']],
  ])('%s', (_, action, stack) => {
    open();
    act(() => web().onLoaded('注册协议'));
    // The page has history to go back to, which only the back arrow uses.
    mockWeb.historyBack.mockReturnValue(true);
    // Had "Back" or the close button asked the page's history first, the answer true would have
    // kept the screen on the stack.
    action();
    expect(stackNames()).toEqual(stack);
  });

  it('goes back in the page\'s history first, then leaves', () => {
    open();
    // The first press finds history and stays on the screen; the second finds none and leaves it.
    mockWeb.historyBack.mockReturnValueOnce(true).mockReturnValueOnce(false);
    fireEvent.press(screen.getByTestId('web-view-back'));
    expect(stackNames()).toEqual(['opener', COMMON_WEB_VIEW_SCREEN]);
    fireEvent.press(screen.getByTestId('web-view-back'));
    expect(stackNames()).toEqual(['opener']);
    // Each press asks the page again; the screen does not remember the earlier answer.
    expect(mockWeb.historyBack).toHaveBeenCalledTimes(2);
  });
});

describe('CommonWebView addresses', () => {
  // address followed in the page, how, whether the view loads it, what the phone is handed
  it.each<[string, WebNavigation, boolean, string[]]>([
    ['http://127.0.0.1:4100/agreement/privacy.html', 'topFrame', true, []],
    ['https://other.example/page', 'subFrame', true, []],
    ['tel:400-100-2020', 'topFrame', false, ['tel:400-100-2020']],
    ['alipays://platformapi/startapp?appId=1', 'unnamedFrame', false, ['alipays://platformapi/startapp?appId=1']],
    ['intent://pay#Intent;scheme=alipays;end', 'subFrame', false, []],
    ['weixin://wap/pay?prepayid=1', 'newWindow', false, []],
    ['javascript:alert(1)', 'topFrame', false, []],
    ['file:///etc/hosts', 'topFrame', false, []],
    ['data:text/html,<b>x</b>', 'topFrame', false, []],
  ])('%s (%s)', (url, how, loads, handed) => {
    open();
    // The answer says whether the view itself loads the address; handing it to the phone is a side
    // effect of the same call. An address can therefore get neither, as the "intent:" and
    // "weixin:" cases do.
    expect(web().shouldLoad(url, how)).toBe(loads);
    expect(launched()).toEqual(handed);
  });

  it.each(['javascript:alert(document.cookie)', 'tel:400-100-2020', 'file:///etc/hosts', 'weixin://pay'])(
    'opens nothing for the first address %s, and says so',
    (url) => {
      open(url);
      // Still null from the reset, which shows that the web view was never drawn.
      expect(mockWeb.props).toBeNull();
      expect(screen.queryByTestId('page-first-view')).toBeNull();
      // A "tel:" address goes to the phone when followed inside a page, but not when it is the
      // first address.
      expect(launched()).toEqual([]);
      expect(toastTexts()).toEqual([CANNOT_OPEN_TEXT]);
    },
  );
});
