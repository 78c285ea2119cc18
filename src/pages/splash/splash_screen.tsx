// The splash image over the whole app. It counts three one-second ticks and then calls `onTap`; a
// double tap calls `onDoubleTap` at once. While shown it takes every touch.
import { Image } from 'expo-image';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { assetImage } from '@/common/asset_images';
import { PALETTE } from '@/common/theme_colors';

export const SPLASH_TICK_MS = 1000;
export const SPLASH_COUNT = 3;
/** Two taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface SplashScreenProps {
  onTap: () => void;
  onDoubleTap: () => void;
}

export function SplashScreen({ onTap, onDoubleTap }: SplashScreenProps) {
  const count = useRef(SPLASH_COUNT);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const lastTap = useRef<number | null>(null);
  const handlers = useRef({ onTap, onDoubleTap });

  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  }, [onTap, onDoubleTap]);

  useEffect(() => {
    // The native launch screen gives way once the splash is drawn.
    NativeSplash.hideAsync().catch(() => undefined);
    // reGetCountdown: one timer at a time.
    if (timer.current === null) {
      timer.current = setInterval(() => {
        if (count.current <= 1) handlers.current.onTap();
        else count.current -= 1;
      }, SPLASH_TICK_MS);
    }
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const onPress = () => {
    const now = Date.now();
    if (lastTap.current !== null && now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = null;
      handlers.current.onDoubleTap();
    } else {
      lastTap.current = now;
    }
  };

  return (
    <Pressable style={styles.fill} onPress={onPress} testID="splash-screen">
      <Image source={assetImage('img/splash_screen')} style={StyleSheet.absoluteFill} contentFit="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.black },
});
