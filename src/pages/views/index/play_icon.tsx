// The play glyph over a paused video, on every platform.
import { View } from 'react-native';

import { AppIcon } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';

import { TEXT_SHADOW } from './over_video';
import { useWatched, type WatchedValue } from './pager_values';

/** The play glyph over a paused video; only it redraws when the player starts or stops. */
export function PlayIcon({ playing }: { playing: WatchedValue<boolean> }) {
  const isPlaying = useWatched(playing);
  if (isPlaying) return null;
  return (
    <View testID="play-icon">
      <AppIcon codePoint={Glyph.play} size={50} color={PALETTE.overlayText} style={TEXT_SHADOW} />
    </View>
  );
}
