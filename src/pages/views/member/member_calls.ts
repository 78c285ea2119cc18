// The member area's API calls. Replies of these methods carry personal data (the member record, the
// name and identity number, payments): the log gets the method and the code, never the data.
import type { ApiMethod, ApiRequest } from '@/contract/api_table';
import { apiCall, type ApiReply } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

export async function memberCall<M extends ApiMethod>(
  method: M,
  req: ApiRequest<M>,
): Promise<ApiReply<M> | null> {
  const send = apiCall as (m: M, r: ApiRequest<M>) => Promise<ApiReply<M> | null>;
  const reply = await send(method, req);
  logger.d(method, reply === null ? 'no reply' : reply.code);
  return reply;
}

/** The reply's `data` when the code is 200 and it is an object, else null. */
export function okData(reply: { code: number; data: unknown } | null): Record<string, unknown> | null {
  if (reply === null || reply.code !== 200) return null;
  const d = reply.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null;
}
