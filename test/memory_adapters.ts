// In-memory device services for tests.
import NodeWebSocket from 'ws';

import { alertDialogSlot, MemoryAlertDialog } from '../src/native/alert_dialog';
import { cacheFilesSlot } from '../src/native/cache_files';
import { NodeCacheFiles } from './node_cache_files';
import { clipboardSlot, MemoryClipboard } from '../src/native/clipboard';
import { MemoryConnectivity, connectivitySlot } from '../src/native/connectivity';
import { MemoryCrashReports, crashReportsSlot } from '../src/native/crash_reports';
import { MemoryDeviceInfo, deviceInfoSlot } from '../src/native/device_info';
import { installerSlot, MemoryInstaller } from '../src/native/installer';
import { MemoryKeyValueStore, keyValueStoreSlot } from '../src/native/key_value_store';
import { MemoryPermissions, permissionsSlot } from '../src/native/permissions';
import { MemoryPhotoPicker, photoPickerSlot } from '../src/native/photo_picker';
import { ChunkedProtectedStore, MemorySecureStore, protectedStoreSlot } from '../src/native/protected_store';
import { MemorySounds, soundsSlot } from '../src/native/sounds';
import { MemoryUrlLauncher, urlLauncherSlot } from '../src/native/url_launcher';
import { type AppSocket, createWsFactory, type SocketFactory, socketFactorySlot, type WebSocketCtor } from '../src/native/web_socket';

/**
 * Handles to the same instances that installMemoryAdapters puts in the slots, so a test can
 * prepare or inspect a device service while the app code uses it. They belong to one install:
 * after a later call the slots hold other objects, and changes made through an old handle no
 * longer reach the app.
 */
export interface MemoryAdapters {
  keyValue: MemoryKeyValueStore;
  /**
   * The store underneath the protected one, not the slot's own value, so entries read here are in
   * whatever form the chunking wrapper wrote them.
   */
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
  /** No cache folder unless a test sets one. */
  cacheFiles: NodeCacheFiles;
}

/**
 * Builds a new set on each call and overwrites every slot, which is how freshApp keeps one test's
 * stored values and opened sockets out of the next. The platform argument reaches only the device
 * info.
 */
export function installMemoryAdapters(platform: 'android' | 'ios' = 'android'): MemoryAdapters {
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
    cacheFiles: new NodeCacheFiles(null),
  };
  keyValueStoreSlot.set(a.keyValue);
  // The one slot that gets a wrapper instead of the object in the result, so tests run the
  // chunking code too.
  protectedStoreSlot.set(new ChunkedProtectedStore(a.secure));
  deviceInfoSlot.set(a.device);
  crashReportsSlot.set(a.crash);
  connectivitySlot.set(a.connectivity);
  installerSlot.set(a.installer);
  socketFactorySlot.set(a.sockets);
  clipboardSlot.set(a.clipboard);
  urlLauncherSlot.set(a.urlLauncher);
  soundsSlot.set(a.sounds);
  cacheFilesSlot.set(a.cacheFiles);
  permissionsSlot.set(a.permissions);
  photoPickerSlot.set(a.photoPicker);
  alertDialogSlot.set(a.alertDialog);
  return a;
}

export interface OpenedSocket {
  url: string;
  headers: Record<string, string>;
  socket: AppSocket;
}

/** Passes every open to another factory and remembers it. */
export class RecordingSocketFactory implements SocketFactory {
  /**
   * In order of opening and never emptied here; a new install starts with a new, empty list.
   */
  readonly opened: OpenedSocket[] = [];

  constructor(private readonly inner: SocketFactory) {}

  open(url: string, headers: Record<string, string>): AppSocket {
    // Opening comes first, so if the inner factory throws, the error reaches the caller and
    // nothing is recorded.
    const socket = this.inner.open(url, headers);
    // The headers are copied, so a caller that reuses its object cannot alter the record, while
    // the socket is the very one the caller receives.
    this.opened.push({ url, headers: { ...headers }, socket });
    return socket;
  }
}
