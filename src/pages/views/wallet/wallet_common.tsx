// Pieces shared by the wallet screens: reply-to-model reading, the bill row, the yellow action
// button and the mounted flag.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import {
  bottomLineAlpha,
  Cptext,
  CommonStyle,
  cptextStyle,
  type CptextStyle,
  DEFAULT_TEXT_COLOR,
  dp,
  HAIRLINE,
  PlainText,
} from '@/common/common_style';
import { useTextLook, useTheme } from '@/common/theme';
import { hairlineColor, PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import type { ApiData, ApiMethod } from '@/contract/api_table';
import type { BillItem } from '@/model/wallet_models';
import { themeProvider, useThemeProvider } from '@/provide/app_state';
import type { ApiReply } from '@/utils/http_utils';
import { loadNetworkImage } from '@/widgets/images';

/** Thrown by a first load whose 200 reply does not read: the first-load view then offers a retry. */
export class ReplyShapeError extends Error {
  constructor(method: string) {
    super(`${method}: reply does not read`);
    this.name = 'ReplyShapeError';
  }
}

export type ModelRead<T> = { kind: 'model'; model: T } | { kind: 'none' } | { kind: 'broken' };

/**
 * A 200 reply's `data` read into a model: `none` when there is no `data` object (the screen shows
 * its empty state), `broken` when a value has the wrong JSON type.
 */
export function readReplyModel<M extends ApiMethod, T>(
  reply: ApiReply<M>,
  build: (data: ApiData<M>) => T,
): ModelRead<T> {
  const data: unknown = reply.data;
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) {
    return { kind: 'none' };
  }
  try {
    return { kind: 'model', model: build(data as ApiData<M>) };
  } catch {
    return { kind: 'broken' };
  }
}

/**
 * One bill: the scene, then 数量 / 状态 (always "已完成") / 时间 in three equal columns (the first
 * to the left, the second centred, the third to the right), the labels above their values. Drawn as
 * a row of labels and a row of values, and one element for the hairline: a list draws many bills.
 */
export function BillRow({ item, onPress, index }: { item: BillItem; onPress: () => void; index: number }) {
  // The hairline's colour follows the theme mode; the texts look as Cptexts do (their colours are
  // their own, their size takes the text-size offset).
  useThemeProvider();
  const looks = BILL_LOOKS(useTextLook().offset);
  return (
    <Pressable onPress={onPress} style={styles.bill} testID={`bill-row-${index}`}>
      <Cptext numberOfLines={1}>{item.scene ?? ''}</Cptext>
      <View style={styles.columns}>
        <PlainText style={[looks.label, styles.start]}>数量</PlainText>
        <PlainText style={[looks.label, styles.middle]}>状态</PlainText>
        <PlainText style={[looks.label, styles.end]}>时间</PlainText>
      </View>
      <View style={styles.columns}>
        <PlainText style={[looks.value, styles.start]} numberOfLines={1}>
          {item.change_num ?? ''}
        </PlainText>
        <PlainText style={[looks.value, styles.middle]} numberOfLines={1}>
          已完成
        </PlainText>
        <PlainText style={[looks.value, styles.end]} numberOfLines={1}>
          {item.c_time ?? ''}
        </PlainText>
      </View>
      <View
        style={[styles.billLine, themeProvider.storedDark ? LINES.dark : LINES.light]}
        testID="bottom-line"
      />
    </Pressable>
  );
}

/**
 * Text looks that name their own colours (so the theme's text colour plays no part), as a Cptext
 * draws them at a text-size offset. At the default size they are registered once: a screen draws
 * them for every row, and a registered style is a class name where a style of its own is resolved
 * for each element.
 */
export function ownColourLooks<K extends string>(
  looks: Record<K, CptextStyle & { color: string }>,
): (offset: number) => Record<K, TextStyle> {
  const at = (offset: number) => {
    const ctx = { themeText: DEFAULT_TEXT_COLOR, surrounding: DEFAULT_TEXT_COLOR, offset };
    const out = {} as Record<K, TextStyle>;
    for (const k of Object.keys(looks) as K[]) out[k] = cptextStyle(looks[k], ctx);
    return out;
  };
  const registered = StyleSheet.create(at(0));
  return (offset) => (offset === 0 ? registered : at(offset));
}

const BILL_LOOKS = ownColourLooks({
  label: { fontSize: TEXT_SIZE.caption, color: PALETTE.hint },
  value: { fontSize: TEXT_SIZE.caption, color: PALETTE.label },
});
const LINES = StyleSheet.create({
  light: { backgroundColor: hairlineColor(false, bottomLineAlpha()) },
  dark: { backgroundColor: hairlineColor(true, bottomLineAlpha()) },
});

/** The full-width yellow button of the coin-moving pages (80 high, corners of 2). */
export function WalletButton({
  label,
  onPress,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.button }, style]}
      accessibilityRole="button"
      testID={testID}
    >
      <Cptext style={{ fontSize: TEXT_SIZE.base, color: PALETTE.label }}>{label}</Cptext>
    </Pressable>
  );
}

/** A labelled block of the coin-moving pages: the label (14, semi-bold), its content, a hairline. */
export function FormBlock({
  label,
  right,
  children,
}: {
  label: ReactNode;
  right?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        {typeof label === 'string' ? (
          <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: '600' }}>{label}</Cptext>
        ) : (
          label
        )}
        {right}
      </View>
      {children}
      {CommonStyle.bottomLine()}
    </View>
  );
}

const styles = StyleSheet.create({
  bill: { height: dp(175), paddingHorizontal: dp(28), paddingTop: dp(28), backgroundColor: PALETTE.white },
  columns: { flexDirection: 'row', marginTop: dp(10) },
  start: { flex: 1, textAlign: 'left' },
  middle: { flex: 1, textAlign: 'center' },
  end: { flex: 1, textAlign: 'right' },
  billLine: { position: 'absolute', left: dp(28), right: dp(28), bottom: 0, height: HAIRLINE },
  button: { height: dp(80), borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  block: { paddingTop: dp(30) },
  blockHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: dp(16),
  },
});

/** A coin's logo, clipped to a circle (the logos are round marks). */
export function CoinLogo({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {loadNetworkImage(url, { width: size, height: size })}
    </View>
  );
}
