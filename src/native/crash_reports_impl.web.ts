import { type CrashReports, reportDetail } from './crash_reports';

// The web build serves the demo and the journeys; reports go to the console, where the
// journeys read them, instead of a crash-report service.
export const nativeCrashReports: CrashReports = {
  async init() {},

  runGuarded(fn) {
    if (typeof window !== 'undefined') {
      window.addEventListener('error', (ev) => console.error('[crash] uncaught', reportDetail(ev.message)));
      window.addEventListener('unhandledrejection', (ev) =>
        console.error('[crash] unhandled rejection', ev.reason instanceof Error ? ev.reason.message : String(ev.reason)),
      );
    }
    fn();
  },

  setUserId() {},

  reportException(message, detail) {
    console.warn(`[crash] ${message}: ${reportDetail(detail)}`);
  },
};
