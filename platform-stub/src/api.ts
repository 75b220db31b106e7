// Building blocks of the API routes: the answer envelope, the route table's
// entry type and readers for loosely typed parameters.
import type { IncomingMessage } from 'node:http';

import type { MemberRecord, StubState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** The envelope every API answer carries; `code` is text, "200" means success. */
export interface Reply {
  code: string;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = '操作成功'): Reply {
  return { code: '200', message, data };
}

export function fail(code: string, message: string): Reply {
  return { code, message, data: null };
}

export const badParams = (): Reply => fail('500', '参数错误');

/** Query string and JSON body merged; the body wins on a clash. */
export type Params = Record<string, unknown>;

export interface Context {
  state: StubState;
  params: Params;
  req: IncomingMessage;
}

export interface MemberContext extends Context {
  /** The member the Authorization token belongs to. */
  member: MemberRecord;
}

type Handler<C> = (ctx: C) => Reply | Promise<Reply>;

export type Route =
  | { method: Method; path: string; member: true; handle: Handler<MemberContext> }
  | { method: Method; path: string; member: false; handle: Handler<Context> };

/** A call that needs a logged-in member; the server checks the token first. */
export function memberRoute(method: Method, path: string, handle: Handler<MemberContext>): Route {
  return { method, path, member: true, handle };
}

export function openRoute(method: Method, path: string, handle: Handler<Context>): Route {
  return { method, path, member: false, handle };
}

/**
 * A parameter as text. The app sends some values as numbers and others as
 * digits in text, so both read the same; anything else counts as missing.
 */
export function text(params: Params, key: string): string | undefined {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
