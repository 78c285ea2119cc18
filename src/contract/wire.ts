// JSON on the wire without losing a digit. Replies are read with a lossless parser: a whole number
// that fits a double exactly stays a `number` (so `code === 200` holds), every other number becomes
// a `JsonDecimal` that keeps its source text (7.0 stays "7.0", 0.07 stays "0.07"). Requests are
// written by JSON.stringify, byte for byte as before, except that a `JsonDecimal` goes out as its
// raw literal (an amount of 10 as 10.0).
import { isInteger, isSafeNumber, parse } from 'lossless-json';

import { Dec } from './money';

const NUMBER_LITERAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

export class JsonDecimal {
  readonly source: string;

  constructor(source: string) {
    if (!NUMBER_LITERAL.test(source)) throw new Error('not a JSON number literal');
    this.source = source;
  }

  toString(): string {
    return this.source;
  }

  /** Plain JSON.stringify (stored texts, debug output) writes the nearest double. */
  toJSON(): number {
    return Number(this.source);
  }

  toDecimal(): Dec {
    return new Dec(this.source);
  }

  /** An exact amount written in floating-point form: 10 → 10.0. */
  static amount(d: Dec): JsonDecimal {
    const s = d.toFixed();
    return new JsonDecimal(s.includes('.') ? s : `${s}.0`);
  }
}

export const isJsonDecimal = (v: unknown): v is JsonDecimal => v instanceof JsonDecimal;

const parseNumber = (s: string): number | JsonDecimal =>
  isInteger(s) && isSafeNumber(s) ? Number(s) : new JsonDecimal(s);

/** Parses a JSON text. Numbers as described above; throws on invalid JSON like JSON.parse. */
export function parseWire(text: string): unknown {
  try {
    return parse(text, null, parseNumber);
  } catch {
    // The lossless parser refuses duplicate keys, which JSON.parse takes (the last one wins); an
    // invalid text throws here as it would have.
    return JSON.parse(text) as unknown;
  }
}

/**
 * JSON.stringify, except that each `JsonDecimal` is written as its literal. Placeholders are strings
 * that JSON.stringify itself would escape ("\u0000..."), so no caller text can collide with one.
 */
export function stringifyWire(value: unknown): string {
  const literals: string[] = [];
  const nonce = Math.random().toString(36).slice(2);
  const text = JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    const raw = (this as Record<string, unknown> | null)?.[key];
    if (raw instanceof JsonDecimal) {
      literals.push(raw.source);
      return `\u0000${nonce}:${literals.length - 1}\u0000`;
    }
    return v;
  });
  if (text === undefined) return 'null';
  if (literals.length === 0) return text;
  const marker = new RegExp(`"\\\\u0000${nonce}:(\\d+)\\\\u0000"`, 'g');
  return text.replace(marker, (_m, i: string) => literals[Number(i)]);
}

/** The exact value of a JSON number as read by `parseWire` (a number or a `JsonDecimal`). */
export function decimalOfNumber(v: number | JsonDecimal): Dec {
  return v instanceof JsonDecimal ? v.toDecimal() : new Dec(String(v));
}

/** The text a JSON number shows: its source text (7.0 stays "7.0"); a plain number as JS writes it. */
export const numberText = (v: number | JsonDecimal): string =>
  v instanceof JsonDecimal ? v.source : String(v);
