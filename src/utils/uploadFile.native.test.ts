// The uploader against the stand-in's upload host.
import { Platform } from 'react-native';

import { BuildSettings } from '@/utils/build_settings';

import { startStandIn, type StandIn } from '../../server/stand_in';

import { Prefs } from './prefs';
import { removeStoredLogin, writeStoredLogin } from './stored_login';
import { UploadFile } from './uploadFile';

// A 1x1 PNG, and a text that is no image.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const TEXT = 'data:text/plain;base64,aGVsbG8=';

let standIn: StandIn;
let logs: string[];

interface Logged {
  host: string;
  values: Record<string, { value: unknown }>;
}
/**
 * Filters by host again on this side, so the counts hold even if the reply lists other requests.
 */
const uploads = async (): Promise<Logged[]> =>
  ((await (await fetch(`${standIn.apiUrl}/__test/requests?host=upload`)).json()) as Logged[]).filter(
    (r) => r.host === 'upload',
  );

// The preferences must be open before the first login is written, because a closed store drops
// writes and the token would then read as "".
beforeAll(async () => {
  standIn = await startStandIn({ testMode: true, quiet: true });
  BuildSettings.uploadUrl = standIn.uploadUrl;
  await Prefs.open();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await fetch(`${standIn.apiUrl}/__test/reset`, {
    method: 'POST',
    body: JSON.stringify({ scenario: 'signed_in' }),
  });
  // Memory is updated at once, so the token can be read without waiting for the save. The
  // preferences entry holds just "{}" on phones, yet its presence is what counts as logged in.
  writeStoredLogin({ token: 'test-token-10001' });
  logs = [];
  // Joins the arguments of one call with spaces, so a print of a single text is kept exactly and
  // can be compared whole.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('three accepted files: three results in order, "上传完了" once, scene as an integer', async () => {
  const results = await new UploadFile([PNG, PNG, PNG], 2).uploadFile();
  expect(results).toHaveLength(3);
  for (const r of results) expect(r.relative_image_url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
  // The three inputs are identical, so distinct addresses show that each upload got its own
  // result.
  expect(new Set(results.map((r) => r.relative_image_url)).size).toBe(3);
  expect(logs.filter((l) => l === '上传完了')).toHaveLength(1);
  const sent = await uploads();
  expect(sent).toHaveLength(3);
  // Strict comparison: the text "2" would fail here.
  expect(sent[0].values.upload_scene.value).toBe(2);
  expect(sent[0].values.method.value).toBe('system.upload');
  expect(sent[0].values.platform.value).toBe(Platform.OS === 'android' ? '1' : 'ios');
});

test('a refused second file stops the batch: one result, the third is never sent', async () => {
  const results = await new UploadFile([PNG, TEXT, PNG], 1).uploadFile();
  expect(results).toHaveLength(1);
  // The refused file did reach the host, so two requests are logged for one result.
  expect(await uploads()).toHaveLength(2);
  expect(logs).toContain('上传出错了');
  expect(logs).not.toContain('上传完了');
});

test('an empty list sends nothing and yields []', async () => {
  expect(await new UploadFile([], 1).uploadFile()).toEqual([]);
  expect(await uploads()).toHaveLength(0);
});

test('without a login the token is "" and the upload is still sent', async () => {
  removeStoredLogin();
  // An empty result alone would also fit a batch that was never sent; the request count below
  // tells the two apart.
  expect(await new UploadFile([PNG], 1).uploadFile()).toEqual([]);
  const sent = await uploads();
  expect(sent).toHaveLength(1);
  expect(sent[0].values.token.value).toBe('');
});

test('an unreadable file resolves with the results so far', async () => {
  // The second source cannot be fetched. A rejection would fail the test at this await, so the
  // batch has to resolve and keep the first result.
  const results = await new UploadFile([PNG, 'http://127.0.0.1:1/missing.png'], 1).uploadFile();
  expect(results).toHaveLength(1);
});
