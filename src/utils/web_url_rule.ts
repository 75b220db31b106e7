// The one rule for every web view of the app (the simple web page, the in-app browser): what
// loads inside, what goes to the phone, and which pages may talk to the app.

/** How an address reached the web view. */
export type WebNavigation =
  /** The address the view was opened with. */
  | 'first'
  /** The page's own top frame goes there: a link the member tapped, the page's script, a redirect. */
  | 'topFrame'
  /** A frame inside the page. */
  | 'subFrame'
  /**
   * A frame the view does not name: Android reports neither the frame nor a tap, so there a
   * navigation counts as the top frame's.
   */
  | 'unnamedFrame'
  /**
   * A new window: no view says which frame opened it or whether the member tapped, so it loads
   * web pages (in the same view) and hands nothing on.
   */
  | 'newWindow';

export type WebUrlDecision =
  | { kind: 'load' }
  /** Handed to the phone's own app for it (dialler, mail, another app); the phone's system asks first. */
  | { kind: 'phone' }
  | { kind: 'refuse'; reason: string };

// Never loaded and never handed on: they run code or read the phone's files.
const NEVER = new Set(['javascript', 'vbscript', 'file', 'data', 'content', 'filesystem']);

/** Blank and script-made documents: loaded inside a frame of the page, never on their own. */
function isFrameDocument(url: string): boolean {
  const a = normalisedAddress(url);
  return /^blob:/i.test(a) || /^about:(blank|srcdoc)([?#]|$)/i.test(a);
}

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

/** http(s) with a host: the only addresses a web view loads as pages. */
export function isWebAddress(url: string): boolean {
  const s = schemeOf(url);
  return (s === 'http' || s === 'https') && /^[a-z]+:\/\/[^/?#\s]+/i.test(normalisedAddress(url));
}

/** Where an address may go to the phone: the page's own top frame. */
const HANDS_ON = new Set<WebNavigation>(['topFrame', 'unnamedFrame']);
/** Where a blank or script-made document may load: inside a frame of the page. */
const FRAME_DOCUMENTS = new Set<WebNavigation>(['subFrame', 'unnamedFrame']);

export function webUrlRule(url: string, how: WebNavigation): WebUrlDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'refuse', reason: 'no scheme' };
  if (scheme === 'http' || scheme === 'https') {
    return isWebAddress(url) ? { kind: 'load' } : { kind: 'refuse', reason: 'no host' };
  }
  if (NEVER.has(scheme)) return { kind: 'refuse', reason: `${scheme}: never loads` };
  if (how === 'first') return { kind: 'refuse', reason: `a first address must be http(s), not ${scheme}:` };
  if (scheme === 'about' || scheme === 'blob') {
    return FRAME_DOCUMENTS.has(how) && isFrameDocument(url) ? { kind: 'load' } : { kind: 'refuse', reason: `${scheme}: outside a frame` };
  }
  // App links, intent:, tel:, mailto:, sms: go out from the page itself, tapped or by its script;
  // never from a frame inside it, nor from a new window.
  if (HANDS_ON.has(how)) return { kind: 'phone' };
  return { kind: 'refuse', reason: `${scheme}: from ${how === 'subFrame' ? 'a frame inside the page' : 'a new window'}` };
}

/** What a phone's web view reports of a navigation it is about to start (react-native-webview). */
export interface NavigationReport {
  url: string;
  /** iOS: "click" for a tapped link, "other" for a script or a redirect; Android: "other" or none. */
  navigationType?: string;
  /** iOS: false for a frame inside the page. Android gives none (or always true), so it is not read there. */
  isTopFrame?: boolean;
  /** iOS: false when the navigation opens a new window (the views take those through onOpenWindow). */
  hasTargetFrame?: boolean;
}

/**
 * How a navigation came about, from what the platform's view reports; null for the view's own
 * first address.
 */
export function navigationOf(req: NavigationReport, firstUrl: string, loaded: boolean, os: string): WebNavigation | null {
  if (!loaded && req.url === firstUrl) return null;
  if (os !== 'ios') return 'unnamedFrame';
  if (req.hasTargetFrame === false) return 'newWindow';
  return req.isTopFrame === false ? 'subFrame' : 'topFrame';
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
