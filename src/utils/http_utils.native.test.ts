// The API client against the stand-in server: the envelope on the wire and the outcome rules.
import { Platform } from 'react-native';

import { eventBus, LoginOut } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { BuildSettings } from '@/utils/build_settings';
import { EventBus } from '@/utils/EventBusUtils';
import * as toast from '@/widgets/toast';

import { startStandIn, type StandIn } from '../../server/stand_in';

import { HttpUtil, PRIMED_KEEP_MS, apiCall, primeCall, sendAhead, signData, spliceFun } from './http_utils';
import { Prefs } from './prefs';
import { removeStoredLogin, writeStoredLogin } from './stored_login';

let standIn: StandIn;

const post = (path: string, body?: unknown) =>
  fetch(standIn.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface Logged {
  method: string;
  acceptLanguage?: string | null;
  keys: string[];
  values: Record<string, { value: unknown; type: string }>;
}
const requests = async (): Promise<Logged[]> => (await fetch(standIn.apiUrl + '/__test/requests')).json();

const fault = (f: Record<string, unknown>) => post('/__test/fault', f);
/**
 * The empty url makes resolveUrl use BuildSettings.apiUrl, and `need_login: false` skips the
 * branch that can end a call before it is sent.
 */
const call = (data: Record<string, unknown>) => new HttpUtil().request('', { data, need_login: false });

let toasts: jest.SpyInstance;
let pushes: jest.SpyInstance;
let logs: string[];

beforeAll(async () => {
  standIn = await startStandIn({ testMode: true, quiet: true });
  // baseUrls() reads BuildSettings on each call, so assigning here, after the client module has
  // loaded, still redirects its calls. The second address can stay as it is because `apiNum`
  // defaults to 0.
  BuildSettings.apiUrl = standIn.apiUrl;
  await Prefs.open();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await post('/__test/reset');
  // Each test starts signed out. The stored token is both an envelope field and part of the key of
  // a call sent ahead, so a leftover login would change both.
  removeStoredLogin();
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
  pushes = jest.spyOn(Router, 'push').mockImplementation(() => Promise.resolve(undefined));
  // With no sign-in screen reported open, a refused login is expected to push one. The test of the
  // open screen overrides this value.
  jest.spyOn(Router, 'isOpen').mockReturnValue(false);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in through the real client and stores the reply's data, so calls made afterwards carry the
 * returned token. The server keeps one token per member, so calling this twice makes the first
 * token stale.
 */
async function login(): Promise<string> {
  const reply = await call({
    method: 'user.login',
    username: '13800138000',
    login_type: 2,
    auth_type: 1,
    password: '12345678',
    token: '',
    longitude: '',
    latitude: '',
  });
  expect(reply?.code).toBe(200);
  const data = reply!.data as Record<string, unknown>;
  writeStoredLogin(data);
  return data.token as string;
}

describe('envelope', () => {
  test('nine fields in order after the caller keys, signed so the server accepts it', async () => {
    const token = await login();
    const reply = await call({ method: 'user.detail' });
    expect(reply?.code).toBe(200);
    // The sign-in call is in the request log too, hence the filter by method.
    const sent = (await requests()).filter((r) => r.method === 'user.detail')[0];
    expect(sent.keys).toEqual([
      'method',
      'v',
      'appid',
      'timestamp',
      'unique_id',
      'app_v',
      'platform',
      'channel',
      'device_token',
      'token',
    ]);
    const v = sent.values;
    expect(v.v.value).toBe('1.0.0');
    expect(v.appid.value).toBe('velt_app');
    expect(v.timestamp.type).toBe('number');
    expect(Number.isInteger(v.timestamp.value)).toBe(true);
    // The envelope's time is in whole seconds while Date.now() is in milliseconds, so the clock is
    // divided by 1000 before the two are compared; five seconds are allowed for the round trip.
    expect(Math.abs((v.timestamp.value as number) - Date.now() / 1000)).toBeLessThan(5);
    expect(v.platform.value).toBe(Platform.OS === 'android' ? '2' : '1');
    expect([v.unique_id.value, v.channel.value, v.device_token.value]).toEqual(['', '', '']);
    expect(v.token.value).toBe(token);
    expect(sent.acceptLanguage).toMatch(/^[a-z]{2}$/);
  });

  test('a caller token keeps its place; without a login it is ""', async () => {
    await call({ method: 'system.link', username: 'x', token: 'mine', longitude: '' });
    const sent = (await requests())[0];
    // Object.assign overwrites a key in its existing position: `token` stays third but its value
    // 'mine' gives way to the stored one. `v`, the first envelope field the caller did not supply,
    // therefore comes fifth.
    expect(sent.keys.slice(0, 5)).toEqual(['method', 'username', 'token', 'longitude', 'v']);
    expect(sent.values.token.value).toBe('');
  });

  test('a login without a token sends JSON null; null data is "null"', () => {
    // A stored login that has no token is a different case from no login at all: the first yields
    // null on the wire, the second the empty string.
    writeStoredLogin({ nickname: 'n' });
    const map: Record<string, unknown> = { method: 'x' };
    expect(JSON.parse(spliceFun(map)).token).toBeNull();
    expect(spliceFun(null)).toBe('null');
  });

  test('the signature is upper-case hex and a wrong one is refused', async () => {
    const text = spliceFun({ method: 'system.link', name: '中文' });
    expect(signData(text)).toMatch(/^[0-9A-F]{32}$/);
    const form = new FormData();
    form.append('data', text);
    form.append('sign', '0'.repeat(32));
    // Posted with plain fetch because HttpUtil computes the signature itself and offers no way to
    // send a wrong one.
    const res = await (await fetch(standIn.apiUrl, { method: 'POST', body: form })).json();
    expect(res.code).toBe(400);
  });
});

describe('outcome rules', () => {
  test('200: the map, no toast', async () => {
    const reply = await call({ method: 'system.link' });
    expect(reply?.code).toBe(200);
    expect(Array.isArray(reply?.data)).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('another code: a toast of msg and the map; no msg, no toast', async () => {
    await fault({ method: 'system.link', code: 500, msg: '服务繁忙', times: 1 });
    expect((await call({ method: 'system.link' }))?.code).toBe(500);
    expect(toasts).toHaveBeenCalledWith('服务繁忙');
    toasts.mockClear();
    // Given as a string, `notJson` is the literal body to answer with. This one is valid JSON
    // without `msg`, so the reply map still comes back but there is nothing to toast.
    await fault({ method: 'system.link', notJson: '{"code":500,"data":null}', times: 1 });
    expect((await call({ method: 'system.link' }))?.code).toBe(500);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('"200" as text is not success', async () => {
    await fault({ method: 'system.link', notJson: '{"code":"200","msg":"ok","data":[]}', times: 1 });
    const reply = await call({ method: 'system.link' });
    // The code is compared with ===, so the text "200" takes the path of any other code: its `msg`
    // is toasted and the map is returned, with the code still a string.
    expect(reply?.code).toBe('200');
    expect(toasts).toHaveBeenCalledWith('ok');
  });

  test('606 after a login elsewhere: one toast, LoginOut, the sign-in screen, null', async () => {
    await login();
    // A second login of the same member replaces the stored token on the server.
    const stale = await login();
    writeStoredLogin({ token: stale + 'x' });
    await login();
    // Puts the replaced token back as the stored one. The refusal then concerns the login in
    // force; had the newer token stayed stored, finish() would have treated the reply as stale and
    // returned null silently.
    writeStoredLogin({ token: stale });
    const outs: LoginOut[] = [];
    const off = eventBus.on(LoginOut, (e) => outs.push(e));
    const reply = await call({ method: 'user.detail' });
    await Promise.resolve();
    off();
    expect(reply).toBeNull();
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(outs).toHaveLength(1);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(pushes).toHaveBeenCalledWith('/LoginPage');
  });

  // A request answered after the stored login changed: a newer login (the double tap on 登录 whose
  // second login replaced the first), or none left.
  test.each([
    [
      '606 for a token a newer login replaced',
      606,
      () => login().then((t) => writeStoredLogin({ token: t })),
    ],
    ['603 after the login was removed', 603, () => Promise.resolve(removeStoredLogin())],
  ])('%s: stale, so no toast, no LoginOut, no sign-in screen, null', async (_name, code, change) => {
    const first = await login();
    writeStoredLogin({ token: first });
    // The timing makes the race: the request leaves with the first token, the stored login changes
    // after 100 ms, and the refusal is held for 300 ms. That delay is far below the 3000 ms
    // receive time-out, so the outcome is a refusal and not a transport failure.
    await fault({ method: 'user.detail', code, msg: '账号已在其他设备登录', delayMs: 300, times: 1 });
    const outs: LoginOut[] = [];
    const off = eventBus.on(LoginOut, (e) => outs.push(e));
    const pending = call({ method: 'user.detail' });
    await new Promise((r) => setTimeout(r, 100));
    await change();
    const reply = await pending;
    await Promise.resolve();
    off();
    // Proves that the request carried the old token, so the silence comes from the comparison with
    // the stored login in outcome().
    expect((await requests()).find((r) => r.method === 'user.detail')?.values.token.value).toBe(first);
    expect(reply).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    expect(outs).toHaveLength(0);
    expect(pushes).not.toHaveBeenCalled();
  });

  test('603 while a sign-in screen is open pushes no second one', async () => {
    jest.spyOn(Router, 'isOpen').mockReturnValue(true);
    // Signed out, the request carries '' and the stored token is still '' when the reply comes, so
    // the refusal is not stale: the toast appears and only the push is held back.
    expect(await call({ method: 'user.detail' })).toBeNull();
    expect(pushes).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});

describe('a call sent ahead', () => {
  const sentOf = async (method: string) => (await requests()).filter((r) => r.method === method).length;
  // Builds a new object each time. Calls sent ahead are matched by their JSON text and login, not
  // by object identity, so equal values in the same key order match.
  const feedPage = (page: number) => ({ page, count: 10, longitude: '', latitude: '' });

  test('the same call takes its reply: one request, and the reply rules apply when it is taken', async () => {
    await fault({ method: 'system.home', code: 603, msg: '请重新登录', times: 1 });
    const outs: LoginOut[] = [];
    const off = eventBus.on(LoginOut, (e) => outs.push(e));
    // The early look sees the refusal without acting on it.
    expect((await primeCall('system.home', feedPage(1)))?.code).toBe(603);
    expect(toasts).not.toHaveBeenCalled();
    expect(pushes).not.toHaveBeenCalled();
    // Takes the reply that primeCall already fetched and only now runs it through outcome(), which
    // is why the toast, the event and the push appear after this line and not before.
    expect(await apiCall('system.home', feedPage(1))).toBeNull();
    await Promise.resolve();
    off();
    expect(toasts).toHaveBeenCalledWith('请重新登录');
    expect(outs).toHaveLength(1);
    expect(pushes).toHaveBeenCalledWith('/LoginPage');
    expect(await sentOf('system.home')).toBe(1);
    // Taken once: the next call goes out.
    expect((await apiCall('system.home', feedPage(1)))?.code).toBe(200);
    expect(await sentOf('system.home')).toBe(2);
  });

  test.each([
    ['another request', async () => void (await apiCall('system.home', feedPage(2)))],
    [
      'another login',
      async () => {
        // The stored token is part of the key, so a reply fetched under one login is not handed to
        // a call made under another.
        writeStoredLogin({ token: 'someone-else' });
        await apiCall('system.home', feedPage(1));
      },
    ],
    [
      'a reply kept too long',
      async () => {
        const now = Date.now();
        // An entry is kept while its age is at most PRIMED_KEEP_MS, so one millisecond more
        // (10,001 ms) is enough to drop it.
        jest.spyOn(Date, 'now').mockReturnValue(now + PRIMED_KEEP_MS + 1);
        await apiCall('system.home', feedPage(1));
      },
    ],
  ])('%s sends again', async (_label, next) => {
    await primeCall('system.home', feedPage(1));
    await next();
    expect(await sentOf('system.home')).toBe(2);
  });

  test('calls of several keys are kept together, and each is taken once', async () => {
    await login();
    const frozen = { symbol: 'frozen_USDT' };
    const bills = { symbol: 'frozen_USDT', page: 1, count: 20, scene: 0 };
    sendAhead('currency.frozen', frozen);
    sendAhead('currency.bill', bills);
    // A call without keys is the same call as one with an empty map: the same map on the wire.
    sendAhead('user.currency', {});
    // Taken in another order than sent: each method and map has its own entry, so taking one
    // leaves the others in place.
    expect((await apiCall('currency.bill', bills))?.code).toBe(200);
    expect((await apiCall('currency.frozen', frozen))?.code).toBe(200);
    expect((await apiCall('user.currency'))?.code).toBe(200);
    expect([
      await sentOf('currency.frozen'),
      await sentOf('currency.bill'),
      await sentOf('user.currency'),
    ]).toEqual([1, 1, 1]);
    await apiCall('currency.frozen', frozen);
    expect(await sentOf('currency.frozen')).toBe(2);
  });

  test('a page pushed twice: each of its calls takes one of the two sent ahead', async () => {
    await login();
    sendAhead('user.hot.detail', {});
    sendAhead('user.hot.detail', {});
    // Both calls have the same key. Each apiCall takes its entry synchronously, the newer first,
    // so the second finds the older one and neither sends a request.
    await Promise.all([apiCall('user.hot.detail', {}), apiCall('user.hot.detail', {})]);
    expect(await sentOf('user.hot.detail')).toBe(2);
    await apiCall('user.hot.detail', {});
    expect(await sentOf('user.hot.detail')).toBe(3);
  });

  test('a call sent ahead that failed fails the call that takes it, with the usual messages', async () => {
    await fault({ method: 'user.hot.detail', httpStatus: 500, times: 1 });
    sendAhead('user.hot.detail', {});
    // Leaves time for the failure to arrive while no call is waiting for it. send() turns it into
    // a resolved value, so there is no unhandled rejection, and nothing is logged until finish()
    // reads it.
    await new Promise((r) => setTimeout(r, 50));
    expect(logs).not.toContain('出现异常');
    expect(await apiCall('user.hot.detail', {})).toBeNull();
    // Two lines for one failure: errorHook() formats the error, then the catch block of finish()
    // formats it again.
    expect(logs.filter((l) => l === '出现异常')).toHaveLength(2);
    expect(await sentOf('user.hot.detail')).toBe(1);
  });
});

describe('transport failures: null, no toast', () => {
  // Three routes to null: a status outside 200-299 fails as 'response', while a body that
  // parseReply rejects and a broken connection both end as 'other'.
  test.each([
    ['HTTP 401', { httpStatus: 401 }, '出现异常'],
    ['a body that is not JSON', { notJson: true }, '未知错误'],
    ['a dropped connection', { drop: true }, '未知错误'],
  ])('%s', async (_label, f, kind) => {
    const commits: unknown[] = [];
    EventBus.addListener('OpenLoginWin', (m) => commits.push(m));
    await fault({ method: 'system.link', ...f });
    expect(await call({ method: 'system.link' })).toBeNull();
    EventBus.removeListener('OpenLoginWin');
    expect(toasts).not.toHaveBeenCalled();
    expect(logs.filter((l) => l === kind)).toHaveLength(2);
    // Only the 401 row has a status. errorHook() answers it with an OpenLoginWin commit carrying
    // an empty map, unlike the need_login path, which sends data.
    if ('httpStatus' in f) {
      expect(logs).toContain('登录过期');
      expect(commits).toEqual([{}]);
    } else {
      expect(commits).toEqual([]);
    }
  });

  test('a reply after 4 s: 响应超时', async () => {
    // The 4000 ms delay outlasts the 3000 ms receive time-out, so the client aborts about a second
    // before the answer is due; the bound of 3900 ms shows that it did not wait for the reply.
    await fault({ method: 'system.link', delayMs: 4000 });
    const started = Date.now();
    expect(await call({ method: 'system.link' })).toBeNull();
    expect(Date.now() - started).toBeLessThan(3900);
    expect(logs).toContain('响应超时');
  }, 10000);

  test('an unreachable server: 未知错误 twice', async () => {
    // Starting a server and closing it gives an address where nothing is listening any more, so
    // the connection itself fails.
    const dead = await startStandIn({ quiet: true });
    const url = dead.apiUrl;
    await dead.close();
    expect(
      await new HttpUtil().request(url, { data: { method: 'system.link' }, need_login: false }),
    ).toBeNull();
    expect(logs.filter((l) => l === '未知错误')).toHaveLength(2);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('urls and the need_login path', () => {
  test('an absolute url is kept; anything else goes to the API root', async () => {
    expect(
      (await new HttpUtil().request(standIn.apiUrl, { data: { method: 'system.link' }, need_login: false }))
        ?.code,
    ).toBe(200);
    expect(
      (await new HttpUtil().request('x', { data: { method: 'system.link' }, need_login: false }))?.code,
    ).toBe(200);
  });

  test('with "fiddler" on, a development build sends through the debug proxy', async () => {
    const proxy = await startStandIn({ testMode: true, quiet: true });
    const saved = BuildSettings.debugProxy;
    BuildSettings.debugProxy = proxy.apiUrl.replace('http://', '');
    Prefs.set('fiddler', true);
    try {
      expect((await call({ method: 'system.link' }))?.code).toBe(200);
      const viaProxy = await (await fetch(proxy.apiUrl + '/__test/requests')).json();
      expect(viaProxy).toHaveLength(1);
      expect(await requests()).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, since the preference and the setting are shared
      // with the tests that follow.
      Prefs.set('fiddler', false);
      BuildSettings.debugProxy = saved;
      await proxy.close();
    }
  });

  test('need_login without a login commits OpenLoginWin and returns null at once', async () => {
    const commits: unknown[] = [];
    EventBus.addListener('OpenLoginWin', (m) => commits.push(m));
    expect(
      await new HttpUtil().request('', { data: { method: 'system.link' }, need_login: true }),
    ).toBeNull();
    EventBus.removeListener('OpenLoginWin');
    // The commit happens synchronously before request() returns null, and the empty request log
    // shows that the call was ended, not held for a later sign-in.
    expect(commits).toEqual([{ data: 'httpLoginSucc' }]);
    expect(await requests()).toHaveLength(0);
  });
});
