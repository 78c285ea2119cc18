// Another member's profile: a collapsing header (name block, follow button, counts) over a pinned
// tab strip "作品" and the member's works in a three-column grid. One scroll drives it all: the header
// layers lie over the grid and move with the scroll offset, collapsing to the toolbar first, then
// the grid scrolls under the pinned toolbar and strip.
import { AnimatedFlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLogin } from '@/common/app_common';
import { AppIcon, Cptext, dp, PlainText } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { VideoUserWorkListModel, type ItemDates } from '@/model/video_item_model';
import { authenticationText, VideoUserInfoModel } from '@/model/video_user_info_model';
import { Router, type RouteArgs, type PageProps } from '@/navigation/route_manager';
import { FollowRequests } from '@/pages/views/follow_requests';
import { useVideoItemsVersion } from '@/provide/video_item_store';
import { logger } from '@/utils/logger';
import { CustomFooter, FOOTER_HEIGHT } from '@/widgets/custom_footer';
import { NetworkImage } from '@/widgets/images';
import { TapOnRelease } from '@/widgets/tap_on_release';
import { useAlive, useReplyLoad } from '@/widgets/use_reply_load';

import { safeMediaUrl } from './player/video_engine';
import { CellFrame, cellSize, gridHeight, useFakeLoadMore } from './works_grid';

/** Expanded bar height below the status bar, in logical pixels. */
export const EXPANDED_HEIGHT = dp(550);
/** The collapsed bar: the standard toolbar. */
export const TOOLBAR_HEIGHT = 56;
/** How far the header collapses before the grid itself scrolls. */
export const COLLAPSE_RANGE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
/**
 * Used for the strip itself, for the room left above the cells and for the check whether the works
 * fill the view, so the three stay in step.
 */
export const STRIP_HEIGHT = dp(90);
/**
 * The block starts `dp(88)` below the status bar, and 88 + 460 = 548 stays within the 550 of
 * `EXPANDED_HEIGHT`. A taller block would run under the tab strip.
 */
export const NAME_BLOCK_HEIGHT = dp(460);
/** The compact title shows once the header scroll is past this offset. */
export const TITLE_OFFSET = 200;
/**
 * The cell size, the computed grid height and the list's own column count all take this value; if
 * they differed, the filler under the cells would be wrong.
 */
export const WORKS_COLUMNS = 3;

/** The blank gap above the works grid, which makes room for the pinned toolbar. */
export const gridTopGap = (statusBar: number): number => (statusBar === 44 ? dp(202) : dp(160));

/** True when the header scroll offset selects the compact title. */
export const isScrolled = (offset: number): boolean => offset > TITLE_OFFSET;

/**
 * The ring is `dp(8)` larger than this, which leaves room for its `dp(4)` border on both sides.
 */
const AVATAR = dp(160);
/**
 * The web has no native animation driver. Elsewhere the driver handles transforms and opacity but
 * not layout properties, so a `top` or `height` must not be driven from the scroll value.
 */
const useNative = Platform.OS !== 'web';

/** The works player on the member's list itself (not a copy), from the tapped cell. */
export function openWork(list: VideoUserWorkListModel, index: number): void {
  void Router.push('/UserWorkPlayPage', { videoUserWorkListModel: list, index });
}

/** The route's open id: only a non-empty text counts. */
function openIdOf(args: RouteArgs | undefined): string | null {
  const v = args?.openId;
  // The trim is only for the test: a text of spaces gives null, while " a " is returned with its
  // spaces. Null keeps both loads from starting.
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * Used in the name block and in the compact title. It keeps no state: the flag and the handler
 * come from the page, so the two buttons cannot disagree. `compact` changes only the sizes and the
 * test ids.
 */
function FollowButton({
  following,
  onPress,
  compact = false,
}: {
  following: boolean;
  onPress: () => void;
  compact?: boolean;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.follow,
        compact ? styles.followCompact : null,
        { backgroundColor: following ? PALETTE.profile.chip : theme.button },
      ]}
      testID={compact ? 'profile-follow-compact' : 'profile-follow'}
    >
      <Cptext
        style={{
          color: following ? PALETTE.white : PALETTE.profile.followText,
          fontSize: compact ? TEXT_SIZE.footnote : TEXT_SIZE.base,
        }}
        testID={compact ? 'profile-follow-compact-text' : 'profile-follow-text'}
      >
        {following ? '已关注' : '+关注'}
      </Cptext>
    </Pressable>
  );
}

/**
 * A count that is null shows as 0.
 */
function Count({ value, label }: { value: number | null; label: string }) {
  return (
    <View style={styles.count}>
      <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.subtitle, fontWeight: '600' }}>
        {String(value ?? 0)}
      </Cptext>
      <Cptext style={{ color: PALETTE.profile.hint, fontSize: TEXT_SIZE.caption }}>{label}</Cptext>
    </View>
  );
}

/** The name block of the expanded header. */
function NameBlock({ profile, onFollow }: { profile: VideoUserInfoModel; onFollow: () => void }) {
  const user = profile.user_info;
  const social = profile.social;
  // The page makes the same check before it mounts this block; here it also narrows the types for
  // the lines below.
  if (user === null || social === null) return null;
  // The block lies over the grid, so it lets touches through: the rows take none, and `box-none`
  // on the containers leaves the follow button as the one thing here that can be pressed. A drag
  // that starts on the name or the counts still scrolls the grid.
  return (
    <View style={styles.nameBlock} pointerEvents="box-none" testID="profile-name-block">
      <View style={styles.nameRow} pointerEvents="none">
        <View style={styles.nameLeft}>
          <Cptext
            style={{ color: PALETTE.white, fontSize: TEXT_SIZE.display, fontWeight: '600' }}
            numberOfLines={1}
          >
            {user.nickname ?? ''}
          </Cptext>
          <Cptext style={{ color: PALETTE.profile.hint, fontSize: TEXT_SIZE.footnote }} numberOfLines={1}>
            {`ID号：${user.account ?? ''}`}
          </Cptext>
          <View style={styles.ageChip}>
            <AppIcon codePoint={Glyph.age} size={10} color={PALETTE.white} />
            <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.micro }}>
              {user.age === null ? '' : String(user.age)}
            </Cptext>
          </View>
        </View>
        <View style={styles.avatarRing}>
          <View style={styles.avatarClip}>
            <NetworkImage url={safeMediaUrl(user.headimg)} width={AVATAR} height={AVATAR} fit="cover" />
          </View>
          <View style={styles.badge}>
            <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.tiny }} testID="profile-badge">
              {authenticationText(user.authentication)}
            </Cptext>
          </View>
        </View>
      </View>
      <View pointerEvents="none" style={styles.intro}>
        <Cptext style={{ color: PALETTE.profile.intro, fontSize: TEXT_SIZE.footnote }} numberOfLines={2}>
          {user.intro ?? ''}
        </Cptext>
      </View>
      <View style={styles.followRow} pointerEvents="box-none">
        <FollowButton following={profile.is_follow === true} onPress={onFollow} />
      </View>
      <View style={styles.counts} pointerEvents="none">
        <Count value={social.fans} label="粉丝" />
        <Count value={social.follows} label="关注" />
        <Count value={social.friends} label="好友" />
      </View>
    </View>
  );
}

/**
 * The index is the item's place in `list`, and a press hands both to the player, so the cells must
 * be drawn in the list's own order.
 */
function WorkCell({
  item,
  index,
  list,
  width,
  height,
}: {
  item: ItemDates;
  index: number;
  list: VideoUserWorkListModel;
  width: number;
  height: number;
}) {
  // The like overlay takes no touches, so a tap on the heart opens the work like a tap on the
  // cover.
  return (
    <Pressable style={{ width, height }} onPress={() => openWork(list, index)} testID={`work-cell-${index}`}>
      <NetworkImage url={safeMediaUrl(item.video?.cover)} width={width} height={height} fit="cover" />
      <View style={styles.cellLike} pointerEvents="none">
        <AppIcon
          codePoint={Glyph.heart}
          size={12}
          color={item.digged === true ? PALETTE.danger : PALETTE.white}
        />
        <Cptext
          style={{ color: PALETTE.white, fontSize: TEXT_SIZE.caption }}
          testID={`work-cell-digg-${index}`}
        >
          {String(item.stats?.diggCount ?? 0)}
        </Cptext>
      </View>
    </Pressable>
  );
}

/**
 * The member's works grid. It is the page's one scroll: `header` is the room left for the collapsing
 * header above the cells, and `minContent` keeps the content long enough for the header to collapse.
 */
export function UserWorkList({
  list,
  headerHeight,
  topGap,
  onScroll,
}: {
  list: VideoUserWorkListModel;
  headerHeight: number;
  topGap: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  // Goes into `extraData` below: the list redraws its cells when `data` or `extraData` changes, so
  // a change inside an item of the same array would otherwise not show.
  const version = useVideoItemsVersion();
  // Zero until the first layout. The grid is not mounted before then, so no cell is drawn at a
  // width worked out from zero.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // A reply without works gives an empty grid that can still scroll far enough to collapse the
  // header.
  const items = list.itemDates ?? [];
  const cell = cellSize(area.width, WORKS_COLUMNS);
  // Computed from the item count instead of measured, so the footer and the filler are known
  // before any cell is drawn.
  const cellsHeight = gridHeight(items.length, area.width, WORKS_COLUMNS);
  // The grid's own view is the screen below the pinned strip.
  const filled = area.height > 0 && items.length > 0 && topGap + cellsHeight >= area.height - STRIP_HEIGHT;
  const { status, pullUp } = useFakeLoadMore(filled);
  // Counted under the same condition that draws the footer; if the two differed, the filler would
  // be off by the footer's height.
  const footer = filled ? FOOTER_HEIGHT : 0;
  // A list scrolls by its content height less its view height, so the content must be at least the
  // view plus `COLLAPSE_RANGE`. With a view of 800, a range of 400 and 700 of content, the filler
  // is 800 + 400 - 700 = 500, which allows exactly 400 of scroll. From 1200 of content on it is 0.
  const filler = Math.max(0, area.height + COLLAPSE_RANGE - (headerHeight + topGap + cellsHeight + footer));

  // Runs again when the view changes size, such as on a rotation; the new cell width then reaches
  // `extraData` and the cells are redrawn.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };

  // The outer view is measured and not the grid, because the grid is mounted only once this size
  // is known.
  return (
    <View style={styles.flex} onLayout={onLayout} testID="user-work-list">
      {area.width > 0 ? (
        <AnimatedFlashList
          data={items}
          numColumns={WORKS_COLUMNS}
          extraData={`${version}:${cell.width}`}
          keyExtractor={(_: ItemDates, i: number) => String(i)}
          renderItem={({ item, index }: { item: ItemDates; index: number }) => (
            <CellFrame index={index} columns={WORKS_COLUMNS} count={items.length}>
              <WorkCell item={item} index={index} list={list} width={cell.width} height={cell.height} />
            </CellFrame>
          )}
          ListHeaderComponent={<View style={{ height: headerHeight + topGap }} />}
          ListFooterComponent={
            <View>
              {filled ? <CustomFooter status={status} /> : null}
              <View style={{ height: filler }} />
            </View>
          }
          onEndReached={pullUp}
          onEndReachedThreshold={0.2}
          onScroll={onScroll}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
          testID="user-work-grid"
        />
      ) : null}
    </View>
  );
}

/**
 * The works decide whether the page opens at all; the profile decides only about the name block
 * and the compact title. The replies may therefore come in either order, and a failed profile
 * still leaves the works usable.
 */
export function UserInfoPage({ args }: PageProps<'/UserInfoPage'>) {
  const insets = useSafeAreaInsets();
  const openId = openIdOf(args);
  // Both requests go out together when the page opens; each reply sets its own part when it arrives,
  // whatever its code (the server's refusal still carries what it carries).
  const start = openId !== null;
  // Without an open id the fallback is never sent, because `start` is false then.
  const request = { open_id: openId ?? '' };
  const profileLoad = useReplyLoad('video.user.info', request, VideoUserInfoModel.fromJson, {
    start,
    anyCode: true,
  });
  const worksLoad = useReplyLoad('video.user.list', request, VideoUserWorkListModel.fromJson, {
    start,
    anyCode: true,
  });
  // Null until a reply has been read into a model.
  const profile = profileLoad.model;
  const works = worksLoad.model;
  // Set on every scroll event, but React skips the update while the value is the same, so the page
  // renders again mainly when the offset crosses `TITLE_OFFSET`.
  const [scrolled, setScrolled] = useState(false);
  // The follow flag is changed inside the model, which stays the same object, so React would not
  // notice. Raising this counter forces the render; its value is not read.
  const [, setFollowTick] = useState(0);
  const alive = useAlive();
  // Lets the follow callbacks read the newest profile without being rebuilt for each one.
  const profileRef = useRef<VideoUserInfoModel | null>(null);
  // Has no dependency list on purpose: it runs after every render, before the user can tap what
  // was drawn.
  useLayoutEffect(() => {
    profileRef.current = profile;
  });
  // Made once and kept, since the scroll event and both interpolations are tied to this one value.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The shared follow request: taps while it is out are ignored, so a burst sends once. A taken
  // reply flips the flag the page shows.
  const [follows] = useState(() => new FollowRequests());
  // Sends the request and flips the flag afterwards, so the button never shows a state that the
  // server has not taken.
  const followGet = useCallback(
    async (id: string) => {
      const outcome = await follows.toggle(id);
      // Read after the wait, so that the flip lands on the profile shown now and not on the one
      // from the time of the tap.
      const current = profileRef.current;
      // A text as outcome means that no flip is due, as after a refusal. The page may also have
      // closed during the wait.
      if (!alive() || typeof outcome === 'string' || current === null) return;
      // The flip starts from the flag on the page, not from a value in the reply: true becomes
      // false, while false and null become true.
      current.is_follow = current.is_follow !== true;
      setFollowTick((t) => t + 1);
    },
    [alive, follows],
  );

  // The id comes from the loaded profile and not from the route, so a tap does nothing while the
  // profile is absent or has no id.
  const onFollow = useCallback(() => {
    const id = profileRef.current?.user_info?.open_id;
    if (typeof id !== 'string' || id === '') return;
    // The id travels through `isLogin`, which hands it to `followGet` when a login is stored;
    // otherwise the sign-in screen opens and nothing is sent.
    isLogin((v: string) => void followGet(v), id);
  }, [followGet]);

  // Kept across renders, because a new event object would have to be attached to the list again
  // each time, even for a follow tap.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: useNative,
        // The event itself moves the header through `scrollY`; this listener only chooses the
        // title, so a late call delays the title and not the movement.
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
          setScrolled(isScrolled(e.nativeEvent.contentOffset.y)),
      }),
    [scrollY],
  );

  // Must stay below all the hooks: a return above one of them would change the number of hooks
  // between renders, which React does not allow.
  if (works === null) {
    // Until the works arrive the page is black; the back glyph keeps a way out where there is no
    // system back (the web).
    return (
      <View style={styles.page} testID="user-info-page">
        <TapOnRelease
          style={[styles.toolIcon, { marginTop: insets.top }]}
          onPress={() => Router.pop()}
          testID="profile-back"
        >
          <AppIcon codePoint={Glyph.back} size={24} color={PALETTE.white} />
        </TapOnRelease>
      </View>
    );
  }

  // The header moves up one for one with the scroll, so an offset of 100 gives -100. The clamp
  // stops it at `COLLAPSE_RANGE`, where the toolbar's height is left below the status bar; without
  // it the header and the strip would slide off the screen.
  const collapse = scrollY.interpolate({
    inputRange: [0, COLLAPSE_RANGE],
    outputRange: [0, -COLLAPSE_RANGE],
    extrapolate: 'clamp',
  });
  // The name block fades over the last 56 of the collapse, so it is half visible 28 before the end
  // and gone when the header reaches toolbar size.
  const fade = scrollY.interpolate({
    inputRange: [COLLAPSE_RANGE - TOOLBAR_HEIGHT, COLLAPSE_RANGE],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Shared by the name block and the compact title, so neither appears with half a profile.
  const complete = profile !== null && profile.user_info !== null && profile.social !== null;
  const topGap = gridTopGap(insets.top);

  // Later siblings are drawn on top: grid, header, strip, toolbar. The strip uses the same
  // `collapse` as the header, so it stays attached to the header's lower edge and comes to rest
  // right under the toolbar, which does not move. The overlays let touches through, so a drag on
  // them reaches the grid, the only scroller.
  return (
    <View style={styles.page} testID="user-info-page">
      <UserWorkList
        list={works}
        headerHeight={COLLAPSE_RANGE + STRIP_HEIGHT}
        topGap={topGap}
        onScroll={onScroll}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.header,
          { height: insets.top + EXPANDED_HEIGHT, transform: [{ translateY: collapse }] },
        ]}
        testID="profile-header"
      >
        {complete ? (
          <Animated.View
            pointerEvents="box-none"
            style={{ position: 'absolute', left: 0, right: 0, top: insets.top + dp(88), opacity: fade }}
          >
            <NameBlock profile={profile} onFollow={onFollow} />
          </Animated.View>
        ) : null}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.strip, { top: insets.top + EXPANDED_HEIGHT, transform: [{ translateY: collapse }] }]}
        testID="profile-tab-strip"
      >
        <PlainText style={styles.tab}>作品</PlainText>
      </Animated.View>
      <View style={[styles.toolbar, { top: insets.top }]} pointerEvents="box-none">
        <TapOnRelease style={styles.toolIcon} onPress={() => Router.pop()} testID="profile-back">
          <AppIcon codePoint={Glyph.back} size={24} color={PALETTE.white} />
        </TapOnRelease>
        <View style={styles.title} pointerEvents="box-none" testID="profile-title">
          {scrolled && complete ? (
            <>
              <View style={styles.titleName} pointerEvents="none">
                <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.callout }} numberOfLines={1}>
                  {profile.user_info?.nickname ?? ''}
                </Cptext>
              </View>
              <View style={styles.titleFollow} pointerEvents="box-none">
                <FollowButton following={profile.is_follow === true} onPress={onFollow} compact />
              </View>
            </>
          ) : null}
        </View>
        <Pressable style={styles.toolIcon} onPress={() => logger.d('profile more')} testID="profile-more">
          <AppIcon codePoint={Glyph.more} size={24} color={PALETTE.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The name columns set `minWidth: 0` so that a long nickname is cut to its line instead of pushing
 * its neighbours aside. `header` and `strip` have a solid background because the works pass
 * beneath them.
 */
const styles = StyleSheet.create({
  // Absolute, so the page keeps the screen's height where the stack lets pages grow (the web).
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: PALETTE.black },
  flex: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: PALETTE.black },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: STRIP_HEIGHT,
    backgroundColor: PALETTE.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tab: { color: PALETTE.white, fontSize: TEXT_SIZE.body, fontWeight: '500' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toolIcon: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  titleName: { flex: 3, minWidth: 0, paddingRight: dp(12) },
  titleFollow: { flex: 4, alignItems: 'flex-start' },
  nameBlock: { height: NAME_BLOCK_HEIGHT, paddingHorizontal: dp(30) },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameLeft: { flex: 1, minWidth: 0, gap: dp(12), paddingRight: dp(20) },
  ageChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(6),
    paddingHorizontal: dp(14),
    height: dp(34),
    borderRadius: dp(17),
    backgroundColor: PALETTE.profile.chip,
  },
  avatarRing: {
    width: AVATAR + dp(8),
    height: AVATAR + dp(8),
    borderRadius: (AVATAR + dp(8)) / 2,
    borderWidth: dp(4),
    borderColor: PALETTE.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    bottom: -dp(16),
    alignSelf: 'center',
    paddingHorizontal: dp(14),
    height: dp(34),
    borderRadius: dp(17),
    justifyContent: 'center',
    backgroundColor: PALETTE.profile.button,
  },
  intro: { marginTop: dp(36) },
  followRow: { marginTop: dp(24), flexDirection: 'row' },
  follow: {
    height: dp(64),
    minWidth: dp(200),
    paddingHorizontal: dp(30),
    borderRadius: dp(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  followCompact: { height: dp(52), minWidth: dp(150), paddingHorizontal: dp(20) },
  counts: { marginTop: dp(30), width: '60%', flexDirection: 'row' },
  count: { flex: 1, alignItems: 'flex-start', gap: dp(6) },
  cellLike: {
    position: 'absolute',
    right: dp(10),
    bottom: dp(10),
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(6),
  },
});
