/*
 * Defines the asynchronous string store that callers reach through a slot, with a Map-backed
 * version for tests.
 */
import { slot } from './slot';

/** The ordinary key-value store ("isGesture", "checkNetWorkLogList"). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStoreSlot = slot<KeyValueStore>('key-value store');

export function keyValueStore(): KeyValueStore {
  return keyValueStoreSlot.get();
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // `has` decides, so a stored empty string comes back as it is and only a missing key gives
    // null.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  /**
   * Removing an absent key succeeds quietly.
   */
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
