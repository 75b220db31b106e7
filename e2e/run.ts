// The browser journeys: one web build against one platform stub, driven in chromium at phone size.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import { buildWeb, freePort, launchChromium, ROOT, serveStatic, startStub } from './harness';
import type { E2EContext } from './context';
import { browserJourney } from './journeys/browser';
import { carDetailJourney } from './journeys/car_detail';
import { certificationJourney } from './journeys/certification';
import { collectionJourney } from './journeys/collection';
import { hallJourney } from './journeys/hall';
import { homeJourney } from './journeys/home';
import { listsJourney } from './journeys/lists';
import { liveBidJourney } from './journeys/live_bid';
import { loginJourney } from './journeys/login';
import { registerJourney } from './journeys/register';
import { ordersJourney } from './journeys/orders';
import { pickupJourney } from './journeys/pickup';
import { profileJourney } from './journeys/profile';
import { recordsJourney } from './journeys/records';
import { screensJourney } from './journeys/screens';
import { shellJourney } from './journeys/shell';
import { startupJourney } from './journeys/startup';
import { uploadJourney } from './journeys/upload';
import { walletJourney } from './journeys/wallet';
import { webViewJourney } from './journeys/web_view';

/**
 * The array order is the order in which the journeys register their tests. The first element of a
 * pair is what E2E_ONLY is compared with, exactly and by case: webView selects its journey,
 * webview selects nothing.
 */
const journeys: [string, (c: E2EContext) => void][] = [
  ['startup', startupJourney],
  ['shell', shellJourney],
  ['hall', hallJourney],
  ['home', homeJourney],
  ['login', loginJourney],
  ['register', registerJourney],
  ['webView', webViewJourney],
  ['browser', browserJourney],
  ['upload', uploadJourney],
  ['carDetail', carDetailJourney],
  ['liveBid', liveBidJourney],
  ['collection', collectionJourney],
  ['orders', ordersJourney],
  ['pickup', pickupJourney],
  ['screens', screensJourney],
  ['profile', profileJourney],
  ['records', recordsJourney],
  ['certification', certificationJourney],
  ['wallet', walletJourney],
  ['lists', listsJourney],
];

// E2E_ONLY=wallet,pickup runs only those journeys (a developer's quick loop); CI runs them all.
const only: string[] = (process.env.E2E_ONLY ?? '').split(',').map((n: string) => n.trim()).filter((n: string) => n !== '');

/**
 * Starts empty and is filled by the before hook, while the journeys already receive this object
 * when the suite is being declared. A journey must therefore read its fields inside a running test
 * or hook, and the object must be filled in place, not replaced.
 */
const ctx = {} as E2EContext;

describe('journeys', { timeout: 900000 }, () => {
  before(async () => {
    const port = await freePort();
    const apiBase = `http://127.0.0.1:${port}`;
    // The network check's second host: its own port, baked into the build like the API's.
    const otherPort = await freePort();
    // Both variables are set before the build and the stub start, since the build takes the second
    // one in and a process started earlier would not see a later change.
    process.env.STUB_OTHER_PORT = String(otherPort);
    process.env.EXPO_PUBLIC_OTHER_API_BASE = `http://127.0.0.1:${otherPort}`;
    const out = join(ROOT, 'dist-e2e');
    buildWeb(out, apiBase);
    ctx.stub = await startStub(port);
    ctx.web = await serveStatic(out);
    ctx.browser = await launchChromium();
    ctx.artifacts = join(ROOT, 'e2e/artifacts');
    mkdirSync(ctx.artifacts, { recursive: true });
  });

  // Runs even when the before hook failed halfway, so a field may still be unset; the optional
  // calls then skip it and the parts that did start are still shut down.
  after(async () => {
    await ctx.browser?.close();
    ctx.web?.server.close();
    await ctx.stub?.stop();
  });

  // An empty selection means all journeys. A selection whose names match nothing registers no
  // journey at all.
  for (const [name, journey] of journeys) if (only.length === 0 || only.includes(name)) journey(ctx);
});
