// The browser's locale tag is the localization module's first locale, read straight from the browser.
import { getLocales } from 'expo-localization';

import { platformLanguage, platformLocaleTag } from './platform_locale.web';

/**
 * Both getters are replaced because tags() looks at navigator.languages first and at
 * navigator.language when that list is empty.
 */
const setLanguages = (languages: string[], language: string) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
};
afterEach(() => jest.restoreAllMocks());

// With an empty list the tag comes from navigator.language: "fr-FR", hence the language "fr".
it.each([
  [['zh-CN', 'en-US'], 'zh-CN'],
  [['en-GB'], 'en-GB'],
  [[], 'fr-FR'],
])('languages %j (language %s): the same tag as the localization module', (languages, language) => {
  setLanguages(languages, language);
  expect(platformLocaleTag()).toBe(getLocales()[0].languageTag);
  expect(platformLanguage()).toBe(getLocales()[0].languageTag.slice(0, 2));
});
