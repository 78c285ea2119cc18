/*
 * Exercises the release check at three depths: the two plain functions on hand-made settings, the
 * app config step that throws on a problem, and the rendered app that shows an error screen. The
 * function tests start from one acceptable set of settings and override part of it, so a reported
 * name can only come from the override. The later tests replace the process-wide environment,
 * which is put back after each of them.
 */
import { render, screen } from '@testing-library/react-native';

import { DEV_DEFAULTS } from '@/contract/dev_defaults';
import { App } from '@/main';

import appConfig from '../../app.config';

import { isPhoneReleaseBuild, releaseProblems } from './release_check';

const good = {
  EXPO_PUBLIC_SIGN_KEY: '1234567890abcdef1234567890abcdef',
  EXPO_PUBLIC_API_URL: 'https://api.velt.app',
  EXPO_PUBLIC_API_URL_2: 'https://api2.velt.app',
  EXPO_PUBLIC_UPLOAD_URL: 'https://upload.velt.app/',
  EXPO_PUBLIC_STATIC_URL: 'https://static.velt.app',
};

// Reports the fonts as loaded from the first render. Jest hoists this call above the imports, so
// it is in place before the app module loads.
jest.mock('expo-font', () => ({ useFonts: () => [true], isLoaded: () => true, loadAsync: jest.fn() }));

describe('the settings a phone release refuses', () => {
  test.each([
    ['the real settings', {}, []],
    ['the development key', { EXPO_PUBLIC_SIGN_KEY: DEV_DEFAULTS.signKey }, ['EXPO_PUBLIC_SIGN_KEY']],
    ['no key', { EXPO_PUBLIC_SIGN_KEY: undefined }, ['EXPO_PUBLIC_SIGN_KEY']],
    ['a key of another form', { EXPO_PUBLIC_SIGN_KEY: 'ABC' }, ['EXPO_PUBLIC_SIGN_KEY']],
    ['an http API', { EXPO_PUBLIC_API_URL: 'http://api.velt.app' }, ['EXPO_PUBLIC_API_URL']],
    ['an unset upload URL', { EXPO_PUBLIC_UPLOAD_URL: '' }, ['EXPO_PUBLIC_UPLOAD_URL']],
    ['a bare scheme', { EXPO_PUBLIC_STATIC_URL: 'https://' }, ['EXPO_PUBLIC_STATIC_URL']],
    [
      'two at once',
      { EXPO_PUBLIC_API_URL_2: 'ftp://x', EXPO_PUBLIC_SIGN_KEY: DEV_DEFAULTS.signKey },
      ['EXPO_PUBLIC_SIGN_KEY', 'EXPO_PUBLIC_API_URL_2'],
    ],
  ])('%s', (_name, over, named) => {
    // Spreading copies a key even when its value is undefined, so the "no key" case really removes
    // the good key.
    const problems = releaseProblems({ ...good, ...over });
    // A problem reads "NAME: reason", so the part before the first colon is the setting. Order
    // counts: the key is checked before the addresses, whichever the override lists first.
    expect(problems.map((p) => p.split(':')[0])).toEqual(named);
  });

  test.each([
    [{}, false],
    [{ EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PLATFORM: 'ios', EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'development' }, false],
    [{ VELT_RELEASE: '1' }, true],
  ])('a phone release build: %j → %s', (env, release) => {
    expect(isPhoneReleaseBuild(env)).toBe(release);
  });
});

describe('where it stops', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('the config step of a phone release throws, naming the setting; other builds pass', () => {
    const config = { name: 'Velt', slug: 'velt' };
    // Later spreads win, so the http address replaces the good one.
    process.env = { ...saved, ...good, VELT_RELEASE: '1', EXPO_PUBLIC_API_URL: 'http://10.0.0.2:8787' };
    expect(() => appConfig({ config } as never)).toThrow(/EXPO_PUBLIC_API_URL: not an https address/);
    process.env = { ...saved, ...good, VELT_RELEASE: '1' };
    expect(appConfig({ config } as never)).toBe(config);
    process.env = { ...saved };
    // The surrounding environment may carry either variable, and each can turn an ordinary build
    // into a release build.
    delete process.env.VELT_RELEASE;
    delete process.env.EAS_BUILD_PLATFORM;
    expect(appConfig({ config } as never)).toBe(config);
  });

  test('a phone release app with the development settings shows the plain error screen only', async () => {
    await render(<App release />);
    expect(screen.getByTestId('release-settings-error')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_SIGN_KEY: the development signing key/)).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('app-home-page')).toBeNull();
  });
});
