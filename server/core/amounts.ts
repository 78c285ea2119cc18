// The stand-in's own money arithmetic and its own reading of amounts from the wire. It shares the
// API's types with the app but none of the app's code, so a fault in the app's decimal or number
// reader cannot hide by being on both sides of a test.
import { Decimal } from 'decimal.js';
import { isLosslessNumber, parse } from 'lossless-json';

/** Enough digits that no sum, difference or product of real amounts is ever rounded. */
export const Dec = Decimal.clone({ precision: 1000, toExpNeg: -1000, toExpPos: 1000 });
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Dec = Decimal;

/** Digits after the point ("1.50" has 2). */
export function decimalPlaces(text: string): number {
  const p = text.indexOf('.');
  return p < 0 ? 0 : text.length - p - 1;
}

/** A balance text with at least `minPlaces` decimals and never fewer than the value has. */
export function balanceText(d: Dec, minPlaces = 2): string {
  return d.toFixed(Math.max(minPlaces, d.decimalPlaces()));
}

/** A signed bill amount in the seed's form: "+12.50", "-0.123456", whole codes "+3". */
export function signedText(d: Dec, minPlaces = 2): string {
  return `${d.isNegative() ? '-' : '+'}${balanceText(d.abs(), minPlaces)}`;
}

export type NumberRead = { kind: 'number'; source: string } | { kind: 'other' } | { kind: 'unreadable' };

/**
 * The top-level value under `key` of a JSON text, a number given as its literal exactly as written
 * (10.0 stays "10.0", 20 digits stay 20 digits). A text with a repeated key is unreadable: which of
 * the two values counts would be a guess.
 */
export function readNumberLiteral(text: string | undefined, key: string): NumberRead {
  if (text === undefined) return { kind: 'unreadable' };
  let map: unknown;
  try {
    map = parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return { kind: 'unreadable' };
  const value = Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
  return isLosslessNumber(value) ? { kind: 'number', source: value.value } : { kind: 'other' };
}
