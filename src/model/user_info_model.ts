// The member record of "user.detail".
import type { UserInfoJson } from '@/contract/api/core_api';

import { recordOf, type ModelOf } from './record_kit';

/** The 21 keys, in the order the server sends them and `toJson` writes them. */
export const UserInfoModel = recordOf<UserInfoJson>()({
  userid: 'int',
  account: 'str',
  mobile: 'str',
  mail: 'str',
  open_id: 'str',
  nickname: 'str',
  headimg: 'str',
  age: 'int',
  sex: 'int',
  birthday: 'str',
  intro: 'str',
  c_time: 'str',
  start_level: 'int',
  vip: 'int',
  large_hub: 'int',
  all_hub: 'int',
  cell_hub: 'int',
  offer_up: 'int',
  authentication: 'int',
  start_level_name: 'str',
  vip_name: 'str',
});
export type UserInfoModel = ModelOf<typeof UserInfoModel>;

export const USER_INFO_KEYS = UserInfoModel.keys as readonly (keyof UserInfoJson)[];

/** "男" for 1, else "女". */
export const memberSexText = (m: Pick<UserInfoModel, 'sex'>): string => (m.sex === 1 ? '男' : '女');

/** "LV.0" to "LV.5". */
export const memberVipText = (m: Pick<UserInfoModel, 'vip'>): string => `LV.${m.vip ?? 0}`;
