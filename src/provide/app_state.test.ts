// The app-wide state objects and the start-up restore.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initAsync } from '@/main';
import { settingRows } from '@/pages/views/my/setTing_page';
import { Prefs } from '@/utils/prefs';
import { readStoredLogin } from '@/utils/stored_login';

import { fontSizeProvide, h5List, themeProvider, userInfo } from './app_state';

// Runs the real start-up against a filled store and checks what the shared state objects hold
// afterwards. start() writes the stored values, closes Prefs and calls initAsync; the tests then
// read Prefs, the locale index and the exported singletons. Those singletons live through the
// whole run, so one test's changes reach the next unless start() or the test itself undoes them.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockTag }] }));
/**
 * getLocales reads this at each call, so start() can switch the platform language between tests.
 * Jest lifts the mock above the imports and lets its factory use an outer variable only when the
 * name begins with "mock".
 */
let mockTag = 'zh-CN';

/**
 * userInfo is not reset here, so a test that calls setUserInfo has to clean up after itself.
 */
async function start(stored: Record<string, unknown>, tag = 'zh-CN') {
  mockTag = tag;
  await AsyncStorage.clear();
  // Values are stored as JSON under a prefixed key: AppTheme 'Dark' becomes velt.AppTheme holding
  // "Dark" with its quotes. A value that is already JSON text, such as userInfo, is therefore
  // encoded twice.
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem('velt.' + k, JSON.stringify(v));
  Prefs.resetForTests();
  // loadStored returns early when nothing is stored and leaves the list alone, so an earlier
  // test's list would survive without this.
  h5List.list = null;
  await initAsync();
}

const { currentLocaleIndex } = jest.requireActual<typeof import('@/main')>('../main');

describe('start-up restore', () => {
  test('first start: fiddler false, AppTheme Light, offset 0, zh_CN, no H5 list', async () => {
    await start({});
    expect(Prefs.getBool('fiddler')).toBe(false);
    expect(Prefs.getString('AppTheme')).toBe('Light');
    expect(fontSizeProvide.offset).toBe(0);
    expect(currentLocaleIndex()).toBe(1);
    expect(h5List.list).toBeNull();
    expect(userInfo.isLogin).toBe(false);
  });

  test.each([
    ['System', 'Light', 'light'],
    ['Dark', 'Dark', 'dark'],
    ['Light', 'Light', 'light'],
  ])('stored theme %s is rewritten as %s', async (stored, written, mode) => {
    await start({ AppTheme: stored, fiddler: true });
    expect(Prefs.getString('AppTheme')).toBe(written);
    expect(themeProvider.getThemeMode()).toBe(mode);
    expect(Prefs.getBool('fiddler')).toBe(false);
  });

  // 0 follows the platform: en-US gives 2, the other tags here give 1. A stored 3 wins over en-US,
  // while 7 is out of range and falls back to the platform's 2.
  test.each([
    [0, 'en-US', 2],
    [0, 'fr-FR', 1],
    [0, 'zh-TW', 1],
    [0, 'zh-HK', 1],
    [3, 'en-US', 3],
    [7, 'en-US', 2],
    [-1, 'zh-CN', 1],
  ])('appLocal %d with platform %s gives index %d', async (stored, tag, index) => {
    await start({ appLocal: stored }, tag);
    expect(currentLocaleIndex()).toBe(index);
  });

  test("the text-size offset and the previous run's H5 list are there before system.link answers", async () => {
    await start({
      storageAppSize: 2.0,
      h5List: [
        JSON.stringify({ cut: 'privacy', url: 'https://a' }),
        JSON.stringify({ cut: 'agreement', url: 'https://b' }),
      ],
    });
    expect(fontSizeProvide.offset).toBe(2);
    expect(h5List.getH5Url('agreement')).toBe('https://b');
  });

  test('a stored login with the store open: isLogin stays false while the login reads present', async () => {
    // Only setUserInfo raises isLogin, and a stored login does not call it.
    await start({ userInfo: JSON.stringify({ token: 't' }) });
    expect(userInfo.isLogin).toBe(false);
    expect(readStoredLogin()).toEqual({ token: 't' });
    // Settings offer only the about row until the member centre hands over the member data.
    expect(settingRows()).toEqual(['about']);
  });

  test('a stored login that is not a JSON object reads as absent and is removed', async () => {
    // This text parses as JSON but is an array, so it tests the shape check and not a parse
    // failure.
    await start({ userInfo: '[1,2]' });
    expect(readStoredLogin()).toBeNull();
    expect(Prefs.containsKey('userInfo')).toBe(false);
  });
});

describe('state objects', () => {
  beforeEach(() => start({}));

  test('cleanUserInfo removes the stored login, resets both fields and notifies', () => {
    Prefs.set('userInfo', JSON.stringify({ token: 't' }));
    userInfo.setUserInfo({ a: 1 });
    expect(userInfo.isLogin).toBe(true);
    // Subscribing after setUserInfo keeps that call's notification out of the count.
    const heard = jest.fn();
    const off = userInfo.subscribe(heard);
    userInfo.cleanUserInfo();
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect([userInfo.userInfo, userInfo.isLogin, Prefs.containsKey('userInfo')]).toEqual([
      null,
      false,
      false,
    ]);
  });

  test('getH5Url takes the last equal cut; a miss gives null; setH5List refuses a non-list', () => {
    h5List.setH5List([
      { cut: 'privacy', url: 'A' },
      { cut: 'privacy', url: 'B' },
    ]);
    // The search does not stop at the first match, so B overwrites A.
    expect(h5List.getH5Url('privacy')).toBe('B');
    expect(h5List.getH5Url('register')).toBeNull();
    expect(Prefs.getStringList('h5List')).toHaveLength(2);
    // The type check throws before the store or the list is touched, which is why the next lookup
    // still gives B.
    expect(() => h5List.setH5List({ cut: 'x' })).toThrow();
    expect(h5List.getH5Url('privacy')).toBe('B');
    h5List.setH5List(null);
    expect(Prefs.containsKey('h5List')).toBe(false);
  });

  test('before the store is open, reads give defaults and writes are dropped', () => {
    Prefs.resetForTests();
    Prefs.set('AppTheme', 'Dark');
    expect(Prefs.getString('AppTheme')).toBeNull();
    // With no readable value the mode falls through to 'system', not to the Light that start-up
    // writes.
    expect(themeProvider.getThemeMode()).toBe('system');
  });

  test('dark text and secondary text are the same grey', () => {
    const dark = themeProvider.getTheme({ isDarkMode: true });
    expect(dark.text).toBe(dark.secondaryText);
  });
});
