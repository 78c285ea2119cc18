// Exact money arithmetic for the wallet: amounts live as decimal texts or `Dec` values, never as
// binary floats. Shared by the app and the stand-in server.
import { Decimal as DecimalJs } from 'decimal.js';

/** Enough digits that no sum, difference or product of real amounts is ever rounded. */
export const Dec = DecimalJs.clone({ precision: 1000, toExpNeg: -1000, toExpPos: 1000 });
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Dec = DecimalJs;

/** Digits with an optional fraction ("12", "12.5", "0.000001"); "12." reads as 12. */
const DECIMAL_TEXT = /^\d+(\.\d*)?$/;

export const isDecimalText = (text: string): boolean => DECIMAL_TEXT.test(text);

/**
 * The amount behind a decimal field's text: absent or "" is 0, otherwise the text read exactly
 * (the field's formatter lets only digits and one point through). Anything else reads as 0.
 */
export function amountOf(text: string | null | undefined): Dec {
  if (text === null || text === undefined || text === '' || !isDecimalText(text)) return new Dec(0);
  return new Dec(text.endsWith('.') ? text.slice(0, -1) : text);
}

/** Reads a server's decimal text (a balance); null when it is no plain decimal number. */
export function decimalOrNull(text: string | null | undefined): Dec | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null;
  return new Dec(t);
}

/** Digits after the point ("1.50" has 2). */
export const decimalPlaces = (text: string): number => {
  const p = text.indexOf('.');
  return p < 0 ? 0 : text.length - p - 1;
};

/**
 * A computed amount as a floating-point number's shortest text, with ".0" for whole values
 * (8 → "8.0", 0.95 → "0.95", -0.5 → "-0.5"). Only for showing: it is as exact as a double.
 */
export function floatText(d: Dec): string {
  const n = d.toNumber();
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/**
 * An exact amount as a JSON number literal in floating-point form: every digit kept, ".0" added to a
 * whole value (10 → "10.0", "0.1234567" → "0.1234567").
 */
export function floatLiteral(d: Dec): string {
  const s = d.toFixed();
  return s.includes('.') ? s : `${s}.0`;
}

/** Digits only, leading zeros dropped ("000" → "0"), grouped by thousands: "12345" → "12,345". */
export function groupThousands(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  const plain = digits.replace(/^0+(?=\d)/, '');
  return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The whole number a grouped field shows ("1,500" → "1500"); "" for an empty field. */
export const ungroup = (text: string): string => text.replace(/,/g, '');

/** A balance text with at least `minPlaces` decimals and never fewer than it has (no rounding). */
export function balanceText(d: Dec, minPlaces = 2): string {
  return d.toFixed(Math.max(minPlaces, d.decimalPlaces()));
}
