// The pager's engine: one player for the whole pager, its statuses and positions, the page change
// (the source switch, the 20 ms move of the player) and the wait for the new video's first frame,
// behind which the comment list and the building of the next pages follow. A tap on the video
// toggles play and pause; a double tap does nothing.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { AppState } from 'react-native';

import type { ItemDates } from '@/model/video_item_model';
import { logger } from '@/utils/logger';

import { ProgressValue, WatchedValue } from './pager_values';
import { currentPlayerEngine } from './player/player_engine';
import {
  safeMediaUrl,
  type PlayerEngineKind,
  type PlayerStatus,
  type VideoEngine,
} from './player/video_engine';

/** The wait between starting a page's video and moving the player to that page. */
export const PAGE_MOVE_DELAY_MS = 20;
/** A second tap within this window makes a double tap, which is ignored. */
export const DOUBLE_TAP_MS = 250;
/** The longest the work behind a page change waits for the new video's first frame. */
export const FIRST_FRAME_WAIT_MS = 1000;

/** Bright part of the progress line: position over duration (in whole milliseconds) × width, capped. */
export function progressWidthOf(
  info: { position: number; duration: number | null },
  screenWidth: number,
): number | null {
  const d = info.duration === null ? 0 : Math.trunc(info.duration * 1000);
  if (!(d > 0)) return null;
  const p = Math.max(0, Math.trunc(info.position * 1000));
  return Math.min(screenWidth, (p / d) * screenWidth);
}

/** Hands a call to the latest handler (the engine's listener is made once, the handler changes). */
class Relay {
  private fn: (() => void) | null = null;
  set(fn: () => void): void {
    this.fn = fn;
  }
  call(): void {
    this.fn?.();
  }
}

/** The pager's latest props, read by the engine's callbacks and the scroll listener. */
export interface PagerLatest {
  items: ItemDates[] | null | undefined;
  onPageChanged?: (index: number) => void;
  onStatus?: (status: PlayerStatus) => void;
  recommendOnPageChange: boolean;
  tracksCompletion: boolean;
  screenWidth: number;
}

export function usePagerEngine({
  engineKind,
  startIndex,
  latest,
  getRecommendList,
}: {
  engineKind: PlayerEngineKind | undefined;
  startIndex: number;
  latest: RefObject<PagerLatest>;
  getRecommendList: (videoId: number | null | undefined) => Promise<void>;
}) {
  // The engine kind is fixed for the pager's life (a hook must not change between renders).
  const [kind] = useState<PlayerEngineKind>(() => engineKind ?? currentPlayerEngine());
  const engine: VideoEngine = kind.useEngine();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  // The page whose neighbours the web list builds: moved after the new video's first frame.
  const [builtAround, setBuiltAround] = useState(startIndex);
  const [playing] = useState(() => new WatchedValue(false));
  const [soundOff] = useState(() => new WatchedValue(false));
  const [progress] = useState(() => new ProgressValue());

  const completed = useRef(false);
  const lastIndex = useRef(startIndex);
  const readLastIndex = useCallback(() => lastIndex.current, []);
  // The page change whose follow-up work waits for its video's first frame, and the wait's bound.
  const [frameRelay] = useState(() => new Relay());
  const afterFrame = useRef<{ index: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  // The source switch of a page change, when it runs in a task after the scroll step (the web).
  const sourceTask = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dropSourceTask = useCallback(() => {
    if (sourceTask.current) clearTimeout(sourceTask.current);
    sourceTask.current = null;
  }, []);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Statuses and positions of the engine.
  useEffect(
    () =>
      engine.subscribe({
        status: (s) => {
          if (s === 'paused') playing.set(false);
          else if (s === 'playing') playing.set(true);
          else if (s === 'complete') {
            if (latest.current.tracksCompletion) completed.current = true;
            engine.replay();
          } else logger.d('播放错误');
          latest.current.onStatus?.(s);
        },
        time: (info) => {
          const w = progressWidthOf(info, latest.current.screenWidth);
          if (w !== null) progress.set(w);
        },
        soundOff: (off) => soundOff.set(off),
        firstFrame: () => frameRelay.call(),
      }),
    [engine, latest, progress, playing, soundOff, frameRelay],
  );

  // Leaving the foreground pauses; coming back does nothing.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') engine.pause();
    });
    // Some test environments hand back no subscription.
    return () => sub?.remove();
  }, [engine]);

  // Closing: no pending page move.
  useEffect(() => {
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (afterFrame.current) clearTimeout(afterFrame.current.timer);
      afterFrame.current = null;
      dropSourceTask();
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
  }, [timers, dropSourceTask]);

  const startPlay = useCallback(
    (url: string | null | undefined) => {
      if (latest.current.tracksCompletion) completed.current = false;
      engine.setSource(safeMediaUrl(url));
    },
    [engine, latest],
  );

  // The work of a page change that the new video's first frame does not need: the comments of the
  // new video (the feed) and the pages next to it. An engine that cannot tell the first frame gets
  // the comments asked for at once, as before the video starts.
  const defersToFirstFrame = engine.reportsFirstFrame === true;
  useLayoutEffect(() => {
    frameRelay.set(() => {
      const pending = afterFrame.current;
      if (!pending) return;
      clearTimeout(pending.timer);
      afterFrame.current = null;
      const item = latest.current.items?.[pending.index];
      startTransition(() => setBuiltAround(pending.index));
      // The request is built in a task of its own, so the frame callback stays short.
      if (latest.current.recommendOnPageChange && item) {
        const t = setTimeout(() => {
          timers.delete(t);
          // A page change since then has its own wait and its own request.
          if (afterFrame.current === null) void getRecommendList(item.video?.video_id);
        }, 0);
        timers.add(t);
      }
    });
  });

  const pageChange = useCallback(
    (i: number) => {
      const item = latest.current.items?.[i];
      if (!item) return;
      if (defersToFirstFrame) {
        // A newer page change replaces the one still waiting: only the current video's list counts.
        if (afterFrame.current) clearTimeout(afterFrame.current.timer);
        afterFrame.current = {
          index: i,
          timer: setTimeout(() => frameRelay.call(), FIRST_FRAME_WAIT_MS),
        };
      } else if (latest.current.recommendOnPageChange) void getRecommendList(item.video?.video_id);
      if (defersToFirstFrame) {
        // Setting a new source makes the browser drop the old media player on the spot (several
        // milliseconds at a phone's speed): in a task of its own, the scroll frame that passed
        // half-way stays short. A newer page change replaces a switch that has not run yet.
        dropSourceTask();
        sourceTask.current = setTimeout(() => {
          sourceTask.current = null;
          startPlay(item.video?.playAddr);
        }, 0);
      } else startPlay(item.video?.playAddr);
      const t = setTimeout(() => {
        timers.delete(t);
        if (defersToFirstFrame) {
          // In slices, so that the new video's start (its events, "playing") does not wait behind it.
          startTransition(() => setCurrentIndex(i));
        } else {
          setCurrentIndex(i);
          setBuiltAround(i);
        }
        latest.current.onPageChanged?.(i);
      }, PAGE_MOVE_DELAY_MS);
      timers.add(t);
    },
    [defersToFirstFrame, dropSourceTask, frameRelay, getRecommendList, latest, startPlay, timers],
  );

  // Half-way through a swipe the nearest page is the new current page (also when dragged back).
  const onOffset = useCallback(
    (y: number, h: number) => {
      const n = latest.current.items?.length ?? 0;
      const idx = Math.min(Math.max(Math.round(y / h), 0), n - 1);
      if (idx < 0 || idx === lastIndex.current) return;
      lastIndex.current = idx;
      pageChange(idx);
    },
    [latest, pageChange],
  );

  const onTapVideo = useCallback(() => {
    // The tap that brought the sound back (muted autoplay on the web) only does that.
    if (engine.consumeGestureUnmute?.()) return;
    if (tapTimer.current) {
      // The second tap of a double tap: swallow both.
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      engine.toggle();
    }, DOUBLE_TAP_MS);
  }, [engine]);

  return {
    engine,
    EngineView: kind.View,
    currentIndex,
    builtAround,
    playing,
    soundOff,
    progress,
    completed,
    readLastIndex,
    dropSourceTask,
    startPlay,
    onOffset,
    onTapVideo,
  };
}
