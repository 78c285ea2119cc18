// A pager page's action column, caption and progress line in the browser, built from plain
// elements: the feed builds one page at every swipe, and the same page from the cross-platform
// views (each with its styles resolved, its press and hover handling and, for the images, a
// loader with layers and a fade) cost several times the frame budget at a phone's speed. The look
// and the test ids are those of page_overlay.tsx; the progress bar is moved without a redraw.
import { memo, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { assetImage } from '@/common/asset_images';
import { cptextStyle, DefaultTextColor, dp, type CptextStyle } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { useFontSize } from '@/provide/app_state';
import { logger } from '@/utils/logger';
import { DEFAULT_PLACEHOLDER } from '@/widgets/images';

import type { PageOverlayProps, ProgressValue } from './pager_values';
import { safeMediaUrl } from './player/video_engine';

/** The font stack of the app's other texts (react-native-web's): both share the fonts found. */
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/**
 * Matches the offset and radius of TEXT_SHADOW in over_video.tsx. The colour is written out here,
 * so a change to the palette's overlay shadow doesn't reach the browser's texts.
 */
const TEXT_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.6)';
/**
 * The same filter string as ICON_SHADOW uses outside iOS; the two have to be changed together to
 * keep one look.
 */
const ICON_FILTER = 'drop-shadow(0px 1px 2px rgba(0, 0, 0, 0.55))';

/** On the web a bundled picture is an object whose text is its address. */
function assetUrl(name: string): string | undefined {
  const source = assetImage(name);
  // The undefined check comes before String(), which would otherwise turn a missing picture into
  // the text "undefined" and have the browser request it as an address.
  return source === undefined ? undefined : String(source);
}

function Icon({ name, size }: { name: string; size: number }) {
  const src = assetUrl(name);
  const box = { display: 'block', width: size, height: size } as const;
  // A name without a picture still takes up its full square, so the count below it and the other
  // buttons keep their places.
  if (src === undefined) return <div style={box} />;
  return <img src={src} width={size} height={size} alt="" draggable={false} style={box} />;
}

/** A pressable box: a click (a tap) runs `onPress`. */
function Press({
  onPress,
  style,
  testID,
  selected,
  children,
}: {
  /**
   * Handed to onClick as it is, so a function passed directly, such as actions.share, also
   * receives the click event.
   */
  onPress: () => void;
  style?: CSSProperties;
  testID: string;
  /**
   * Left undefined by the buttons without an on/off state, in which case React writes no
   * aria-selected attribute; the like button passes true or false and gets one either way.
   */
  selected?: boolean;
  children: ReactNode;
}) {
  // The caller's style is spread last and wins: the badge's absolute position replaces the
  // relative one that press brings along.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-selected={selected}
      data-testid={testID}
      style={{ cursor: 'pointer', ...press, ...style }}
      onClick={onPress}
    >
      {children}
    </div>
  );
}

export const PageOverlay = memo(function PageOverlay({
  item,
  bottomInset,
  progress,
  actions,
}: PageOverlayProps) {
  const { offset } = useFontSize();
  const theme = useTheme();
  const surrounding = useContext(DefaultTextColor);
  // Resolves a style by the same cptextStyle rules as VideoText, then copies the listed fields
  // onto textBase. A field that isn't listed here never reaches the element, even if cptextStyle
  // returns it.
  const text = (style: CptextStyle): CSSProperties => {
    const t = cptextStyle(style, { themeText: theme.text, surrounding, offset });
    return {
      ...textBase,
      color: t.color as string,
      fontSize: t.fontSize,
      fontWeight: t.fontWeight as CSSProperties['fontWeight'],
      fontStyle: t.fontStyle,
      letterSpacing: t.letterSpacing,
      backgroundColor: t.backgroundColor as string,
    };
  };
  const video = item.video;
  const author = item.author;
  const stats = item.stats;
  const videoId = video?.video_id ?? null;
  const openId = author?.openId ?? null;
  // When this is null no img is built, and the placeholder in avatarClip's background stays
  // visible.
  const head = safeMediaUrl(author?.headImg);
  return (
    <>
      <div style={{ ...column, bottom: bottomInset + dp(120) }}>
        <div style={avatarBox}>
          <Press onPress={() => actions.openAuthor(openId)} testID="author-avatar">
            <div style={avatarRing}>
              <div style={avatarClip}>
                {/* The placeholder shows until the picture has come, and stays when it fails. */}
                {head !== null ? (
                  <img
                    key={head}
                    src={head}
                    alt=""
                    draggable={false}
                    data-testid="author-head"
                    style={headImage}
                    onLoad={(e) => {
                      // Set on the element directly, without a redraw. Later redraws leave it
                      // alone, because headImage's own opacity doesn't change between them. A new
                      // address changes the key, so a fresh img starts again at 0 and fades in.
                      e.currentTarget.style.opacity = '1';
                    }}
                    onError={(e) => {
                      // Takes the failed picture out of the layout, so that the placeholder behind
                      // it shows. The key keeps this from carrying over to the next address.
                      e.currentTarget.style.display = 'none';
                    }}
                  />
                ) : null}
              </div>
            </div>
          </Press>
          {author?.isFollow !== true ? (
            <Press
              onPress={() => openId !== null && actions.follow(openId)}
              testID="follow-badge"
              style={badge}
            >
              <Icon name="icon/add" size={dp(40)} />
            </Press>
          ) : null}
        </div>

        <Press
          onPress={() => videoId !== null && actions.like(videoId)}
          testID="like-button"
          selected={item.digged === true}
          style={action}
        >
          <div style={iconShadow}>
            <Icon name={item.digged === true ? 'icon/heart' : 'icon/heart_write'} size={dp(72)} />
          </div>
          <span style={text({ color: PALETTE.overlayText })} data-testid="like-count">
            {String(stats?.diggCount ?? 0)}
          </span>
        </Press>

        <Press onPress={() => actions.comment(videoId)} testID="comment-button" style={action}>
          <div style={iconShadow}>
            <Icon name="icon/message" size={dp(72)} />
          </div>
          <span style={text({ color: PALETTE.overlayText })} data-testid="comment-count">
            {String(stats?.commentCount ?? 0)}
          </span>
        </Press>

        <Press onPress={actions.share} testID="share-button" style={action}>
          <div style={iconShadow}>
            <Icon name="icon/share" size={dp(72)} />
          </div>
        </Press>
      </div>

      <div style={{ ...caption, bottom: bottomInset }}>
        <span
          style={{ ...text({ color: PALETTE.overlayText, fontWeight: '600' }), cursor: 'pointer' }}
          onClick={() => logger.d('caption name')}
          data-testid="caption-name"
        >
          {`@${author?.nickName ?? ''}`}
        </span>
        <div style={{ height: dp(12) }} />
        <span
          style={{ ...text({ color: PALETTE.overlayText, fontSize: TEXT_SIZE.footnote }), ...threeLines }}
          data-testid="caption-desc"
        >
          {video?.desc ?? ''}
        </span>
      </div>

      <ProgressLine progress={progress} bottom={bottomInset} />
    </>
  );
});

/** The progress line: the bar follows the shared progress without a redraw. */
function ProgressLine({ progress, bottom }: { progress: ProgressValue; bottom: number }) {
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Writes the width straight to the element: a progress of 120 becomes "120px". The ref is null
    // while the bar isn't mounted, hence the check.
    const show = () => {
      if (bar.current) bar.current.style.width = `${progress.get()}px`;
    };
    // Draws the present value at once; a page built midway through a video would otherwise show an
    // empty bar until the next change.
    show();
    // What subscribe returns becomes the effect's cleanup, which React runs on unmount or before
    // subscribing to another progress object.
    return progress.subscribe(show);
  }, [progress]);
  // barStyle's width is 0 at every render, so React sees no change and keeps the width that show
  // has set, even when bottom changes.
  return (
    <div style={{ ...track, bottom }} data-testid="progress-track">
      <div ref={bar} style={barStyle} data-testid="progress-bar" />
    </div>
  );
}

const flexColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
};
/**
 * Turns pointer events back on inside the column, which switches them off, and stops a tap from
 * selecting the count.
 */
const press: CSSProperties = { ...flexColumn, pointerEvents: 'auto', userSelect: 'none' };
/**
 * CSS has no box-none: pointerEvents 'none' is inherited by the children, so whatever should take
 * clicks must set 'auto' itself, as press and textBase do.
 */
const column: CSSProperties = {
  ...flexColumn,
  position: 'absolute',
  right: dp(20),
  width: dp(120),
  alignItems: 'center',
  pointerEvents: 'none',
};
/**
 * The relative position from flexColumn makes this box the reference for the badge's absolute
 * placement.
 */
const avatarBox: CSSProperties = { ...flexColumn, alignItems: 'center', marginBottom: dp(40) };
/**
 * With border-box sizing the 1px border lies inside the dp(100) circle, around the dp(92) picture.
 */
const avatarRing: CSSProperties = {
  ...flexColumn,
  width: dp(100),
  height: dp(100),
  borderRadius: dp(50),
  border: `1px solid ${PALETTE.overlayText}`,
  alignItems: 'center',
  justifyContent: 'center',
  filter: ICON_FILTER,
};
const avatarClip: CSSProperties = {
  ...flexColumn,
  width: dp(92),
  height: dp(92),
  borderRadius: dp(46),
  overflow: 'hidden',
  backgroundImage: `url("${assetUrl(DEFAULT_PLACEHOLDER) ?? ''}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};
/**
 * Starts invisible over the placeholder; onLoad raises the opacity and the transition fades the
 * picture in over half a second.
 */
const headImage: CSSProperties = {
  display: 'block',
  width: dp(92),
  height: dp(92),
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 500ms',
};
const badge: CSSProperties = { position: 'absolute', bottom: -dp(20) };
const action: CSSProperties = { alignItems: 'center', marginBottom: dp(30) };
const iconShadow: CSSProperties = { filter: ICON_FILTER };
const textBase: CSSProperties = {
  display: 'inline',
  fontFamily: FONT,
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textShadow: TEXT_SHADOW,
  pointerEvents: 'auto',
};
/**
 * Spread after text() so that its display replaces textBase's inline. The line clamp works only
 * with this display, the vertical orientation and the hidden overflow together; a fourth line is
 * cut with an ellipsis.
 */
const threeLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  maxWidth: '100%',
};
/**
 * Shares its bottom edge with the progress line; the bottom padding keeps the text clear of it.
 */
const caption: CSSProperties = {
  ...flexColumn,
  position: 'absolute',
  left: dp(30),
  maxWidth: dp(540),
  paddingBottom: dp(24),
  pointerEvents: 'none',
};
const track: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: 0.5,
  backgroundColor: PALETTE.progressTrack,
  overflow: 'hidden',
  pointerEvents: 'none',
};
/**
 * The width of 0 holds only until ProgressLine's effect first runs.
 */
const barStyle: CSSProperties = { height: 0.5, width: 0, backgroundColor: PALETTE.overlayText };
