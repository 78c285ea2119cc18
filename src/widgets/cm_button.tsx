// The filled button of the app: full width, 88 design pixels high, in the theme's button colour.
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, View, type BoxShadowValue, type DimensionValue, type ViewStyle } from 'react-native';

import { dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';

/** Edge insets in logical pixels (a number sets all four sides). */
export type EdgeInsets =
  number | { left?: DimensionValue; top?: DimensionValue; right?: DimensionValue; bottom?: DimensionValue };

export interface ButtonBorder {
  width: number;
  color: string;
  style?: 'solid' | 'dotted' | 'dashed';
}

export interface CmbuttonProps {
  child: ReactNode;
  /** Corner radius in design pixels. */
  radius: number;
  border?: ButtonBorder;
  shadows?: readonly BoxShadowValue[];
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  enabled?: boolean;
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  testID?: string;
}

/** Two taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 300;

function insetStyle(kind: 'padding' | 'margin', e: EdgeInsets | undefined): ViewStyle {
  if (e === undefined) return {};
  if (typeof e === 'number') return { [kind]: e };
  const cap = kind === 'padding' ? 'padding' : 'margin';
  return {
    [`${cap}Left`]: e.left,
    [`${cap}Top`]: e.top,
    [`${cap}Right`]: e.right,
    [`${cap}Bottom`]: e.bottom,
  };
}

export function Cmbutton({
  child,
  radius,
  border,
  shadows,
  padding,
  margin,
  enabled = true,
  onTap,
  onDoubleTap,
  onLongPress,
  testID = 'cm-button',
}: CmbuttonProps) {
  const theme = useTheme();
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest handlers, so a tap that is waiting for a possible second tap runs the current one.
  const tapRef = useRef(onTap);
  useEffect(() => {
    tapRef.current = onTap;
  });

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  const handlePress = () => {
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    // With a double-tap handler a single tap is only known once the second tap fails to come.
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      onDoubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      tapRef.current?.();
    }, DOUBLE_TAP_MS);
  };

  const box: ViewStyle = {
    width: '100%',
    height: dp(88),
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: theme.button,
    borderRadius: dp(radius),
    ...(border
      ? { borderWidth: border.width, borderColor: border.color, borderStyle: border.style ?? 'solid' }
      : {}),
    ...(shadows && shadows.length > 0 ? { boxShadow: shadows } : {}),
    ...insetStyle('padding', padding),
  };

  return (
    <View style={insetStyle('margin', margin)}>
      <View style={{ alignItems: 'center', justifyContent: 'center' }}>
        <Pressable
          testID={testID}
          disabled={!enabled}
          onPress={enabled ? handlePress : undefined}
          onLongPress={enabled ? onLongPress : undefined}
          android_ripple={null}
          style={{ width: '100%' }}
        >
          <View style={box} testID={`${testID}-box`}>
            {child}
          </View>
        </Pressable>
      </View>
    </View>
  );
}
