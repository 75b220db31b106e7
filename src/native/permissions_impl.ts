import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { Linking } from 'react-native';

import { permissionStateOf, type AppPermission, type PermissionReport, type Permissions } from './permissions';

// The picker's own calls ask for what the running system reads photos with: nothing on Android
// 13+ (its photo picker needs no permission), storage read below it, Photos on iOS. The camera
// asks for the camera only: the app never records video, so never the microphone.
async function report(permission: AppPermission, ask: boolean): Promise<PermissionReport> {
  if (permission === 'camera') return ask ? requestCameraPermissionsAsync() : getCameraPermissionsAsync();
  return ask ? requestMediaLibraryPermissionsAsync() : getMediaLibraryPermissionsAsync();
}

export const nativePermissions: Permissions = {
  async status(permission) {
    return permissionStateOf(await report(permission, false));
  },
  async request(permission) {
    return permissionStateOf(await report(permission, true));
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
