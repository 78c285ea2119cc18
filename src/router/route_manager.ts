// The route manager: opens named routes without a screen context. Route arguments travel by
// reference (model objects are shared with the page), so they are kept in a registry keyed by an id
// that rides in the navigation params; `push` resolves with the page's result when it closes.
import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

export type RouteArgs = Record<string, unknown>;
export type RouteParams = { argsId: string; name?: string } | undefined;
export type StackParams = Record<string, RouteParams>;

export const NOT_FOUND_ROUTE = '__not_found__';

export const navigationRef = createNavigationContainerRef<StackParams>();

let routeNames = new Set<string>();
let argsSeq = 0;

interface Pending {
  args: RouteArgs | undefined;
  resolve?: (result: unknown) => void;
  result?: unknown;
}

const pending = new Map<string, Pending>();

function newEntry(args: RouteArgs | undefined, resolve?: (r: unknown) => void): string {
  const id = `r${++argsSeq}`;
  pending.set(id, { args, resolve });
  return id;
}

function target(name: string): { screen: string; params: { argsId: string; name: string } } {
  const known = routeNames.has(name);
  return { screen: known ? name : NOT_FOUND_ROUTE, params: { argsId: '', name } };
}

function liveIds(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const r of state?.routes ?? []) {
    const p = r.params as RouteParams;
    if (p?.argsId) ids.add(p.argsId);
  }
  return ids;
}

/** Called on every navigation state change: settles the routes that are gone. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const live = liveIds(state);
  for (const [id, entry] of pending) {
    if (live.has(id)) continue;
    pending.delete(id);
    entry.resolve?.(entry.result);
  }
}

/** Waits until the navigator is mounted (the first route may be pushed during start-up). */
function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else setTimeout(() => whenReady(run), 16);
}

export const Router = {
  registerNames(names: readonly string[]): void {
    routeNames = new Set(names);
  },

  isKnown(name: string): boolean {
    return routeNames.has(name);
  },

  /** Opens `name` (the not-found page when unknown) and resolves with its result when it closes. */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const t = target(name);
      t.params.argsId = newEntry(args, resolve as (r: unknown) => void);
      whenReady(() => navigationRef.dispatch(StackActions.push(t.screen, t.params)));
    });
  },

  /** Closes the top page with an optional result. Does nothing on the first route. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const p = navigationRef.getCurrentRoute()?.params as RouteParams;
    if (p?.argsId) {
      const entry = pending.get(p.argsId);
      if (entry) entry.result = result;
    }
    navigationRef.dispatch(StackActions.pop());
  },

  /** The result that the `push` of this route (by its params) resolves with once the route is gone. */
  setResult(params: RouteParams, result: unknown): void {
    const entry = params?.argsId ? pending.get(params.argsId) : undefined;
    if (entry) entry.result = result;
  },

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** Replaces the top page (the settings logout opens the sign-in screen this way). */
  replace(name: string, args?: RouteArgs): void {
    const t = target(name);
    t.params.argsId = newEntry(args);
    whenReady(() => navigationRef.dispatch(StackActions.replace(t.screen, t.params)));
  },

  /** Removes every route and opens `name` (the start page hands over to the home this way). */
  pushAndRemoveAll(name: string, args?: RouteArgs): void {
    const t = target(name);
    t.params.argsId = newEntry(args);
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: t.screen, params: t.params }] }));
  },

  /** True while a page of that route is anywhere in the stack. */
  isOpen(name: string): boolean {
    if (!navigationRef.isReady()) return false;
    return navigationRef.getRootState()?.routes.some((r) => r.name === name) ?? false;
  },

  currentName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  /** The very args object given to `push` for this route, or undefined. */
  argsOf(params: RouteParams): RouteArgs | undefined {
    return params?.argsId ? pending.get(params.argsId)?.args : undefined;
  },
};
