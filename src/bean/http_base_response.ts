import { maskDeep } from '../utils/mask';
import { isJsonMap, printedValue } from '../utils/json_read';

/** The platform's answer envelope. */
export class HttpBaseResponse {
  code: string | null = null;
  message: string | null = null;
  data: unknown = null;
  logTraceId: string | null = null;

  get isSuccess(): boolean {
    return this.code === '200';
  }

  /**
   * Reads a decoded answer. Anything that is not an object (a text, a list, null) gives an
   * envelope with no code, so callers treat it like any failed call. A code or message that is
   * not a text (or a whole number) is unreadable and stays empty: it is never printed.
   */
  static httpParse(body: unknown): HttpBaseResponse {
    const r = new HttpBaseResponse();
    if (!isJsonMap(body)) return r;
    const code = body.code;
    if (typeof code === 'string' || (typeof code === 'number' && Number.isInteger(code))) r.code = printedValue(code);
    r.message = printedValue(body.message);
    r.data = body.data ?? null;
    return r;
  }

  /** For the developer log: secrets in the payload are masked. */
  toString(): string {
    const show = (v: unknown) => (v === null || v === undefined ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));
    return `HttpBaseResponse{code: ${show(this.code)}, message: ${show(this.message)}, data: ${show(maskDeep(this.data))}, logTraceId: ${show(this.logTraceId)}}`;
  }
}

/** The answer's `data` as an object, or null when it is anything else. */
export function dataMap(r: HttpBaseResponse): Record<string, unknown> | null {
  const d = r.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null;
}
