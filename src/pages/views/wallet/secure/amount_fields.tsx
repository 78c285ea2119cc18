// The two amount fields of the coin-moving pages. Both are controlled by the page's text (undefined
// until the field first changes); the page reads the amount from it exactly, with `decimalAmount`
// or `integerAmount`. "全部" sets the text directly: the decimal field takes the balance text as
// the server sent it, the integer field plain digits (5000, grouped again on the next edit).
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native';

import { useTheme } from '@/common/theme';
import { amountOf, Dec, groupThousands, ungroup } from '@/utils/money';
import { TextfildformatPage } from '@/widgets/textfild_format';

const DECIMALS = 6;
const decimalFormatter = new TextfildformatPage(DECIMALS);

export const decimalAmount = (text: string | undefined): Dec => amountOf(text);

export function integerAmount(text: string | undefined): Dec {
  const digits = ungroup(text ?? '').replace(/\D/g, '');
  return new Dec(digits === '' ? 0 : digits);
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
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(next) => onText(decimalFormatter.formatEditUpdate(value, next).text)}
      placeholder={hint}
      placeholderTextColor={theme.secondaryText}
      keyboardType="decimal-pad"
      inputMode="decimal"
      numberOfLines={1}
      style={[{ flex: 1, fontSize: 15, color: theme.text, paddingVertical: 0 }, style]}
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
  return (
    <TextInput
      testID={testID}
      value={text ?? ''}
      onChangeText={(next) => onText(groupThousands(next))}
      placeholder={hint}
      placeholderTextColor={theme.secondaryText}
      keyboardType={decimalKey ? 'decimal-pad' : 'number-pad'}
      inputMode="numeric"
      numberOfLines={1}
      style={[{ flex: 1, fontSize: 15, color: theme.text, paddingVertical: 0 }, style]}
    />
  );
}
