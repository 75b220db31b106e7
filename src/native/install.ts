// Puts the real device services in place. The two that the first frame may meet (crash reports,
// connectivity) are in install_start.ts, run before anything else; the rest come with the app's
// core (src/app_core.ts), before its controllers, so the first frame loads none of their libraries.
import { alertDialogSlot } from './alert_dialog';
import { nativeAlertDialog } from './alert_dialog_impl';
import { cacheFilesSlot } from './cache_files';
import { nativeCacheFiles } from './cache_files_impl';
import { clipboardSlot } from './clipboard';
import { nativeClipboard } from './clipboard_impl';
import { deviceInfoSlot } from './device_info';
import { nativeDeviceInfo } from './device_info_impl';
import { installerSlot } from './installer';
import { nativeInstaller } from './installer_impl';
import { keyValueStoreSlot } from './key_value_store';
import { asyncStorageStore } from './key_value_store_impl';
import { permissionsSlot } from './permissions';
import { nativePermissions } from './permissions_impl';
import { photoPickerSlot } from './photo_picker';
import { nativePhotoPicker } from './photo_picker_impl';
import { protectedStoreSlot } from './protected_store';
import { secureProtectedStore } from './protected_store_impl';
import { soundsSlot } from './sounds';
import { nativeSounds } from './sounds_impl';
import { urlLauncherSlot } from './url_launcher';
import { nativeUrlLauncher } from './url_launcher_impl';
import { socketFactorySlot } from './web_socket';
import { nativeSocketFactory } from './web_socket_impl';

export function installDeviceAdapters(): void {
  keyValueStoreSlot.set(asyncStorageStore);
  protectedStoreSlot.set(secureProtectedStore);
  deviceInfoSlot.set(nativeDeviceInfo);
  installerSlot.set(nativeInstaller);
  socketFactorySlot.set(nativeSocketFactory);
  clipboardSlot.set(nativeClipboard);
  urlLauncherSlot.set(nativeUrlLauncher);
  soundsSlot.set(nativeSounds);
  permissionsSlot.set(nativePermissions);
  photoPickerSlot.set(nativePhotoPicker);
  alertDialogSlot.set(nativeAlertDialog);
  cacheFilesSlot.set(nativeCacheFiles);
}
