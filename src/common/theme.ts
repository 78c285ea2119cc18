// The theme colours in force: the stored mode, or the platform's when it follows the platform.
import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { themeProvider, useThemeProvider } from '@/provide/app_state';

import type { ThemeColors } from './theme_colors';

export function resolveColors(platformDark: boolean): ThemeColors {
  const mode = themeProvider.getThemeMode();
  const dark = mode === 'dark' || (mode === 'system' && platformDark);
  return themeProvider.getTheme({ isDarkMode: dark });
}

// The platform's scheme, read once and kept by one app-wide listener. Every text and most views
// read the theme: the platform hook would read the platform's setting again at each render and add a
// listener per component as it mounts (on the web a media query each), which long lists and pushed
// pages paid for per element.
let platformScheme = Appearance.getColorScheme();
const schemeListeners = new Set<() => void>();
let schemeSubscription: { remove(): void } | null = null;

function subscribeScheme(listener: () => void): () => void {
  schemeListeners.add(listener);
  if (schemeSubscription === null) {
    platformScheme = Appearance.getColorScheme();
    schemeSubscription = Appearance.addChangeListener(({ colorScheme }) => {
      platformScheme = colorScheme;
      for (const l of [...schemeListeners]) l();
    });
  }
  return () => {
    schemeListeners.delete(listener);
    if (schemeListeners.size === 0) {
      schemeSubscription?.remove();
      schemeSubscription = null;
    }
  };
}

// Without a listener nothing keeps the kept value fresh: read the platform.
const currentScheme = () => (schemeSubscription ? platformScheme : Appearance.getColorScheme());

/** The platform's colour scheme ("dark", "light" or none), shared by every reader. */
export function usePlatformScheme(): ReturnType<typeof Appearance.getColorScheme> {
  return useSyncExternalStore(subscribeScheme, currentScheme, currentScheme);
}

export function useTheme(): ThemeColors {
  useThemeProvider();
  const scheme = usePlatformScheme();
  return resolveColors(scheme === 'dark');
}
