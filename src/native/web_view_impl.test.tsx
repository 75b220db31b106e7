/*
 * Mounts the phones' web view over a mocked native view, then plays the native side by calling the
 * props that view was given. The tests follow an address from those callbacks through navigationOf
 * to the page's shouldLoad rule, and look at what is injected back into the view. mockNative is
 * shared by the tests, so it is cleared before each.
 */
import { act, render } from '@testing-library/react-native';

import type { AppWebViewProps } from './web_view';
import { AppWebView } from './web_view_impl';

// The native view cannot run under Jest: this one keeps the props the adapter hands it.
const mockNative = { props: null as Record<string, any> | null, inject: jest.fn() };
// Jest moves this call above the imports, so the factory loads React and the View by requireActual
// and may name only outer variables that start with "mock".
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, any>, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: mockNative.inject, goBack: jest.fn() }));
      return <View testID="native-web-view" />;
    }),
  };
});

const FIRST = 'https://platform.example.com/agreement/register.html';

function mount(shouldLoad: AppWebViewProps['shouldLoad']) {
  const spy = jest.fn(shouldLoad);
  render(<AppWebView url={FIRST} fallbackTitle="页面加载中" onLoaded={() => {}} shouldLoad={spy} />);
  // native is a function so that each call reads the props of the latest render.
  return { shouldLoad: spy, native: () => mockNative.props as Record<string, any> };
}

beforeEach(() => {
  mockNative.props = null;
  mockNative.inject.mockReset();
});

describe('the simple web page on the phones', () => {
  it('names the frame of every navigation but its own first address (Jest runs as iOS)', () => {
    const { shouldLoad, native } = mount(() => true);
    const start = (req: object) => native().onShouldStartLoadWithRequest({ url: FIRST, isTopFrame: true, hasTargetFrame: true, navigationType: 'other', ...req });
    expect(start({})).toBe(true);
    act(() => native().onLoadEnd({ nativeEvent: { url: FIRST, title: '注册协议' } }));
    start({ url: 'tel:400-100-2020' });
    start({ url: 'https://ads.example.com/frame', isTopFrame: false });
    expect(shouldLoad.mock.calls).toEqual([
      ['tel:400-100-2020', 'topFrame'],
      ['https://ads.example.com/frame', 'subFrame'],
    ]);
  });

  it('loads a new window in its one window when the rule lets it, as a new window', () => {
    const { shouldLoad, native } = mount((url) => url.startsWith('https:'));
    expect(native().setSupportMultipleWindows).toBe(false);
    act(() => native().onOpenWindow({ nativeEvent: { targetUrl: 'https://platform.example.com/agreement/privacy.html' } }));
    act(() => native().onOpenWindow({ nativeEvent: { targetUrl: 'weixin://wap/pay' } }));
    expect(shouldLoad.mock.calls.map((c) => c[1])).toEqual(['newWindow', 'newWindow']);
    // Both windows reach the rule, but it refuses the weixin: address as not https, so a single
    // script is injected.
    expect(mockNative.inject.mock.calls).toEqual([['window.location.assign("https://platform.example.com/agreement/privacy.html");true;']]);
  });
});
