// One page of the video pager: transparent over the player when current, black otherwise; every
// page carries its own action column, caption and progress line, so a swipe never shows a bare
// black page.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
  return (
    <View
      style={[{ height: pageHeight }, current ? null : styles.placeholder]}
      testID={`pager-page-${index}`}
    >
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        testID={current ? 'pager-current' : undefined}
      >
        {current ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={actions.tapVideo} testID="video-tap">
            <View style={styles.center} pointerEvents="none">
              <PlayIcon playing={playing} />
            </View>
          </Pressable>
        ) : null}
        <PageOverlay {...overlay} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: { backgroundColor: PALETTE.videoBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
