// Handler types. Each area file exports its handlers typed against the shared API table, so a
// request key or reply shape that drifts from what the app reads fails the type check.
import type {
  ApiData,
  ApiMethod,
  ApiRequest,
  EnvelopeFields,
  ReplyEnvelope,
} from '../../src/contract/api_table';
import type { MemberRecord, Session, StandInState } from '../core/state';

export interface StandInUrls {
  apiUrl: string;
  uploadUrl: string;
  staticUrl: string;
}

/**
 * The received `data` map of method M. Keys are those of the table; values are unchecked JSON, so a
 * handler reads them with the helpers of ./read.
 */
export type IncomingRequest<M extends ApiMethod> = {
  readonly [K in keyof ApiRequest<M> | keyof EnvelopeFields | 'method']?: unknown;
};

export type MethodReply<D> = ReplyEnvelope<D> | ReplyEnvelope<null>;

export interface PublicContext<M extends ApiMethod> {
  method: M;
  req: IncomingRequest<M>;
  state: StandInState;
  urls: StandInUrls;
  /** The Accept-Language header, e.g. "zh". */
  language: string | null;
  /** The `data` text as received, for handlers that need a number's exact digits. */
  raw?: string;
}

export interface MemberContext<M extends ApiMethod> extends PublicContext<M> {
  member: MemberRecord;
  session: Session;
}

type Answer<M extends ApiMethod> = MethodReply<ApiData<M>> | Promise<MethodReply<ApiData<M>>>;

/** `member` methods run only with a live session token (603 / 606 otherwise). */
export type MethodDef<M extends ApiMethod> =
  | { auth: 'public'; handle: (ctx: PublicContext<M>) => Answer<M> }
  | { auth: 'member'; handle: (ctx: MemberContext<M>) => Answer<M> };

/** Every method of an area's interface must have a handler. */
export type AreaHandlers<Area> = { [M in keyof Area & ApiMethod]: MethodDef<M> };

export type HandlerTable = { [M in ApiMethod]?: MethodDef<M> };

/** A named start state for tests, applied to a freshly seeded state by `POST /__test/reset`. */
export type Scenario = (state: StandInState) => void;
export type ScenarioTable = Record<string, Scenario>;

export const CODE = {
  ok: 200,
  bad: 400,
  notFound: 404,
  error: 500,
  needLogin: 603,
  elsewhere: 606,
} as const;

export const MSG = {
  badSign: '签名错误',
  badData: '数据格式错误',
  badParam: '参数错误',
  noMethod: '接口不存在',
  error: '服务器错误',
  needLogin: '请先登录',
  elsewhere: '账号已在其他设备登录',
} as const;

export const ok = <D>(data: D, msg = 'success'): ReplyEnvelope<D> => ({ code: CODE.ok, msg, data });
export const fail = (code: number, msg: string): ReplyEnvelope<null> => ({ code, msg, data: null });

/** A static-host path as a full URL; full URLs and null stay as they are. */
export function assetUrl(urls: StandInUrls, path: string | null): string | null {
  if (path === null || /^https?:\/\//.test(path)) return path;
  return `${urls.staticUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
