// The follow button's request, one path for the feed, the profile and the follow lists. The server's
// "user.follow" switches the relation to that member (the same request follows and unfollows). One
// request per member is out at a time: a tap while it is out is ignored, so a burst sends once. Only
// a reply with code 200 counts (the API client has shown the server's words for any other); what it
// changes is the screen's: the feed takes the server's answer, the profile and the lists flip what
// they showed.
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

import { toggleResult } from './index/comment_store';

export type SendFollow = (openId: string) => Promise<{ code: unknown; data?: unknown } | null>;

export const sendFollow: SendFollow = (openId) => apiCall('user.follow', { getUserOpenId: openId });

/**
 * What a tap came to: `ignored` (that member's request was still out), `refused` (no reply, or a
 * code other than 200), or taken, with the server's answer (`followed`: whether the member now follows
 * that member; null when the reply does not say).
 */
export type FollowOutcome = 'ignored' | 'refused' | { followed: boolean | null };

export class FollowRequests {
  private readonly pending = new Set<string>();

  constructor(private readonly send: SendFollow = sendFollow) {}

  isPending(openId: string | null): boolean {
    return openId !== null && this.pending.has(openId);
  }

  async toggle(openId: string): Promise<FollowOutcome> {
    if (this.pending.has(openId)) return 'ignored';
    this.pending.add(openId);
    let reply: Awaited<ReturnType<SendFollow>>;
    try {
      reply = await this.send(openId);
    } finally {
      this.pending.delete(openId);
    }
    logger.d('user.follow', reply?.code ?? null);
    if (reply === null || reply.code !== 200) return 'refused';
    return { followed: toggleResult(reply) };
  }
}
