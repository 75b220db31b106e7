import { CommonActions, createNavigationContainerRef, StackActions, useNavigation, useRoute } from '@react-navigation/native';

import { useAlive } from '../controller/hooks';

import type { ResultOf, RouteName, RouteParams, RouteTarget, ScreenName, ScreenOf } from '../config/route_params';

export type RouteArgs = Record<string, unknown>;

/** The arguments a route takes: optional where its map may be absent. */
type ArgsOf<R extends RouteName> = undefined extends RouteParams[ScreenOf<R> & ScreenName]
  ? [args?: RouteParams[ScreenOf<R> & ScreenName]]
  : [args: RouteParams[ScreenOf<R> & ScreenName]];

/** The navigator of the root view; pages and controllers open routes through the calls below. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Param key that ties a pushed route to the promise its opener waits on. */
export const RESULT_KEY = '__resultId';

/** "car_detail", "/car_detail" and "//car_detail/" all name the row "/car_detail". */
export function normalizeRouteName(name: string): string {
  return '/' + name.split('/').filter((p) => p !== '').join('/');
}

/** The navigator's screen name of a row: the row name without its leading slash. */
export function screenName(name: string): string {
  return normalizeRouteName(name).slice(1);
}

interface Pending {
  resolve(value: unknown): void;
  result: unknown;
  routeKey: string | null;
  /** State changes looked at before the pushed route was found. */
  misses: number;
}

let nextResultId = 1;
const pending = new Map<number, Pending>();

function liveRouteKeys(): Set<string> {
  const keys = new Set<string>();
  const walk = (state: unknown) => {
    const s = state as { routes?: { key: string; state?: unknown }[] } | undefined;
    for (const r of s?.routes ?? []) {
      keys.add(r.key);
      if (r.state) walk(r.state);
    }
  };
  if (navigationRef.isReady()) walk(navigationRef.getRootState());
  return keys;
}

/** Resolves the promise of every pushed route that is no longer on the stack. The root view calls it on each state change. */
export function settleClosedRoutes(): void {
  if (pending.size === 0) return;
  const live = liveRouteKeys();
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  for (const [id, p] of pending) {
    if (p.routeKey === null) {
      const key = findRouteKey(state, id);
      if (key) p.routeKey = key;
      // The state may not show the push yet right after it; a second miss means it never came.
      else if (state && ++p.misses > 1) {
        pending.delete(id);
        p.resolve(p.result);
      }
      continue;
    }
    if (!live.has(p.routeKey)) {
      pending.delete(id);
      p.resolve(p.result);
    }
  }
}

function findRouteKey(state: unknown, id: number): string | null {
  const s = state as { routes?: { key: string; params?: RouteArgs; state?: unknown }[] } | undefined;
  for (const r of s?.routes ?? []) {
    if (r.params?.[RESULT_KEY] === id) return r.key;
    const inner = r.state ? findRouteKey(r.state, id) : null;
    if (inner) return inner;
  }
  return null;
}

function topRoute(): { name: string; params?: RouteArgs } | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute() as { name: string; params?: RouteArgs } | undefined) : undefined;
}

/**
 * Pushes a route and yields what the page hands back when it closes (undefined when it hands
 * back nothing). A push of the route that is already on top is ignored and yields undefined.
 */
export function navigate<R extends RouteName>(name: R, ...args: ArgsOf<R>): Promise<ResultOf<ScreenOf<R> & ScreenName>> {
  // What comes back is what the page handed to `goBack` / `useClosePage`, typed by its route.
  return pushRoute(name, args[0]) as Promise<ResultOf<ScreenOf<R> & ScreenName>>;
}

/** `navigate` for a route picked at run time. */
export function open(target: RouteTarget): Promise<unknown> {
  return pushRoute(target.name, target.args);
}

function pushRoute(name: string, params: object | undefined): Promise<unknown> {
  const args = params ?? {};
  const screen = screenName(name);
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  if (topRoute()?.name === screen) return Promise.resolve(undefined);
  const id = nextResultId++;
  return new Promise((resolve) => {
    pending.set(id, { resolve, result: undefined, routeKey: null, misses: 0 });
    navigationRef.dispatch(StackActions.push(screen, { ...args, [RESULT_KEY]: id }));
    settleClosedRoutes();
  });
}

/** Replaces the page on top by another. */
export function replace<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(screenName(name), args[0] ?? {}));
}

/** Clears the whole stack and opens `name` as its only page. */
export function replaceAll<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screenName(name), params: args[0] ?? {} }] }));
}

/** Closes the page on top; `result` goes to whoever opened it with `navigate`. */
export function goBack(result?: unknown): void {
  if (!navigationRef.isReady()) return;
  const id = topRoute()?.params?.[RESULT_KEY];
  if (typeof id === 'number' && result !== undefined) {
    const p = pending.get(id);
    if (p) p.result = result;
  }
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * A page's way to close itself after a result: it closes this page and only this one, also when
 * the member has opened another page above it meanwhile (that page stays where it is). A page
 * that has already gone does nothing. `result` goes to whoever opened the page with `navigate`.
 */
export function useClosePage(): (result?: unknown) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const alive = useAlive();
  return (result?: unknown) => {
    if (!alive.current) return;
    const id = (route.params as RouteArgs | undefined)?.[RESULT_KEY];
    if (typeof id === 'number' && result !== undefined) {
      const p = pending.get(id);
      if (p) p.result = result;
    }
    // Popping by this route's own key removes it alone, wherever it stands on the stack.
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState()?.key });
  };
}

export function canGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}


/**
 * A route's raw param map without the navigator's own keys, for looking at what was pushed. Pages
 * read their params through their route's reader instead (`readRouteArgs`).
 */
export function routeArgs(params: object | undefined): RouteArgs {
  const { [RESULT_KEY]: _id, ...rest } = (params ?? {}) as RouteArgs;
  return rest;
}
