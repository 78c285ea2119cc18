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

/** The lossless library parser: every value read in script, one character at a time. */
function parseLossless(text: string): unknown {
  try {
    return parse(text, null, parseNumber);
  } catch {
    // The lossless parser refuses duplicate keys, which JSON.parse takes (the last one wins); an
    // invalid text throws here as it would have.
    return JSON.parse(text) as unknown;
  }
}

// A string token (with the colon when it is a key) or a number token. Strings come first, so digits
// inside a string are never taken for a number.
const TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"(\s*:)?|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * Parses a JSON text. Numbers as described above; throws on invalid JSON like JSON.parse.
 *
 * The engine's JSON.parse does the parsing: the library parser builds every string by appending one
 * character at a time, and the engine keeps such a string as a chain of its pieces, several times
 * the size of the text (a feed item's URLs and names came to about 2 KB an item, kept as long as
 * the feed holds the item). Every number that is not a safe whole number is written into the text
 * as a marker string first and turned into its `JsonDecimal` as it is read. A text with a duplicate
 * key (it holds more keys than the parsed objects have properties) or one the engine refuses is read
 * by the library parser, as before.
 */
export function parseWire(text: string): unknown {
  const literals: string[] = [];
  let keys = 0;
  const tag = Math.random().toString(36).slice(2);
  const marked = text.replace(TOKEN, (token: string, colon: string | undefined) => {
    if (token.charCodeAt(0) === 34) {
      if (colon !== undefined) keys += 1;
      return token;
    }
    if (isInteger(token) && isSafeNumber(token)) return token;
    literals.push(token);
    return `"\\u0000${tag}:${literals.length - 1}"`;
  });
  try {
    // Without a marker the engine reads what the library would (a duplicate key: the last one).
    if (literals.length === 0) return JSON.parse(text) as unknown;
    const prefix = `\u0000${tag}:`;
    let properties = -1; // the reviver's first call is for the root's holder
    const value = JSON.parse(marked, function (this: unknown, _key: string, v: unknown) {
      if (!Array.isArray(this)) properties += 1;
      return typeof v === 'string' && v.charCodeAt(0) === 0 && v.startsWith(prefix)
        ? new JsonDecimal(literals[Number(v.slice(prefix.length))])
        : v;
    }) as unknown;
    if (properties === keys) return value;
  } catch {
    // read below, as the library parser reads it
  }
  return parseLossless(text);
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
