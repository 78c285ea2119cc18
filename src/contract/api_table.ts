// One typed table of the API methods, shared by the app's models and the stand-in server, so a
// reply shape that drifts on either side fails the type check. Each area adds its own interface.
import type { AccountApi } from './api/account_api';
import type { CoreApi, UploadApi } from './api/core_api';
import type { FeedApi, SocialApi } from './api/feed_api';
import type { MemberApi } from './api/member_api';
import type { ShellApi } from './api/shell_api';
import type { TasksApi } from './api/tasks_api';
import type { WalletApi } from './api/wallet_api';

export type ApiTable = CoreApi &
  FeedApi &
  SocialApi &
  ShellApi &
  AccountApi &
  WalletApi &
  TasksApi &
  MemberApi;

export type ApiMethod = keyof ApiTable;
export type ApiRequest<M extends ApiMethod> = ApiTable[M]['req'];
export type ApiData<M extends ApiMethod> = ApiTable[M]['data'];
export type UploadTable = UploadApi;

/** The reply envelope of every call. */
export interface ReplyEnvelope<D = unknown> {
  code: number;
  msg: string;
  data: D;
}

/** The nine fields the client appends to every request map. */
export interface EnvelopeFields {
  v: string;
  appid: string;
  timestamp: number;
  unique_id: string;
  app_v: string;
  platform: string;
  channel: string;
  device_token: string;
  token: string | null;
}

export const APP_ID = 'velt_app';
export const APP_VERSION = '1.0.0';

/** The nine fields, in order, for a platform value and the login's token. */
export function envelopeFields(
  platform: string,
  token: string | null,
  nowMs: number = Date.now(),
): EnvelopeFields {
  return {
    v: APP_VERSION,
    appid: APP_ID,
    timestamp: Math.floor(nowMs / 1000),
    unique_id: '',
    app_v: APP_VERSION,
    platform,
    channel: '',
    device_token: '',
    token,
  };
}
