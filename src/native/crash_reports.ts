import { maskDeep, maskText, maskUrl } from '../utils/mask';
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

// ---------------------------------------------------------------------------------------------
// Nothing leaves the device unmasked: breadcrumbs (console lines, requests with their addresses),
// the extra data of caught exceptions (a socket frame) and the user, who is the member id alone.

/** What a report carries, as far as masking is concerned; the service's own types fit it. */
export interface ReportBreadcrumb {
  message?: string;
  data?: { [key: string]: unknown };
}

export interface ReportEvent {
  message?: string;
  breadcrumbs?: ReportBreadcrumb[];
  extra?: { [key: string]: unknown };
  user?: { id?: string | number; [key: string]: unknown };
  request?: { url?: string; query_string?: unknown; data?: unknown; headers?: { [key: string]: string }; cookies?: unknown };
  exception?: { values?: { value?: string }[] };
  contexts?: { [key: string]: unknown };
}

const URL_FIELDS = new Set(['url', 'from', 'to']);

export function maskBreadcrumb<B extends ReportBreadcrumb>(b: B): B {
  const out = { ...b };
  if (typeof out.message === 'string') out.message = maskText(out.message);
  if (out.data) {
    const data: { [key: string]: unknown } = {};
    for (const [k, v] of Object.entries(out.data)) data[k] = URL_FIELDS.has(k) && typeof v === 'string' ? maskUrl(v) : maskDeep(v);
    out.data = data;
  }
  return out;
}

export function maskReportEvent<E extends ReportEvent>(event: E): E {
  const out = { ...event };
  if (typeof out.message === 'string') out.message = maskText(out.message);
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(maskBreadcrumb);
  if (out.extra) out.extra = maskDeep(out.extra) as E['extra'];
  if (out.contexts) out.contexts = maskDeep(out.contexts) as E['contexts'];
  if (out.user) {
    const id = out.user.id;
    out.user = id === undefined || id === null || id === '' ? undefined : { id };
  }
  if (out.request) {
    const r = { ...out.request };
    if (typeof r.url === 'string') r.url = maskUrl(r.url);
    if (r.query_string !== undefined) r.query_string = typeof r.query_string === 'string' ? maskUrl(`?${r.query_string}`).slice(1) : maskDeep(r.query_string);
    if (r.data !== undefined) r.data = maskDeep(r.data);
    if (r.headers) r.headers = maskDeep(r.headers) as { [key: string]: string };
    delete r.cookies;
    out.request = r;
  }
  if (out.exception?.values) {
    out.exception = { ...out.exception, values: out.exception.values.map((v) => (typeof v.value === 'string' ? { ...v, value: maskText(v.value) } : v)) };
  }
  return out;
}

/** The detail of a caught exception as it may be reported. */
export function reportDetail(detail: string): string {
  return maskText(detail);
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
    this.reports.push({ kind: 'exception', message, detail: reportDetail(detail) });
  }
}
