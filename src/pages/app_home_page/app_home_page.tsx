// The first route "/": an empty page that lays the splash over the whole app, waits three seconds and
// then replaces every route with the tabbed home. A platform in dark mode switches the app dark.
import * as NativeSplash from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet, View, useColorScheme } from 'react-native';

import { PALETTE } from '@/common/theme_colors';
import { Router } from '@/navigation/route_manager';
import { SplashScreen } from '@/pages/splash/splash_screen';
import { noteSplashGone, noteSplashShown } from '@/pages/splash/splash_state';
import { primeFeed } from '@/pages/tabbar/feed_start';
import { themeProvider } from '@/provide/app_state';
import { afterPaint } from '@/utils/after_paint';
import { Prefs } from '@/utils/prefs';
import { startUpDone } from '@/utils/start_up';
import { useStore } from '@/utils/store';
import { Overlay, type OverlayHandle } from '@/widgets/overlay_host';

import { TextWarmUp } from './text_warm_up';

/** The splash sits above every dialog, popup and loading overlay. */
export const SPLASH_LAYER = 100;
export const HAND_OVER_MS = 3000;
/**
 * In the browser the home is made under the splash a little ahead of its last tick: the mount is one
 * task of a few hundred milliseconds at a phone's speed, and a tick that waited behind it would take
 * the splash away late. The member sees the same: the splash over the app for three seconds, then the
 * home with its first clip starting.
 */
export const WEB_HAND_OVER_LEAD_MS = 400;
const handOverMs = (): number =>
  Platform.OS === 'web' ? HAND_OVER_MS - WEB_HAND_OVER_LEAD_MS : HAND_OVER_MS;

// Keep the native launch screen up until the splash has been drawn over it.
NativeSplash.preventAutoHideAsync().catch(() => undefined);

/** Lays the splash over the app; both of its callbacks remove it, the second call does nothing. */
export function openSplashScreen(): { remove: () => void } {
  let entry: OverlayHandle | null = null;
  const remove = () => {
    if (entry === null) return;
    entry.close();
    entry = null;
    noteSplashGone();
  };
  noteSplashShown();
  entry = Overlay.open(() => <SplashScreen onTap={remove} onDoubleTap={remove} />, {
    layer: SPLASH_LAYER,
    onBack: () => true,
  });
  return { remove };
}

/**
 * The start sequence: in the next turn the splash goes up, three seconds later (a little less in the
 * browser) every route is replaced by the home. Returns the cancel of the waits (the splash itself
 * is not the start page's to remove).
 */
export function startSequence(): () => void {
  let cancelFeed: (() => void) | null = null;
  let wait: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    openSplashScreen();
    // The browser asks for the feed under the splash, once the splash is on screen and the stored
    // login is open, and the feed takes that reply when the home opens (its first clip loads ahead
    // too). Phones ask when the home opens.
    if (Platform.OS === 'web') {
      let live = true;
      const off = afterPaint(() => void startUpDone().then(() => live && primeFeed()));
      cancelFeed = () => {
        live = false;
        off();
      };
    }
    wait = setTimeout(() => {
      wait = null;
      Router.pushAndRemoveAll('/AppIndexPage');
    }, handOverMs());
  }, 0);
  return () => {
    if (wait !== null) clearTimeout(wait);
    wait = null;
    cancelFeed?.();
  };
}

export function AppHomePage() {
  const scheme = useColorScheme();
  // The page rebuilds on every theme change too (the start-up task restores the stored mode after the
  // page is first drawn), so a dark platform keeps the dark mode.
  const themeVersion = useStore(themeProvider);

  // Never switches to light: a light platform leaves the stored setting as it is.
  useEffect(() => {
    // Before the store is open a write would be dropped; the restore's notification brings us back.
    if (scheme === 'dark' && Prefs.isOpen && themeProvider.getThemeMode() !== 'dark') {
      themeProvider.setTheme('dark');
    }
  }, [scheme, themeVersion]);

  useEffect(() => startSequence(), []);

  return (
    <View style={styles.page} testID="app-home-page">
      <TextWarmUp />
    </View>
  );
}

// Black like the splash and the feed the home opens on: a double tap that removes the splash early
// shows no flash of the navigator's grey before the hand-over.
const styles = StyleSheet.create({ page: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.black } });
