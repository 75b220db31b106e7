// In-memory device services for tests.
import { MemoryConnectivity, connectivitySlot } from './connectivity';
import { MemoryCrashReports, crashReportsSlot } from './crash_reports';
import { MemoryDeviceInfo, deviceInfoSlot } from './device_info';
import { MemoryKeyValueStore, keyValueStoreSlot } from './key_value_store';
import { ChunkedProtectedStore, MemorySecureStore, protectedStoreSlot } from './protected_store';

export interface MemoryAdapters {
  keyValue: MemoryKeyValueStore;
  secure: MemorySecureStore;
  device: MemoryDeviceInfo;
  crash: MemoryCrashReports;
  connectivity: MemoryConnectivity;
}

export function installMemoryAdapters(platform: 'android' | 'ios' = 'android'): MemoryAdapters {
  const a: MemoryAdapters = {
    keyValue: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    device: new MemoryDeviceInfo(platform),
    crash: new MemoryCrashReports(),
    connectivity: new MemoryConnectivity(),
  };
  keyValueStoreSlot.set(a.keyValue);
  protectedStoreSlot.set(new ChunkedProtectedStore(a.secure));
  deviceInfoSlot.set(a.device);
  crashReportsSlot.set(a.crash);
  connectivitySlot.set(a.connectivity);
  return a;
}
