import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { UserInfoModel } from '../../src/model/user_info_model';
import {
  CODE_TTL_MS,
  LOGIN_LOCK_MS,
  MAX_CODE_TRIES,
  MAX_CODES_PER_HOUR,
  MAX_LOGIN_TRIES,
  RESEND_AFTER_MS,
} from '../methods/account';

import {
  call,
  login,
  MEMBER_1,
  MEMBER_2,
  PNG,
  testPost,
  tokenOf,
  upload,
  envelope,
  type Harness,
  sharedHarness,
} from './helpers';

/**
 * The tests count on the fixture members as they start out: several change the password of
 * MEMBER_1, and others sign in with the original one.
 */
const harness = sharedHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

const NEW_MOBILE = '13700137000';
const NEW_MAIL = 'fresh@velt.example';

/**
 * Codes are stored per scene and target, and both must match. A 404 becomes null, which lets a
 * test assert that no code was made for a target.
 */
async function codeOf(scene: string, target: string): Promise<string | null> {
  const res = await fetch(`${h.apiUrl}/__test/code?${new URLSearchParams({ scene, target })}`);
  if (res.status === 404) return null;
  return ((await res.json()) as { code: string }).code;
}

/**
 * Moves are relative and add up: 59 s followed by 1 s lands exactly on a 60 s limit.
 */
const advance = (ms: number) => testPost(h, '/__test/clock', { advanceMs: ms });

/**
 * The token goes into the parameters as well as to `call`; the empty default makes the request one
 * without a session.
 */
const sms = (key: string, mobile: string, token = '') =>
  call(h.apiUrl, { method: 'sms.send', key, mobile, token, longitude: '', latitude: '' }, token);

/**
 * A request that is valid but for its code. `over` is spread last, so a test replaces just the
 * field it is about; those that expect success pass the code they read.
 */
const registerMobile = (over: Record<string, unknown> = {}) =>
  call(h.apiUrl, {
    method: 'user.register.mobile',
    request_token: '',
    invite_user: 'V10001',
    mobile: NEW_MOBILE,
    password: 'abcdefgh',
    pay_password: '135790',
    code: '000000',
    ...over,
  });

/**
 * `curType` goes with the kind of username: 1 with a mobile, 2 with an e-mail address.
 */
const findPwd = (username: string | null, code: string, password = 'newpass99', curType = 1) =>
  call(h.apiUrl, { method: 'user.pwd.find', username, password, code, cur_type: curType });

/**
 * The reply is read through the client's own UserInfoModel, so these checks also cover the field
 * names and types the client expects.
 */
const detail = async (token: string) => {
  const reply = await call(h.apiUrl, { method: 'user.detail' }, token);
  assert.equal(reply.body?.code, 200);
  return UserInfoModel.read(reply.body?.data as Record<string, unknown>);
};

describe('registration', () => {
  test('by mobile: the code from the test endpoint registers, the new member signs in and reads back', async () => {
    const sent = await sms('USER_REGISTER_CODE', NEW_MOBILE);
    assert.equal(sent.body?.code, 200);
    const code = await codeOf('USER_REGISTER_CODE', NEW_MOBILE);
    assert.match(code ?? '', /^\d{6}$/);
    // The search is over the raw reply text, so the code would be noticed under whatever field it
    // appeared.
    assert.ok(!sent.text.includes(code!), 'the code never travels in a reply');

    const reg = await registerMobile({ code });
    assert.equal(reg.body?.code, 200, reg.body?.msg);
    const signIn = await login(h.apiUrl, NEW_MOBILE, 'abcdefgh');
    assert.equal(signIn.body?.code, 200);
    const token = (signIn.body?.data as { token: string }).token;
    const me = await detail(token);
    assert.equal(me.mobile, NEW_MOBILE);
    assert.equal(me.mail, '');
    // The account name is derived from the new id: member 10005 would be V10005.
    assert.equal(me.account, `V${me.userid}`);
    // The mobile is now taken.
    assert.equal((await registerMobile({ code })).body?.msg, '该手机号已注册');
  });

  test('by e-mail; addresses are unique whatever their case; a null address is refused', async () => {
    assert.equal(
      (await call(h.apiUrl, { method: 'mail.send', key: 'USER_REGISTER_CODE', mail: NEW_MAIL })).body?.code,
      200,
    );
    const code = await codeOf('USER_REGISTER_CODE', NEW_MAIL);
    const base = {
      method: 'user.register.mail',
      request_token: '',
      invite_user: 'V10002',
      password: 'abcdefgh',
      pay_password: '135790',
    };
    // The null address is refused without using up the code, as the next request registers with
    // the same one.
    assert.equal((await call(h.apiUrl, { ...base, mail: null, code })).body?.msg, '邮箱不正确');
    assert.equal((await call(h.apiUrl, { ...base, mail: NEW_MAIL, code })).body?.code, 200);
    assert.equal((await login(h.apiUrl, NEW_MAIL, 'abcdefgh', 2)).body?.code, 200);
    const again = await call(h.apiUrl, {
      method: 'mail.send',
      key: 'USER_REGISTER_CODE',
      mail: 'DEMO1@velt.example',
    });
    // The fixture address is stored in lower case, so this refusal shows that the lookup ignores
    // case before a code is sent.
    assert.equal(again.body?.msg, '该邮箱已注册');
  });

  test('an e-mail address is one whatever its letter case: code, registration, sign-in and recovery', async () => {
    const mail = (key: string, address: string) =>
      call(h.apiUrl, { method: 'mail.send', key, mail: address });
    // The code is sent to the mixed-case spelling but looked up and used under the lower-case one.
    // If one of these steps compared the raw text, the code would not be found.
    assert.equal((await mail('USER_REGISTER_CODE', 'New.User@Velt.example')).body?.code, 200);
    const code = await codeOf('USER_REGISTER_CODE', 'new.user@velt.example');
    assert.match(code ?? '', /^\d{6}$/, 'the test endpoint finds it under any case');
    const reg = await call(h.apiUrl, {
      method: 'user.register.mail',
      request_token: '',
      invite_user: 'V10001',
      mail: 'new.user@velt.example',
      password: 'abcdefgh',
      pay_password: '135790',
      code,
    });
    assert.equal(reg.body?.code, 200, reg.body?.msg);
    for (const address of ['New.User@Velt.example', 'NEW.USER@VELT.EXAMPLE', 'new.user@velt.example']) {
      assert.equal((await login(h.apiUrl, address, 'abcdefgh', 2)).body?.code, 200, address);
    }
    assert.equal((await login(h.apiUrl, 'Demo1@Velt.example', MEMBER_1.password, 2)).body?.code, 200);

    assert.equal((await mail('USER_FIND_PWD', 'DEMO1@velt.example')).body?.code, 200);
    // One recovery uses three spellings: capitals before the @ when sending, the stored form when
    // reading the code, capitals after the @ when resetting.
    const reset = await findPwd(
      'demo1@VELT.example',
      (await codeOf('USER_FIND_PWD', MEMBER_1.mail))!,
      'newpass99',
      2,
    );
    assert.equal(reset.body?.code, 200, reset.body?.msg);
    assert.equal((await login(h.apiUrl, MEMBER_1.mail, 'newpass99', 2)).body?.code, 200);
  });

  test('parallel registrations each get their own id and account', async () => {
    const mobiles = ['13700137001', '13700137002', '13700137003', '13700137004'];
    // The codes are requested one by one; just the registrations below run at once, since they are
    // what the test is about.
    for (const m of mobiles) await sms('USER_REGISTER_CODE', m);
    const codes = await Promise.all(mobiles.map((m) => codeOf('USER_REGISTER_CODE', m)));
    const regs = await Promise.all(mobiles.map((mobile, i) => registerMobile({ mobile, code: codes[i] })));
    assert.deepEqual(
      regs.map((r) => r.body?.code),
      [200, 200, 200, 200],
    );
    const mine = await Promise.all(
      mobiles.map(async (mobile) =>
        detail(await tokenOf(h.apiUrl, { ...MEMBER_1, mobile, password: 'abcdefgh' })),
      ),
    );
    // If an id were picked before an asynchronous step and stored after it, two parallel
    // registrations could share one. The set would then hold fewer than 4 ids.
    assert.equal(new Set(mine.map((m) => m.userid)).size, 4);
    assert.deepEqual(
      mine.map((m) => m.mobile),
      mobiles,
    );
  });

  // Both requests hold a valid code for the same free number, one per scene, so the code check
  // cannot decide the race. The uniqueness check has to hold at the moment the number is written,
  // not just at the start of the request.
  test('a binding racing a registration of the same number: one of them gets it', async () => {
    await testPost(h, '/__test/reset', { scenario: 'account_unbound' });
    const token = (
      (await login(h.apiUrl, 'demo3@velt.example', '11223344', 2)).body?.data as { token: string }
    ).token;
    await sms('CHANGE_MOBILE_OLD', NEW_MOBILE, token);
    await sms('USER_REGISTER_CODE', NEW_MOBILE);
    const [bindCode, regCode] = await Promise.all([
      codeOf('CHANGE_MOBILE_OLD', NEW_MOBILE),
      codeOf('USER_REGISTER_CODE', NEW_MOBILE),
    ]);
    const [bind, reg] = await Promise.all([
      call(
        h.apiUrl,
        { method: 'user.mobile.change', password: '11223344', mobile: NEW_MOBILE, code: bindCode },
        token,
      ),
      registerMobile({ code: regCode }),
    ]);
    // Either side may win. Sorting makes [400, 200] and [200, 400] compare equal, while two
    // successes or two refusals still fail.
    assert.deepEqual([bind.body?.code, reg.body?.code].sort(), [200, 400]);
    assert.equal((await detail(token)).mobile, bind.body?.code === 200 ? NEW_MOBILE : '');
    // The password tells who holds the number: 11223344 belongs to the binding member, abcdefgh is
    // what registerMobile sends. The number must lead to the winner's account.
    const holder = await login(h.apiUrl, NEW_MOBILE, bind.body?.code === 200 ? '11223344' : 'abcdefgh');
    assert.equal(holder.body?.code, 200, 'the one who got the number signs in by it');
  });

  // Each row breaks one rule of an otherwise valid request. The lengths sit just outside their
  // ranges: 7 and 21 for 8-20, and 5 for 6-20.
  for (const [label, over, msg] of [
    ['a taken mobile', { mobile: MEMBER_1.mobile }, '该手机号已注册'],
    ['a 10-digit mobile', { mobile: '1370013700' }, '手机号不正确'],
    ['an unknown inviter', { invite_user: 'V99999' }, '邀请人不存在'],
    ['an empty inviter', { invite_user: '' }, '邀请人不存在'],
    ['a 7-character password', { password: 'abcdefg' }, '请输入8-20位密码'],
    ['a 21-character password', { password: 'a'.repeat(21) }, '请输入8-20位密码'],
    ['a 5-character security password', { pay_password: '12345' }, '请输入6-20位安全密码'],
  ] as const) {
    test(`refuses ${label}, and the code stays usable`, async () => {
      await sms('USER_REGISTER_CODE', NEW_MOBILE);
      const code = await codeOf('USER_REGISTER_CODE', NEW_MOBILE);
      // In the rows that change the mobile, the code was sent to NEW_MOBILE and does not belong to
      // the number presented. The expected message is still about the mobile, so that check has to
      // come before the code check.
      const reply = await registerMobile({ code, ...over });
      assert.equal(reply.body?.code, 400);
      assert.equal(reply.body?.msg, msg);
      // The same code now succeeds, so field checks must run before the code is used up. Otherwise
      // a typing mistake would cost the user the code and a wait for the next.
      assert.equal((await registerMobile({ code })).body?.code, 200);
    });
  }
});

describe('verification codes', () => {
  test('a code is used once', async () => {
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    const code = (await codeOf('USER_FIND_PWD', MEMBER_1.mobile))!;
    assert.equal((await findPwd(MEMBER_1.mobile, code)).body?.code, 200);
    // The second try brings another valid password, so the spent code is the only reason to refuse
    // it. The sign-ins below confirm that the first reset is the one in force.
    assert.equal((await findPwd(MEMBER_1.mobile, code, 'otherpass1')).body?.msg, '验证码错误');
    assert.equal((await login(h.apiUrl, MEMBER_1.mobile, 'newpass99')).body?.code, 200);
    assert.equal((await login(h.apiUrl, MEMBER_1.mobile, MEMBER_1.password)).body?.code, 400);
  });

  test("a password reset closes the member's session (603, not 606); other members keep theirs", async () => {
    const token1 = await tokenOf(h.apiUrl, MEMBER_1);
    const token2 = await tokenOf(h.apiUrl, MEMBER_2);
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    assert.equal(
      (await findPwd(MEMBER_1.mobile, (await codeOf('USER_FIND_PWD', MEMBER_1.mobile))!)).body?.code,
      200,
    );
    // 603 is also what a request without any session gets; the reset must not answer with the
    // separate code 606.
    assert.equal((await call(h.apiUrl, { method: 'user.detail' }, token1)).body?.code, 603);
    assert.equal((await call(h.apiUrl, { method: 'user.detail' }, token2)).body?.code, 200);
  });

  test('a code expires after 5 minutes', async () => {
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    const code = (await codeOf('USER_FIND_PWD', MEMBER_1.mobile))!;
    // The clock moves by exactly the lifetime, so a code counts as expired at the limit itself,
    // not just after it.
    await advance(CODE_TTL_MS);
    assert.equal((await findPwd(MEMBER_1.mobile, code)).body?.msg, '验证码已过期，请重新获取');
    // The first late try reports the expiry and removes the code, so the second finds nothing and
    // gets the ordinary wrong-code message.
    assert.equal((await findPwd(MEMBER_1.mobile, code)).body?.msg, '验证码错误', 'and is gone');
  });

  test('a re-send within 60 s is refused and keeps the first code; after 60 s a new code replaces it', async () => {
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    const first = await codeOf('USER_FIND_PWD', MEMBER_1.mobile);
    // After 59 s one second is left, which is the number the refusal must name. The refused
    // re-send must not restart the wait, or the further 1 s below would not be enough.
    await advance(RESEND_AFTER_MS - 1000);
    const early = await sms('USER_FIND_PWD', MEMBER_1.mobile);
    assert.equal(early.body?.code, 400);
    assert.match(early.body?.msg ?? '', /^请1秒后再获取验证码$/);
    assert.equal(await codeOf('USER_FIND_PWD', MEMBER_1.mobile), first);
    await advance(1000);
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.code, 200);
    // The other scenes and targets were never blocked.
    assert.equal((await sms('USER_REGISTER_CODE', NEW_MOBILE)).body?.code, 200);
  });

  test(`at most ${MAX_CODE_TRIES} tries: the fifth wrong code locks it, the right one included`, async () => {
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    const code = (await codeOf('USER_FIND_PWD', MEMBER_1.mobile))!;
    // A random code could happen to be 111111, so the wrong guess is picked to differ from it.
    const wrong = code === '111111' ? '222222' : '111111';
    // Starts at 1 and so makes four misses with a limit of five. The fifth, after the loop, gets
    // the lock message, and from then on the right code gets it too.
    for (let i = 1; i < MAX_CODE_TRIES; i++) {
      assert.equal((await findPwd(MEMBER_1.mobile, wrong)).body?.msg, '验证码错误');
    }
    assert.equal((await findPwd(MEMBER_1.mobile, wrong)).body?.msg, '验证码错误次数过多，请重新获取');
    assert.equal((await findPwd(MEMBER_1.mobile, code)).body?.msg, '验证码错误次数过多，请重新获取');
  });

  test('a burst of guesses makes at most 5 tries; the locked code stays locked and blocks a re-send until it expires', async () => {
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    const code = (await codeOf('USER_FIND_PWD', MEMBER_1.mobile))!;
    // These are the 60 numbers after the real code, wrapping at one million, so none equals it.
    // With code 999990 the tenth guess is 1000000 % 1000000 = 0, padded to 000000.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    const replies = await Promise.all([...guesses, code].map((g) => findPwd(MEMBER_1.mobile, g)));
    // Four replies say the code is wrong; the fifth miss already answers with the lock message. A
    // higher count would mean that parallel requests slipped past the counter.
    assert.equal(replies.filter((r) => r.body?.msg === '验证码错误').length, MAX_CODE_TRIES - 1);
    assert.equal(replies.at(-1)?.body?.code, 400, 'the right code placed last is refused');
    // The original password still works, so no request of the burst changed it.
    assert.equal((await login(h.apiUrl, MEMBER_1.mobile, MEMBER_1.password)).body?.code, 200);

    assert.match((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.msg ?? '', /^请\d+秒后再获取验证码$/);
    // At 299 s of the 300 s lifetime the code is still locked, and a re-send still has 1 s to
    // wait. For a locked code the wait lasts until it expires, not the usual 60 s; otherwise each
    // re-send would grant five new tries.
    await advance(CODE_TTL_MS - 1000);
    assert.equal((await findPwd(MEMBER_1.mobile, code)).body?.msg, '验证码错误次数过多，请重新获取');
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.msg, '请1秒后再获取验证码');
    await advance(1000);
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.code, 200);
    assert.notEqual(await codeOf('USER_FIND_PWD', MEMBER_1.mobile), null);
  });

  // Sent at 0 s and used at 30 s. At 89 s a re-send is refused although more than 60 s have passed
  // since the sending; at 90 s it is allowed.
  test('using a code holds the re-send wait for 60 s from the use', async () => {
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    await advance(30_000);
    const code = (await codeOf('USER_FIND_PWD', MEMBER_1.mobile))!;
    assert.equal((await findPwd(MEMBER_1.mobile, code)).body?.code, 200);
    await advance(RESEND_AFTER_MS - 1000);
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.msg, '请1秒后再获取验证码');
    await advance(1000);
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.code, 200);
  });

  test(`at most ${MAX_CODES_PER_HOUR} codes an hour per target and scene`, async () => {
    for (let i = 0; i < MAX_CODES_PER_HOUR; i++) {
      assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.code, 200, `code ${i + 1}`);
      // Advancing after each send, the last included, clears the 60 s wait, so the refusal below
      // can come only from the hourly limit.
      await advance(RESEND_AFTER_MS);
    }
    // The first of the ten was sent 10 minutes ago: the window frees it in 50.
    assert.equal(
      (await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.msg,
      '验证码获取次数过多，请50分钟后再试',
    );
    assert.equal((await sms('USER_REGISTER_CODE', NEW_MOBILE)).body?.code, 200, 'another target is not held');
    // The window slides: a second before the full hour since the first code the limit still holds,
    // and at the full hour one place is free.
    await advance(50 * 60_000 - 1000);
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.code, 400);
    await advance(1000);
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.code, 200);
  });

  test('a code of another scene is refused', async () => {
    const token = await tokenOf(h.apiUrl);
    await sms('CHANGE_MOBILE_OLD', NEW_MOBILE, token);
    const code = await codeOf('CHANGE_MOBILE_OLD', NEW_MOBILE);
    // Number and code are both right; only the scene differs, so the scene must be part of the
    // match.
    assert.equal((await registerMobile({ code })).body?.msg, '验证码错误');
  });

  test('scenes that need a session answer 603 without one; unknown scenes are refused', async () => {
    assert.equal((await sms('FIND_PAY_PWD', MEMBER_1.mobile)).body?.code, 603);
    assert.equal((await sms('CHANGE_MOBILE_OLD', NEW_MOBILE)).body?.code, 603);
    assert.equal((await sms('LOGIN', MEMBER_1.mobile)).body?.code, 400);
    // Recovery is refused for a number that no member has, before a code is made.
    assert.equal((await sms('USER_FIND_PWD', NEW_MOBILE)).body?.msg, '该手机号未注册');
  });
});

describe('sign-in password', () => {
  const LOCKED = '登录密码错误次数过多，请15分钟后再试';
  const WRONG = '账号或密码错误';

  test('a burst of 250 guesses makes at most 5 tries and locks the sign-in for 15 minutes', async () => {
    // 249 wrong passwords with the right one at the end make 250. By the time it is checked the
    // limit must already have been reached.
    const guesses = [...Array.from({ length: 249 }, (_, i) => `wrong-${i}-pw`), MEMBER_1.password];
    const replies = await Promise.all(guesses.map((pw) => login(h.apiUrl, MEMBER_1.mobile, pw)));
    // The first four misses get the ordinary message; the fifth sets the lock and reports it.
    assert.equal(replies.filter((r) => r.body?.msg === WRONG).length, MAX_LOGIN_TRIES - 1);
    assert.ok(replies.every((r) => r.body?.code === 400));
    assert.equal(replies.at(-1)?.body?.msg, LOCKED, 'the right password placed last is refused');

    // One second before the end the lock still holds. It belongs to the member and not to the name
    // typed, so signing in by e-mail is refused as well, while another member is not affected.
    await advance(LOGIN_LOCK_MS - 1000);
    assert.equal(
      (await login(h.apiUrl, MEMBER_1.mail, MEMBER_1.password, 2)).body?.msg,
      LOCKED,
      'by e-mail too',
    );
    assert.equal(
      (await login(h.apiUrl, MEMBER_2.mobile, MEMBER_2.password)).body?.code,
      200,
      'others sign in',
    );
    await advance(1000);
    assert.equal((await login(h.apiUrl, MEMBER_1.mobile, MEMBER_1.password)).body?.code, 200);
    // One miss after the lock gives the ordinary message. Had the old count of five survived, this
    // would lock again at once.
    assert.equal((await login(h.apiUrl, MEMBER_1.mobile, 'wrong-pw-1')).body?.msg, WRONG, 'a fresh count');
  });

  test('a reset lifts the sign-in lock and the re-send wait', async () => {
    await Promise.all(
      Array.from({ length: MAX_LOGIN_TRIES }, (_, i) => login(h.apiUrl, MEMBER_1.mobile, `wrong-${i}-pw`)),
    );
    await sms('USER_FIND_PWD', MEMBER_1.mobile);
    assert.equal((await login(h.apiUrl, MEMBER_1.mobile, MEMBER_1.password)).body?.msg, LOCKED);
    // No clock move follows, so both sign-in and re-send can succeed only because the reset
    // cleared the lock and the wait.
    await testPost(h, '/__test/reset');
    assert.equal((await login(h.apiUrl, MEMBER_1.mobile, MEMBER_1.password)).body?.code, 200);
    assert.equal((await sms('USER_FIND_PWD', MEMBER_1.mobile)).body?.code, 200);
  });

  test('a right password before the fifth miss starts the count again', async () => {
    // Two rounds make eight misses in all, more than the limit of five. They never lock, because
    // the right password at the end of the first round sets the count back to zero.
    for (const round of [1, 2]) {
      for (let i = 1; i < MAX_LOGIN_TRIES; i++) {
        assert.equal(
          (await login(h.apiUrl, MEMBER_1.mobile, `wrong-${i}-pw`)).body?.msg,
          WRONG,
          `round ${round}`,
        );
      }
      assert.equal((await login(h.apiUrl, MEMBER_1.mobile, MEMBER_1.password)).body?.code, 200);
    }
  });

  test("the binding's password check counts towards the lock; a password reset lifts it", async () => {
    await testPost(h, '/__test/reset', { scenario: 'account_unbound' });
    const token = (
      (await login(h.apiUrl, 'demo3@velt.example', '11223344', 2)).body?.data as { token: string }
    ).token;
    // No code was requested, so 000000 cannot be right. The replies are still about the password,
    // which shows that it is checked before the code.
    const bind = (password: string) =>
      call(h.apiUrl, { method: 'user.mobile.change', password, mobile: NEW_MOBILE, code: '000000' }, token);
    for (let i = 1; i < MAX_LOGIN_TRIES; i++)
      assert.equal((await bind(`wrong-${i}-pw`)).body?.msg, '登录密码错误');
    assert.equal((await bind('wrong-5-pw')).body?.msg, LOCKED);
    assert.equal((await bind('11223344')).body?.msg, LOCKED);
    // Binding and sign-in share one counter. With separate ones, the binding request would offer
    // extra guesses at the same password.
    assert.equal((await login(h.apiUrl, 'demo3@velt.example', '11223344', 2)).body?.msg, LOCKED);

    // Recovery goes by e-mail because this scenario's member has no mobile. The new password works
    // straight away, with no clock move, so the reset must lift the lock.
    await call(h.apiUrl, { method: 'mail.send', key: 'USER_FIND_PWD', mail: 'demo3@velt.example' });
    const code = (await codeOf('USER_FIND_PWD', 'demo3@velt.example'))!;
    assert.equal((await findPwd('demo3@velt.example', code, 'newpass99', 2)).body?.code, 200);
    assert.equal((await login(h.apiUrl, 'demo3@velt.example', 'newpass99', 2)).body?.code, 200);
  });
});

describe('security password and phone binding', () => {
  test('FIND_PAY_PWD goes to the bound mobile, whatever mobile the request names; only that member uses it', async () => {
    const token1 = await tokenOf(h.apiUrl, MEMBER_1);
    const token2 = await tokenOf(h.apiUrl, MEMBER_2);
    // The request names the mobile of MEMBER_2 but carries the session of MEMBER_1. The code must
    // go to the number bound to the session; the null below shows that the named one got none.
    assert.equal((await sms('FIND_PAY_PWD', MEMBER_2.mobile, token1)).body?.code, 200);
    assert.equal(await codeOf('FIND_PAY_PWD', MEMBER_2.mobile), null);
    const code = (await codeOf('FIND_PAY_PWD', MEMBER_1.mobile))!;
    const edit = (token: string, newPwd: string) =>
      call(h.apiUrl, { method: 'user.pay.edit.for.mobile', new_pwd: newPwd, code }, token);
    // Neither the other member's attempt nor the too-short password uses up the code: the last
    // call still succeeds with it.
    assert.equal((await edit(token2, '246810')).body?.msg, '验证码错误');
    assert.equal((await edit(token1, '12345')).body?.msg, '请输入6-20位密码');
    assert.equal((await edit(token1, '246810')).body?.code, 200);
  });

  test('binding: the login password, a unique mobile and its own code; user.detail shows the number', async () => {
    await testPost(h, '/__test/reset', { scenario: 'account_unbound' });
    const unbound = (await login(h.apiUrl, 'demo3@velt.example', '11223344', 2)).body?.data as {
      token: string;
    };
    const token = unbound.token;
    assert.equal((await sms('FIND_PAY_PWD', '', token)).body?.msg, '请先绑定手机号');
    // A number held by another member is refused at sending, before any code exists for it.
    assert.equal((await sms('CHANGE_MOBILE_OLD', MEMBER_2.mobile, token)).body?.msg, '该手机号已被绑定');
    await sms('CHANGE_MOBILE_OLD', NEW_MOBILE, token);
    const code = await codeOf('CHANGE_MOBILE_OLD', NEW_MOBILE);
    const bind = (over: Record<string, unknown>) =>
      call(
        h.apiUrl,
        {
          method: 'user.mobile.change',
          password: '11223344',
          mobile: NEW_MOBILE,
          code,
          token: '',
          longitude: '',
          latitude: '',
          ...over,
        },
        token,
      );
    // One digit off the real password. Like the other member's attempt below, this refusal must
    // leave the code usable, as the final binding depends on it.
    assert.equal((await bind({ password: '11223345' })).body?.msg, '登录密码错误');
    const other = await tokenOf(h.apiUrl, MEMBER_2);
    // This member gives their own correct password and the right number and code, so the refusal
    // rests on the code being tied to the session that asked for it.
    const theirs = await call(
      h.apiUrl,
      { method: 'user.mobile.change', password: MEMBER_2.password, mobile: NEW_MOBILE, code },
      other,
    );
    assert.equal(theirs.body?.msg, '验证码错误', 'another member cannot use it');
    assert.equal((await bind({})).body?.code, 200);
    assert.equal((await detail(token)).mobile, NEW_MOBILE);
    assert.equal((await login(h.apiUrl, NEW_MOBILE, '11223344')).body?.code, 200, 'and signs in by it');
  });
});

describe('profile edits', () => {
  test('head image: only a path this member uploaded; user.detail reads it back as a URL', async () => {
    const token1 = await tokenOf(h.apiUrl, MEMBER_1);
    const token2 = await tokenOf(h.apiUrl, MEMBER_2);
    const up = async (token: string) => {
      const reply = await upload(h.uploadUrl, envelope({ method: 'system.upload', upload_scene: 1 }, token), {
        bytes: PNG,
        name: 'a.png',
      });
      return (reply.body?.data as { relative_image_url: string }).relative_image_url;
    };
    const mine = await up(token1);
    const theirs = await up(token2);
    const edit = (src: unknown) => call(h.apiUrl, { method: 'user.headimg.edit', img_src: src }, token1);
    // The refused values are another member's upload, a full URL instead of the relative path, a
    // path that climbs with "..", null and an empty string. slice(9) cuts as many characters as
    // "/uploads/" has.
    for (const bad of [theirs, `${h.staticUrl}${mine}`, `/uploads/../${mine.slice(9)}`, null, '']) {
      assert.equal((await edit(bad)).body?.code, 400, String(bad));
    }
    assert.equal((await edit(mine)).body?.code, 200);
    // The relative path is what gets sent, and the static host's address is put in front when the
    // member is read. The fetch below checks that the uploaded file is really served there.
    assert.equal((await detail(token1)).headimg, `${h.staticUrl}${mine}`);
    assert.equal((await fetch(`${h.staticUrl}${mine}`)).status, 200);
  });

  test('nickname 1-8 characters; sex, birthday and intro read back; bounds are refused', async () => {
    const token = await tokenOf(h.apiUrl);
    const nick = (nickname: string) => call(h.apiUrl, { method: 'user.nickname.edit', nickname }, token);
    // Nine characters, one over the limit. Length is counted in characters, not bytes: the eight
    // accepted below take 24 bytes in UTF-8. A name of spaces alone is refused too.
    assert.equal((await nick('一二三四五六七八九')).body?.code, 400);
    assert.equal((await nick('  ')).body?.code, 400);
    assert.equal((await nick('一二三四五六七八')).body?.code, 200);
    const other = (sex: unknown, birthday: unknown, intro: unknown = '') =>
      call(h.apiUrl, { method: 'user.Other.edit', sex, birthday, intro }, token);
    // Each row breaks one rule: an unknown sex, a sex sent as text, a day before 1920-01-01, a day
    // after 2002-01-01, a date that does not exist, a date without leading zeros, and an intro of
    // 101 characters.
    for (const [sex, birthday, intro] of [
      [3, '1990-01-01', ''],
      ['1', '1990-01-01', ''],
      [1, '1919-12-31', ''],
      [1, '2002-01-02', ''],
      [1, '1990-02-30', ''],
      [1, '1990-1-1', ''],
      [1, '1990-01-01', 'x'.repeat(101)],
    ] as const) {
      assert.equal((await other(sex, birthday, intro)).body?.code, 400, `${sex} ${birthday} ${intro.length}`);
    }
    // Both ends of the range are allowed: the first and last birthday and an intro of exactly 100
    // characters.
    assert.equal((await other(2, '1920-01-01', 'x'.repeat(100))).body?.code, 200);
    assert.equal((await other(2, '2002-01-01', '你好')).body?.code, 200);
    const me = await detail(token);
    // The values are those of the last accepted edit, so the refused ones left no trace and the
    // second edit replaced the first.
    assert.deepEqual(
      [me.nickname, me.sex, me.birthday, me.intro],
      ['一二三四五六七八', 2, '2002-01-01', '你好'],
    );
    // A member who never gave a sex or birthday sends 0 and "" back with the value being changed.
    assert.equal((await other(0, '', 'hi')).body?.code, 200);
  });
});
