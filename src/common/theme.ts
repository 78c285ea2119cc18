// The theme colours in force: the stored mode, or the platform's when it follows the platform.
import { useColorScheme } from 'react-native';

import { themeProvider, useThemeProvider } from '@/provide/app_state';
import type { ThemeColors } from './theme_colors';

export function resolveColors(platformDark: boolean): ThemeColors {
  const mode = themeProvider.getThemeMode();
  const dark = mode === 'dark' || (mode === 'system' && platformDark);
  return themeProvider.getTheme({ isDarkMode: dark });
}

export function useTheme(): ThemeColors {
  useThemeProvider();
  const scheme = useColorScheme();
  return resolveColors(scheme === 'dark');
}
