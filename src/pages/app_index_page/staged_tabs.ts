// The home's tab pages, mounted in stages on the web. Tab 0 is the feed, the tab the home opens on.
// The home's first task (the hand-over, under the splash just before its last tick) makes the tab
// bar and the feed page, whose loads and subscriptions start there, and the feed's first clip where
// its pager will show it (when it was loaded under the splash), but none of the feed's body. After
// that first frame the clip starts (as the splash goes); once its first frame is on screen (or a
// little later at most) the four hidden tabs mount with their loads and subscriptions but without
// the body they draw, so their first requests go out a few hundred milliseconds after the home
// opens; a frame later the feed draws its body, taking over the playing clip, and the hidden bodies
// follow one by one in transitions, which give way to the feed's own work. A hidden tab that is chosen draws at once. So
// neither the splash's tick nor the first video frame (a browser feeds a video's data through the
// page's main thread) waits for five pages. Phones mount and draw all five at once.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterSplash } from '@/pages/splash/splash_state';
import { currentPlayerEngine } from '@/pages/views/index/player/player_engine';
import { afterFirstVideoFrame } from '@/pages/views/index/player/video_engine';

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

/**
 * How long the feed's body waits for its first video frame at most, once the home's first frame is
 * drawn and no splash is over it.
 */
export const VIDEO_START_WAIT_MS = 300;

/**
 * The feed's first video frame, or VIDEO_START_WAIT_MS, whichever comes first; at once when no
 * first clip was loaded ahead (then the pager itself starts it).
 */
export const afterVideoStart: Later = (run) => {
  if (!currentPlayerEngine().primedEngine?.()) return nextTask(run);
  // Out of the frame callback: the mount is a task of its own.
  let cancelTask: () => void = () => undefined;
  let limit: ReturnType<typeof setTimeout> | null = null;
  // The clip starts as the splash goes (the home may be made under it): the limit counts from then.
  const offSplash = afterSplash(() => {
    limit = setTimeout(() => {
      offFrame();
      run();
    }, VIDEO_START_WAIT_MS);
  });
  const offFrame = afterFirstVideoFrame(() => {
    offSplash();
    if (limit !== null) clearTimeout(limit);
    cancelTask = nextTask(run);
  });
  return () => {
    offSplash();
    if (limit !== null) clearTimeout(limit);
    offFrame();
    cancelTask();
  };
};

export function useStagedTabs(
  count: number,
  current: number,
  staged: boolean = Platform.OS === 'web',
  afterFrame: Later = afterNextFrame,
  later: Later = nextTask,
  videoStart: Later = afterVideoStart,
): TabStages {
  const [mounted, setMounted] = useState(staged ? 1 : count);
  // The home's first frame is drawn (only the tab bar, the feed's loads and its first clip in it).
  const [framed, setFramed] = useState(!staged);
  // The feed draws its body: after its first video frame and the hidden tabs' mount.
  const [feedDrawn, setFeedDrawn] = useState(!staged);
  const [bodies, setBodies] = useState(() => Array.from({ length: count }, () => !staged));
  const reveal = (i: number) => (old: boolean[]) => (old[i] ? old : old.map((b, j) => b || j === i));

  useEffect(() => {
    if (framed) return;
    return afterFrame(() => setFramed(true));
  }, [framed, afterFrame]);

  // The browser feeds a video through this thread: the feed's first video frame comes first, then
  // the hidden tabs without their bodies (their first loads must not wait long), then the feed's
  // own body.
  useEffect(() => {
    if (!framed || mounted >= count) return;
    return videoStart(() => setMounted(count));
  }, [framed, mounted, count, videoStart]);

  // A frame later: the hidden tabs' first loads go out after their mount's frame, ahead of the body.
  useEffect(() => {
    if (mounted < count || feedDrawn) return;
    return afterFrame(() => setFeedDrawn(true));
  }, [mounted, count, feedDrawn, afterFrame]);

  // Then the other bodies, one transition each.
  const next = bodies.indexOf(false, 1);
  useEffect(() => {
    if (!feedDrawn || next < 0) return;
    return later(() => startTransition(() => setBodies(reveal(next))));
  }, [feedDrawn, next, later]);

  // A hidden tab chosen before the hidden tabs are there brings them at once; it draws its body at
  // once, and keeps it.
  if (framed && current >= mounted) setMounted(count);
  if (framed && current !== 0 && !bodies[current]) setBodies(reveal(current));

  return { mounted, body: (i) => (i === 0 ? feedDrawn : bodies[i] || (framed && i === current)) };
}
