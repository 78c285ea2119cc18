// The version record and the decision to offer it.
import {
  compareVersions,
  parseBuild,
  shouldOfferUpgrade,
  upgradeClosable,
  UpgradeModel,
} from './upgrade_model';

/**
 * Builds a readable record in which the overrides win, because they are spread last. It goes
 * through `read`, so a value of the wrong type already throws here.
 */
const record = (over: Record<string, unknown> = {}) =>
  UpgradeModel.read({
    upgrade_way: 2,
    app_v: '1.0.0',
    app_title: 't',
    app_desc: ['a', 'b'],
    app_url: 'https://download.example.com/app.apk',
    build_number: 5,
    dialog_repeat: 0,
    origin_v: '1.0.0',
    ...over,
  });

/**
 * Equal to the default record in version and build, so each row below is decided by its overrides
 * alone.
 */
const installed = { version: '1.0.0', build: 5 };

// The build number counts only when the versions are equal: 0.9.9 with build 99 loses at the first
// part (0 - 1 = -1), and 1.0.1 with build 1 wins at the third.
test.each([
  ['same version, greater build', { build_number: 6 }, true],
  ['same version, same build', { build_number: 5 }, false],
  ['same version, smaller build', { build_number: 4 }, false],
  ['same version, no build', { build_number: null }, false],
  ['same version written shorter', { app_v: '1.0', build_number: 6 }, true],
  ['newer version, any build', { app_v: '1.0.1', build_number: 1 }, true],
  ['newer by a two-digit part', { app_v: '1.10.0' }, true],
  ['older version', { app_v: '0.9.9', build_number: 99 }, false],
  ['missing version', { app_v: null }, false],
  ['empty version', { app_v: '' }, false],
  ['unreadable version', { app_v: 'v2-beta' }, false],
  ['missing package address', { app_v: '2.0.0', app_url: null }, false],
  ['empty package address', { app_v: '2.0.0', app_url: '' }, false],
])('%s: offered %s', (_name, over, offered) => {
  expect(shouldOfferUpgrade(record(over), installed)).toBe(offered);
});

test('an installed build that does not read as an integer offers nothing for the same version', () => {
  // '5a' parses to null, and a null build can't be compared, so even build 6 is not offered.
  expect(shouldOfferUpgrade(record({ build_number: 6 }), { version: '1.0.0', build: parseBuild('5a') })).toBe(
    false,
  );
  expect(parseBuild('12')).toBe(12);
  expect(parseBuild(null)).toBeNull();
});

test('compareVersions', () => {
  // Parts compare as numbers, 10 - 9 = 1; as texts, '10' would sort before '9'.
  expect(compareVersions('1.2.10', '1.2.9')).toBeGreaterThan(0);
  // The missing third part counts as 0.
  expect(compareVersions('1.0', '1.0.0')).toBe(0);
  // Null means unreadable and must stay distinct from 0, which means equal.
  expect(compareVersions('1.0.x', '1.0.0')).toBeNull();
});

// `app_desc` is stricter than the other keys: a missing one throws, where a missing `app_v` would
// read as null.
test.each([
  ['app_desc missing', { app_desc: undefined }],
  ['app_desc not a list', { app_desc: 'a' }],
  ['a line not a text', { app_desc: ['a', 3] }],
  ['upgrade_way not an integer', { upgrade_way: '2' }],
  ['build_number not an integer', { build_number: 6.5 }],
])('a record that breaks the rules does not read: %s', (_name, over) => {
  // The arrow function delays the read, so that expect can catch the error.
  expect(() => record(over)).toThrow();
});

test('closable only with upgrade_way 2; toJson keeps the keys in order', () => {
  expect(upgradeClosable(record())).toBe(true);
  expect(upgradeClosable(record({ upgrade_way: 1 }))).toBe(false);
  // An absent value counts as not closable, since only exactly 2 allows closing.
  expect(upgradeClosable(record({ upgrade_way: null }))).toBe(false);
  // Object.keys is compared as an array, which makes the order count.
  expect(Object.keys(UpgradeModel.toJson(record()))).toEqual([
    'upgrade_way',
    'app_v',
    'app_title',
    'app_desc',
    'app_url',
    'build_number',
    'dialog_repeat',
    'origin_v',
  ]);
});
