/*
 * Renders the tab shell and the no-network page in one stack over in-memory adapters, then checks
 * which page is mounted and which screens are on the stack. The setup before each test clears the
 * registry and the toasts and registers fresh controllers, so it has to come before the render
 * done by start. Assertions find pages by test ID and wait through flush wherever the shell works
 * asynchronously. The last block reads the app configuration and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, stackNames, toastTexts } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import { AuctionEvent } from '../../event/auction_event';
import { installMemoryAdapters, type MemoryAdapters } from '../../../test/memory_adapters';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { showBottomToast, toastStore } from '../../utils/toast';
import { NoNetWork } from '../../widget/no_network';
import { LoginController } from '../login/controller/login_controller';
import { OrderController } from '../mine/controller/order_controller';
import { Tabbar } from './tabbar';

/**
 * Replaced before each test. A test that starts offline must set connectivity on it before
 * start(), because the shell reads the state once when it mounts.
 */
let adapters: MemoryAdapters;
let reloads: jest.SpyInstance;

beforeEach(() => {
  Get.resetForTest();
  adapters = installMemoryAdapters();
  toastStore.clearForTest();
  // logged-out controllers without their start-up reload
  const login = new LoginController();
  // Set on the instance before it is registered, so a start hook run by the registry finds the
  // empty one and cannot add to the reloads counted below.
  login.onInit = () => {};
  Get.put(login);
  Get.put(new OrderController());
  reloads = jest.spyOn(login, 'operationUserInfo').mockResolvedValue(true);
});

afterEach(() => toastStore.clearForTest());

/**
 * Waits 20 ms of real time inside act, so the connectivity check and the state updates it causes
 * settle before the assertions.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

/**
 * The result follows tab order, and comparing it with a one-name array also proves that the other
 * two pages are absent.
 */
function mounted(): string[] {
  return ['Home', 'Auction', 'Mine'].filter((p) => screen.queryByTestId(`tab-page-${p}`) !== null);
}

async function start(params?: object) {
  renderStack({ tabbar: Tabbar, noNetwork: NoNetWork }, 'tabbar', params);
  await flush();
}

describe('tab shell', () => {
  // Index 7 names no tab, so it falls back to 0, as missing parameters do.
  it.each([
    [undefined, ['Home']],
    [{ index: 2 }, ['Mine']],
    [{ index: 7 }, ['Home']],
  ])('opened with %p shows only %p', async (params, pages) => {
    await start(params);
    expect(mounted()).toEqual(pages);
  });

  it('keeps one tab page mounted and builds it anew when its tab is chosen again', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(mounted()).toEqual(['Auction']);
    const first = screen.getByTestId('tab-page-Auction');
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // toBe compares identity: going 1, 0, 1 must give a new node, not the one kept from the first
    // visit.
    expect(screen.getByTestId('tab-page-Auction')).not.toBe(first);
  });

  it('reloads the member on "我的" only while logged in, every time it is tapped', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(reloads).not.toHaveBeenCalled();
    Get.find(LoginController).userLoginStatus = true;
    // The second of these taps lands on the tab already chosen and still counts, which makes two
    // calls.
    fireEvent.press(screen.getByTestId('tab-2'));
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(reloads).toHaveBeenCalledTimes(2);
    expect(mounted()).toEqual(['Mine']);
  });

  it('closes a showing toast when a tab is tapped', async () => {
    await start();
    showBottomToast('网络不佳，请下拉重试');
    fireEvent.press(screen.getByTestId('tab-1'));
    // Looks at the phase and not at an empty store, so a toast that is still on its way out
    // passes.
    expect(toastStore.entries.every((t) => t.phase !== 'visible')).toBe(true);
  });

  it('shows the auction hall on an AuctionEvent, also twice in a row', async () => {
    await start();
    EventBusUtils.getInstance().fire(new AuctionEvent());
    EventBusUtils.getInstance().fire(new AuctionEvent());
    await flush();
    expect(mounted()).toEqual(['Auction']);
  });

  it('ends its subscription to the bus when it goes', async () => {
    const bus = EventBusUtils.getInstance();
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end. Wrapping each returned function lets the test count the calls while the
    // listener is still removed.
    const on = bus.on.bind(bus);
    const offs: jest.Mock[] = [];
    const spy = jest.spyOn(bus, 'on').mockImplementation((type, listener) => {
      const off = jest.fn(on(type, listener));
      offs.push(off);
      return off;
    });
    const view = renderStack({ tabbar: Tabbar, noNetwork: NoNetWork }, 'tabbar');
    await flush();
    expect(offs).toHaveLength(1);
    view.unmount();
    expect(offs[0]).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('connectivity', () => {
  it.each([
    [{ isConnected: false, type: 'none' as const }, ['noNetwork']],
    [{ isConnected: true, type: 'other' as const }, ['tabbar']],
  ])('at start with %p the stack is %p', async (state, stack) => {
    adapters.connectivity.set(state);
    await start();
    expect(stackNames()).toEqual(stack);
  });

  it('the no-network page goes back to a fresh shell when a connection comes, and says so when tapped offline', async () => {
    adapters.connectivity.set({ isConnected: false, type: 'none' });
    // Starting on tab 2 gives the last step its meaning: the shell that comes back shows Home, so
    // the old index was not carried over.
    await start({ index: 2 });
    expect(stackNames()).toEqual(['noNetwork']);

    fireEvent.press(screen.getByTestId('no-network'));
    await flush();
    expect(toastTexts()).toContain('没有网络 请检查网络设置');
    expect(stackNames()).toEqual(['noNetwork']);

    await act(async () => adapters.connectivity.set({ isConnected: true, type: 'other' }));
    await flush();
    expect(stackNames()).toEqual(['tabbar']);
    expect(mounted()).toEqual(['Home']);
    // The no-network page has left the stack and its connectivity listener went with it; the shell
    // adds none, as it only reads the current state.
    expect(adapters.connectivity.listenerCount).toBe(0);
  });
});

describe('keyboard', () => {
  it('opening the keyboard does not shrink the window on Android, so the bar stays at the bottom edge', () => {
    // The soft-input mode is build configuration: no device runs here to open a keyboard.
    const config = jest.requireActual<{ default: { android?: { softwareKeyboardLayoutMode?: string } } }>('../../../app.config').default;
    // With "pan" Android shifts the window instead of resizing it. A resized window would lift the
    // bar, which is pinned to the bottom, above the keyboard.
    expect(config.android?.softwareKeyboardLayoutMode).toBe('pan');
  });
});
