// The member record of "user.detail".
import type { UserInfoJson } from '@/contract/api/core_api';

import { asInt, asStr, type JsonMap } from './model_guards';

const INT_KEYS = new Set([
  'userid',
  'age',
  'sex',
  'start_level',
  'vip',
  'large_hub',
  'all_hub',
  'cell_hub',
  'offer_up',
  'authentication',
]);

/** The 21 keys, in the order the server sends them and `toJson` writes them. */
export const USER_INFO_KEYS: (keyof UserInfoJson)[] = [
  'userid',
  'account',
  'mobile',
  'mail',
  'open_id',
  'nickname',
  'headimg',
  'age',
  'sex',
  'birthday',
  'intro',
  'c_time',
  'start_level',
  'vip',
  'large_hub',
  'all_hub',
  'cell_hub',
  'offer_up',
  'authentication',
  'start_level_name',
  'vip_name',
];

export class UserInfoModel {
  userid: number | null = null;
  account: string | null = null;
  mobile: string | null = null;
  mail: string | null = null;
  open_id: string | null = null;
  nickname: string | null = null;
  headimg: string | null = null;
  age: number | null = null;
  sex: number | null = null;
  birthday: string | null = null;
  intro: string | null = null;
  c_time: string | null = null;
  start_level: number | null = null;
  vip: number | null = null;
  large_hub: number | null = null;
  all_hub: number | null = null;
  cell_hub: number | null = null;
  offer_up: number | null = null;
  authentication: number | null = null;
  start_level_name: string | null = null;
  vip_name: string | null = null;

  /** Throws on a value of the wrong JSON type; the caller keeps its previous state. */
  static fromJson(json: JsonMap): UserInfoModel {
    const m = new UserInfoModel();
    const target = m as unknown as Record<string, number | string | null>;
    for (const key of USER_INFO_KEYS) {
      target[key] = INT_KEYS.has(key) ? asInt(json, key) : asStr(json, key);
    }
    return m;
  }

  toJson(): UserInfoJson {
    const out: Record<string, number | string | null> = {};
    const source = this as unknown as Record<string, number | string | null>;
    for (const key of USER_INFO_KEYS) out[key] = source[key] ?? null;
    return out as unknown as UserInfoJson;
  }

  /** "男" for 1, else "女". */
  get sexText(): string {
    return this.sex === 1 ? '男' : '女';
  }

  /** "LV.0" to "LV.5". */
  get vipText(): string {
    return `LV.${this.vip ?? 0}`;
  }
}
