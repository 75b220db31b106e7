// Build-time settings. Plain CommonJS because app.config.ts loads it in Node at build time;
// src/config/settings.ts uses it too, as the fallback when no manifest is embedded.

const DEFAULT_API_BASE = 'http://127.0.0.1:4100';

function pick(env, name, fallback) {
  const v = env[name];
  return v !== undefined && String(v).trim() !== '' ? String(v).trim() : fallback;
}

function stripSlash(url) {
  return url.replace(/\/+$/, '');
}

/** ws:// for http and wss:// for https: the token rides in the socket's header. */
function wsBaseFor(apiBase) {
  if (apiBase.startsWith('https://')) return 'wss://' + apiBase.slice('https://'.length);
  if (apiBase.startsWith('http://')) return 'ws://' + apiBase.slice('http://'.length);
  return apiBase;
}

function buildSettings(env) {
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
    sampleCarPhotos: photos.length > 0 ? photos : [1, 2, 3].map((n) => `${apiBase}/static/cars/sample-${n}.jpg`),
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

module.exports = { DEFAULT_API_BASE, buildSettings, wsBaseFor };
