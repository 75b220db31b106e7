// In-memory device services for tests.
import NodeWebSocket from 'ws';

import { alertDialogSlot, MemoryAlertDialog } from './alert_dialog';
import { clipboardSlot, MemoryClipboard } from './clipboard';
import { MemoryConnectivity, connectivitySlot } from './connectivity';
import { MemoryCrashReports, crashReportsSlot } from './crash_reports';
import { MemoryDeviceInfo, deviceInfoSlot } from './device_info';
import { installerSlot, MemoryInstaller } from './installer';
import { MemoryKeyValueStore, keyValueStoreSlot } from './key_value_store';
import { MemoryPermissions, permissionsSlot } from './permissions';
import { MemoryPhotoPicker, photoPickerSlot } from './photo_picker';
import { ChunkedProtectedStore, MemorySecureStore, protectedStoreSlot } from './protected_store';
import { MemorySounds, soundsSlot } from './sounds';
import { MemoryUrlLauncher, urlLauncherSlot } from './url_launcher';
import { createWsFactory, RecordingSocketFactory, socketFactorySlot, type WebSocketCtor } from './web_socket';

/**
 * The test doubles under their concrete classes, so a test can reach what the service interfaces
 * hide, such as `installer.installed` or `photoPicker.albumPicks`.
 */
export interface MemoryAdapters {
  keyValue: MemoryKeyValueStore;
  secure: MemorySecureStore;
  device: MemoryDeviceInfo;
  crash: MemoryCrashReports;
  connectivity: MemoryConnectivity;
  installer: MemoryInstaller;
  sockets: RecordingSocketFactory;
  clipboard: MemoryClipboard;
  urlLauncher: MemoryUrlLauncher;
  sounds: MemorySounds;
  permissions: MemoryPermissions;
  photoPicker: MemoryPhotoPicker;
  alertDialog: MemoryAlertDialog;
}

/**
 * Fills the slots with a fresh set and returns it, so a change a test makes on the result shows in
 * the code under test. Call it before that code fetches a service: a second call swaps the
 * objects, but a reference taken earlier still points at the old one. `platform` only reaches the
 * device info.
 */
export function installMemoryAdapters(platform: 'android' | 'ios' = 'android'): MemoryAdapters {
  // The installer gets no fetcher here, so its downloads go over real HTTP through `fetchPackage`.
  const a: MemoryAdapters = {
    keyValue: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    device: new MemoryDeviceInfo(platform),
    crash: new MemoryCrashReports(),
    connectivity: new MemoryConnectivity(),
    installer: new MemoryInstaller(),
    // Real sockets over Node's `ws`.
    sockets: new RecordingSocketFactory(createWsFactory(NodeWebSocket as unknown as WebSocketCtor)),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    sounds: new MemorySounds(),
    permissions: new MemoryPermissions(),
    photoPicker: new MemoryPhotoPicker(),
    alertDialog: new MemoryAlertDialog(),
  };
  keyValueStoreSlot.set(a.keyValue);
  // Callers get the chunking layer, while `a.secure` shows the raw entries beneath it: after
  // storing "abc" under "userInfo" it holds "userInfo.a.0" with the text and "userInfo.meta" with
  // generation "a" and a count of 1.
  protectedStoreSlot.set(new ChunkedProtectedStore(a.secure));
  deviceInfoSlot.set(a.device);
  crashReportsSlot.set(a.crash);
  connectivitySlot.set(a.connectivity);
  installerSlot.set(a.installer);
  socketFactorySlot.set(a.sockets);
  clipboardSlot.set(a.clipboard);
  urlLauncherSlot.set(a.urlLauncher);
  soundsSlot.set(a.sounds);
  permissionsSlot.set(a.permissions);
  photoPickerSlot.set(a.photoPicker);
  alertDialogSlot.set(a.alertDialog);
  return a;
}
