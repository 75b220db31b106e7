// Build-time settings. Pure: app.config.ts runs this in Node at build time,
// and src/config/settings.ts uses it as the fallback when no manifest is embedded.

export interface AppSettings {
  /** Scheme, host and port of the platform server. */
  apiBase: string;
  /** Second base address of the platform, probed by the hidden network check. */
  otherApiBase: string;
  /** WebSocket base: ws/wss with the API host and port. */
  wsBase: string;
  /** Base of the platform's web pages (agreements, cancellation agreement). */
  webBase: string;
  /** Base of the banner images of the home page. */
  bannerBase: string;
  /** The three sample car photos. */
  sampleCarPhotos: string[];
  /** Customer-service number, shown and dialled on the bid panel. */
  servicePhone: string;
  /** App-store id for the iOS upgrade. */
  storeId: string;
  /** Name the in-app browser appends to its user agent. */
  userAgentAppName: string;
  /** Rights notice of the About page. */
  rightsNotice: string;
  /** Public-IP lookup used by the hidden network check. */
  publicIpUrl: string;
  /** Crash-report ids (empty turns reporting off). */
  crashReportIdAndroid: string;
  crashReportIdIos: string;
  /** The app version sent with every request. */
  appVersion: string;
}

export const DEFAULT_API_BASE = 'http://127.0.0.1:4100';

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** ws:// for http, wss:// for https, so the token in the socket header is never sent in the clear over TLS sites. */
export function wsBaseFor(apiBase: string): string {
  if (apiBase.startsWith('https://')) return 'wss://' + apiBase.slice('https://'.length);
  if (apiBase.startsWith('http://')) return 'ws://' + apiBase.slice('http://'.length);
  return apiBase;
}

export function buildSettings(env: Env): AppSettings {
  const apiBase = stripSlash(pick(env, 'EXPO_PUBLIC_API_BASE', DEFAULT_API_BASE));
  const photos = pick(env, 'EXPO_PUBLIC_SAMPLE_CAR_PHOTOS', '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return {
    apiBase,
    otherApiBase: stripSlash(pick(env, 'EXPO_PUBLIC_OTHER_API_BASE', apiBase.replace('127.0.0.1', 'localhost'))),
    wsBase: stripSlash(pick(env, 'EXPO_PUBLIC_WS_BASE', wsBaseFor(apiBase))),
    webBase: stripSlash(pick(env, 'EXPO_PUBLIC_WEB_BASE', apiBase)),
    bannerBase: pick(env, 'EXPO_PUBLIC_BANNER_BASE', apiBase + '/static/banner/'),
    sampleCarPhotos:
      photos.length > 0
        ? photos
        : [1, 2, 3].map((n) => `${apiBase}/static/cars/sample-${n}.jpg`),
    servicePhone: pick(env, 'EXPO_PUBLIC_SERVICE_PHONE', '400-100-2020'),
    storeId: pick(env, 'EXPO_PUBLIC_STORE_ID', '0000000000'),
    userAgentAppName: pick(env, 'EXPO_PUBLIC_UA_APP_NAME', 'TorvaneBidder'),
    rightsNotice: pick(env, 'EXPO_PUBLIC_RIGHTS_NOTICE', 'Copyright © 2026 Torvane. All Rights Reserved.'),
    publicIpUrl: pick(env, 'EXPO_PUBLIC_PUBLIC_IP_URL', apiBase + '/__stub/ip'),
    crashReportIdAndroid: pick(env, 'EXPO_PUBLIC_CRASH_REPORT_ID_ANDROID', ''),
    crashReportIdIos: pick(env, 'EXPO_PUBLIC_CRASH_REPORT_ID_IOS', ''),
    appVersion: pick(env, 'EXPO_PUBLIC_APP_VERSION', '1.2.1'),
  };
}
