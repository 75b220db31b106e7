// Pages for the in-app browser that static files cannot be: a chain of redirects.
import type { ServerResponse } from 'node:http';

const REDIRECT_PREFIX = '/browser/redirect/';
const MAX_HOPS = 10;
/** Where the chain ends. */
export const REDIRECT_LANDING = '/static/browser/second.html?via=redirect';

/** `/browser/redirect/3` answers 302 to `/browser/redirect/2`, … and 0 to the landing page. */
export function handleBrowserPage(method: string, url: URL, res: ServerResponse): boolean {
  if (!url.pathname.startsWith(REDIRECT_PREFIX)) return false;
  const hops = Number(url.pathname.slice(REDIRECT_PREFIX.length));
  if (method !== 'GET' || !Number.isInteger(hops) || hops < 0 || hops > MAX_HOPS) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
    return true;
  }
  res.writeHead(302, { Location: hops === 0 ? REDIRECT_LANDING : `${REDIRECT_PREFIX}${hops - 1}` }).end();
  return true;
}
