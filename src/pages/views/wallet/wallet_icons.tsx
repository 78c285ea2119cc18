// Two glyphs of the wallet screens, drawn as vector marks: the bill-detail mark (icon font 0xE93B)
// and the question mark beside the withdrawal balance (0xE72D).
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { PALETTE } from '@/common/theme_colors';

/**
 * All coordinates and stroke widths are in a 48-unit box, so `size` scales the whole mark evenly.
 * `color` paints the sheet, its lines and the filled disc, while the tick on the disc stays white
 * and needs a `color` that contrasts with it.
 */
export function BillDetailIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="bill-detail-icon">
      <Rect x={9} y={5} width={30} height={38} rx={4} fill="none" stroke={color} strokeWidth={3} />
      <Path d="M16 15h16M16 23h16M16 31h9" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={34} cy={35} r={7} fill={color} />
      <Path
        d="M31 35l2.2 2.2L37.5 33"
        stroke={PALETTE.white}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The ring reaches radius 11 (10 plus half the stroke) in a 24-unit box, so its edge is not
 * clipped. The dot is a filled circle of its own because the hook above it is only stroked.
 */
export function QuestionIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="question-icon">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M9.2 9.3a2.9 2.9 0 0 1 5.6.9c0 1.9-2.8 2.4-2.8 4.3"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17.6} r={1.2} fill={color} />
    </Svg>
  );
}

/** A left-to-right gradient filling its parent (the withdrawal header card). */
export function GradientFill({ from, to }: { from: string; to: string }) {
  // Absolute placement takes the gradient out of the layout, so siblings keep their places. The
  // rectangle finds its colours through the gradient's id, so both strings must change together.
  return (
    <Svg
      width="100%"
      height="100%"
      style={{ position: 'absolute', left: 0, top: 0 }}
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id="wallet-card" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill="url(#wallet-card)" />
    </Svg>
  );
}
