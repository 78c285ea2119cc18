// The agreement row of the verification screens: the tick box (only it takes taps) and its text.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';

/** The app's button colour: the tick box and the active buttons. */
export const ACTIVE = PALETTE.accent;

/** The agreement tick box and its text; only the box takes taps. */
export function AgreeRow({ agree, onToggle }: { agree: boolean; onToggle: () => void }) {
  return (
    <View style={styles.agree}>
      <Pressable
        onPress={onToggle}
        hitSlop={8}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agree }}
        testID="agree-box"
      >
        <View testID={agree ? 'glyph-e730' : 'glyph-e72f'}>
          <AppIcon codePoint={agree ? Glyph.boxChecked : Glyph.boxEmpty} size={18} color={ACTIVE} />
        </View>
      </Pressable>
      <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.muted }}>
        我已阅读并同意备注信息的条款
      </Cptext>
    </View>
  );
}

const styles = StyleSheet.create({
  agree: {
    marginTop: dp(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: dp(10),
  },
});
