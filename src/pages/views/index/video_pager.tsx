// The full-screen vertical video pager shared by the home feed and the works player. One engine
// plays for the whole pager; its single view lies under the list, follows the current page while it
// scrolls, and shows through that page, which is transparent; every other page is a plain black
// placeholder. The page change fires as soon as a swipe passes half-way (also when dragged back).
// With an engine that tells the new video's first frame (the web), nothing else waits in front of
// that frame: the comment list and the building of the next pages follow it.
//
// The engine and its first-frame wait are in use_pager_engine, the likes, follows, comments and
// links in use_pager_actions; this file lays out the pages over the player.
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE } from '@/common/theme_colors';
import type { ItemDates } from '@/model/video_item_model';
import { useVideoItemsVersion } from '@/provide/video_item_store';

import { CommentStore } from './comment_store';
import { PagedList } from './paged_list';
import { PagerPage } from './pager_page';
import { useWatched, type WatchedValue } from './pager_values';
import type { PlayerEngineKind, PlayerStatus } from './player/video_engine';
import { SoundOffButton } from './sound_off_button';
import { usePagerActions } from './use_pager_actions';
import { usePagerEngine, type PagerLatest } from './use_pager_engine';

export type { PlayerStatus } from './player/video_engine';
export { DOUBLE_TAP_MS, FIRST_FRAME_WAIT_MS, PAGE_MOVE_DELAY_MS, progressWidthOf } from './use_pager_engine';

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
  const version = useVideoItemsVersion();
  const { width: screenWidth } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(initialPageHeight);
  const insets = useSafeAreaInsets();
  const [comments] = useState(() => new CommentStore());

  // The latest props, for the engine's callbacks and the scroll listener.
  const latest = useRef<PagerLatest>({
    items,
    onPageChanged,
    onStatus,
    recommendOnPageChange,
    tracksCompletion,
    screenWidth,
  });
  useLayoutEffect(() => {
    latest.current = { items, onPageChanged, onStatus, recommendOnPageChange, tracksCompletion, screenWidth };
  });

  const getRecommendList = useCallback(
    (videoId: number | null | undefined) => comments.load(videoId ?? null),
    [comments],
  );
  const {
    engine,
    EngineView,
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
  } = usePagerEngine({ engineKind, startIndex, latest, getRecommendList });
  const { actions, openGetBottom } = usePagerActions({
    engine,
    latest,
    comments,
    shareNeedsLogin,
    onTapVideo,
  });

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
    [engine, completed, dropSourceTask, startPlay, getRecommendList, openGetBottom],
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
