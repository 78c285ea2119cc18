// The platform locale in the browser: the first of the browser's languages, as the localization
// module reads it (its full locale list, built for every language with number formats and Intl
// lookups, costs a few milliseconds, and every API call asks for the language).

const tags = (): readonly string[] => {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
  return resolved ? [resolved] : [];
};

export function platformLocaleTag(): string {
  try {
    return tags()[0] ?? 'en-US';
  } catch {
    return 'zh-CN';
  }
}

/** The first two characters of the platform locale ("zh", "en"). */
export const platformLanguage = (): string => platformLocaleTag().slice(0, 2);
