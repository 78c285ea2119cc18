// The tabbed home: five tab pages created at once and kept alive, the tab bar with the unread badge
// and the centre button's create popup, the start-up fetches, and the back-to-leave rule.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, Cmtext, Cptext, dp, PlainText } from '@/common/common_style';
import { eventBus, PauseVideo, SeeNewDetail, useEvent } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import type { ApiData } from '@/contract/api_table';
import { asInt } from '@/model/model_guards';
import { Router, type RouteArgs } from '@/navigation/route_manager';
import { FivePage } from '@/pages/tabbar/five_page';
import { FourPage } from '@/pages/tabbar/four_page';
import { gameWebView } from '@/pages/tabbar/game_login';
import { useMemberCentreController } from '@/pages/tabbar/member_centre';
import { OnePage } from '@/pages/tabbar/one_page';
import { TwoPage, twoPageTitle } from '@/pages/tabbar/two_page';
import { VideoText } from '@/pages/views/index/over_video';
import { h5List } from '@/provide/app_state';
import { afterPaint } from '@/utils/after_paint';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { setHomeTab } from '@/widgets/app_status_bar';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { INDEX_POP_HEIGHT, IndexPop } from '@/widgets/index_pop';
import { Overlay } from '@/widgets/overlay_host';
import { showPopupWindow } from '@/widgets/popup_window';
import { CpToast } from '@/widgets/toast';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { BackPolicy, EXIT_HINT } from './back_policy';
import { TabBodyContext, useStagedTabs } from './staged_tabs';
import { getUpgrade } from './upgrade_check';

/** The tab bar's height: 88 design pixels. */
export const TAB_BAR_HEIGHT = dp(88);

/** The labels, fixed when the home is created; the centre slot has none. */
export const tabTitles = (): string[] => ['首页', twoPageTitle(), '', '消息', '我的'];

const isAndroid = (): boolean => Platform.OS === 'android';

/** Never shown: the centre slot opens the create popup instead. */
function ThreePage() {
  return (
    <View style={styles.centred}>
      <PlainText>第三个页面</PlainText>
    </View>
  );
}

export async function getH5Data(): Promise<void> {
  const reply = await apiCall('system.link');
  if (reply === null || reply.code !== 200) return;
  try {
    h5List.setH5List(reply.data);
  } catch (e) {
    logger.w('system.link: not a list', e);
  }
}

/** The unread notice count of a "notice.unread.count" reply; anything else does not read. */
function readUnreadCount(data: ApiData<'notice.unread.count'>): number {
  const count = asInt(data, 'count');
  if (count === null) throw new Error('notice.unread.count: no count');
  return count;
}

interface TabBarProps {
  titles: string[];
  current: number;
  unread: number;
  overFeed: boolean;
  onTap: (i: number) => void;
  onCentre: () => void;
}

function TabBar({ titles, current, unread, overFeed, onTap, onCentre }: TabBarProps) {
  const theme = useTheme();
  const colour = overFeed ? PALETTE.white : theme.text;
  return (
    <View style={styles.bar} testID="tab-bar">
      {titles.map((title, i) =>
        i === 2 ? (
          <Pressable
            key={i}
            style={styles.slot}
            onPress={onCentre}
            accessibilityRole="button"
            accessibilityLabel="创作"
            testID="tab-centre"
          >
            <View style={styles.centreButton}>
              <AppIcon codePoint={Glyph.create} size={20} color={PALETTE.black} />
            </View>
          </Pressable>
        ) : (
          <Pressable
            key={i}
            style={styles.slot}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === current }}
            testID={`tab-${i}`}
          >
            <View>
              {overFeed ? (
                <VideoText style={{ fontSize: TEXT_SIZE.body, color: colour }}>{title}</VideoText>
              ) : (
                <Cptext style={{ fontSize: TEXT_SIZE.body, color: colour }}>{title}</Cptext>
              )}
              {i === 3 && unread !== 0 ? (
                <View style={styles.badge} testID="unread-badge">
                  <Cmtext style={{ fontSize: TEXT_SIZE.tiny, color: PALETTE.white }}>{String(unread)}</Cmtext>
                </View>
              ) : null}
            </View>
            <View
              style={[styles.indicator, { backgroundColor: i === current ? colour : 'transparent' }]}
              testID={i === current ? 'tab-indicator' : undefined}
            />
          </Pressable>
        ),
      )}
    </View>
  );
}

/** The popup's content: a screen-high transparent area; a tap outside the panel's block closes it. */
function PopupArea({ onOutside, children }: { onOutside: () => void; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable style={{ width, height }} onPress={onOutside} testID="popup-outside">
      <Pressable style={styles.popBlock} onPress={() => undefined}>
        {children}
      </Pressable>
    </Pressable>
  );
}

/** `now` is the clock of the back-button rule (tests give their own). */
export function AppIndexPage({ now }: { args?: RouteArgs; now?: () => number }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [titles] = useState(tabTitles);
  // The member centre hears LoginOut (the one place that clears the stored login) from the home's
  // opening, also while the browser has not yet mounted the member tab.
  const memberCentre = useMemberCentreController();
  // Created once, in tab order; the same elements every render, so a home rebuild leaves them be.
  const [pages] = useState(() => [
    <OnePage key={0} />,
    <TwoPage key={1} />,
    <ThreePage key={2} />,
    <FourPage key={3} />,
    <FivePage key={4} centre={memberCentre} />,
  ]);
  const [current, setCurrent] = useState(0);
  const stages = useStagedTabs(pages.length, current);
  const currentTab = useRef(0);
  // In the browser the link list waits for the home's first frame, like the tabs' first loads: the
  // hand-over's task (and the splash's last tick behind it) stays short. Declared before the unread
  // count's load, so the two go out in the home's order.
  useEffect(() => afterPaint(() => void getH5Data()), []);
  // The badge keeps its count when a reply brings none.
  const unreadLoad = useReplyLoad('notice.unread.count', {}, readUnreadCount);
  const unread = unreadLoad.model ?? 0;
  useEffect(() => {
    // A web build is always the version the server serves: nothing to upgrade there.
    if (Platform.OS !== 'web') void getUpgrade();
  }, []);
  const [backPolicy] = useState(() => new BackPolicy(now));

  const reloadUnread = unreadLoad.reload;
  useEvent(SeeNewDetail, () => void reloadUnread());

  // Only while the home is the top page; dialogs and popups above it take the back button first.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (Overlay.count > 0) return false;
      const top = Router.currentName();
      if (top !== undefined && top !== '/AppIndexPage') return false;
      if (backPolicy.press() === 'exit') BackHandler.exitApp();
      else CpToast(EXIT_HINT);
      return true;
    });
    return () => sub.remove();
  }, [backPolicy]);

  const onTap = (i: number) => {
    if (i !== 0) eventBus.fire(new PauseVideo());
    currentTab.current = i;
    setCurrent(i);
    setHomeTab(i);
    if (isAndroid()) {
      if (i === 1) gameWebView.show();
      else gameWebView.hide();
    }
  };

  const openFeatures = () => {
    if (isAndroid() && currentTab.current === 1) gameWebView.hide();
    let closed = false;
    // However the popup goes (its close button, a tap outside, back), the game view comes back once.
    const bakFun = () => {
      if (closed) return;
      closed = true;
      if (isAndroid() && currentTab.current === 1) gameWebView.show();
    };
    const shown = showPopupWindow({
      child: (popup) => (
        <PopupArea onOutside={() => popup.close()}>
          <IndexPop closeWin={bakFun} pop={() => popup.close()} />
        </PopupArea>
      ),
      position: { left: 0, top: 0, right: 0, bottom: 0 },
      fullWidth: true,
      isShowBg: true,
      elevation: 0,
    });
    void shown.then(bakFun);
  };

  const overFeed = current === 0;
  const bar = (
    <TabBar
      titles={titles}
      current={current}
      unread={unread}
      overFeed={overFeed}
      onTap={onTap}
      onCentre={openFeatures}
    />
  );
  // The feed runs full height under a transparent bar; the other tabs end above the bar.
  const belowBar = insets.bottom + TAB_BAR_HEIGHT;

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="app-index-page">
      {pages.map((page, i) => (
        <View
          key={i}
          style={[styles.tab, i === 0 ? null : { bottom: belowBar }, i === current ? null : styles.hidden]}
          testID={`tab-page-${i}`}
        >
          {i < stages.mounted ? (
            <TabBodyContext.Provider value={stages.body(i)}>
              <ErrorBoundary name={`tab page ${i}`}>{page}</ErrorBoundary>
            </TabBodyContext.Provider>
          ) : null}
        </View>
      ))}
      <View
        style={[
          styles.barHolder,
          { paddingBottom: insets.bottom },
          overFeed ? null : { backgroundColor: theme.bottomBar },
        ]}
        testID={overFeed ? 'tab-bar-over-feed' : 'tab-bar-below'}
      >
        {bar}
      </View>
    </View>
  );
}

const CENTRE = dp(72);

const styles = StyleSheet.create({
  page: { flex: 1 },
  tab: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  // The tabs behind the current one are neither painted nor touched. On the web they stay laid
  // out (hidden, not removed from the layout), since a browser drops the scroll positions of a box
  // it stops laying out, and the feed would come back at its first page and its first tab.
  hidden: Platform.select<ViewStyle>({
    web: { visibility: 'hidden', pointerEvents: 'none', zIndex: -1 } as ViewStyle,
    default: { display: 'none' },
  }),
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 16, height: 3, borderRadius: 1.5, marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -7,
    left: '100%',
    marginLeft: -2,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: PALETTE.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreButton: {
    width: CENTRE,
    height: CENTRE,
    borderRadius: dp(18),
    backgroundColor: PALETTE.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: PALETTE.accent,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  popBlock: {
    position: 'absolute',
    left: dp(20),
    right: dp(20),
    bottom: dp(14),
    height: INDEX_POP_HEIGHT,
  },
});
