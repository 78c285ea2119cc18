/*
 * Checks that one adjustable clock drives both expiry rules and the times written into records.
 * Each test begins with a login whose token lands in t1, which the helpers use unless given
 * another. The second group runs in a distant time zone and reads every written time as UTC+8.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { TOKEN_LIFE_MS, WALLET_MSG } from '../methods/wallet';

import { call, MEMBER_2, sharedHarness, testPost, tokenOf, type Harness } from './helpers';

const harness = sharedHarness();
let h: Harness;
let t1: string;
beforeEach(async () => {
  h = harness();
  t1 = await tokenOf(h.apiUrl);
});

const advance = (ms: number) => testPost(h, '/__test/clock', { advanceMs: ms });
/**
 * The default is evaluated at each call, so it follows t1 when a test logs in again.
 */
const body = async (map: Record<string, unknown>, token = t1) => (await call(h.apiUrl, map, token)).body;
const cerf = async () =>
  ((await body({ method: 'system.request.token', number: 1 }))?.data as Record<string, string>)['1'];

describe('the test clock', () => {
  test('moves the wallet’s rules with the codes: an operation token runs out after 30 minutes', async () => {
    const old = await cerf();
    // One second past the limit expires the old token. The fresh one is taken after the jump, so
    // the two withdrawals differ only in cerf.
    await advance(TOKEN_LIFE_MS + 1000);
    const fresh = await cerf();
    const withdraw = { method: 'currency.withdraw.token', symbol: 'USDT', address: '0xabc', number: 10 };
    assert.equal((await body({ method: 'user.verify.pay', pay_pwd: '123456' }))?.code, 200);
    assert.equal((await body({ ...withdraw, cerf: old }))?.msg, WALLET_MSG.expired);
    assert.equal((await body({ ...withdraw, cerf: fresh }))?.code, 200);
  });
});

describe('times the stand-in writes', () => {
  // A machine far from the server's zone: every time must still read in UTC+8.
  let zone: string | undefined;
  before(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
  });
  after(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  /** Whether a written time, read in UTC+8, lies between two moments (it may drop the seconds). */
  const between = (time: string, fromMs: number, toMs: number): boolean => {
    // "2030-01-02 03:04" becomes "2030-01-02T03:04+08:00". A time cut to the minute can lie up to
    // 59.999 seconds before the real moment, hence the 60,000 ms allowance.
    const at = Date.parse(`${time.replace(' ', 'T')}+08:00`);
    return at > fromMs - 60_000 && at <= toMs;
  };

  // A paid operation needs two things beforehand: an operation token and a successful password
  // check.
  const operation = async (map: Record<string, unknown>) => {
    const token = await cerf();
    assert.equal((await body({ method: 'user.verify.pay', pay_pwd: '123456' }))?.code, 200);
    assert.equal((await body({ ...map, cerf: token }))?.code, 200, String(map.method));
  };
  const transfer = { method: 'currency.transfer.token', symbol: 'USDT', to_account: '10002', number: 5 };
  // Takes the first row, so it relies on the newest bill being listed first.
  const lastBillTime = async () =>
    (
      (await body({ method: 'currency.bill', symbol: 'USDT', page: 1, count: 20 }))?.data as {
        itemDates: { c_time: string }[];
      }
    ).itemDates[0].c_time;

  test('bills, tasks, activity, comments, follows and identity records share one clock and zone', async () => {
    const ahead = 3 * 86_400_000;
    await advance(ahead);
    const t2 = await tokenOf(h.apiUrl, MEMBER_2);
    // The expected window is the real time plus the same offset, opened before the first write and
    // closed after the last read.
    const from = Date.now() + ahead;

    await operation(transfer);
    await operation({ method: 'pack.buy.pay', pack_id: 1 });
    assert.equal((await body({ method: 'video.recommend', video_id: 1, comment: '好看' }))?.code, 200);
    assert.equal((await body({ method: 'user.follow', getUserOpenId: 'velt_open_10001' }, t2))?.code, 200);
    await body({ method: 'user.identity.data', realname: '林阿森', identity: '440308199001011239' }, t2);

    const first = (d: unknown, key = 'itemDates') => (d as Record<string, Record<string, string>[]>)[key][0];
    const page = { page: 1, count: 20 };
    const times: [string, string][] = [
      ['bill', await lastBillTime()],
      [
        'pack bill',
        first((await body({ method: 'currency.bill', symbol: 'DIAMOND', ...page }))?.data).c_time,
      ],
      [
        'task',
        first((await body({ method: 'user.pack.lists', cur_status: 0, ...page }))?.data, 'itemList').c_time,
      ],
      ['activity', first((await body({ method: 'user.hot.lists', ...page }))?.data, 'itemList').c_time],
      ['comment', first((await body({ method: 'video.recommend.list', video_id: 1 }))?.data).c_time],
      [
        'fan',
        first((await body({ method: 'video.user.friends', cut: 2, ...page }))?.data, 'itemLists').u_time,
      ],
      ['identity', ((await body({ method: 'user.identity.info' }, t2))?.data as { u_time: string }).u_time],
    ];
    const to = Date.now() + ahead;
    for (const [what, time] of times)
      assert.ok(between(time, from, to), `${what}: ${time} is not now in UTC+8`);
  });

  test('a reset starts the clock again at the real time', async () => {
    await advance(3 * 86_400_000);
    await testPost(h, '/__test/reset');
    // The reset ended the session, so t1 must be renewed. The window below has no offset, so a
    // leftover three-day shift would fall outside it.
    t1 = await tokenOf(h.apiUrl);
    const from = Date.now();
    await operation(transfer);
    const time = await lastBillTime();
    assert.ok(between(time, from, Date.now()), time);
  });
});
