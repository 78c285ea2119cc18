// The back-swipe of the browser build. On the phones the stack's own gesture closes a page with a
// rightward drag that starts near the screen's left edge; the web build has no such gesture, so this
// listener gives it one with the same rule: a drag that starts within EDGE_PX of the left edge and
// goes far enough right closes the topmost page (as the system back does). A drag that starts
// further in is left alone, for the pager or list under the finger.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { navigationRef } from '@/navigation/route_manager';
import { depthAboveHome, systemBack } from '@/navigation/web_history';

/** How far from the left edge a back-swipe may start (iOS answers within about 25-50 px). */
export const EDGE_PX = 30;
/** The share of the screen's width a drag must cover to close the page. */
export const CLOSE_SHARE = 0.3;
/** Movement below this is still a touch, not a drag in any direction. */
const SLOP_PX = 10;

interface TouchPoint {
  clientX: number;
  clientY: number;
}
interface TouchEventLike {
  touches: ArrayLike<TouchPoint>;
  changedTouches: ArrayLike<TouchPoint>;
  cancelable: boolean;
  preventDefault(): void;
}
type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
interface TargetLike {
  innerWidth: number;
  addEventListener(type: TouchType, fn: (e: TouchEventLike) => void, opts: AddEventListenerOptions): void;
  removeEventListener(type: TouchType, fn: (e: TouchEventLike) => void, opts: AddEventListenerOptions): void;
}

export interface EdgeBackSwipeDeps {
  win?: TargetLike;
  /** Whether the topmost route may be swiped away (a page above the home that allows the gesture). */
  canSwipeBack: () => boolean;
  /** Closes the topmost route as the system back does. */
  back: () => void;
}

const browserDeps = (): EdgeBackSwipeDeps => ({
  win: Platform.OS === 'web' && typeof window !== 'undefined' ? (window as unknown as TargetLike) : undefined,
  canSwipeBack: () =>
    depthAboveHome() > 0 &&
    (navigationRef.getCurrentOptions() as StackNavigationOptions | undefined)?.gestureEnabled !== false,
  back: systemBack,
});

/** Listens for left-edge back-swipes (the web only); returns the uninstall. */
export function installEdgeBackSwipe(deps: EdgeBackSwipeDeps = browserDeps()): () => void {
  const { win } = deps;
  if (!win) return () => undefined;
  let start: TouchPoint | null = null;
  // Once the drag is plainly sideways the swipe owns it: the page under it does not scroll too.
  let claimed = false;
  let allowed = false;

  const onStart = (e: TouchEventLike) => {
    const t = e.touches[0];
    // A browser's touch keeps its fields on its prototype: copy them one by one.
    start =
      e.touches.length === 1 && t.clientX <= EDGE_PX ? { clientX: t.clientX, clientY: t.clientY } : null;
    // An edge drag is the app's even where there is nothing to go back to (the home): the browser's
    // own history swipe never gets it.
    allowed = start !== null && deps.canSwipeBack();
    claimed = false;
  };
  const onMove = (e: TouchEventLike) => {
    if (!start) return;
    const t = e.touches[0];
    const dx = t.clientX - start.clientX;
    const dy = Math.abs(t.clientY - start.clientY);
    if (e.touches.length !== 1 || (!claimed && dy > SLOP_PX && dy >= Math.abs(dx))) {
      start = null;
      return;
    }
    if (!claimed && dx > SLOP_PX) claimed = true;
    if (claimed && e.cancelable) e.preventDefault();
  };
  const onEnd = (e: TouchEventLike) => {
    const from = start;
    start = null;
    if (!from || !claimed) return;
    const t = e.changedTouches[0];
    const dx = t.clientX - from.clientX;
    if (allowed && dx >= win.innerWidth * CLOSE_SHARE && Math.abs(t.clientY - from.clientY) < dx) deps.back();
  };
  const onCancel = () => {
    start = null;
  };

  const opts: AddEventListenerOptions = { capture: true, passive: false };
  win.addEventListener('touchstart', onStart, opts);
  win.addEventListener('touchmove', onMove, opts);
  win.addEventListener('touchend', onEnd, opts);
  win.addEventListener('touchcancel', onCancel, opts);
  return () => {
    win.removeEventListener('touchstart', onStart, opts);
    win.removeEventListener('touchmove', onMove, opts);
    win.removeEventListener('touchend', onEnd, opts);
    win.removeEventListener('touchcancel', onCancel, opts);
  };
}
