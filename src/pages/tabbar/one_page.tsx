// The home feed, tab 0 of the tabbed home: the "关注" grid and the "推荐" video feed side by side
// under one header, the feed loaded ten items a page as the member swipes, and the watch-time task.
//
// The feed's start-up is in feed_start, the watch task and its ring in feed_task_ring, the header
// in feed_header.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { eventBus, PauseVideo } from '@/common/event_bus_utils';
import { PALETTE } from '@/common/theme_colors';
import { readModel } from '@/model/model_guards';
import { IndexListModel, type ItemDates } from '@/model/video_item_model';
import { useTabBodyShown } from '@/pages/app_index_page/staged_tabs';
import { IndexListPage } from '@/pages/views/index/index_list_page';
import { currentPlayerEngine } from '@/pages/views/index/player/player_engine';
import type { VideoPagerHandle } from '@/pages/views/index/video_pager';
import { videoItems } from '@/provide/video_item_store';
import { afterPaint } from '@/utils/after_paint';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { PagedListStore, type Page } from '@/widgets/use_paged_list';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { FeedHeader, HEADER_HEIGHT } from './feed_header';
import { EarlyClip, FeedContent, feedRequest, needsNextPage, readFeedPage } from './feed_start';
import { TaskRing, useWatchTask } from './feed_task_ring';

const TAB_SETTLE_MS = 150;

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

  // Creation: the first load and the pause event; closing undoes them. The watch task's check and
  // events follow (see `useWatchTask`).
  useEffect(() => {
    // The first load starts when the screen is made, shown or not (in the browser after its first
    // frame, like every screen's: the home's hand-over task stays short; the browser has its reply
    // from under the splash).
    const offs = [
      afterPaint(init),
      eventBus.on(PauseVideo, () => (pager.current ? pager.current.pause() : early?.pause())),
    ];
    return () => {
      logger.d('onepage页面销毁了');
      for (const off of offs) off();
    };
  }, [init, pager, early]);
  const { task, changes: taskChanges, onStatus } = useWatchTask(pager);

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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.videoBackground },
});
