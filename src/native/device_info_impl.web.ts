/*
 * Builds a browser's device map on the Android key list, from a few fixed values and what
 * navigator tells.
 */
import { ANDROID_DEVICE_KEYS, type DeviceInfo, type DeviceValue } from './device_info';

// Browsers refuse header values outside Latin-1, so everything here stays plain ASCII.
function ascii(s: string): string {
  // Replacement is one for one per UTF-16 unit, so "é1" becomes "?1".
  return s.replace(/[^\x20-\x7e]/g, '?');
}

export const nativeDeviceInfo: DeviceInfo = {
  platform: 'web',
  async read() {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const ua = ascii(nav?.userAgent ?? 'unknown').slice(0, 120);
    const values: Record<string, DeviceValue> = {
      release: ascii(nav?.platform ?? 'web'),
      brand: 'browser',
      device: 'web',
      model: ua,
      manufacturer: 'web',
      product: 'web',
      type: 'web',
      isPhysicalDevice: false,
    };
    const out: Record<string, DeviceValue> = {};
    // Walking the list fixes the key order and turns properties without a value into null.
    for (const k of ANDROID_DEVICE_KEYS) out[k] = values[k] ?? null;
    return out;
  },
};
