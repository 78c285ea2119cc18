// The feed's header over the video: the live and search icons (not offered yet) and the two tabs
// "关注" and "推荐" with the underline under the selected one.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppIcon } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { TEXT_SHADOW, VideoText } from '@/pages/views/index/over_video';
import { CommonUnderlineTabIndicator, type Rect } from '@/widgets/tab_indicator';
import { CpToast } from '@/widgets/toast';

/**
 * Also the height of the tab row, of each tab and of the rectangle given to the underline, so they
 * change together.
 */
export const HEADER_HEIGHT = 44;
/**
 * The position in this list is the tab's index: it is what `onSelect` receives and what `tab` is
 * compared with. FeedTabs starts with one empty rectangle per label.
 */
export const TAB_LABELS = ['关注', '推荐'] as const;
export const COMING_SOON = '敬请期待';

/**
 * The caller owns the selection: a press only reports an index through `onSelect`, and the
 * highlight moves when a new `tab` comes back.
 */
export function FeedHeader({
  top,
  tab,
  onSelect,
}: {
  /**
   * Offset from the top edge of the parent, since the header is absolutely positioned.
   */
  top: number;
  tab: number;
  onSelect: (i: number) => void;
}) {
  // With `box-none` the header's own box takes no touches, so a press between the icons and tabs
  // reaches what lies beneath; its children still respond.
  return (
    <View style={[styles.header, { top }]} pointerEvents="box-none" testID="feed-header">
      <View style={[styles.side, { alignItems: 'center' }]}>
        <HeaderIcon codePoint={Glyph.live} testID="header-live" />
      </View>
      <View style={styles.middle}>
        <FeedTabs tab={tab} onSelect={onSelect} />
      </View>
      <View style={[styles.side, { alignItems: 'center' }]}>
        <HeaderIcon codePoint={Glyph.search} testID="header-search" />
      </View>
    </View>
  );
}

function HeaderIcon({ codePoint, testID }: { codePoint: number; testID: string }) {
  return (
    <Pressable style={styles.iconCircle} onPress={() => CpToast(COMING_SOON)} testID={testID}>
      <AppIcon codePoint={codePoint} size={20} color={PALETTE.overlayText} style={TEXT_SHADOW} />
    </Pressable>
  );
}

/**
 * The underline needs measured label sizes, so it is missing from the first render and appears
 * once the selected label has reported its layout.
 */
function FeedTabs({ tab, onSelect }: { tab: number; onSelect: (i: number) => void }) {
  const [rects, setRects] = useState<(Rect | null)[]>([null, null]);
  // The two labels report separately, so the updater starts from the latest array and neither
  // overwrites the other's entry. It copies the array because React skips an update that returns
  // the same reference.
  const onLabel = (i: number) => (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    setRects((old) => {
      const next = [...old];
      next[i] = { x, y, width, height };
      return next;
    });
  };
  // Null until that label is measured, and undefined for an index outside the list; either way no
  // underline is drawn. Its `x` is relative to the label's own Pressable, so `tab * 50` is added
  // to get the position in the row. A label 30 wide is centred at x = 10 in its tab; for tab 1 the
  // underline starts at 10 + 50 = 60.
  const rect = rects[tab];
  return (
    <View style={styles.tabBar} testID="feed-tabs">
      {TAB_LABELS.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onSelect(i)}
          role="tab"
          aria-selected={i === tab}
          testID={`feed-tab-${i}`}
        >
          <View onLayout={onLabel(i)} style={styles.label}>
            <VideoText
              style={{
                color: i === tab ? PALETTE.overlayText : PALETTE.overlayTextDim,
                fontSize: TEXT_SIZE.callout,
                fontWeight: '600',
              }}
            >
              {label}
            </VideoText>
          </View>
        </Pressable>
      ))}
      {rect ? (
        <CommonUnderlineTabIndicator
          tabRect={{ x: rect.x + tab * 50, y: 0, width: rect.width, height: HEADER_HEIGHT }}
          borderSide={{ width: 2, color: PALETTE.overlayText }}
          width={rect.width}
          color={PALETTE.overlayText}
        />
      ) : null}
    </View>
  );
}

/**
 * The 7:20:7 split keeps the tabs centred: a header 340 wide gives 70, 200 and 70. The `tab` width
 * of 50 must match the 50 in the underline's offset, or the line drifts away from the second
 * label.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 7 },
  middle: { flex: 20, alignItems: 'center' },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', height: HEADER_HEIGHT },
  tab: { width: 50, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: {},
});
