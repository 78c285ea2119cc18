// The amount fields keep what the formatter lets through and, when it changed the typed text, put
// the caret at the end of what they show.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DecimalAmountField, IntegerAmountField } from './amount_fields';

/**
 * Stands in for the page: it keeps the text that onText hands back and passes it in again. Without
 * that loop the controlled field would never show the formatted result.
 */
function Field({ kind, start }: { kind: 'decimal' | 'integer'; start: string }) {
  const [text, setText] = useState<string | undefined>(start);
  const Input = kind === 'decimal' ? DecimalAmountField : IntegerAmountField;
  return <Input text={text} onText={setText} hint="" testID="amount" />;
}

const field = () => screen.getByTestId('amount');

// A seventh decimal, a second point and a letter are dropped, while "1000" gains a comma. "12,345"
// is already in its final form, so that row covers the case where the caret is left alone.
describe.each([
  // kind, text before, text typed (caret where the member typed), shown
  ['decimal', '', '.', '0.'],
  ['decimal', '1.123456', '1.1234567', '1.123456'],
  ['decimal', '12.5', '12.5.6', '12.5'],
  ['decimal', '2', '2a', '2'],
  ['integer', '100', '1000', '1,000'],
  ['integer', '1,234', '12,345', '12,345'],
  ['integer', '1,000', '1,0a00', '1,000'],
] as const)('%s field, %j then %j', (kind, start, typed, shown) => {
  test(`shows ${shown}; a reformat puts the caret at its end`, async () => {
    await render(<Field kind={kind} start={start} />);
    await fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    // Compared with the typed text, not the earlier one: "1,0a00" ends as the same "1,000" as
    // before, yet still moves the caret.
    const reformatted = typed !== shown;
    expect(field().props.selection).toEqual(
      reformatted ? { start: shown.length, end: shown.length } : undefined,
    );
  });
});

test('once the field reports the caret at the end, the member moves it freely again', async () => {
  await render(<Field kind="integer" start="100" />);
  await fireEvent.changeText(field(), '1000');
  expect(field().props.selection).toEqual({ start: 5, end: 5 });
  // Position 5 is the length of "1,000", so this report releases the hold.
  await fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
  expect(field().props.selection).toBeUndefined();
  await fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
  expect(field().props.selection).toBeUndefined();
});
