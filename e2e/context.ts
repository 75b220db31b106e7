/*
 * Holds what the journeys share (the running stub, the served web build, one browser and the
 * folder for screenshots) and two helpers that steer the stub over HTTP and throw when it answers
 * with an error status.
 */
import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import type { StubProcess } from './harness';

export interface E2EContext {
  stub: StubProcess;
  web: { server: Server; url: string };
  browser: Browser;
  artifacts: string;
}

export async function resetStub(ctx: E2EContext): Promise<void> {
  // Other journeys use the same stub, so a test resets it before opening its page.
  const r = await fetch(`${ctx.stub.baseUrl}/__stub/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`stub reset failed: ${r.status}`);
}

/** The next `times` answers of an API path fail with an HTTP 500. */
export async function failNext(ctx: E2EContext, apiPath: string, times = 1): Promise<void> {
  const r = await fetch(`${ctx.stub.baseUrl}/__stub/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: apiPath, mode: 'http500', times }),
  });
  if (!r.ok) throw new Error(`stub fail failed: ${r.status}`);
}
