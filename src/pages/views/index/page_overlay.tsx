// A pager page's action column (author avatar with follow badge, like, comment, share), caption and
// progress line. The browser builds the same from plain elements (page_overlay.web.tsx).
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { logger } from '@/utils/logger';
import { AssetImage, NetworkImage } from '@/widgets/images';

import { ICON_SHADOW, VideoText } from './over_video';
import { useWatched, type PageOverlayProps, type ProgressValue } from './pager_values';
import { safeMediaUrl } from './player/video_engine';

/** A page's action column, caption and progress line: not redrawn when the player comes or goes. */
export const PageOverlay = memo(function PageOverlay(props: PageOverlayProps) {
  // React's memo compares the props by reference, so a like or follow written into the same item
  // object shows only once some prop gets a new value. The progress object is passed on unread:
  // reading it here would tie the whole column and caption to its changes.
  const { item, bottomInset, progress, actions } = props;
  const video = item.video;
  const author = item.author;
  const stats = item.stats;
  // Null when the item has no video. A tap on the heart is then dropped, while the comment button
  // still calls its action and hands it the null, so actions.comment has to accept both.
  const videoId = video?.video_id ?? null;
  // Null without an author. The avatar still passes that null to openAuthor, but the badge calls
  // follow only with a real id. The badge itself shows whenever isFollow is anything but true, so
  // also for an item whose author is missing.
  const openId = author?.openId ?? null;
  // With box-none the column and caption boxes take no touches themselves: a touch between the
  // buttons goes on to what lies beneath, while the buttons and texts inside still get theirs. The
  // column starts dp(120) above the caption's bottom edge; both move up together with bottomInset.
  return (
    <>
      <View style={[styles.column, { bottom: bottomInset + dp(120) }]} pointerEvents="box-none">
        <View style={styles.avatarBox}>
          <Pressable onPress={() => actions.openAuthor(openId)} testID="author-avatar">
            <View style={[styles.avatarRing, ICON_SHADOW]}>
              <View style={styles.avatarClip}>
                <NetworkImage
                  url={safeMediaUrl(author?.headImg)}
                  width={dp(92)}
                  height={dp(92)}
                  fit="cover"
                  testID="author-head"
                />
              </View>
            </View>
          </Pressable>
          {author?.isFollow !== true ? (
            <Pressable
              style={styles.badge}
              onPress={() => openId !== null && actions.follow(openId)}
              hitSlop={8}
              testID="follow-badge"
            >
              <AssetImage name="icon/add" width={dp(40)} height={dp(40)} />
            </Pressable>
          ) : null}
        </View>

        <Pressable
          style={styles.action}
          onPress={() => videoId !== null && actions.like(videoId)}
          testID="like-button"
          accessibilityState={{ selected: item.digged === true }}
        >
          <View style={ICON_SHADOW}>
            <AssetImage
              name={item.digged === true ? 'icon/heart' : 'icon/heart_write'}
              width={dp(72)}
              height={dp(72)}
            />
          </View>
          <VideoText style={styles.count} testID="like-count">
            {String(stats?.diggCount ?? 0)}
          </VideoText>
        </Pressable>

        <Pressable style={styles.action} onPress={() => actions.comment(videoId)} testID="comment-button">
          <View style={ICON_SHADOW}>
            <AssetImage name="icon/message" width={dp(72)} height={dp(72)} />
          </View>
          <VideoText style={styles.count} testID="comment-count">
            {String(stats?.commentCount ?? 0)}
          </VideoText>
        </Pressable>

        <Pressable style={styles.action} onPress={actions.share} testID="share-button">
          <View style={ICON_SHADOW}>
            <AssetImage name="icon/share" width={dp(72)} height={dp(72)} />
          </View>
        </Pressable>
      </View>

      <View style={[styles.caption, { bottom: bottomInset }]} pointerEvents="box-none">
        <VideoText style={styles.name} onPress={() => logger.d('caption name')} testID="caption-name">
          {`@${author?.nickName ?? ''}`}
        </VideoText>
        <View style={{ height: dp(12) }} />
        <VideoText style={styles.desc} numberOfLines={3} testID="caption-desc">
          {video?.desc ?? ''}
        </VideoText>
      </View>

      <ProgressLine progress={progress} bottom={bottomInset} />
    </>
  );
});

/**
 * Kept apart from PageOverlay so that a redraw caused by a new progress value covers these two
 * views and not the images and texts above.
 */
function ProgressLine({ progress, bottom }: { progress: ProgressValue; bottom: number }) {
  // Used as a plain width in layout units, neither a percentage nor a fraction: a progress of 180
  // draws a bar 180 units long. A value beyond the track's width is cut off by the track's hidden
  // overflow.
  const width = useWatched(progress);
  return (
    <View style={[styles.track, { bottom }]} pointerEvents="none" testID="progress-track">
      <View style={[styles.bar, { width }]} testID="progress-bar" />
    </View>
  );
}

/**
 * These dp() sizes are worked out once, when the module loads, unlike the dp() calls inside the
 * render. The badge is a dp(40) icon hung dp(20) below the avatar box, so half of it overlaps the
 * avatar; the box's dp(40) bottom margin leaves dp(20) between the badge and the heart.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: dp(20), width: dp(120), alignItems: 'center' },
  avatarBox: { alignItems: 'center', marginBottom: dp(40) },
  avatarRing: {
    width: dp(100),
    height: dp(100),
    borderRadius: dp(50),
    borderWidth: 1,
    borderColor: PALETTE.overlayText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: { width: dp(92), height: dp(92), borderRadius: dp(46), overflow: 'hidden' },
  badge: { position: 'absolute', bottom: -dp(20) },
  action: { alignItems: 'center', marginBottom: dp(30) },
  // The counts and the name line in the standard size, the description at 13.
  count: { color: PALETTE.overlayText },
  caption: { position: 'absolute', left: dp(30), maxWidth: dp(540), paddingBottom: dp(24) },
  name: { color: PALETTE.overlayText, fontWeight: '600' },
  desc: { color: PALETTE.overlayText, fontSize: TEXT_SIZE.footnote },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 0.5,
    backgroundColor: PALETTE.progressTrack,
    overflow: 'hidden',
  },
  bar: { height: 0.5, backgroundColor: PALETTE.overlayText },
});
