// Activity points: a collapsing header with the member's total activity (from the record the member
// tab handed over) over the first page of "user.hot.lists". The bar's title and back glyph turn dark
// once the header has collapsed by more than 80 logical pixels; the bar's own grey shows only once
// the header has collapsed all the way (until then the picture is under it).
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '@/common/asset_images';
import { AppIcon, CommonStyle, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { activityPageModel, type HotEntry } from '@/model/tasks_models';
import { Router, type PageProps } from '@/navigation/route_manager';
import { useFirstScreenRows } from '@/widgets/first_screen';
import { AssetImage } from '@/widgets/images';
import { TapOnRelease } from '@/widgets/tap_on_release';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { memberOf } from './grade_page';

/** The header stays light up to this offset, dark beyond it. */
export const DARK_AFTER = 80;
export const headerIsLight = (offset: number): boolean => !(offset > DARK_AFTER);

const BAR = dp(88);
const EXPANDED = dp(400);

/** Drawn again only when its entry changes (not when the header's colours follow a scroll). */
const Row = memo(function Row({ e, first }: { e: HotEntry; first: boolean }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.panelRow, { backgroundColor: theme.card }, first && styles.panelTop]}
      testID="activity-row"
    >
      <View style={styles.row}>
        <View style={styles.rowLeft}>
          <Cptext style={{ fontSize: TEXT_SIZE.base, fontWeight: '700' }}>{e.scene ?? ''}</Cptext>
          <Cptext style={{ fontSize: TEXT_SIZE.caption, color: theme.hintText }}>{e.c_time ?? ''}</Cptext>
        </View>
        <Cptext style={{ fontSize: TEXT_SIZE.callout, fontWeight: '700' }}>{e.hot ?? ''}</Cptext>
      </View>
      {CommonStyle.bottomLine({ left: 30 })}
    </View>
  );
});

// A row is at least 56 px high (its padding and two lines).
const ROW_MIN = 56;

/** The first page's rows: those of the first screen under the header with the reply, the rest a frame later. */
function Rows({ list, above }: { list: HotEntry[]; above: number }) {
  const shown = useFirstScreenRows(list, ROW_MIN, above);
  return shown.map((e, i) => <Row key={`${e.c_time ?? 'e'}-${i}`} e={e} first={i === 0} />);
}

/** Args: {"userInfoModel": the member record}. */
export function ActivityPage({ args }: PageProps<'/ActivityPage'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const member = memberOf(args);
  const [light, setLight] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  const activity = useReplyLoad('user.hot.lists', { page: 1, count: 20 }, activityPageModel.fromJson);
  const headerHeight = Math.max(EXPANDED, insets.top + BAR + dp(120));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    setLight(headerIsLight(y));
    setCollapsed(y >= headerHeight - (insets.top + BAR));
  };
  const tint = light ? PALETTE.white : PALETTE.label;

  const header = (
    <View style={{ height: headerHeight }} testID="activity-header">
      <Image source={assetImage('icon/38')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.total, { backgroundColor: theme.card }]} testID="activity-total">
        <Cptext style={{ fontSize: TEXT_SIZE.jumbo, fontWeight: '700' }} testID="activity-all-hub">
          {typeof member.all_hub === 'number' ? String(member.all_hub) : '-'}
        </Cptext>
        <View style={styles.totalLabel}>
          <AssetImage name="icon/39" width={dp(30)} height={dp(30)} fit="contain" />
          <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: theme.secondaryText }}>当前活跃度</Cptext>
        </View>
      </View>
    </View>
  );

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]} testID="activity-page">
      {activity.view((model) =>
        // No header at all until the list has loaded.
        model === null ? (
          <View style={styles.page} />
        ) : (
          <View style={styles.page}>
            <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="activity-list">
              {header}
              <Rows list={model.list ?? []} above={headerHeight} />
              <View style={[styles.panelEnd, { backgroundColor: theme.card }]} />
            </ScrollView>
            <View
              style={[
                styles.bar,
                { paddingTop: insets.top, backgroundColor: collapsed ? PALETTE.field : 'transparent' },
              ]}
              testID="activity-bar"
            >
              <TapOnRelease
                onPress={() => Router.pop()}
                style={styles.back}
                accessibilityRole="button"
                accessibilityLabel="返回"
                testID="activity-back"
              >
                <AppIcon codePoint={Glyph.back} size={21} color={tint} />
              </TapOnRelease>
              <View style={styles.title} pointerEvents="none">
                <Cptext
                  style={{ fontSize: TEXT_SIZE.subtitle, fontWeight: '500', color: tint }}
                  testID="activity-title"
                >
                  活跃度
                </Cptext>
              </View>
            </View>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  total: {
    position: 'absolute',
    left: dp(30),
    right: dp(30),
    bottom: dp(30),
    height: dp(170),
    borderRadius: dp(20),
    alignItems: 'center',
    justifyContent: 'center',
    gap: dp(10),
  },
  totalLabel: { flexDirection: 'row', alignItems: 'center', gap: dp(8) },
  panelRow: { marginHorizontal: dp(30) },
  panelTop: { borderTopLeftRadius: dp(20), borderTopRightRadius: dp(20) },
  panelEnd: {
    marginHorizontal: dp(30),
    height: dp(30),
    borderBottomLeftRadius: dp(20),
    borderBottomRightRadius: dp(20),
    marginBottom: dp(40),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(30),
    paddingVertical: dp(24),
  },
  rowLeft: { gap: dp(8), flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  back: { width: BAR, height: BAR, alignItems: 'center', justifyContent: 'center', borderRadius: BAR / 2 },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
