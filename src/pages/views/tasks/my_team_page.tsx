// The community centre: the tutor and the member's own figures from "user.team.center", then the
// verified and unverified members (one list per tab, each loaded when first shown and kept). One
// list holds the header and the tab strip, which stays pinned under the app bar at full height.
import { useEffect, useEffectEvent, useRef, useState, type ReactElement } from 'react';
import { FlatList, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { CommonStyle, Cmtext, Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { argb } from '@/common/theme_colors';
import {
  friendDetailPageModel,
  myTeamListPageModel,
  myTeamPageModel,
  teamMember,
  type MyTeamPageModel,
  type TeamMember,
} from '@/model/tasks_models';
import { Router } from '@/router/route_manager';
import { useReplyLoad } from '@/widgets/use_reply_load';
import { NetworkImage } from '@/widgets/images';

import { TabStrip } from './tab_strip';

const WHITE = argb(0xffffffff);
const INK = argb(0xff333333);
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
    <Text style={{ fontSize: 13, color }} numberOfLines={2}>
      <Text style={{ fontWeight: '700' }}>{label}</Text>
      {show(value)}
    </Text>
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
              <FixedLine label="ID号：" value={tutor.account} color={INK} />
              <FixedLine label="昵称：" value={tutor.nickname} color={INK} />
            </View>
            <View style={styles.tutorColumn}>
              <FixedLine label="达人等级：" value={tutor.start_level_name} color={INK} />
              <FixedLine label="会员等级：" value={tutor.vip_name} color={INK} />
            </View>
          </View>
        </>
      ) : null}
      <Cmtext style={styles.section}>我的社区</Cmtext>
      <View style={styles.communityCard} testID="team-community">
        <Image source={assetImage('icon/60')} style={StyleSheet.absoluteFill} contentFit="cover" />
        <FixedLine label="达人等级：" value={me?.start_level_name ?? null} color={WHITE} />
        <FixedLine label="普通等级：" value={me?.vip_name ?? null} color={WHITE} />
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
              <Cmtext style={{ fontSize: 12, color: argb(0xccffffff) }}>{label}</Cmtext>
              <Cmtext
                style={{ fontSize: 17, fontWeight: '700', color: WHITE }}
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
      <Cptext style={{ fontSize: 12, color: theme.secondaryText }}>{label}</Cptext>
      <Cptext style={{ fontSize: 14, fontWeight: '700' }}>{value}</Cptext>
    </View>
  );
  return (
    <Pressable onPress={onOpen} style={{ backgroundColor: theme.card }} testID="team-member">
      <View style={styles.memberRow}>
        <View style={styles.who}>
          <Avatar url={m.headimg} size={dp(80)} />
          <View style={{ gap: dp(6) }}>
            <Cptext style={{ fontSize: 14 }}>{show(m.account)}</Cptext>
            <View style={{ maxWidth: dp(180) }}>
              <Cptext style={{ fontSize: 14, fontWeight: '700' }} numberOfLines={1}>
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

type Item =
  { kind: 'header' } | { kind: 'strip' } | { kind: 'status' } | { kind: 'member'; m: TeamMember; i: number };

const LIST_PAGE = { page: 1, count: 20 } as const;

function TeamBody({ centre }: { centre: MyTeamPageModel }) {
  const [index, setIndex] = useState(0);
  // One list per tab, each loaded the first time its tab shows and kept while the page lives.
  const verified = useReplyLoad('user.team.lists', { auth: 0, ...LIST_PAGE }, myTeamListPageModel.fromJson, {
    start: false,
  });
  const unverified = useReplyLoad(
    'user.team.lists',
    { auth: 1, ...LIST_PAGE },
    myTeamListPageModel.fromJson,
    {
      start: false,
    },
  );
  const loads = [verified, unverified];
  const started = useRef(new Set<number>());
  const firstShown = useEffectEvent((i: number) => {
    if (started.current.has(i)) return;
    started.current.add(i);
    loads[i].init();
  });
  // The first tab is loaded as the body shows; the second the first time it is opened.
  useEffect(() => firstShown(index), [index]);
  const load = loads[index];
  const auth = TEAM_TABS[index].auth;

  const select = (i: number) => setIndex(Math.max(0, Math.min(TEAM_TABS.length - 1, i)));
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderRelease: (_e, g) => {
        if (g.dx < -60) setIndex((i) => Math.min(TEAM_TABS.length - 1, i + 1));
        else if (g.dx > 60) setIndex((i) => Math.max(0, i - 1));
      },
    }),
  );

  const members = load.model?.list ?? [];
  const showRows = load.model !== null;
  const data: Item[] = [
    { kind: 'header' },
    { kind: 'strip' },
    ...(showRows
      ? members.map((m, i) => ({ kind: 'member' as const, m, i }))
      : [{ kind: 'status' as const }]),
  ];

  const open = (m: TeamMember) => {
    const model = friendDetailPageModel.fromJson(teamMember.toJson(m));
    void Router.push('/FriendDetailPage', { FriendDetailPageModel: model });
  };

  const render = ({ item }: { item: Item }): ReactElement => {
    switch (item.kind) {
      case 'header':
        return <Header centre={centre} />;
      case 'strip':
        return (
          <View style={styles.strip}>
            <TabStrip
              labels={TEAM_TABS.map((t) => t.label)}
              index={index}
              onSelect={select}
              indicatorColor={argb(0xffffd440)}
              indicatorWidth={30}
              height={STRIP_HEIGHT}
              testID="team-tabs"
            />
          </View>
        );
      case 'status':
        return (
          <View style={styles.status} testID="team-tab-status">
            {load.view(() => null)}
          </View>
        );
      default:
        return <MemberRow m={item.m} onOpen={() => open(item.m)} />;
    }
  };

  return (
    <View style={styles.flex} {...swipe.panHandlers}>
      <FlatList
        data={data}
        renderItem={render}
        keyExtractor={(item) => (item.kind === 'member' ? `m${auth}-${item.i}` : `${item.kind}-${auth}`)}
        stickyHeaderIndices={[1]}
        testID="team-list"
      />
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
  header: { paddingHorizontal: dp(30), paddingBottom: dp(20) },
  section: { fontSize: 15, marginTop: dp(30), marginBottom: dp(20) },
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
  strip: { backgroundColor: WHITE, height: STRIP_HEIGHT },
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
