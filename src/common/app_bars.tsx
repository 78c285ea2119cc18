// The app bars of the inner screens.
import { memo, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router } from '@/navigation/route_manager';
import { TapOnRelease } from '@/widgets/tap_on_release';

import { assetImage } from './asset_images';
import { AppIcon, CommonStyle, dp } from './common_style';
import { Glyph } from './icon_glyphs';
import { useTheme } from './theme';

/**
 * The title row and its two side boxes take this height, but the leading box, the least side width
 * and the starting insets in TitleRow write dp(88) themselves, so a new bar height has to be
 * checked against those too.
 */
export const BAR_HEIGHT = dp(88);
export const BAR_TITLE_SIZE = TEXT_SIZE.subtitle;

/**
 * The `= {}` allows a call with no argument. A missing textIcon is passed on as undefined, so the
 * default glyph of LeftLeading still applies.
 */
export function leftLeading({ backFunl, textIcon }: { backFunl?: () => void; textIcon?: number } = {}) {
  return <LeftLeading backFunl={backFunl} textIcon={textIcon} />;
}

export function LeftLeading({
  backFunl,
  textIcon = Glyph.back,
}: {
  backFunl?: () => void;
  textIcon?: number;
}) {
  const theme = useTheme();
  const onPress = () => {
    // backFunl replaces the pop altogether: a handler that should also leave the page must pop by
    // itself. Without a handler, the press does nothing when the router has no page to pop.
    if (backFunl) backFunl();
    else if (Router.canPop()) Router.pop();
  };
  // A tap on back counts also while the page is still sliding in (the control moves under it).
  return (
    <TapOnRelease
      onPress={onPress}
      style={styles.leading}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="app-bar-back"
    >
      <AppIcon codePoint={textIcon} size={21} color={theme.barTitle} />
    </TapOnRelease>
  );
}

/**
 * The memo on CommonAppbar compares these props by identity. An inline backFunl, a widgetTitle
 * element or a listActions array built anew in the parent's render makes the bar draw again each
 * time, so keep them stable where that matters.
 */
export interface CommonAppbarProps {
  title?: string;
  /**
   * Wins over `title` and is drawn as given, without the BarTitle style; null or undefined falls
   * back to `title`.
   */
  widgetTitle?: ReactNode;
  /**
   * When false, an empty box of the same size stands in for the back control, and textIcon and
   * backFunl have no effect.
   */
  isBackIcon?: boolean;
  textIcon?: number;
  backFunl?: () => void;
  backgroundColor?: string;
  /**
   * Stretched over the whole bar, the top inset included. It comes first among the children, so
   * the title row and hairline are drawn over it.
   */
  imgUrl?: string;
  /**
   * Rendered directly as an array of children, so each element needs its own React key.
   */
  listActions?: ReactNode[];
}

/**
 * A page's bar. It draws again only when its props change: a page that re-renders with its reply
 * (most do, with the same title) leaves the bar as it is.
 */
export const CommonAppbar = memo(function CommonAppbar({
  title,
  widgetTitle,
  isBackIcon = true,
  textIcon = Glyph.back,
  backFunl,
  backgroundColor,
  imgUrl,
  listActions,
}: CommonAppbarProps) {
  const theme = useTheme();
  // The insets come from context, so a change of the safe area redraws the bar even when memo sees
  // equal props.
  const insets = useSafeAreaInsets();
  // An empty imgUrl counts as no image, so assetImage is not called for it.
  const bg: ImageSourcePropType | undefined = imgUrl ? assetImage(imgUrl) : undefined;
  return (
    <View
      style={{ paddingTop: insets.top, backgroundColor: backgroundColor ?? theme.bar }}
      testID="common-app-bar"
    >
      {bg !== undefined ? <Image source={bg} style={StyleSheet.absoluteFill} resizeMode="stretch" /> : null}
      <TitleRow
        leading={
          isBackIcon ? (
            <LeftLeading backFunl={backFunl} textIcon={textIcon} />
          ) : (
            <View style={styles.leading} />
          )
        }
        title={widgetTitle ?? <BarTitle text={title ?? ''} />}
        actions={listActions}
      />
      {/* The hairline lies inside the 88 dp bar, along its bottom edge. */}
      <View style={styles.hairline} pointerEvents="none">
        {CommonStyle.bottomLine()}
      </View>
    </View>
  );
});

// A bar title: 17 px in the bar title colour, without the text-size offset.
function BarTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text style={[styles.title, { color: theme.barTitle }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

// The 88 dp row: leading at the left, actions at the right, the title centred on the bar and kept
// clear of both sides (a long title is cut with an ellipsis between them, never drawn under them).
function TitleRow({
  leading,
  title,
  actions,
}: {
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
}) {
  // Starts at the least width of a side box, so the first layout already keeps the title clear of
  // a plain back control; onLayout then brings the measured widths.
  const [sides, setSides] = useState({ left: dp(88), right: dp(88) });
  const onSide = (key: 'left' | 'right') => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Returning the old object for an unchanged width lets React skip the render; a new object
    // each time would redraw the row after every layout event.
    setSides((old) => (old[key] === w ? old : { ...old, [key]: w }));
  };
  // The wider side sets the inset on both sides, which keeps the title centred on the bar and not
  // on the space left over. With sides of 88 and 130 on a bar 360 wide, both insets are 130 and
  // the title gets 100.
  const inset = Math.max(sides.left, sides.right);
  return (
    <View style={styles.row}>
      <View style={styles.side} onLayout={onSide('left')} testID="app-bar-leading">
        {leading}
      </View>
      <View
        style={[styles.center, { left: inset, right: inset }]}
        pointerEvents="box-none"
        testID="app-bar-title"
      >
        {title}
      </View>
      <View style={[styles.side, styles.actions]} onLayout={onSide('right')} testID="app-bar-actions">
        {actions}
      </View>
    </View>
  );
}

/** The usual call shape: `commonAppbar(context, {title ...})`. */
export const commonAppbar = (props: CommonAppbarProps) => <CommonAppbar {...props} />;

/**
 * A bar with a second strip: the title row takes BAR_HEIGHT of the inner box and `bottom` fills
 * what remains, dp(168) less dp(88) by default. The top inset is added outside that box.
 */
export function BackAppbarTabbar({
  title,
  bottom,
  height = 168,
  backFunl,
  listActions,
}: {
  title: string;
  bottom: ReactNode;
  height?: number | null;
  backFunl?: () => void;
  listActions?: ReactNode[];
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The parameter default covers only undefined, so the `??` is what turns an explicit null into
  // 168. The value goes through dp() here, so callers pass it unscaled.
  const total = dp(height ?? 168);
  return (
    <View
      style={[styles.tabbarBar, { paddingTop: insets.top, backgroundColor: theme.bar }]}
      testID="back-app-bar-tabbar"
    >
      <View style={{ height: total }}>
        <TitleRow
          leading={<LeftLeading backFunl={backFunl} />}
          title={<BarTitle text={title} />}
          actions={listActions}
        />
        <View style={styles.flex}>{bottom}</View>
      </View>
    </View>
  );
}

/**
 * Unlike TitleRow, nothing is measured here: the centre spans the full width, so a wide centerPart
 * runs beneath the side parts, which come later and are drawn on top.
 */
export function CustomAppbar({
  height,
  color,
  leftPart,
  centerPart,
  rightPart,
}: {
  /**
   * Used as given, without dp(), so the caller scales it; the top inset is added to it.
   */
  height: number;
  color: string;
  leftPart: ReactNode;
  centerPart: ReactNode;
  rightPart?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: color, paddingTop: insets.top }}>
      <View style={{ height, justifyContent: 'center' }}>
        <View style={styles.customCenter} pointerEvents="box-none">
          {centerPart}
        </View>
        <View style={[styles.customSide, { left: 0 }]}>{leftPart}</View>
        {rightPart ? <View style={[styles.customSide, { right: 0 }]}>{rightPart}</View> : null}
      </View>
    </View>
  );
}

/**
 * In TitleRow the measured insets follow `center` in the style array and so override its left and
 * right of 0. The zIndex on `side` keeps the leading control above the title box, which comes
 * after it in the tree.
 */
const styles = StyleSheet.create({
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { minWidth: dp(88), height: BAR_HEIGHT, justifyContent: 'center', zIndex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: BAR_TITLE_SIZE, fontWeight: '500', maxWidth: '100%' },
  hairline: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  leading: { width: dp(88), height: dp(88), alignItems: 'center', justifyContent: 'center' },
  tabbarBar: {
    elevation: 0.3,
    shadowColor: PALETTE.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 0.3,
    shadowOffset: { width: 0, height: 0.3 },
  },
  flex: { flex: 1 },
  customCenter: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customSide: { position: 'absolute', top: 0, bottom: 0, padding: 5, justifyContent: 'center' },
});
