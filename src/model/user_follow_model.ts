// The member centre's counters: the `data` of "user.center.info".
import type { UserFollowJson } from '@/contract/api/member_api';

import { recordOf, type ModelOf } from './record_kit';

export const UserFollowModel = recordOf<UserFollowJson>()({
  follow: 'int',
  fans: 'int',
  friends: 'int',
  digg: 'int',
});
export type UserFollowModel = ModelOf<typeof UserFollowModel>;
