// A popup laid over the whole screen (status bar included) that places a child at a position. It is
// a route of the navigator (a layer); the loading overlay draws the same popup in the overlay host
// instead, so that it never counts as a route.
import { useState, type ReactNode } from 'react';
import { I18nManager, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { openLayer } from '@/navigation/route_manager';

import { Overlay } from './overlay_host';

export interface PopupPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PopupOptions {
  child: ReactNode | ((handle: PopupHandle) => ReactNode);
  position: PopupPosition;
  fullWidth?: boolean;
  isShowBg?: boolean;
  elevation?: number;
  /** Runs on a tap anywhere on the popup (the child too, unless it takes the tap) instead of closing it. */
  bakFun?: (popup: PopupHandle) => void;
  semanticLabel?: string;
}

/** The overlay form's extras: its layer in the overlay host and what Android's back does. */
export interface PopupOverlayOptions extends PopupOptions {
  layer?: number;
  onBack?: (popup: PopupHandle) => void;
}

export interface PopupHandle {
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

export const PANEL_MIN = 48;
export const PANEL_MAX = 240;

/** Where the panel goes: horizontally by the larger inset, vertically at `top`, then clamped. */
export function popupPlacement(
  pos: PopupPosition,
  panel: { width: number; height: number },
  screen: { width: number; height: number },
  rtl = false,
): { x: number; y: number } {
  let x: number;
  if (pos.left > pos.right || (pos.left === pos.right && rtl)) x = screen.width - pos.right - panel.width;
  else x = pos.left;
  let y = pos.top;
  if (x < 0) x = 0;
  else if (x + panel.width > screen.width) x = screen.width - panel.width;
  if (y < 0) y = 0;
  else if (y + panel.height > screen.height) y = screen.height - panel.height;
  return { x, y };
}

function PopupView({ opts, handle }: { opts: PopupOptions; handle: PopupHandle }) {
  const screen = useWindowDimensions();
  const theme = useTheme();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const elevation = opts.elevation ?? 8;
  const fixedWidth = opts.fullWidth ? screen.width : undefined;
  const { x, y } = popupPlacement(
    opts.position,
    { width: fixedWidth ?? size.width, height: size.height },
    screen,
    I18nManager.isRTL,
  );
  const onBackground = () => (opts.bakFun ? opts.bakFun(handle) : handle.close());
  const child = typeof opts.child === 'function' ? opts.child(handle) : opts.child;
  return (
    <Pressable
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: opts.isShowBg ? theme.palette.popupDim : 'transparent' },
      ]}
      onPress={onBackground}
      accessibilityLabel={opts.semanticLabel}
      testID="popup-background"
    >
      <View
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[
          styles.panel,
          { left: x, top: y, maxHeight: screen.height },
          fixedWidth !== undefined ? { width: fixedWidth } : { minWidth: PANEL_MIN, maxWidth: PANEL_MAX },
          elevation > 0 ? { elevation, backgroundColor: theme.palette.popupPanel, ...shadow } : styles.flat,
        ]}
        testID="popup-panel"
      >
        {/* No touchable around the child: a tap that the child does not take reaches the page. */}
        <ScrollView
          bounces={false}
          contentContainerStyle={fixedWidth !== undefined ? styles.stretch : styles.content}
        >
          {child}
        </ScrollView>
      </View>
    </Pressable>
  );
}

const shadow = {
  shadowColor: PALETTE.shadow,
  shadowOpacity: 0.2,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
};

export type PopupResult = Promise<unknown> & { handle: PopupHandle };

/** Opens the popup route; resolves with the value it is closed with (undefined by back). */
export function showPopupWindow(opts: PopupOptions): PopupResult {
  let handle!: PopupHandle;
  const layer = openLayer(() => <PopupView opts={opts} handle={handle} />);
  handle = {
    close: (result?: unknown) => layer.close(result),
    get isOpen() {
      return layer.isOpen;
    },
  };
  return Object.assign(layer.closed, { handle });
}

/** The same popup in the overlay host, not a route (the loading overlay only). */
export function showPopupOverlay(opts: PopupOverlayOptions): PopupResult {
  let resolveFn: (v: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => {
    resolveFn = resolve;
  });
  let handle!: PopupHandle;
  const overlay = Overlay.open(() => <PopupView opts={opts} handle={handle} />, {
    layer: opts.layer ?? 1,
    onBack: () => {
      if (opts.onBack) opts.onBack(handle);
      else handle.close();
      return true;
    },
  });
  handle = {
    close(result?: unknown) {
      if (!overlay.isOpen) return;
      overlay.close();
      resolveFn(result);
    },
    get isOpen() {
      return overlay.isOpen;
    },
  };
  return Object.assign(promise, { handle });
}

const styles = StyleSheet.create({
  panel: { position: 'absolute' },
  flat: { backgroundColor: 'transparent', elevation: 0 },
  content: { alignItems: 'flex-end' },
  stretch: { alignItems: 'stretch' },
});
