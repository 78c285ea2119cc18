// The community centre: the tutor and the member's own figures from "user.team.center", then the
// verified and unverified members (one list per tab, each loaded when first shown and kept). The
// tabs slide in a pager and each list keeps its own scroll position; the header lies over them and
// moves with the shown list until only the tab strip is left, pinned under the app bar.
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  type FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { CommonStyle, Cmtext, Cptext, dp, PlainText } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import {
  friendDetailPageModel,
  myTeamListPageModel,
  myTeamPageModel,
  teamMember,
  type MyTeamPageModel,
  type TeamMember,
} from '@/model/tasks_models';
import { Router } from '@/navigation/route_manager';
import { useBelowFold } from '@/widgets/first_screen';
import { NetworkImage } from '@/widgets/images';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { TabStrip } from './tab_strip';

const STRIP_HEIGHT = dp(90);

/** "已认证" lists `auth` 0, "未认证" `auth` 1. */
export const TEAM_TABS = [
  { label: '已认证', auth: 0 },
  { label: '未认证', auth: 1 },
] as const;

const show = (v: number | string | null | undefined): string =>
  v === null || v === undefined ? '-' : String(v);

/** Label bold, value plain, at a fixed size (the app-wide text-size offset does not apply). */
function FixedLine({ label, value, color }: { label: string; value: string | null; color: string }) {
  return (
    <PlainText style={{ fontSize: TEXT_SIZE.footnote, color }} numberOfLines={2}>
      <PlainText style={{ fontWeight: '700' }}>{label}</PlainText>
      {show(value)}
    </PlainText>
  );
}

function Avatar({ url, size }: { url: string | null; size: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <NetworkImage url={url} width={size} height={size} fit="cover" />
    </View>
  );
}

function Header({ centre }: { centre: MyTeamPageModel }) {
  const tutor = centre.reInfo;
  const me = centre.userInfo;
  return (
    <View style={styles.header}>
      {tutor !== null ? (
        <>
          <Cmtext style={styles.section}>我的导师</Cmtext>
          <View style={styles.tutorCard} testID="team-tutor">
            <Image source={assetImage('icon/59')} style={StyleSheet.absoluteFill} contentFit="cover" />
            <Avatar url={tutor.headimg} size={dp(100)} />
            <View style={styles.tutorColumn}>
              <FixedLine label="ID号：" value={tutor.account} color={PALETTE.label} />
              <FixedLine label="昵称：" value={tutor.nickname} color={PALETTE.label} />
            </View>
            <View style={styles.tutorColumn}>
              <FixedLine label="达人等级：" value={tutor.start_level_name} color={PALETTE.label} />
              <FixedLine label="会员等级：" value={tutor.vip_name} color={PALETTE.label} />
            </View>
          </View>
        </>
      ) : null}
      <Cmtext style={styles.section}>我的社区</Cmtext>
      <View style={styles.communityCard} testID="team-community">
        <Image source={assetImage('icon/60')} style={StyleSheet.absoluteFill} contentFit="cover" />
        <FixedLine label="达人等级：" value={me?.start_level_name ?? null} color={PALETTE.white} />
        <FixedLine label="普通等级：" value={me?.vip_name ?? null} color={PALETTE.white} />
        <View style={styles.figures}>
          {(
            [
              ['直推人数', me?.re_nums],
              ['总活跃', me?.all_hub],
              ['A区活跃度', me?.large_hub],
              ['B区活跃度', me?.cell_hub],
            ] as const
          ).map(([label, value]) => (
            <View key={label} style={styles.figure}>
              <Cmtext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.team.idleTab }}>{label}</Cmtext>
              <Cmtext
                style={{ fontSize: TEXT_SIZE.subtitle, fontWeight: '700', color: PALETTE.white }}
                testID={`team-figure-${label}`}
              >
                {show(value)}
              </Cmtext>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

function MemberRow({ m, onOpen }: { m: TeamMember; onOpen: () => void }) {
  const theme = useTheme();
  const pair = (label: string, value: string) => (
    <View style={styles.pair}>
      <Cptext style={{ fontSize: TEXT_SIZE.caption, color: theme.secondaryText }}>{label}</Cptext>
      <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: '700' }}>{value}</Cptext>
    </View>
  );
  return (
    <Pressable onPress={onOpen} style={{ backgroundColor: theme.card }} testID="team-member">
      <View style={styles.memberRow}>
        <View style={styles.who}>
          <Avatar url={m.headimg} size={dp(80)} />
          <View style={{ gap: dp(6) }}>
            <Cptext style={{ fontSize: TEXT_SIZE.body }}>{show(m.account)}</Cptext>
            <View style={{ maxWidth: dp(180) }}>
              <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: '700' }} numberOfLines={1}>
                {show(m.nickname)}
              </Cptext>
            </View>
          </View>
        </View>
        {pair('直推人', show(m.re_nums))}
        {pair('社区人数', show(m.team_nums))}
        {pair('今日任务', m.is_ok === 0 ? '未完成' : '已完成')}
      </View>
      {CommonStyle.bottomLine()}
    </Pressable>
  );
}

const LIST_PAGE = { page: 1, count: 20 } as const;
const NATIVE_DRIVER = Platform.OS !== 'web';

type TeamLoad = ReturnType<typeof useTeamList>;

function useTeamList(auth: number) {
  return useReplyLoad('user.team.lists', { auth, ...LIST_PAGE }, myTeamListPageModel.fromJson, {
    start: false,
  });
}

/**
 * One tab's list. It starts with room for the header laid over it, so its own scroll moves the
 * header away; it is always tall enough to scroll the header out of view.
 */
function TeamTab({
  load,
  auth,
  top,
  minHeight,
  offset,
  onY,
  startAt,
  listRef,
  onOpen,
  onViewport,
}: {
  load: TeamLoad;
  auth: number;
  /** Room for the header and the strip. */
  top: number;
  minHeight: number;
  /** Follows the list's offset. */
  offset: Animated.Value;
  onY: (y: number) => void;
  /** Where the list starts when it is made (lined up with the tab shown before). */
  startAt: () => number;
  listRef: (list: FlatList<TeamMember> | null) => void;
  onOpen: (m: TeamMember) => void;
  onViewport: (height: number) => void;
}) {
  const placed = useRef(false);
  const list = useRef<FlatList<TeamMember> | null>(null);
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
      useNativeDriver: NATIVE_DRIVER,
      listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => onY(e.nativeEvent.contentOffset.y),
    }),
  );
  const members = load.model?.list ?? [];
  return (
    <View style={styles.flex} testID={`team-tab-${auth}`}>
      <Animated.FlatList
        ref={(l: FlatList<TeamMember> | null) => {
          list.current = l;
          listRef(l);
        }}
        data={members}
        keyExtractor={(_m: TeamMember, i: number) => `m${auth}-${i}`}
        renderItem={({ item }: { item: TeamMember }) => <MemberRow m={item} onOpen={() => onOpen(item)} />}
        ListHeaderComponent={
          <>
            <View style={{ height: top }} />
            {load.model === null ? (
              <View style={styles.status} testID="team-tab-status">
                {load.view(() => null)}
              </View>
            ) : null}
          </>
        }
        contentContainerStyle={{ minHeight }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => onViewport(e.nativeEvent.layout.height)}
        onContentSizeChange={() => {
          if (placed.current) return;
          placed.current = true;
          const y = startAt();
          if (y > 0) list.current?.scrollToOffset({ offset: y, animated: false });
        }}
        testID={`team-list-${auth}`}
      />
    </View>
  );
}

function TeamBody({ centre }: { centre: MyTeamPageModel }) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The shown tab, for the swipe's start, which the pager reports without it.
  const shown = useRef(0);
  useLayoutEffect(() => {
    shown.current = index;
  }, [index]);
  // One list per tab, each loaded the first time its tab shows and kept while the page lives.
  const loads = [useTeamList(TEAM_TABS[0].auth), useTeamList(TEAM_TABS[1].auth)];
  const started = useRef(new Set<number>());
  const firstShown = useEffectEvent((i: number) => {
    if (started.current.has(i)) return;
    started.current.add(i);
    loads[i].init();
  });
  // The first tab is loaded as the body shows; the second the first time it is opened.
  useEffect(() => firstShown(index), [index]);
  // The cards come with the centre's reply; the lists under them (still loading) a frame later.
  const listsShown = useBelowFold();

  // The height of the cards, which scroll away above the pinned strip, and of a tab's view.
  const [cards, setCards] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [offsets] = useState(() => TEAM_TABS.map(() => new Animated.Value(0)));
  const lastY = useRef(TEAM_TABS.map(() => 0));
  const lists = useRef<(FlatList<TeamMember> | null)[]>(TEAM_TABS.map(() => null));

  /**
   * Lines the other tabs up with the one shown, so the header does not jump on a switch: while
   * the cards still show, the others take the same offset; once they have gone, each tab keeps its
   * own position, at least with the cards out of view.
   */
  const lineUp = () => {
    const from = shown.current;
    const header = Math.min(Math.max(lastY.current[from], 0), cards);
    TEAM_TABS.forEach((_t, i) => {
      if (i === from) return;
      const own = lastY.current[i];
      const next = header < cards ? header : Math.max(own, cards);
      if (next === own) return;
      lastY.current[i] = next;
      offsets[i].setValue(next);
      lists.current[i]?.scrollToOffset({ offset: next, animated: false });
    });
  };

  const select = (i: number) => {
    if (i === shown.current) return;
    lineUp();
    setIndex(i);
  };

  const open = (m: TeamMember) => {
    const model = friendDetailPageModel.read(teamMember.toJson(m));
    void Router.push('/FriendDetailPage', { FriendDetailPageModel: model });
  };

  const span = Math.max(cards, 1);
  const shift = offsets[index].interpolate({
    inputRange: [0, span],
    outputRange: [0, -span],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.body}>
      {listsShown ? (
        <TabView
          navigationState={{ index, routes: TEAM_TABS.map((t) => ({ key: String(t.auth), title: t.label })) }}
          onIndexChange={setIndex}
          onSwipeStart={lineUp}
          renderTabBar={() => null}
          renderScene={({ route }) => {
            const i = TEAM_TABS.findIndex((t) => String(t.auth) === route.key);
            return (
              <TeamTab
                load={loads[i]}
                auth={TEAM_TABS[i].auth}
                top={cards + STRIP_HEIGHT}
                minHeight={viewport + cards}
                offset={offsets[i]}
                onY={(y) => (lastY.current[i] = y)}
                startAt={() => lastY.current[i]}
                listRef={(l) => (lists.current[i] = l)}
                onOpen={open}
                onViewport={setViewport}
              />
            );
          }}
          initialLayout={{ width: layout.width }}
          lazy
        />
      ) : null}
      {/* Laid over the lists: the cards let touches through to the list under them. */}
      <Animated.View
        style={[styles.overlay, { transform: [{ translateY: shift }] }]}
        pointerEvents="box-none"
      >
        <View
          onLayout={(e) => setCards(e.nativeEvent.layout.height)}
          pointerEvents="none"
          testID="team-cards"
        >
          <Header centre={centre} />
        </View>
        <View style={styles.strip}>
          <TabStrip
            labels={TEAM_TABS.map((t) => t.label)}
            index={index}
            onSelect={select}
            indicatorColor={PALETTE.accent}
            indicatorWidth={30}
            height={STRIP_HEIGHT}
            testID="team-tabs"
          />
        </View>
      </Animated.View>
    </View>
  );
}

/** Built without arguments. */
export function MyTeamPage() {
  const theme = useTheme();
  const centre = useReplyLoad('user.team.center', {}, myTeamPageModel.fromJson);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]} testID="my-team-page">
      <CommonAppbar title="我的社区" />
      {centre.view((model) => (model === null ? <View style={styles.flex} /> : <TeamBody centre={model} />))}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The header moves up out of the body, not over the app bar.
  body: { flex: 1, overflow: 'hidden' },
  header: { paddingHorizontal: dp(30), paddingBottom: dp(20) },
  section: { fontSize: TEXT_SIZE.base, marginTop: dp(30), marginBottom: dp(20) },
  tutorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(20),
    padding: dp(30),
    borderRadius: dp(20),
    overflow: 'hidden',
  },
  tutorColumn: { flex: 1, gap: dp(14) },
  communityCard: { padding: dp(30), gap: dp(14), borderRadius: dp(20), overflow: 'hidden' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: dp(16) },
  figure: { alignItems: 'center', gap: dp(8) },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0 },
  strip: { backgroundColor: PALETTE.white, height: STRIP_HEIGHT },
  status: { height: dp(600) },
  memberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(30),
    paddingVertical: dp(24),
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: dp(16) },
  pair: { alignItems: 'center', gap: dp(6) },
});
