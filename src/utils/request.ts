// The one typed door over `HttpUtil`: every call site gets either the answer's data or the
// reason there is none, mapped here and nowhere else.
import { HttpBaseResponse } from '../bean/http_base_response';
import { apiUrl } from '../config/settings';
import { type FetchOptions, FetchType, type HttpFailure, HttpUtil } from './http_util';
import { isJsonMap, type JsonMap, printedValue } from './json_read';
import { LogUtils } from './log_utils';

/** Why a call brought no usable data. */
export type Problem =
  | { kind: 'timeout' }
  | { kind: 'cannot-connect' }
  /** An HTTP status outside 2xx. */
  | { kind: 'server'; status: number | null }
  /** The platform answered, with a code other than "200". */
  | { kind: 'refused'; code: string | null; message: string }
  /** The answer could not be read (not JSON, not an envelope, or data of the wrong shape). */
  | { kind: 'bad-data'; detail: string };

/**
 * A value from the server or a route as one segment of a request's path: its text, percent-encoded
 * so it cannot change the path. Null when it has no text form, is empty, or cannot be encoded (a
 * lone surrogate); never throws.
 */
export function pathPart(value: unknown): string | null {
  const text = printedValue(value);
  if (text === null || text === '') return null;
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

export type RequestResult<T> = { kind: 'ok'; data: T; message: string } | Problem;

export interface RequestOptions<T> extends FetchOptions {
  /**
   * Reads the envelope's `data` into the caller's type. A TypeError (or any throw) here makes
   * the result `bad-data`, so a record of the wrong shape never reaches a page.
   */
  read?: (data: unknown) => T;
  /** Only the text "200" is success: a number 200 is refused like any other code (the photo upload). */
  textCodeOnly?: boolean;
}

function problemOf(failure: HttpFailure): Problem {
  switch (failure.kind) {
    case 'timeout':
      return { kind: 'timeout' };
    case 'server':
      return { kind: 'server', status: failure.status };
    case 'bad-data':
      return { kind: 'bad-data', detail: failure.message };
    default:
      return { kind: 'cannot-connect' };
  }
}

/** Maps a decoded answer body to a result; the one place that judges an envelope. */
export function resultOf<T>(body: unknown, read?: (data: unknown) => T, textCodeOnly = false): RequestResult<T> {
  if (!isJsonMap(body)) return { kind: 'bad-data', detail: 'The answer is not an envelope' };
  const r = HttpBaseResponse.httpParse(body);
  // A message that is no text (an object, a list) is unreadable, never thrown on.
  const message = printedValue(body.message) ?? '';
  if (!r.isSuccess || (textCodeOnly && body.code !== '200')) return { kind: 'refused', code: r.code, message };
  try {
    return { kind: 'ok', data: read ? read(r.data) : (r.data as T), message };
  } catch (e) {
    return { kind: 'bad-data', detail: e instanceof Error ? e.message : String(e) };
  }
}

/** Sends one call to the platform (`path` after "/api/"). Never throws. */
export async function request<T = unknown>(
  kind: FetchType,
  path: string,
  params: JsonMap | null,
  options: RequestOptions<T> = {},
): Promise<RequestResult<T>> {
  const { read, textCodeOnly, ...fetchOptions } = options;
  const r = await HttpUtil.exchange(kind, params, apiUrl(path), fetchOptions);
  const result = r.ok ? resultOf(r.response.data, read, textCodeOnly) : problemOf(r.failure);
  if (result.kind !== 'ok' && result.kind !== 'refused') LogUtils.e(`${path}: ${result.kind}`);
  return result;
}

/** A JSON-body POST, the platform's most common call. */
export function post<T = unknown>(path: string, body: JsonMap | null, options: RequestOptions<T> = {}): Promise<RequestResult<T>> {
  return request(FetchType.post, path, body, { isQ: false, ...options });
}

export function get<T = unknown>(path: string, query: JsonMap | null, options: RequestOptions<T> = {}): Promise<RequestResult<T>> {
  return request(FetchType.get, path, query, options);
}

/** True for the problems of the connection (no answer, or no readable one), as opposed to the platform's refusal. */
export function isNetworkProblem(p: Problem): boolean {
  return p.kind !== 'refused';
}

/** The text a caller shows for a problem: the platform's own message for a refusal, else its fixed network text. */
export function problemText(p: Problem, networkText: string): string {
  return p.kind === 'refused' ? p.message : networkText;
}

/** The envelope's `data` as an object; a TypeError otherwise (for `read`). */
export function dataObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('data is not an object');
  return data;
}
