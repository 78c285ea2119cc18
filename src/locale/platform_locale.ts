// The platform locale, as a tag such as "zh-CN" or "en-US".
import { getLocales } from 'expo-localization';

export function platformLocaleTag(): string {
  try {
    const first = getLocales()[0];
    return first?.languageTag ?? 'zh-CN';
  } catch {
    return 'zh-CN';
  }
}

/** The first two characters of the platform locale ("zh", "en"). */
export const platformLanguage = (): string => platformLocaleTag().slice(0, 2);
