// The theme colours in force: the stored mode, or the platform's when it follows the platform.
import { Appearance } from 'react-native';

import { fontSizeProvide, themeProvider, useThemeProvider } from '@/provide/app_state';
import { Store, useStore, type Listener, type Readable } from '@/utils/store';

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

/** What a text takes from the app-wide state: the theme's text colour and the text-size offset. */
export interface TextLook {
  text: string;
  offset: number;
}

// The texts of a screen are its most numerous components: each reads the text look through one
// subscription (the theme mode, the platform's scheme and the offset together) rather than three.
class TextLookSource implements Readable<TextLook> {
  private last: TextLook = { text: '', offset: Number.NaN };

  readonly get = (): TextLook => {
    const text = resolveColors(platformScheme.get() === 'dark').text;
    const offset = fontSizeProvide.offset;
    if (text !== this.last.text || offset !== this.last.offset) this.last = { text, offset };
    return this.last;
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    const stops = [
      themeProvider.subscribe(listener),
      platformScheme.subscribe(listener),
      fontSizeProvide.subscribe(listener),
    ];
    return () => stops.forEach((stop) => stop());
  };
}

const textLook = new TextLookSource();

/** The theme's text colour and the offset in force; re-renders the caller when either changes. */
export function useTextLook(): TextLook {
  return useStore(textLook);
}
