// The platform's second host, which the app's network check probes: it answers only the
// home-index path, in the way a test set (code "200", code "500", an HTTP error, or no answer).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isLoopbackOrigin } from './server';
import { OTHER_PROBE_PATH, type StubState } from './state';

const PROBE = '/api/activity/app-auction-index';
const CORS_HEADERS = 'Content-Type, version, phoneType, deviceInfo, Authorization, member-phone, member-id';

export interface OtherHost {
  port: number;
  close(): Promise<void>;
}

export async function startOtherHost(state: StubState, host: string, port: number): Promise<OtherHost> {
  // Responses left unanswered in "hang" mode, kept so that `close` can end them.
  const held = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const origin = req.headers.origin;
    if (isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      // The allowed origin differs from caller to caller, so a cache must not reuse one origin's
      // answer for another.
      res.setHeader('Vary', 'Origin');
    }
    const url = new URL(req.url ?? '/', 'http://other.local');
    // Answered for whatever path is asked and without a record. A foreign origin also gets 204 but
    // no allow headers, which makes a browser block the real request.
    if (req.method === 'OPTIONS') {
      if (isLoopbackOrigin(origin)) {
        res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
      }
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (url.pathname !== PROBE || req.method !== 'POST') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
        return;
      }
      const raw = Buffer.concat(chunks).toString('utf8');
      // An empty body becomes null, JSON becomes its value, and text that does not parse stays as
      // the raw string.
      let body: unknown = raw;
      try {
        body = raw === '' ? null : JSON.parse(raw);
      } catch {
        // kept as text
      }
      // Recorded before the mode is looked at, so a probe that is left hanging or fails still
      // shows up.
      state.record({ method: 'POST', path: OTHER_PROBE_PATH, query: {}, headers: req.headers, body, time: Date.now(), preflight: false });
      const mode = state.otherProbe;
      if (mode === 'hang') {
        held.add(res);
        // If the client gives up first, its response leaves the set.
        res.on('close', () => held.delete(res));
        return;
      }
      if (mode === 'http') {
        res.writeHead(502, { 'Content-Type': 'text/plain' }).end('Bad Gateway');
        return;
      }
      // The HTTP status is 200 for both replies; success or failure shows in the body's `code`.
      const reply = mode === '200' ? { code: '200', message: '操作成功', data: null } : { code: '500', message: '系统繁忙', data: null };
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
    });
  });
  // A port that is already taken rejects the start instead of leaving the caller waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // The port is read back from the server, because a requested port 0 lets the system choose one.
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        // `close` stops new connections but calls back once the existing ones are gone, so the
        // held responses are destroyed before it and the remaining connections cut right after.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
