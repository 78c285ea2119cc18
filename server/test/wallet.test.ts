/*
 * Tests the wallet over HTTP with two signed-in members: what it reports, how an operation is
 * authorised, how coins move and what the bills say afterwards. An operation that moves coins
 * needs a one-time token, called cerf, and a recent check of the security password. The secure
 * helper takes both steps before it sends the operation, while the tests about authorisation carry
 * them out one by one to leave something out. Amounts are compared as exact decimal texts, never
 * as floating-point numbers. Time limits are tested by moving the server's clock, so no test waits
 * for them.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { envelopeFields } from '../../src/contract/api_table';
import { Dec } from '../../src/contract/money';
import { JsonDecimal, stringifyWire } from '../../src/contract/wire';
import { LOCK_MS, VERIFY_WINDOW_MS, WALLET_MSG, worthText } from '../methods/wallet';

import {
  call,
  MEMBER_2,
  postRaw,
  requests,
  sharedHarness,
  testPost,
  tokenOf,
  type Harness,
  type Reply,
} from './helpers';

const harness = sharedHarness();
let h: Harness;
let t1: string;
let t2: string;
// Both members sign in again before each test. A test that resets the server to another scenario
// has to fetch its own tokens afterwards.
beforeEach(async () => {
  h = harness();
  t1 = await tokenOf(h.apiUrl);
  t2 = await tokenOf(h.apiUrl, MEMBER_2);
});

/** Moves the stand-in's clock forward (a reset starts it again). */
const advance = (ms: number) => testPost(h, '/__test/clock', { advanceMs: ms });

/**
 * PAY_1 goes with t1 and PAY_2 with t2. Mixing them up costs the member a try and, after five in a
 * row, locks the wallet.
 */
const PAY_1 = '123456';
const PAY_2 = '654321';

/** Posts a map with exact amounts (JsonDecimal) as the app writes it. */
const send = (map: Record<string, unknown>, token: string): Promise<Reply> =>
  postRaw(h.apiUrl, stringifyWire({ ...map, ...envelopeFields('1', token) }));

/**
 * Keeps an amount as text until it is written to the wire, so its digits and its decimal point
 * survive: 10.0 stays 10.0, where a plain number would be sent as 10. Some methods tell the two
 * apart.
 */
const amount = (text: string) => new JsonDecimal(text);

/**
 * Fetches a one-time token that is valid for this member only. The reply is keyed by the number
 * sent, hence the '1'.
 */
async function cerfOf(token: string): Promise<string> {
  const reply = await call(h.apiUrl, { method: 'system.request.token', number: 1 }, token);
  assert.equal(reply.body?.code, 200);
  return (reply.body?.data as Record<string, string>)['1'];
}

/**
 * Returns the reply without asserting success, because many tests expect a refusal here.
 */
const verify = async (token: string, pwd: string | null) =>
  (await call(h.apiUrl, { method: 'user.verify.pay', pay_pwd: pwd }, token)).body;

/** The whole secure operation: a fresh token, the password check, then the operation. */
async function secure(
  token: string,
  pwd: string,
  map: Record<string, unknown>,
  cerf?: string,
): Promise<Reply> {
  // A test passes its own cerf to try one that is already spent. The password check must succeed
  // before the operation is sent, so the reply that comes back is about the operation itself.
  const c = cerf ?? (await cerfOf(token));
  assert.equal((await verify(token, pwd))?.code, 200);
  return send({ ...map, cerf: c }, token);
}

async function balances(token: string): Promise<Record<string, string>> {
  const reply = await call(h.apiUrl, { method: 'user.currency' }, token);
  const list = reply.body?.data as { symbol: string; number: string; total: string; rate: unknown }[];
  // The balances stay texts, and the keys keep the order in which the server lists the coins,
  // which one test compares.
  return Object.fromEntries(list.map((c) => [c.symbol, c.number]));
}

const bills = async (token: string, symbol: string, page = 1) =>
  (await call(h.apiUrl, { method: 'currency.bill', symbol, page, count: '20', scene: '0' }, token)).body
    ?.data as {
    itemDates: { bss_id: number; scene: string; change_num: string }[];
    isnext: boolean;
    total: number;
  };

describe('wallet reads', () => {
  test('user.currency: every coin with its balance and an exact worth; members only', async () => {
    assert.equal((await call(h.apiUrl, { method: 'user.currency' })).body?.code, 603);
    const reply = await call(h.apiUrl, { method: 'user.currency' }, t1);
    const list = reply.body?.data as {
      symbol: string;
      number: string;
      total: string;
      rate: unknown;
      currency_logo: string;
    }[];
    assert.deepEqual(
      list.map((c) => c.symbol),
      ['USDT', 'RUQ', 'DIAMOND', 'CDKEY', 'ETH'],
    );
    const usdt = list[0];
    assert.equal(usdt.number, '1000.00');
    assert.equal(usdt.rate, 7.1);
    // The worth is the balance times the rate, 1000 × 7.1 = 7100.00, sent as text while the rate
    // is a number.
    assert.equal(usdt.total, '7100.00');
    assert.equal(list[1].total, '710.00', 'RUQ 200 × 3.55 yuan');
    assert.equal(list[3].number, '12');
    assert.equal(list[3].total, '');
    assert.match(usdt.currency_logo, /^http:\/\/127\.0\.0\.1:\d+\/token_icon\/usdt\.png$/);
    assert.deepEqual(Object.keys(await balances(t2)), ['USDT', 'RUQ', 'DIAMOND', 'CDKEY', 'ETH']);
  });

  test('a worth always has two decimals, rounded half up, whatever the balance has', () => {
    // 1642.5 × 3.55 is exactly 5830.875, which has to round up to 5830.88. With floating point
    // such a half can land just below and round down. 0.001 × 7.1 = 0.0071 becomes 0.01 rather
    // than 0.00.
    for (const [number, cny, worth] of [
      ['1642.5', '3.55', '5830.88'],
      ['1642.4', '3.55', '5830.52'],
      ['200', '3.55', '710.00'],
      ['0.001', '7.1', '0.01'],
      ['0', '7.1', '0.00'],
    ]) {
      assert.equal(worthText(number, cny), worth, `${number} × ${cny}`);
    }
  });

  test('currency.bill pages the newest first, takes count and scene as text or number, and keeps frozen bills apart', async () => {
    const p1 = await bills(t1, 'USDT');
    const p3 = await bills(t1, 'USDT', 3);
    // The 45 bills make two pages of 20 and a last one of 5, which is why page 3 is the first with
    // isnext false.
    assert.equal(p1.total, 45);
    assert.equal(p1.itemDates.length, 20);
    assert.equal(p1.isnext, true);
    assert.equal(p3.itemDates.length, 5);
    assert.equal(p3.isnext, false);
    // Newer bills have higher numbers, so the first on the page must be above the last.
    assert.ok(p1.itemDates[0].bss_id > p1.itemDates[19].bss_id);
    const frozen = (
      await call(
        h.apiUrl,
        { method: 'currency.bill', symbol: 'frozen_USDT', page: 1, count: 20, scene: 0 },
        t1,
      )
    ).body?.data as { itemDates: { scene: string }[] };
    assert.equal(frozen.itemDates.length, 3);
    assert.ok(frozen.itemDates.every((b) => b.scene === '提币冻结'));
    const detail = await call(
      h.apiUrl,
      { method: 'currency.bill.details', bss_id: p1.itemDates[0].bss_id },
      t1,
    );
    assert.equal(detail.body?.code, 200);
    assert.ok(Object.values(detail.body?.data as object).every((v) => typeof v === 'string'));
    // Another member's bill is not shown.
    const other = await call(
      h.apiUrl,
      { method: 'currency.bill.details', bss_id: p1.itemDates[0].bss_id },
      t2,
    );
    assert.equal(other.body?.code, 400);
  });

  test('frozen amounts, deposit addresses and the init figures', async () => {
    const frozen = await call(h.apiUrl, { method: 'currency.frozen', symbol: 'frozen_RUQ' }, t1);
    // The request names only one frozen coin, but the reply has the amounts of both.
    assert.deepEqual(frozen.body?.data, { frozen_ruq: '25.00', frozen_usdt: '120.00' });
    const recharge = (await call(h.apiUrl, { method: 'currency.recharge', symbol: 'USDT' }, t1)).body
      ?.data as {
      address: string;
      recharge_status: number;
    };
    assert.match(recharge.address, /^0x[0-9a-f]{40}$/);
    assert.equal(recharge.recharge_status, 1);
    // The codes are a coin in the wallet that cannot be deposited, so asking for an address is
    // refused.
    assert.equal(
      (await call(h.apiUrl, { method: 'currency.recharge', symbol: 'CDKEY' }, t1)).body?.code,
      400,
    );
    const convert = (await call(h.apiUrl, { method: 'currency.convert.init', symbol: 'DIAMOND' }, t1)).body
      ?.data as {
      symbol_name: string;
      to_symbol: string;
      fee: number;
    };
    assert.equal(convert.symbol_name, '钻石');
    assert.equal(convert.to_symbol, 'RUQ');
    assert.equal(convert.fee, 0.05);
    const cdkey = (await call(h.apiUrl, { method: 'currency.cdkey.init' }, t1)).body?.data;
    assert.deepEqual(cdkey, { number: '1000.00', price: 2.5 });
  });

  test('user.find.who by member ID or account; an unknown one is "用户不存在"', async () => {
    // The bare number and the account with its V lead to the same member, and the data is directly
    // the name as a text.
    for (const account of ['10002', 'V10002']) {
      const r = await call(h.apiUrl, { method: 'user.find.who', account }, t1);
      assert.deepEqual([r.body?.code, r.body?.data], [200, '阿森']);
    }
    for (const account of ['99999', '', null]) {
      const r = await call(h.apiUrl, { method: 'user.find.who', account }, t1);
      assert.deepEqual([r.body?.code, r.body?.msg], [400, WALLET_MSG.noUser]);
    }
  });
});

describe('secure operations', () => {
  // The amount is exactly the minimum for a withdrawal, so a smaller one is refused. The tests
  // spread this map and replace single fields, leaving the shared one unchanged.
  const withdraw = {
    method: 'currency.withdraw.token',
    symbol: 'USDT',
    address: '0xabc',
    number: amount('10.0'),
  };

  test('an operation without a password check is refused and moves nothing', async () => {
    // The token is new and the amount is allowed, so the password check that was left out is the
    // only possible reason for the refusal.
    const reply = await send({ ...withdraw, cerf: await cerfOf(t1) }, t1);
    assert.deepEqual([reply.body?.code, reply.body?.msg], [400, WALLET_MSG.notVerified]);
    assert.equal((await balances(t1)).USDT, '1000.00');
  });

  test('a check authorises one operation within 120 s', async () => {
    assert.equal((await verify(t1, PAY_1))?.code, 200);
    // One millisecond past the window is the earliest moment at which the check must no longer
    // count.
    await advance(VERIFY_WINDOW_MS + 1);
    assert.equal((await send({ ...withdraw, cerf: await cerfOf(t1) }, t1)).body?.msg, WALLET_MSG.notVerified);
    assert.equal((await verify(t1, PAY_1))?.code, 200);
    assert.equal((await send({ ...withdraw, cerf: await cerfOf(t1) }, t1)).body?.code, 200);
    // The check is used up: a second operation needs a new one.
    assert.equal((await send({ ...withdraw, cerf: await cerfOf(t1) }, t1)).body?.msg, WALLET_MSG.notVerified);
  });

  test('cerf is single-use and per member; a refused operation uses it up too; null is refused', async () => {
    // Refused for want of a check, and refused by the amount check: both tokens are spent.
    const unchecked = await cerfOf(t1);
    assert.equal((await send({ ...withdraw, cerf: unchecked }, t1)).body?.msg, WALLET_MSG.notVerified);
    const cerf = await cerfOf(t1);
    // An amount of 5.0 is below the minimum of 10, so this is refused after the token and the
    // check were accepted. The token is spent all the same.
    const refused = await secure(t1, PAY_1, { ...withdraw, number: amount('5.0') }, cerf);
    assert.equal(refused.body?.msg, '最小提币数量10');
    const theirs = await cerfOf(t2);
    assert.equal((await verify(t1, PAY_1))?.code, 200);
    // The list holds two spent tokens, the word null as text, a real null and a token given to the
    // other member. One password check is made before the loop, and none of the five tries may use
    // it up.
    for (const spent of [unchecked, cerf, 'null', null, theirs]) {
      assert.equal(
        (await send({ ...withdraw, cerf: spent }, t1)).body?.msg,
        WALLET_MSG.expired,
        String(spent),
      );
    }
    // A refused token does not use up the check: it is left for a real operation.
    const good = await cerfOf(t1);
    // No new check is made here. The operation passes only because the one from before the loop is
    // still there.
    assert.equal((await send({ ...withdraw, cerf: good }, t1)).body?.code, 200);
    // The secure helper makes a new check, so the refusal comes from the token used a moment ago.
    assert.equal((await secure(t1, PAY_1, withdraw, good)).body?.msg, WALLET_MSG.expired);
    // The start was 1000.00 and one withdrawal of 10.0 was accepted, which leaves 990.00.
    assert.equal((await balances(t1)).USDT, '990.00', 'only the one accepted withdrawal moved coins');
  });

  test('a refused transfer sent again after the member’s next check moves nothing', async () => {
    // The member tries a transfer that is refused (no check made), then checks the password for
    // something else: the captured bytes of the transfer, sent again, must not ride on that check.
    const bytes = stringifyWire({
      method: 'currency.transfer.token',
      symbol: 'USDT',
      to_account: '10002',
      number: amount('500.0'),
      cerf: await cerfOf(t1),
      ...envelopeFields('1', t1),
    });
    assert.equal((await postRaw(h.apiUrl, bytes)).body?.msg, WALLET_MSG.notVerified);
    assert.equal((await verify(t1, PAY_1))?.code, 200);
    // A valid check exists by now, so the spent token is all that stops the transfer. If a refusal
    // gave the token back, 500 would move here.
    assert.equal((await postRaw(h.apiUrl, bytes)).body?.msg, WALLET_MSG.expired);
    assert.equal((await balances(t1)).USDT, '1000.00');
    // The check is still the member's own.
    assert.equal((await send({ ...withdraw, cerf: await cerfOf(t1) }, t1)).body?.code, 200);
  });

  test('five wrong passwords in a row lock the member for 15 minutes; the other member is not locked', async () => {
    const msgs: string[] = [];
    for (const pwd of ['000000', '111111', '222222', '333333', '444444'])
      msgs.push(String((await verify(t1, pwd))?.msg));
    // The number in the message is the tries that remain: 4 after the first wrong password, down
    // to 1 after the fourth. The fifth does not say 0 but reports the lock.
    assert.deepEqual(
      msgs.slice(0, 4),
      [4, 3, 2, 1].map((n) => WALLET_MSG.wrongPassword(n)),
    );
    assert.equal(msgs[4], WALLET_MSG.locked);
    // Even the right password is refused while the lock lasts.
    assert.deepEqual(await verify(t1, PAY_1), { code: 400, msg: WALLET_MSG.locked, data: null });
    assert.equal((await verify(t2, PAY_2))?.code, 200);
    // One second before the end the lock must still hold. The 1001 ms added afterwards bring the
    // total to one millisecond past it.
    await advance(LOCK_MS - 1000);
    assert.equal((await verify(t1, PAY_1))?.msg, WALLET_MSG.locked);
    await advance(1001);
    assert.equal((await verify(t1, PAY_1))?.code, 200);
    assert.equal((await send({ ...withdraw, cerf: await cerfOf(t1) }, t1)).body?.code, 200);
  });

  test('no password at all is refused as missing and costs no try', async () => {
    // Six empty tries are one more than the limit, so the member would be locked if they counted.
    for (const pwd of [null, '', undefined, null, '', null])
      assert.deepEqual(await verify(t1, pwd as string | null), {
        code: 400,
        msg: WALLET_MSG.noPassword,
        data: null,
      });
    // Four tries left after this first wrong password shows that the empty ones before it were not
    // counted.
    assert.equal((await verify(t1, '000000'))?.msg, WALLET_MSG.wrongPassword(4));
    assert.equal((await verify(t1, PAY_1))?.code, 200);
  });

  test('a burst of 250 parallel guesses makes at most 5 tries; a right one placed last is locked out', async () => {
    // Each password hash is counted and held back a little, so that the whole burst is in before the
    // first try ends, as it would be against a busy server.
    const cryptoModule = crypto as unknown as { scrypt: (...args: unknown[]) => void };
    const realScrypt = cryptoModule.scrypt;
    let hashes = 0;
    cryptoModule.scrypt = (...args: unknown[]) => {
      hashes += 1;
      const done = args.at(-1) as (...r: unknown[]) => void;
      // The callback is the last argument. The real hash is computed as usual, and its result is
      // passed on 150 ms later.
      realScrypt(...args.slice(0, -1), (...r: unknown[]) => setTimeout(() => done(...r), 150));
    };
    try {
      // The wrong passwords run from 100000 to 100248, so none of them happens to equal the right
      // one, which is the last of the 250.
      const guesses = Array.from({ length: 250 }, (_, i) => (i === 249 ? PAY_1 : String(100000 + i)));
      const replies = await Promise.all(guesses.map((pwd) => verify(t1, pwd)));
      // Counting the hashes shows how many passwords were compared. The replies alone would not
      // reveal tries that ran before the lock took hold.
      assert.ok(hashes <= 5, `${hashes} passwords were tried`);
      assert.ok(
        replies.every((r) => r?.code === 400),
        'no guess gets through',
      );
      // Four replies name the remaining tries. The fifth try sets off the lock, so its reply and
      // the other 245 report it.
      assert.equal(
        replies.filter((r) => r?.msg !== WALLET_MSG.locked).length,
        4,
        'four tries say "还可尝试"',
      );
    } finally {
      // Put back even if an assertion fails, or the later tests would run with the slowed and
      // counted version.
      cryptoModule.scrypt = realScrypt;
    }
    // The lock holds for the member's operations too.
    assert.equal((await send({ ...withdraw, cerf: await cerfOf(t1) }, t1)).body?.msg, WALLET_MSG.locked);
  });

  test('a right password resets the count of wrong ones', async () => {
    // Four wrong tries stay one below the limit. Without the reset in between, the second four
    // would make eight and the member would be locked.
    for (let i = 0; i < 4; i++) await verify(t1, 'nope');
    assert.equal((await verify(t1, PAY_1))?.code, 200);
    for (let i = 0; i < 4; i++) await verify(t1, 'nope');
    assert.equal((await verify(t1, PAY_1))?.code, 200);
  });

  test('a member without a security password is told to set one', async () => {
    await testPost(h, '/__test/reset', { scenario: 'wallet_no_security' });
    // The tokens from beforeEach were issued before this reset, so a new one is fetched for the
    // scenario.
    const t = await tokenOf(h.apiUrl, MEMBER_2);
    assert.equal((await verify(t, '654321'))?.msg, WALLET_MSG.noSecurity);
    const flag = await call(h.apiUrl, { method: 'user.isset.security' }, t);
    assert.deepEqual(flag.body?.data, { security: false });
  });
});

describe('moving coins', () => {
  // The amount goes through JsonDecimal, so 5.0 is written with its decimal. A test that needs a
  // plain number or a text replaces the field.
  const transfer = (to: string, n: string, symbol = 'USDT') => ({
    method: 'currency.transfer.token',
    symbol,
    to_account: to,
    number: amount(n),
  });

  test('transfers between the two members change their sum by exactly the fees; bills on both sides', async () => {
    // Adds both balances as decimals, so that a loss of a millionth would be seen.
    const sum = async () => {
      const [a, b] = [await balances(t1), await balances(t2)];
      return new Dec(a.USDT).plus(b.USDT);
    };
    const before = await sum();
    const runs: [token: string, pwd: string, to: string, n: string][] = [
      [t1, PAY_1, '10002', '100.0'],
      [t2, PAY_2, 'V10001', '33.333333'],
      [t1, PAY_1, 'V10002', '2.000001'],
      [t2, PAY_2, '10001', '0.1234567'],
      [t2, PAY_2, '10001', '50.5'],
    ];
    const codes: unknown[] = [];
    // The transfers must run in this order. The second member starts with 20.50 and can send
    // 33.333333 only because 99 arrived from the first transfer.
    for (const [token, pwd, to, n] of runs)
      codes.push((await secure(token, pwd, transfer(to, n))).body?.code);
    // The fourth has 7 decimals and is refused.
    assert.deepEqual(codes, [200, 200, 200, 400, 200]);
    const fees = new Dec(4); // four accepted transfers, fee 1 each
    assert.equal(before.minus(await sum()).toFixed(), fees.toFixed());
    // The recipient gets the amount less the fee of 1: 1000 − 100 + 32.333333 − 2.000001 + 49.5 =
    // 979.833332. The other coins must not change.
    assert.deepEqual(await balances(t1), {
      USDT: new Dec('1000').minus('100').plus('32.333333').minus('2.000001').plus('49.5').toFixed(6),
      RUQ: '200.00',
      DIAMOND: '500.00',
      CDKEY: '12',
      ETH: '0.350000',
    });
    const mine = await bills(t1, 'USDT');
    // The newest comes first. The sender's bill shows the full amount and the recipient's the
    // amount less the fee, so 50.50 sent appears as 49.50 received. The refused transfer leaves no
    // bill on either side.
    assert.deepEqual(
      mine.itemDates.slice(0, 4).map((b) => [b.scene, b.change_num]),
      [
        ['转入', '+49.50'],
        ['转出', '-2.000001'],
        ['转入', '+32.333333'],
        ['转出', '-100.00'],
      ],
    );
    const theirs = await bills(t2, 'USDT');
    assert.deepEqual(
      theirs.itemDates.slice(0, 4).map((b) => [b.scene, b.change_num]),
      [
        ['转出', '-50.50'],
        ['转入', '+1.000001'],
        ['转出', '-33.333333'],
        ['转入', '+99.00'],
      ],
    );
    // The transfer page's figures read the same balance.
    const init = (await call(h.apiUrl, { method: 'currency.transfer.init', symbol: 'USDT' }, t1)).body
      ?.data as {
      number: string;
    };
    assert.equal(init.number, (await balances(t1)).USDT);
  });

  // Each entry breaks one rule and names the message expected for it. The limits are tested close
  // by: 1000.000001 is a millionth above the balance, and 1.5 is just under the minimum of 2.
  for (const [label, map, msg] of [
    ['to oneself', transfer('10001', '5.0'), WALLET_MSG.self],
    ['to oneself by account', transfer('V10001', '5.0'), WALLET_MSG.self],
    ['to an unknown member', transfer('55555', '5.0'), WALLET_MSG.noUser],
    ['to no one', { ...transfer('', '5.0'), to_account: null }, WALLET_MSG.noUser],
    ['of 0', transfer('10002', '0.0'), WALLET_MSG.notPositive],
    ['of a negative amount', transfer('10002', '-5.0'), WALLET_MSG.notPositive],
    ['of 7 decimals', transfer('10002', '5.0000001'), WALLET_MSG.tooManyDecimals],
    ['above the balance', transfer('10002', '1000.000001'), '转出数量不能超过剩余数量'],
    ['below the minimum', transfer('10002', '1.5'), '最小转出数量2'],
    ['as a text', { ...transfer('10002', '5.0'), number: '5' }, WALLET_MSG.badAmount],
    ['of a coin without transfers', transfer('10002', '5.0', 'DIAMOND'), WALLET_MSG.unsupported],
  ] as const) {
    test(`a transfer ${label} is refused and moves nothing`, async () => {
      // The token and the password check are in order, so the refusal must come from the transfer
      // itself.
      const reply = await secure(t1, PAY_1, map);
      assert.deepEqual([reply.body?.code, reply.body?.msg], [400, msg]);
      assert.equal((await balances(t1)).USDT, '1000.00');
      assert.equal((await balances(t2)).USDT, '20.50');
    });
  }

  test('the whole balance moves exactly, however many digits it has', async () => {
    await testPost(h, '/__test/reset', { scenario: 'wallet_long_balance' });
    const [a, b] = [await tokenOf(h.apiUrl), await tokenOf(h.apiUrl, MEMBER_2)];
    // The balance is beyond 2 to the power of 53, where a double can no longer hold every whole
    // number, let alone six decimals.
    const all = (await balances(a)).USDT;
    assert.equal(all, '12345678901234567.891234');
    assert.equal((await secure(a, PAY_1, transfer('10002', all))).body?.code, 200);
    assert.equal((await balances(a)).USDT, '0.00');
    // The recipient had 20.50 and gets the full amount less the fee of 1, down to the last
    // decimal.
    assert.equal((await balances(b)).USDT, new Dec('20.50').plus(all).minus(1).toFixed(6));
    const [entry] = (await requests(h)).filter((r) => r.method === 'currency.transfer.token');
    // The log shows both views of the number: the value a double makes of it, already rounded to a
    // whole number ending in 568, and the source text with all its digits.
    assert.deepEqual((entry.values as Record<string, unknown>).number, {
      value: 12345678901234568,
      type: 'number',
      source: all,
    });
  });

  test('a withdrawal takes its fee out of the amount: the balance gives the amount, the rest is held as frozen funds', async () => {
    const w = (n: string) => ({
      method: 'currency.withdraw.token',
      symbol: 'USDT',
      address: '0xabc',
      number: amount(n),
    });
    // The member has 20.50 and the fee is 2, so 18.5 is the most that can be withdrawn. 19.5 is
    // within the balance but above that limit, and 20.6 is above the balance itself, which gives a
    // different message.
    assert.equal((await secure(t2, PAY_2, w('19.5'))).body?.msg, '提币数量不能超过剩余数量-手续费');
    assert.equal((await secure(t2, PAY_2, w('20.6'))).body?.msg, '提币数量不能超过剩余数量');
    assert.equal((await secure(t2, PAY_2, { ...w('10.0'), address: '' })).body?.msg, WALLET_MSG.noAddress);
    const frozen = async () =>
      (
        (await call(h.apiUrl, { method: 'currency.frozen', symbol: 'frozen_USDT' }, t2)).body?.data as {
          frozen_usdt: string;
        }
      ).frozen_usdt;
    // Balance and frozen funds together are what the member still owns. A withdrawal moves coins
    // from one to the other, so this sum may fall only by the fee.
    const held = async () => new Dec((await balances(t2)).USDT).plus(await frozen());
    const before = await held();
    assert.equal((await secure(t2, PAY_2, w('18.5'))).body?.code, 200);
    assert.equal((await balances(t2)).USDT, '2.00');
    // 18.5 less the fee of 2 is under review; the fee is the platform's, counted once.
    assert.equal(await frozen(), '22.00');
    // The balance fell by 18.5 and the frozen funds rose by 16.5, a difference of 2. Charging the
    // fee a second time would show here.
    assert.equal(before.minus(await held()).toFixed(), '2');
    const [bill] = (await bills(t2, 'USDT')).itemDates;
    const detail = (await call(h.apiUrl, { method: 'currency.bill.details', bss_id: bill.bss_id }, t2)).body
      ?.data as { fee: string };
    assert.deepEqual([bill.scene, bill.change_num, detail.fee], ['提币', '-18.50', '2']);
    assert.deepEqual(
      (await bills(t2, 'frozen_USDT')).itemDates[0].change_num,
      '+16.50',
      'the frozen bill shows what is held',
    );
  });

  test('conversion: amount × (1 + fee) within the whole balance; the other coin gets amount × (1 − fee)', async () => {
    const cover = (n: number, symbol = 'DIAMOND') => ({ method: 'currency.cover.token', symbol, number: n });
    // DIAMOND 500 → 476 × 1.05 = 499.8 passes, 477 × 1.05 = 500.85 does not.
    assert.equal((await secure(t1, PAY_1, cover(477))).body?.msg, '你的账户余额不足');
    assert.equal((await secure(t1, PAY_1, cover(9))).body?.msg, '最小转出数量10');
    // The value is the allowed minimum, and what is refused is its form: this method wants a whole
    // number, not one written with a decimal.
    assert.equal(
      (await secure(t1, PAY_1, { ...cover(10), number: amount('10.0') })).body?.msg,
      WALLET_MSG.badAmount,
    );
    assert.equal((await secure(t1, PAY_1, cover(476))).body?.code, 200);
    const after = await balances(t1);
    // Only the amount leaves the balance, 500 − 476 = 24. The extra 5 % is needed to pass the
    // check, while the fee is taken from the other side: 476 × 0.95 = 452.2, added to 200.
    assert.deepEqual([after.DIAMOND, after.RUQ], ['24.00', '652.20']);
    assert.equal((await secure(t1, PAY_1, cover(100, 'RUQ'))).body?.code, 200);
    const back = await balances(t1);
    // The way back works the same: 652.20 − 100 = 552.20, and 24 + 95 = 119.
    assert.deepEqual([back.DIAMOND, back.RUQ], ['119.00', '552.20']);
  });

  test('buying codes costs q × price × discount, exactly; giving moves whole codes', async () => {
    const buy = (q: string) => ({ method: 'currency.buy.cdkey', number: q });
    assert.equal((await secure(t1, PAY_1, buy('50'))).body?.code, 200);
    // Not every quantity is for sale, and 7 is refused as a quantity even though the balance would
    // cover it.
    assert.equal((await secure(t1, PAY_1, buy('7'))).body?.msg, WALLET_MSG.badQuantity);
    let b = await balances(t1);
    // Fifty codes at 2.5 come to 125, and with the discount 118.75 is charged, which is 95 % of
    // it. The 12 codes held before become 62.
    assert.deepEqual([b.USDT, b.CDKEY], ['881.25', '62']);
    // Ten codes at 2.5 come to 25 before any discount, and this member has 20.50.
    assert.equal((await secure(t2, PAY_2, buy('10'))).body?.msg, WALLET_MSG.balance);
    const give = (n: unknown) => ({
      method: 'currency.transfer.token',
      symbol: 'CDKEY',
      to_account: '10002',
      number: n,
    });
    assert.equal((await secure(t1, PAY_1, give(63))).body?.msg, '转赠数量不能超过剩余数量');
    // Codes are counted in whole pieces, so even 2.0 is refused because of its decimal, while the
    // plain numbers around it are judged by their size.
    assert.equal((await secure(t1, PAY_1, give(amount('2.0')))).body?.msg, WALLET_MSG.badAmount);
    assert.equal((await secure(t1, PAY_1, give(0))).body?.msg, WALLET_MSG.notPositive);
    assert.equal((await secure(t1, PAY_1, give(62))).body?.code, 200);
    b = await balances(t1);
    assert.equal(b.CDKEY, '0');
    assert.equal((await balances(t2)).CDKEY, '65');
    assert.equal((await bills(t2, 'CDKEY')).itemDates[0].scene, '获赠认证码');
  });
});

describe('bills and seed', () => {
  const detailOf = async (token: string, bssId: number) =>
    (await call(h.apiUrl, { method: 'currency.bill.details', bss_id: bssId }, token)).body?.data as {
      number: string;
      cur_status: string;
    };
  /** The form of a seeded bill's amount: signed, two decimals or more; codes whole. */
  const SEEDED = /^[+-]\d+\.\d{2,6}$/;
  const SEEDED_CODES = /^[+-]\d+$/;

  test('new bills are written in the seed’s form, with the status the operation has', async () => {
    const seeded = [...(await bills(t1, 'USDT')).itemDates, ...(await bills(t1, 'RUQ')).itemDates];
    assert.ok(seeded.every((b) => SEEDED.test(b.change_num)));
    // Each entry lists the coins in which the operation must leave a bill. A conversion and a code
    // purchase touch two coins and need one in both.
    const ops: [label: string, map: Record<string, unknown>, lists: string[], status: string][] = [
      [
        'withdrawal',
        { method: 'currency.withdraw.token', symbol: 'USDT', address: '0xabc', number: 50 },
        ['USDT'],
        '审核中',
      ],
      [
        'transfer',
        { method: 'currency.transfer.token', symbol: 'RUQ', to_account: '10002', number: 12 },
        ['RUQ'],
        '已完成',
      ],
      [
        'conversion',
        { method: 'currency.cover.token', symbol: 'DIAMOND', number: 10 },
        ['DIAMOND', 'RUQ'],
        '已完成',
      ],
      ['code purchase', { method: 'currency.buy.cdkey', number: '5' }, ['USDT', 'CDKEY'], '已完成'],
    ];
    for (const [label, map, lists, status] of ops) {
      assert.equal((await secure(t1, PAY_1, map)).body?.code, 200, label);
      for (const list of lists) {
        // The newest bill comes first, so it has to be read right after the operation, before the
        // next one writes to the same coin.
        const [bill] = (await bills(t1, list)).itemDates;
        const form = list === 'CDKEY' ? SEEDED_CODES : SEEDED;
        const detail = await detailOf(t1, bill.bss_id);
        assert.match(bill.change_num, form, `${label} ${list}`);
        assert.equal(detail.number, bill.change_num, `${label} ${list}`);
        assert.equal(detail.cur_status, status, `${label} ${list}`);
      }
    }
    // The code purchase has written a later USDT bill, so the withdrawal is no longer the first
    // and is found by its scene.
    const [withdrawal] = (await bills(t1, 'USDT', 1)).itemDates.filter((b) => b.scene === '提币');
    assert.equal(withdrawal.change_num, '-50.00');
    const [held] = (await bills(t1, 'frozen_USDT')).itemDates;
    const heldDetail = await detailOf(t1, held.bss_id);
    // Of the 50 withdrawn the fee of 2 is taken off and 48 is held. The list shows the amount with
    // a sign, the details of the same bill without one.
    assert.deepEqual(
      [held.change_num, heldDetail.number, heldDetail.cur_status],
      ['+48.00', '48.00', '审核中'],
    );
  });

  test('the frozen totals are the sums of the frozen bills', async () => {
    for (const token of [t1, t2]) {
      const totals = (await call(h.apiUrl, { method: 'currency.frozen', symbol: 'frozen_USDT' }, token)).body
        ?.data as Record<string, string>;
      for (const coin of ['USDT', 'RUQ']) {
        // Only the first page is read, so the sum is complete only while a member has at most 20
        // frozen bills per coin.
        const list = (await bills(token, `frozen_${coin}`)).itemDates;
        const sum = list.reduce((a, b) => a.plus(b.change_num), new Dec(0));
        assert.equal(sum.toFixed(2), totals[`frozen_${coin.toLowerCase()}`], `${token} ${coin}`);
      }
    }
  });

  test('member 10002 holds some of every coin, enough to convert and to send RUQ', async () => {
    const held = await balances(t2);
    assert.ok(
      Object.values(held).every((v) => new Dec(v).greaterThan(0)),
      JSON.stringify(held),
    );
    const convert = { method: 'currency.cover.token', symbol: 'DIAMOND', number: 10 };
    assert.equal((await secure(t2, PAY_2, convert)).body?.code, 200);
    // This map hides the send helper inside the test. The secure helper still calls the outer one.
    const send = { method: 'currency.transfer.token', symbol: 'RUQ', to_account: '10001', number: 5 };
    assert.equal((await secure(t2, PAY_2, send)).body?.code, 200);
    const after = await balances(t2);
    // Converting 10 DIAMOND brings 9.5 RUQ and the transfer takes 5, so RUQ ends 4.5 above its
    // start.
    assert.deepEqual([after.DIAMOND, after.RUQ], ['40.00', '34.50']);
  });

  test('the stand-in, money code included, takes only types from the app, all from src/contract', () => {
    // Types may be shared with the app; a value import would put the app's reader on both sides.
    const root = path.join(__dirname, '..');
    // The tests are left out because they do import values from the app, such as its read models
    // and its decimal type.
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (f) => f.endsWith('.ts') && f.split(path.sep)[0] !== 'test',
    );
    // Makes sure that the search has found the real files. With an empty or wrong listing the loop
    // below would check nothing and still pass. The names are split and joined again to fit the
    // path separator of the system.
    for (const f of ['methods/wallet.ts', 'methods/tasks.ts', 'core/amounts.ts', 'main.ts'])
      assert.ok(files.includes(path.join(...f.split('/'))), f);
    for (const file of files) {
      const source = readFileSync(path.join(root, file), 'utf8');
      // Collects the app paths that appear in "import type" statements. The pattern stops at a
      // semicolon, so it cannot run from one statement into the next, yet it accepts imports
      // spread over several lines.
      const typeOnly = new Set(
        [...source.matchAll(/^import\s+type\s[^;]*?from\s+'((?:\.\.\/)+src\/[^']*)';/gms)].map((m) => m[1]),
      );
      // Looks for app paths anywhere in the text, not just in imports, so a require call or a path
      // in a comment is found too. Each one must be among the type-only imports and lie under
      // src/contract.
      for (const [ref] of source.matchAll(/(?:\.\.\/)+src\/[^'"`\s]*/g)) {
        assert.ok(typeOnly.has(ref), `${file}: ${ref} is not a type-only import`);
        assert.match(ref, /^(\.\.\/)+src\/contract\//, `${file}: ${ref}`);
      }
    }
  });
});
