// The input rows and the wide button of the account screens.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ViewStyle,
} from 'react-native';

import { AppIcon, Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';

import type { Val } from './account_forms';

/** Keeps the digits of a text (the digits-only fields). */
export const digitsOnly = (t: string): string => t.replace(/\D/g, '');

export interface AccountInputProps {
  value: Val;
  onChange(text: string): void;
  hint: string;
  maxLength: number;
  digits?: boolean;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Icon-font glyph at the start. */
  glyph?: number;
  glyphColor?: string;
  editable?: boolean;
  /** Laid over the right end of the field (the code button). */
  right?: ReactNode;
  /** In a box of the card colour, the width of the screen (the recovery, binding and reset forms). */
  boxed?: boolean;
  style?: ViewStyle;
  testID: string;
}

export function AccountInput({
  value,
  onChange,
  hint,
  maxLength,
  digits,
  secure,
  keyboardType = 'default',
  glyph,
  glyphColor,
  editable = true,
  right,
  boxed,
  style,
  testID,
}: AccountInputProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.row, boxed ? [styles.box, { backgroundColor: theme.card }] : null, style]}
      pointerEvents={editable ? 'auto' : 'box-none'}
    >
      {glyph !== undefined ? (
        <View style={styles.glyph}>
          <AppIcon codePoint={glyph} size={19} color={glyphColor ?? theme.labelText} />
        </View>
      ) : null}
      <TextInput
        style={[styles.input, { color: theme.text }]}
        value={value ?? ''}
        onChangeText={(t) => {
          if (!digits) return onChange(t);
          const kept = digitsOnly(t).slice(0, maxLength);
          // A refused character changes nothing: the value stays as it was, absent included.
          if (kept !== (value ?? '')) onChange(kept);
        }}
        placeholder={hint}
        placeholderTextColor={theme.hintText}
        maxLength={maxLength}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        editable={editable}
        selectTextOnFocus={editable ? undefined : false}
        pointerEvents={editable ? 'auto' : 'none'}
        testID={testID}
      />
      {right}
    </View>
  );
}

export function AccountButton({
  label,
  onPress,
  width,
  radius,
  labelColor,
  shadow = true,
  testID,
}: {
  label: string;
  onPress(): void;
  width: number;
  radius: number;
  labelColor?: string;
  shadow?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[
        styles.button,
        {
          width: dp(width),
          borderRadius: dp(radius),
          backgroundColor: theme.button,
          boxShadow: shadow ? '0px 2px 6px rgba(0,0,0,0.12)' : undefined,
        },
      ]}
    >
      <Cptext style={{ fontSize: TEXT_SIZE.callout, color: labelColor ?? theme.text }}>{label}</Cptext>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: dp(88), flexDirection: 'row', alignItems: 'center' },
  box: { paddingLeft: dp(48), paddingRight: dp(48) },
  glyph: { marginRight: dp(20) },
  input: { flex: 1, height: dp(88), fontSize: TEXT_SIZE.body, padding: 0, outlineWidth: 0 } as ViewStyle,
  button: { height: dp(86), alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
