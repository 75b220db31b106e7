/*
 * Reads the device properties through react-native-device-info into one map for iOS or one for
 * Android, keyed by the names in the matching key list. Each getter goes through safe, so a
 * failing one leaves null in its own field and the rest still fill. The reads are awaited one
 * after another.
 */
import { Platform } from 'react-native';
import DeviceInfoModule from 'react-native-device-info';

import type { DeviceInfo, DeviceValue } from './device_info';

/**
 * Takes a function, not a promise, so that a getter that throws at once is caught like one that
 * rejects.
 */
async function safe<T extends DeviceValue>(read: () => Promise<T> | T): Promise<DeviceValue> {
  try {
    // The await matters: without it a rejection would slip past the catch.
    return await read();
  } catch {
    return null;
  }
}

async function readAndroid(): Promise<Record<string, DeviceValue>> {
  const d = DeviceInfoModule;
  // A failed check gives null, and isPhysicalDevice then stays null too, so an unanswered question
  // does not pass for a real phone.
  const emulator = await safe(() => d.isEmulator());
  return {
    baseOS: await safe(() => d.getBaseOs()),
    previewSdkInt: await safe(() => d.getPreviewSdkInt()),
    securityPatch: await safe(() => d.getSecurityPatch()),
    codename: await safe(() => d.getCodename()),
    incremental: await safe(() => d.getIncremental()),
    release: await safe(() => d.getSystemVersion()),
    // getDeviceId reports Build.BOARD on Android
    board: await safe(() => d.getDeviceId()),
    bootloader: await safe(() => d.getBootloader()),
    brand: await safe(() => d.getBrand()),
    device: await safe(() => d.getDevice()),
    display: await safe(() => d.getDisplay()),
    fingerprint: await safe(() => d.getFingerprint()),
    hardware: await safe(() => d.getHardware()),
    host: await safe(() => d.getHost()),
    id: await safe(() => d.getBuildId()),
    manufacturer: await safe(() => d.getManufacturer()),
    model: await safe(() => d.getModel()),
    product: await safe(() => d.getProduct()),
    tags: await safe(() => d.getTags()),
    type: await safe(() => d.getType()),
    isPhysicalDevice: typeof emulator === 'boolean' ? !emulator : null,
    androidId: await safe(() => d.getAndroidId()),
  };
}

/**
 * The same getters fill different keys here: getDeviceId gives model and getModel gives
 * localizedModel, while on Android they give board and model.
 */
async function readIos(): Promise<Record<string, DeviceValue>> {
  const d = DeviceInfoModule;
  const emulator = await safe(() => d.isEmulator());
  return {
    systemName: await safe(() => d.getSystemName()),
    systemVersion: await safe(() => d.getSystemVersion()),
    model: await safe(() => d.getDeviceId()),
    localizedModel: await safe(() => d.getModel()),
    identifierForVendor: await safe(() => d.getUniqueId()),
    isPhysicalDevice: typeof emulator === 'boolean' ? !emulator : null,
  };
}

export const nativeDeviceInfo: DeviceInfo = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  read: () => (Platform.OS === 'ios' ? readIos() : readAndroid()),
};
