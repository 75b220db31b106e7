/*
 * Renders the upgrade page on top of a plain tab screen and drives it with taps, progress reports
 * and back presses, then checks the text, the bar, the toasts and the stack. A tap that starts a
 * download adds an entry to the shared downloads list, and the test moves the page on through that
 * entry's report and done. Calls that end the app or open the store are read back from the memory
 * installer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, View } from 'react-native';

import { deferred, renderStack, stackNames, toastTexts } from '../../../test/fixtures';
import { settings } from '../../config/settings';
import { installerSlot, MemoryInstaller, type PackageFetcher, type ProgressListener } from '../../native/installer';
import { installMemoryAdapters } from '../../../test/memory_adapters';
import { goBack, navigate } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { fsw } from '../../widget/fast_widget';
import { CHECK_APP_VERSION_SCREEN, CheckAppVersion, DOWNLOAD_FAILED_TEXT, UPDATE_FAILED_TEXT } from './check_app_version';

// The download itself runs over HTTP against the stub in check_app_version.test.ts; here the
// bytes are handed in by the test, so each progress report can be looked at.
interface Download {
  url: string;
  report: ProgressListener;
  /**
   * Settles the download the page is waiting for: resolve hands over the package's bytes, reject
   * makes the download step fail.
   */
  done: ReturnType<typeof deferred<Uint8Array>>;
}

let downloads: Download[];
let memory: MemoryInstaller;
let backListeners: (() => boolean | null | undefined)[];

function useInstaller(): void {
  downloads = [];
  const fetch: PackageFetcher = (url, report) => {
    const done = deferred<Uint8Array>();
    downloads.push({ url, report, done });
    return done.promise;
  };
  memory = new MemoryInstaller(fetch);
  installerSlot.set(memory);
}

/** The system's back key: the newest listener first, until one takes it. */
function pressBack(): void {
  act(() => {
    // The list is copied first because reverse works in place and would upset the order of
    // registration.
    [...backListeners].reverse().some((l) => l() === true);
  });
}

/**
 * Waits 10 ms of real time inside act, for work such as openStore that no deferred of the test
 * controls.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 10)));

function Under() {
  return <View testID="under" />;
}

/**
 * Without an address the downloadUrl key is left out altogether, and the page then builds its
 * state with null.
 */
async function open(downloadUrl?: string) {
  renderStack({ tabbar: Under, [CHECK_APP_VERSION_SCREEN]: CheckAppVersion }, 'tabbar');
  await act(async () => {
    void navigate(CHECK_APP_VERSION_SCREEN, downloadUrl === undefined ? {} : { downloadUrl });
  });
}

/**
 * The query holds a slash on purpose: a name cut after the last slash of the whole address would
 * be "b", not torvane-1.3.0.apk.
 */
const PACKAGE = 'https://dl.torvane.example/app/torvane-1.3.0.apk?sign=a/b';

beforeEach(() => {
  installMemoryAdapters();
  // Comes after the adapters so that the installer left in the slot is the one whose downloads the
  // test controls.
  useInstaller();
  toastStore.clearForTest();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  toastStore.clearForTest();
  jest.restoreAllMocks();
});

describe('forced-upgrade page', () => {
  it('downloads on "立即更新", shows each report as text and bar, then installs', async () => {
    await open(PACKAGE);
    expect(screen.getByText('检测更新')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    // taps before the first report start nothing more
    fireEvent.press(screen.getByText('立即更新'));
    // The button still shows while progress is 0, so the state's downloading flag has to keep this
    // list at one entry.
    expect(downloads.map((d) => d.url)).toEqual([PACKAGE]);

    act(() => downloads[0].report(37.5));
    expect(screen.getByText('37.5%')).toBeTruthy();
    // The bar is 5 units wide per percent on a 500-unit track: 37.5 × 5 = 187.5.
    expect(StyleSheet.flatten(screen.getByTestId('upgrade-progress-bar').props.style).width).toBeCloseTo(fsw(187.5));
    expect(screen.queryByText('立即更新')).toBeNull();

    act(() => downloads[0].report(100));
    expect(screen.getByText('100.0%')).toBeTruthy();
    await act(async () => downloads[0].done.resolve(new Uint8Array([0x50, 0x4b])));
    expect(memory.installed).toEqual(['memory://torvane-1.3.0.apk']);
    expect(screen.getByText('100.0%')).toBeTruthy();
  });

  it('gives the button back after a failed download', async () => {
    await open(PACKAGE);
    fireEvent.press(screen.getByText('立即更新'));
    // Moves progress off 0 so that the button is gone before the failure; its return then proves
    // the reset to 0.
    act(() => downloads[0].report(62.1));
    await act(async () => downloads[0].done.reject(new Error('HTTP 404')));
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByTestId('upgrade-progress')).toBeNull();
    expect(toastTexts()).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(memory.installed).toEqual([]);

    fireEvent.press(screen.getByText('立即更新'));
    expect(downloads).toHaveLength(2);
  });

  // A missing address and an empty one both end up as '' in jumpAppShop. Refusal comes before the
  // progress is touched, so the button stays.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['plain http to another machine', 'http://dl.torvane.example/app/torvane-1.3.0.apk'],
    ['an address without a file name', 'https://dl.torvane.example/app/'],
  ])('with %s says "更新失败，请退出重试" and downloads nothing', async (_name, url) => {
    await open(url);
    fireEvent.press(screen.getByText('立即更新'));
    expect(toastTexts()).toEqual([UPDATE_FAILED_TEXT]);
    expect(downloads).toEqual([]);
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('on iOS opens the App Store page instead', async () => {
    // Must run before the page opens, since the button's title and its action both depend on the
    // platform.
    installMemoryAdapters('ios');
    useInstaller();
    await open(PACKAGE);
    fireEvent.press(screen.getByText('去更新'));
    await flush();
    expect(memory.storeOpened).toEqual([settings.storeId]);
    expect(downloads).toEqual([]);
    expect(screen.getByText('去更新')).toBeTruthy();
  });

  it('cannot be closed: taps around the card do nothing, the back key and a back call end the app', async () => {
    await open(PACKAGE);
    expect(memory.logging).toBe(true);
    fireEvent.press(screen.getByTestId('check-app-version-above'));
    fireEvent.press(screen.getByTestId('check-app-version-below'));
    expect(stackNames()).toEqual(['tabbar', CHECK_APP_VERSION_SCREEN]);

    // The two ways out are separate: the key goes through the hardware listener, goBack through
    // beforeRemove, where preventDefault keeps the page on the stack. The memory installer just
    // counts exits, so the test can go on.
    pressBack();
    expect(memory.exits).toBe(1);
    act(() => goBack());
    expect(memory.exits).toBe(2);
    expect(stackNames()).toEqual(['tabbar', CHECK_APP_VERSION_SCREEN]);
  });
});
