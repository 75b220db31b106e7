import { Controller } from '../../../controller/registry';
import { HttpUtil } from '../../../utils/http_util';
import type { RequestLogEntry } from '../../../utils/request_log';

export type { RequestLogEntry };

/** The request-log viewer's source: the request layer's recent requests, masked when they were recorded. */
export class RequestLogController extends Controller {
  /** Newest first; observable, so the viewer follows requests made while it is open. */
  get entries(): readonly RequestLogEntry[] {
    return HttpUtil.requestLog.entries;
  }

  clear(): void {
    HttpUtil.requestLog.clear();
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function logTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const MAX_SHOWN = 4000;

/** A recorded value as the viewer prints it; long ones are cut. */
export function shownValue(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else {
    try {
      text = JSON.stringify(value, null, 2) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…(${text.length})` : text;
}
