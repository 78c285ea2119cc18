// The theme colours in force: the stored mode, or the platform's when it follows the platform.
import { Appearance } from 'react-native';

import { themeProvider, useThemeProvider } from '@/provide/app_state';
import { Store, useStore } from '@/utils/store';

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
type Scheme = ReturnType<typeof Appearance.getColorScheme>;

class PlatformScheme extends Store<Scheme> {
  private subscription: { remove(): void } | null = null;

  constructor() {
    super(Appearance.getColorScheme());
  }

  // Without a listener nothing keeps the kept value fresh: read the platform.
  override get(): Scheme {
    return this.subscription ? super.get() : Appearance.getColorScheme();
  }

  protected override watch(): void {
    this.set(Appearance.getColorScheme());
    this.subscription = Appearance.addChangeListener(({ colorScheme }) => this.set(colorScheme));
  }

  protected override unwatch(): void {
    this.subscription?.remove();
    this.subscription = null;
  }
}

const platformScheme = new PlatformScheme();

/** The platform's colour scheme ("dark", "light" or none), shared by every reader. */
export function usePlatformScheme(): Scheme {
  return useStore(platformScheme);
}

export function useTheme(): ThemeColors {
  useThemeProvider();
  const scheme = usePlatformScheme();
  return resolveColors(scheme === 'dark');
}
