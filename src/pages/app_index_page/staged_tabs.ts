// The home's tab pages, mounted in stages on the web. The home's first task (the hand-over, right
// before the splash's last tick) makes the tab bar and the feed page, whose loads and subscriptions
// start there, but draws none of the feed yet; after that first frame the feed draws, and the four
// hidden tabs mount with their loads and subscriptions but without the body they draw (their first
// requests go out a few hundred milliseconds after the home opens); those bodies follow one by one in
// transitions, which give way to the feed's own work, and a tab that is chosen draws at once. So
// neither the splash's tick nor the start of the first video (a browser feeds a video's data through
// the page's main thread) waits for four hidden pages. Phones mount and draw all five at once.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** Runs `run` later; returns its cancel. */
export type Later = (run: () => void) => () => void;

/** The next task. */
export const nextTask: Later = (run) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/** A task after the next frame has been drawn. */
export const afterNextFrame: Later = (run) => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const raf = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(raf);
    if (timer !== null) clearTimeout(timer);
  };
};

/** Whether a tab page draws its body yet; outside the home's staging always. */
export const TabBodyContext = createContext(true);
export const useTabBodyShown = (): boolean => useContext(TabBodyContext);

export interface TabStages {
  /** The tabs mounted, in tab order: the first `mounted` ones. */
  mounted: number;
  /** Whether tab i draws its body; once true it stays so. */
  body: (i: number) => boolean;
}

export function useStagedTabs(
  count: number,
  current: number,
  staged: boolean = Platform.OS === 'web',
  afterFrame: Later = afterNextFrame,
  later: Later = nextTask,
): TabStages {
  const [mounted, setMounted] = useState(staged ? 1 : count);
  // Until the first frame even the feed draws no body (only the tab bar and its own loads).
  const [framed, setFramed] = useState(!staged);
  const [bodies, setBodies] = useState(() => Array.from({ length: count }, () => !staged));
  const reveal = (i: number) => (old: boolean[]) => (old[i] ? old : old.map((b, j) => b || j === i));

  // The hidden tabs, without their bodies, once the first frame is drawn.
  useEffect(() => {
    if (mounted >= count) return;
    return afterFrame(() => {
      setFramed(true);
      setMounted(count);
    });
  }, [mounted, count, afterFrame]);

  // Then the bodies, one transition each.
  const next = bodies.indexOf(false);
  useEffect(() => {
    if (mounted < count || next < 0) return;
    return later(() => startTransition(() => setBodies(reveal(next))));
  }, [mounted, count, next, later]);

  // The chosen tab draws its body at once, and keeps it.
  if (framed && !bodies[current]) setBodies(reveal(current));

  return { mounted, body: (i) => bodies[i] || (framed && i === current) };
}
