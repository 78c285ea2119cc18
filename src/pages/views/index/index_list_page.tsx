// The "关注" tab of the home feed: a two-column grid of the works of the members the viewer follows.
// A cell opens the works player on that one video, with the grid's own item object, so a like given
// there shows here too.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { VideoUserWorkListModel, worksListOf, type ItemDates } from '@/model/video_item_model';
import { Router } from '@/navigation/route_manager';
import { useVideoItemsVersion } from '@/provide/video_item_store';
import { CustomFooter } from '@/widgets/custom_footer';
import { NetworkImage } from '@/widgets/images';
import { PullRefresh } from '@/widgets/pull_refresh';
import { useAlive, useReplyLoad } from '@/widgets/use_reply_load';

import { safeMediaUrl } from './player/video_engine';
import { CellFrame, cellSize, gridHeight, useFakeLoadMore } from './works_grid';

export const FOLLOW_GRID_COLUMNS = 2;
export const EMPTY_FOLLOW_TEXT = '暂无记录,快去关注更多喜欢的人吧~';

const BAR_AVATAR = dp(40);

/** Opens the works player on one item: a new one-item list holding the grid's own item object. */
export function openFollowedWork(item: ItemDates): void {
  const list = worksListOf([item]);
  // The promise is dropped on purpose, as nothing here waits for the player to close. Index 0 is
  // the one valid place in a one-item list.
  void Router.push('/UserWorkPlayPage', { videoUserWorkListModel: list, index: 0 });
}

/**
 * Reads the like and the count from the shared item on each render. Since that object is changed
 * in place, a memo that compares the item prop would keep showing old values.
 */
function FollowCell({ item, width, height }: { item: ItemDates; width: number; height: number }) {
  // A missing or null flag counts as not liked.
  const liked = item.digged === true;
  return (
    <Pressable
      style={{ width, height, backgroundColor: PALETTE.black }}
      onPress={() => openFollowedWork(item)}
      testID="follow-cell"
    >
      <NetworkImage url={safeMediaUrl(item.video?.cover)} width={width} height={height} fit="cover" />
      {/* The bar takes its taps without an action: only the cover around it opens the player. */}
      <Pressable style={styles.bar} onPress={() => undefined} testID="follow-cell-bar">
        <View style={styles.barAvatar}>
          <NetworkImage
            url={safeMediaUrl(item.author?.headImg)}
            width={BAR_AVATAR}
            height={BAR_AVATAR}
            fit="cover"
          />
        </View>
        <View style={styles.barName}>
          <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.caption }} numberOfLines={1}>
            {item.author?.nickName ?? ''}
          </Cptext>
        </View>
        <AppIcon codePoint={Glyph.heart} size={12} color={liked ? PALETTE.danger : PALETTE.feedIdleDot} />
        <Cptext style={{ color: PALETTE.feedIdleDot, fontSize: TEXT_SIZE.caption }} testID="follow-cell-digg">
          {String(item.stats?.diggCount ?? 0)}
        </Cptext>
      </Pressable>
    </Pressable>
  );
}

/**
 * The request, its model and its reload come from useReplyLoad. The page adds the measuring: the
 * laid-out area gives the cell size, and together with the number of items it decides whether the
 * footer may show.
 */
export function IndexListPage() {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // The window's width gives the cells a usable size before the first layout. Height 0 means not
  // measured yet and keeps filled false.
  const [area, setArea] = useState({ width: window.width, height: 0 });
  // Items are changed in place by the works player; every change redraws the cells.
  const version = useVideoItemsVersion();
  const works = useReplyLoad('video.user.observe', {}, VideoUserWorkListModel.fromJson);
  const model = works.model;

  // Pull-down reloads without a new first load; whatever comes back, the refresh ends.
  const alive = useAlive();
  // Taken out of works so that onRefresh depends on this function and not on the whole object.
  const reload = works.reload;
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    // The page may have gone while the reload was out, and its state must not be set then.
    if (alive()) setRefreshing(false);
  }, [reload, alive]);

  // No model and a model without a list both end in the empty text.
  const items = model?.itemDates ?? [];
  const cell = cellSize(area.width, FOLLOW_GRID_COLUMNS);
  // The first check matters before layout, when the height is 0 and any grid would pass as tall
  // enough. With an area of 700, a grid of 690 gets no footer and one of 700 does.
  const filled = area.height > 0 && gridHeight(items.length, area.width, FOLLOW_GRID_COLUMNS) >= area.height;
  const { status, pullUp } = useFakeLoadMore(filled);

  // The measured box includes the view's own padding: both insets plus 44 above and 44 below,
  // which make the 88. A height of 800 with insets of 40 and 20 leaves 652 for the grid.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height: height - insets.top - insets.bottom - 88 });
  };

  // Shared by the empty view and the grid, so a member with no works to see can still pull to
  // reload.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      tintColor={PALETTE.white}
      testID="follow-refresh"
    />
  );

  // The items keep their identity when the player changes them, so the list can't notice a like
  // from data. extraData carries the version and the cell width as one string: a change from
  // "3:180" to "4:180" makes it draw the cells again, as does a new width after a rotation.
  const content = () => (
    <View
      style={[styles.content, { paddingTop: insets.top + 44, paddingBottom: insets.bottom + 44 }]}
      onLayout={onLayout}
      testID="follow-grid"
    >
      <PullRefresh refreshing={refreshing} onRefresh={() => void onRefresh()} testID="follow-pull">
        {items.length === 0 ? (
          <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
            <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.body }}>{EMPTY_FOLLOW_TEXT}</Cptext>
          </ScrollView>
        ) : (
          <FlashList
            data={items}
            numColumns={FOLLOW_GRID_COLUMNS}
            extraData={`${version}:${cell.width}`}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <CellFrame index={index} columns={FOLLOW_GRID_COLUMNS} count={items.length}>
                <FollowCell item={item} width={cell.width} height={cell.height} />
              </CellFrame>
            )}
            refreshControl={refreshControl}
            onEndReached={pullUp}
            onEndReachedThreshold={0.2}
            ListFooterComponent={filled ? <CustomFooter status={status} /> : null}
            testID="follow-grid-list"
          />
        )}
      </PullRefresh>
    </View>
  );

  // The content is passed as a function, so works.view decides when it is drawn.
  return (
    <View style={styles.page} testID="index-list-page">
      {works.view(content)}
    </View>
  );
}

/**
 * The bar's radius is half its height, which rounds its ends fully. In barName, minWidth 0 lets a
 * long name shrink and be cut off instead of pushing the heart and the count out of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.black },
  content: { flex: 1, width: '100%', backgroundColor: PALETTE.black },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: dp(12),
    right: dp(12),
    bottom: dp(12),
    height: dp(56),
    borderRadius: dp(28),
    paddingHorizontal: dp(8),
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(8),
    backgroundColor: PALETTE.feedChip,
  },
  barAvatar: { width: BAR_AVATAR, height: BAR_AVATAR, borderRadius: BAR_AVATAR / 2, overflow: 'hidden' },
  barName: { flex: 1, minWidth: 0 },
});
