// One call of the account screens: the method name and the reply code reach the debug log, never the
// request map (it carries passwords and codes) nor the reply.
import type { ApiMethod } from '@/model/api_table';
import { apiCall, type ReplyMap } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

import type { Wire } from './account_forms';

export async function accountCall<M extends ApiMethod>(map: Wire<M>): Promise<ReplyMap | null> {
  const reply = await apiCall({ ...map });
  logger.d(map.method, reply === null ? 'no reply' : reply.code);
  return reply;
}

/** A reply's `msg` as text, or null when it has none. */
export const msgOf = (reply: ReplyMap): string | null => {
  const msg: unknown = reply.msg;
  return msg === undefined || msg === null || String(msg) === '' ? null : String(msg);
};
