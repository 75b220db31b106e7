import * as Sentry from '@sentry/react-native';

import type { CrashReports } from './crash_reports';

let enabled = false;

function logLocally(message: string, error?: unknown): void {
  // The developer log only; never the member's data.
  console.warn(`[crash] ${message}`, error instanceof Error ? error.message : (error ?? ''));
}

export const nativeCrashReports: CrashReports = {
  async init(appId) {
    if (appId.trim() === '') return;
    Sentry.init({ dsn: appId, sendDefaultPii: false, enableAutoSessionTracking: true });
    enabled = true;
  },

  runGuarded(fn) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      if (enabled) Sentry.captureException(error);
      else logLocally('uncaught', error);
      previous(error, isFatal);
    });
    try {
      fn();
    } catch (e) {
      if (enabled) Sentry.captureException(e);
      else logLocally('uncaught at start', e);
      throw e;
    }
  },

  setUserId(id) {
    if (enabled) Sentry.setUser({ id });
  },

  reportException(message, detail) {
    if (enabled) Sentry.captureException(new Error(message), { tags: { tag: message }, extra: { detail } });
    else logLocally(`${message}: ${detail}`);
  },
};
