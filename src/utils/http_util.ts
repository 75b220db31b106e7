import { create as createAxios, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { settings } from '../config/settings';
import { type DeviceValue, deviceInfo } from '../native/device_info';
import { sessionCredentials } from '../controller/session';
import type { JsonMap } from './json_read';
import { LogUtils } from './log_utils';
import { maskDeep, maskText, maskUrl } from './mask';
import { RequestLogCollector } from './request_log';
import { apiShowLoading, endApiLoading } from './toast';

/** What one exchange gave: the answer, or why there is none (and whether `fetch` passes that on). */
export type Exchange = { ok: true; response: AxiosResponse } | { ok: false; failure: HttpFailure; passOn: boolean };

export enum FetchType {
  head = 'head',
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}

export function fetchTypeText(kind: FetchType): string {
  return `FetchType.${kind}`;
}

export interface FetchOptions {
  /** POST only: params as the query string (default) instead of a JSON body. */
  isQ?: boolean;
  /** GET and POST: send a failed request once more; the second failure reaches the caller. */
  isRepeat?: boolean;
  isShowLoading?: boolean;
  /** Sends none of the member's headers: for hosts other than the platform's own API. */
  withoutMember?: boolean;
  /** The time-out of this call instead of TIMEOUT_MS (the photo upload's is longer). */
  timeoutMs?: number;
  /**
   * The photo upload: the member's "Authorization" is its only header (no version, device, phone
   * or id), and it stays out of the request log and the body logs (photo data, form fields).
   */
  tokenOnly?: boolean;
}

/** Why a request gave no usable answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'cannot-connect' | 'server' | 'bad-data' | 'cancelled',
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export const TIMEOUT_MS = 5000;

type LoggedConfig = InternalAxiosRequestConfig & { logId?: number; unlogged?: boolean };

const REDIRECTS = new Set([301, 302, 303, 307]);

function deviceText(info: Record<string, DeviceValue>): string {
  const body = Object.entries(info)
    .map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`)
    .join(', ');
  // Header values must stay printable ASCII on every HTTP stack.
  return `{${body}}`.replace(/[^\x20-\x7e]/g, '?');
}

function bodyText(body: unknown): string | null {
  if (body === null || body === undefined || body === '') return null;
  return typeof body === 'string' ? maskText(body) : JSON.stringify(maskDeep(body));
}

/**
 * Parses a body as JSON. An empty body is null; a 2xx body that is not JSON is a failure of the
 * request (bad data); the body of an error status is kept as its text.
 */
function parseBody(data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    if (status !== undefined && status >= 200 && status < 300) {
      throw new HttpFailure('bad-data', 'The answer is not JSON', status);
    }
    return data;
  }
}

function failureOf(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  const err = e as AxiosError;
  if (err?.isAxiosError) {
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') return new HttpFailure('timeout', 'Request timed out');
    if (err.code === 'ERR_CANCELED') return new HttpFailure('cancelled', 'Request cancelled');
    if (err.response) return new HttpFailure('server', `HTTP ${err.response.status}`, err.response.status);
    return new HttpFailure('cannot-connect', err.message || 'Network error');
  }
  return new HttpFailure('cannot-connect', e instanceof Error ? e.message : String(e));
}

/** The one door to the platform's HTTP API. */
export class HttpUtil {
  static isLogEnabled = true;
  /** Filled once per process by the first request. */
  static phoneDeviceInfo: Record<string, DeviceValue> = {};
  static readonly requestLog = new RequestLogCollector();

  private static client: AxiosInstance | null = null;
  private static deviceLoad: Promise<void> | null = null;

  /** Prepares the shared client: the error handler, then the request-log collector. */
  static async initConfig(): Promise<void> {
    HttpUtil.shared();
  }

  private static shared(): AxiosInstance {
    if (HttpUtil.client) return HttpUtil.client;
    const client = createAxios({
      timeout: TIMEOUT_MS,
      maxRedirects: 5,
      responseType: 'text',
      transformResponse: [parseBody],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    client.interceptors.response.use(undefined, HttpUtil._interceptor);
    client.interceptors.request.use((config: LoggedConfig) => {
      if (config.unlogged) return config;
      config.logId = HttpUtil.requestLog.record({
        url: config.url ?? '',
        method: config.method ?? 'get',
        query: config.params,
        body: config.data,
        headers: { ...(config.headers as unknown as Record<string, unknown>) },
      });
      return config;
    });
    client.interceptors.response.use((response: AxiosResponse) => {
      const id = (response.config as LoggedConfig).logId;
      if (id !== undefined) HttpUtil.requestLog.answer(id, response.status, response.data);
      return response;
    });
    HttpUtil.client = client;
    return client;
  }

  /** Logs a failed attempt and passes it on, out of reach of the request-log collector. */
  private static _interceptor(error: AxiosError): Promise<never> {
    const status = error.response?.status;
    if (error.response && REDIRECTS.has(error.response.status)) {
      return Promise.reject(error);
    }
    if (status === 401) LogUtils.e('Session is outdated, calling update...');
    if (HttpUtil.isLogEnabled) {
      const body = error.response ? bodyText(error.response.data) : null;
      LogUtils.e(`Error when requesting ${maskUrl(error.config?.url ?? '')} ${status ?? 'null'}: ${body ?? 'null'}`);
    }
    return Promise.reject(error);
  }

  /**
   * Sends one request. Yields the decoded body, or null when a GET or POST failed and no repeat
   * was asked for; a failed repeat and any failure of the other kinds make the future fail.
   */
  static async fetch(kind: FetchType, params: JsonMap | null, url: string, options: FetchOptions = {}): Promise<unknown> {
    const r = await HttpUtil.exchange(kind, params, url, options);
    if (r.ok) return r.response.data;
    if (r.passOn) throw r.failure;
    return null;
  }

  /**
   * `fetch` without the throw: the answer, or the failure with whether `fetch` would pass it on.
   * The request wrapper (`request`) reads its results from here.
   */
  static async exchange(kind: FetchType, params: JsonMap | null, url: string, options: FetchOptions = {}): Promise<Exchange> {
    const { isShowLoading = false } = options;
    // Each overlay is ended by its own request, so a request ending early never uncovers another;
    // its end also clears the message toasts, whether it succeeded or failed.
    const loading = isShowLoading ? apiShowLoading() : null;
    try {
      return await HttpUtil.attempts(kind, params, url, options);
    } catch (e) {
      // a failure before sending (the device or the session would not answer)
      return { ok: false, failure: failureOf(e), passOn: true };
    } finally {
      if (loading) endApiLoading(loading);
    }
  }

  private static async attempts(kind: FetchType, params: JsonMap | null, url: string, options: FetchOptions): Promise<Exchange> {
    const { isQ = true, isRepeat = false, withoutMember = false, timeoutMs, tokenOnly = false } = options;
    const headers = tokenOnly ? await HttpUtil.tokenHeader() : await HttpUtil.appHeaders(withoutMember);
    const logged = HttpUtil.isLogEnabled && !tokenOnly;
    if (logged) {
      LogUtils.d(`${fetchTypeText(kind)} url: ${maskUrl(url)}`);
      if (params !== null) LogUtils.d(`Raw request body: ${JSON.stringify(maskDeep(params))}`);
    }

    const config: Record<string, unknown> = { url, method: kind, headers, unlogged: tokenOnly };
    if (timeoutMs !== undefined) config.timeout = timeoutMs;
    switch (kind) {
      case FetchType.head:
        break;
      case FetchType.get:
        config.params = params ?? undefined;
        break;
      case FetchType.post:
        if (isQ) config.params = params ?? undefined;
        else config.data = params ?? {};
        break;
      default:
        config.data = params ?? undefined;
    }

    const client = HttpUtil.shared();
    const repeatable = kind === FetchType.get || kind === FetchType.post;
    const attempts = repeatable && isRepeat ? 2 : 1;
    for (let attempt = 1; ; attempt++) {
      let response: AxiosResponse;
      try {
        response = await client.request(config);
      } catch (e) {
        const failure = failureOf(e);
        if (!repeatable) return { ok: false, failure, passOn: true };
        if (!isRepeat) return { ok: false, failure, passOn: false };
        if (attempt >= attempts) return { ok: false, failure, passOn: true };
        continue;
      }
      if (logged) {
        LogUtils.d(`Got response from: ${maskUrl(url)} ${response.status}`);
        const text = bodyText(response.data);
        if (text !== null) LogUtils.d(`Raw response body: ${text}`);
      }
      return { ok: true, response };
    }
  }

  /** The app's headers on every call to the platform, the member's among them unless `withoutMember`. */
  private static async appHeaders(withoutMember: boolean): Promise<Record<string, string>> {
    await HttpUtil.ensureDeviceInfo();
    const headers: Record<string, string> = {
      version: settings.appVersion,
      phoneType: deviceInfo().platform === 'ios' ? 'Ios' : 'Android',
      deviceInfo: deviceText(HttpUtil.phoneDeviceInfo),
    };
    const member = withoutMember ? null : await sessionCredentials();
    if (member) {
      headers.Authorization = member.token;
      headers['member-phone'] = member.phone;
      headers['member-id'] = member.memberId;
    }
    return headers;
  }

  /** The member's token alone; no header at all without a session or with an empty token. */
  private static async tokenHeader(): Promise<Record<string, string>> {
    const member = await sessionCredentials();
    return member && member.token !== '' ? { Authorization: member.token } : {};
  }

  /**
   * A plain-text GET to a service outside the platform (the public-IP lookup): the shared time-out,
   * none of the app's headers. Yields the text of a 200 answer, or null.
   */
  static async fetchText(url: string): Promise<string | null> {
    try {
      const response = await HttpUtil.shared().request({ url, method: 'get', transformResponse: [(d: unknown) => d], validateStatus: (st) => st === 200 });
      return typeof response.data === 'string' ? response.data : null;
    } catch (e) {
      LogUtils.e(`${maskUrl(url)}: ${failureOf(e).kind}`);
      return null;
    }
  }

  private static ensureDeviceInfo(): Promise<void> {
    if (Object.keys(HttpUtil.phoneDeviceInfo).length > 0) return Promise.resolve();
    if (!HttpUtil.deviceLoad) {
      const device = deviceInfo();
      LogUtils.d(device.platform === 'ios' ? 'iOS设备信息为空 获取一次' : 'android设备信息为空 获取一次');
      HttpUtil.deviceLoad = device
        .read()
        .then((info) => {
          HttpUtil.phoneDeviceInfo = info;
        })
        .catch(() => {
          // a device that will not answer is asked again by the next request
        })
        .finally(() => {
          HttpUtil.deviceLoad = null;
        });
    }
    return HttpUtil.deviceLoad;
  }

  /** Forgets the shared client and device map, for tests. */
  static resetForTest(): void {
    HttpUtil.client = null;
    HttpUtil.deviceLoad = null;
    HttpUtil.phoneDeviceInfo = {};
    HttpUtil.requestLog.clear();
  }
}
