// The watch-task ring: 30 × 30, a white track and a red part filled to elapsed / total, the count
// in its centre.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Cptext } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';

export const RING_SIZE = 30;
const STROKE = 2;

export function WatchRing({ elapsed, total, style }: { elapsed: number; total: number; style?: object }) {
  // The stroke straddles the circle's path, so the radius leaves half a stroke free outside it:
  // (30 - 2) / 2 = 14 puts the outer edge at 15, exactly on the box.
  const r = (RING_SIZE - STROKE) / 2;
  // The circumference, about 87.96. The red circle draws a dash of length * part followed by a gap
  // of a full circumference, so no second dash appears; 30 of 120 draws about 21.99.
  const length = 2 * Math.PI * r;
  // Kept within 0 to 1, so 150 of 120 still draws one full ring; a total of 0 or less gives an
  // empty ring instead of a division by zero.
  const part = total > 0 ? Math.min(1, Math.max(0, elapsed / total)) : 0;
  return (
    <View style={[styles.box, style]} testID="watch-ring" pointerEvents="none">
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          stroke={PALETTE.overlayText}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          stroke={PALETTE.liked}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${length * part} ${length}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
          testID="watch-ring-fill"
        />
      </Svg>
      <Cptext style={{ color: PALETTE.overlayText, fontSize: TEXT_SIZE.body }} testID="watch-ring-count">
        {String(elapsed)}
      </Cptext>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
});
