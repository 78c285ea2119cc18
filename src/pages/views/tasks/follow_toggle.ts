// The follow button of the follow lists: one request per row at a time (taps on a row whose
// request is pending are ignored); on code 200 every row with that open id flips from its status at
// the tap, and the member tab is told to reload its counters.
import { eventBus, RefreshMyData } from '@/common/event_bus_utils';
import type { FriendRow } from '@/model/tasks_models';
import type { ReplyMap } from '@/utils/http_utils';

import { toggledStatus } from './tables';

export type SendFollow = (openId: string) => Promise<ReplyMap | null>;

export class FollowToggle {
  private pending = new Set<string>();

  constructor(
    private readonly send: SendFollow,
    /** Applies the change to the list as it is when the reply arrives. */
    private readonly update: (change: (rows: FriendRow[]) => FriendRow[]) => void,
  ) {}

  isPending(openId: string | null): boolean {
    return openId !== null && this.pending.has(openId);
  }

  /** False when the tap was ignored. */
  async toggle(row: FriendRow): Promise<boolean> {
    const openId = row.open_id ?? '';
    if (this.pending.has(openId)) return false;
    const atTap = row.cur_status;
    this.pending.add(openId);
    try {
      const reply = await this.send(openId);
      if (reply === null || reply.code !== 200) return true;
      const next = toggledStatus(atTap);
      this.update((rows) => rows.map((r) => (r.open_id === openId ? { ...r, cur_status: next } : r)));
      eventBus.fire(new RefreshMyData());
      return true;
    } finally {
      this.pending.delete(openId);
    }
  }
}
