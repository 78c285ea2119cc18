// The global loading overlay. `before(key, text)` adds a pending key and shows the overlay (it keeps
// its first text); `complete(key)` removes the key and hides the overlay once none is left. The
// overlay lives in the root overlay host (it is never a route), so hiding it never closes a page.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { EventBus } from '@/utils/EventBusUtils';
import { showPopupOverlay, type PopupHandle } from '@/widgets/popup_window';

class LoadingState {
  dict = new Set<string>();
  getUrl: string | null = null;
  loadingStatus = false;
  text = '';
  private popup: PopupHandle | null = null;

  before(key: string, text: string): void {
    this.getUrl = key;
    this.dict.add(key);
    if (this.loadingStatus) return;
    this.loadingStatus = true;
    this.text = text;
    const shown = showPopupOverlay({
      child: <LoadingBox text={text} />,
      position: { left: 0, top: 0, right: 0, bottom: 0 },
      fullWidth: true,
      isShowBg: true,
      elevation: 0,
      bakFun: () => this.showPopBackFun(),
      onBack: () => this.showPopBackFun(),
      layer: 3,
    });
    this.popup = shown.handle;
  }

  complete(key: string): void {
    EventBus.commit('CancelHttp', { data: 4 });
    this.dict.delete(key);
    this.closeIfDone();
  }

  /** A tap on the overlay drops the last key given to `before`. */
  showPopBackFun(): void {
    EventBus.commit('CancelHttp', { data: 4 });
    if (this.getUrl !== null) this.dict.delete(this.getUrl);
    this.closeIfDone();
  }

  private closeIfDone(): void {
    if (this.dict.size === 0 && this.loadingStatus) {
      this.loadingStatus = false;
      this.popup?.close();
      this.popup = null;
    }
  }

  get isShowing(): boolean {
    return this.loadingStatus;
  }

  /** Runs `fn` under the overlay and always completes its key, even when `fn` throws. */
  async withLoading<T>(key: string, text: string, fn: () => Promise<T>): Promise<T> {
    this.before(key, text);
    try {
      return await fn();
    } finally {
      this.complete(key);
    }
  }

  /** Tests only. */
  reset(): void {
    this.dict.clear();
    this.getUrl = null;
    this.loadingStatus = false;
    this.popup?.close();
    this.popup = null;
  }
}

export const Loading = new LoadingState();

function LoadingBox({ text }: { text: string }) {
  // A transparent box 1334 design pixels high, stretched to the screen width by the popup, with the
  // card at its centre (667 dp from the top).
  return (
    <View style={styles.box} pointerEvents="box-none" testID="loading-overlay">
      <LoadingView text={text} />
    </View>
  );
}

export function LoadingView({ text }: { text: string }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.loadingCard }]} testID="loading-card">
      <View style={styles.spinnerBox}>
        <DualRing />
      </View>
      <Cptext style={{ fontSize: TEXT_SIZE.caption, color: palette.loadingText }}>{text}</Cptext>
    </View>
  );
}

function DualRing() {
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />;
}

const styles = StyleSheet.create({
  box: { height: dp(1334), alignItems: 'center', justifyContent: 'center' },
  card: {
    width: dp(200),
    height: dp(200),
    borderRadius: 6,
    alignItems: 'center',
  },
  spinnerBox: { width: dp(200), height: dp(140), alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderTopColor: PALETTE.spinner,
    borderBottomColor: PALETTE.spinner,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
