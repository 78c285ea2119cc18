// After start-up the code of every pushed page is loaded in the background, so that a push does not
// wait on the network. It starts once the home has settled (on the web: after the feed's first video
// frame), then loads one page at a time, each in an idle period with no touch or scroll in the last
// moments, so it lands neither on the splash nor on a swipe.
import { navigationRef } from '@/navigation/route_manager';

import { homeSettled, inputQuiet, prefetchWanted, stopInputWatch } from './prefetch_trigger';

/** An idle period at least this long starts the next page's load. */
const MIN_IDLE_MS = 10;
const IDLE_TIMEOUT_MS = 2000;
const HOME_ROUTE = '/AppIndexPage';

type Idle = { timeRemaining(): number; didTimeout: boolean };
type RequestIdle = (cb: (d: Idle) => void, o?: { timeout: number }) => unknown;

/** Resolves in an idle period of the main thread with no recent input. */
function idleSlot(): Promise<void> {
  const ric = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  return new Promise((resolve) => {
    const step = (d: Idle) => {
      if (inputQuiet() && (d.timeRemaining() >= MIN_IDLE_MS || d.didTimeout)) resolve();
      else if (ric) ric(step, { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(() => step({ timeRemaining: () => MIN_IDLE_MS, didTimeout: false }), 100);
    };
    if (ric) ric(step, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(() => step({ timeRemaining: () => MIN_IDLE_MS, didTimeout: false }), 100);
  });
}

/** Resolves when the tabbed home is the first route of the stack. */
function homeOpen(): Promise<void> {
  const isHome = () =>
    navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === HOME_ROUTE;
  if (isHome()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = navigationRef.addListener('state', () => {
      if (!isHome()) return;
      off();
      resolve();
    });
  });
}

export interface PrefetchState {
  started: boolean;
  loaded: number;
  failed: number;
  total: number;
  done: boolean;
  /** performance.now() (the web) or Date.now() when it started and ended. */
  startedAt: number | null;
  doneAt: number | null;
}

/** What the prefetch has done so far (read by the bench through `globalThis.__veltPrefetch`). */
export const prefetchState: PrefetchState = {
  started: false,
  loaded: 0,
  failed: 0,
  total: 0,
  done: false,
  startedAt: null,
  doneAt: null,
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

let scheduled = false;

/** Loads the given page loaders after start-up, once per app run; a failure is left to the push. */
export function prefetchAfterStart(loaders: readonly (() => Promise<unknown>)[]): void {
  if (scheduled) return;
  scheduled = true;
  if (!prefetchWanted()) {
    stopInputWatch();
    return;
  }
  prefetchState.total = loaders.length;
  (globalThis as { __veltPrefetch?: PrefetchState }).__veltPrefetch = prefetchState;
  void (async () => {
    await homeOpen();
    await homeSettled();
    prefetchState.started = true;
    prefetchState.startedAt = now();
    for (const load of loaders) {
      await idleSlot();
      await load().then(
        () => void (prefetchState.loaded += 1),
        () => void (prefetchState.failed += 1),
      );
    }
    stopInputWatch();
    prefetchState.doneAt = now();
    prefetchState.done = true;
  })();
}
