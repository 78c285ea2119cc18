// The home's tab pages, mounted in stages on the web: the feed in the home's first task, then, once
// that first frame has been drawn, each hidden tab in a task of its own. So the home's first frame and the splash's last
// tick (due right then) do not wait for four hidden pages, and each hidden tab still starts its first
// load well within a second of the home opening. Phones mount all five at once.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** Runs `run` in a later task; returns its cancel. */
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

/**
 * How many of `count` tabs (in tab order) are mounted. Staged: the first alone, the second after the
 * first frame has been drawn, each further one a task later. Not staged: all of them from the start.
 */
export function useStagedTabs(
  count: number,
  staged: boolean = Platform.OS === 'web',
  afterFrame: Later = afterNextFrame,
  later: Later = nextTask,
): number {
  const [mounted, setMounted] = useState(staged ? 1 : count);
  useEffect(() => {
    if (mounted >= count) return;
    const wait = mounted === 1 ? afterFrame : later;
    return wait(() => setMounted((n) => Math.min(count, n + 1)));
  }, [mounted, count, afterFrame, later]);
  return mounted;
}
