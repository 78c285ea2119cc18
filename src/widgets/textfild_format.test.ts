/*
 * Checks which text the amount formatter keeps after an edit, and that the caret lands at its end
 * whatever selection came in.
 */
import { formatAmount, TextfildformatPage } from './textfild_format';

describe('TextfildformatPage with maxDecimals 6', () => {
  const formatter = new TextfildformatPage(6);

  // The length limit is tested before a second point is cut: '1.1234567.8' has 9 characters after
  // its first point, over 6, so the old text stays.
  test.each([
    ['', '.', '0.'],
    ['', '.5', '0.'],
    ['', '12a.5', '12.5'],
    ['', '1,000.5', '1000.5'],
    ['', '-3', '3'],
    ['', '00', '00'],
    ['1.123456', '1.1234567', '1.123456'],
    ['1.2', '1.2.', '1.2'],
    ['', '1.2.3', '1.2'],
    ['', '1..2', '1.'],
    ['', '1.1234567.8', ''],
  ])('%j -> %j keeps %j, caret at the end', (old, next, expected) => {
    const out = formatter.formatEditUpdate({ text: old }, { text: next, selection: { start: 1, end: 1 } });
    expect(out).toEqual({ text: expected, selection: { start: expected.length, end: expected.length } });
  });

  test('the decimal limit counts characters after the first point and follows maxDecimals', () => {
    expect(formatAmount('1.12', '1.123', 2)).toBe('1.12');
    expect(formatAmount('', '1.12', 2)).toBe('1.12');
    expect(formatAmount('', '7.', 0)).toBe('7.');
    expect(formatAmount('5', '5.1', 0)).toBe('5');
  });
});
