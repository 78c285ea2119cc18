// The supported locales and how the start-up picks one.
export enum SupportLocale {
  FOLLOW_SYSTEM = 0,
  SIMPLIFIED_CHINESE = 1,
  ENGLISH = 2,
  TRADITIONAL_CHINESE_HK = 3,
}

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** Index → locale; index 0 (follow the system) has none. */
export const mapLocales: (AppLocale | null)[] = [
  null,
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'zh', countryCode: 'HK' },
];

export const supportedLocales: AppLocale[] = [mapLocales[1]!, mapLocales[2]!, mapLocales[3]!];
export const fallbackLocale: AppLocale = mapLocales[1]!;

/** "zh_CN", or "en" when the country is empty. */
export const getLang = (l: AppLocale): string =>
  l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;

export function isSupported(l: AppLocale, supported: AppLocale[] = supportedLocales): boolean {
  return supported.some((s) => getLang(s) === getLang(l));
}

/** The locale itself when supported, else the fallback. */
export function _resolve(l: AppLocale | null, fallback: AppLocale, supported: AppLocale[]): AppLocale {
  return l !== null && isSupported(l, supported) ? l : fallback;
}

/**
 * The locale index from the stored "appLocal" and the platform language: a stored 1..3 wins; 0
 * (or a value out of range) follows the platform: "zh" gives 1, "en" gives 2, anything else 1.
 */
export function chooseLocaleIndex(stored: number | null, platformTag: string): number {
  if (stored !== null && Number.isInteger(stored) && stored >= 1 && stored <= 3) return stored;
  const lang = platformTag.slice(0, 2);
  if (lang === 'en') return SupportLocale.ENGLISH;
  return SupportLocale.SIMPLIFIED_CHINESE;
}

export const localeForIndex = (index: number): AppLocale =>
  _resolve(mapLocales[index] ?? null, fallbackLocale, supportedLocales);
