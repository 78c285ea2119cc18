// Design pixels, the standard text elements and the small style helpers of the UI kit.
import { createContext, useContext, type ReactNode } from 'react';
import { PixelRatio, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TEXT_SIZE } from '@/common/type_scale';
import { fontSizeProvide, themeProvider, useThemeProvider } from '@/provide/app_state';

import { ICON_FONT_FAMILY } from './icon_glyphs';
import { useTextLook } from './theme';
import { hairlineColor, PALETTE } from './theme_colors';

/** A design pixel is half a logical pixel on every screen (a 750 x 1334 design at density 2.0). */
export const dp = (n: number): number => n / 2;

/**
 * The width of a hairline: one device pixel. The design's 0.3 logical pixels fall between device
 * pixels, and a browser then draws some lines and drops others (every second one at a ratio of 2).
 */
export const HAIRLINE = 1 / PixelRatio.get();

/** The default text style colour around a text (the toolkit's own default at the root). */
export const DEFAULT_TEXT_COLOR = PALETTE.defaultText;
export const DefaultTextColor = createContext<string>(DEFAULT_TEXT_COLOR);

export const DEFAULT_TEXT_SIZE = TEXT_SIZE.base;

export interface CptextStyle {
  color?: string;
  fontSize?: number;
  backgroundColor?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: TextStyle['fontStyle'];
  letterSpacing?: number;
  wordSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  textDecorationLine?: TextStyle['textDecorationLine'];
  fontFamily?: string;
  textShadowColor?: string;
}

interface TextProps {
  style?: CptextStyle;
  numberOfLines?: number;
  textAlign?: TextStyle['textAlign'];
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** The style Cptext builds: only colour, size + offset, background, weight, slant and spacing. */
export function cptextStyle(
  style: CptextStyle | undefined,
  ctx: { themeText: string; surrounding: string; offset: number },
): TextStyle {
  const color = style ? (style.color ?? ctx.surrounding) : ctx.themeText;
  return {
    color,
    fontSize: (style?.fontSize ?? DEFAULT_TEXT_SIZE) + ctx.offset,
    backgroundColor: style?.backgroundColor ?? 'transparent',
    fontWeight: style?.fontWeight ?? '400',
    fontStyle: style?.fontStyle,
    letterSpacing: style?.letterSpacing ?? 0,
  };
}

/** The style Cmstyle builds: the whole style, with the theme's colour and the offset added. */
export function cmStyle(
  style: CptextStyle | undefined,
  ctx: { themeText: string; offset: number },
): TextStyle {
  const { height, wordSpacing: _ws, ...rest } = style ?? {};
  const fontSize = (style?.fontSize ?? DEFAULT_TEXT_SIZE) + ctx.offset;
  const out: TextStyle = { ...rest, color: style?.color ?? ctx.themeText, fontSize };
  if (height !== undefined) out.lineHeight = fontSize * height;
  return out;
}

// The element of a Cptext or a Cmtext (a plain call, not a component of its own: a screen draws many
// texts, and each component is one more fiber to build and compare).
function styledText(
  { children, numberOfLines, textAlign, onPress, testID }: TextProps,
  s: TextStyle,
): ReactNode {
  return (
    <Text
      style={[s, textAlign ? { textAlign } : null]}
      numberOfLines={numberOfLines}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Text>
  );
}

export function Cptext(props: TextProps) {
  const { text, offset } = useTextLook();
  const surrounding = useContext(DefaultTextColor);
  return styledText(props, cptextStyle(props.style, { themeText: text, surrounding, offset }));
}

export function Cmtext(props: TextProps) {
  const { text, offset } = useTextLook();
  return styledText(props, cmStyle(props.style, { themeText: text, offset }));
}

/**
 * A text drawn with exactly the style given: no app-wide text-size offset and no theme colour. For
 * the few texts the design keeps at a fixed size (notes, fixed-size runs), and for a text element
 * that works out its own size; every other text of a screen is a `Cptext` or a `Cmtext`.
 */
export function PlainText({
  style,
  numberOfLines,
  onPress,
  testID,
  children,
}: {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <Text style={style} numberOfLines={numberOfLines} onPress={onPress} testID={testID}>
      {children}
    </Text>
  );
}

/** A glyph of the app's icon font, drawn at `size` logical pixels and never mirrored. */
export function AppIcon({
  codePoint,
  size,
  color,
  style,
}: {
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, color, lineHeight: size * 1.15 }, style]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

export const ICON_DEFAULT_DARK = PALETTE.iconOnDark;
export const ICON_DEFAULT_LIGHT = PALETTE.iconOnLight;

/** Bottom-line alpha: (opacity * 25) & 0xFF, or 30 without an opacity. */
export const bottomLineAlpha = (opacity?: number): number =>
  opacity === undefined ? 30 : Math.trunc(opacity * 25) & 0xff;

export const CommonStyle = {
  /** The icons' default colour follows the stored mode, not the platform. */
  iconDefaultColor(): string {
    return themeProvider.storedDark ? ICON_DEFAULT_DARK : ICON_DEFAULT_LIGHT;
  },
  icons(cp: number, { iconColor, iconSize }: { iconColor?: string; iconSize?: number } = {}) {
    return (
      <AppIcon codePoint={cp} size={iconSize ?? 24} color={iconColor ?? CommonStyle.iconDefaultColor()} />
    );
  },
  bottomLineColor(opacity?: number): string {
    return hairlineColor(themeProvider.storedDark, bottomLineAlpha(opacity));
  },
  bottomLine({ left = 0, opacity, right = 0 }: { left?: number; opacity?: number; right?: number } = {}) {
    return <BottomLine left={left} right={right} opacity={opacity} />;
  },
  /** The text-size offset now in force. */
  get offset(): number {
    return fontSizeProvide.offset;
  },
};

function BottomLine({ left, right, opacity }: { left: number; right: number; opacity?: number }) {
  useThemeProvider();
  const style: ViewStyle = {
    height: HAIRLINE,
    marginLeft: dp(left),
    marginRight: dp(right),
    backgroundColor: CommonStyle.bottomLineColor(opacity),
  };
  return <View style={style} testID="bottom-line" />;
}
