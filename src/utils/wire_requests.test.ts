// The requests the app sent before exact amounts existed go out byte for byte as JSON.stringify
// wrote them; an amount goes out as its exact literal, in place.
import { envelopeFields } from '@/contract/api_table';
import { Dec } from '@/contract/money';
import { JsonDecimal } from '@/contract/wire';

import { spliceFun, type ParamMap } from './http_utils';

// The token holds a double quote, which JSON escapes, and U+2028, which JSON.stringify leaves as
// it is, so a writer that escapes differently fails. Jest hoists this mock above the imports.
jest.mock('./stored_login', () => ({ storedToken: () => 'tok"\u2028' }));

/**
 * The clock is fixed so that spliceFun and the expected text are built from the same time.
 */
const NOW = 1766361600123;
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

// One of every request the app sent before the wallet, with awkward but valid values.
const TODAY: ParamMap[] = [
  {
    method: 'user.login',
    username: '13800138000',
    login_type: 2,
    auth_type: 1,
    password: 'p"w\\d',
    token: '',
    longitude: '',
    latitude: '',
  },
  { method: 'user.detail' },
  { method: 'system.link' },
  { method: 'system.home', page: 1, count: 10, longitude: '', latitude: '' },
  { method: 'video.digg', video_id: 12 },
  { method: 'user.follow', getUserOpenId: 'velt_open_10002' },
  { method: 'video.recommend.list', video_id: 3 },
  { method: 'video.recommend.digg', comment_id: 9007199254740991 },
  { method: 'video.recommend', video_id: 3, comment: '好看\u2028"😀" \ud800 \u0000' },
  { method: 'video.recommend', video_id: 3, comment: undefined },
  { method: 'user.start.times' },
  { method: 'video.finish.task' },
  { method: 'video.user.observe' },
  { method: 'video.user.info', open_id: 'velt_open_10001' },
  { method: 'video.user.list', open_id: 'velt_open_10001' },
  { method: 'notice.unread.count' },
  { method: 'system.upgrade' },
  { method: 'system.check.ios' },
  { method: 'notice.list' },
  { method: 'notice.detail', noticeid: 2 },
  { method: 'message.list', page: 1 },
  { method: 'user.isset.security' },
];

test.each(TODAY.map((m) => [m.method, m] as const))('%s is written as before', (_method, map) => {
  // Object.assign leaves a key found in both at its first place but takes the envelope's value.
  // JSON.stringify drops the undefined comment of one row and writes the lone surrogate of another
  // as an escape.
  const expected = JSON.stringify(Object.assign({ ...map }, envelopeFields('1', 'tok"\u2028', NOW)));
  // The copy keeps the shared row unchanged whatever spliceFun does to its argument.
  expect(spliceFun({ ...map }, '1')).toBe(expected);
});

test('an amount goes out as its exact literal, keys in order, the envelope after', () => {
  const map = {
    method: 'currency.withdraw.token',
    symbol: 'USDT',
    number: JsonDecimal.amount(new Dec('10')),
    cerf: null,
  };
  // The whole amount 10 must read 10.0, and cerf stays in as null; the check stops at the
  // envelope's first key, v.
  const text = spliceFun(map, '1');
  expect(
    text.startsWith('{"method":"currency.withdraw.token","symbol":"USDT","number":10.0,"cerf":null,"v":'),
  ).toBe(true);
  // This amount is above 9007199254740991, the largest safe integer, so a trip through a
  // JavaScript number would lose digits.
  const long = spliceFun(
    { method: 'x', number: JsonDecimal.amount(new Dec('12345678901234567.891234')) },
    '1',
  );
  // The closing comma shows that no quote or further digit follows.
  expect(long).toContain('"number":12345678901234567.891234,');
});
