/*
 * Checks the card number and email validators, the cutting of decimals and the login gate. Card
 * numbers are built with a check character worked out here, so a row can break one rule while the
 * checksum still holds. The gate tests write a login through Prefs and the stored-login helpers,
 * then look at whether the action ran or the mocked router was pushed. They share that one push
 * mock and the store, and both are reset before each gate test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Router } from '@/navigation/route_manager';
import { Prefs } from '@/utils/prefs';
import { removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';

import { formatNum, isCardId, isEmail, isLogin, isLoginSucc } from './app_common';

// Jest hoists this call above the imports, so app_common receives the mock as well. The mock
// function is created inside the factory because hoisted code cannot rely on variables declared
// further down.
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)) },
}));

const push = Router.push as jest.Mock;

/**
 * Kept apart from the table in app_common, so a wrong weight in either one makes the valid numbers
 * fail.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The ISO 7064 MOD 11-2 check character of 17 digits. */
function checkChar(first17: string): string {
  // For 44030419881231123 the weighted sum is 260, and 260 % 11 is 7, which picks '5' from the
  // string below.
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * WEIGHTS[i], 0);
  return '10X98765432'[sum % 11];
}
const withCheck = (first17: string) => first17 + checkChar(first17);

/** A valid number whose check character is X: vary the sequence digits until the remainder is 2. */
function numberEndingInX(): string {
  // The fixed 14 digits add up to 168. Sequence 005 adds 5 * 2, and 178 % 11 is 2, the place of X,
  // so the search ends there.
  for (let seq = 0; seq < 1000; seq++) {
    const first17 = `11010519900307${String(seq).padStart(3, '0')}`;
    if (checkChar(first17) === 'X') return first17 + 'X';
  }
  throw new Error('no X check character found');
}

describe('isCardId', () => {
  const valid = withCheck('44030419881231123');
  const withX = numberEndingInX();
  // Every check character except the right one, ten in all, X included.
  const wrongLast = [...'0123456789X'].filter((c) => c !== valid[17]).map((c) => valid.slice(0, 17) + c);
  // The "|" stands where the day begins, and the day class of the card pattern would accept it.
  // Each possible last character is tried below, so the refusal cannot hang on a mismatched check
  // character.
  const dayBar = '440304198812|1123';

  // The month 13 and leading 0 rows carry a correct check character, so only the pattern can
  // refuse them.
  test.each([
    ['a valid number', valid, true],
    ['a valid number ending in X', withX, true],
    ['the same number with a lower-case x', withX.slice(0, 17) + 'x', true],
    ...wrongLast.map((n): [string, string, boolean] => [`a wrong last character (${n[17]})`, n, false]),
    ['the X number with a digit in place of X', withX.slice(0, 17) + '1', false],
    ['17 characters', valid.slice(0, 17), false],
    ['19 characters', valid + '1', false],
    ['month 13 with a correct check character', withCheck('44030419881331123'), false],
    ['a region starting with 0', withCheck('04030419881231123'), false],
    ...[...'0123456789Xx'].map((c): [string, string, boolean] => [
      `a "|" in the day position (last ${c})`,
      dayBar + c,
      false,
    ]),
    ['empty', '', false],
  ])('%s: %s -> %s', (_name, text, expected) => {
    expect(isCardId(text)).toBe(expected);
  });

  test('none is refused', () => {
    expect(isCardId(null)).toBe(false);
    expect(isCardId(undefined)).toBe(false);
  });
});

describe('isEmail', () => {
  // The type argument lets null and undefined rows stand beside the strings.
  test.each<[string | null | undefined, boolean]>([
    ['a.b-c@x.com', true],
    ['user_1+tag@mail.example.co', true],
    ['a@b-c.x-y.com', true],
    ['a@b', false],
    ['a..b@x.com', false],
    ['a@x..com', false],
    ['.a@x.com', false],
    ['a@x.com ', false],
    ['ä@x.com', false],
    ['a@x.cöm', false],
    ['a@@x.com', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p -> %p', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('formatNum', () => {
  // Digits are cut, not rounded: 0.999 with 1 digit ends after index 2 and gives 0.9. Zeros are
  // added only when the text has no point, so 12.3 and "12." stay as they are with 2 digits.
  test.each([
    ['12.3456', 2, '12.34'],
    ['12.3456', 0, '12'],
    ['12', 0, '12'],
    ['12', 2, '12.00'],
    ['0.999', 1, '0.9'],
    ['12.3', 2, '12.3'],
    ['12.34', 2, '12.34'],
    ['12.', 0, '12'],
    ['12.', 2, '12.'],
  ])('formatNum(%p, %p) = %p', (text, digits, expected) => {
    expect(formatNum(text, digits)).toBe(expected);
  });
});

describe('login gate', () => {
  beforeEach(async () => {
    // mockClear forgets the calls but keeps the implementation, so push still returns a promise.
    push.mockClear();
    // Leaves the store unopened, so a test that needs a login has to await Prefs.open() first.
    Prefs.resetForTests();
    await AsyncStorage.clear();
  });

  test('before the store is open there is no login: the gate opens "/LoginPage"', () => {
    const action = jest.fn();
    expect(isLogin(action, 'x')).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/LoginPage');
  });

  test('with a stored login the action runs once with its argument and its result is returned', async () => {
    await Prefs.open();
    writeStoredLogin({ token: 'T-1', nickname: 'velt' });
    const action = jest.fn((v: string) => `liked ${v}`);
    expect(isLoginSucc()).toBe(true);
    expect(isLogin(action, 'video-7')).toBe('liked video-7');
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('video-7');
    expect(push).not.toHaveBeenCalled();
  });

  test('without a stored login the action is not run and "/LoginPage" is pushed with no arguments', async () => {
    await Prefs.open();
    // Writing and then removing a login covers the signed-out state, not just a store that never
    // held one.
    writeStoredLogin({ token: 'T-1' });
    removeStoredLogin();
    const action = jest.fn();
    expect(isLoginSucc()).toBe(false);
    expect(isLogin(action, 1)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so an extra argument to push would fail here.
    expect(push.mock.calls[0]).toEqual(['/LoginPage']);
  });

  test.each(['[1,2]', 'null', '"text"', 'not json'])('a stored login of %p is no login', async (raw) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await Prefs.open();
    // Set as raw text, since writeStoredLogin is given an object and could not produce these
    // values. "[1,2]" and "null" are valid JSON, so parsing without an error is not enough to
    // count as a login.
    Prefs.set('userInfo', raw);
    const action = jest.fn();
    expect(isLogin(action, 0)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/LoginPage');
    warn.mockRestore();
  });
});
