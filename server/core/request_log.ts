// Test mode keeps what went over the wire, so tests can check keys, order and JSON types. Secrets
// (passwords, security passwords, codes) are kept by their JSON type only, and so are objects and
// lists: the log holds flat values, which any depth of nesting in a request cannot break.
import { isInteger, isLosslessNumber, isSafeNumber, parse } from 'lossless-json';

import { jsonTypeOf, topLevelKeys, typedValue, type JsonTypeName, type TypedValue } from './json_keys';

/** A value of `data`: the value itself, or only its type (a secret, an object, a list). */
export type LoggedValue = TypedValue | { type: JsonTypeName; redacted?: true };

const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'pay_password', 'pay_pwd', 'new_pwd', 'code']);

function loggedValue(key: string, value: unknown, literal: string | undefined): LoggedValue {
  const type = jsonTypeOf(value);
  if (SECRET_KEYS.has(key)) return { type, redacted: true };
  if (type === 'object' || type === 'array') return { type };
  return typedValue(value, literal);
}

export interface LoggedRequest {
  seq: number;
  host: 'api' | 'upload';
  /** `data.method` when it was a text. */
  method: string | null;
  signOk: boolean;
  /** The multipart field names in the order sent (e.g. data, sign, image). */
  fields: string[];
  /** The top-level keys of `data` in the order written (duplicates included). */
  keys: string[];
  values: Record<string, LoggedValue>;
  acceptLanguage: string | null;
  /** Upload only: the client's file name and the size of the file part. */
  fileName?: string;
  fileBytes?: number;
}

const MAX_ENTRIES = 5000;

/**
 * The text's top-level values with every number kept as written. The lossless parser refuses a
 * repeated key, which JSON.parse takes (the last one wins): such a text falls back to plain numbers.
 */
function numbersAsWritten(text: string): Record<string, unknown> {
  let read: unknown = null;
  try {
    read = parse(text);
  } catch {
    try {
      read = JSON.parse(text);
    } catch {
      // `parsed` came from the same text, so this does not happen.
    }
  }
  return typeof read === 'object' && read !== null ? (read as Record<string, unknown>) : {};
}

export function describeData(
  text: string | undefined,
  parsed: unknown,
): Pick<LoggedRequest, 'keys' | 'values'> {
  if (text === undefined || typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { keys: [], values: {} };
  }
  const map = parsed as Record<string, unknown>;
  const keys = topLevelKeys(text);
  // The numbers' literals as written (10.0 is not 10 on the wire).
  const exact = numbersAsWritten(text);
  const literal = (k: string): string | undefined => {
    const v = exact[k];
    if (isLosslessNumber(v))
      return isInteger(v.value) && isSafeNumber(v.value) ? String(Number(v.value)) : v.value;
    return typeof v === 'number' ? String(v) : undefined;
  };
  return {
    keys,
    values: Object.fromEntries(Object.keys(map).map((k) => [k, loggedValue(k, map[k], literal(k))])),
  };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    this.seq += 1;
    this.entries.push({ seq: this.seq, ...entry });
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
  }

  list(filter: { host?: string | null; method?: string | null } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) => (!filter.host || e.host === filter.host) && (!filter.method || e.method === filter.method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
