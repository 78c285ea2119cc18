// The comment list of one video ("video.recommend.list"), read only from a reply with code 200.
import type { CommentJson, VideoRecommendJson } from '@/contract/api/feed_api';

import { asBool, asInt, asList, asStr, putList, type JsonMap } from './model_guards';

/** One comment. A comment like changes `is_digg` and `digg_count` in place. */
export class CommentItem {
  nickname: string | null = null;
  headimg: string | null = null;
  comment_id: number | null = null;
  video_id: number | null = null;
  comments: string | null = null;
  digg_count: number | null = null;
  isreply: number | null = null;
  c_time: string | null = null;
  is_digg: boolean | null = null;

  static fromJson(json: JsonMap): CommentItem {
    const c = new CommentItem();
    c.nickname = asStr(json, 'nickname');
    c.headimg = asStr(json, 'headimg');
    c.comment_id = asInt(json, 'comment_id');
    c.video_id = asInt(json, 'video_id');
    c.comments = asStr(json, 'comments');
    c.digg_count = asInt(json, 'digg_count');
    c.isreply = asInt(json, 'isreply');
    c.c_time = asStr(json, 'c_time');
    c.is_digg = asBool(json, 'is_digg');
    return c;
  }

  toJson(): CommentJson {
    return {
      nickname: this.nickname,
      headimg: this.headimg,
      comment_id: this.comment_id,
      video_id: this.video_id,
      comments: this.comments,
      digg_count: this.digg_count,
      isreply: this.isreply,
      c_time: this.c_time,
      is_digg: this.is_digg,
    };
  }
}

export class VideoRecommendModel {
  itemDates: CommentItem[] | null = null;
  total: number | null = null;
  page: number | null = null;
  count: number | null = null;
  isnext: boolean | null = null;

  static fromJson(json: JsonMap): VideoRecommendModel {
    const m = new VideoRecommendModel();
    m.itemDates = asList(json, 'itemDates', CommentItem.fromJson);
    m.total = asInt(json, 'total');
    m.page = asInt(json, 'page');
    m.count = asInt(json, 'count');
    m.isnext = asBool(json, 'isnext');
    return m;
  }

  toJson(): VideoRecommendJson {
    const out: JsonMap = {};
    putList(out, 'itemDates', this.itemDates);
    out.total = this.total;
    out.page = this.page;
    out.count = this.count;
    out.isnext = this.isnext;
    return out as unknown as VideoRecommendJson;
  }
}
