// The member centre's counters: the `data` of "user.center.info".
import type { UserFollowJson } from '@/contract/api/member_api';

import { asInt, type JsonMap } from './model_guards';

export class UserFollowModel {
  follow: number | null = null;
  fans: number | null = null;
  friends: number | null = null;
  digg: number | null = null;

  /** Throws on a value of the wrong JSON type. */
  static fromJson(json: JsonMap): UserFollowModel {
    const m = new UserFollowModel();
    m.follow = asInt(json, 'follow');
    m.fans = asInt(json, 'fans');
    m.friends = asInt(json, 'friends');
    m.digg = asInt(json, 'digg');
    return m;
  }

  toJson(): { [K in keyof UserFollowJson]: number | null } {
    return { follow: this.follow, fans: this.fans, friends: this.friends, digg: this.digg };
  }
}
