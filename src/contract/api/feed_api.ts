// Request and reply shapes of the video feed and social area: the feed, likes, follows, comments and
// the watch task (FeedApi), and the follow grid and member profile (SocialApi).

type NoKeys = Record<string, never>;

/** `result` of a toggle: 1 now on (liked, followed), 0 now off. */
export interface ToggleResult {
  result: number;
}

export interface VideoJson {
  video_id: number | null;
  desc: string | null;
  height: number | null;
  width: number | null;
  cover: string | null;
  playAddr: string | null;
}

export interface AuthorJson {
  openId: string | null;
  nickName: string | null;
  headImg: string | null;
  isFollow: boolean | null;
}

export interface StatsJson {
  diggCount: number | null;
  shareCount: number | null;
  commentCount: number | null;
}

export interface ItemDatesJson {
  video?: VideoJson;
  author?: AuthorJson;
  stats?: StatsJson;
  digged: boolean | null;
}

/** The `data` of "system.home", "video.user.list" and "video.user.observe": pages without `total`. */
export interface VideoListJson {
  itemDates?: ItemDatesJson[];
  page: number | null;
  count: number | null;
  isNext: boolean | null;
}

export interface CommentJson {
  nickname: string | null;
  headimg: string | null;
  comment_id: number | null;
  video_id: number | null;
  comments: string | null;
  digg_count: number | null;
  isreply: number | null;
  c_time: string | null;
  is_digg: boolean | null;
}

export interface VideoRecommendJson {
  itemDates?: CommentJson[];
  total: number | null;
  page: number | null;
  count: number | null;
  isnext: boolean | null;
}

export interface FeedApi {
  /** One page of the home feed, `count` items from `page` 1. */
  'system.home': {
    req: { page: number; count: number; longitude: string; latitude: string };
    data: VideoListJson;
  };
  /** Like toggle of the signed-in member. */
  'video.digg': { req: { video_id: number }; data: ToggleResult };
  /** Follow toggle of the signed-in member. */
  'user.follow': { req: { getUserOpenId: string }; data: ToggleResult };
  'video.recommend.list': { req: { video_id: number }; data: VideoRecommendJson };
  /** Comment like toggle. */
  'video.recommend.digg': { req: { comment_id: number }; data: ToggleResult };
  /** Posts a comment; `comment` is absent when nothing was typed. The reply data is not read. */
  'video.recommend': { req: { video_id: number; comment?: string }; data: null };
  /** Whether the watch-time task is offered to the signed-in member. */
  'user.start.times': { req: NoKeys; data: { result: boolean } };
  /** Reports the watch-time task done; only the code is read. */
  'video.finish.task': { req: NoKeys; data: null };
}

/** The `data` of "video.user.info". */
export interface VideoUserInfoJson {
  user_info?: {
    open_id: string | null;
    account: string | null;
    nickname: string | null;
    identity: string | null;
    intro: string | null;
    headimg: string | null;
    age: number | null;
    sex: number | null;
    /** 0 not verified, 1 under review, 2 verified. */
    authentication: number | null;
  };
  social?: { fans: number | null; follows: number | null; friends: number | null };
  is_follow: boolean | null;
}

export interface SocialApi {
  /** Works of the members the viewer follows (an empty list when signed out). */
  'video.user.observe': { req: NoKeys; data: VideoListJson };
  'video.user.info': { req: { open_id: string }; data: VideoUserInfoJson };
  /** One member's works (no paging). */
  'video.user.list': { req: { open_id: string }; data: VideoListJson };
}
