// The video area's seed (server/fixtures/videos.json) and the reads the feed and social handlers
// share: items as a given viewer sees them (liked, followed), authors, comments and follows.
// The feed is the fixture's hand-written head followed by generated videos, so a long feed (for
// the benchmark) stays deterministic without a long file.
import type { CommentJson, ItemDatesJson } from '../../src/contract/api/feed_api';

import { isJsonObject } from './json_keys';

/**
 * Checks the parsed fixture JSON once, extends it with generated videos and comments, and then
 * serves and changes it in memory. `parseVideoFixtures` builds one `VideoFixtures` object or
 * throws at the first bad entry. `videoData` wraps that object in a `VideoData`, one per object,
 * whose toggles and `addComment` change the arrays and records in place. Handlers that share a
 * state therefore see each other's likes, follows and comments at once. `itemJson` and
 * `commentJson` turn records into replies and work out the viewer's own flags on each call.
 */
export interface ClipRecord {
  playAddr: string;
  cover: string;
  width: number;
  height: number;
}

export interface AuthorRecord {
  openId: string;
  nickName: string;
  /** A static-host path. */
  headImg: string;
  account: string;
  identity: string;
  intro: string;
  age: number;
  sex: number;
  authentication: number;
  fans: number;
  follows: number;
  friends: number;
  /** The author's member id when the author also follows members (the follow lists show such fans). */
  userid?: number;
}

/**
 * Records are shared by reference between `videos` and the lookup map of `VideoData`, so a change
 * of `diggCount` shows in both.
 */
export interface VideoRecord {
  video_id: number;
  desc: string;
  clip: string;
  /** The author's open id. */
  author: string;
  diggCount: number;
  shareCount: number;
}

/**
 * The nickname and head image are copied in when the comment is made, so a later change of the
 * writer's profile does not alter old comments.
 */
export interface CommentRecord {
  comment_id: number;
  video_id: number;
  nickname: string;
  headimg: string;
  comments: string;
  digg_count: number;
  isreply: number;
  c_time: string;
}

export interface VideoFixtures {
  clips: Record<string, ClipRecord>;
  authors: AuthorRecord[];
  videos: VideoRecord[];
  /** Video ids in feed order; an id may appear twice. */
  feed: number[];
  /** Scenarios may cut the feed short (null: the whole feed). */
  feedLimit: number | null;
  /** Comments by video id, oldest first. */
  comments: Record<string, CommentRecord[]>;
  /**
   * The next unused id, counted over all videos together. `comment()` relies on this, as it
   * searches by comment id alone.
   */
  nextCommentId: number;
  /** `userid` follows `openId`; `time` is when (absent for the seed's follows). */
  follows: { userid: number; openId: string; time?: string }[];
  /**
   * Seed likes are not added to `diggCount` on parsing; the fixture's count is taken as it stands.
   */
  likes: { userid: number; video_id: number }[];
  commentLikes: { userid: number; comment_id: number }[];
  /** Members who have reported the watch task done. */
  tasksDone: number[];
}

class VideoFixtureError extends Error {
  constructor(detail: string) {
    super(`fixtures/videos.json: ${detail}`);
    this.name = 'FixtureError';
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The type `T` is only asserted, so the `ok` expression at the call must prove it. `what` becomes
 * the error text.
 */
function need<T>(ok: boolean, value: unknown, what: string): T {
  if (!ok) throw new VideoFixtureError(what);
  return value as T;
}

function objects(v: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(v) || !v.every(isJsonObject))
    throw new VideoFixtureError(`${what} must be a list of objects`);
  return v;
}

/** A small deterministic generator, so the generated feed is the same at every start. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the exact low 32 bits of the product, which a plain multiplication could
    // lose to rounding above 2^53. `>>> 0` then makes the result unsigned.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rnd() *
    // 100)` stays within 0 to 99.
    return s / 0x100000000;
  };
}

/**
 * Used in rotation, so a repeated name is a weight: of six generated videos in a row, two use
 * `portrait`, two `portrait_b`, and one each the others. The names must be keys of the fixture's
 * `clips`, where `itemJson` looks them up.
 */
const GENERATED_CLIPS = ['portrait', 'portrait_b', 'landscape', 'portrait', 'portrait_b', 'short'];
const GENERATED_TOPICS = ['今日份的风景', '随手拍', '路上的小确幸', '周末日常', '慢生活', '一分钟看世界'];

/**
 * The order of the steps matters: clips and authors come before the videos that name them, videos
 * before the feed, and the generated videos before the comments, which may refer to them.
 */
export function parseVideoFixtures(json: unknown): VideoFixtures {
  if (!isJsonObject(json)) throw new VideoFixtureError('expected an object');
  const clipsIn = need<Record<string, unknown>>(
    isJsonObject(json.clips),
    json.clips,
    'clips must be an object',
  );
  const clips: Record<string, ClipRecord> = {};
  for (const [name, c] of Object.entries(clipsIn)) {
    if (!isJsonObject(c) || !isText(c.playAddr) || !isText(c.cover) || !isInt(c.width) || !isInt(c.height)) {
      throw new VideoFixtureError(`clip ${name} is malformed`);
    }
    clips[name] = { playAddr: c.playAddr, cover: c.cover, width: c.width, height: c.height };
  }

  const authors = objects(json.authors, 'authors').map((a, i) => {
    const texts = ['openId', 'nickName', 'headImg', 'account', 'identity', 'intro'] as const;
    const ints = ['age', 'sex', 'authentication', 'fans', 'follows', 'friends'] as const;
    if (
      !texts.every((k) => isText(a[k])) ||
      !ints.every((k) => isInt(a[k])) ||
      (a.userid !== undefined && !isInt(a.userid))
    ) {
      throw new VideoFixtureError(`author ${i} is malformed`);
    }
    // The checked JSON object itself is kept, not a copy, so extra keys in the fixture stay on the
    // record.
    return a as unknown as AuthorRecord;
  });
  const openIds = new Set(authors.map((a) => a.openId));

  const videos = objects(json.videos, 'videos').map((v, i) => {
    if (
      !isInt(v.video_id) ||
      !isText(v.desc) ||
      !isText(v.clip) ||
      !(v.clip in clips) ||
      !isText(v.author) ||
      !openIds.has(v.author) ||
      !isInt(v.diggCount) ||
      !isInt(v.shareCount)
    ) {
      throw new VideoFixtureError(`video ${i} is malformed`);
    }
    return v as unknown as VideoRecord;
  });
  const ids = new Set(videos.map((v) => v.video_id));
  // A repeated id collapses in the set, so a smaller size means a duplicate. Unique ids keep the
  // map in `VideoData` from dropping a video.
  if (ids.size !== videos.length) throw new VideoFixtureError('video ids must be unique');

  // Membership in `ids` also proves the type: the set holds integers and compares without
  // conversion, so the text "5" does not match 5.
  const head = need<number[]>(
    Array.isArray(json.feed) && json.feed.every((id) => ids.has(id as number)),
    json.feed,
    'feed must list known video ids',
  );

  // The generated tail of the feed.
  const gen = need<Record<string, unknown>>(
    isJsonObject(json.generated),
    json.generated,
    'generated must be an object',
  );
  const count = need<number>(isInt(gen.count) && gen.count >= 0, gen.count, 'generated.count');
  const firstId = need<number>(isInt(gen.firstId), gen.firstId, 'generated.firstId');
  // The fixed seed makes the counts repeatable. Each video draws twice, likes first and shares
  // second, so an added or reordered draw changes the numbers of the videos after it.
  const rnd = lcg(20240501);
  const feed = [...head];
  // Author, topic and clip rotate separately by `n`. With `firstId` 1000, n = 7 gives id 1007,
  // topic index 7 % 6 = 1 with the suffix "#8", and clip index 1, `portrait_b`.
  for (let n = 0; n < count; n++) {
    const id = firstId + n;
    if (ids.has(id)) throw new VideoFixtureError(`generated id ${id} clashes`);
    const author = authors[n % authors.length];
    videos.push({
      video_id: id,
      desc: `${GENERATED_TOPICS[n % GENERATED_TOPICS.length]} #${n + 1}`,
      clip: GENERATED_CLIPS[n % GENERATED_CLIPS.length],
      author: author.openId,
      diggCount: Math.floor(rnd() * 5000),
      shareCount: Math.floor(rnd() * 100),
    });
    // Added to the known ids so that comments may name a generated video and `addComment` accepts
    // it.
    ids.add(id);
    feed.push(id);
  }

  const byOpenId = new Map(authors.map((a) => [a.openId, a]));
  const comments: Record<string, CommentRecord[]> = {};
  let nextCommentId = 1;
  // Ids are handed out in call order, so the fixture's own comments get the lower ones and the
  // extra comments follow. An unknown author or video stops the parse.
  const addComment = (videoId: number, authorId: string, text: string, diggs: number, time: string) => {
    const a = byOpenId.get(authorId);
    if (a === undefined || !ids.has(videoId))
      throw new VideoFixtureError(`comment on ${videoId} is malformed`);
    (comments[String(videoId)] ??= []).push({
      comment_id: nextCommentId++,
      video_id: videoId,
      nickname: a.nickName,
      headimg: a.headImg,
      comments: text,
      digg_count: diggs,
      isreply: 0,
      c_time: time,
    });
  };
  for (const c of objects(json.comments, 'comments')) {
    if (
      !isInt(c.video_id) ||
      !isText(c.author) ||
      !isText(c.comments) ||
      !isInt(c.digg_count) ||
      !isText(c.c_time)
    ) {
      throw new VideoFixtureError('a comment is malformed');
    }
    addComment(c.video_id, c.author, c.comments, c.digg_count, c.c_time);
  }
  if (json.extraComments !== undefined) {
    const x = need<Record<string, unknown>>(
      isJsonObject(json.extraComments),
      json.extraComments,
      'extraComments',
    );
    if (!isInt(x.video_id) || !isInt(x.count) || !isText(x.author) || !isText(x.text)) {
      throw new VideoFixtureError('extraComments is malformed');
    }
    for (let n = 1; n <= x.count; n++) {
      // Days run in a cycle from 01 to 28, so each is a real June date: n = 1 gives 02, n = 27
      // gives 28 and n = 28 gives 01.
      const day = String(1 + (n % 28)).padStart(2, '0');
      // Only the first `{n}` in the text is filled in. Likes cycle from 0 to 6.
      addComment(x.video_id, x.author, x.text.replace('{n}', String(n)), n % 7, `2024-06-${day} 12:00`);
    }
  }

  const follows = objects(json.follows, 'follows').map((f) => {
    if (!isInt(f.userid) || !isText(f.openId)) throw new VideoFixtureError('a follow is malformed');
    // Only these two fields are copied, so a `time` written in the fixture is dropped and seed
    // follows carry none.
    return { userid: f.userid, openId: f.openId };
  });
  const likes = objects(json.likes, 'likes').map((l) => {
    if (!isInt(l.userid) || !isInt(l.video_id)) throw new VideoFixtureError('a like is malformed');
    return { userid: l.userid, video_id: l.video_id };
  });

  return {
    clips,
    authors,
    videos,
    feed,
    feedLimit: null,
    comments,
    nextCommentId,
    follows,
    likes,
    commentLikes: [],
    tasksDone: [],
  };
}

/** The shared reads of the video data, for one state. */
export class VideoData {
  /**
   * Built once in the constructor. A record added to `d.videos` afterwards would not be found by
   * `video()`.
   */
  private videoById: Map<number, VideoRecord>;

  constructor(readonly d: VideoFixtures) {
    this.videoById = new Map(d.videos.map((v) => [v.video_id, v]));
  }

  video(id: number): VideoRecord | undefined {
    return this.videoById.get(id);
  }

  author(openId: string): AuthorRecord | undefined {
    return this.d.authors.find((a) => a.openId === openId);
  }

  /** The feed as it is served now (a scenario may shorten it). */
  feedIds(): number[] {
    // Without a limit this is the live feed array, not a copy, so a caller must not change it. A
    // limit above the length gives the whole feed, and 0 gives none.
    return this.d.feedLimit === null ? this.d.feed : this.d.feed.slice(0, this.d.feedLimit);
  }

  isFollowing(userid: number | null, openId: string): boolean {
    // A null `userid` is a viewer who is not signed in, who follows nobody; `hasLiked` and
    // `hasLikedComment` treat it the same way.
    return userid !== null && this.d.follows.some((f) => f.userid === userid && f.openId === openId);
  }

  /** Toggles a follow made at `atMs`; true when the member follows the author afterwards. */
  toggleFollow(userid: number, openId: string, atMs: number): boolean {
    const i = this.d.follows.findIndex((f) => f.userid === userid && f.openId === openId);
    if (i >= 0) {
      this.d.follows.splice(i, 1);
      return false;
    }
    // `toISOString` writes UTC. The caller passes the time in, so this class reads no clock
    // itself.
    this.d.follows.push({ userid, openId, time: new Date(atMs).toISOString() });
    return true;
  }

  hasLiked(userid: number | null, videoId: number): boolean {
    return userid !== null && this.d.likes.some((l) => l.userid === userid && l.video_id === videoId);
  }

  /** Toggles a like and moves the video's count; true when liked afterwards. */
  toggleLike(userid: number, video: VideoRecord): boolean {
    const i = this.d.likes.findIndex((l) => l.userid === userid && l.video_id === video.video_id);
    if (i >= 0) {
      this.d.likes.splice(i, 1);
      // The list of likes and the count are kept apart, so the floor guards a seeded like on a
      // video whose count is 0: taking it back leaves 0, not -1.
      video.diggCount = Math.max(0, video.diggCount - 1);
      return false;
    }
    this.d.likes.push({ userid, video_id: video.video_id });
    video.diggCount += 1;
    return true;
  }

  commentsOf(videoId: number): CommentRecord[] {
    // For a video without comments the empty list is a fresh one that is not stored; new comments
    // must go through `addComment` to be kept.
    return this.d.comments[String(videoId)] ?? [];
  }

  comment(commentId: number): CommentRecord | undefined {
    for (const list of Object.values(this.d.comments)) {
      const c = list.find((x) => x.comment_id === commentId);
      if (c) return c;
    }
    return undefined;
  }

  hasLikedComment(userid: number | null, commentId: number): boolean {
    return (
      userid !== null && this.d.commentLikes.some((l) => l.userid === userid && l.comment_id === commentId)
    );
  }

  /**
   * Works like `toggleLike`. `c` must be the stored record, as returned by `comment()` or
   * `commentsOf()`, or the new count is lost with the copy.
   */
  toggleCommentLike(userid: number, c: CommentRecord): boolean {
    const i = this.d.commentLikes.findIndex((l) => l.userid === userid && l.comment_id === c.comment_id);
    if (i >= 0) {
      this.d.commentLikes.splice(i, 1);
      c.digg_count = Math.max(0, c.digg_count - 1);
      return false;
    }
    this.d.commentLikes.push({ userid, comment_id: c.comment_id });
    c.digg_count += 1;
    return true;
  }

  /**
   * Appends to the end of the video's list, creating it on the first comment, and returns the
   * stored record itself, so later likes show on it.
   */
  addComment(
    video: VideoRecord,
    by: { nickname: string; headimg: string },
    text: string,
    time: string,
  ): CommentRecord {
    const c: CommentRecord = {
      comment_id: this.d.nextCommentId++,
      video_id: video.video_id,
      nickname: by.nickname,
      headimg: by.headimg,
      comments: text,
      digg_count: 0,
      isreply: 0,
      c_time: time,
    };
    (this.d.comments[String(video.video_id)] ??= []).push(c);
    return c;
  }

  /** One item as `viewer` sees it; `asset` turns static paths into full URLs. */
  itemJson(video: VideoRecord, viewer: number | null, asset: (p: string) => string): ItemDatesJson {
    // Read without a check because parsing verified the clip of each fixture video. The author is
    // handled more loosely: if none is found, name and image go out as null.
    const clip = this.d.clips[video.clip];
    const author = this.author(video.author);
    return {
      video: {
        video_id: video.video_id,
        desc: video.desc,
        height: clip.height,
        width: clip.width,
        cover: asset(clip.cover),
        playAddr: asset(clip.playAddr),
      },
      author: {
        openId: video.author,
        nickName: author?.nickName ?? null,
        headImg: author ? asset(author.headImg) : null,
        isFollow: this.isFollowing(viewer, video.author),
      },
      stats: {
        diggCount: video.diggCount,
        shareCount: video.shareCount,
        commentCount: this.commentsOf(video.video_id).length,
      },
      digged: this.hasLiked(viewer, video.video_id),
    };
  }

  /** The newest `limit` comments of a video, as `viewer` sees them. */
  commentJson(c: CommentRecord, viewer: number | null, asset: (p: string) => string): CommentJson {
    return {
      nickname: c.nickname,
      headimg: /^https?:\/\//.test(c.headimg) ? c.headimg : asset(c.headimg),
      comment_id: c.comment_id,
      video_id: c.video_id,
      comments: c.comments,
      digg_count: c.digg_count,
      isreply: c.isreply,
      c_time: c.c_time,
      is_digg: this.hasLikedComment(viewer, c.comment_id),
    };
  }

  /** The videos of one author, in id order. */
  worksOf(openId: string): VideoRecord[] {
    // `filter` keeps the order of `d.videos`: the fixture's own videos as listed, then the
    // generated ones by rising id.
    return this.d.videos.filter((v) => v.author === openId);
  }
}

/**
 * Keyed weakly by the data object, so once a state's videos are replaced and nothing else holds
 * the old object, its view can be collected too.
 */
const views = new WeakMap<VideoFixtures, VideoData>();

/** The reads over a state's (mutable) video data. */
export function videoData(state: { data: { videos: VideoFixtures } }): VideoData {
  const d = state.data.videos;
  // The lookup goes by object identity: a replaced `videos` object gets a new view with a new id
  // map, while changes inside the same object keep the old one.
  let v = views.get(d);
  if (v === undefined) {
    v = new VideoData(d);
    views.set(d, v);
  }
  return v;
}
