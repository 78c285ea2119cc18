// The entry and the app root.
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { eventBus, SwitchLanguage } from './common/event_bus_utils';
import { installTestHooks } from './common/test_hooks';
import { resolveColors } from './common/theme';
import { installWebStyles } from './common/web_styles';
import { platformLocaleTag } from './locale/platform_locale';
import { LocaleContext } from './locale/strings';
import { chooseLocaleIndex, localeForIndex } from './locale/support_locale';
import { navigationRef, onNavigationStateChange } from './navigation/route_manager';
import { installWebHistory } from './navigation/web_history';
import { ReleaseSettingsError } from './pages/common_page/release_settings_error';
import {
  AppStateProvider,
  fontSizeProvide,
  h5List,
  themeProvider,
  useThemeProvider,
} from './provide/app_state';
import { installEdgeBackSwipe } from './router/edge_back_swipe';
import { AppNavigator } from './router/router';
import { releaseSettingProblems } from './utils/build_settings';
import { registerClientEffects } from './utils/client_effects';
import { logger } from './utils/logger';
import { Prefs } from './utils/prefs';
import { markStartUpDone } from './utils/start_up';
import { Store, useStore } from './utils/store';
import { openStoredLogin } from './utils/stored_login';
import { AppStatusBar } from './widgets/app_status_bar';
import { appClientEffects } from './widgets/client_effects';
import { ErrorBoundary } from './widgets/error_boundary';
import { OverlayHost } from './widgets/overlay_host';
import { ToastHost } from './widgets/toast';

/** The locale index in force; 1 (zh_CN) until the start-up task has read the setting. */
const localeIndex = new Store(1);
export const currentLocaleIndex = localeIndex.get;

/** The start-up task; a failure ends it silently and leaves the defaults of the steps not yet done. */
export async function initAsync(): Promise<void> {
  // The order matters: Prefs is opened before the steps that read or write it, and the stored
  // login is awaited before the rest. A throw skips every later step, so a failing openStoredLogin
  // leaves theme, font size and locale index at their defaults.
  try {
    await Prefs.open();
    await openStoredLogin();
    h5List.loadStored();
    Prefs.set('fiddler', false);
    // A missing setting becomes an empty text, and anything but the exact text "Dark" gives the
    // light theme.
    const theme = Prefs.getString('AppTheme') ?? '';
    themeProvider.setTheme(theme === 'Dark' ? 'dark' : 'light');
    fontSizeProvide.initAppSize();
    // The platform tag counts when no index from 1 to 3 is stored: a stored 0 with "en-US" gives
    // 2, a stored 3 stays 3. Setting the store re-renders MyApp, which passes the new locale to
    // the provider.
    localeIndex.set(chooseLocaleIndex(Prefs.getInt('appLocal'), platformLocaleTag()));
  } catch (e) {
    // Nothing is rethrown, so the unawaited call in MyApp leaves no unhandled rejection.
    logger.w('start-up stopped', e);
  } finally {
    // Runs after a failure too, so start-up counts as done either way.
    markStartUpDone();
  }
}

export function MyApp() {
  const index = useStore(localeIndex);
  useThemeProvider();
  const platformDark = useColorScheme() === 'dark';
  // Until the icon font is loaded, a phone gets an empty navigation container; the web mounts
  // AppNavigator without waiting.
  const [fontsLoaded] = useFonts({ appIconFont: require('../assets/fonts/appIconFont.ttf') });

  // Runs once per mount. A refused orientation lock is ignored, and initAsync is not awaited, so
  // the first render uses locale index 1 and the stored choice arrives as a later re-render. The
  // listener is removed on unmount.
  useEffect(() => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    void initAsync();
    const off = eventBus.on(SwitchLanguage, (e) => logger.d('language', e.language));
    return () => off();
  }, []);

  const colors = resolveColors(platformDark);
  // Spreading the default colours keeps the ones not overridden here, which the navigation theme
  // also needs.
  const navTheme = {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      background: colors.pageBackground,
      card: colors.bar,
      text: colors.text,
    },
  };

  // OverlayHost and ToastHost follow the navigator, so they are painted above it, and they sit
  // outside the ErrorBoundary, which covers the navigator alone. Everything is inside the locale
  // provider, so useStrings sees the locale in force.
  return (
    <LocaleContext.Provider value={localeForIndex(index)}>
      <View style={styles.root}>
        <ErrorBoundary name="the navigator">
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            onStateChange={onNavigationStateChange}
            documentTitle={{ enabled: false }}
          >
            {fontsLoaded || Platform.OS === 'web' ? <AppNavigator /> : null}
          </NavigationContainer>
        </ErrorBoundary>
        <OverlayHost />
        <ToastHost />
      </View>
      <AppStatusBar />
    </LocaleContext.Provider>
  );
}

/** A phone release build (not a development build, not the web export). */
const phoneRelease = (): boolean => !(typeof __DEV__ !== 'undefined' && __DEV__) && Platform.OS !== 'web';

/**
 * The settings are checked once, in the state initialiser, so a later change of `release` has no
 * effect on a mounted App. While there are problems MyApp is not mounted, and its start-up task
 * does not run.
 */
export function App({ release = phoneRelease() }: { release?: boolean }) {
  const [problems] = useState(() => releaseSettingProblems(release));
  if (problems.length > 0) return <ReleaseSettingsError problems={problems} />;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppStateProvider>
          <MyApp />
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Registering the root component comes last because it leads to App being mounted: the client
 * effects, history, swipe and styles must be in place before MyApp's effects start.
 */
export function main(): void {
  registerClientEffects(appClientEffects);
  installTestHooks();
  installWebHistory();
  installEdgeBackSwipe();
  installWebStyles();
  registerRootComponent(App);
}

// Clipped: a page sliding in from the right must not widen a phone browser's layout viewport (which
// would zoom the page out and stretch it to twice the screen's height).
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
