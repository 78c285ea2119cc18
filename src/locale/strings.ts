// The app's string table: one string, the same in every supported locale.
import { createContext, useContext } from 'react';

import { localeForIndex, type AppLocale } from './support_locale';

export interface Strings {
  my_attention: string;
}

/**
 * Keyed as stringsFor builds the key: language_COUNTRY, or the bare language when the country is
 * empty.
 */
const table: Record<string, Strings> = {
  zh_CN: { my_attention: '关注' },
  en: { my_attention: '关注' },
  zh_HK: { my_attention: '关注' },
};

/**
 * { zh, HK } looks up "zh_HK"; a key the table lacks falls back to zh_CN.
 */
export const stringsFor = (l: AppLocale): Strings =>
  table[l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode] ?? table.zh_CN;

export const LocaleContext = createContext<AppLocale>(localeForIndex(1));

export const useStrings = (): Strings => stringsFor(useContext(LocaleContext));
