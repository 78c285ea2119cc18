// Another member's public profile: the `data` of "video.user.info".
import type { VideoUserInfoJson } from '@/contract/api/feed_api';

import { asBool, asInt, asModel, asStr, putNested, type JsonMap } from './model_guards';

export type { VideoUserInfoJson };
type VideoUserInfoRecordJson = NonNullable<VideoUserInfoJson['user_info']>;
type SocialJson = NonNullable<VideoUserInfoJson['social']>;

/** The member part of the profile (not the app-wide member state of the same name). */
export class UserInfo {
  open_id: string | null = null;
  account: string | null = null;
  nickname: string | null = null;
  identity: string | null = null;
  intro: string | null = null;
  headimg: string | null = null;
  age: number | null = null;
  sex: number | null = null;
  /** 0 not verified; any other value verified. */
  authentication: number | null = null;

  static fromJson(json: JsonMap): UserInfo {
    const m = new UserInfo();
    m.open_id = asStr(json, 'open_id');
    m.account = asStr(json, 'account');
    m.nickname = asStr(json, 'nickname');
    m.identity = asStr(json, 'identity');
    m.intro = asStr(json, 'intro');
    m.headimg = asStr(json, 'headimg');
    m.age = asInt(json, 'age');
    m.sex = asInt(json, 'sex');
    m.authentication = asInt(json, 'authentication');
    return m;
  }

  toJson(): VideoUserInfoRecordJson {
    return {
      open_id: this.open_id,
      account: this.account,
      nickname: this.nickname,
      identity: this.identity,
      intro: this.intro,
      headimg: this.headimg,
      age: this.age,
      sex: this.sex,
      authentication: this.authentication,
    };
  }
}

export class Social {
  fans: number | null = null;
  follows: number | null = null;
  friends: number | null = null;

  static fromJson(json: JsonMap): Social {
    const m = new Social();
    m.fans = asInt(json, 'fans');
    m.follows = asInt(json, 'follows');
    m.friends = asInt(json, 'friends');
    return m;
  }

  toJson(): SocialJson {
    return { fans: this.fans, follows: this.follows, friends: this.friends };
  }
}

export class VideoUserInfoModel {
  userInfo: UserInfo | null = null;
  social: Social | null = null;
  /** The viewer follows this member; absent counts as not following. */
  isFollow: boolean | null = null;

  /** Throws on a value of the wrong JSON type; the page then keeps what it showed. */
  static fromJson(json: JsonMap): VideoUserInfoModel {
    const m = new VideoUserInfoModel();
    m.userInfo = asModel(json, 'user_info', UserInfo.fromJson);
    m.social = asModel(json, 'social', Social.fromJson);
    m.isFollow = asBool(json, 'is_follow');
    return m;
  }

  toJson(): VideoUserInfoJson {
    const out: JsonMap = {};
    putNested(out, 'user_info', this.userInfo);
    putNested(out, 'social', this.social);
    out.is_follow = this.isFollow;
    return out as unknown as VideoUserInfoJson;
  }
}

/** "未认证" for 0 (and when absent), "已认证" for any other value. */
export const authenticationText = (authentication: number | null): string =>
  authentication === null || authentication === 0 ? '未认证' : '已认证';
