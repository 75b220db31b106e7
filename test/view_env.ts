// View tests against the real platform stub. Under jest-expo axios takes its browser build,
// which finds no XMLHttpRequest; here the app's request layer gets axios's own Node HTTP
// transport instead, so a page's loads go over loopback to the stub like the logic tests' do.
import http from 'node:http';
import path from 'node:path';

import axios, { type AxiosAdapter } from 'axios';

import { stubbedApp } from './app_env';

function switchToNodeTransport(): void {
  // By file, not by package name: the resolver would map the package to its browser build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require(path.join(__dirname, '..', 'node_modules', 'axios', 'dist', 'node', 'axios.cjs')) as {
    getAdapter(name: string): AxiosAdapter;
  };
  axios.defaults.adapter = nodeAxios.getAdapter('http');
  // Nothing stays open between tests.
  axios.defaults.httpAgent = new http.Agent({ keepAlive: false });
}

/** `stubbedApp()` for view tests: one stub for the file, reset before each test, a fresh app pointed at it. */
export function stubbedViews(): ReturnType<typeof stubbedApp> {
  switchToNodeTransport();
  return stubbedApp();
}
