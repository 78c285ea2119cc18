// The video feed's methods: the home feed pages, likes and follows (toggles per member), the
// comment list, comment likes and posting, and the watch-time task.
import type { FeedApi } from '../../src/contract/api/feed_api';
import { nowMs, timeText } from '../core/clock';
import type { StandInState } from '../core/state';
import { videoData } from '../core/video_fixtures';

import { coreScenarios } from './core';
import { int, text } from './read';
import {
  assetUrl,
  CODE,
  fail,
  MSG,
  ok,
  type AreaHandlers,
  type ScenarioTable,
  type StandInUrls,
} from './types';

/** Items of a page the client asks for; larger asks are cut to this. */
export const MAX_PAGE_SIZE = 50;
/** Comments in one "video.recommend.list" reply (the newest first); `total` counts them all. */
export const COMMENT_PAGE = 20;
/**
 * Counted in code points of the text as sent, surrounding spaces included.
 */
export const MAX_COMMENT_LENGTH = 500;

/** The member of a live session token, or null (public methods answer signed-out callers too). */
export function viewerOf(state: StandInState, token: unknown): number | null {
  // Unlike `authenticate`, a missing, unknown or replaced token is no refusal here: each gives
  // null and the caller goes on as signed out.
  if (typeof token !== 'string' || token === '') return null;
  return state.session(token)?.userid ?? null;
}

/**
 * Binds the URLs once and gives a plain path-to-URL function for the JSON builders. Where
 * `assetUrl` has no result, the path itself comes back, so the builders get a string for each
 * path.
 */
export const assetOf =
  (urls: StandInUrls) =>
  (p: string): string =>
    assetUrl(urls, p) ?? p;

export const feedHandlers: AreaHandlers<FeedApi> = {
  'system.home': {
    auth: 'public',
    handle: ({ req, state, urls }) => {
      const page = int(req.page);
      const count = int(req.count);
      if (page === null || count === null || page < 1 || count < 1) return fail(CODE.bad, MSG.badParam);
      // The cut size, not the asked one, drives the slice, `count` and `isNext`. An ask for 200 is
      // served as pages of 50, and page 2 then starts at index 50.
      const size = Math.min(count, MAX_PAGE_SIZE);
      const data = videoData(state);
      const ids = data.feedIds();
      const viewer = viewerOf(state, req.token);
      // Pages count from 1: with size 10, page 3 takes indexes 20 to 29. A page past the end is an
      // empty list, not an error, and `isNext` is false.
      const slice = ids.slice((page - 1) * size, page * size);
      const asset = assetOf(urls);
      return ok({
        itemDates: slice.flatMap((id) => {
          // An id without a video is dropped, so a page can hold fewer than `count` items while
          // `isNext` still goes by the ids.
          const v = data.video(id);
          return v ? [data.itemJson(v, viewer, asset)] : [];
        }),
        page,
        count: size,
        isNext: page * size < ids.length,
      });
    },
  },
  'video.digg': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const id = int(req.video_id);
      const video = id === null ? undefined : videoData(state).video(id);
      if (video === undefined) return fail(CODE.bad, '视频不存在');
      // The call flips the like and returns the new state, so sending the same request twice
      // undoes it; a retry is not harmless.
      const liked = videoData(state).toggleLike(member.userid, video);
      return ok({ result: liked ? 1 : 0 }, liked ? '点赞成功' : '已取消点赞');
    },
  },
  'user.follow': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const openId = text(req.getUserOpenId);
      if (openId === null || openId === '') return fail(CODE.bad, MSG.badParam);
      if (openId === member.open_id) return fail(CODE.bad, '不能关注自己');
      const data = videoData(state);
      // The target may be a fixture author or a registered member. Follows of members matter too:
      // `centerCounts` derives fans and friends from them.
      const known = data.author(openId) !== undefined || state.data.members.some((m) => m.open_id === openId);
      if (!known) return fail(CODE.bad, '用户不存在');
      const followed = data.toggleFollow(member.userid, openId, nowMs(state));
      return ok({ result: followed ? 1 : 0 }, followed ? '关注成功' : '已取消关注');
    },
  },
  'video.recommend.list': {
    auth: 'public',
    handle: ({ req, state, urls }) => {
      const id = int(req.video_id);
      if (id === null) return fail(CODE.bad, MSG.badParam);
      const data = videoData(state);
      const all = data.commentsOf(id);
      const viewer = viewerOf(state, req.token);
      const asset = assetOf(urls);
      // `reverse` works in place, so the list is copied first; otherwise each read would flip the
      // stored order. With 25 comments the reply holds the last 20 added, `total` is 25 and
      // `isnext` is true.
      const newest = [...all].reverse().slice(0, COMMENT_PAGE);
      return ok({
        itemDates: newest.map((c) => data.commentJson(c, viewer, asset)),
        total: all.length,
        page: 1,
        count: COMMENT_PAGE,
        isnext: all.length > COMMENT_PAGE,
      });
    },
  },
  'video.recommend.digg': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const id = int(req.comment_id);
      const data = videoData(state);
      const c = id === null ? undefined : data.comment(id);
      if (c === undefined) return fail(CODE.bad, '评论不存在');
      return ok({ result: data.toggleCommentLike(member.userid, c) ? 1 : 0 });
    },
  },
  'video.recommend': {
    auth: 'member',
    handle: ({ req, state, member, urls }) => {
      const id = int(req.video_id);
      const data = videoData(state);
      const video = id === null ? undefined : data.video(id);
      if (video === undefined) return fail(CODE.bad, '视频不存在');
      const comment = text(req.comment);
      if (comment === null || comment.trim() === '') return fail(CODE.bad, '评论内容不能为空');
      // Spreading splits by code point, so an emoji stored as a surrogate pair counts as one where
      // `length` would say two.
      if ([...comment].length > MAX_COMMENT_LENGTH) return fail(CODE.bad, '评论内容过长');
      data.addComment(
        video,
        { nickname: member.nickname ?? '', headimg: assetUrl(urls, member.headimg) ?? '' },
        comment,
        timeText(nowMs(state), false),
      );
      return ok(null, '评论成功');
    },
  },
  'user.start.times': {
    auth: 'member',
    // True means the task is still open; it turns false once "video.finish.task" has recorded the
    // member.
    handle: ({ state, member }) => ok({ result: !state.data.videos.tasksDone.includes(member.userid) }),
  },
  'video.finish.task': {
    auth: 'member',
    handle: ({ state, member }) => {
      const done = state.data.videos.tasksDone;
      // Checking before the push keeps each userid in the list at most once.
      if (done.includes(member.userid)) return fail(CODE.bad, '任务已完成');
      done.push(member.userid);
      return ok(null, '任务完成');
    },
  },
};

/** A feed cut to `limit` items; the fixed sessions of "signed_in" are open too. */
const shortFeed = (limit: number) => (state: StandInState) => {
  // Returns a scenario that opens the fixed sessions before setting the limit, so member methods
  // such as likes work at once.
  coreScenarios.signed_in(state);
  state.data.videos.feedLimit = limit;
};

export const feedScenarios: ScenarioTable = {
  /** Three full pages of ten (isNext true, true, false). */
  feed_three_pages: shortFeed(30),
  /** One short page of seven items. */
  feed_short_page: shortFeed(7),
  /** An empty feed: the first load shows the retry text. */
  feed_empty: shortFeed(0),
};
