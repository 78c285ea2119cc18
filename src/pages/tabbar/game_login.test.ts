// The game platform's signed login address, and the one game view's show / hide / reload.
import { generateMd5 } from '@/utils/md5';

import { gameLoginUrl, gameSigningText, gameWebView, isGamePageAllowed, unixTime } from './game_login';

/**
 * Pins the text and addresses built by the pure functions with fixed inputs, then drives the
 * shared `gameWebView` under a fake clock. The avatar address contains characters that encoding
 * changes, which makes raw and encoded forms easy to tell apart.
 */
const settings = {
  loginUrl: 'https://game.example.com/auth/',
  channel: '12345',
  appKey: '0123456789abcdef0123456789abcdef',
  openId: '12345678901a23',
  avatarUrl: 'https://cdn.example.com/a/b.jpg',
  phone: '13800000000',
};
const TIME = '1700000000';

test('the signing text: raw values, the phone followed at once by the key, nothing after', () => {
  expect(gameSigningText(settings, TIME)).toBe(
    'channel=12345&openid=12345678901a23&time=1700000000&nick=12345678901a23' +
      '&avatar=https://cdn.example.com/a/b.jpg&sex=1&phone=13800000000' +
      '0123456789abcdef0123456789abcdef',
  );
});

// `sign` is computed with the same helpers the code uses, so this pins the layout of the address
// and not a particular digest; the signing text itself is pinned by the test above.
test('the login address for fixed settings and time, the same at every call', () => {
  const sign = generateMd5(gameSigningText(settings, TIME));
  expect(sign).toMatch(/^[0-9a-f]{32}$/);
  const url = gameLoginUrl(settings, TIME);
  expect(url).toBe(
    'https://game.example.com/auth/?channel=12345&openid=12345678901a23&time=1700000000' +
      '&nick=12345678901a23&avatar=https%3A%2F%2Fcdn.example.com%2Fa%2Fb.jpg&sex=1&phone=13800000000' +
      `&sign=${sign}&sdw_simple=2&sdw_ld=1`,
  );
  expect(gameLoginUrl(settings, TIME)).toBe(url);
  // The key enters the address only through the hash.
  expect(url).not.toContain(settings.appKey);
});

// `encodeURIComponent` turns the space, slash and colon into %20, %2F and %3A but leaves -_.!~*'()
// as they are.
test('the nickname is encoded in the address and raw in the signing text', () => {
  const odd = { ...settings, openId: "a b/c:d-_.!~*'()" };
  expect(gameLoginUrl(odd, TIME)).toContain("&nick=a%20b%2Fc%3Ad-_.!~*'()&");
  expect(gameSigningText(odd, TIME)).toContain("&nick=a b/c:d-_.!~*'()&");
});

// The 999 ms are cut off, not rounded up to 1700000001.
test('unix time in whole seconds', () => {
  expect(unixTime(1700000000999)).toBe('1700000000');
});

// Hosts must match exactly after lower-casing, so a longer host that merely begins with the right
// name fails, as does an address with a user part before the host.
test.each([
  ['https://game.example.com/play?x=1', true],
  ['https://GAME.example.com/', true],
  ['http://game.example.com/', false],
  ['https://game.example.com.evil.test/', false],
  ['https://evil.test/?https://game.example.com/', false],
  ['javascript:alert(1)', false],
  ['https://user@game.example.com/', false],
])('the game view allows %s: %s', (url, allowed) => {
  expect(isGamePageAllowed(url, settings.loginUrl)).toBe(allowed);
});

// `show` signs only while `url` is null, so the address survives a hide although the clock has
// moved 100 s. `reload` signs at the new time, 1700000100, and raises `key` from 0 to 1.
test('the first show opens a freshly signed address; hide keeps it; reload signs again', () => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  try {
    gameWebView.reset();
    expect(gameWebView.getSnapshot().url).toBeNull();
    gameWebView.show();
    const first = gameWebView.getSnapshot();
    expect(first).toMatchObject({ visible: true, key: 0 });
    expect(first.url).toContain('&time=1700000000&');
    jest.setSystemTime(1_700_000_100_000);
    gameWebView.hide();
    gameWebView.show();
    expect(gameWebView.getSnapshot().url).toBe(first.url);
    gameWebView.reload();
    expect(gameWebView.getSnapshot()).toMatchObject({ visible: true, key: 1 });
    expect(gameWebView.getSnapshot().url).toContain('&time=1700000100&');
  } finally {
    // The view state is one module-level object, so it is closed again even when an expectation
    // fails.
    gameWebView.reset();
    jest.useRealTimers();
  }
});
