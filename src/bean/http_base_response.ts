import { printedValue } from '../utils/json_read';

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
   * envelope with no code, so callers treat it like any failed call.
   */
  static httpParse(body: unknown): HttpBaseResponse {
    const r = new HttpBaseResponse();
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return r;
    const map = body as Record<string, unknown>;
    const code = map.code;
    if (typeof code === 'number' && Number.isInteger(code)) r.code = String(code);
    else if (typeof code === 'string') r.code = code;
    // A message that is no text (an object, a list) reads as none rather than "[object Object]".
    r.message = printedValue(map.message);
    r.data = map.data ?? null;
    return r;
  }

  toString(): string {
    const show = (v: unknown) => (v === null || v === undefined ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));
    return `HttpBaseResponse{code: ${show(this.code)}, message: ${show(this.message)}, data: ${show(this.data)}, logTraceId: ${show(this.logTraceId)}}`;
  }
}
