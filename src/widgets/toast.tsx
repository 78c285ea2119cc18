// Short text toasts: one at a time (a new one replaces the old), 2 s, taps pass through.
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Store, useStore } from '@/utils/store';

export const TOAST_MS = 2000;
/** The toast's card: lighter than the black feed, darker than any light page. */
export const TOAST_BACKING = PALETTE.toast;

interface ToastState {
  id: number;
  text: string;
}

const shown = new Store<ToastState | null>(null);
let seq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Shows `text` for 2 s and returns at once. */
export function CpToast(text: string): void {
  if (timer) clearTimeout(timer);
  const id = ++seq;
  shown.set({ id, text });
  timer = setTimeout(() => {
    if (shown.get()?.id === id) {
      timer = null;
      shown.set(null);
    }
  }, TOAST_MS);
}

export const currentToast = (): string | null => shown.get()?.text ?? null;

/** Vertical alignment 0.7: top = 0.85 x (screen height - toast height). */
export const toastTop = (screenH: number, toastH: number): number => 0.85 * (screenH - toastH);

export function ToastHost() {
  const toast = useStore(shown);
  if (!toast) return null;
  return <ToastView key={toast.id} text={toast.text} />;
}

function ToastView({ text }: { text: string }) {
  const { height } = useWindowDimensions();
  const [boxH, setBoxH] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setBoxH(e.nativeEvent.layout.height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.row, { top: toastTop(height, boxH) }]} pointerEvents="none">
        <View style={styles.box} onLayout={onLayout} testID="toast">
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // A dark grey card with a faint light rim and a soft shadow: it reads over white pages and over
  // the black feed alike.
  box: {
    maxWidth: '80%',
    backgroundColor: PALETTE.toast,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.toastBorder,
    paddingHorizontal: 14,
    paddingVertical: 8,
    shadowColor: PALETTE.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: PALETTE.toastText, fontSize: TEXT_SIZE.body, textAlign: 'center' },
});
