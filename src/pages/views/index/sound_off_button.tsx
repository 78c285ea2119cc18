// The web's sound-off control: shown while the browser lets the feed play only without sound;
// a tap turns the sound on.
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PALETTE } from '@/common/theme_colors';

export const SOUND_OFF_LABEL = '打开声音';

export function SoundOffButton({ onPress, top }: { onPress: () => void; top: number }) {
  return (
    <Pressable
      style={[styles.button, { top }]}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={SOUND_OFF_LABEL}
      testID="sound-off"
    >
      <Svg width={18} height={18} viewBox="0 0 24 24">
        {/* A speaker with a cross beside it. */}
        <Path d="M3 9h4l5-4v14l-5-4H3z" fill={PALETTE.white} />
        <Path d="M16 9l6 6M22 9l-6 6" stroke={PALETTE.white} strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: PALETTE.soundOffBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
