// One page of the video pager in the browser, from plain elements like its overlay: the feed makes
// one page current at every swipe, and the cross-platform pressable (its press and hover handling,
// whose hover listeners run as the pages move under a resting mouse) cost a good part of that frame
// at a phone's speed. Same boxes and test ids as pager_page.tsx.
import { memo, type CSSProperties, type KeyboardEvent } from 'react';

import { PALETTE } from '@/common/theme_colors';

import { PageOverlay } from './page_overlay';
import type { PagerPageProps } from './pager_values';
import { PlayIcon } from './play_icon';

export const PagerPage = memo(function PagerPage({
  index,
  current,
  playing,
  pageHeight,
  ...overlay
}: PagerPageProps) {
  const { actions } = overlay;
  // A key press on the focused video counts as a tap (Space without scrolling the list).
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    actions.tapVideo();
  };
  return (
    <div
      style={{ ...(current ? page : placeholder), height: pageHeight }}
      data-testid={`pager-page-${index}`}
    >
      <div style={fill} data-testid={current ? 'pager-current' : undefined}>
        {current ? (
          <div
            role="button"
            tabIndex={0}
            style={tap}
            onClick={actions.tapVideo}
            onKeyDown={onKey}
            data-testid="video-tap"
          >
            <div style={center}>
              <PlayIcon playing={playing} />
            </div>
          </div>
        ) : null}
        <PageOverlay {...overlay} />
      </div>
    </div>
  );
});

const page: CSSProperties = { position: 'relative', boxSizing: 'border-box' };
const placeholder: CSSProperties = { ...page, backgroundColor: PALETTE.videoBackground };
const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const tap: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  pointerEvents: 'auto',
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
};
const center: CSSProperties = {
  display: 'flex',
  flex: 1,
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
