// The platform stub: one HTTP server for the API under /api/, its WebSockets,
// static files and the /__stub/ control paths.
import { readFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { fail, text, type Context, type Params, type Reply, type Route } from './api';
import { handleControl } from './control';
import { handleBrowserPage } from './browser_pages';
import { handleCashierPage } from './cashier';
import { apiRoutes } from './routes';
import { serveUpload, UPLOAD_API_PATH, UPLOAD_MAX_BODY_BYTES } from './routes/upload';
import { attachSockets } from './sockets';
import { StubState } from './state';

export interface StubOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** No request log on stdout. */
  quiet?: boolean;
}

/**
 * What a caller holds while the stub runs. The state is the same object the handlers and sockets
 * work on, so a change made through it shows in the next answer.
 */
export interface RunningStub {
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  url: string;
  state: StubState;
  close(): Promise<void>;
}

// Generous for JSON; the photo upload has its own, larger cap.
const MAX_BODY_BYTES = 1024 * 1024;
const STATIC_DIR = path.resolve(__dirname, '..', 'static');

// The web build runs on another loopback port and sends the app's own headers.
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS';
/**
 * A browser blocks a cross-origin call that carries a custom header missing from this list, so a
 * new header in the app must be added here too.
 */
const CORS_HEADERS = 'Content-Type, version, phoneType, deviceInfo, Authorization, member-phone, member-id';
/**
 * The IPv6 entry keeps its brackets because URL.hostname returns them.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Keys are lower case because the lookup lowers the file's extension first; an extension not
 * listed is served as plain bytes.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The port is ignored, since hostname leaves it out, but https is refused. The whole host name
 * must match, so a longer name that merely begins with "localhost" fails. The origin "null", which
 * browsers send for some pages, does not parse and gives false.
 */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string): void {
  // Content-Length counts bytes, not characters: a message of five Chinese characters is 15 bytes
  // in UTF-8, and a length of 5 would cut the answer short.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function sendReply(res: ServerResponse, status: number, reply: Reply): void {
  send(res, status, JSON.stringify(reply), JSON_TYPE);
}

/**
 * Resolves even when the body is over the cap, with an empty text and the flag set; only a stream
 * error rejects. A body of exactly maxBytes is still accepted.
 */
function readBody(req: IncomingMessage, maxBytes: number): Promise<{ raw: string; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the cap the rest is drained unread, so the client still gets its 413.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      const tooLarge = size > maxBytes;
      // The chunks are joined before decoding, so a character split between two of them comes out
      // whole.
      resolve({ raw: tooLarge ? '' : Buffer.concat(chunks).toString('utf8'), tooLarge });
    });
    req.on('error', reject);
  });
}

/**
 * The result is wrapped because null and false are valid JSON values and could not be told from a
 * failure.
 */
function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Query and JSON body merged, the body winning: the app sends POST params either way. */
function readParams(url: URL, raw: string): { params: Params } | { error: Reply } {
  // Query values are all texts and a repeated key keeps its last value, while body values keep
  // their JSON types. A handler that wants a number, such as the wallet's amount, therefore
  // refuses one sent in the query.
  const query: Params = Object.fromEntries(url.searchParams);
  if (raw.trim() === '') return { params: query };
  const body = parseJson(raw);
  if (!body.ok) return { error: fail('500', '请求体不是合法的JSON') };
  if (!isObject(body.value)) return { error: fail('500', '参数错误') };
  return { params: { ...query, ...body.value } };
}

function runRoute(route: Route, ctx: Context): Reply | Promise<Reply> {
  // An open route runs without any token check here; a handler that cares about the token reads
  // the header itself.
  if (!route.member) return route.handle(ctx);
  const member = ctx.state.memberByToken(ctx.req.headers.authorization);
  if (!member) return fail('401', '登录已过期，请重新登录');
  // A call may leave these ids out, but one that names a member must name the token's own. Values
  // taken from the path are already in the params, so they are checked as well.
  for (const key of ['memberId', 'crmUserId']) {
    const named = text(ctx.params, key);
    if (named && named !== member.member.memberId) return fail('403', '无权访问该会员');
  }
  return route.handle({ ...ctx, member });
}

/** path → method → route; a path listed twice for one method is a mistake worth failing on. */
function buildRouteTable(routes: Route[]): Map<string, Map<string, Route>> {
  const table = new Map<string, Map<string, Route>>();
  for (const route of routes) {
    const byMethod = table.get(route.path) ?? new Map<string, Route>();
    // Thrown while the stub starts, before it listens, so a duplicate cannot silently replace the
    // earlier route.
    if (byMethod.has(route.method)) throw new Error(`route listed twice: ${route.method} ${route.path}`);
    byMethod.set(route.method, route);
    table.set(route.path, byMethod);
  }
  return table;
}

async function serveStatic(res: ServerResponse, pathname: string, method: string): Promise<void> {
  const notFound = () => send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
  if (method !== 'GET' && method !== 'HEAD') return notFound();
  let file: string;
  try {
    // The agreement pages live at the platform's own paths; their files sit in static/agreement/.
    const relative = pathname.startsWith('/static/') ? pathname.slice('/static/'.length) : pathname.slice(1);
    // Decoding comes before resolving, so an encoded ".." is folded into the final path that the
    // check below sees. A malformed percent sequence throws and ends as a 404.
    file = path.resolve(STATIC_DIR, decodeURIComponent(relative));
  } catch {
    return notFound();
  }
  // Encoded "../" survives URL normalisation; nothing outside static/ (or its agreement/ folder) is served.
  const root = pathname.startsWith('/static/') ? STATIC_DIR : path.join(STATIC_DIR, 'agreement');
  // The separator matters: without it a sibling folder such as "static-old" would also begin with
  // the root's path.
  if (!file.startsWith(root + path.sep)) return notFound();
  let data: Buffer;
  try {
    // A folder fails to read just as an absent file does, so both answer 404.
    data = await readFile(file);
  } catch {
    return notFound();
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length });
  res.end(method === 'HEAD' ? undefined : data);
}

/**
 * Resolves once the server is listening, and rejects if it cannot bind or a route is listed twice.
 * Each call builds its own state, so stubs running side by side do not share one.
 */
export async function startStub(opts: StubOptions = {}): Promise<RunningStub> {
  const host = opts.host ?? '127.0.0.1';
  const state = new StubState();
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const routeTable = buildRouteTable(apiRoutes);
  const heldTimers = new Set<NodeJS.Timeout>();

  // Waits for an injected delay. The timer is kept in the set so that close() can cancel it; a
  // cancelled wait never resolves, and the call it held stays unanswered until its connection is
  // closed.
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        heldTimers.delete(timer);
        resolve();
      }, ms);
      heldTimers.add(timer);
    });

  // The braces must fill the whole segment; "x{id}" counts as literal text.
  const isParam = (seg: string) => /^\{\w+\}$/.test(seg);

  /** Answers an API call; returns a note for the request log. */
  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL, raw: string): Promise<string> {
    const apiPath = url.pathname.slice('/api/'.length);
    // Asked before the route lookup, so a failure can be injected even for a path that has no
    // route. A delay goes on to the normal answer afterwards; the other modes return without
    // running the route.
    const failure = state.takeFailure(apiPath, url.searchParams);
    if (failure?.mode === 'delay') await hold(failure.delayMs);
    else if (failure?.mode === 'http500') {
      sendReply(res, 500, fail(failure.code, failure.message));
      return 'injected http500';
    } else if (failure?.mode === 'code') {
      sendReply(res, 200, fail(failure.code, failure.message));
      return `injected code ${failure.code}`;
    } else if (failure?.mode === 'answer') {
      send(res, 200, JSON.stringify(failure.body), 'application/json; charset=utf-8');
      return 'injected answer';
    } else if (failure?.mode === 'notJson') {
      send(res, 200, '<html>oops', 'text/html; charset=utf-8');
      return 'injected notJson';
    } else if (failure?.mode === 'empty') {
      send(res, 200, '', 'application/json; charset=utf-8');
      return 'injected empty';
    }

    // A path with values in it ("crm/user/captcha/13800000001", "activity/app-auction-car/880010/detail")
    // matches the route whose "{name}" segments stand in those places; literal segments must agree.
    let routePath = apiPath;
    const values: [string, string][] = [];
    // An exact path wins over any template, so templates are searched only when it is absent.
    if (!routeTable.has(apiPath)) {
      const parts = apiPath.split('/');
      // The most literal template wins ("package/{id}/detail" before "{auctionCarId}/detail").
      const paramCount = (k: string) => k.split('/').filter(isParam).length;
      // With equal numbers of placeholders the route listed first wins, because Map keys keep
      // insertion order and the sort is stable.
      const template = [...routeTable.keys()]
        .filter((k) => {
          const t = k.split('/');
          return t.length === parts.length && t.some(isParam) && t.every((seg, i) => isParam(seg) || seg === parts[i]);
        })
        .sort((a, b) => paramCount(a) - paramCount(b))[0];
      if (template) {
        routePath = template;
        template.split('/').forEach((seg, i) => {
          if (!isParam(seg)) return;
          let value = parts[i];
          try {
            // Decoded after the split, so an encoded slash stays inside its value instead of
            // adding a segment.
            value = decodeURIComponent(value);
          } catch {
            // keep the raw segment
          }
          values.push([seg.slice(1, -1), value]);
        });
      }
    }
    const byMethod = routeTable.get(routePath);
    const route = byMethod?.get(req.method ?? '');
    // A known path with the wrong method gets 405, an unknown path 404, here as real HTTP statuses
    // too.
    if (!byMethod || !route) {
      const reply = byMethod ? fail('405', '请求方法不支持') : fail('404', '接口不存在');
      sendReply(res, byMethod ? 405 : 404, reply);
      return `code ${reply.code}`;
    }
    const read = readParams(url, raw);
    // Set last, so a value in the path overrides one of the same name in the query or body.
    if (!('error' in read)) for (const [name, value] of values) read.params[name] = value;
    const reply = 'error' in read ? read.error : await runRoute(route, { state, params: read.params, req });
    // A refusal by the route or by the params still goes out as HTTP 200; its code is in the body
    // alone.
    sendReply(res, 200, reply);
    const notes = [failure ? `held ${failure.delayMs} ms` : '', reply.code === '200' ? '' : `code ${reply.code}`];
    return notes.filter(Boolean).join(' ');
  }

  /** Answers any request; returns a note for the request log. */
  async function answer(req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<string> {
    const isApi = url.pathname.startsWith('/api/');
    const origin = req.headers.origin;
    // Set before any answer is written, so error answers carry it too; without it the browser
    // would hide them from the web build. The origin is echoed, not a fixed value, hence the Vary
    // header for caches.
    if (isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }

    // The larger cap holds for the exact upload path alone: 31,457,280 bytes against 1,048,576
    // elsewhere.
    const { raw, tooLarge } = await readBody(req, url.pathname === `/api/${UPLOAD_API_PATH}` ? UPLOAD_MAX_BODY_BYTES : MAX_BODY_BYTES);
    if (isApi) {
      // Recorded before any check, so preflights, injected failures and refused calls appear as
      // well. Text that is not JSON is kept raw; an empty or oversized body is recorded as null.
      const body = raw === '' ? null : parseJson(raw);
      state.record({
        method,
        path: url.pathname.slice('/api/'.length),
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: body === null ? null : body.ok ? body.value : raw,
        time: Date.now(),
        preflight: method === 'OPTIONS',
      });
    }

    // Answered here for every path, so OPTIONS never reaches a route or uses up an injected
    // failure. Another origin also gets 204, but without the headers a browser needs to go on.
    if (method === 'OPTIONS') {
      if (isLoopbackOrigin(origin)) {
        res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
        res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return 'preflight';
    }
    if (tooLarge) {
      sendReply(res, 413, fail('413', '请求体过大'));
      return 'body too large';
    }

    if (isApi) return answerApi(req, res, url, raw);
    if (url.pathname.startsWith('/__stub/')) {
      const reply = handleControl(state, method, url, raw);
      const body = reply.contentType ? String(reply.body) : JSON.stringify(reply.body);
      // A control reply with its own content type is sent as text; otherwise the body is turned
      // into JSON.
      send(res, reply.status, body, reply.contentType ?? JSON_TYPE);
    } else if (serveUpload(state, method, url, res) || handleCashierPage(state, method, url, res) || handleBrowserPage(method, url, res)) {
      return '';
    } else if (url.pathname.startsWith('/static/') || url.pathname.startsWith('/agreement/')) {
      await serveStatic(res, url.pathname, method);
    } else if (url.pathname === '/auction/' || url.pathname === '/auction/index.html') {
      // The platform's single-page site; the page it shows is named after "#".
      await serveStatic(res, '/static/auction/index.html', method);
    } else {
      send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
    }
    return '';
  }

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // The base only completes the relative request target for parsing; its host is not used.
      url = new URL(req.url ?? '/', 'http://stub.local');
    } catch {
      return send(res, 400, 'Bad Request', 'text/plain; charset=utf-8');
    }
    // Only the path is logged: query strings may carry passwords.
    answer(req, res, method, url).then(
      (note) => log(`${method} ${url.pathname} ${res.statusCode}${note ? ` ${note}` : ''}`),
      (error: unknown) => {
        log(`${method} ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
        // Once the headers are out the status cannot change, so the connection is cut and the
        // client sees a failure, not a short answer that looks complete.
        if (!res.headersSent) sendReply(res, 500, fail('500', '服务器内部错误'));
        else res.destroy();
      },
    );
  });
  // Attached before listening, so the first connection already finds its handlers.
  const sockets = attachSockets(server, state, log);

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an event and not as an exception. The
    // listener comes off after success, when the promise is settled and it could only swallow a
    // later error.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening, since there is no address before the port is bound.
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://${host}:${port}`,
    state,
    // server.close() stops new connections but waits for open ones, so closeAllConnections() must
    // follow or a held call would keep it pending. That does not reach upgraded WebSockets, which
    // is why the sockets are closed separately. Closing a second time rejects, as the server is no
    // longer running.
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of heldTimers) clearTimeout(timer);
        heldTimers.clear();
        sockets.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
