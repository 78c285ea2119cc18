// The bottom sheets of the profile editor (head image, sex): a white card of choices and a separate
// red "取消" card, sliding up over a dimmed backdrop; a tap on the backdrop or the back button closes
// the sheet without a choice.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Cptext, CommonStyle } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { openLayer, type LayerHandle } from '@/navigation/route_manager';

export interface SheetChoice {
  label: string;
  onPress(): void;
}

export function SheetFrame({ onClose, children }: { onClose(): void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 200, useNativeDriver: true }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [200, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="sheet-backdrop" accessible={false} />
      <Animated.View
        style={[styles.sheet, { paddingBottom: 11 + insets.bottom, transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

function ChoiceSheet({ choices, handle }: { choices: SheetChoice[]; handle: LayerHandle }) {
  const close = () => handle.close();
  return (
    <SheetFrame onClose={close}>
      <View style={styles.card} testID="choice-sheet">
        {choices.map((c, i) => (
          <View key={c.label}>
            {i > 0 ? CommonStyle.bottomLine() : null}
            <Pressable style={styles.choice} onPress={c.onPress} accessibilityRole="button">
              <Cptext style={{ fontSize: TEXT_SIZE.callout, color: PALETTE.label }}>{c.label}</Cptext>
            </Pressable>
          </View>
        ))}
      </View>
      <Pressable
        style={[styles.card, styles.choice, styles.cancel]}
        onPress={close}
        accessibilityRole="button"
      >
        <Cptext style={{ fontSize: TEXT_SIZE.callout, color: PALETTE.danger }}>取消</Cptext>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Opens a sheet of choices as a layer route (the back button closes it); each choice's action runs
 * as given and closes the sheet itself.
 */
export function openChoiceSheet(choices: SheetChoice[]): LayerHandle {
  return openLayer((handle) => <ChoiceSheet choices={choices} handle={handle} />);
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.dialogBarrier },
  sheet: { position: 'absolute', left: 15, right: 15, bottom: 0 },
  card: { backgroundColor: PALETTE.white, borderRadius: 10, overflow: 'hidden' },
  choice: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginTop: 10 },
});
