import { slot } from './slot';

/** The crash-report service: guarded start, uncaught errors, the member's id, tagged caught exceptions. */
export interface CrashReports {
  /** Starts the service with the running platform's id; an empty id leaves reporting off. */
  init(appId: string): Promise<void>;
  /** Runs `fn` with uncaught errors (of the JS thread and of promises) sent to the service. */
  runGuarded(fn: () => void): void;
  setUserId(id: string): void;
  /** A caught exception with its tag (the bid panel's "竞拍socket") and a detail naming what happened. */
  reportException(message: string, detail: string): void;
}

export const crashReportsSlot = slot<CrashReports>('crash reports');

export function crashReports(): CrashReports {
  return crashReportsSlot.get();
}

export interface CrashReportRecord {
  kind: 'uncaught' | 'exception';
  message: string;
  detail?: string;
}

/** Records what would be reported, for tests. */
export class MemoryCrashReports implements CrashReports {
  appId: string | null = null;
  userId: string | null = null;
  readonly reports: CrashReportRecord[] = [];

  async init(appId: string): Promise<void> {
    this.appId = appId;
  }

  runGuarded(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.reports.push({ kind: 'uncaught', message: e instanceof Error ? e.message : String(e) });
    }
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  reportException(message: string, detail: string): void {
    this.reports.push({ kind: 'exception', message, detail });
  }
}
