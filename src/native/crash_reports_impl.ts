/*
 * Sends errors to Sentry once init has received an id that is not blank. Until then the module's
 * enabled flag keeps errors in the local log and setUserId does nothing. Events and breadcrumbs
 * pass the masking hooks before they leave.
 */
import * as Sentry from '@sentry/react-native';

import { type CrashReports, maskBreadcrumb, maskReportEvent, reportDetail } from './crash_reports';

let enabled = false;

function logLocally(message: string, error?: unknown): void {
  // The developer log only; never the member's data.
  console.warn(`[crash] ${message}`, error instanceof Error ? error.message : (error ?? ''));
}

export const nativeCrashReports: CrashReports = {
  async init(appId) {
    if (appId.trim() === '') return;
    Sentry.init({
      dsn: appId,
      sendDefaultPii: false,
      enableAutoSessionTracking: true,
      beforeBreadcrumb: (breadcrumb) => maskBreadcrumb(breadcrumb),
      beforeSend: (event) => maskReportEvent(event),
    });
    enabled = true;
  },

  runGuarded(fn) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      // The flag is read when an error arrives, so a handler set before init still reports later
      // errors.
      if (enabled) Sentry.captureException(error);
      else logLocally('uncaught', error);
      // The earlier handler must still run, or its own treatment of the error would be lost.
      previous(error, isFatal);
    });
    try {
      fn();
    } catch (e) {
      if (enabled) Sentry.captureException(e);
      else logLocally('uncaught at start', e);
      // Rethrown so that the caller still sees the failed start.
      throw e;
    }
  },

  setUserId(id) {
    // The member id alone: no phone, no name.
    if (enabled) Sentry.setUser(id === '' ? null : { id });
  },

  reportException(message, detail) {
    const masked = reportDetail(detail);
    if (enabled) Sentry.captureException(new Error(message), { tags: { tag: message }, extra: { detail: masked } });
    else logLocally(`${message}: ${masked}`);
  },
};
