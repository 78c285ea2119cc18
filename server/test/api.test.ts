/*
 * Drives the API over real HTTP and checks signing, dispatch, the request log, sessions and the
 * linked pages. Tests share the harness h, taken anew before each one, while the two at the end
 * start their own with other options and close it in a finally block. Requests go out through
 * call, or through postRaw where the exact text or signature matters. Refusals by the application
 * arrive as HTTP 200 with a code in the JSON body, so most checks read body.code; only transport
 * refusals and missing routes show in the HTTP status.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { USER_INFO_KEYS } from '../../src/model/user_info_model';
import { STALE_MSG } from '../core/sign';
import { MAX_REPLACED_TOKENS } from '../core/state';
import { DEFAULT_STATIC_DIR } from '../stand_in';

import {
  call,
  envelope,
  login,
  MEMBER_1,
  MEMBER_2,
  PNG,
  postRaw,
  requests,
  sign,
  startHarness,
  testPost,
  tokenOf,
  type Harness,
  sharedHarness,
  upload,
} from './helpers';

/**
 * sharedHarness hands back a function, and h is filled only inside beforeEach. Code that runs
 * while a describe block is being collected must therefore not read h.
 */
const harness = sharedHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

describe('signature', () => {
  // Returns finished text instead of an object, because the signature covers the exact characters
  // sent. Serialising again at the call site could change them.
  const linkData = (extra: Record<string, unknown> = {}): string =>
    JSON.stringify(envelope({ method: 'system.link', ...extra }));

  test('a correct sign is accepted, also over non-ASCII data', async () => {
    // The second payload holds characters of two, three and four UTF-8 bytes, so it passes only if
    // client and server turn the text into the same bytes before signing.
    for (const data of [linkData(), linkData({ note: '中文😀 é' })]) {
      const reply = await postRaw(h.apiUrl, data);
      assert.equal(reply.body?.code, 200, data);
    }
  });

  test('anything else is refused with HTTP 200 and code 400 "签名错误"', async () => {
    const data = linkData({ note: '中文' });
    // Each row departs from the valid signature in one way. The re-encoded row signs the same JSON
    // value with line breaks and indents added, which shows that the received text is what counts,
    // not its parsed meaning. The padded row shows that the field is not trimmed.
    const cases: [string, string][] = [
      ['lower-case sign', sign(data).toLowerCase()],
      ['another key', sign(data, 'ffeeddccbbaa99887766554433221100')],
      ['sign of other text', sign(data + ' ')],
      ['sign of the text re-encoded', sign(JSON.stringify(JSON.parse(data), null, 1))],
      ['empty sign', ''],
      ['padded sign', ` ${sign(data)}`],
    ];
    for (const [name, signature] of cases) {
      const reply = await postRaw(h.apiUrl, data, signature);
      assert.equal(reply.status, 200, name);
      assert.deepEqual(reply.body, { code: 400, msg: '签名错误', data: null }, name);
    }
  });

  test('a form without a sign field is refused the same way', async () => {
    // Built by hand so that the sign field is absent altogether, which is a different input from
    // the empty sign in the table above.
    const form = new FormData();
    form.append('data', linkData());
    const res = await fetch(`${h.apiUrl}/`, { method: 'POST', body: form });
    assert.deepEqual(await res.json(), { code: 400, msg: '签名错误', data: null });
  });

  test('a signed request is refused when its timestamp is more than 5 minutes from the real clock', async () => {
    // The test clock does not count: the app's time is compared with the machine's.
    await testPost(h, '/__test/clock', { advanceMs: 3600_000 });
    const now = Math.floor(Date.now() / 1000);
    // Timestamps are whole seconds and the limit is 300 of them, so 290 passes and 310 fails; the
    // ten seconds of slack keep a slow run from tipping a case over. A millisecond value is about
    // a thousand times too large and reads as far in the future. The text row holds the right
    // moment in the wrong JSON type.
    const cases: [label: string, timestamp: unknown, fresh: boolean][] = [
      ['now', now, true],
      ['4m50s ago', now - 290, true],
      ['4m50s ahead', now + 290, true],
      ['5m10s ago', now - 310, false],
      ['5m10s ahead', now + 310, false],
      ['in milliseconds', Date.now(), false],
      ['as a text', String(now), false],
      ['missing', undefined, false],
    ];
    for (const [label, timestamp, fresh] of cases) {
      // The timestamp comes after the spread so that it overrides the envelope's own. For the
      // undefined case JSON.stringify drops the key, which makes it truly missing. The signature
      // is still correct, so only the age check can refuse.
      const reply = await postRaw(
        h.apiUrl,
        JSON.stringify({ ...envelope({ method: 'system.link' }), timestamp }),
      );
      assert.equal(reply.body?.code, fresh ? 200 : 400, label);
      if (!fresh) assert.equal(reply.body?.msg, STALE_MSG, label);
    }
    // The upload host must apply the same age rule. The token is live and the age is 600 seconds,
    // twice the limit, so the timestamp is the only reason left for a refusal.
    const token = await tokenOf(h.apiUrl);
    const stale = await upload(
      h.uploadUrl,
      { ...envelope({ method: 'system.upload', upload_scene: 1 }, token), timestamp: now - 600 },
      { bytes: PNG, name: 'a.png' },
    );
    assert.deepEqual([stale.body?.code, stale.body?.msg], [400, STALE_MSG]);
  });

  test('signed data that is not a JSON object gets code 400', async () => {
    // The first three are valid JSON but not plain objects, and null is the awkward one because
    // typeof null is 'object'. The last two do not parse at all. All are signed correctly, so the
    // msg check proves that the request got past the signature step.
    for (const data of ['[1,2]', 'null', '"text"', '{"method":', '']) {
      const reply = await postRaw(h.apiUrl, data);
      assert.equal(reply.body?.code, 400, data);
      assert.notEqual(reply.body?.msg, '签名错误', data);
    }
  });
});

describe('dispatch and transport', () => {
  test('an unknown or wrongly cased method gets a non-200 code with a msg', async () => {
    // Every ordinary object inherits 'constructor' and '__proto__', so a handler lookup that did
    // not check for own keys would find something under those names.
    for (const method of ['user.Detail', 'no.such', 'constructor', '__proto__']) {
      const reply = await call(h.apiUrl, { method });
      assert.ok(reply.body && reply.body.code !== 200 && reply.body.msg !== '', method);
    }
  });

  test('only the root answers; CORS headers and preflight', async () => {
    const data = JSON.stringify(envelope({ method: 'system.link' }));
    // Data and signature are both valid here, so the 404 can come only from the path.
    const form = new FormData();
    form.append('data', data);
    form.append('sign', sign(data));
    const elsewhere = await fetch(`${h.apiUrl}/x`, { method: 'POST', body: form });
    assert.equal(elsewhere.status, 404);

    const reply = await postRaw(h.apiUrl, data);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');

    // Browsers send this preflight by themselves, but fetch in Node does not, so the test issues
    // the OPTIONS request explicitly.
    const pre = await fetch(`${h.apiUrl}/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8790', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    // Header names are case-insensitive, hence the lower-casing. The empty fallback turns an
    // absent header into a failed assertion instead of a TypeError.
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['accept-language', 'accesstoken', 'content-type'])
      assert.ok(allowed.includes(name), name);
  });

  test('a body that is not multipart, or too large, is refused at the transport level', async () => {
    // A string body makes fetch send a text/plain content type, which is refused before any
    // signature is looked at.
    const res = await fetch(`${h.apiUrl}/`, { method: 'POST', body: '{"method":"system.link"}' });
    assert.equal(res.status, 415);
    // The pad is 1100 * 1024 = 1,126,400 characters, a little over 1 MiB.
    const big = JSON.stringify(envelope({ method: 'system.link', pad: 'x'.repeat(1100 * 1024) }));
    assert.equal((await postRaw(h.apiUrl, big)).status, 413);
  });
});

describe('request log', () => {
  test('keeps the wire order of keys, duplicates and integer-like keys included, with JSON types', async () => {
    // Written by hand: Object.keys would put "7" first and drop the first "token".
    const data =
      '{"method":"user.login","username":"13800138000","token":"","7":1.5,"n":3,"b":false,"o":{"x":1},' +
      '"l":[],"z":null,"token":"t"}';
    // This data carries no timestamp, so the call itself is answered as stale. The entry must
    // still appear with signOk true, as the log records the signature result separately from the
    // age check.
    await postRaw(h.apiUrl, data, sign(data), 'en');
    const [entry] = await requests(h);
    assert.equal(entry.host, 'api');
    assert.equal(entry.method, 'user.login');
    assert.equal(entry.signOk, true);
    assert.equal(entry.acceptLanguage, 'en');
    assert.deepEqual(entry.fields, ['data', 'sign']);
    // The key list has ten entries and shows "token" twice, whereas values is an object and can
    // hold only one record per name.
    assert.deepEqual(entry.keys, ['method', 'username', 'token', '7', 'n', 'b', 'o', 'l', 'z', 'token']);
    const values = entry.values as Record<string, Record<string, unknown>>;
    assert.deepEqual(values.n, { value: 3, type: 'number', integer: true });
    assert.deepEqual(values['7'], { value: 1.5, type: 'number' });
    assert.deepEqual(
      ['username', 'b', 'o', 'l', 'z', 'token'].map((k) => values[k].type),
      ['string', 'boolean', 'object', 'array', 'null', 'string'],
    );
  });

  test('keeps secrets out: passwords, security passwords and codes are logged by type only', async () => {
    const secrets = {
      password: 'pw-secret-1',
      pay_password: 'pp-secret-2',
      pay_pwd: 'pp-secret-3',
      new_pwd: 'np-secret-4',
      code: '908172',
    };
    await call(h.apiUrl, { method: 'user.register.mobile', mobile: '13700137000', ...secrets });
    const [entry] = await requests(h);
    const values = entry.values as Record<string, Record<string, unknown>>;
    // Checks that each secret keeps its key and type in the log while the value is replaced by a
    // redacted mark.
    for (const key of Object.keys(secrets))
      assert.deepEqual(values[key], { type: 'string', redacted: true }, key);
    // The mobile number is the counterexample: it stays readable, so redaction goes by field and
    // does not blank the whole entry.
    assert.deepEqual(values.mobile, { value: '13700137000', type: 'string' });
    // Searches the raw response text, which also catches a secret that leaked into some part of
    // the log outside values.
    const text = await (await fetch(`${h.apiUrl}/__test/requests`)).text();
    for (const secret of Object.values(secrets)) assert.ok(!text.includes(secret), secret);
  });

  test('a deeply nested value is logged by its type only and the log still answers', async () => {
    // At 200,000 levels a recursive walk or JSON.stringify would overflow the call stack, which is
    // why the payload is assembled as text. At roughly 400,000 characters it stays well below the
    // body that gets 413 above.
    const depth = 200_000;
    const data = `{"method":"system.link","deep":${'['.repeat(depth)}${']'.repeat(depth)},"o":{"a":{"b":1}}}`;
    assert.equal((await postRaw(h.apiUrl, data)).status, 200);
    const res = await fetch(`${h.apiUrl}/__test/requests`);
    assert.equal(res.status, 200);
    const values = ((await res.json()) as { values: Record<string, unknown> }[])[0].values;
    assert.deepEqual([values.deep, values.o], [{ type: 'array' }, { type: 'object' }]);
  });

  test('records refused signatures too, and is cleared by DELETE and by reset', async () => {
    const data = JSON.stringify(envelope({ method: 'system.link' }));
    await postRaw(h.apiUrl, data, 'BAD');
    assert.equal((await requests(h))[0].signOk, false);
    await fetch(`${h.apiUrl}/__test/requests`, { method: 'DELETE' });
    // An empty list also shows that the test routes do not log their own calls, since a DELETE has
    // just been sent.
    assert.deepEqual(await requests(h), []);
    // Puts an entry back first; without it the check after the reset would pass on a log that was
    // already empty.
    await postRaw(h.apiUrl, data);
    await testPost(h, '/__test/reset');
    assert.deepEqual(await requests(h), []);
  });
});

describe('sessions', () => {
  test('login by mobile and by e-mail gives token and access_token', async () => {
    for (const [username, authType] of [
      [MEMBER_1.mobile, 1],
      [MEMBER_1.mail, 2],
    ] as const) {
      const reply = await login(h.apiUrl, username, MEMBER_1.password, authType);
      assert.equal(reply.body?.code, 200);
      const data = reply.body?.data as Record<string, unknown>;
      assert.equal(typeof data.token, 'string');
      assert.equal(typeof data.access_token, 'string');
      assert.equal(data.userid, MEMBER_1.userid);
    }
  });

  test('wrong credentials are refused with a Chinese msg', async () => {
    // The first three rows use another member's password, an empty one and an unknown number. The
    // last two use correct credentials under the wrong login type. All must get the same msg, so
    // the reply does not tell an unknown account from a wrong password.
    const cases: [string, string, number][] = [
      [MEMBER_1.mobile, MEMBER_2.password, 1],
      [MEMBER_1.mobile, '', 1],
      ['13000000000', MEMBER_1.password, 1],
      [MEMBER_1.mail, MEMBER_1.password, 1],
      [MEMBER_1.mobile, MEMBER_1.password, 2],
    ];
    for (const [username, password, authType] of cases) {
      const reply = await login(h.apiUrl, username, password, authType);
      assert.equal(reply.body?.code, 400, `${username} ${authType}`);
      assert.equal(reply.body?.msg, '账号或密码错误');
      assert.equal(reply.body?.data, null);
    }
  });

  test('member methods need a live token: missing, empty, null or unknown → 603', async () => {
    // Written without envelope so that the token key is missing, not just empty. It still needs a
    // current timestamp, or the age check would answer 400 before the session check could answer
    // 603.
    const bare = JSON.stringify({ method: 'user.detail', timestamp: Math.floor(Date.now() / 1000) });
    const replies = [
      await postRaw(h.apiUrl, bare),
      await call(h.apiUrl, { method: 'user.detail' }, ''),
      await call(h.apiUrl, { method: 'user.detail' }, null),
      await call(h.apiUrl, { method: 'user.detail' }, 'f'.repeat(32)),
    ];
    for (const reply of replies) assert.deepEqual(reply.body, { code: 603, msg: '请先登录', data: null });
  });

  test('a second login replaces the first token, which then gets 606', async () => {
    const first = await tokenOf(h.apiUrl);
    const second = await tokenOf(h.apiUrl);
    assert.notEqual(first, second);
    // 606 means the token was known and has been replaced, as opposed to 603 for one the server
    // does not recognise.
    const old = await call(h.apiUrl, { method: 'user.detail' }, first);
    assert.equal(old.body?.code, 606);
    assert.equal(old.body?.msg, '账号已在其他设备登录');
    assert.equal((await call(h.apiUrl, { method: 'user.detail' }, second)).body?.code, 200);
    // Another member's login does not touch this session.
    await tokenOf(h.apiUrl, MEMBER_2);
    assert.equal((await call(h.apiUrl, { method: 'user.detail' }, second)).body?.code, 200);
  });

  test(`only the last ${MAX_REPLACED_TOKENS} replaced tokens answer 606; older ones answer 603`, async () => {
    const tokens: string[] = [];
    // The logins must run one after another, as each replaces the token before it. With a limit of
    // N there are N + 3 tokens: the last is live, N + 2 were replaced, and the two oldest of those
    // have been forgotten. The lookups may run in parallel because Promise.all keeps the input
    // order.
    for (let i = 0; i < MAX_REPLACED_TOKENS + 3; i++) tokens.push(await tokenOf(h.apiUrl));
    const codes = await Promise.all(
      tokens.map(async (t) => (await call(h.apiUrl, { method: 'user.detail' }, t)).body?.code),
    );
    assert.deepEqual(codes, [603, 603, ...Array<number>(MAX_REPLACED_TOKENS).fill(606), 200]);
  });

  test('user.detail answers the 21 keys with strict JSON types', async () => {
    const token = await tokenOf(h.apiUrl);
    const data = (await call(h.apiUrl, { method: 'user.detail' }, token)).body?.data as Record<
      string,
      unknown
    >;
    // Comparing arrays checks the order of the keys as well as their names.
    assert.deepEqual(Object.keys(data), USER_INFO_KEYS);
    const ints = [
      'userid',
      'age',
      'sex',
      'start_level',
      'vip',
      'large_hub',
      'all_hub',
      'cell_hub',
      'offer_up',
      'authentication',
    ];
    for (const key of USER_INFO_KEYS) {
      const v = data[key];
      if (ints.includes(key)) assert.ok(Number.isInteger(v), key);
      else assert.equal(typeof v, 'string', key);
    }
    assert.equal(data.mobile, MEMBER_1.mobile);
    // The picture address must be absolute and built on this harness's own static host.
    assert.equal(data.headimg, `${h.staticUrl}/images/default/default.png`);
  });

  test('reset ends every session; the signed_in scenario opens fixed ones', async () => {
    const token = await tokenOf(h.apiUrl);
    await testPost(h, '/__test/reset');
    // The token was never replaced by another login, so after the reset it is simply unknown and
    // gets 603, not 606.
    assert.equal((await call(h.apiUrl, { method: 'user.detail' }, token)).body?.code, 603);

    assert.equal((await testPost(h, '/__test/reset', { scenario: 'signed_in' })).status, 200);
    const detail = await call(h.apiUrl, { method: 'user.detail' }, 'test-token-10002');
    assert.equal((detail.body?.data as Record<string, unknown>).userid, MEMBER_2.userid);
    // 'toString' is inherited by plain objects, so scenario names must be matched against own keys
    // only.
    assert.equal((await testPost(h, '/__test/reset', { scenario: 'toString' })).status, 400);
  });
});

test('system.link lists the four H5 cuts, each a page of the static host', async () => {
  const served = await startHarness({ staticDir: DEFAULT_STATIC_DIR });
  try {
    const reply = await call(served.apiUrl, { method: 'system.link' });
    const links = reply.body?.data as { cut: string; url: string }[];
    assert.deepEqual(
      links.map((l) => l.cut),
      ['privacy', 'agreement', 'register', 'invitation'],
    );
    const titles = ['隐私协议', '用户协议', '注册协议', '邀请注册'];
    // Titles are paired with links by index, which is sound because the order of the cuts was
    // asserted just before.
    for (const [i, l] of links.entries()) {
      // The invite page's link ends with "?invite=" and gets the account appended.
      const url = l.cut === 'invitation' ? `${l.url}V10001` : l.url;
      assert.equal(new URL(url).origin, served.staticUrl, l.cut);
      const page = await fetch(url);
      assert.equal(page.status, 200, l.cut);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/, l.cut);
      assert.match(await page.text(), new RegExp(`<title>[^<]*${titles[i]}</title>`), l.cut);
    }
  } finally {
    // Runs even when an assertion throws, so no listening server is left behind to keep the test
    // process alive.
    await served.close();
  }
});

test('without test mode there are no test routes', async () => {
  const plain = await startHarness({ testMode: false });
  try {
    assert.equal((await testPost(plain, '/__test/reset')).status, 404);
    assert.equal((await fetch(`${plain.apiUrl}/__test/requests`)).status, 404);
    assert.equal((await testPost(plain, '/__test/fault', { method: 'system.link', code: 500 })).status, 404);
    // The ordinary API must still work, which shows that the 404s above concern the test routes
    // alone.
    assert.equal((await call(plain.apiUrl, { method: 'system.link' })).body?.code, 200);
  } finally {
    await plain.close();
  }
});
