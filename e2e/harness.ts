// The web build, the platform stub and chromium, put together for the journeys, the demo and the benchmark.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
export const PHONE_VIEWPORT = { width: 375, height: 667 };

const isRoot = () => process.getuid?.() === 0;

function onPath(cmd: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * Chromium from CHROMIUM_PATH or PATH. As root on Debian it is installed when missing; anywhere
 * else the run stops and says what to install, so the journeys never pass by being skipped.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (isRoot() && existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log('chromium is missing: installing Debian packages chromium and fonts-noto-cjk');
    execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'No chromium found. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.',
  );
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createNetServer();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => res(port));
    });
  });
}

/**
 * Exports the web build with the platform's address baked in, as a device build would have it.
 * The address is not part of Metro's cache key, so each build runs on an empty cache of its own
 * (Metro keeps it under the temporary folder), inside the project and removed afterwards: builds
 * running side by side never share one, and no cache outside the project is touched.
 */
export function buildWeb(outDir: string, apiBase: string, projectDir = ROOT, extraArgs: readonly string[] = []): void {
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const tmp = mkdtempSync(join(ROOT, '.tmp', 'build-'));
  try {
    execFileSync(join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs], {
      cwd: projectDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE: apiBase },
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Serves a built web app on loopback; unknown paths get index.html, as a single-page app wants. */
export function serveStatic(dir: string, port = 0): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((res) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address() as AddressInfo;
      res({ server, url: `http://127.0.0.1:${p}` });
    });
  });
}

export interface StubProcess {
  child: ChildProcess;
  port: number;
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts the platform stub as its own process on `port` (0: a free one). */
export function startStub(port: number, quiet = true): Promise<StubProcess> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'platform-stub/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, STUB_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((res, rej) => {
    let buffer = '';
    const timer = setTimeout(() => rej(new Error('the platform stub did not start in 30 s')), 30000);
    child.on('exit', (code) => rej(new Error(`the platform stub exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      buffer += text;
      const m = /STUB_LISTENING (\d+)/.exec(buffer);
      if (m) {
        clearTimeout(timer);
        const p = Number(m[1]);
        res({
          child,
          port: p,
          baseUrl: `http://127.0.0.1:${p}`,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill();
            }),
        });
        buffer = '';
      }
    });
  });
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  preflight?: boolean;
}

export async function stubRequests(baseUrl: string): Promise<RecordedRequest[]> {
  const r = await fetch(`${baseUrl}/__stub/requests`);
  return (await r.json()) as RecordedRequest[];
}
