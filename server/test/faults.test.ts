/*
 * Checks that a fault posted to `/__test/fault` changes how the server answers later API calls.
 * Each test registers a fault through `fault`, then makes ordinary signed calls with `link` or
 * `call` and compares the replies. One server runs for the whole file and is reset before each
 * test, so a fault set by one test does not reach the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { call, testPost, type Harness, sharedHarness } from './helpers';

const harness = sharedHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

const link = () => call(h.apiUrl, { method: 'system.link' });
/**
 * Checks the 200 itself, so a fault that was not accepted fails here with the server's text
 * instead of as a puzzling reply later on.
 */
const fault = async (body: Record<string, unknown>): Promise<void> => {
  const res = await testPost(h, '/__test/fault', body);
  assert.equal(res.status, 200, res.text);
};

test('a delay holds the reply back, for its method only', async () => {
  await fault({ method: 'system.link', delayMs: 400 });
  let t = Date.now();
  assert.equal((await link()).body?.code, 200);
  // The bound sits 10 ms below the delay to allow for timer and clock rounding.
  assert.ok(Date.now() - t >= 390);
  t = Date.now();
  await call(h.apiUrl, { method: 'user.detail' });
  assert.ok(Date.now() - t < 300);
});

test('a forced code, msg and data replace the handler, also for a method without one', async () => {
  await fault({ method: 'user.detail', code: 606, msg: '账号已在其他设备登录' });
  assert.deepEqual((await call(h.apiUrl, { method: 'user.detail' })).body, {
    code: 606,
    msg: '账号已在其他设备登录',
    data: null,
  });
  // A fault that gives no code still forces a reply, with code 200 and an empty msg; the code-only
  // fault above got null as its data.
  await fault({ method: 'system.home', data: { age: '18' } });
  assert.deepEqual((await call(h.apiUrl, { method: 'system.home' })).body, {
    code: 200,
    msg: '',
    data: { age: '18' },
  });
});

test('a body that is not JSON, or a chosen text', async () => {
  await fault({ method: 'system.link', notJson: true });
  const reply = await link();
  assert.equal(reply.status, 200);
  assert.equal(reply.body, undefined);
  // `[]` parses as JSON, so the raw text is compared. The newer fault for the same method takes
  // effect here.
  await fault({ method: 'system.link', notJson: '[]' });
  assert.equal((await link()).text, '[]');
});

test('an HTTP status keeps the handler reply as body', async () => {
  await fault({ method: 'system.link', httpStatus: 401 });
  const reply = await link();
  assert.equal(reply.status, 401);
  assert.equal(reply.body?.code, 200);
});

test('a dropped connection fails the fetch', async () => {
  await fault({ method: 'system.link', drop: true });
  await assert.rejects(link());
});

test('times limits the hits; clear and reset remove faults', async () => {
  await fault({ method: 'system.link', code: 500, msg: '忙', times: 2 });
  const codes = [];
  for (let i = 0; i < 3; i++) codes.push((await link()).body?.code);
  assert.deepEqual(codes, [500, 500, 200]);

  await fault({ method: 'system.link', code: 500 });
  await fault({ clear: true });
  assert.equal((await link()).body?.code, 200);

  await fault({ method: 'system.link', code: 500 });
  await testPost(h, '/__test/reset');
  assert.equal((await link()).body?.code, 200);
});

test('malformed fault requests are refused', async () => {
  for (const body of [
    {},
    { method: 'x', delayMs: -1 },
    { method: 'x', httpStatus: 99 },
    { method: 'x', code: '200' },
  ]) {
    assert.equal((await testPost(h, '/__test/fault', body)).status, 400, JSON.stringify(body));
  }
});
