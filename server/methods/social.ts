// The social methods: the works of the members the viewer follows, and a member's profile and works.
// All three answer signed-out callers too (nobody is followed, nothing is liked).
import type { SocialApi, VideoUserInfoJson } from '../../src/contract/api/feed_api';
import type { StandInState } from '../core/state';
import { videoData } from '../core/video_fixtures';

import { assetOf, viewerOf } from './feed';
import { text } from './read';
import { CODE, fail, MSG, ok, type AreaHandlers, type StandInUrls } from './types';

const NO_MEMBER = '用户不存在';

/** The profile of an author of the video data, or of an app member; null when nobody has that id. */
function profileOf(
  state: StandInState,
  urls: StandInUrls,
  openId: string,
  viewer: number | null,
): VideoUserInfoJson | null {
  // Video authors are looked up before app members, so when an id belongs to both, the author's
  // record supplies the profile.
  const data = videoData(state);
  const asset = assetOf(urls);
  // Worked out before either lookup because both kinds of profile carry it.
  const isFollow = data.isFollowing(viewer, openId);
  const a = data.author(openId);
  if (a !== undefined) {
    return {
      user_info: {
        open_id: a.openId,
        account: a.account,
        nickname: a.nickName,
        identity: a.identity,
        intro: a.intro,
        headimg: asset(a.headImg),
        age: a.age,
        sex: a.sex,
        authentication: a.authentication,
      },
      social: { fans: a.fans, follows: a.follows, friends: a.friends },
      is_follow: isFollow,
    };
  }
  const m = state.data.members.find((x) => x.open_id === openId);
  if (m === undefined) return null;
  // An app member has no stored totals here, so both figures are counted from the follow graph:
  // rows with their userid are people they follow, rows with their open id are fans. One row out
  // and two rows in give follows 1 and fans 2.
  const follows = data.d.follows.filter((f) => f.userid === m.userid).length;
  const fans = data.d.follows.filter((f) => f.openId === openId).length;
  return {
    user_info: {
      open_id: m.open_id,
      account: m.account,
      nickname: m.nickname,
      identity: null,
      intro: m.intro,
      headimg: m.headimg === null ? null : asset(m.headimg),
      age: m.age,
      sex: m.sex,
      authentication: m.authentication,
    },
    social: { fans, follows, friends: 0 },
    is_follow: isFollow,
  };
}

export const socialHandlers: AreaHandlers<SocialApi> = {
  'video.user.observe': {
    auth: 'public',
    handle: ({ req, state, urls }) => {
      const viewer = viewerOf(state, req.token);
      const data = videoData(state);
      const asset = assetOf(urls);
      // The graph stores whom a userid follows by open id, and a video's `author` is matched
      // against the same ids.
      const followed = new Set(data.d.follows.filter((f) => f.userid === viewer).map((f) => f.openId));
      // A signed-out viewer gets an empty list rather than a failure. Works keep the order of the
      // video data, not the order in which the authors were followed.
      const works = viewer === null ? [] : data.d.videos.filter((v) => followed.has(v.author));
      return ok({
        itemDates: works.map((v) => data.itemJson(v, viewer, asset)),
        page: 1,
        count: works.length,
        isNext: false,
      });
    },
  },
  'video.user.info': {
    auth: 'public',
    handle: ({ req, state, urls }) => {
      const openId = text(req.open_id);
      // The empty string passes `text`, so it is refused separately, before any lookup.
      if (openId === null || openId === '') return fail(CODE.bad, MSG.badParam);
      const profile = profileOf(state, urls, openId, viewerOf(state, req.token));
      return profile === null ? fail(CODE.bad, NO_MEMBER) : ok(profile);
    },
  },
  'video.user.list': {
    auth: 'public',
    handle: ({ req, state, urls }) => {
      const openId = text(req.open_id);
      if (openId === null || openId === '') return fail(CODE.bad, MSG.badParam);
      const data = videoData(state);
      // Existence is checked apart from the works: a known person without works gets an empty
      // list, while an unknown id is a failure.
      const known = data.author(openId) !== undefined || state.data.members.some((m) => m.open_id === openId);
      if (!known) return fail(CODE.bad, NO_MEMBER);
      const viewer = viewerOf(state, req.token);
      const asset = assetOf(urls);
      const works = data.worksOf(openId);
      // The whole list goes out as one page, so `count` is the number of works sent and no further
      // page is announced.
      return ok({
        itemDates: works.map((v) => data.itemJson(v, viewer, asset)),
        page: 1,
        count: works.length,
        isNext: false,
      });
    },
  },
};
