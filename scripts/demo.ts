// npm run demo: the web build against the local platform stub, in a phone-sized window.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, findChromium, PHONE_VIEWPORT, ROOT, serveStatic, startStub } from '../e2e/harness';

/**
 * Builds the web app into dist-demo, then starts the platform stub and a static server, and shows
 * the app in a Chromium window or prints its address. The API address goes into the build, so it
 * is settled first; without EXPO_PUBLIC_API_BASE it points at the stub's own port, 4100 by
 * default. Both servers run until SIGINT or SIGTERM, when the handler closes them and exits.
 */
async function main(): Promise<void> {
  const stubPort = Number(process.env.STUB_PORT ?? 4100);
  const webPort = Number(process.env.DEMO_PORT ?? 8081);
  const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://127.0.0.1:${stubPort}`;
  const out = join(ROOT, 'dist-demo');

  console.log(`Building the web app against ${apiBase} …`);
  buildWeb(out, apiBase);
  const stub = await startStub(stubPort, false);
  const web = await serveStatic(out, webPort);
  console.log(`\nPlatform stub: ${stub.baseUrl}\nApp:           ${web.url}\n`);

  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
    try {
      const browser = spawn(
        findChromium(),
        [`--app=${web.url}`, `--window-size=${PHONE_VIEWPORT.width},${PHONE_VIEWPORT.height}`, '--no-first-run', `--user-data-dir=${join(ROOT, '.tmp/demo-profile')}`],
        { stdio: 'ignore', detached: true },
      );
      // Detached, with its output ignored and unreferenced, the browser does not keep this
      // process's event loop alive.
      browser.unref();
    } catch (e) {
      console.log(`Open ${web.url} in a browser at ${PHONE_VIEWPORT.width} × ${PHONE_VIEWPORT.height} (${(e as Error).message}).`);
    }
  } else {
    console.log(`No display here: open ${web.url} in a browser window of ${PHONE_VIEWPORT.width} × ${PHONE_VIEWPORT.height}.`);
  }
  console.log('Ctrl+C stops the demo.');

  const stop = async () => {
    web.server.close();
    await stub.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
