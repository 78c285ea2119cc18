// One call of the account screens: the method name and the reply code reach the debug log, never the
// request map (it carries passwords and codes) nor the reply.
import type { ApiMethod } from '@/contract/api_table';
import { apiCall, type ApiReply } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

import type { Wire } from './account_forms';

// The builders type each map against the API table; the split into method and request keeps the order.
const send = apiCall as (method: ApiMethod, request: object) => Promise<ApiReply<ApiMethod> | null>;

export async function accountCall<M extends ApiMethod>(map: Wire<M>): Promise<ApiReply<M> | null> {
  const { method, ...request } = map;
  const reply = (await send(method, request)) as ApiReply<M> | null;
  logger.d(method, reply === null ? 'no reply' : reply.code);
  return reply;
}

/** A reply's `msg` as text, or null when it has none. */
export const msgOf = (reply: { msg?: unknown }): string | null => {
  const msg: unknown = reply.msg;
  return msg === undefined || msg === null || String(msg) === '' ? null : String(msg);
};
