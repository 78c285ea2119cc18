// The browser's Back button on the web build: while the app has a route above the home (a page, a
// dialog or a sheet), one history entry of its own stands above the app's entry, so that Back works
// as the system back (the app's topmost route closes, unless it is a dialog that holds the back
// button) instead of leaving the page; on the home, Back leaves the app as usual.
// The address never changes (route arguments travel by reference and are never written into it),
// so a reload starts the app again on its home.
import { CommonActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigationRef } from './route_manager';

/** The state of the one history entry the app keeps above its own. */
const MARK = 'velt-back';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  back(): void;
}

interface WindowLike {
  history: HistoryLike;
  location: { href: string };
  addEventListener(type: 'popstate', fn: () => void): void;
  removeEventListener(type: 'popstate', fn: () => void): void;
}

const isMark = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { velt?: unknown }).velt === MARK;

/** How many routes the app has above its first one (the home). */
export function depthAboveHome(): number {
  if (!navigationRef.isReady()) return 0;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return Math.max(0, routes.length - 1);
}

export interface WebHistoryDeps {
  win?: WindowLike;
  /** Routes above the home. */
  depth: () => number;
  /** Closes the app's topmost route. */
  pop: () => void;
  /** Calls back after every change of the app's routes. */
  onRoutesChanged: (fn: () => void) => () => void;
}

/** The system back: the topmost route closes, unless it is a dialog that holds the back button. */
export function systemBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack());
}

const browserDeps = (): WebHistoryDeps => ({
  win: Platform.OS === 'web' && typeof window !== 'undefined' ? (window as unknown as WindowLike) : undefined,
  depth: depthAboveHome,
  pop: systemBack,
  onRoutesChanged: (fn) => navigationRef.addListener('state', fn),
});

/** Keeps the browser's history in step with the app's routes (the web only); returns the uninstall. */
export function installWebHistory(deps: WebHistoryDeps = browserDeps()): () => void {
  const { win, depth, pop } = deps;
  if (!win) return () => undefined;
  const h = win.history;
  // A reload while a route was open starts on the app's own entry again: the old mark is cleared.
  if (isMark(h.state)) h.replaceState(null, '', win.location.href);
  let marked = false;
  // Our own history.back() (the app closed its last route itself) comes back as a popstate to skip.
  let ownBacks = 0;

  const sync = () => {
    const above = depth();
    if (above > 0 && !marked) {
      h.pushState({ velt: MARK }, '', win.location.href);
      marked = true;
    } else if (above === 0 && marked) {
      marked = false;
      ownBacks += 1;
      h.back();
    }
  };

  const onPopState = () => {
    if (ownBacks > 0) {
      ownBacks -= 1;
      return;
    }
    if (isMark(h.state)) {
      // Forward onto our entry again: it stands for the routes that are still open, or for none.
      marked = true;
      sync();
      return;
    }
    // Back from our entry: the app pops its topmost route; more routes above the home keep an entry.
    marked = false;
    if (depth() > 0) {
      pop();
      // The pop lands in the next navigation state, whose sync puts a new mark when routes remain;
      // a route that refused the back (a dialog that holds it) gets its mark back here.
      setTimeout(sync, 0);
    }
  };

  win.addEventListener('popstate', onPopState);
  const offState = deps.onRoutesChanged(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    offState();
  };
}
