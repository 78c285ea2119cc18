// The pager's social actions: the like, the follow badge, the comment sheet, the author's profile
// and the share link. Likes, follows and sent comments change the pages' items in place, on every
// page of that video or author.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { isLogin, isLoginSucc } from '@/common/app_common';
import { Router } from '@/navigation/route_manager';
import { FollowRequests } from '@/pages/views/follow_requests';
import { videoItems } from '@/provide/video_item_store';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

import { openCommentSheet, type CommentSheetHandle } from './comment_sheet';
import { movedCount, toggleResult, type CommentStore } from './comment_store';
import type { PageActions } from './pager_values';
import type { VideoEngine } from './player/video_engine';
import type { PagerLatest } from './use_pager_engine';

export function usePagerActions({
  engine,
  latest,
  comments,
  shareNeedsLogin,
  onTapVideo,
}: {
  engine: VideoEngine;
  latest: RefObject<PagerLatest>;
  comments: CommentStore;
  shareNeedsLogin: boolean;
  onTapVideo: () => void;
}) {
  const sheet = useRef<CommentSheetHandle | null>(null);
  const [follows] = useState(() => new FollowRequests());

  // Closing: no sheet, no comment state.
  useEffect(() => {
    return () => {
      sheet.current?.close();
      sheet.current = null;
      comments.clear();
    };
  }, [comments]);

  const clickLike = useCallback(
    async (videoId: number) => {
      const reply = await apiCall('video.digg', { video_id: videoId });
      logger.d('video.digg', reply?.code);
      const liked = toggleResult(reply);
      if (liked === null) return;
      videoItems.mutate(() => {
        for (const item of latest.current.items ?? []) {
          if (item.video?.video_id !== videoId) continue;
          if (item.stats)
            item.stats.diggCount = movedCount(item.stats.diggCount, item.digged === true, liked);
          item.digged = liked;
        }
      });
    },
    [latest],
  );

  const followGet = useCallback(
    async (openId: string) => {
      const outcome = await follows.toggle(openId);
      // The server's follow toggles: its answer says whether the member now follows the author.
      if (typeof outcome === 'string' || outcome.followed === null) return;
      const followed = outcome.followed;
      videoItems.mutate(() => {
        for (const item of latest.current.items ?? []) {
          if (item.author && item.author.openId === openId) item.author.isFollow = followed;
        }
      });
    },
    [follows, latest],
  );

  /** After a send: the list again, and the count up by one when the comment was taken. */
  const getSendRecommendList = useCallback(
    async (videoId: number, sent: boolean) => {
      await comments.load(videoId);
      if (!sent) return;
      // The open sheet shows the member the comment just sent.
      comments.markSent(videoId);
      videoItems.mutate(() => {
        for (const item of latest.current.items ?? []) {
          if (item.video?.video_id === videoId && item.stats) {
            item.stats.commentCount = (item.stats.commentCount ?? 0) + 1;
          }
        }
      });
    },
    [comments, latest],
  );

  const openGetBottom = useCallback(
    (videoId: number | null | undefined) => {
      if (videoId === null || videoId === undefined) return;
      sheet.current?.close();
      sheet.current = openCommentSheet({
        videoId,
        store: comments,
        onSent: getSendRecommendList,
        onClosed: (h) => {
          if (sheet.current === h) sheet.current = null;
        },
      });
    },
    [comments, getSendRecommendList],
  );

  const actions = useMemo<PageActions>(
    () => ({
      tapVideo: onTapVideo,
      openAuthor: (openId) => {
        engine.pause();
        void Router.push('/UserInfoPage', { openId });
      },
      follow: (openId) => {
        isLogin((id: string) => void followGet(id), openId);
      },
      like: (videoId) => {
        isLogin((id: number) => void clickLike(id), videoId);
      },
      comment: (videoId) => openGetBottom(videoId),
      share: () => {
        engine.pause();
        const route = shareNeedsLogin ? (isLoginSucc() ? '/InvitePage' : '/LoginPage') : '/InvitePage';
        void Router.push(route);
      },
    }),
    [onTapVideo, engine, followGet, clickLike, openGetBottom, shareNeedsLogin],
  );

  return { actions, openGetBottom };
}
