// The full-screen vertical video pager shared by the home feed and the works player. One engine
// plays for the whole pager; its single view lies under the list, follows the current page while it
// scrolls, and shows through that page, which is transparent; every other page is a plain black
// placeholder. The page change fires as soon as a swipe passes half-way (also when dragged back).
// With an engine that tells the new video's first frame (the web), nothing else waits in front of
// that frame: the comment list and the building of the next pages follow it.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { AppState, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLogin, isLoginSucc } from '@/common/app_common';
import { PALETTE } from '@/common/theme_colors';
import type { ItemDates } from '@/model/video_item_model';
import { Router } from '@/navigation/route_manager';
import { useVideoItemsVersion, videoItems } from '@/provide/video_item_store';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

import { openCommentSheet, type CommentSheetHandle } from './comment_sheet';
import { CommentStore, movedCount, toggleResult } from './comment_store';
import { PagedList } from './paged_list';
import { PagerPage } from './pager_page';
import { ProgressValue, useWatched, WatchedValue, type PageActions } from './pager_values';
import { currentPlayerEngine } from './player/player_engine';
import {
  safeMediaUrl,
  type PlayerEngineKind,
  type PlayerStatus,
  type VideoEngine,
} from './player/video_engine';
import { SoundOffButton } from './sound_off_button';

export type { PlayerStatus } from './player/video_engine';

/** The wait between starting a page's video and moving the player to that page. */
export const PAGE_MOVE_DELAY_MS = 20;
/** A second tap within this window makes a double tap, which is ignored. */
export const DOUBLE_TAP_MS = 250;
/** The longest the work behind a page change waits for the new video's first frame. */
export const FIRST_FRAME_WAIT_MS = 1000;

export interface VideoPagerHandle {
  /** Starts `url` on the pager's player (absent or unsafe: stops the player). */
  startPlay(url: string | null | undefined): void;
  pause(): void;
  /** The current video has reached its end since it was started. */
  isCompleted(): boolean;
  /** Asks for the comments of a video; it becomes the pager's current comment video. */
  getRecommendList(videoId: number | null | undefined): Promise<void>;
  /** Opens the comment sheet of a video. */
  openGetBottom(videoId: number | null | undefined): void;
}

export interface VideoPagerProps {
  /** The pages; changed in place by likes, follows and comments; the host may append. */
  items: ItemDates[] | null | undefined;
  startIndex: number;
  /** Logical pixels between the page bottom and the caption / progress line. */
  bottomInset: number;
  shareNeedsLogin: boolean;
  onPageChanged?: (index: number) => void;
  onStatus?: (status: PlayerStatus) => void;
  /** Works player: every page built up front, bounce at both ends. The feed builds pages lazily. */
  buildAllPages?: boolean;
  /** Feed: a page change asks for the new video's comments first. The works player asks in onPageChanged. */
  recommendOnPageChange?: boolean;
  /** Feed: `startPlay` clears and the end of the video sets the completed flag. The works player leaves it. */
  tracksCompletion?: boolean;
  /** Tests: the engine kind; defaults to the platform's. */
  engine?: PlayerEngineKind;
  /** The page height when the host already knows it, so the first pages come with the pager. */
  initialPageHeight?: number;
  ref?: Ref<VideoPagerHandle>;
}

/** Height of the player area: the page height for portrait (and unknown) sizes, else width × h / w. */
export function playerAreaHeight(
  video: { width: number | null; height: number | null } | null,
  screenWidth: number,
  pageHeight: number,
): number {
  const w = video?.width ?? 0;
  const h = video?.height ?? 0;
  if (w < h || w <= 0 || h <= 0) return pageHeight;
  return Math.min(pageHeight, (screenWidth * h) / w);
}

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

/** The pager; memoized, so a host that redraws (the watch ring) does not redraw the pages. */
export const VideoPager = memo(function VideoPager({
  items,
  startIndex,
  bottomInset,
  shareNeedsLogin,
  onPageChanged,
  onStatus,
  buildAllPages = false,
  recommendOnPageChange = !buildAllPages,
  tracksCompletion = !buildAllPages,
  engine: engineKind,
  initialPageHeight = 0,
  ref,
}: VideoPagerProps) {
  // The engine kind is fixed for the pager's life (a hook must not change between renders).
  const [kind] = useState<PlayerEngineKind>(() => engineKind ?? currentPlayerEngine());
  const engine: VideoEngine = kind.useEngine();
  const EngineView = kind.View;
  const version = useVideoItemsVersion();
  const { width: screenWidth } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(initialPageHeight);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  // The page whose neighbours the web list builds: moved after the new video's first frame.
  const [builtAround, setBuiltAround] = useState(startIndex);
  const [playing] = useState(() => new WatchedValue(false));
  const [soundOff] = useState(() => new WatchedValue(false));
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new ProgressValue());
  const [comments] = useState(() => new CommentStore());

  const completed = useRef(false);
  // The latest props, for the engine's callbacks and the scroll listener.
  const itemsRef = useRef(items);
  const hooks = useRef({ onPageChanged, onStatus });
  const flags = useRef({ recommendOnPageChange, tracksCompletion });
  const screenWidthRef = useRef(screenWidth);
  useLayoutEffect(() => {
    itemsRef.current = items;
    hooks.current = { onPageChanged, onStatus };
    flags.current = { recommendOnPageChange, tracksCompletion };
    screenWidthRef.current = screenWidth;
  });
  const lastIndex = useRef(startIndex);
  const readLastIndex = useCallback(() => lastIndex.current, []);
  // The page change whose follow-up work waits for its video's first frame, and the wait's bound.
  const [frameRelay] = useState(() => new Relay());
  const afterFrame = useRef<{ index: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  // The source switch of a page change, when it runs in a task after the scroll step (the web).
  const sourceTask = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dropSourceTask = () => {
    if (sourceTask.current) clearTimeout(sourceTask.current);
    sourceTask.current = null;
  };
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sheet = useRef<CommentSheetHandle | null>(null);

  // Statuses and positions of the engine.
  useEffect(
    () =>
      engine.subscribe({
        status: (s) => {
          if (s === 'paused') playing.set(false);
          else if (s === 'playing') playing.set(true);
          else if (s === 'complete') {
            if (flags.current.tracksCompletion) completed.current = true;
            engine.replay();
          } else logger.d('播放错误');
          hooks.current.onStatus?.(s);
        },
        time: (info) => {
          const w = progressWidthOf(info, screenWidthRef.current);
          if (w !== null) progress.set(w);
        },
        soundOff: (off) => soundOff.set(off),
        firstFrame: () => frameRelay.call(),
      }),
    [engine, progress, playing, soundOff, frameRelay],
  );

  // Leaving the foreground pauses; coming back does nothing.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') engine.pause();
    });
    // Some test environments hand back no subscription.
    return () => sub?.remove();
  }, [engine]);

  // Closing: no pending page move, no sheet, no comment state.
  useEffect(() => {
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (afterFrame.current) clearTimeout(afterFrame.current.timer);
      afterFrame.current = null;
      dropSourceTask();
      if (tapTimer.current) clearTimeout(tapTimer.current);
      sheet.current?.close();
      sheet.current = null;
      comments.clear();
    };
  }, [comments, timers]);

  const startPlay = useCallback(
    (url: string | null | undefined) => {
      if (flags.current.tracksCompletion) completed.current = false;
      engine.setSource(safeMediaUrl(url));
    },
    [engine],
  );

  const getRecommendList = useCallback(
    (videoId: number | null | undefined) => comments.load(videoId ?? null),
    [comments],
  );

  const clickLike = useCallback(async (videoId: number) => {
    const reply = await apiCall('video.digg', { video_id: videoId });
    logger.d('video.digg', reply?.code);
    const liked = toggleResult(reply);
    if (liked === null) return;
    videoItems.mutate(() => {
      for (const item of itemsRef.current ?? []) {
        if (item.video?.video_id !== videoId) continue;
        if (item.stats) item.stats.diggCount = movedCount(item.stats.diggCount, item.digged === true, liked);
        item.digged = liked;
      }
    });
  }, []);

  const followGet = useCallback(async (openId: string) => {
    const reply = await apiCall('user.follow', { getUserOpenId: openId });
    logger.d('user.follow', reply?.code);
    // The server's follow toggles: its answer says whether the member now follows the author.
    const followed = toggleResult(reply);
    if (followed === null) return;
    videoItems.mutate(() => {
      for (const item of itemsRef.current ?? []) {
        if (item.author && item.author.openId === openId) item.author.isFollow = followed;
      }
    });
  }, []);

  /** After a send: the list again, and the count up by one when the comment was taken. */
  const getSendRecommendList = useCallback(
    async (videoId: number, sent: boolean) => {
      await comments.load(videoId);
      if (!sent) return;
      // The open sheet shows the member the comment just sent.
      comments.markSent(videoId);
      videoItems.mutate(() => {
        for (const item of itemsRef.current ?? []) {
          if (item.video?.video_id === videoId && item.stats) {
            item.stats.commentCount = (item.stats.commentCount ?? 0) + 1;
          }
        }
      });
    },
    [comments],
  );

  const openGetBottom = useCallback(
    (videoId: number | null | undefined) => {
      if (videoId === null || videoId === undefined) return;
      sheet.current?.close();
      sheet.current = openCommentSheet({
        videoId,
        store: comments,
        onSent: getSendRecommendList,
        onClosed: (h) => {
          if (sheet.current === h) sheet.current = null;
        },
      });
    },
    [comments, getSendRecommendList],
  );

  useImperativeHandle(
    ref,
    () => ({
      startPlay: (url) => {
        // The host's source wins over a page change's switch still waiting for its task.
        dropSourceTask();
        startPlay(url);
      },
      pause: () => engine.pause(),
      isCompleted: () => completed.current,
      getRecommendList,
      openGetBottom,
    }),
    [engine, startPlay, getRecommendList, openGetBottom],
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
      const item = itemsRef.current?.[pending.index];
      startTransition(() => setBuiltAround(pending.index));
      // The request is built in a task of its own, so the frame callback stays short.
      if (flags.current.recommendOnPageChange && item) {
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
      const item = itemsRef.current?.[i];
      if (!item) return;
      if (defersToFirstFrame) {
        // A newer page change replaces the one still waiting: only the current video's list counts.
        if (afterFrame.current) clearTimeout(afterFrame.current.timer);
        afterFrame.current = {
          index: i,
          timer: setTimeout(() => frameRelay.call(), FIRST_FRAME_WAIT_MS),
        };
      } else if (flags.current.recommendOnPageChange) void getRecommendList(item.video?.video_id);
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
        setCurrentIndex(i);
        if (!defersToFirstFrame) setBuiltAround(i);
        hooks.current.onPageChanged?.(i);
      }, PAGE_MOVE_DELAY_MS);
      timers.add(t);
    },
    [defersToFirstFrame, frameRelay, getRecommendList, startPlay, timers],
  );

  // Half-way through a swipe the nearest page is the new current page (also when dragged back).
  const onOffset = useCallback(
    (y: number, h: number) => {
      const n = itemsRef.current?.length ?? 0;
      const idx = Math.min(Math.max(Math.round(y / h), 0), n - 1);
      if (idx < 0 || idx === lastIndex.current) return;
      lastIndex.current = idx;
      pageChange(idx);
    },
    [pageChange],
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

  const actions = useMemo<PageActions>(
    () => ({
      tapVideo: onTapVideo,
      openAuthor: (openId) => {
        engine.pause();
        void Router.push('/UserInfoPage', { openId });
      },
      follow: (openId) => {
        isLogin((id: string) => void followGet(id), openId);
      },
      like: (videoId) => {
        isLogin((id: number) => void clickLike(id), videoId);
      },
      comment: (videoId) => openGetBottom(videoId),
      share: () => {
        engine.pause();
        const route = shareNeedsLogin ? (isLoginSucc() ? '/InvitePage' : '/LoginPage') : '/InvitePage';
        void Router.push(route);
      },
    }),
    [onTapVideo, engine, followGet, clickLike, openGetBottom, shareNeedsLogin],
  );

  // A hidden host (a tab in the background, a covered route) may lay the pager out at zero size;
  // the last real height stays, so the list and its place survive until it is shown again.
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== pageHeight) setPageHeight(h);
  };

  const renderPage = useCallback(
    (item: ItemDates, index: number) => (
      <PagerPage
        item={item}
        index={index}
        current={index === currentIndex}
        playing={playing}
        version={version}
        pageHeight={pageHeight}
        bottomInset={bottomInset}
        progress={progress}
        actions={actions}
      />
    ),
    [currentIndex, playing, version, pageHeight, bottomInset, progress, actions],
  );

  const count = items?.length ?? 0;
  // A new array at every change of the items (the host may append in place), so the list sees it.
  const data = useMemo(() => {
    void version; // the items changed in place
    return items ? items.slice() : [];
  }, [items, version]);
  const current = items?.[currentIndex] ?? null;
  const areaHeight = playerAreaHeight(current?.video ?? null, screenWidth, pageHeight);
  // A list made again (the host was hidden) opens where the member was, not at the start page.
  const initialIndex = currentIndex >= 0 && currentIndex < count ? currentIndex : 0;

  return (
    <View style={styles.root} onLayout={onLayout} testID="video-pager">
      {pageHeight > 0 && count > 0 ? (
        <>
          <PagedList
            items={data}
            version={version}
            pageHeight={pageHeight}
            currentIndex={currentIndex}
            initialIndex={initialIndex}
            builtAround={builtAround}
            lastIndex={readLastIndex}
            renderPage={renderPage}
            player={
              <EngineView engine={engine} fit="cover" style={{ width: screenWidth, height: areaHeight }} />
            }
            onOffset={onOffset}
            buildAllPages={buildAllPages}
          />
          <SoundOff soundOff={soundOff} top={insets.top + 44 + 8} onPress={() => engine.unmute?.()} />
        </>
      ) : null}
    </View>
  );
});

/** The sound-off control, only while the browser lets the video play without sound. */
function SoundOff({
  soundOff,
  top,
  onPress,
}: {
  soundOff: WatchedValue<boolean>;
  top: number;
  onPress: () => void;
}) {
  const off = useWatched(soundOff);
  return off ? <SoundOffButton top={top} onPress={onPress} /> : null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.videoBackground, overflow: 'hidden' },
});
