// Shared set-up of the logic tests: a fresh registry, request layer and device services, pointed at a stub.
import { type StubHandle, stubProcessForFile } from './stub';
import { configureSettings } from '../src/config/settings';
import { Get } from '../src/controller/registry';
import { installMemoryAdapters, type MemoryAdapters } from './memory_adapters';
import { protectedStore } from '../src/native/protected_store';
import { HttpUtil } from '../src/utils/http_util';
import { USER_INFO_KEY } from '../src/pages/login/controller/login_controller';
import { type LogEntry, LogUtils } from '../src/utils/log_utils';

export interface AppEnv extends MemoryAdapters {
  logs: LogEntry[];
}

let restoreLog: (() => void) | null = null;

export function freshApp(apiBase: string): AppEnv {
  Get.resetForTest();
  HttpUtil.resetForTest();
  configureSettings({ apiBase });
  const logs: LogEntry[] = [];
  restoreLog?.();
  restoreLog = LogUtils.setSink((e) => logs.push(e));
  return { ...installMemoryAdapters(), logs };
}

export async function storeMember(member: Record<string, unknown> | string): Promise<void> {
  await protectedStore().setItem(USER_INFO_KEY, typeof member === 'string' ? member : JSON.stringify(member));
}

export async function storedMember(): Promise<Record<string, unknown> | null> {
  const text = await protectedStore().getItem(USER_INFO_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One stub process for the file, reset before each test, with a fresh app pointed at it:
 * `const app = stubbedApp();` then `app.stub` and `app.env` inside the tests.
 */
export function stubbedApp(): { readonly stub: StubHandle; readonly env: AppEnv } {
  const stub = stubProcessForFile();
  let env: AppEnv | undefined;
  // After the stub's reset, which stubProcessForFile runs first.
  beforeEach(() => {
    env = freshApp(stub.baseUrl);
  });
  return {
    stub,
    get env() {
      return env as AppEnv;
    },
  };
}
