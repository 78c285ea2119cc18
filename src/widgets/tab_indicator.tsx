// The tab bar's underline indicator: a short bar centred under the selected tab.
import { View } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Insets in logical pixels; `start` and `end` follow the text direction. */
export interface IndicatorInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export interface IndicatorOptions {
  insets?: IndicatorInsets;
  /** Length of the bar in logical pixels. */
  width?: number;
  /** Thickness of the bar in logical pixels. */
  thickness: number;
  textDirection?: 'ltr' | 'rtl';
}

export const DEFAULT_INDICATOR_WIDTH = 14;

function resolveInsets(insets: IndicatorInsets | undefined, dir: 'ltr' | 'rtl') {
  const i = insets ?? {};
  const startSide = dir === 'rtl' ? 'right' : 'left';
  const left = (startSide === 'left' ? i.start : i.end) ?? i.left ?? 0;
  const right = (startSide === 'left' ? i.end : i.start) ?? i.right ?? 0;
  return { left, right, top: i.top ?? 0, bottom: i.bottom ?? 0 };
}

/** The bar's rectangle: W x T, centred on the tab shrunk by the insets, its bottom on that bottom. */
export function indicatorRect(
  tabRect: Rect,
  { insets, width = DEFAULT_INDICATOR_WIDTH, thickness, textDirection = 'ltr' }: IndicatorOptions,
): Rect {
  const i = resolveInsets(insets, textDirection);
  const rx = tabRect.x + i.left;
  const ry = tabRect.y + i.top;
  const rw = tabRect.width - i.left - i.right;
  const rh = tabRect.height - i.top - i.bottom;
  return { x: rx + rw / 2 - width / 2, y: ry + rh - thickness, width, height: thickness };
}

export interface CommonUnderlineTabIndicatorProps {
  /** The selected tab's rectangle in the tab bar's coordinates. */
  tabRect: Rect;
  /** Its width is the bar's thickness; its colour is not used. */
  borderSide: { width: number; color?: string };
  insets?: IndicatorInsets;
  color: string;
  width?: number;
  textDirection?: 'ltr' | 'rtl';
  testID?: string;
}

/** Draws the bar; place it inside the tab bar, which must be its positioning parent. */
export function CommonUnderlineTabIndicator({
  tabRect,
  borderSide,
  insets,
  color,
  width,
  textDirection,
  testID = 'tab-indicator',
}: CommonUnderlineTabIndicatorProps) {
  const r = indicatorRect(tabRect, { insets, width, thickness: borderSide.width, textDirection });
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={{
        position: 'absolute',
        left: r.x,
        top: r.y,
        width: r.width,
        height: r.height,
        backgroundColor: color,
      }}
    />
  );
}
