// The two amount fields of the coin-moving pages. Both are controlled by the page's text (undefined
// until the field first changes); the page reads the amount from it exactly, with `decimalAmount`
// or `integerAmount`. "全部" sets the text directly: the decimal field takes the balance text as
// the server sent it, the integer field plain digits (5000, grouped again on the next edit).
// When the formatter changes what was typed, the caret goes to the end of the new text.
import { useMemo, useState } from 'react';
import type {
  NativeSyntheticEvent,
  StyleProp,
  TextInputSelectionChangeEventData,
  TextStyle,
} from 'react-native';
import { TextInput } from 'react-native';

import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';
import { amountOf, Dec, groupThousands, ungroup } from '@/contract/money';
import { TextfildformatPage, type TextSelection } from '@/widgets/textfild_format';

const DECIMALS = 6;
const decimalFormatter = new TextfildformatPage(DECIMALS);

export const decimalAmount = (text: string | undefined): Dec => amountOf(text);

export function integerAmount(text: string | undefined): Dec {
  const digits = ungroup(text ?? '').replace(/\D/g, '');
  return new Dec(digits === '' ? 0 : digits);
}

/**
 * The caret of a reformatted field: held at the end of the kept text until the field reports it
 * there (or the text changes otherwise, as "全部" does), then left to the member again.
 */
function useEndCaret(shown: string) {
  const [held, setHeld] = useState<string | undefined>(undefined);
  // One object per hold, so a field that re-applies a changed selection does so once.
  const selection = useMemo<TextSelection | undefined>(
    () => (held === shown ? { start: shown.length, end: shown.length } : undefined),
    [held, shown],
  );
  return {
    selection,
    /** Call with the typed text and the text the field keeps. */
    edited(typed: string, kept: string): void {
      setHeld(typed === kept ? undefined : kept);
    },
    onSelectionChange(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void {
      const at = e.nativeEvent.selection;
      if (selection !== undefined && at.start === selection.start && at.end === selection.end) {
        setHeld(undefined);
      }
    },
  };
}

interface FieldProps {
  text: string | undefined;
  onText: (text: string) => void;
  hint: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Digits and one point, at most 6 decimals typed; a decimal keyboard without a sign. */
export function DecimalAmountField({
  text,
  onText,
  hint,
  style,
  testID = 'decimal-amount-field',
}: FieldProps) {
  const theme = useTheme();
  const value = text ?? '';
  const caret = useEndCaret(value);
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(next) => {
        const kept = decimalFormatter.formatEditUpdate(value, next).text;
        caret.edited(next, kept);
        onText(kept);
      }}
      selection={caret.selection}
      onSelectionChange={caret.onSelectionChange}
      placeholder={hint}
      placeholderTextColor={theme.secondaryText}
      keyboardType="decimal-pad"
      inputMode="decimal"
      numberOfLines={1}
      style={[{ flex: 1, fontSize: TEXT_SIZE.base, color: theme.text, paddingVertical: 0 }, style]}
    />
  );
}

/** Digits only, grouped by thousands as they are typed (1000 shows 1,000). */
export function IntegerAmountField({
  text,
  onText,
  hint,
  style,
  testID = 'integer-amount-field',
  decimalKey = false,
}: FieldProps & { decimalKey?: boolean }) {
  const theme = useTheme();
  const caret = useEndCaret(text ?? '');
  return (
    <TextInput
      testID={testID}
      value={text ?? ''}
      onChangeText={(next) => {
        const kept = groupThousands(next);
        caret.edited(next, kept);
        onText(kept);
      }}
      selection={caret.selection}
      onSelectionChange={caret.onSelectionChange}
      placeholder={hint}
      placeholderTextColor={theme.secondaryText}
      keyboardType={decimalKey ? 'decimal-pad' : 'number-pad'}
      inputMode="numeric"
      numberOfLines={1}
      style={[{ flex: 1, fontSize: TEXT_SIZE.base, color: theme.text, paddingVertical: 0 }, style]}
    />
  );
}
