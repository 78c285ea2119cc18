// The comments of the pager's current video. The list is kept with the id of the video it belongs
// to: a reply for a video the member has already swiped away from is dropped, and an open sheet
// redraws when the current video's list arrives.
import { readModel } from '@/model/model_guards';
import { VideoRecommendModel } from '@/model/video_recommend_model';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { ChangeNotifier } from '@/utils/store';

/** `data.result` of a toggle reply with code 200, or null when the reply says nothing usable. */
export function toggleResult(reply: { code?: unknown; data?: unknown } | null): boolean | null {
  if (reply === null || reply.code !== 200) return null;
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const r = (data as Record<string, unknown>).result;
  return r === 1 ? true : r === 0 ? false : null;
}

/** Moves a count by one when a flag really changes; never below 0. */
export function movedCount(count: number | null, was: boolean, now: boolean): number | null {
  if (was === now) return count;
  return Math.max(0, (count ?? 0) + (now ? 1 : -1));
}

export class CommentStore extends ChangeNotifier {
  /** The video whose comments are wanted now (the last one asked for). */
  videoId: number | null = null;
  private model: VideoRecommendModel | null = null;
  private modelVideoId: number | null = null;

  /** Counts the comments sent (and reloaded) for `sentVideoId`; the open sheet scrolls to the newest. */
  sentSeq = 0;
  sentVideoId: number | null = null;

  markSent(videoId: number): void {
    this.sentVideoId = videoId;
    this.sentSeq += 1;
    this.notifyListeners();
  }

  /** The loaded list of `videoId`, or null while it has none. */
  modelFor(videoId: number | null): VideoRecommendModel | null {
    return videoId !== null && this.modelVideoId === videoId ? this.model : null;
  }

  /** Asks for the comments of `videoId`, which becomes the current video. */
  async load(videoId: number | null): Promise<void> {
    if (videoId === null) return;
    if (this.videoId !== videoId) {
      this.videoId = videoId;
      this.notifyListeners();
    }
    const reply = await apiCall('video.recommend.list', { video_id: videoId });
    logger.d('video.recommend.list', reply?.code);
    if (reply === null || reply.code !== 200 || this.videoId !== videoId) return;
    const model = readModel(reply.data, VideoRecommendModel.fromJson);
    if (model === null) return;
    this.model = model;
    this.modelVideoId = videoId;
    this.notifyListeners();
  }

  /** A comment like: the flag and count change only on a reply with code 200 and a 0/1 result. */
  async like(commentId: number | null): Promise<void> {
    if (commentId === null) return;
    const reply = await apiCall('video.recommend.digg', { comment_id: commentId });
    logger.d('video.recommend.digg', reply?.code);
    const liked = toggleResult(reply);
    if (liked === null || this.model === null) return;
    for (const c of this.model.itemDates ?? []) {
      if (c.comment_id !== commentId) continue;
      c.digg_count = movedCount(c.digg_count, c.is_digg === true, liked);
      c.is_digg = liked;
    }
    this.notifyListeners();
  }

  /** Drops everything (the pager closes). */
  clear(): void {
    this.videoId = null;
    this.model = null;
    this.modelVideoId = null;
    this.notifyListeners();
  }
}
