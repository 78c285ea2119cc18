// Another member's public profile: the `data` of "video.user.info".
import type { VideoUserInfoJson } from '@/contract/api/feed_api';

import { recordOf, type ModelOf } from './record_kit';

export type { VideoUserInfoJson };

/** The member part of the profile (not the app-wide member state of the same name). */
export const UserInfo = recordOf<NonNullable<VideoUserInfoJson['user_info']>>()({
  open_id: 'str',
  account: 'str',
  nickname: 'str',
  identity: 'str',
  intro: 'str',
  headimg: 'str',
  age: 'int',
  sex: 'int',
  /** 0 not verified; any other value verified. */
  authentication: 'int',
});
export type UserInfo = ModelOf<typeof UserInfo>;

export const Social = recordOf<NonNullable<VideoUserInfoJson['social']>>()({
  fans: 'int',
  follows: 'int',
  friends: 'int',
});
export type Social = ModelOf<typeof Social>;

export const VideoUserInfoModel = recordOf<VideoUserInfoJson>()({
  user_info: UserInfo,
  social: Social,
  /** The viewer follows this member; absent counts as not following. */
  is_follow: 'bool',
});
export type VideoUserInfoModel = ModelOf<typeof VideoUserInfoModel>;

/** "未认证" for 0 (and when absent), "已认证" for any other value. */
export const authenticationText = (authentication: number | null): string =>
  authentication === null || authentication === 0 ? '未认证' : '已认证';
