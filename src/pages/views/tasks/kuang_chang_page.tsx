// The mining field: a fixed page of two field cards with two machines each. Its buttons only log.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { AppIcon, CommonStyle, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { logger } from '@/utils/logger';

import { HorizontalGradient } from './gradient';

/**
 * Both buttons of each machine share this handler, so the reserve button and the auto-mining
 * button write the same debug line. It reads no props or state, so it can live at module level and
 * keep one identity across renders.
 */
const reserve = () => logger.d('预约挖矿');

/**
 * Takes no props, so each copy on the page shows the same name, fee and period; machines that
 * differ would need props first. The test ids repeat as well: two fields of two machines give four
 * matches for "kuang-machine", "kuang-reserve" and "kuang-auto".
 */
function Machine() {
  const theme = useTheme();
  // The value is nested inside the label's text, so the two flow and wrap as one run. Without a
  // colour the value falls back to the theme's label colour; the name row passes orange instead.
  const row = (label: string, value: string, color?: string) => (
    <Cptext style={{ fontSize: TEXT_SIZE.body, color: theme.secondaryText }}>
      {label}
      <Cptext style={{ fontSize: TEXT_SIZE.body, color: color ?? theme.labelText }}>{value}</Cptext>
    </Cptext>
  );
  // In the filled button the gradient comes before the label because later siblings paint over
  // earlier ones; swapped, it could cover the text.
  return (
    <View style={styles.machine} testID="kuang-machine">
      {row('矿机名称：', '荣耀矿机', PALETTE.mining.orange)}
      {row('矿机费用：', '1000')}
      {row('挖矿周期：', '30分钟')}
      <View style={styles.buttons}>
        <Pressable style={styles.outline} onPress={reserve} testID="kuang-reserve">
          <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.mining.blue }}>预约挖矿</Cptext>
        </Pressable>
        <Pressable style={styles.filled} onPress={reserve} testID="kuang-auto">
          <HorizontalGradient from={PALETTE.mining.blue} to={PALETTE.mining.blueLight} />
          <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.white }}>开启自动挖矿</Cptext>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel follows the theme, while the badge and its glyph keep fixed palette colours. The
 * divider stands between the two machines, not after each.
 */
function BigField() {
  const theme = useTheme();
  return (
    <View style={styles.field} testID="kuang-field">
      <View style={styles.fieldTitle}>
        <View style={styles.badge}>
          <AppIcon codePoint={Glyph.badge} size={14} color={PALETTE.white} />
        </View>
        <Cptext style={{ fontSize: TEXT_SIZE.callout, fontWeight: '700' }}>大矿场</Cptext>
      </View>
      <View style={[styles.panel, { backgroundColor: theme.card }]}>
        <Machine />
        {CommonStyle.bottomLine()}
        <Machine />
      </View>
    </View>
  );
}

/** Built without arguments; nothing in the app opens it. */
export function KuangChangPage() {
  const theme = useTheme();
  // The app bar sits outside the scroll view, so it stays put while the banner, the notice and the
  // fields scroll.
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="kuang-chang-page"
    >
      <CommonAppbar title="矿场" />
      <ScrollView testID="kuang-scroll">
        <View style={styles.banner} />
        <View style={[styles.notice, { backgroundColor: theme.card }]}>
          <AppIcon codePoint={Glyph.notice} size={16} color={PALETTE.mining.orange} />
          <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.mining.notice }}>
            温馨提示：邀请好友，智能挖矿，注册即送50枚Q7币
          </Cptext>
        </View>
        <BigField />
        <BigField />
      </ScrollView>
    </View>
  );
}

/**
 * Rounded ends come from a radius of half the height: 30 for the 60 high buttons, 22 for the 44
 * badge. Change both together. Hidden overflow clips the gradient to the filled button's corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { height: dp(300), backgroundColor: PALETTE.mining.banner },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(12),
    paddingHorizontal: dp(30),
    height: dp(80),
  },
  field: { paddingHorizontal: dp(30), paddingTop: dp(30) },
  fieldTitle: { flexDirection: 'row', alignItems: 'center', gap: dp(14), marginBottom: dp(20) },
  badge: {
    width: dp(44),
    height: dp(44),
    borderRadius: dp(22),
    backgroundColor: PALETTE.mining.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { borderRadius: dp(20), overflow: 'hidden' },
  machine: { padding: dp(30), gap: dp(12) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: dp(20), marginTop: dp(10) },
  outline: {
    height: dp(60),
    paddingHorizontal: dp(28),
    borderRadius: dp(30),
    borderWidth: 1,
    borderColor: PALETTE.mining.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: {
    height: dp(60),
    paddingHorizontal: dp(28),
    borderRadius: dp(30),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
