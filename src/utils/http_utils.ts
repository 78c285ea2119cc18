// The API client. Every call posts the caller's map, completed with the envelope fields and signed,
// as a multipart form (`data`, `sign`) to the API root, and yields the reply map or null.
import { Platform } from 'react-native';

import {
  envelopeFields,
  type ApiData,
  type ApiMethod,
  type ApiRequest,
  type ReplyEnvelope,
} from '@/contract/api_table';
import { isJsonDecimal, parseWire, stringifyWire } from '@/contract/wire';
import { platformLanguage } from '@/locale/platform_locale';

import { BuildSettings } from './build_settings';
import { clientEffects } from './client_effects';
import { EventBus } from './EventBusUtils';
import { logger, print } from './logger';
import { generateMd5 } from './md5';
import { Prefs } from './prefs';
import { readStoredLogin, storedToken } from './stored_login';

export const CONNECT_TIMEOUT_MS = 15000;
export const RECEIVE_TIMEOUT_MS = 3000;

/** A request map. Keys are never integer-like, so their insertion order is the wire order. */
export type ParamMap = Record<string, unknown>;
export type ReplyMap = ReplyEnvelope<unknown> & Record<string, unknown>;

export const baseUrls = (): string[] => [BuildSettings.apiUrl, BuildSettings.apiUrl2];

export type FailureKind = 'connect' | 'send' | 'receive' | 'response' | 'cancel' | 'other';

const FAILURE_TEXT: Record<FailureKind, string> = {
  connect: '连接超时',
  send: '请求超时',
  receive: '响应超时',
  response: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

export function formatError(kind: FailureKind): string {
  const text = FAILURE_TEXT[kind];
  print(text);
  return text;
}

/** The `platform` field of the API envelope: "2" on Android, "1" everywhere else (web too). */
export const apiPlatform = (): string => (Platform.OS === 'android' ? '2' : '1');

/**
 * Completes the caller's map in place with the envelope fields (appended, or overwritten where the
 * caller already has the key) and returns its JSON text.
 */
export function spliceFun(map: ParamMap | null, platform: string = apiPlatform()): string {
  if (map === null) return 'null';
  // Assignment keeps a key the caller already has in its place and appends the others in order.
  Object.assign(map, envelopeFields(platform, storedToken()));
  // JSON.stringify's text, except that an exact amount (`JsonDecimal`) goes out as its literal.
  return stringifyWire(map);
}

export const signData = (data: string): string => generateMd5(data + BuildSettings.signKey).toUpperCase();

export function envelopeForm(data: string): FormData {
  const form = new FormData();
  form.append('data', data);
  form.append('sign', signData(data));
  return form;
}

/** What the transport brought back: the reply's text, or how it failed. */
type Sent = { body: string } | { failure: TransportError };

class TransportError extends Error {
  constructor(
    public kind: FailureKind,
    public status?: number,
  ) {
    super(FAILURE_TEXT[kind]);
  }
}

export interface RequestOptions {
  apiNum?: number;
  cancelToken?: AbortSignal;
  data: ParamMap | null;
  /** Members-only calls would send the access token; every caller passes false. */
  need_login: boolean;
}

function resolveUrl(url: string, apiNum: number): string {
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  const base = baseUrls()[apiNum] ?? baseUrls()[0];
  return proxied(base);
}

// Development builds only: while "fiddler" is on, calls go to the local debugging reverse proxy.
function proxied(base: string): string {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return base;
  if (Prefs.getBool('fiddler') !== true || !BuildSettings.debugProxy) return base;
  return `http://${BuildSettings.debugProxy}`;
}

/** One POST: its status once the reply has come, and its text. */
type Exchange = (
  target: string,
  body: FormData,
  headers: Record<string, string>,
  signal: AbortSignal,
) => Promise<{ status: number; text: () => Promise<string> }>;

const fetchExchange: Exchange = (target, body, headers, signal) =>
  fetch(target, { method: 'POST', body, headers, signal }).then((res) => ({
    status: res.status,
    text: () => res.text(),
  }));

/**
 * The same POST through XMLHttpRequest, which hands over the whole reply in one task once it is in.
 * `fetch` gives the status in one task and the text in a later one, and in the browser each of those
 * can wait behind a frame's work: a reply that came during the slide of a pushed page was read a
 * frame or two after the page asked for it.
 */
const xhrExchange: Exchange = (target, body, headers, signal) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', target);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    const abort = () => xhr.abort();
    signal.addEventListener('abort', abort);
    const done = () => signal.removeEventListener('abort', abort);
    xhr.onload = () => {
      done();
      const text = xhr.responseText;
      resolve({ status: xhr.status, text: () => Promise.resolve(text) });
    };
    xhr.onerror = () => {
      done();
      reject(new Error('network error'));
    };
    xhr.onabort = () => {
      done();
      reject(new Error('aborted'));
    };
    xhr.send(body);
  });

/** The calls sent ahead of a page: whole replies in the browser (see `xhrExchange`). */
const aheadExchange = (): Exchange =>
  Platform.OS === 'web' && typeof XMLHttpRequest === 'function' ? xhrExchange : fetchExchange;

export class HttpUtil {
  async request(url: string, options: RequestOptions): Promise<ReplyMap | null> {
    const { apiNum = 0, cancelToken, data, need_login } = options;
    const target = resolveUrl(url, apiNum);
    const headers: Record<string, string> = { 'Accept-Language': platformLanguage() };

    // Request hook.
    if (need_login) {
      const login = readStoredLogin();
      if (login === null) {
        // Nothing would ever release a held request, so the call ends here.
        EventBus.commit('OpenLoginWin', { data: 'httpLoginSucc' });
        return null;
      }
      print('解锁网络请求，并将token加入到请求头里面');
      if (typeof login.access_token === 'string') headers.AccessToken = login.access_token;
      clientEffects().loadingBefore(target, '加载中...');
    }

    const token = storedToken();
    const text = spliceFun(data);
    return this.finish(target, this.send(target, text, headers, cancelToken), token);
  }

  /** The transport alone: the signed form posted, and the reply's text or the failure. */
  send(
    target: string,
    text: string,
    headers: Record<string, string>,
    cancelToken?: AbortSignal,
    exchange: Exchange = fetchExchange,
  ): Promise<Sent> {
    return this.post(target, envelopeForm(text), headers, cancelToken, exchange).then(
      (body): Sent => ({ body }),
      (err: unknown): Sent => ({
        failure: err instanceof TransportError ? err : new TransportError('other'),
      }),
    );
  }

  /**
   * The reply rules on what the transport brought: failures, the code, the login refusals. `token`
   * is the one the request carried.
   */
  async finish(target: string, sent: Promise<Sent>, token: string | null): Promise<ReplyMap | null> {
    const got = await sent;
    try {
      if ('failure' in got) throw got.failure;
      print('响应之前');
      const reply = parseReply(got.body);
      if (reply === null) throw new TransportError('other');
      clientEffects().loadingComplete(target);
      return this.outcome(reply, token);
    } catch (err) {
      const failure = err instanceof TransportError ? err : new TransportError('other');
      this.errorHook(target, failure);
      print('错误状态码---------' + (failure.status ?? ''));
      formatError(failure.kind);
      clientEffects().loadingComplete(target);
      return null;
    }
  }

  private errorHook(target: string, failure: TransportError): void {
    clientEffects().loadingComplete(target);
    print('错误状态码: ' + (failure.status ?? ''));
    formatError(failure.kind);
    if (failure.status === 401) {
      print('登录过期');
      EventBus.commit('OpenLoginWin', {});
    }
  }

  private outcome(reply: ReplyMap, token: string | null): ReplyMap | null {
    if (reply.code === 200) return reply;
    const refused = reply.code === 603 || reply.code === 606;
    // A refusal of a token that is no longer the stored one (a newer login replaced it, or the
    // member has left since) says nothing about the login in force: no message, no logout.
    if (refused && token !== storedToken()) {
      print('refused with an earlier login: ' + String(reply.code));
      return null;
    }
    const msg: unknown = reply.msg;
    if (msg !== null && msg !== undefined && String(msg) !== '') clientEffects().toast(String(msg));
    if (refused) {
      clientEffects().loginRefused();
      return null;
    }
    return reply;
  }

  // Phone and browser HTTP clients expose no connect phase: the receive time-out runs from the moment
  // the request is handed to the client, and the connect time-out bounds the whole call.
  private post(
    target: string,
    form: FormData,
    headers: Record<string, string>,
    cancelToken: AbortSignal | undefined,
    exchange: Exchange,
  ): Promise<string> {
    const controller = new AbortController();
    let timedOut: FailureKind | null = null;
    const expire = (kind: FailureKind) => () => {
      timedOut ??= kind;
      controller.abort();
    };
    const receive = setTimeout(expire('receive'), RECEIVE_TIMEOUT_MS);
    const connect = setTimeout(expire('connect'), CONNECT_TIMEOUT_MS);
    const onCancel = () => controller.abort();
    cancelToken?.addEventListener('abort', onCancel);

    return exchange(target, form, headers, controller.signal)
      .then((res) => {
        if (res.status < 200 || res.status > 299) throw new TransportError('response', res.status);
        return res.text();
      })
      .catch((e: unknown): never => {
        if (timedOut) throw new TransportError(timedOut);
        if (cancelToken?.aborted) throw new TransportError('cancel');
        if (e instanceof TransportError) throw e;
        logger.d('transport', e instanceof Error ? e.message : 'failure');
        throw new TransportError('other');
      })
      .finally(() => {
        clearTimeout(receive);
        clearTimeout(connect);
        cancelToken?.removeEventListener('abort', onCancel);
      });
  }
}

/** A reply body must be a JSON object; anything else counts as a failure. */
export function parseReply(body: string): ReplyMap | null {
  try {
    // Lossless: a number that is not a safe whole number keeps its source text (see contract/wire).
    const v: unknown = parseWire(body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) && !isJsonDecimal(v)
      ? (v as ReplyMap)
      : null;
  } catch {
    return null;
  }
}

/**
 * The reply of method M: the envelope with the method's `data` (as the API table types it). The code
 * is not narrowed, so test it (or use `replyOk`) before reading `data`; a refusal carries whatever
 * the server sent, usually null.
 */
export interface ApiReply<M extends ApiMethod> {
  code: number;
  msg: string;
  data: ApiData<M> | null;
  [extra: string]: unknown;
}

/** A code-200 reply: its `data` is the method's result. */
export const replyOk = <M extends ApiMethod>(
  reply: ApiReply<M> | null,
): reply is ApiReply<M> & { code: 200; data: ApiData<M> } => reply !== null && reply.code === 200;

type RequestArg<M extends ApiMethod> =
  Record<never, never> extends ApiRequest<M> ? [request?: ApiRequest<M>] : [request: ApiRequest<M>];

/**
 * The usual call, typed by the API table: `apiCall('video.digg', { video_id: 7 })`. The map on the
 * wire is `method` first, then the request's keys in the order written, then the envelope fields.
 * Methods without keys take no request: `apiCall('user.detail')`.
 */
export function apiCall<M extends ApiMethod>(method: M, ...args: RequestArg<M>): Promise<ApiReply<M> | null> {
  const early = takePrimed(method, args[0]);
  if (early !== null)
    return new HttpUtil().finish('', early.sent, early.token) as Promise<ApiReply<M> | null>;
  const data: ParamMap = { method, ...(args[0] ?? {}) };
  return new HttpUtil().request('', { data, need_login: false }) as Promise<ApiReply<M> | null>;
}

/** How long a call sent ahead waits for the screen that makes it. */
export const PRIMED_KEEP_MS = 10_000;

interface Primed {
  at: number;
  sent: Promise<Sent>;
  /** The token the call carried. */
  token: string | null;
}

/**
 * The calls sent ahead and not taken yet, by key. Each is taken once; of two with one key (a page
 * pushed twice) the newer goes first, so that an older one left behind (its page closed before it
 * asked) is the one that expires.
 */
const primed = new Map<string, Primed[]>();

/** Same method, same map on the wire, same login: the calls that may take what was sent ahead. */
const primedKey = (method: ApiMethod, request: object | undefined): string =>
  `${storedToken() ?? ''}\u0000${stringifyWire({ method, ...request })}`;

function dropExpired(now: number): void {
  for (const [key, calls] of primed) {
    const kept = calls.filter((c) => now - c.at <= PRIMED_KEEP_MS);
    if (kept.length === 0) primed.delete(key);
    else if (kept.length !== calls.length) primed.set(key, kept);
  }
}

/** Posts the call now and keeps its transport for the first identical `apiCall`. */
function keepAhead(method: ApiMethod, request: object | undefined): Promise<Sent> {
  const now = Date.now();
  dropExpired(now);
  const data: ParamMap = { method, ...request };
  const key = primedKey(method, request);
  const headers = { 'Accept-Language': platformLanguage() };
  const token = storedToken();
  const sent = new HttpUtil().send(resolveUrl('', 0), spliceFun(data), headers, undefined, aheadExchange());
  primed.set(key, [...(primed.get(key) ?? []), { at: now, sent, token }]);
  return sent;
}

/**
 * Sends `apiCall(method, request)` now, ahead of the screen that will make it: the first identical
 * `apiCall` within PRIMED_KEEP_MS takes this call's transport instead of sending again, and the reply
 * rules (the server's message, a login refusal) apply then, as if the reply had just come. The
 * promise gives a look at the reply for what can be prepared early (null for a failure); it applies
 * none of those rules.
 */
export function primeCall<M extends ApiMethod>(
  method: M,
  ...args: RequestArg<M>
): Promise<ApiReply<M> | null> {
  return keepAhead(method, args[0]).then((got) =>
    'body' in got ? (parseReply(got.body) as ApiReply<M> | null) : null,
  );
}

/**
 * `primeCall` without the look: the reply's text is only held until a call takes it, and read then.
 * For the reads a page makes first, sent at its push (src/navigation/first_reads.ts).
 */
export function sendAhead(method: ApiMethod, request?: object): void {
  void keepAhead(method, request);
}

function takePrimed(method: ApiMethod, request: object | undefined): Primed | null {
  if (primed.size === 0) return null;
  const now = Date.now();
  dropExpired(now);
  const key = primedKey(method, request);
  const calls = primed.get(key);
  if (calls === undefined) return null;
  const early = calls[calls.length - 1];
  if (calls.length === 1) primed.delete(key);
  else primed.set(key, calls.slice(0, -1));
  return early;
}
