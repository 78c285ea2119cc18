// The home feed, tab 0 of the tabbed home: the "关注" grid and the "推荐" video feed side by side
// under one header, the feed loaded ten items a page as the member swipes, and the watch-time task.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/common/common_style';
import { eventBus, LoginOut, LoginSucc, PauseVideo } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import type { VideoListJson } from '@/contract/api/feed_api';
import { readModel } from '@/model/model_guards';
import { IndexListModel, type ItemDates } from '@/model/video_item_model';
import { useTabBodyShown } from '@/pages/app_index_page/staged_tabs';
import { afterSplash } from '@/pages/splash/splash_state';
import { IndexListPage } from '@/pages/views/index/index_list_page';
import { TEXT_SHADOW, VideoText } from '@/pages/views/index/over_video';
import { currentPlayerEngine } from '@/pages/views/index/player/player_engine';
import { safeMediaUrl, type PlayerStatus, type VideoEngine } from '@/pages/views/index/player/video_engine';
import { playerAreaHeight, VideoPager, type VideoPagerHandle } from '@/pages/views/index/video_pager';
import { WatchRing } from '@/pages/views/index/watch_ring';
import { WatchTask } from '@/pages/views/index/watch_task';
import { useUserInfo } from '@/provide/app_state';
import { videoItems } from '@/provide/video_item_store';
import { afterPaint } from '@/utils/after_paint';
import { apiCall, primeCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { ChangeNotifier, useStore } from '@/utils/store';
import { readStoredLogin } from '@/utils/stored_login';
import { CommonUnderlineTabIndicator, type Rect } from '@/widgets/tab_indicator';
import { CpToast } from '@/widgets/toast';
import { PagedListStore, type Page } from '@/widgets/use_paged_list';
import { useReplyLoad } from '@/widgets/use_reply_load';

export const FEED_PAGE_SIZE = 10;
export const HEADER_HEIGHT = 44;
export const TAB_LABELS = ['关注', '推荐'] as const;
export const COMING_SOON = '敬请期待';
const TAB_SETTLE_MS = 150;

/** The load-more test: the member reached the last item of the last full page. */
export const needsNextPage = (index: number, page: number): boolean => index + 1 === page * FEED_PAGE_SIZE;

/** A feed page reads only with at least one item. */
function readFeedPage(data: VideoListJson): IndexListModel {
  const model = IndexListModel.fromJson(data);
  if (model.itemDates === null || model.itemDates.length === 0) throw new Error('feed: no items');
  return model;
}

function feedRequest(page: number) {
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

export function OnePage() {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? windowWidth;
  const [tab, setTab] = useState(1);
  const tabRef = useRef(1);
  const restoring = useRef(false);
  const [followShown, setFollowShown] = useState(false);
  // The further pages: appended in place, since the pager shows the very list of the feed model.
  const [pages] = useState(
    () =>
      new PagedListStore({
        fetchPage: (page: number) => apiCall('system.home', feedRequest(page)),
        readPage: (reply): Page<ItemDates> | null => {
          const more = reply === null ? null : readModel(reply.data, IndexListModel.fromJson);
          return more === null ? null : { items: more.itemDates ?? [], more: more.isNext === true };
        },
        append: (items, rows) =>
          videoItems.mutate(() => {
            items.push(...rows);
            return items;
          }),
      }),
  );
  // No reply, or a page without items, gives the retry text.
  const feedLoad = useReplyLoad('system.home', () => feedRequest(1), readFeedPage, {
    start: false,
    anyCode: true,
    onModel: (model) => pages.replace(model.itemDates ?? [], model.isNext === true),
  });
  const feed = feedLoad.model;
  // A plain box (made once) rather than a hook ref: the watch task reads it from its timer.
  const [pager] = useState<RefObject<VideoPagerHandle | null>>(() => ({ current: null }));
  const tabs = useRef<ScrollView>(null);
  // The browser's first clip, loaded under the splash for the pager to come (see `primeFeed`).
  const [early] = useState(() => currentPlayerEngine().primedEngine?.() ?? null);
  // The inset is taken once, when the screen is made.
  const [bottomInset] = useState(() => insets.bottom + HEADER_HEIGHT);

  // The task changes every second while a video plays: only its ring redraws, not the feed.
  const [taskChanges] = useState(() => new TaskChanges());
  const [task] = useState(
    () =>
      new WatchTask({
        isCompleted: () => pager.current?.isCompleted() ?? false,
        hasLogin: () => readStoredLogin() !== null,
        request: (method) => apiCall(method),
        onChange: () => taskChanges.changed(),
      }),
  );

  const startFeed = feedLoad.init;
  const init = useCallback(() => {
    pages.startFirst();
    startFeed();
  }, [pages, startFeed]);

  // A failed page leaves the counter where the rows end: the next arrival at the last item tries it again.
  const onPageChanged = useCallback(
    (i: number) => {
      if (feed !== null && needsNextPage(i, pages.get().page)) void pages.loadMore();
    },
    [feed, pages],
  );

  const onStatus = useCallback((s: PlayerStatus) => task.onStatus(s), [task]);

  // Creation: the first load, the task check with a stored login, the events; closing undoes them.
  useEffect(() => {
    // The first load starts when the screen is made, shown or not (in the browser after its first
    // frame, like every screen's: the home's hand-over task stays short; the browser has its reply
    // from under the splash).
    const offFirst = afterPaint(init);
    if (readStoredLogin() !== null) void task.getIsShowTime();
    const offs = [
      offFirst,
      eventBus.on(PauseVideo, () => (pager.current ? pager.current.pause() : early?.pause())),
      eventBus.on(LoginSucc, () => void task.getIsShowTime(true)),
      eventBus.on(LoginOut, () => task.loginOut()),
    ];
    return () => {
      logger.d('onepage页面销毁了');
      task.dispose();
      for (const off of offs) off();
    };
  }, [init, task, pager, early]);

  const selectTab = (i: number) => {
    tabs.current?.scrollTo({ x: i * width, animated: true });
    settleTab(i);
  };

  const settleTab = (i: number) => {
    if (i === 0) {
      setFollowShown(true);
      pager.current?.pause();
    }
    tabRef.current = i;
    setTab(i);
  };

  const onTabsSettled = (x: number) => {
    if (hidden.current) return;
    const i = Math.round(x / Math.max(1, width));
    if (i !== tab || i === 0) settleTab(i);
  };
  // The web has no momentum events: a sideways scroll counts as settled once it has rested briefly.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  const onTabsScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web' || hidden.current || restoring.current) return;
    const x = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      onTabsSettled(x);
    }, TAB_SETTLE_MS);
  };

  // The tab pages need the screen's size; the "推荐" page is shown first.
  // A hidden feed (another tab, a covered route) may be laid out at zero size, and a browser may
  // reset the sideways offset of a hidden scroll box: the last real size stays, and when the feed
  // is shown again the tab pages go back to the selected tab before any scroll event counts.
  const hidden = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w === 0 || h === 0) {
      hidden.current = true;
      return;
    }
    const wasHidden = hidden.current;
    hidden.current = false;
    if (!wasHidden && size !== null && size.width === w && size.height === h) return;
    if (size === null || size.width !== w || size.height !== h) setSize({ width: w, height: h });
    restoreTab(w);
  };
  const restoreTab = (w: number) => {
    restoring.current = true;
    tabs.current?.scrollTo({ x: tabRef.current * w, animated: false });
    requestAnimationFrame(() => {
      tabs.current?.scrollTo({ x: tabRef.current * w, animated: false });
      restoring.current = false;
    });
  };
  const pageSize = { width, height: size?.height ?? 0 };
  // The home may draw the feed's body a frame after the feed was made (its loads have started); a
  // body drawn after the first layout goes to the selected tab page as that layout would have.
  const bodyShown = useTabBodyShown();
  const drawn = useRef(bodyShown);
  useEffect(() => {
    if (!bodyShown || drawn.current) return;
    drawn.current = true;
    if (size !== null) restoreTab(size.width);
  });
  if (!bodyShown)
    return (
      <View style={styles.root} onLayout={onLayout} testID="one-page">
        {early !== null ? <EarlyClip engine={early} video={feed?.itemDates?.[0]?.video ?? null} /> : null}
      </View>
    );

  return (
    <View style={styles.root} onLayout={onLayout} testID="one-page">
      <ScrollView
        ref={tabs}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: width, y: 0 }}
        onMomentumScrollEnd={(e) => onTabsSettled(e.nativeEvent.contentOffset.x)}
        onScroll={onTabsScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        style={styles.root}
      >
        <View style={pageSize} testID="tab-page-0">
          {followShown ? <IndexListPage /> : null}
        </View>
        <View style={pageSize} testID="tab-page-1">
          {feedLoad.view((feed) =>
            feed === null ? null : (
              <FeedContent
                feed={feed}
                pager={pager}
                pageHeight={pageSize.height}
                bottomInset={bottomInset}
                onPageChanged={onPageChanged}
                onStatus={onStatus}
                ring={<TaskRing task={task} changes={taskChanges} top={insets.top + HEADER_HEIGHT} />}
              />
            ),
          )}
        </View>
      </ScrollView>
      <FeedHeader top={insets.top} tab={tab} onSelect={selectTab} />
    </View>
  );
}

function FeedContent({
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
function EarlyClip({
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

class TaskChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/** The watch task's ring, while the member is signed in and the task is offered. */
function TaskRing({ task, changes, top }: { task: WatchTask; changes: TaskChanges; top: number }) {
  useStore(changes);
  const user = useUserInfo();
  if (!user.isLogin || !task.taskOffered) return null;
  return (
    <WatchRing elapsed={task.elapsed} total={task.total} style={{ position: 'absolute', right: 10, top }} />
  );
}

function FeedHeader({ top, tab, onSelect }: { top: number; tab: number; onSelect: (i: number) => void }) {
  return (
    <View style={[styles.header, { top }]} pointerEvents="box-none" testID="feed-header">
      <View style={[styles.side, { alignItems: 'center' }]}>
        <HeaderIcon codePoint={Glyph.live} testID="header-live" />
      </View>
      <View style={styles.middle}>
        <FeedTabs tab={tab} onSelect={onSelect} />
      </View>
      <View style={[styles.side, { alignItems: 'center' }]}>
        <HeaderIcon codePoint={Glyph.search} testID="header-search" />
      </View>
    </View>
  );
}

function HeaderIcon({ codePoint, testID }: { codePoint: number; testID: string }) {
  return (
    <Pressable style={styles.iconCircle} onPress={() => CpToast(COMING_SOON)} testID={testID}>
      <AppIcon codePoint={codePoint} size={20} color={PALETTE.overlayText} style={TEXT_SHADOW} />
    </Pressable>
  );
}

function FeedTabs({ tab, onSelect }: { tab: number; onSelect: (i: number) => void }) {
  const [rects, setRects] = useState<(Rect | null)[]>([null, null]);
  const onLabel = (i: number) => (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    setRects((old) => {
      const next = [...old];
      next[i] = { x, y, width, height };
      return next;
    });
  };
  const rect = rects[tab];
  return (
    <View style={styles.tabBar} testID="feed-tabs">
      {TAB_LABELS.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onSelect(i)}
          role="tab"
          aria-selected={i === tab}
          testID={`feed-tab-${i}`}
        >
          <View onLayout={onLabel(i)} style={styles.label}>
            <VideoText
              style={{
                color: i === tab ? PALETTE.overlayText : PALETTE.overlayTextDim,
                fontSize: TEXT_SIZE.callout,
                fontWeight: '600',
              }}
            >
              {label}
            </VideoText>
          </View>
        </Pressable>
      ))}
      {rect ? (
        <CommonUnderlineTabIndicator
          tabRect={{ x: rect.x + tab * 50, y: 0, width: rect.width, height: HEADER_HEIGHT }}
          borderSide={{ width: 2, color: PALETTE.overlayText }}
          width={rect.width}
          color={PALETTE.overlayText}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.videoBackground },
  early: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 7 },
  middle: { flex: 20, alignItems: 'center' },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', height: HEADER_HEIGHT },
  tab: { width: 50, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: {},
});
