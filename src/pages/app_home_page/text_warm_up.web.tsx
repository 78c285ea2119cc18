// The browser's first text in a given font (the stack, a weight and a size) costs it a look-up of
// every family of the stack, most of which a phone's browser does not have, and for Chinese
// characters a search for a fallback font: at a phone's speed about 50 ms of the home's first frame
// and 70 ms more of the feed's first page. The start page lays such text out once, unseen, under
// the splash, while the main thread has nothing else to do.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon, PlainText } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { useFontSize } from '@/provide/app_state';
import { afterPaint } from '@/utils/after_paint';

/** Past the splash's first second: the feed's first page has come and its clip is loading. */
export const WARM_UP_DELAY_MS = 1200;

const WEIGHTS = ['400', '500', '600', '700'] as const;
/** The text sizes of the home's tabs and the feed's page, before the member's offset. */
const SIZES = [
  TEXT_SIZE.tiny,
  TEXT_SIZE.caption,
  TEXT_SIZE.footnote,
  TEXT_SIZE.body,
  TEXT_SIZE.base,
  TEXT_SIZE.callout,
  TEXT_SIZE.subtitle,
  TEXT_SIZE.title,
];
const ICON_SIZES = [14, 16, 20, 24];
const SAMPLE = '首页社交消息我的关注推荐粉丝点赞评论分享，：@/ Velt 0123456789 Hi';

export function TextWarmUp() {
  const { offset } = useFontSize();
  // One weight a frame, so that no frame under the splash takes long.
  const [weights, setWeights] = useState(0);
  useEffect(() => {
    if (weights >= WEIGHTS.length) return;
    if (weights === 0) {
      const timer = setTimeout(() => setWeights(1), WARM_UP_DELAY_MS);
      return () => clearTimeout(timer);
    }
    return afterPaint(() => setWeights(weights + 1));
  }, [weights]);
  if (weights === 0) return null;
  return (
    <View style={styles.box} aria-hidden>
      {WEIGHTS.slice(0, weights).map((fontWeight) =>
        SIZES.map((size) => (
          <PlainText key={`${fontWeight}-${size}`} style={{ fontWeight, fontSize: size + offset }}>
            {SAMPLE}
          </PlainText>
        )),
      )}
      {ICON_SIZES.map((size) => (
        <AppIcon key={size} codePoint={Glyph.create} size={size} color={PALETTE.black} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out (which is the point) but not drawn.
  box: { position: 'absolute', left: 0, top: 0, width: 320, opacity: 0, pointerEvents: 'none' },
});
