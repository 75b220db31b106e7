// Starts the platform stub for a Jest file as a child process on a free port,
// so the tests' fake timers never reach the stub's own clock.
//
//   const stub = stubProcessForFile();   // started, reset before each test, stopped after
//
// STUB_LOG=1 forwards the stub's request log to the test's stderr.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import type { CarSnapshot, LiveConfig, LiveSocketKind, LiveSocketRecord, ReceivedFrame } from '../platform-stub/src/live/auction';
import type { FrameKind } from '../platform-stub/src/live/control';
import type { FailMode, OtherProbeMode, RecordedRequest, StubConfig } from '../platform-stub/src/state';

export type { CarSnapshot, FailMode, OtherProbeMode, FrameKind, LiveConfig, LiveSocketKind, LiveSocketRecord, ReceivedFrame, RecordedRequest, StubConfig };

/** The live auction's control paths (`/__stub/live/...`); a reset undoes all of them. */
export interface LiveHandle {
  /** Shortens the script; answers the whole setting. */
  config(values: Partial<LiveConfig>): Promise<LiveConfig>;
  /** Starts a car now (a running one starts its countdown afresh), for `seconds` or the configured length. */
  start(auctionCarId: string | number, seconds?: number): Promise<CarSnapshot>;
  /** A rival's bid (default: the lowest valid price); on a waiting car, a rival's pre-bid. */
  rivalBid(auctionCarId: string | number, price?: number): Promise<CarSnapshot>;
  /** Sets a car's bid step (its detail's `bidInce` and the platform's bid check). */
  step(auctionCarId: string | number, increment: number): Promise<CarSnapshot>;
  /** Countdown answers report N seconds more (negative: fewer); 0 undoes it. Without a car: every car. */
  skew(seconds: number, auctionCarId?: string | number): Promise<void>;
  /** The next member bid gets no answer and no broadcast; `apply` still takes it in. */
  silentBid(opts?: { auctionCarId?: string | number; apply?: boolean }): Promise<void>;
  /** End statuses are not pushed (the car still ends); `on: false` undoes it. */
  withholdEnd(opts?: { auctionCarId?: string | number; on?: boolean }): Promise<void>;
  /** Pushes a frame the platform should never send to the car's car-bid sockets; answers how many got it. */
  frame(
    auctionCarId: string | number,
    kind: FrameKind,
    opts?: { text?: string; status?: string; frame?: unknown },
  ): Promise<number>;
  /** The keep-alive stops (or resumes) greeting and answering; `close` also closes the open ones. */
  keepAlive(silent: boolean, close?: boolean): Promise<{ silent: boolean; closed: number }>;
  /** Car-bid and ping sockets since the last reset, oldest first. */
  sockets(kind?: LiveSocketKind): Promise<LiveSocketRecord[]>;
  /** Frames the clients sent on them, oldest first. */
  frames(kind?: LiveSocketKind): Promise<ReceivedFrame[]>;
  car(auctionCarId: string | number): Promise<CarSnapshot>;
}

export interface FailOptions {
  /** How many answers in a row fail (default 1). */
  times?: number;
  /** For "delay": how long the answer is held (default 7000 ms, past the app's 5 s time-out). */
  delayMs?: number;
  /** For "code" and "http500": the envelope's code (default "500") and message. */
  code?: string;
  message?: string;
  /** For "answer": the whole body the path answers with instead of its own. */
  body?: unknown;
  /** Only requests whose query holds these values take the failure. */
  match?: Record<string, string>;
}

export interface StubHandle {
  port: number;
  /** "http://127.0.0.1:<port>"; the API lives under `${baseUrl}/api/`. */
  baseUrl: string;
  /** The platform's second host, probed by the network check (its requests are recorded under OTHER_PROBE_PATH). */
  otherBaseUrl: string;
  /** How the second host answers the probe until the next reset. */
  otherProbe(mode: OtherProbeMode): Promise<void>;
  /** Back to the fixtures; pending failures, switches and recorded requests cleared. */
  reset(): Promise<void>;
  /** The next answers of an API path (e.g. "crm/app/querys") fail this way. */
  fail(apiPath: string, mode: FailMode, opts?: FailOptions): Promise<void>;
  config(values: Partial<StubConfig>): Promise<void>;
  /** Recorded API requests, oldest first, optionally of one API path only. */
  requests(apiPath?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  live: LiveHandle;
  /** The reviewer decides on a member's certification under review ("1" personal, "2" company). */
  review(memberId: string, state: '1' | '2', decision: 'approve' | 'refuse', opinion?: string): Promise<void>;
  stop(): Promise<void>;
}

export interface HttpAnswer {
  status: number;
  /** Lower-cased names. */
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A plain HTTP request over Node's own client. The jest-expo preset replaces
 * the global fetch with Expo's, which needs the native runtime.
 */
export function httpRequest(
  url: string | URL,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    // No keep-alive: nothing stays open between tests.
    const req = http.request(String(url), { method: init.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

const REPO_ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 30_000;
const STOP_GRACE_MS = 5_000;
const KEPT_OUTPUT = 4_000;

function waitForPort(child: ChildProcess, output: () => string, other: (port: number) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const done = (error?: Error, port?: number) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(port as number);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /^STUB_LISTENING (\d+)$/m.exec(seen);
      const otherMatch = /^STUB_OTHER_LISTENING (\d+)$/m.exec(seen);
      if (otherMatch) other(Number(otherMatch[1]));
      if (match) done(undefined, Number(match[1]));
    };
    const onExit = (code: number | null, signal: string | null) =>
      done(new Error(`platform stub exited before listening (${signal ?? code}):\n${output()}`));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      done(new Error(`platform stub did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`));
    }, START_TIMEOUT_MS);
    child.stdout?.on('data', onData);
    child.on('exit', onExit);
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * One stub process for a test file: started before its tests, reset before each one and stopped
 * after them. The handle answers once the process has started.
 */
export function stubProcessForFile(): StubHandle {
  let started: StubHandle | null = null;
  beforeAll(async () => {
    started = await startStubProcess();
  }, 60_000);
  afterAll(() => started?.stop());
  beforeEach(() => started?.reset());
  return new Proxy({} as StubHandle, {
    get(_target, key) {
      if (started === null) throw new Error('The stub has not started yet');
      return Reflect.get(started, key);
    },
  });
}

/** The platform's answer envelope, as a test reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Envelope = { code: string; message: string; data: any };

/** One API call to the stub with a member's token (or none), its envelope parsed. */
export async function stubApi(stub: StubHandle, method: string, apiPath: string, body?: unknown, token?: string): Promise<Envelope> {
  const answer = await httpRequest(`${stub.baseUrl}/api/${apiPath}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(answer.text) as Envelope;
}

export async function startStubProcess(): Promise<StubHandle> {
  const verbose = process.env.STUB_LOG === '1';
  const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['platform-stub/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, STUB_PORT: '0', STUB_QUIET: verbose ? '0' : '1', STUB_EXIT_WITH_STDIN: '1' },
    // Our end of its stdin closes when this process dies, however it dies.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const killOnExit = () => child.kill('SIGTERM');
  process.once('exit', killOnExit);

  // Keep reading both streams for as long as it runs: a full pipe would stall the stub.
  let kept = '';
  const keep = (chunk: Buffer) => {
    kept = (kept + chunk.toString('utf8')).slice(-KEPT_OUTPUT);
    if (verbose) process.stderr.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let port: number;
  let otherPort = 0;
  try {
    port = await waitForPort(child, () => kept, (p) => {
      otherPort = p;
    });
  } catch (error) {
    process.off('exit', killOnExit);
    throw error;
  }
  const baseUrl = `http://127.0.0.1:${port}`;

  async function control(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await httpRequest(`${baseUrl}/__stub/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`stub control ${method} ${route} refused: ${res.status} ${res.text}`);
    return JSON.parse(res.text) as unknown;
  }

  return {
    port,
    baseUrl,
    otherBaseUrl: `http://127.0.0.1:${otherPort}`,
    otherProbe: async (mode) => {
      await control('POST', 'other-probe', { mode });
    },
    reset: async () => {
      await control('POST', 'reset');
    },
    fail: async (apiPath, mode, opts = {}) => {
      await control('POST', 'fail', { path: apiPath, mode, ...opts });
    },
    config: async (values) => {
      await control('POST', 'config', values);
    },
    requests: async (apiPath) => {
      const query = apiPath ? `?path=${encodeURIComponent(apiPath)}` : '';
      return (await control('GET', `requests${query}`)) as RecordedRequest[];
    },
    clearRequests: async () => {
      await control('DELETE', 'requests');
    },
    live: {
      config: async (values) => (await control('POST', 'live/config', values)) as LiveConfig,
      start: async (auctionCarId, seconds) =>
        (await control('POST', 'live/start', { auctionCarId: String(auctionCarId), seconds })) as CarSnapshot,
      rivalBid: async (auctionCarId, price) =>
        (await control('POST', 'live/rival-bid', { auctionCarId: String(auctionCarId), price })) as CarSnapshot,
      step: async (auctionCarId, increment) =>
        (await control('POST', 'live/step', { auctionCarId: String(auctionCarId), increment })) as CarSnapshot,
      skew: async (seconds, auctionCarId) => {
        await control('POST', 'live/skew', { seconds, auctionCarId: auctionCarId === undefined ? undefined : String(auctionCarId) });
      },
      silentBid: async ({ auctionCarId, apply } = {}) => {
        await control('POST', 'live/silent-bid', { auctionCarId: auctionCarId === undefined ? undefined : String(auctionCarId), apply });
      },
      withholdEnd: async ({ auctionCarId, on } = {}) => {
        await control('POST', 'live/withhold-end', { auctionCarId: auctionCarId === undefined ? undefined : String(auctionCarId), on });
      },
      frame: async (auctionCarId, kind, opts = {}) =>
        ((await control('POST', 'live/frame', { auctionCarId: String(auctionCarId), kind, ...opts })) as { sent: number }).sent,
      keepAlive: async (silent, close) => (await control('POST', 'live/ping', { silent, close })) as { silent: boolean; closed: number },
      sockets: async (kind) => (await control('GET', `live/sockets${kind ? `?kind=${kind}` : ''}`)) as LiveSocketRecord[],
      frames: async (kind) => (await control('GET', `live/frames${kind ? `?kind=${kind}` : ''}`)) as ReceivedFrame[],
      car: async (auctionCarId) => (await control('GET', `live/car?auctionCarId=${auctionCarId}`)) as CarSnapshot,
    },
    review: async (memberId, state, decision, opinion) => {
      await control('POST', 'approve', { memberId, state, decision, opinion });
    },
    stop: async () => {
      process.off('exit', killOnExit);
      const gone = exited(child);
      child.stdin?.end();
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      await gone;
      clearTimeout(timer);
    },
  };
}
