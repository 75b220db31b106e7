/*
 * Derives the connection state from navigator.onLine, read afresh for each query and each online
 * or offline event.
 */
import type { Connectivity, ConnectionState } from './connectivity';

// The browser only knows online or offline.
function now(): ConnectionState {
  // Where there is no navigator, the state counts as online.
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { isConnected: online, type: online ? 'other' : 'none' };
}

export const nativeConnectivity: Connectivity = {
  async current() {
    return now();
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    // Unsubscribing needs this same function reference for both events.
    const on = () => listener(now());
    window.addEventListener('online', on);
    window.addEventListener('offline', on);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', on);
    };
  },
};
