// Shared by the stand-in tests: a test-mode stand-in on free ports and a signing client.
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { envelopeFields } from '../../src/contract/api_table';
import { startStandIn, type StandIn, type StandInOptions } from '../stand_in';

/**
 * Given to the server as its signKey and used by `sign` by default; the two must agree or signed
 * calls would not match. It is appended as text, not decoded from hex.
 */
export const KEY = '00112233445566778899aabbccddeeff';

export const MEMBER_1 = {
  mobile: '13800138000',
  mail: 'demo1@velt.example',
  password: '12345678',
  userid: 10001,
};
export const MEMBER_2 = {
  mobile: '13900139000',
  mail: 'demo2@velt.example',
  password: '87654321',
  userid: 10002,
};

export interface Harness extends StandIn {
  staticDir: string;
  uploadDir: string;
}

export async function startHarness(opts: StandInOptions = {}): Promise<Harness> {
  // mkdtemp adds a random suffix, so test files running at the same time get separate directories.
  const base = await mkdtemp(path.join(tmpdir(), 'velt-standin-'));
  const staticDir = path.join(base, 'static');
  const uploadDir = path.join(base, 'uploads');
  // `opts` is spread last, so a caller can replace any of the defaults, as the member tests do
  // with staticDir.
  const standIn = await startStandIn({
    testMode: true,
    quiet: true,
    signKey: KEY,
    staticDir,
    uploadDir,
    ...opts,
  });
  return {
    ...standIn,
    staticDir,
    uploadDir,
    close: async () => {
      await standIn.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}

/**
 * One stand-in for the file, reset before each test: returns a getter for the running harness.
 * Call it at the top level of a test file.
 */
export function sharedHarness(opts: StandInOptions = {}): () => Harness {
  let h: Harness | undefined;
  before(async () => {
    h = await startHarness(opts);
  });
  // If startup failed there is no harness to close, hence the `?.`.
  after(() => h?.close());
  // Registered when `sharedHarness` is called, so a test that wants a scenario posts a second
  // reset of its own after this one.
  beforeEach(async () => {
    await testPost(h!, '/__test/reset');
  });
  // A getter is needed because `h` is assigned when the before hook runs, after the test file has
  // loaded; returning `h` itself would hand out undefined.
  return () => h!;
}

/**
 * MD5 of the data directly followed by the key, as 32 uppercase hex digits. It must be computed
 * over the exact text that is sent, since even a different key order in the JSON changes it.
 */
export const sign = (data: string, key = KEY): string =>
  createHash('md5')
    .update(data + key, 'utf8')
    .digest('hex')
    .toUpperCase();

/** The caller's map completed like the app's client does it. */
export function envelope(map: Record<string, unknown>, token: string | null = ''): Record<string, unknown> {
  // The envelope fields are spread last, so they win over keys of the same name in `map`.
  return { ...map, ...envelopeFields('1', token) };
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  body: { code: number; msg: string; data: unknown } | undefined;
}

async function toReply(res: Response): Promise<Reply> {
  // A response body can be read just once, so it is taken as text and parsed from there. That also
  // keeps the raw text for replies that are not JSON.
  const text = await res.text();
  let body: Reply['body'];
  try {
    // The cast checks nothing: any valid JSON, such as `[]`, ends up as the body.
    body = JSON.parse(text) as Reply['body'];
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, text, body };
}

/** Posts `data` (a text as it stands) and `sign` (by default the right one) as the app does. */
export async function postRaw(
  url: string,
  data: string,
  signature = sign(data),
  lang = 'zh',
): Promise<Reply> {
  // No Content-Type is set by hand, because fetch has to add the multipart boundary itself.
  const form = new FormData();
  form.append('data', data);
  form.append('sign', signature);
  return toReply(
    await fetch(`${url}/`, { method: 'POST', body: form, headers: { 'Accept-Language': lang } }),
  );
}

export const call = (url: string, map: Record<string, unknown>, token: string | null = ''): Promise<Reply> =>
  postRaw(url, JSON.stringify(envelope(map, token)));

export async function login(url: string, username: string, password: string, authType = 1): Promise<Reply> {
  const map = {
    method: 'user.login',
    username,
    login_type: 2,
    auth_type: authType,
    password,
    token: '',
    longitude: '',
    latitude: '',
  };
  return call(url, map);
}

/**
 * Logs in anew on each call. The login's code is not checked, but a reply without data throws when
 * the token is read.
 */
export async function tokenOf(url: string, who = MEMBER_1): Promise<string> {
  const reply = await login(url, who.mobile, who.password);
  const data = reply.body?.data as { token: string };
  return data.token;
}

/**
 * Unlike `call`, this sends `data` as given, so callers wrap it in `envelope` first. The signature
 * covers the JSON text and not the image bytes; an undefined image leaves the file part out.
 */
export async function upload(
  url: string,
  data: Record<string, unknown>,
  image: { bytes: Uint8Array; name: string } | undefined,
): Promise<Reply> {
  const text = JSON.stringify(data);
  const form = new FormData();
  form.append('data', text);
  form.append('sign', sign(text));
  if (image !== undefined) form.append('image', new Blob([Uint8Array.from(image.bytes)]), image.name);
  return toReply(await fetch(`${url}/`, { method: 'POST', body: form }));
}

/**
 * The test routes take plain JSON without signature or envelope. With no body given, none is sent,
 * as for a plain reset.
 */
export async function testPost(h: StandIn, route: string, body?: unknown): Promise<Reply> {
  return toReply(
    await fetch(`${h.apiUrl}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

export async function requests(h: StandIn): Promise<Record<string, unknown>[]> {
  return (await (await fetch(`${h.apiUrl}/__test/requests`)).json()) as Record<string, unknown>[];
}

/** 1x1 PNG. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);
