/*
 * Tests the upload host and the static host of one server that is started once for all tests here.
 * Its static folder is filled with a few known files before the first test, and a reset runs
 * before each test. Uploads are checked from the reply through the stored file to what the static
 * host serves, along with what the request log recorded. The static tests cover byte ranges and
 * paths that must not be served, the latter sent through a small HTTP client that leaves the path
 * untouched.
 */
import assert from 'node:assert/strict';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { envelope, PNG, requests, startHarness, testPost, tokenOf, upload, type Harness } from './helpers';

let h: Harness;
before(async () => {
  h = await startHarness();
  await mkdir(path.join(h.staticDir, 'video'), { recursive: true });
  // The 1000 bytes count up from 0 and start again after 255, so byte 990 has the value 222. A
  // range served from a slightly wrong offset therefore differs from the expected slice.
  await writeFile(
    path.join(h.staticDir, 'video', 'clip.mp4'),
    Buffer.from([...Array(1000).keys()].map((i) => i % 256)),
  );
  await writeFile(path.join(h.staticDir, 'loading.gif'), Buffer.from('GIF89a....'));
  await writeFile(path.join(h.staticDir, '.secret'), 'hidden');
  // This file sits beside the static folder, not in it. Its content is the word that the path test
  // looks for in the replies.
  await writeFile(path.join(path.dirname(h.staticDir), 'outside.txt'), 'outside');
});
after(() => h.close());
beforeEach(async () => {
  // The tests below rely on this reset: one expects an upload folder without files although the
  // test before it stored an image, and another counts the logged uploads from zero.
  await testPost(h, '/__test/reset');
});

/**
 * The scene is typed as unknown so that a test can send it with the wrong type.
 */
const uploadData = (token: string, scene: unknown = 1): Record<string, unknown> => ({
  ...envelope({ method: 'system.upload', upload_scene: scene }, token),
  platform: 'ios',
});

describe('upload', () => {
  test('stores an image under a generated name and serves it from /uploads/', async () => {
    const token = await tokenOf(h.apiUrl);
    const reply = await upload(h.uploadUrl, uploadData(token), {
      bytes: PNG,
      name: '../../../etc/evil name.png',
    });
    assert.equal(reply.body?.code, 200);
    assert.equal(reply.body?.msg, '上传成功');
    const url = (reply.body?.data as { relative_image_url: string }).relative_image_url;
    assert.match(url, /^\/uploads\/[0-9a-f]{32}\.png$/);
    // The folder must hold this one file and nothing else, which shows that the name sent by the
    // client, with its ../ parts, had no influence on where the image went.
    assert.deepEqual(await readdir(h.uploadDir), [url.slice('/uploads/'.length)]);

    const served = await fetch(`${h.staticUrl}${url}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    const [entry] = (await requests(h)).filter((r) => r.host === 'upload');
    assert.deepEqual(entry.fields, ['data', 'sign', 'image']);
    // The log keeps the client's file name as it was sent, while the stored file has a generated
    // one.
    assert.equal(entry.fileName, '../../../etc/evil name.png');
    assert.deepEqual((entry.values as Record<string, unknown>).upload_scene, {
      value: 1,
      type: 'number',
      integer: true,
    });
  });

  test('refuses a non-image, a missing image, a bad scene and a missing token, writing nothing', async () => {
    const token = await tokenOf(h.apiUrl);
    const cases: [
      string,
      Record<string, unknown>,
      { bytes: Uint8Array; name: string } | undefined,
      number,
    ][] = [
      ['text named .png', uploadData(token), { bytes: Buffer.from('<?php echo 1; ?>'), name: 'a.png' }, 400],
      ['no image part', uploadData(token), undefined, 400],
      ['scene as text', uploadData(token, '1'), { bytes: PNG, name: 'a.png' }, 400],
      ['no token', uploadData(''), { bytes: PNG, name: 'a.png' }, 603],
      ['unknown token', uploadData('0'.repeat(32)), { bytes: PNG, name: 'a.png' }, 603],
    ];
    for (const [name, data, image, code] of cases) {
      const reply = await upload(h.uploadUrl, data, image);
      assert.equal(reply.body?.code, code, name);
    }
    // The folder may not exist yet, and then readdir fails and the first assertion holds. If it
    // does exist, that assertion fails instead, and the catch accepts the result only when the
    // folder is empty.
    await assert
      .rejects(readdir(h.uploadDir))
      .catch(async () => assert.deepEqual(await readdir(h.uploadDir), []));
  });

  test('a forced refusal of system.upload applies to the upload host, and every request is logged', async () => {
    const token = await tokenOf(h.apiUrl);
    await testPost(h, '/__test/fault', { method: 'system.upload', code: 500, msg: '失败', times: 1 });
    const first = await upload(h.uploadUrl, uploadData(token), { bytes: PNG, name: 'a.png' });
    const second = await upload(h.uploadUrl, uploadData(token), { bytes: PNG, name: 'b.png' });
    // The fault was set for one use, so it hits the first upload and the second goes through. The
    // uploads must stay one after the other for this order to hold.
    assert.deepEqual([first.body?.code, second.body?.code], [500, 200]);
    assert.equal((await requests(h)).filter((r) => r.host === 'upload').length, 2);
  });
});

/**
 * Sends the path exactly as given. With fetch, the URL parser would resolve parts such as /../ or
 * /%2e%2e/ before sending, and the server would never see them.
 */
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static host', () => {
  test('serves files with their content type, whole or by byte range', async () => {
    const gif = await fetch(`${h.staticUrl}/loading.gif`);
    assert.equal(gif.status, 200);
    assert.equal(gif.headers.get('content-type'), 'image/gif');
    assert.equal(gif.headers.get('access-control-allow-origin'), '*');

    const clip = await readFile(path.join(h.staticDir, 'video', 'clip.mp4'));
    // Both ends of a range are included, so 0-99 is 100 bytes. A range of -10 means the last ten,
    // and an end beyond the file is cut back to 999.
    const cases: [string, number, string | null, Buffer][] = [
      ['bytes=0-99', 206, 'bytes 0-99/1000', clip.subarray(0, 100)],
      ['bytes=900-', 206, 'bytes 900-999/1000', clip.subarray(900)],
      ['bytes=-10', 206, 'bytes 990-999/1000', clip.subarray(990)],
      ['bytes=990-5000', 206, 'bytes 990-999/1000', clip.subarray(990)],
    ];
    for (const [range, status, contentRange, bytes] of cases) {
      const res = await fetch(`${h.staticUrl}/video/clip.mp4`, { headers: { Range: range } });
      assert.equal(res.status, status, range);
      assert.equal(res.headers.get('content-type'), 'video/mp4');
      assert.equal(res.headers.get('content-range'), contentRange, range);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), bytes, range);
    }
    // The last byte is number 999, so a range from 1000 has nothing to serve. The reply then gives
    // just the size of the file.
    const beyond = await fetch(`${h.staticUrl}/video/clip.mp4`, { headers: { Range: 'bytes=1000-' } });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), 'bytes */1000');
  });

  test('no path leaves the static folder, and hidden files stay hidden', async () => {
    // The list mixes plain and encoded dots, slashes and backslashes with a hidden file, two
    // folders, a broken percent escape and a doubled slash. All of them must end in the same 404,
    // so the status does not tell a forbidden path from one that does not exist.
    const attempts = [
      '/../outside.txt',
      '/%2e%2e/outside.txt',
      '/video/..%2f..%2foutside.txt',
      '/video%5c..%5c..%5coutside.txt',
      '/uploads/../../outside.txt',
      '/.secret',
      '/video/',
      '/',
      '/%ZZ',
      '//outside.txt',
    ];
    for (const p of attempts) {
      const res = await rawGet(h.staticUrl, p);
      assert.equal(res.status, 404, p);
      assert.ok(!res.body.includes('outside') && !res.body.includes('hidden'), p);
    }
  });
});
