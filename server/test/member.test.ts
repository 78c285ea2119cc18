/*
 * Tests the member side of the server: follow and like counters, real-name verification with its
 * fee and face check, card number rules and identity photos. Most tests log in a seed member, call
 * methods through `body` and read the member's state back with a second call. Verification runs in
 * a fixed order, which the tests walk through: save a name, pay, start the check, then fetch its
 * result. `centerCounts`, `charge` and `validCardId` are also called directly, without the server.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { centerCounts, charge, FACE_PAGE_PATH, validCardId } from '../methods/member';
import { DEFAULT_STATIC_DIR } from '../stand_in';

import {
  call,
  envelope,
  MEMBER_1,
  MEMBER_2,
  PNG,
  testPost,
  tokenOf,
  upload,
  type Harness,
  sharedHarness,
} from './helpers';

/**
 * The project's static directory replaces the temporary one, because the verification test fetches
 * the face page from the static server.
 */
const harness = sharedHarness({ staticDir: DEFAULT_STATIC_DIR });
let h: Harness;
beforeEach(() => {
  h = harness();
});

/**
 * The last character is a check digit. The weighted sum of the first 17 digits is 212, which
 * leaves 3 when divided by 11, and remainder 3 stands for 9. Changing any other digit means
 * working it out again.
 */
const FRESH_ID = '440308199001011239';

/**
 * Makes sure there is a JSON reply, but leaves its code to the caller, since many tests here
 * expect a refusal.
 */
async function body(map: Record<string, unknown>, token: string) {
  const reply = await call(h.apiUrl, map, token);
  assert.ok(reply.body, `no JSON reply for ${String(map.method)}`);
  return reply.body;
}

const detail = async (token: string) =>
  (await body({ method: 'user.detail' }, token)).data as { authentication: number; vip: number };

/**
 * Uploads the same picture each time, yet each upload gets its own relative URL; the photo tests
 * rely on this to fill three slots with different values. Scene 2 is the one accepted for identity
 * photos.
 */
async function photo(token: string, scene = 2): Promise<string> {
  const reply = await upload(h.uploadUrl, envelope({ method: 'system.upload', upload_scene: scene }, token), {
    bytes: PNG,
    name: 'id.png',
  });
  assert.equal(reply.body?.code, 200);
  return (reply.body?.data as { relative_image_url: string }).relative_image_url;
}

describe('member centre counters', () => {
  test('follow, fans and friends follow the feed follow toggles', async () => {
    const t1 = await tokenOf(h.apiUrl, MEMBER_1);
    const t2 = await tokenOf(h.apiUrl, MEMBER_2);
    const counts = async (t: string) => (await body({ method: 'user.center.info' }, t)).data;
    // MEMBER_1 already follows one account in the seed data, so `follow` starts at 1 and not at 0.
    assert.deepEqual(await counts(t1), { follow: 1, fans: 0, friends: 0, digg: 0 });

    const follow = (t: string, openId: string) => body({ method: 'user.follow', getUserOpenId: openId }, t);
    await follow(t2, 'velt_open_10001');
    assert.deepEqual(await counts(t1), { follow: 1, fans: 1, friends: 0, digg: 0 });
    await follow(t1, 'velt_open_10002');
    // Friends are mutual follows. MEMBER_2 already follows MEMBER_1, so following back raises both
    // `follow` and `friends` for MEMBER_1.
    assert.deepEqual(await counts(t1), { follow: 2, fans: 1, friends: 1, digg: 0 });
    assert.deepEqual(await counts(t2), { follow: 1, fans: 1, friends: 1, digg: 0 });
    // The same request unfollows.
    await follow(t2, 'velt_open_10001');
    // Losing the one fan ends the friendship too, while MEMBER_1's own two follows stay.
    assert.deepEqual(await counts(t1), { follow: 2, fans: 0, friends: 0, digg: 0 });
  });

  test('digg counts the likes on the member’s own works', () => {
    const videos = [
      { author: 'me', diggCount: 3 },
      { author: 'other', diggCount: 9 },
      { author: 'me', diggCount: 4 },
    ];
    // A stand-in state shaped only as far as the counters read it.
    const state = { data: { members: [], videos: { follows: [], videos } } } as never;
    // 3 + 4 = 7; the 9 belongs to another author. The casts switch off type checking, so if
    // `centerCounts` starts to read more of the state, the objects here must grow with it.
    assert.equal(centerCounts(state, { userid: 1, open_id: 'me' } as never).digg, 7);
  });

  test('every member method refuses a call without a session', async () => {
    for (const method of [
      'user.center.info',
      'user.identity.info',
      'user.identity.data',
      'user.identity.pay',
      'system.authentication',
      'system.auth.result',
      'user.identity.images',
    ]) {
      // The calls carry none of the methods' parameters, so getting 603 and not 400 shows that the
      // session is checked before the input.
      assert.equal((await call(h.apiUrl, { method }, '')).body?.code, 603, method);
    }
  });
});

describe('real-name verification', () => {
  test('name, fee once, face check passed: the member is verified and gets a grade', async () => {
    // MEMBER_2 is used because this member starts without a name on record and unverified.
    const t = await tokenOf(h.apiUrl, MEMBER_2);
    const info = async () => (await body({ method: 'user.identity.info' }, t)).data;
    assert.deepEqual(await info(), { realname: '', identity: '', u_time: '', pay_status: 0 });

    // Nothing to pay for and no face check before a name is on record.
    assert.equal((await body({ method: 'user.identity.pay' }, t)).code, 400);
    assert.equal((await body({ method: 'system.authentication' }, t)).code, 400);

    const saved = await body({ method: 'user.identity.data', realname: '林阿森', identity: FRESH_ID }, t);
    assert.equal(saved.code, 200);
    const rec = (await info()) as { realname: string; identity: string; u_time: string; pay_status: number };
    assert.equal(rec.realname, '林阿森');
    assert.equal(rec.identity, FRESH_ID);
    assert.match(rec.u_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(rec.pay_status, 0);
    // A saved name is not enough: the face check stays closed until the fee is paid.
    assert.equal((await body({ method: 'system.authentication' }, t)).code, 400);

    const paid = await body({ method: 'user.identity.pay' }, t);
    assert.deepEqual([paid.code, paid.msg], [200, '支付成功']);
    assert.equal(((await info()) as { pay_status: number }).pay_status, 1);
    assert.equal((await body({ method: 'user.identity.pay' }, t)).code, 400, 'the fee is paid once');
    const usdt = await body({ method: 'currency.bill', symbol: 'USDT', page: 1, count: 20 }, t);
    // Takes the first entry of the USDT bill. The amount is text with a minus sign and two
    // decimals, not a number.
    const [bill] = (usdt.data as { itemDates: { scene: string; change_num: string }[] }).itemDates;
    assert.deepEqual([bill.scene, bill.change_num], ['实名认证费用', '-5.00'], 'the wallet shows the fee');

    const started = await body({ method: 'system.authentication' }, t);
    assert.equal(started.code, 200);
    const { certifyUrl, certifyId } = started.data as { certifyUrl: string; certifyId: string };
    assert.ok(certifyId.length > 0);
    const url = new URL(certifyUrl);
    // The app opens this address as a page, so it has to lie on the static server and carry in its
    // query the same id that the result call needs later.
    assert.equal(url.origin, new URL(h.staticUrl).origin);
    assert.equal(url.pathname, FACE_PAGE_PATH);
    assert.equal(url.searchParams.get('certify_id'), certifyId);
    const page = await fetch(certifyUrl);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /人脸认证/);

    // Starting a check and loading its page change nothing yet; the member's state moves from 0 to
    // 2 when the result is asked for.
    assert.equal((await detail(t)).authentication, 0);
    const result = await body({ method: 'system.auth.result', certify_id: certifyId }, t);
    assert.deepEqual([result.code, result.data], [200, { result: 1 }]);
    const after = await detail(t);
    assert.equal(after.authentication, 2);
    assert.ok(after.vip >= 1);
    // A check answers once: its id does not pass a second time.
    const again = await body({ method: 'system.auth.result', certify_id: certifyId }, t);
    assert.deepEqual([again.code, again.msg], [400, '认证记录不存在']);

    // Verified: the record can no longer change.
    assert.equal(
      (await body({ method: 'user.identity.data', realname: '林阿森', identity: FRESH_ID }, t)).code,
      400,
    );
    assert.equal((await body({ method: 'system.authentication' }, t)).code, 400);
  });

  test('unknown or another member’s check id is refused; a failed check leaves the member unverified', async () => {
    await testPost(h, '/__test/reset', { scenario: 'face_check_fails' });
    const t1 = await tokenOf(h.apiUrl, MEMBER_1);
    const t2 = await tokenOf(h.apiUrl, MEMBER_2);
    await body({ method: 'user.identity.data', realname: '林阿森', identity: FRESH_ID }, t2);
    await body({ method: 'user.identity.pay' }, t2);
    const { certifyId } = (await body({ method: 'system.authentication' }, t2)).data as { certifyId: string };

    // An unknown id, an id of the wrong type, and a real id sent by another member. None of these
    // may use up the check, because its owner still gets an answer right after the loop.
    for (const [token, id] of [
      [t2, 'nope'],
      [t2, 7],
      [t1, certifyId],
    ] as const) {
      assert.equal((await body({ method: 'system.auth.result', certify_id: id }, token)).code, 400);
    }
    const result = await body({ method: 'system.auth.result', certify_id: certifyId }, t2);
    // A failed check is a regular answer: code 200 with result 0, not an error code.
    assert.deepEqual([result.code, result.data], [200, { result: 0 }]);
    assert.equal((await detail(t2)).authentication, 0);
  });

  // The wrong check character is 4 where these 17 digits need 9. The last case is a JavaScript
  // number, which cannot even hold 18 digits exactly, so a card number has to travel as text.
  for (const [name, realname, identity] of [
    ['a one-character name', '林', FRESH_ID],
    ['a 13-character name', '一二三四五六七八九十一二三', FRESH_ID],
    ['a wrong check character', '林阿森', '440308199001011234'],
    ['17 characters', '林阿森', '44030819900101123'],
    ['a number', '林阿森', 440308199001011239],
  ] as const) {
    // The tests are declared while the file loads, but `h` is read when they run, after the hook
    // has set it.
    test(`"user.identity.data" refuses ${name}`, async () => {
      const t = await tokenOf(h.apiUrl, MEMBER_2);
      assert.equal((await body({ method: 'user.identity.data', realname, identity }, t)).code, 400);
      // A refusal must store nothing, so the name is still empty afterwards.
      assert.equal(
        ((await body({ method: 'user.identity.info' }, t)).data as { realname: string }).realname,
        '',
      );
    });
  }

  test('the fee comes off the balance exactly, or not at all', () => {
    // `null` marks a charge that must be refused. Balances are decimal texts: 0.12345678 less
    // 0.00000001 must give exactly 0.12345677, and 7 less 5.00 comes out as 2.00, with two
    // decimals.
    for (const [balance, amount, after] of [
      ['20.50', '5.00', '15.50'],
      ['5.00', '5.00', '0.00'],
      ['7', '5.00', '2.00'],
      ['0.12345678', '0.00000001', '0.12345677'],
      ['4.99', '5.00', null],
      ['abc', '5.00', null],
    ] as const) {
      const member = { balances: { USDT: balance } } as never as Parameters<typeof charge>[0];
      assert.equal(charge(member, 'USDT', amount), after !== null, `${balance} - ${amount}`);
      // `charge` changes the member in place. After a refusal the text must be the one it started
      // with, also when it is not a number, like `abc`.
      assert.equal(member.balances.USDT, after ?? balance);
    }
  });

  test('identity card check characters', () => {
    // The check character can be an X, in either case.
    for (const good of ['11010519491231002X', '11010519491231002x', FRESH_ID, '110101199003070038']) {
      assert.ok(validCardId(good), good);
    }
    // The first ends in 4 although its digits call for 8: the weighted sum 158 leaves 4 when
    // divided by 11, and remainder 4 stands for 8. The others have a stray character, a month 13
    // and a leading zero.
    for (const bad of [
      '110101199003070034',
      '11010519491231|02X',
      '110101199013070038',
      '01010119900307003X',
    ]) {
      assert.ok(!validCardId(bad), bad);
    }
  });
});

describe('identity photos', () => {
  test('three own scene-2 photos put the member under review; a passport sends two', async () => {
    const t = await tokenOf(h.apiUrl, MEMBER_2);
    const images = (m: Record<string, unknown>) => body({ method: 'user.identity.images', ...m }, t);
    const [front, side, hand] = [await photo(t), await photo(t), await photo(t)];

    // A name must be on record first.
    assert.equal((await images({ front_img: front, side_img: side, hand_img: hand })).code, 400);
    await body({ method: 'user.identity.data', realname: '林阿森', identity: FRESH_ID }, t);

    const t1 = await tokenOf(h.apiUrl, MEMBER_1);
    // A valid scene-2 photo, but uploaded by MEMBER_1, so MEMBER_2 may not use it.
    const foreign = await photo(t1);
    // The member's own upload, but made for scene 1 and so not accepted as an identity photo.
    const headImage = await photo(t, 1);
    // `side_img` may be empty but has to be present: the third case leaves the key out and is
    // refused, while an empty text is accepted further down. Front and hand photos are required.
    for (const bad of [
      { front_img: front, side_img: side, hand_img: '' },
      { front_img: '', side_img: '', hand_img: hand },
      { front_img: front, side_img: side },
      { front_img: front, side_img: side, hand_img: foreign },
      { front_img: front, side_img: headImage, hand_img: hand },
      { front_img: '/uploads/made-up.png', side_img: '', hand_img: hand },
      // One upload in two slots.
      { front_img: front, side_img: '', hand_img: front },
      { front_img: front, side_img: side, hand_img: side },
    ]) {
      assert.equal((await images(bad)).code, 400, JSON.stringify(bad));
    }
    // None of the refused attempts may have put the member under review.
    assert.equal((await detail(t)).authentication, 0);

    assert.equal((await images({ front_img: front, side_img: '', hand_img: hand })).code, 200);
    assert.equal((await detail(t)).authentication, 1);
    // Under review the photos may be sent again.
    assert.equal((await images({ front_img: front, side_img: side, hand_img: hand })).code, 200);
  });

  test('an upload fault can let the first files through and fail the next one', async () => {
    const t = await tokenOf(h.apiUrl, MEMBER_2);
    // `skip` lets the first matching request through and `times` limits the fault to one hit, so
    // three uploads give 200, 500, 200. The fault is set on the API address but also applies to
    // calls on the upload address.
    await testPost(h, '/__test/fault', {
      method: 'system.upload',
      skip: 1,
      times: 1,
      code: 500,
      msg: '上传失败',
    });
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await upload(h.uploadUrl, envelope({ method: 'system.upload', upload_scene: 2 }, t), {
        bytes: PNG,
        name: 'id.png',
      });
      // -1 stands for a reply that was not JSON, so that it shows up in the comparison below.
      codes.push(reply.body?.code ?? -1);
    }
    assert.deepEqual(codes, [200, 500, 200]);
  });
});
