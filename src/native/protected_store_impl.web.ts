import type { ProtectedStore } from './protected_store';

// The browser has no encrypted store: the web build exists for the demo and the journeys
// against the local stub, so the session lives in this tab's sessionStorage only and goes with it.
const PREFIX = 'protected:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureProtectedStore: ProtectedStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
