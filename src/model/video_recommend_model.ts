// The comment list of one video ("video.recommend.list"), read only from a reply with code 200.
import type { CommentJson, VideoRecommendJson } from '@/contract/api/feed_api';

import { listOf, PAGED_TAIL, recordOf, type ModelOf } from './record_kit';

/** One comment. A comment like changes `is_digg` and `digg_count` in place. */
export const CommentItem = recordOf<CommentJson>()({
  nickname: 'str',
  headimg: 'str',
  comment_id: 'int',
  video_id: 'int',
  comments: 'str',
  digg_count: 'int',
  isreply: 'int',
  c_time: 'str',
  is_digg: 'bool',
});
export type CommentItem = ModelOf<typeof CommentItem>;

export const VideoRecommendModel = recordOf<VideoRecommendJson>()({
  itemDates: listOf(CommentItem),
  ...PAGED_TAIL,
});
export type VideoRecommendModel = ModelOf<typeof VideoRecommendModel>;
