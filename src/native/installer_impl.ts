/*
 * Downloads an Android package into the cache folder and hands it to the system through a view
 * intent; it also opens the App Store review form and ends the process. `install` expects the
 * address that `download` returned. Log lines stay silent until `enableLogging` sets the
 * module-wide flag.
 */
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { BackHandler, Linking } from 'react-native';

import { percentOf, type Installer } from './installer';

const ACTION_VIEW = 'android.intent.action.VIEW';
const APK_TYPE = 'application/vnd.android.package-archive';
// The installer reads the file through our content address, so it needs the read grant.
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

let logging = false;

function log(message: string): void {
  if (logging) console.log(`[installer] ${message}`);
}

export const nativeInstaller: Installer = {
  enableLogging() {
    logging = true;
  },

  async download(url, fileName, onProgress) {
    // The cache folder: the system may clear an old package, and it is never backed up.
    const target = new File(Paths.cache, fileName);
    log(`download ${url} -> ${target.uri}`);
    // `idempotent` lets a repeated download replace a file of the same name instead of rejecting.
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      // Without a known total nothing is reported before the closing 100; 3 of 8 MB gives 37.5.
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) onProgress(percentOf(bytesWritten, totalBytes));
      },
    });
    onProgress(100);
    log(`downloaded ${file.uri} (${file.size} bytes)`);
    return file.uri;
  },

  async install(localUri) {
    const file = new File(localUri);
    log(`install ${file.contentUri}`);
    await startActivityAsync(ACTION_VIEW, {
      data: file.contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
  },

  async openStore(storeId) {
    const url = `itms-apps://itunes.apple.com/app/id${encodeURIComponent(storeId)}?action=write-review`;
    log(`open ${url}`);
    await Linking.openURL(url);
  },

  exitApp() {
    BackHandler.exitApp();
  },
};
