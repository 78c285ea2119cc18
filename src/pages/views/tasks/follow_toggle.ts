// The follow button of the follow lists, over the shared follow request (one request per member at
// a time): on code 200 every row with that open id flips from its status at the tap, and the member
// tab is told to reload its counters.
import { eventBus, RefreshMyData } from '@/common/event_bus_utils';
import type { FriendRow } from '@/model/tasks_models';
import { FollowRequests, type SendFollow } from '@/pages/views/follow_requests';

import { toggledStatus } from './tables';

export class FollowToggle {
  private readonly requests: FollowRequests;

  constructor(
    send: SendFollow,
    /** Applies the change to the list as it is when the reply arrives. */
    private readonly update: (change: (rows: FriendRow[]) => FriendRow[]) => void,
  ) {
    this.requests = new FollowRequests(send);
  }

  isPending(openId: string | null): boolean {
    return this.requests.isPending(openId);
  }

  /** False when the tap was ignored. */
  async toggle(row: FriendRow): Promise<boolean> {
    const openId = row.open_id ?? '';
    const atTap = row.cur_status;
    const outcome = await this.requests.toggle(openId);
    if (outcome === 'ignored') return false;
    if (outcome === 'refused') return true;
    const next = toggledStatus(atTap);
    this.update((rows) => rows.map((r) => (r.open_id === openId ? { ...r, cur_status: next } : r)));
    eventBus.fire(new RefreshMyData());
    return true;
  }
}
