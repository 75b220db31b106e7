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

/** ws:// for http and wss:// for https, whatever the case of the scheme: the token rides in the socket's header. */
function wsBaseFor(apiBase) {
  const m = /^(https?):\/\//i.exec(apiBase);
  if (!m) return apiBase;
  return (m[1].toLowerCase() === 'https' ? 'wss://' : 'ws://') + apiBase.slice(m[0].length);
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '::1'];

/** Scheme and host of an address, lower-cased; null when it has none. */
function schemeAndHost(url) {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0];
  return { scheme: m[1].toLowerCase(), host: host.toLowerCase() };
}

function isLoopback(host) {
  return LOOPBACK_HOSTS.includes(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * What is wrong with the addresses, each as a message for whoever builds the app; empty when
 * nothing is. A release build talks to other hosts over TLS only, and a socket never goes in clear
 * beside a TLS API: it carries the same token.
 */
function settingsProblems(s, options) {
  const release = Boolean(options && options.release);
  const problems = [];
  const api = schemeAndHost(s.apiBase);
  const ws = schemeAndHost(s.wsBase);
  if (!api || (api.scheme !== 'http' && api.scheme !== 'https') || api.host === '') {
    problems.push(`EXPO_PUBLIC_API_BASE "${s.apiBase}" is not an http(s) address with a host.`);
  }
  if (!ws || (ws.scheme !== 'ws' && ws.scheme !== 'wss') || ws.host === '') {
    problems.push(`EXPO_PUBLIC_WS_BASE "${s.wsBase}" is not a ws(s) address with a host.`);
  }
  if (api && ws && api.scheme === 'https' && ws.scheme === 'ws') {
    problems.push(
      `EXPO_PUBLIC_WS_BASE "${s.wsBase}" is plain ws: beside the https API base "${s.apiBase}"; the sockets carry the member's token, use wss:.`,
    );
  }
  if (release && api && api.scheme === 'http' && !isLoopback(api.host)) {
    problems.push(`A release build refuses the plain http API base "${s.apiBase}": use https (http is only for this machine).`);
  }
  if (release && ws && ws.scheme === 'ws' && !isLoopback(ws.host)) {
    problems.push(`A release build refuses the plain ws socket base "${s.wsBase}": use wss (ws is only for this machine).`);
  }
  return problems;
}

/** The settings when they are sound; otherwise an error that names every problem. */
function checkedSettings(s, options) {
  const problems = settingsProblems(s, options);
  if (problems.length > 0) throw new Error(`The app's settings are refused:\n- ${problems.join('\n- ')}`);
  return s;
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

module.exports = { DEFAULT_API_BASE, buildSettings, checkedSettings, settingsProblems, wsBaseFor };
