// The one rule for every web view of the app (the simple web page, the in-app browser): what
// loads inside, what goes to the phone, and which pages may talk to the app.

/** How an address reached the web view. */
export type WebNavigation =
  /** The address the view was opened with. */
  | 'first'
  /** A link the member followed in a loaded page. */
  | 'link'
  /** Anything else: a redirect, a script, a frame. */
  | 'other';

export type WebUrlDecision =
  | { kind: 'load' }
  /** Handed to the phone's own app for it (dialler, mail, another app). */
  | { kind: 'phone' }
  | { kind: 'refuse'; reason: string };

// Never loaded and never handed on: they run code or read the phone's files.
const NEVER = new Set(['javascript', 'vbscript', 'file', 'data', 'blob', 'content', 'filesystem', 'about']);

/**
 * The address as a browser reads it: blanks and control characters around it dropped, tabs and
 * line breaks inside it removed ("java\tscript:" is "javascript:" to a browser).
 */
export function normalisedAddress(url: string): string {
   
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme of an address, lower-cased; null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(normalisedAddress(url));
  return m ? m[1].toLowerCase() : null;
}

/** http(s) with a host: the only addresses a web view loads. */
export function isWebAddress(url: string): boolean {
  const s = schemeOf(url);
  return (s === 'http' || s === 'https') && /^[a-z]+:\/\/[^/?#\s]+/i.test(normalisedAddress(url));
}

export function webUrlRule(url: string, how: WebNavigation): WebUrlDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'refuse', reason: 'no scheme' };
  if (scheme === 'http' || scheme === 'https') {
    return isWebAddress(url) ? { kind: 'load' } : { kind: 'refuse', reason: 'no host' };
  }
  if (NEVER.has(scheme)) return { kind: 'refuse', reason: `${scheme}: never loads` };
  // App links, intent:, tel:, mailto:, sms: go out only on the member's own tap.
  if (how === 'link') return { kind: 'phone' };
  return { kind: 'refuse', reason: how === 'first' ? `a first address must be http(s), not ${scheme}:` : `${scheme}: without a tap` };
}

interface Origin {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

function originOf(url: string): Origin | null {
  const m = /^(https?):\/\/([^/?#]*)([^?#]*)/i.exec(normalisedAddress(url));
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  // User info is no part of the origin, and must not pass for the host.
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hm = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hm || hm[1] === '') return null;
  const port = hm[2] === undefined || hm[2] === '' ? DEFAULT_PORTS[scheme] : String(Number(hm[2]));
  return { scheme, host: hm[1], port, path: m[3] };
}

/**
 * Whether `url` is a page of the platform's own web base (same scheme, host and port, under the
 * base's path): only such pages may use the app's script channels.
 */
export function isPlatformPage(url: string, webBase: string): boolean {
  const page = originOf(url);
  const base = originOf(webBase);
  if (page === null || base === null) return false;
  if (page.scheme !== base.scheme || page.host !== base.host || page.port !== base.port) return false;
  const prefix = base.path.replace(/\/+$/, '');
  return prefix === '' || page.path === prefix || page.path.startsWith(`${prefix}/`);
}
