// The video item shared by the feed, the follow grid, the works grid and the works player, and the
// two list replies that carry it ("system.home"; "video.user.list" and "video.user.observe").
// Absent values are null; an absent list stays null and is never turned into [].
import type { AuthorJson, ItemDatesJson, StatsJson, VideoJson, VideoListJson } from '@/contract/api/feed_api';

import { asBool, asInt, asList, asModel, asStr, putList, putNested, type JsonMap } from './model_guards';

export class Video {
  video_id: number | null = null;
  desc: string | null = null;
  height: number | null = null;
  width: number | null = null;
  cover: string | null = null;
  playAddr: string | null = null;

  static fromJson(input: JsonMap | VideoJson): Video {
    const json = input as JsonMap;
    const v = new Video();
    v.video_id = asInt(json, 'video_id');
    v.desc = asStr(json, 'desc');
    v.height = asInt(json, 'height');
    v.width = asInt(json, 'width');
    v.cover = asStr(json, 'cover');
    v.playAddr = asStr(json, 'playAddr');
    return v;
  }

  toJson(): VideoJson {
    return {
      video_id: this.video_id,
      desc: this.desc,
      height: this.height,
      width: this.width,
      cover: this.cover,
      playAddr: this.playAddr,
    };
  }
}

export class Author {
  openId: string | null = null;
  nickName: string | null = null;
  headImg: string | null = null;
  isFollow: boolean | null = null;

  static fromJson(input: JsonMap | AuthorJson): Author {
    const json = input as JsonMap;
    const a = new Author();
    a.openId = asStr(json, 'openId');
    a.nickName = asStr(json, 'nickName');
    a.headImg = asStr(json, 'headImg');
    a.isFollow = asBool(json, 'isFollow');
    return a;
  }

  toJson(): AuthorJson {
    return { openId: this.openId, nickName: this.nickName, headImg: this.headImg, isFollow: this.isFollow };
  }
}

export class Stats {
  diggCount: number | null = null;
  shareCount: number | null = null;
  commentCount: number | null = null;

  static fromJson(input: JsonMap | StatsJson): Stats {
    const json = input as JsonMap;
    const s = new Stats();
    s.diggCount = asInt(json, 'diggCount');
    s.shareCount = asInt(json, 'shareCount');
    s.commentCount = asInt(json, 'commentCount');
    return s;
  }

  toJson(): StatsJson {
    return { diggCount: this.diggCount, shareCount: this.shareCount, commentCount: this.commentCount };
  }
}

/** One video item. The pager changes `digged`, the counts and `author.isFollow` in place. */
export class ItemDates {
  video: Video | null = null;
  author: Author | null = null;
  stats: Stats | null = null;
  digged: boolean | null = null;

  static fromJson(input: JsonMap | ItemDatesJson): ItemDates {
    const json = input as JsonMap;
    const item = new ItemDates();
    item.video = asModel(json, 'video', Video.fromJson);
    item.author = asModel(json, 'author', Author.fromJson);
    item.stats = asModel(json, 'stats', Stats.fromJson);
    item.digged = asBool(json, 'digged');
    return item;
  }

  toJson(): ItemDatesJson {
    const out: JsonMap = {};
    putNested(out, 'video', this.video);
    putNested(out, 'author', this.author);
    putNested(out, 'stats', this.stats);
    out.digged = this.digged;
    return out as unknown as ItemDatesJson;
  }
}

/** The list shape both reply models share. */
abstract class VideoListModel {
  itemDates: ItemDates[] | null = null;
  page: number | null = null;
  count: number | null = null;
  isNext: boolean | null = null;

  protected read(input: JsonMap | VideoListJson): this {
    const json = input as JsonMap;
    this.itemDates = asList(json, 'itemDates', ItemDates.fromJson);
    this.page = asInt(json, 'page');
    this.count = asInt(json, 'count');
    this.isNext = asBool(json, 'isNext');
    return this;
  }

  toJson(): VideoListJson {
    const out: JsonMap = {};
    putList(out, 'itemDates', this.itemDates);
    out.page = this.page;
    out.count = this.count;
    out.isNext = this.isNext;
    return out as unknown as VideoListJson;
  }
}

/** One page of the home feed ("system.home"). */
export class IndexListModel extends VideoListModel {
  static fromJson(json: JsonMap | VideoListJson): IndexListModel {
    return new IndexListModel().read(json);
  }
}

/** A member's works ("video.user.list"), the followed members' works ("video.user.observe"), and the
 * list the works player receives. */
export class VideoUserWorkListModel extends VideoListModel {
  static fromJson(json: JsonMap | VideoListJson): VideoUserWorkListModel {
    return new VideoUserWorkListModel().read(json);
  }
}
