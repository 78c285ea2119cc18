// The member tab ("我的"): the header with the member's avatar, name and verification badge, the
// counters, the member figures, the task card and the four menu cards, each opening its screen; an
// app bar that fades in as the page scrolls, and a pull to reload. Its data and events live in the
// member centre controller (./member_centre).
import { useState, type ReactNode } from 'react';
import {
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonAppbar } from '@/common/app_bars';
import { isLogin } from '@/common/app_common';
import { assetImage } from '@/common/asset_images';
import { Cmtext, Cptext, CommonStyle, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { useStrings } from '@/locale/strings';
import type { UserInfoModel } from '@/model/user_info_model';
import { pushFromTap, type RouteName } from '@/navigation/route_manager';
import { useTabBodyShown } from '@/pages/app_index_page/staged_tabs';
import { BuildSettings } from '@/utils/build_settings';
import { AssetImage, NetworkImage } from '@/widgets/images';
import { PullRefresh } from '@/widgets/pull_refresh';
import { CpToast } from '@/widgets/toast';

import { useMemberCentre, type MemberCentre, type MemberCentreState } from './member_centre';

export { LOGOUT_CLEAR_MS } from './member_centre';

/** The fading app bar: invisible down to 40 px of scroll, fully drawn from 80 px on. */
export function barOpacity(offset: number): number {
  // Negative offsets end here too, so scrolling past the top cannot give a negative opacity.
  if (offset <= 40) return 0;
  // The 40 px between the two limits map evenly to 0 to 1: an offset of 50 gives 10 / 40 = 0.25
  // and 60 gives 0.5. At 100 the quotient is 1.5, which the upper bound cuts to 1.
  return Math.min(1, Math.max(0, (offset - 40) / 40));
}

/** The bar is drawn only above this opacity. */
export const BAR_MIN_OPACITY = 0.01;

/** The badge's text by `authentication`; other values show the icon alone. */
export function badgeText(authentication: number | null): string | null {
  // A null authentication lands in the default with the unknown numbers. Header takes a null
  // result as "no text" and keeps the badge, so it can still be tapped.
  switch (authentication) {
    case 0:
      return '未认证';
    case 1:
      return '认证中';
    case 2:
      return '已认证';
    default:
      return null;
  }
}

/** The member's avatar: the `headimg`, or the static host's default picture. */
export const defaultAvatarUrl = (): string => `${BuildSettings.staticUrl}/images/default/default.png`;

/**
 * One shape for the task card and the menu cards. The text is also the React key and the end of
 * the testID, so it has to be unique within a card, and renaming an entry changes the id the tests
 * look for. The imgUrl is an asset name given to AssetImage, not a web address.
 */
interface Entry {
  text: string;
  imgUrl: string;
  /** '' for an entry without a page yet ("敬请期待"). */
  routerName: RouteName | '';
}

/**
 * Drawn left to right in this order, with the card's width shared equally, so one more entry makes
 * each of them narrower.
 */
export const TASK_ENTRIES: Entry[] = [
  { text: '我的任务', imgUrl: 'icon/18', routerName: '/MyTaskPage' },
  { text: '我的社区', imgUrl: 'icon/19', routerName: '/MyTeamPage' },
  { text: '邀请好友', imgUrl: 'icon/20', routerName: '/InvitePage' },
  { text: 'TOVQ挖矿', imgUrl: 'icon/21', routerName: '' },
];

/**
 * Each inner list becomes one card, drawn from top to bottom. FivePage keys the cards by their
 * index, which holds as long as this list stays fixed while the app runs.
 */
export const MENU_CARDS: Entry[][] = [
  [
    { text: '我的钱包', imgUrl: 'icon/24', routerName: '/MyWalletPage' },
    { text: '我的宝箱', imgUrl: 'icon/26', routerName: '/BackpackPage' },
    { text: '法币交易', imgUrl: 'icon/23', routerName: '' },
    { text: '交易设置', imgUrl: 'icon/25', routerName: '' },
  ],
  [
    { text: '我的客户', imgUrl: 'icon/22', routerName: '' },
    { text: 'Sulvane商学院', imgUrl: 'icon/27', routerName: '' },
    { text: '主播经纪人', imgUrl: 'icon/28', routerName: '' },
    { text: '城市合伙人', imgUrl: 'icon/29', routerName: '' },
  ],
  [
    { text: '全球节点', imgUrl: 'icon/30', routerName: '' },
    { text: '生态应用', imgUrl: 'icon/31', routerName: '' },
    { text: '社群动态', imgUrl: 'icon/32', routerName: '' },
  ],
  [{ text: '客服中心', imgUrl: 'icon/33', routerName: '' }],
];

/** No member record: the sign-in screen instead. */
function memberGate(member: UserInfoModel | null, action: (m: UserInfoModel) => void): void {
  // What counts is the record, not the stored login: a signed-in member whose detail was refused
  // or has not arrived yet is also sent to sign in. The action gets the record as non-null, so
  // callers need no check of their own.
  if (member === null) void pushFromTap('/LoginPage');
  else action(member);
}

/** Task entries and menu rows: "敬请期待" without a route, else the login gate. */
export function openEntry(routerName: RouteName | ''): void {
  // The route is tested before the login, so a guest who taps an unfinished entry sees the toast
  // instead of being asked to sign in for nothing. Past this return the type is narrowed to a real
  // route.
  if (routerName === '') {
    CpToast('敬请期待');
    return;
  }
  // isLogin picks the name handed to the callback: the entry's own route with a stored login,
  // "/LoginPage" without one. The callback must therefore push the name it is given and not
  // routerName.
  isLogin((name: RouteName) => void pushFromTap(name), routerName);
}

/** `centre`: the home's controller, which runs from the home's opening; made alone it runs its own. */
export function FivePage({ centre: given }: { centre?: MemberCentre } = {}) {
  const { centre, state } = useMemberCentre(given);
  // Starts at 0 to match an unscrolled page, so the bar is missing from the tree until the first
  // scroll beyond the limit.
  const [opacity, setOpacity] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const bodyShown = useTabBodyShown();

  // Above 80 px and below 40 px the result stays at 1 or 0, and React skips the redraw when the
  // state does not change. Only scrolling between the two limits redraws the page.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = barOpacity(e.nativeEvent.contentOffset.y);
    setOpacity((prev) => (prev === next ? prev : next));
  };

  // Serves both PullRefresh and the list's own RefreshControl, which share the one refreshing
  // flag, so the two cannot disagree about whether a reload is running.
  const onRefresh = () => {
    setRefreshing(true);
    // The flag is cleared in finally, so the spinner also goes away when the reload fails; with
    // then alone, a rejected load would leave it turning.
    void centre.getInitList().finally(() => setRefreshing(false));
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // each render. The controller is therefore already connected while the body is held back, and
  // the empty view keeps the page's background so that no other colour shows through.
  if (!bodyShown) return <View style={[styles.page, { backgroundColor: theme.pageBackground }]} />;
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="five-page">
      <PullRefresh refreshing={refreshing} onRefresh={onRefresh} testID="five-pull">
        <ScrollView
          testID="five-scroll"
          onScroll={onScroll}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
          contentInsetAdjustmentBehavior="never"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={insets.top} />
          }
        >
          <Header centre={centre} state={state} top={insets.top} />
          <MemberRow member={state.member} />
          <TaskCard />
          {MENU_CARDS.map((rows, i) => (
            <MenuCard key={i} rows={rows} />
          ))}
          <View style={{ height: dp(40) }} />
        </ScrollView>
      </PullRefresh>
      {opacity > BAR_MIN_OPACITY ? (
        <View style={[styles.bar, { opacity }]} testID="five-app-bar">
          <CommonAppbar title="个人中心" isBackIcon={false} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The record and the counters come from separate replies and are read separately: the record
 * decides the avatar, the name, the badge and what a tap opens, while the counters are drawn even
 * when the record is missing. The top inset is added to the background's height and repeated as a
 * spacer, so the picture runs under the status bar and the controls start below it.
 */
function Header({ centre, state, top }: { centre: MemberCentre; state: MemberCentreState; top: number }) {
  const { member, counters } = state;
  const strings = useStrings();
  const theme = useTheme();
  // The cut number is the key, the end of the testID and the argument that tells FriendPage which
  // list to show, so it must not follow a change in the order of the cells. The "as const" marks
  // keep the routes as literal types, which lets the check for '' below narrow to a route that can
  // be pushed.
  const cells = [
    { cut: 1, text: strings.my_attention, number: counters?.follow, routerName: '/FriendPage' as const },
    { cut: 2, text: '粉丝', number: counters?.fans, routerName: '/FriendPage' as const },
    { cut: 3, text: '好友', number: counters?.friends, routerName: '/FriendPage' as const },
    { cut: 4, text: '点赞', number: counters?.digg, routerName: '' as const },
  ];
  const bg = assetImage('icon/15');
  // Null has two causes, no record or an unknown authentication value. The badge is drawn only
  // with a record, so the icon without text means the second one.
  const label = member ? badgeText(member.authentication) : null;
  return (
    <View>
      <ImageBackground
        source={bg}
        resizeMode="cover"
        style={[styles.headerBg, { height: top + dp(88) + dp(170) + dp(80) }]}
        testID="five-header"
      >
        <View style={{ height: top }} />
        <View style={styles.gearRow}>
          <Pressable
            onPress={() => void pushFromTap('/SetTingPage')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="设置"
            testID="five-gear"
          >
            <AssetImage name="icon/17" width={dp(44)} height={dp(44)} />
          </Pressable>
        </View>
        <View style={styles.userRow}>
          <Pressable
            onPress={() => memberGate(member, () => void pushFromTap('/MyUserPage'))}
            style={styles.avatar}
            accessibilityRole="button"
            testID="five-avatar"
          >
            <NetworkImage
              url={member ? member.headimg : defaultAvatarUrl()}
              width={dp(120)}
              height={dp(120)}
              fit="cover"
            />
          </Pressable>
          <Pressable
            onPress={() => memberGate(member, () => void pushFromTap('/MyUserPage'))}
            style={styles.nameBlock}
            accessibilityRole="button"
            testID="five-name"
          >
            {member ? (
              <>
                <View style={{ maxWidth: 140 }}>
                  <Cmtext
                    style={{ fontSize: TEXT_SIZE.title, fontWeight: '600', color: PALETTE.ink }}
                    numberOfLines={1}
                  >
                    {member.nickname ?? ''}
                  </Cmtext>
                </View>
                <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.member.gradeText }}>
                  {member.account ?? ''}
                </Cptext>
              </>
            ) : (
              <Cmtext style={{ fontSize: TEXT_SIZE.title, fontWeight: '600', color: PALETTE.ink }}>
                登录/注册
              </Cmtext>
            )}
          </Pressable>
          {member ? (
            <Pressable
              onPress={() => centre.badgeTap()}
              style={styles.badge}
              accessibilityRole="button"
              testID="five-badge"
            >
              <AssetImage name="icon/16" width={dp(30)} height={dp(30)} />
              {label !== null ? (
                <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.ink }} testID="five-badge-text">
                  {label}
                </Cptext>
              ) : null}
            </Pressable>
          ) : null}
        </View>
      </ImageBackground>
      <View style={[styles.countersCard, { backgroundColor: theme.card }]} testID="five-counters">
        {cells.map((c) => (
          <Pressable
            key={c.cut}
            style={styles.cell}
            onPress={() =>
              memberGate(member, () => {
                // The route is checked inside the gate, not before it: a guest who taps "点赞" is
                // still sent to sign in, while for a member the tap does nothing. For "粉丝" a
                // member opens FriendPage with title "粉丝" and cut 2.
                if (c.routerName !== '') void pushFromTap(c.routerName, { title: c.text, cut: c.cut });
              })
            }
            accessibilityRole="button"
            testID={`five-counter-${c.cut}`}
          >
            <Cmtext style={{ fontSize: TEXT_SIZE.title, fontWeight: '600' }}>{String(c.number ?? 0)}</Cmtext>
            <Cptext style={{ fontSize: TEXT_SIZE.caption, color: theme.secondaryText }}>{c.text}</Cptext>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws the same four cells with or without a record, so the row keeps its shape while the record
 * loads or after it is refused.
 */
function MemberRow({ member }: { member: UserInfoModel | null }) {
  const theme = useTheme();
  // Two cells lead to "/GradePage", so the text and not the route is the key. The fallbacks use
  // ??, which replaces only a missing value: a real 0 stays "0", a missing grade name becomes "-"
  // and a missing figure becomes "0".
  const cells: {
    text: string;
    number: string;
    routerName: '/GradePage' | '/TalentPage' | '/ActivityPage';
  }[] = [
    { text: '会员等级', number: member?.vip_name ?? '-', routerName: '/GradePage' },
    { text: '达人等级', number: member?.start_level_name ?? '-', routerName: '/TalentPage' },
    { text: '活跃度', number: String(member?.all_hub ?? 0), routerName: '/ActivityPage' },
    { text: '贡献值', number: String(member?.offer_up ?? 0), routerName: '/GradePage' },
  ];
  // The gate passes its checked record on to the opened screen as userInfoModel, so the push can
  // never carry null.
  return (
    <View style={[styles.card, styles.row4, { backgroundColor: theme.card }]} testID="five-member-row">
      {cells.map((c) => (
        <Pressable
          key={c.text}
          style={styles.cell}
          onPress={() => memberGate(member, (m) => void pushFromTap(c.routerName, { userInfoModel: m }))}
          accessibilityRole="button"
          testID={`five-member-${c.text}`}
        >
          <Cmtext style={{ fontSize: TEXT_SIZE.callout, fontWeight: '600' }} numberOfLines={1}>
            {c.number}
          </Cmtext>
          <Cptext style={{ fontSize: TEXT_SIZE.caption, color: theme.secondaryText }}>{c.text}</Cptext>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Takes no record, since its entries go through openEntry: a member whose detail was refused can
 * still open these screens, unlike the cells of the row above.
 */
function TaskCard() {
  const theme = useTheme();
  return (
    <View style={[styles.card, styles.row4, { backgroundColor: theme.card }]} testID="five-task-card">
      {TASK_ENTRIES.map((e) => (
        <Pressable
          key={e.text}
          style={styles.task}
          onPress={() => openEntry(e.routerName)}
          accessibilityRole="button"
          testID={`five-task-${e.text}`}
        >
          <AssetImage name={e.imgUrl} width={dp(80)} height={dp(80)} />
          <Cptext style={{ fontSize: TEXT_SIZE.footnote }}>{e.text}</Cptext>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The dividing line goes between rows and not after the last one: a card of four gets three lines
 * and the card with a single row gets none. The card has no fixed height and grows with its rows.
 */
function MenuCard({ rows }: { rows: Entry[] }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      {rows.map((r, i) => (
        <MenuRow key={r.text} entry={r} line={i < rows.length - 1} />
      ))}
    </View>
  );
}

/**
 * The line is drawn outside the Pressable and so takes no taps. Its left value of 94 equals the
 * row's padding of 30, the icon's 44 and the text margin of 20 added up; change one of them and
 * this value has to follow.
 */
function MenuRow({ entry, line }: { entry: Entry; line: boolean }): ReactNode {
  return (
    <View>
      <Pressable
        style={styles.menuRow}
        onPress={() => openEntry(entry.routerName)}
        accessibilityRole="button"
        testID={`five-menu-${entry.text}`}
      >
        <AssetImage name={entry.imgUrl} width={dp(44)} height={dp(44)} />
        <View style={{ flex: 1, marginLeft: dp(20) }}>
          <Cptext style={{ fontSize: TEXT_SIZE.body }}>{entry.text}</Cptext>
        </View>
        {CommonStyle.icons(Glyph.chevron, { iconSize: 14 })}
      </Pressable>
      {line ? CommonStyle.bottomLine({ left: 94, right: 30 }) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. Header's background is as tall as gearRow (88) and userRow
 * (170) plus 80 more, and countersCard moves up by that same 80 to lie over its lower edge;
 * changing one of the two leaves a gap or covers the name. The round shapes take half their height
 * as radius: 60 of 120 for the avatar, 24 of 48 for the badge. The avatar also needs its hidden
 * overflow, or the square picture would show its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerBg: { width: '100%' },
  gearRow: {
    height: dp(88),
    paddingHorizontal: dp(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  userRow: { height: dp(170), paddingHorizontal: dp(30), flexDirection: 'row', alignItems: 'center' },
  avatar: { width: dp(120), height: dp(120), borderRadius: dp(60), overflow: 'hidden' },
  nameBlock: { marginLeft: dp(24), justifyContent: 'center', gap: dp(8) },
  badge: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(6),
    paddingHorizontal: dp(16),
    height: dp(48),
    borderRadius: dp(24),
    backgroundColor: PALETTE.member.glass,
  },
  countersCard: {
    marginTop: -dp(80),
    marginHorizontal: dp(30),
    height: dp(150),
    borderRadius: dp(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: dp(8), height: '100%' },
  card: { marginHorizontal: dp(30), marginTop: dp(24), borderRadius: dp(16), overflow: 'hidden' },
  row4: { flexDirection: 'row', height: dp(150), alignItems: 'center' },
  task: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: dp(10) },
  menuRow: { height: dp(96), paddingHorizontal: dp(30), flexDirection: 'row', alignItems: 'center' },
});
