// What the tests share: the stub's fixture members, logging one in, the toasts shown, the calls
// the stub took, and the set-up modules under test/ (stub process, fresh app, navigation stack).
import { runInAction } from 'mobx';

import { eventually, storeMember } from './app_env';
import type * as NavHarness from './nav_harness';
import type { RecordedRequest, StubHandle } from './stub';
import { Get } from '../src/controller/registry';
import { LoginController } from '../src/pages/login/controller/login_controller';
import { toastStore, type ToastKind } from '../src/utils/toast';

export { type AppEnv, eventually, freshApp, sleep, storedMember, storeMember, stubbedApp } from './app_env';
export { deferred } from './deferred';
export * from './stub';
export { stubbedViews } from './view_env';

// The view tests' navigation stack, loaded on first use: the logic tests stay free of React.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navHarness = (): typeof NavHarness => require('./nav_harness') as typeof NavHarness;

/** The screens on a stack on the app's navigation ref, `initial` at the bottom opened with `initialParams`. */
export const renderStack = (...args: Parameters<typeof NavHarness.renderStack>): ReturnType<typeof NavHarness.renderStack> => navHarness().renderStack(...args);

/** The names of the routes on the stack, bottom first. */
export const stackNames = (): string[] => navHarness().stackNames();

/** The members of the stub's fixtures (platform-stub/fixtures/): the session fields the app stores for each. */
export const MEMBERS = {
  /** Certified in person ("1"), no company ("2"). */
  approved: { memberId: 'M10001', token: 'tok-approved-0001', phone: '13800000001' },
  /** Nothing submitted ("2", "2"). */
  fresh: { memberId: 'M10002', token: 'tok-unapproved-0002', phone: '13800000002' },
  /** Both certified; has a gesture password. */
  company: { memberId: 'M10003', token: 'tok-gesture-0003', phone: '13800000003' },
  /** Person under review ("3"), company refused ("4") with an opinion. */
  review: { memberId: 'M10004', token: 'tok-review-0004', phone: '13800000004' },
  /** Holds a service package. */
  package: { memberId: 'M10005', token: 'tok-package-0005', phone: '13800000005' },
  /** Holds no service package. */
  noPackage: { memberId: 'M10006', token: 'tok-nopack-0006', phone: '13800000006' },
} as const;

export type FixtureMember = (typeof MEMBERS)[keyof typeof MEMBERS];

export interface LogInOptions {
  /**
   * Also reloads the member once more and waits for that reload rather than for the record (the
   * start-up reload still runs beside it).
   */
  reload?: boolean;
  /** Overrides the approval codes the platform sent. */
  codes?: { identityApprove?: string | null; firmApprove?: string | null };
}

/**
 * Stores the member's session and starts the login controller on it, as at start-up; waits until
 * the record the server reports is in (or, with `reload`, for a reload of its own).
 */
export async function logIn(member: Record<string, unknown> = MEMBERS.approved, options: LogInOptions = {}): Promise<LoginController> {
  await storeMember(member);
  const login = Get.put(new LoginController());
  if (options.reload) {
    await login.operationUserInfo();
    await eventually(() => login.userLoginStatus);
  } else await eventually(() => login.userData.memberId === member.memberId);
  if (options.codes) {
    const codes = options.codes;
    runInAction(() => Object.assign(login.userData, codes));
  }
  return login;
}

/** The texts of the toasts in the store now, oldest first: of one kind, or of every kind. */
export function toastTexts(kind?: ToastKind): string[] {
  return toastStore.entries.filter((t) => kind === undefined || t.kind === kind).map((t) => t.text);
}

export const bottomToasts = (): string[] => toastTexts('bottom');

/** The texts of the toasts in the store now but the request overlay's, oldest first. */
export const messageToasts = (): string[] => toastStore.entries.filter((t) => t.kind !== 'apiLoading').map((t) => t.text);

// A log of every toast shown since it began, in order, including those that have since gone: the
// end of a request with an overlay dismisses the toasts on screen, so the store forgets them.
export interface ToastLog {
  /** The texts of the toasts of `kind` (every message toast by default) shown so far, oldest first. */
  texts(kind?: ToastKind): string[];
  stop(): void;
}

export function logToasts(): ToastLog {
  const before = new Set(toastStore.entries.map((e) => e.id));
  const seen = new Map<number, { kind: ToastKind; text: string }>();
  const take = () => {
    for (const e of toastStore.entries) if (!before.has(e.id) && !seen.has(e.id)) seen.set(e.id, { kind: e.kind, text: e.text });
  };
  const stop = toastStore.subscribe(take);
  return {
    texts: (kind) => [...seen.values()].filter((e) => (kind === undefined ? e.kind !== 'apiLoading' && e.kind !== 'uploadLoading' : e.kind === kind)).map((e) => e.text),
    stop,
  };
}

/** A toast log over an emptied store, emptied again when it stops; `texts` reads as a list. */
export function recordToasts(): { readonly texts: string[]; stop(): void } {
  toastStore.clearForTest();
  const log = logToasts();
  return {
    get texts() {
      return log.texts();
    },
    stop: () => {
      log.stop();
      toastStore.clearForTest();
    },
  };
}

/** The calls the stub took on an API path (on every path without one), oldest first; a browser's CORS preflights left out. */
export async function callsTo(stub: StubHandle, apiPath?: string): Promise<RecordedRequest[]> {
  return (await stub.requests(apiPath)).filter((r) => !r.preflight);
}

/** Waits until the stub has taken `count` calls on an API path; yields them. */
export async function callsReach(stub: StubHandle, apiPath: string, count: number, ms?: number): Promise<RecordedRequest[]> {
  let calls: RecordedRequest[] = [];
  await eventually(async () => (calls = await callsTo(stub, apiPath)).length === count, ms);
  return calls;
}
