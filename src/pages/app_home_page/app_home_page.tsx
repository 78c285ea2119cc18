// The first route "/": an empty page that lays the splash over the whole app, waits three seconds and
// then replaces every route with the tabbed home. A platform in dark mode switches the app dark.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import * as NativeSplash from 'expo-splash-screen';

import { themeProvider } from '@/provide/app_state';
import { Router } from '@/router/route_manager';
import { Prefs } from '@/utils/prefs';
import { Overlay, type OverlayHandle } from '@/widgets/overlay_host';
import { SplashScreen } from '@/pages/splash/splash_screen';

/** The splash sits above every dialog, popup and loading overlay. */
export const SPLASH_LAYER = 100;
export const HAND_OVER_MS = 3000;

// Keep the native launch screen up until the splash has been drawn over it.
NativeSplash.preventAutoHideAsync().catch(() => undefined);

/** Lays the splash over the app; both of its callbacks remove it, the second call does nothing. */
export function openSplashScreen(): { remove: () => void } {
  let entry: OverlayHandle | null = null;
  const remove = () => {
    entry?.close();
    entry = null;
  };
  entry = Overlay.open(() => <SplashScreen onTap={remove} onDoubleTap={remove} />, {
    layer: SPLASH_LAYER,
    onBack: () => true,
  });
  return { remove };
}

/**
 * The start sequence: in the next turn the splash goes up, three seconds later every route is replaced
 * by the home. Returns the cancel of the waits (the splash itself is not the start page's to remove).
 */
export function startSequence(): () => void {
  let wait: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    openSplashScreen();
    wait = setTimeout(() => {
      wait = null;
      Router.pushAndRemoveAll('/AppIndexPage');
    }, HAND_OVER_MS);
  }, 0);
  return () => {
    if (wait !== null) clearTimeout(wait);
    wait = null;
  };
}

export function AppHomePage() {
  const scheme = useColorScheme();
  // The page rebuilds on every theme change too (the start-up task restores the stored mode after the
  // page is first drawn), so a dark platform keeps the dark mode.
  const themeVersion = useSyncExternalStore(themeProvider.subscribe, themeProvider.getVersion);

  // Never switches to light: a light platform leaves the stored setting as it is.
  useEffect(() => {
    // Before the store is open a write would be dropped; the restore's notification brings us back.
    if (scheme === 'dark' && Prefs.isOpen && themeProvider.getThemeMode() !== 'dark') {
      themeProvider.setTheme('dark');
    }
  }, [scheme, themeVersion]);

  useEffect(() => startSequence(), []);

  return <View style={styles.page} testID="app-home-page" />;
}

// Black like the splash and the feed the home opens on: a double tap that removes the splash early
// shows no flash of the navigator's grey before the hand-over.
const styles = StyleSheet.create({ page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' } });
