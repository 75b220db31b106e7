/*
 * Runs the phones' browser view under Jest with the native web view replaced by a mock. Each test
 * mounts the view, calls the handlers it gave the mock as the native side would, and checks the
 * page callbacks or the scripts sent back. The mock's captured props are shared between tests, so
 * they are cleared before each one, and a test must mount before it reads them.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { BrowserViewHandle, BrowserViewProps } from './browser_view';
import { BrowserView } from './browser_view_impl';
import { PAGE_SCRIPT } from './web_bridge';

// The native view cannot run under Jest: this one keeps the props the adapter hands it.
const mockNative = { props: null as Record<string, any> | null, inject: jest.fn(), back: jest.fn(), reload: jest.fn() };
// Jest hoists this call above the imports, so the factory loads React itself instead of using the
// imported names. `mockNative` is touched only while rendering, by which time it has been
// initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, any>, ref) {
      mockNative.props = props;
      // Without this handle the adapter's ref would stay null: `goBack` would answer false and no
      // script would be injected.
      useImperativeHandle(ref, () => ({
        injectJavaScript: mockNative.inject,
        goBack: mockNative.back,
        reload: mockNative.reload,
        stopLoading: jest.fn(),
      }));
      return <View testID="native-web-view" />;
    }),
  };
});

const FIRST = 'https://pay.example.com/cashier';

function mount(shouldLoad: BrowserViewProps['shouldLoad'] = () => true) {
  const calls = {
    loadStop: jest.fn(),
    pageInfo: jest.fn(),
    console: jest.fn(),
    progress: jest.fn(),
    history: jest.fn(),
    shouldLoad: jest.fn(shouldLoad),
  };
  const ref = createRef<BrowserViewHandle>();
  render(
    <BrowserView
      ref={ref}
      url={FIRST}
      userAgentAppName="TorvaneBidder"
      bridgeOrigin="https://platform.example.com"
      onLoadStart={() => {}}
      onProgress={calls.progress}
      onLoadStop={calls.loadStop}
      onPageInfo={calls.pageInfo}
      onHistoryChanged={calls.history}
      onConsole={calls.console}
      shouldLoad={calls.shouldLoad}
    />,
  );
  // `native` is a function so that each call reads the props of the latest render.
  return { calls, ref, native: () => mockNative.props as Record<string, any> };
}

beforeEach(() => {
  mockNative.props = null;
  mockNative.inject.mockReset();
  mockNative.back.mockReset();
});

describe('BrowserView on the phones', () => {
  it('lets every address reach the rule, never allows mixed content, and names the app in its user agent', () => {
    const { native } = mount();
    expect(native().originWhitelist).toEqual(['*']);
    expect(native().mixedContentMode).toBe('never');
    expect(native().applicationNameForUserAgent).toBe('TorvaneBidder');
    expect(native().allowFileAccess).toBe(false);
  });

  it('asks the rule about every navigation but its own first address, with how it came about', () => {
    const { calls, native } = mount((url) => !url.startsWith('tel:') && !url.startsWith('alipays:'));
    // The defaults describe the view's own first load, so each call below names only what differs
    // from it.
    const start = (req: object) => native().onShouldStartLoadWithRequest({ url: FIRST, isTopFrame: true, hasTargetFrame: true, navigationType: 'other', ...req });
    expect(start({})).toBe(true);
    expect(calls.shouldLoad).not.toHaveBeenCalled();
    // The end of the load sets the adapter's `loaded` flag, which `navigationOf` receives with
    // every later request.
    act(() => native().onLoadEnd({ nativeEvent: { url: FIRST, title: '收银台' } }));
    // (Jest runs as iOS, which names the frame and tells a tap from a script.)
    expect(start({ url: 'tel:400-100-2020', navigationType: 'click' })).toBe(false);
    expect(start({ url: 'alipays://platformapi/startapp?appId=1' })).toBe(false);
    expect(start({ url: 'https://ads.example.com/frame', isTopFrame: false })).toBe(true);
    // The tap and the script navigation both count as `topFrame`; only `isTopFrame: false` makes
    // the third a `subFrame`. The first address is absent because it never reached the rule.
    expect(calls.shouldLoad.mock.calls).toEqual([
      ['tel:400-100-2020', 'topFrame'],
      ['alipays://platformapi/startapp?appId=1', 'topFrame'],
      ['https://ads.example.com/frame', 'subFrame'],
    ]);
  });

  it('opens a new window in the same view when the rule lets its address load, as a new window', () => {
    const { calls, native } = mount((url) => url.startsWith('https:'));
    act(() => native().onOpenWindow({ nativeEvent: { targetUrl: 'https://pay.example.com/next' } }));
    act(() => native().onOpenWindow({ nativeEvent: { targetUrl: 'weixin://wap/pay' } }));
    expect(calls.shouldLoad.mock.calls).toEqual([
      ['https://pay.example.com/next', 'newWindow'],
      ['weixin://wap/pay', 'newWindow'],
    ]);
    // Both targets were put to the rule, but only the https one is injected. `JSON.stringify`
    // supplies the quotes that make the address a script literal.
    expect(mockNative.inject.mock.calls).toEqual([['window.location.assign("https://pay.example.com/next");true;']]);
  });

  it('reports a stopped load, then asks the page for its og:title through the bridge', () => {
    const { calls, native } = mount();
    act(() => native().onLoadEnd({ nativeEvent: { url: FIRST, title: '' } }));
    // The empty document title is reported as null.
    expect(calls.loadStop).toHaveBeenCalledWith(FIRST, null);
    expect(mockNative.inject).toHaveBeenCalledWith(PAGE_SCRIPT);

    // Objects are encoded here and their `message` separately, since the bridge reads an envelope
    // and then a body; strings go through raw, so malformed input can be posted.
    const post = (data: unknown) => act(() => native().onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data), url: FIRST } }));
    post({ channel: 'page', message: JSON.stringify({ url: FIRST, title: '', ogTitle: '订单支付' }) });
    post({ channel: 'console', message: JSON.stringify({ level: 'WARNING', text: 'slow' }) });
    post({ channel: 'Pay', message: 'x' });
    post('not json');
    // Exact call lists also show that the unknown channel and the unparsable text were dropped.
    // The empty title stays an empty string on this path.
    expect(calls.pageInfo.mock.calls).toEqual([[{ url: FIRST, title: '', ogTitle: '订单支付' }]]);
    expect(calls.console.mock.calls).toEqual([['WARNING', 'slow']]);
  });

  it('goes back only when the view has somewhere to go', () => {
    const { ref, native, calls } = mount();
    // No history change has been reported yet, so the adapter answers false without calling the
    // native view, which keeps the count below at one.
    expect(ref.current?.goBack()).toBe(false);
    act(() => native().onNavigationStateChange({ url: 'https://pay.example.com/next', canGoBack: true }));
    expect(calls.history).toHaveBeenCalledWith('https://pay.example.com/next', true);
    expect(ref.current?.goBack()).toBe(true);
    expect(mockNative.back).toHaveBeenCalledTimes(1);
  });
});
