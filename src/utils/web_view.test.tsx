/*
 * Mounts the browser screen in a real stack navigator, with the device web view replaced by a mock
 * that keeps the props it was last given. A test starts with open(), then plays the web page by
 * calling the callbacks found in view(), and plays the user with presses and pressBack(). What
 * happened is read from the rendered tree, the navigation stack, and the in-memory clipboard,
 * launcher and toast store. The mock, the launched addresses, the toasts and the back listeners
 * live outside the tests, so beforeEach clears them before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, View } from 'react-native';

import { stackNames } from '../../test/fixtures';
import { appScreens } from '../config/route';
import type { BrowserViewProps } from '../native/browser_view';
import { type MemoryClipboard, clipboard } from '../native/clipboard';
import { type MemoryUrlLauncher, urlLauncher, urlLauncherSlot } from '../native/url_launcher';
import type { WebNavigation } from './web_url_rule';
import { SheetHost } from '../widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import { navigationRef, settleClosedRoutes } from './navigation';
import { toastStore } from './toast';
import { openAppWebView } from '../widget/lazy_widgets';
import { APP_WEB_VIEW_SCREEN, AppWebView, COPIED_TEXT } from './web_view';

// The device web view cannot run under Jest; this one hands its props to the test, which plays the pages.
const mockView = { props: null as BrowserViewProps | null, back: jest.fn(), reload: jest.fn(), stop: jest.fn() };
// Jest lifts this call above the imports, so the factory fetches React and React Native itself and
// may use outer variables only when their names begin with "mock". mockView is touched when the
// component renders, by which time it has been initialised.
jest.mock('../native/browser_view_impl', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BrowserView(props: BrowserViewProps) {
      mockView.props = props;
      // The handle forwards to mockView at the moment of each call, so a test can change what
      // goBack answers after the screen is mounted.
      useImperativeHandle(props.ref, () => ({
        goBack: () => mockView.back() as boolean,
        reload: () => mockView.reload(),
        stopLoading: () => mockView.stop(),
      }));
      return <MockView testID="browser-view" />;
    },
  };
});

// The browser's route as the app's table declares it.
const ROUTE_OPTIONS = appScreens.find((s) => s.name === APP_WEB_VIEW_SCREEN)?.options;
/**
 * Two different addresses, so that a test can tell the page now shown from the one the browser was
 * opened with.
 */
const PAY = 'https://pay.example.com/cashier?order=660001';
const RESULT = 'https://pay.example.com/result?order=660001';
/**
 * Call this afresh for each step: every render replaces the props, and a kept copy would hold the
 * callbacks of an older render. It is null in fact until the mock has rendered.
 */
const view = () => mockView.props as BrowserViewProps;
const Stack = createNativeStackNavigator();

type BackListener = () => boolean | null | undefined;
/**
 * Filled by the addEventListener spy in beforeEach, oldest first. pressBack walks a reversed copy,
 * because a listener may unsubscribe, and so splice this array, while it runs.
 */
let backListeners: BackListener[] = [];
/** The system's back key: the newest listener first, until one takes it. */
const pressBack = () => act(() => void [...backListeners].reverse().some((l) => l() === true));

function Opener() {
  return <View testID="opener" />;
}

/**
 * Mounts the app around the opener and goes to the browser. A string takes the normal way through
 * openAppWebView, whose promise calls the returned mock when the browser closes. Any other value
 * is put straight into the route parameters, to test a malformed address, and then the returned
 * mock is not called.
 */
function open(url: unknown = PAY) {
  render(
    <SheetHost>
      <NavigationContainer ref={navigationRef} onStateChange={settleClosedRoutes}>
        <Stack.Navigator initialRouteName="opener" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="opener" component={Opener} />
          <Stack.Screen name={APP_WEB_VIEW_SCREEN} component={AppWebView as ComponentType<any>} options={ROUTE_OPTIONS} />
        </Stack.Navigator>
      </NavigationContainer>
    </SheetHost>,
  );
  // The opener waits for the browser's end.
  const closed = jest.fn();
  act(() => {
    if (typeof url === 'string') void openAppWebView(url).then(closed);
    else navigationRef.navigate(APP_WEB_VIEW_SCREEN, { url } as never);
  });
  return closed;
}

/**
 * Opens the "more" sheet and presses the entry with this label, taking the last match in the tree
 * because the newest sheet is rendered last.
 */
function menu(label: string) {
  fireEvent.press(screen.getByTestId('app-web-view-more'));
  // A sheet closed a moment ago may still be fading out below the new one.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
}

const launched = () => (urlLauncher() as MemoryUrlLauncher).opened;
const visibleToasts = () => toastStore.entries.filter((e) => e.phase === 'visible').map((e) => [e.kind, e.text]);
/**
 * A whole percentage, not the fraction the view reports: 0.35 reads as 35.
 */
const progressNow = () => screen.getByTestId('app-web-view-progress').props['aria-valuenow'] as number;

beforeEach(() => {
  mockView.props = null;
  // mockReset also drops a mockReturnValueOnce left unused by an earlier test. The default answer
  // false means the page has no history, so a back key press leaves the browser.
  mockView.back.mockReset().mockReturnValue(false);
  mockView.reload.mockReset();
  launched().length = 0;
  toastStore.clearForTest();
  backListeners = [];
  // Catches the listeners of everything mounted, not just the browser's, so their order of
  // registration decides who gets the key, as on a device.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => {
  // Puts the real BackHandler.addEventListener back. Together with the return to real timers it
  // runs after a failed test too, so tests need no clean-up of their own for either.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AppWebView', () => {
  it('takes its title from the pages, its og:title when the title is only the address, and keeps it otherwise', () => {
    open();
    expect(view().url).toBe(PAY);
    act(() => view().onLoadStop(PAY, '收银台'));
    expect(screen.getByText('收银台')).toBeTruthy();
    // A title equal to the address counts as no title, so 收银台 stays on the bar until the page info
    // below brings an og:title.
    act(() => view().onLoadStop(RESULT, RESULT));
    act(() => view().onPageInfo({ url: RESULT, title: RESULT, ogTitle: '支付结果' }));
    expect(screen.getByText('支付结果')).toBeTruthy();
    // With neither a title nor an og:title the previous text is kept, not blanked.
    act(() => view().onPageInfo({ url: RESULT, title: '', ogTitle: null }));
    expect(screen.getByText('支付结果')).toBeTruthy();
  });

  it('shows the progress and empties the line a second after the last load stop', () => {
    // The clock must be faked before the load stop, which starts the one-second timer.
    jest.useFakeTimers();
    open();
    act(() => view().onProgress(0.35));
    expect(progressNow()).toBe(35);
    act(() => view().onProgress(1));
    act(() => view().onLoadStop(PAY, '收银台'));
    // At 900 ms the line is still full; the next 100 ms complete the 1000 ms and empty it.
    act(() => void jest.advanceTimersByTime(900));
    expect(progressNow()).toBe(100);
    act(() => void jest.advanceTimersByTime(100));
    expect(progressNow()).toBe(0);
  });

  describe('the "more" menu', () => {
    it('刷新 reloads the page', () => {
      open();
      menu('刷新');
      expect(mockView.reload).toHaveBeenCalledTimes(1);
    });

    it('复制链接 copies the address of the last page that finished loading', async () => {
      open();
      act(() => view().onLoadStop(PAY, '收银台'));
      act(() => view().onLoadStop(RESULT, '支付结果'));
      menu('复制链接');
      // An empty async act lets the clipboard's promise settle, since the toast is shown only in
      // its continuation.
      await act(async () => {});
      expect((clipboard() as MemoryClipboard).copies).toEqual([RESULT]);
      expect(visibleToasts()).toEqual([['plain', COPIED_TEXT]]);
    });

    it('浏览器打开 hands the current address to the phone, and says so when it cannot', async () => {
      open();
      act(() => view().onLoadStop(RESULT, '支付结果'));
      menu('浏览器打开');
      await act(async () => {});
      expect(launched()).toEqual([RESULT]);

      // A launcher whose promise rejects, as when no app takes the address. The screen must turn
      // that into a toast rather than leave the rejection unhandled.
      const refusing = { openUrl: jest.fn().mockRejectedValue(new Error('no app')) };
      // The slot is shared by all tests in this file, so the working launcher is kept and put back
      // in the finally block even when an expectation throws.
      const saved = urlLauncher();
      urlLauncherSlot.set(refusing);
      try {
        menu('浏览器打开');
        await act(async () => {});
        expect(visibleToasts()).toEqual([['centerError', `无法打开网址: ${RESULT}`]]);
      } finally {
        urlLauncherSlot.set(saved);
      }
    });
  });

  describe('back and close', () => {
    it('the back key goes back through the page history before it leaves, and the opener learns the end', async () => {
      const closed = open();
      // Only the first press finds page history. The second gets the default false and therefore
      // closes the route.
      mockView.back.mockReturnValueOnce(true);
      pressBack();
      expect(mockView.back).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['opener', APP_WEB_VIEW_SCREEN]);
      // Promises are flushed before the check, so that an opener told too early would be noticed.
      await act(async () => {});
      expect(closed).not.toHaveBeenCalled();
      pressBack();
      expect(stackNames()).toEqual(['opener']);
      await act(async () => {});
      expect(closed).toHaveBeenCalledTimes(1);
    });

    it('iOS\'s back swipe leaves from the first page, and is the web view\'s own while it has pages to go back to', () => {
      open();
      // An unset gestureEnabled counts as enabled: the screen sets the option only once the
      // history changes, so before that only an explicit false would mean the swipe is off.
      const swipeLeaves = () => (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined)?.gestureEnabled !== false;
      expect(swipeLeaves()).toBe(true);
      act(() => view().onHistoryChanged(RESULT, true));
      expect(swipeLeaves()).toBe(false);
      act(() => view().onHistoryChanged(PAY, false));
      expect(swipeLeaves()).toBe(true);
    });

    it('the close button leaves at once, whatever the history', () => {
      open();
      // The page claims to have history, which proves that the close button does not ask for it.
      mockView.back.mockReturnValue(true);
      fireEvent.press(screen.getByTestId('app-web-view-close'));
      expect(mockView.back).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(['opener']);
    });

    it('the back key closes the menu first', () => {
      open();
      fireEvent.press(screen.getByTestId('app-web-view-more'));
      // The sheet subscribed after the browser and takes the key. Had the key reached the browser,
      // goBack's default false would have closed the route and shortened the stack.
      pressBack();
      expect(stackNames()).toEqual(['opener', APP_WEB_VIEW_SCREEN]);
    });
  });

  describe('addresses', () => {
    it('loads http(s) inside; the page hands tel:, mailto: and app links to the phone, tapped or by its script; a frame in it or a new window does not', () => {
      // Launching is put off with a zero timeout, so the timers are faked to run it at a known
      // point.
      jest.useFakeTimers();
      open();
      // Each row holds an address, the kind of navigation that asked for it, and whether the view
      // may load it. The appId values 1, 2 and 3 differ so that the launched list shows which of
      // the three requests got through.
      const cases: [string, WebNavigation, boolean][] = [
        ['HTTP://pay.example.com/next', 'topFrame', true],
        ['http://[::1]:4100/pay', 'newWindow', true],
        ['https://支付.中国/收银台', 'subFrame', true],
        ['about:blank', 'subFrame', true],
        ['tel:400-100-2020', 'topFrame', false],
        ['mailto:service@example.com', 'unnamedFrame', false],
        ['alipays://platformapi/startapp?appId=1', 'topFrame', false],
        ['alipays://platformapi/startapp?appId=2', 'subFrame', false],
        ['alipays://platformapi/startapp?appId=3', 'newWindow', false],
        ['javascript:alert(1)', 'topFrame', false],
      ];
      expect(cases.map(([u, how]) => view().shouldLoad(u, how))).toEqual(cases.map(([, , loads]) => loads));
      act(() => void jest.runOnlyPendingTimers());
      // Never through an in-app Safari view, and only what the page itself asked for.
      expect(launched()).toEqual(['tel:400-100-2020', 'mailto:service@example.com', 'alipays://platformapi/startapp?appId=1']);
      // One stop for each address handed to the phone. Refused ones, such as javascript: or the
      // app link in a frame, are cancelled by the answer alone and schedule nothing.
      expect(mockView.stop).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['a first address of another scheme', 'alipays://platformapi/startapp?appId=1', true],
      ['javascript:', 'javascript:alert(document.cookie)', true],
      ['no address (a blank page)', undefined, false],
    ])('%s opens nothing, here or on the phone', async (_name, url, toast) => {
      // A missing address is passed as 42, so that open() takes its non-string path through the
      // raw route parameters.
      open(url ?? 42);
      await act(async () => {});
      expect(screen.queryByTestId('browser-view')).toBeNull();
      expect(launched()).toEqual([]);
      // The toast carries the whole address here, because these are shorter than the 200
      // characters at which the screen cuts it.
      expect(visibleToasts()).toEqual(toast ? [['centerError', `无法打开网址: ${url}`]] : []);
    });
  });
});
