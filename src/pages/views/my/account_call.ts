// One call of the account screens: the method name and the reply code reach the debug log, never the
// request map (it carries passwords and codes) nor the reply.
import { apiCall, type ReplyMap } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

import type { ParamMap } from './account_forms';

export async function accountCall(map: ParamMap): Promise<ReplyMap | null> {
  const method = String(map.method);
  const reply = await apiCall(map);
  logger.d(method, reply === null ? 'no reply' : reply.code);
  return reply;
}

/** Toasts a reply's `msg` when it has one. */
export const msgOf = (reply: ReplyMap): string | null => {
  const msg: unknown = reply.msg;
  return msg === undefined || msg === null || String(msg) === '' ? null : String(msg);
};
