// The light and dark themes; the mode is read from the stored "AppTheme" at every build.
import { darkColors, lightColors, type ThemeColors } from '@/common/theme_colors';
import { Prefs } from '@/utils/prefs';
import { ChangeNotifier } from '@/utils/store';

export type ThemeMode = 'dark' | 'light' | 'system';

export class ThemeProvider extends ChangeNotifier {
  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeColors {
    return isDarkMode ? darkColors : lightColors;
  }

  getThemeMode(): ThemeMode {
    const stored = Prefs.getString('AppTheme');
    if (stored === 'Dark') return 'dark';
    if (stored === 'Light') return 'light';
    return 'system';
  }

  /** True when the stored mode is "Dark" (the icons' and hairlines' colour rule). */
  get storedDark(): boolean {
    return Prefs.getString('AppTheme') === 'Dark';
  }

  setTheme(mode: ThemeMode): void {
    Prefs.set('AppTheme', mode === 'dark' ? 'Dark' : mode === 'light' ? 'Light' : 'System');
    this.notifyListeners();
  }
}
