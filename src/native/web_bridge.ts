// The one script bridge of the app's web views: what the injected scripts post, and how the app
// reads it. On the phones the page posts through `window.ReactNativeWebView`; in the web build the
// platform's pages post the same messages to the parent window.

/** One message of a page: a channel name and a text. */
export interface BridgeMessage {
  channel: string;
  message: string;
}

/** The in-app browser's own channels: console lines, the page's title and address, links to follow (web build). */
export const CONSOLE_CHANNEL = 'console';
export const PAGE_CHANNEL = 'page';
export const NAVIGATE_CHANNEL = 'navigate';

const POST = 'window.ReactNativeWebView.postMessage';

/** Globals with postMessage, one per channel, as pages written for the app expect. */
export function channelScript(names: readonly string[]): string {
  return (
    names
      .map((name) => `window.${name}={postMessage:function(m){${POST}(JSON.stringify({channel:'${name}',message:String(m)}));}};`)
      .join('') + 'true;'
  );
}

/** Hands each console line of the page to the app, with the level names the developer log uses. */
export const CONSOLE_SCRIPT =
  '(function(){var L={log:"LOG",info:"TIP",warn:"WARNING",error:"ERROR",debug:"DEBUG"};' +
  'Object.keys(L).forEach(function(k){var o=console[k];console[k]=function(){' +
  `try{${POST}(JSON.stringify({channel:'${CONSOLE_CHANNEL}',message:JSON.stringify({level:L[k],text:Array.prototype.map.call(arguments,function(a){try{return typeof a==="string"?a:JSON.stringify(a);}catch(e){return String(a);}}).join(" ")})}));}catch(e){}` +
  'if(o)o.apply(console,arguments);};});})();true;';

/** Run when a page has loaded: no "leave this page?" prompt, then its address, title and og:title. */
export const PAGE_SCRIPT =
  'window.onbeforeunload=null;(function(){' +
  `var ogTitle = document.querySelector('[property="og:title"]');` +
  `${POST}(JSON.stringify({channel:'${PAGE_CHANNEL}',message:JSON.stringify({url:location.href,title:document.title,ogTitle:ogTitle?ogTitle.getAttribute('content'):null})}));` +
  '})();true;';

/** A posted message on one of `channels`; null for anything else. */
export function readBridgeMessage(raw: unknown, channels: readonly string[]): BridgeMessage | null {
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed === null || typeof parsed !== 'object') return null;
    const { channel, message } = parsed as Record<string, unknown>;
    if (typeof channel !== 'string' || !channels.includes(channel)) return null;
    return { channel, message: typeof message === 'string' ? message : '' };
  } catch {
    return null;
  }
}

/** A message's text as a JSON object; null when it is not one. */
export function bridgeObject(message: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(message);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A field of a bridge object as text, cut to `max` characters; null when it is not a text. */
export function bridgeText(obj: Record<string, unknown> | null, key: string, max = 2000): string | null {
  const v = obj?.[key];
  return typeof v === 'string' ? v.slice(0, max) : null;
}
