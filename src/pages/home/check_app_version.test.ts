/*
 * Runs the forced upgrade's state against the stub and reads the outcome from the progress, the
 * toasts and the memory installer's files and installed lists. A test builds the state with a
 * package address, awaits jumpAppShop and checks how far the update got: refused, failed in the
 * download, or installed. The toast store is shared between tests, so it is cleared around them.
 */
import { reaction } from 'mobx';

import { stubbedApp, toastTexts } from '../../../test/fixtures';
import { toastStore } from '../../utils/toast';
import { CheckAppVersionState, DOWNLOAD_FAILED_TEXT } from './check_app_version';
import { HomeController } from './controller/home_controller';

// The whole upgrade against the app.stub over HTTP; only the system's installer is the memory one.

const app = stubbedApp();
beforeEach(async () => {
  toastStore.clearForTest();
});
afterEach(() => toastStore.clearForTest());

/** Runs an update to its end, recording every value the progress takes. */
async function update(state: CheckAppVersionState): Promise<number[]> {
  const seen: number[] = [];
  // A MobX reaction does not run for the value it starts with, so the initial 0 is not recorded;
  // the list begins with the first change.
  const stop = reaction(
    () => state.progress,
    (p) => seen.push(p),
  );
  await state.jumpAppShop();
  stop();
  return seen;
}


describe('forced upgrade against the stub', () => {
  it('downloads the package the server offers, with progress, and installs it', async () => {
    await app.stub.config({ latestVersion: '1.3.0' });
    const offer = await new HomeController().queryUpgradeOffer();
    const state = new CheckAppVersionState(offer?.downloadUrl ?? null);
    expect(app.env.installer.logging).toBe(true);

    const seen = await update(state);

    // Both bounds are strict: a download that went straight from 0 to 100 would fail here.
    expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
    expect(state.progress).toBe(100);
    expect(app.env.installer.files.get('memory://torvane-1.3.0.apk')?.byteLength).toBe(327680);
    expect(app.env.installer.installed).toEqual(['memory://torvane-1.3.0.apk']);
    expect(toastTexts()).toEqual([]);
  });

  it('gives the button back after a failed download, and the next tap tries again', async () => {
    await app.stub.config({ latestVersion: '1.4.0' });
    const offer = await new HomeController().queryUpgradeOffer();
    expect(offer?.downloadUrl).toBe(`${app.stub.baseUrl}/static/app/torvane-1.4.0.apk`);
    const state = new CheckAppVersionState(offer?.downloadUrl ?? null);

    await state.jumpAppShop();
    expect(state.progress).toBe(0);
    expect(toastTexts()).toEqual([DOWNLOAD_FAILED_TEXT]);

    // This tap gets through because the finally block clears the downloading flag; otherwise the
    // second toast would be missing.
    await state.jumpAppShop();
    expect(toastTexts()).toEqual([DOWNLOAD_FAILED_TEXT, DOWNLOAD_FAILED_TEXT]);
    expect(app.env.installer.files.size).toBe(0);
    expect(app.env.installer.installed).toEqual([]);
  });

  it('does nothing more once the sheet is gone', async () => {
    const state = new CheckAppVersionState(`${app.stub.baseUrl}/static/app/torvane-1.3.0.apk`);
    const running = state.jumpAppShop();
    // jumpAppShop runs without a pause up to the download call, so the sheet is disposed while the
    // package is on its way and the install step is skipped.
    state.dispose();
    await running;
    expect(state.progress).toBe(0);
    expect(app.env.installer.installed).toEqual([]);
  });

  it('refuses plain http in a release build, even to this machine', async () => {
    const state = new CheckAppVersionState(`${app.stub.baseUrl}/static/app/torvane-1.3.0.apk`, false);
    await state.jumpAppShop();
    expect(app.env.installer.files.size).toBe(0);
    expect(toastTexts()).toEqual(['更新失败，请退出重试']);
  });

  // The host and scheme are the ones the first test downloads from, so the file name is what gets
  // these refused.
  it.each(['torvane-1.3.0.apk%0A.sh', 'torvane-1.3.0.exe', 'torvane%E2%80%AEkpa.apk'])(
    'refuses a package named %s without downloading it',
    async (name) => {
      const state = new CheckAppVersionState(`${app.stub.baseUrl}/static/app/${name}`);
      await state.jumpAppShop();
      expect(app.env.installer.files.size).toBe(0);
      expect(toastTexts()).toEqual(['更新失败，请退出重试']);
    },
  );
});
