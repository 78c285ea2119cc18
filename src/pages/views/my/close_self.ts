// Closing a screen after a success: only this screen's own route, only while it is still mounted and
// in the stack, and only once. A pop dispatched from the screen's own navigation with both `source`
// (this route) and `target` (its stack) removes exactly this route, whatever lies above it; a late
// timer or a second success after the screen has gone closes nothing.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { Router, type RouteParams } from '@/navigation/route_manager';
import { useAlive } from '@/widgets/use_reply_load';

export interface CloseSelf {
  /** Closes now with an optional result for the opener; false when it closed nothing. */
  closeNow(result?: unknown): boolean;
  /** Closes after `ms`, unless the screen has gone by then. */
  closeAfter(ms: number): void;
}

export function useCloseSelf(): CloseSelf {
  const navigation = useNavigation();
  const route = useRoute();
  const alive = useAlive();
  const closed = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const closeNow = useCallback(
    (result?: unknown): boolean => {
      if (!alive() || closed.current) return false;
      const state = navigation.getState();
      if (state === undefined || !state.routes.some((r) => r.key === route.key)) return false;
      closed.current = true;
      if (result !== undefined) Router.setResult(route.params as RouteParams, result);
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
      return true;
    },
    [alive, navigation, route],
  );

  const closeAfter = useCallback(
    (ms: number) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        closeNow();
      }, ms);
      timers.current.add(t);
    },
    [closeNow],
  );

  return { closeNow, closeAfter };
}
