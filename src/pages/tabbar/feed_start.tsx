// The feed's start-up: the first page's request (asked for under the splash in the browser), the
// browser's first clip shown before the pages are drawn, and the feed body that starts its first
// video once the pager is there.
import { useEffect, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { PALETTE } from '@/common/theme_colors';
import type { VideoListJson } from '@/contract/api/feed_api';
import { readModel } from '@/model/model_guards';
import { IndexListModel } from '@/model/video_item_model';
import { afterSplash } from '@/pages/splash/splash_state';
import { currentPlayerEngine } from '@/pages/views/index/player/player_engine';
import { safeMediaUrl, type PlayerStatus, type VideoEngine } from '@/pages/views/index/player/video_engine';
import { playerAreaHeight, VideoPager, type VideoPagerHandle } from '@/pages/views/index/video_pager';
import { primeCall } from '@/utils/http_utils';

export const FEED_PAGE_SIZE = 10;

/** The load-more test: the member reached the last item of the last full page. */
export const needsNextPage = (index: number, page: number): boolean => index + 1 === page * FEED_PAGE_SIZE;

/** A feed page reads only with at least one item. */
export function readFeedPage(data: VideoListJson): IndexListModel {
  const model = IndexListModel.fromJson(data);
  if (model.itemDates === null || model.itemDates.length === 0) throw new Error('feed: no items');
  return model;
}

export function feedRequest(page: number) {
  return { page, count: FEED_PAGE_SIZE, longitude: '', latitude: '' };
}

/**
 * The browser's start-up: the feed's first page is asked for while the splash shows, and its first
 * clip starts loading (not playing) under it. The feed takes that reply when the home opens, through
 * the same call, so the reply rules apply then; its first clip plays from what is already loaded.
 */
export function primeFeed(): void {
  void primeCall('system.home', feedRequest(1)).then((reply) => {
    if (reply === null) return;
    const model = readModel(reply.data, readFeedPage);
    currentPlayerEngine().prime?.(safeMediaUrl(model?.itemDates?.[0]?.video?.playAddr));
  });
}

export function FeedContent({
  feed,
  pager,
  pageHeight,
  bottomInset,
  onPageChanged,
  onStatus,
  ring,
}: {
  feed: IndexListModel;
  pager: RefObject<VideoPagerHandle | null>;
  /** The tab page's height, once laid out (0 before). */
  pageHeight: number;
  bottomInset: number;
  onPageChanged: (i: number) => void;
  onStatus: (s: PlayerStatus) => void;
  ring: ReactNode;
}) {
  // The feed starts once its pager is there: the first video, then its comments.
  useEffect(() => {
    const first = feed.itemDates?.[0];
    if (!first) return;
    pager.current?.startPlay(first.video?.playAddr);
    void pager.current?.getRecommendList(first.video?.video_id);
  }, [feed, pager]);
  return (
    <View style={styles.root}>
      <VideoPager
        ref={pager}
        items={feed.itemDates}
        startIndex={0}
        initialPageHeight={pageHeight}
        bottomInset={bottomInset}
        shareNeedsLogin
        onPageChanged={onPageChanged}
        onStatus={onStatus}
      />
      {ring}
    </View>
  );
}

/**
 * The browser's first clip before the feed's pages are drawn: shown where the pager will show it,
 * and started as the splash goes, so the member meets a playing video. The pager takes the same
 * element when it is drawn, in the same commit, and the video plays on.
 */
export function EarlyClip({
  engine,
  video,
}: {
  engine: VideoEngine;
  video: { width: number | null; height: number | null } | null;
}) {
  const { width } = useWindowDimensions();
  const { View: EngineView } = currentPlayerEngine();
  useEffect(() => afterSplash(() => engine.playPrimed?.()), [engine]);
  // As the pager lays it out (the page's height is not known yet: the box's, at most).
  const area = playerAreaHeight(video, width, Number.POSITIVE_INFINITY);
  const height = Number.isFinite(area) ? area : '100%';
  return (
    <View style={styles.early} pointerEvents="none">
      <EngineView engine={engine} fit="cover" style={{ width, height, maxHeight: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.videoBackground },
  early: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
