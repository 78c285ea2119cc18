// The video item shared by the feed, the follow grid, the works grid and the works player, and the
// two list replies that carry it ("system.home"; "video.user.list" and "video.user.observe").
// Absent values are null; an absent list stays null and is never turned into [].
import type { AuthorJson, ItemDatesJson, StatsJson, VideoJson, VideoListJson } from '@/contract/api/feed_api';

import { listOf, recordOf, type ModelOf } from './record_kit';

export const Video = recordOf<VideoJson>()({
  video_id: 'int',
  desc: 'str',
  height: 'int',
  width: 'int',
  cover: 'str',
  playAddr: 'str',
});
export type Video = ModelOf<typeof Video>;

export const Author = recordOf<AuthorJson>()({
  openId: 'str',
  nickName: 'str',
  headImg: 'str',
  isFollow: 'bool',
});
export type Author = ModelOf<typeof Author>;

export const Stats = recordOf<StatsJson>()({ diggCount: 'int', shareCount: 'int', commentCount: 'int' });
export type Stats = ModelOf<typeof Stats>;

/** One video item. The pager changes `digged`, the counts and `author.isFollow` in place. */
export const ItemDates = recordOf<ItemDatesJson>()({
  video: Video,
  author: Author,
  stats: Stats,
  digged: 'bool',
});
export type ItemDates = ModelOf<typeof ItemDates>;

const videoList = recordOf<VideoListJson>()({
  itemDates: listOf(ItemDates),
  page: 'int',
  count: 'int',
  isNext: 'bool',
});

/** One page of the home feed ("system.home"). */
export const IndexListModel = videoList;
export type IndexListModel = ModelOf<typeof videoList>;

/** A member's works ("video.user.list"), the followed members' works ("video.user.observe"), and the
 * list the works player receives. */
export const VideoUserWorkListModel = videoList;
export type VideoUserWorkListModel = ModelOf<typeof videoList>;

/** A works list holding these items (the very objects, so changes land on the opener's items). */
export const worksListOf = (items: ItemDates[] | null): VideoUserWorkListModel => ({
  itemDates: items,
  page: null,
  count: null,
  isNext: null,
});
