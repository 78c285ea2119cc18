// The route manager: opens named routes without a screen context. Route arguments travel by
// reference (model objects are shared with the page), so they are kept in a registry keyed by an id
// that rides in the navigation params; `push` resolves with the page's result when it closes.
//
// Dialogs, popups and sheets are routes too ("layers"): transparent screens of the same stack, so a
// page pushed while one is open lies above it, the route manager's back (`Router.pop`) and Android's
// back close the topmost one, and "close N routes" counts them. The loading overlay, the splash and
// the toast are not routes: they stay in the overlay host above the navigator.
import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { Store } from '@/utils/store';

import { primeFirstReads } from './first_reads';
import type { ArgsOf, RouteArgs, RouteName } from './route_args';

export type { ArgsOf, PageProps, RouteArgs, RouteName } from './route_args';

export type RouteParams = { argsId: string; name?: string } | undefined;
export type StackParams = Record<string, RouteParams>;

export const NOT_FOUND_ROUTE = '__not_found__';
/** The one screen of the stack that shows every dialog, popup and sheet. */
export const LAYER_ROUTE = '__layer__';

export const navigationRef = createNavigationContainerRef<StackParams>();

let routeNames = new Set<string>();
let argsSeq = 0;

interface Pending {
  args: RouteArgs | undefined;
  resolve?: (result: unknown) => void;
  result?: unknown;
  /** The route has been in the navigation state (so its absence now means it is gone). */
  seen?: boolean;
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
    if (live.has(id)) {
      entry.seen = true;
      continue;
    }
    // A route still waiting for the navigator (pushed during start-up) is not gone.
    if (!entry.seen) continue;
    settle(id);
  }
}

function settle(id: string): void {
  const entry = pending.get(id);
  if (!entry) return;
  pending.delete(id);
  entry.resolve?.(entry.result);
}

function routeKeyOf(id: string): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((r) => (r.params as RouteParams)?.argsId === id)?.key;
}

export interface LayerHandle {
  readonly id: string;
  /** Removes this layer's route wherever it lies in the stack (pages above it stay). */
  close(result?: unknown): void;
  /** Draws the layer again (its content reads state the route manager does not know of). */
  update(): void;
  /** True from `openLayer` until the route is gone, however it went. */
  readonly isOpen: boolean;
  /** Settles with the result once the route is gone. */
  readonly closed: Promise<unknown>;
}

export interface LayerOptions {
  /** Android's back leaves the layer up while this says so (read at each press). */
  interceptBack?: boolean | (() => boolean);
  /** Runs once when the route is gone, however it went. */
  onClosed?: (result: unknown) => void;
}

export interface LayerEntry {
  render: (handle: LayerHandle) => ReactNode;
  interceptBack: () => boolean;
  handle: LayerHandle;
  /** Bumped by the handle's `update`: the layer draws again. */
  version: Store<number>;
}

const layers = new Map<string, LayerEntry>();

/** The layer shown by the route with this args id (the layer screen reads it). */
export const layerEntry = (id: string): LayerEntry | undefined => layers.get(id);

/** Opens a layer route above the top route. */
export function openLayer(render: (handle: LayerHandle) => ReactNode, opts: LayerOptions = {}): LayerHandle {
  let closing = false;
  let resolveClosed: (r: unknown) => void = () => undefined;
  const closed = new Promise<unknown>((r) => (resolveClosed = r));
  const id = newEntry(undefined, (result) => {
    closing = true;
    layers.delete(id);
    opts.onClosed?.(result);
    resolveClosed(result);
  });
  const intercept = opts.interceptBack;
  const handle: LayerHandle = {
    id,
    close(result?: unknown) {
      if (closing || !pending.has(id)) return;
      closing = true;
      const entry = pending.get(id);
      const key = routeKeyOf(id);
      if (entry) {
        entry.result = result;
        if (key !== undefined) entry.seen = true;
      }
      const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (key === undefined || root === undefined) {
        settle(id);
        return;
      }
      navigationRef.dispatch({ ...StackActions.pop(), source: key, target: root.key });
    },
    update() {
      const layer = layers.get(id);
      layer?.version.set((v) => v + 1);
    },
    get isOpen() {
      return !closing && pending.has(id);
    },
    closed,
  };
  layers.set(id, {
    render,
    interceptBack: () => (typeof intercept === 'function' ? intercept() : intercept === true),
    handle,
    version: new Store(0),
  });
  whenReady(
    () => {
      if (closing) return;
      navigationRef.dispatch(StackActions.push(LAYER_ROUTE, { argsId: id, name: LAYER_ROUTE }));
    },
    () => settle(id),
  );
  return handle;
}

/** Waits until the navigator is mounted (the first route may be pushed during start-up). */
const READY_WAIT_MS = 16;
const READY_GIVE_UP_MS = 10000;
function whenReady(run: () => void, gaveUp?: () => void, waited = 0): void {
  if (navigationRef.isReady()) run();
  else if (waited >= READY_GIVE_UP_MS) gaveUp?.();
  else setTimeout(() => whenReady(run, gaveUp, waited + READY_WAIT_MS), READY_WAIT_MS);
}

export const Router = {
  registerNames(names: readonly string[]): void {
    routeNames = new Set(names);
  },

  isKnown(name: string): boolean {
    return routeNames.has(name);
  },

  /**
   * Opens `name` (the not-found page when unknown) and resolves with its result when it closes. The
   * reads the page makes first leave now, ahead of its code and its first frame (./first_reads).
   */
  push<T = unknown, N extends RouteName = RouteName>(name: N, args?: ArgsOf<N>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const t = target(name);
      if (t.screen === name) primeFirstReads(name, args);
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
      if (entry) {
        entry.result = result;
        entry.seen = true;
      }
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
  replace<N extends RouteName>(name: N, args?: ArgsOf<N>): void {
    const t = target(name);
    t.params.argsId = newEntry(args);
    whenReady(() => navigationRef.dispatch(StackActions.replace(t.screen, t.params)));
  },

  /** Removes every route and opens `name` (the start page hands over to the home this way). */
  pushAndRemoveAll<N extends RouteName>(name: N, args?: ArgsOf<N>): void {
    const t = target(name);
    t.params.argsId = newEntry(args);
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: t.screen, params: t.params }] }));
  },

  /** The number of open layers (dialogs, popups, sheets) in the stack. */
  layerCount(): number {
    if (!navigationRef.isReady()) return 0;
    return navigationRef.getRootState()?.routes.filter((r) => r.name === LAYER_ROUTE).length ?? 0;
  },

  /** True while a page of that route is anywhere in the stack. */
  isOpen(name: RouteName): boolean {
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

/** Taps on one row closer together than this are one burst. */
const TAP_BURST_MS = 500;
let lastTapPush: { name: string; at: number; open: boolean; result: Promise<unknown> } | null = null;

/**
 * `Router.push` for a row or button that opens a page: a second tap of the same burst (a double tap),
 * while the first one's page is still open, opens nothing more and shares the first one's result.
 */
export function pushFromTap<T = unknown, N extends RouteName = RouteName>(
  name: N,
  args?: ArgsOf<N>,
): Promise<T | undefined> {
  const now = Date.now();
  const last = lastTapPush;
  if (last && last.name === name && last.open && now - last.at < TAP_BURST_MS) {
    return last.result as Promise<T | undefined>;
  }
  const result = Router.push<T, N>(name, args);
  const entry = { name, at: now, open: true, result };
  void result.then(() => (entry.open = false));
  lastTapPush = entry;
  return result;
}
