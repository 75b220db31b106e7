import { slot } from './slot';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** Keys of the device map sent in the "deviceInfo" header, in the order they are written. */
export const ANDROID_DEVICE_KEYS = [
  'baseOS',
  'previewSdkInt',
  'securityPatch',
  'codename',
  'incremental',
  'release',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
] as const;

export const IOS_DEVICE_KEYS = [
  'systemName',
  'systemVersion',
  'model',
  'localizedModel',
  'identifierForVendor',
  'isPhysicalDevice',
] as const;

export type DeviceValue = string | number | boolean | null;

export interface DeviceInfo {
  /** The running platform; "Ios" in the headers only for iOS. */
  readonly platform: DevicePlatform;
  /** The device properties, keyed as in the lists above. */
  read(): Promise<Record<string, DeviceValue>>;
}

export const deviceInfoSlot = slot<DeviceInfo>('device information');

export function deviceInfo(): DeviceInfo {
  return deviceInfoSlot.get();
}

export function keysFor(platform: DevicePlatform): readonly string[] {
  return platform === 'ios' ? IOS_DEVICE_KEYS : ANDROID_DEVICE_KEYS;
}

/** A fixed device, for tests. */
export class MemoryDeviceInfo implements DeviceInfo {
  reads = 0;

  constructor(
    readonly platform: DevicePlatform = 'android',
    private readonly values: Record<string, DeviceValue> = {},
  ) {}

  async read(): Promise<Record<string, DeviceValue>> {
    this.reads++;
    const out: Record<string, DeviceValue> = {};
    for (const k of keysFor(this.platform)) out[k] = this.values[k] ?? (k === 'isPhysicalDevice' ? false : `test-${k}`);
    return out;
  }
}
