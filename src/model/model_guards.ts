// Strict readers for reply JSON. A missing key or null gives null; a value of the wrong JSON type
// throws, so a screen that reads a drifted reply keeps its previous state.
import { isJsonDecimal, type JsonDecimal } from '@/contract/wire';

export type JsonMap = Record<string, unknown>;

export class ModelTypeError extends Error {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'ModelTypeError';
  }
}

function read(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export function asInt(json: JsonMap, key: string): number | null {
  const v = read(json, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelTypeError(key, 'an integer', v);
  return v;
}

export function asReal(json: JsonMap, key: string): number | null {
  const v = read(json, key);
  if (v === null) return null;
  // The client reads non-integer numbers losslessly (contract/wire); this reader takes the nearest double.
  if (isJsonDecimal(v)) return Number(v.source);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ModelTypeError(key, 'a number', v);
  return v;
}

/** A JSON number, exactly as sent: a safe integer as `number`, anything else as `JsonDecimal`. */
export function asNumber(json: JsonMap, key: string): number | JsonDecimal | null {
  const v = read(json, key);
  if (v === null) return null;
  if (isJsonDecimal(v) || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new ModelTypeError(key, 'a number', v);
}

export function asStr(json: JsonMap, key: string): string | null {
  const v = read(json, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new ModelTypeError(key, 'a text', v);
  return v;
}

export function asBool(json: JsonMap, key: string): boolean | null {
  const v = read(json, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw new ModelTypeError(key, 'true or false', v);
  return v;
}

export function asObj(json: JsonMap, key: string): JsonMap | null {
  const v = read(json, key);
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v) || isJsonDecimal(v))
    throw new ModelTypeError(key, 'an object', v);
  return v as JsonMap;
}

/** A nested object built only when its key is present and not null. */
export function asModel<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T | null {
  const obj = asObj(json, key);
  return obj === null ? null : build(obj);
}

/** A list built only when its key is present and not null (otherwise null, not []). */
export function asList<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] | null {
  const v = read(json, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new ModelTypeError(key, 'a list', v);
  return v.map((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new ModelTypeError(`${key}[${i}]`, 'an object', item);
    }
    return build(item as JsonMap);
  });
}

/** A list of texts that must be there: absent, null or anything but texts throws. */
export function asTexts(json: JsonMap, key: string): string[] {
  const v = read(json, key);
  if (!Array.isArray(v)) throw new ModelTypeError(key, 'a list', v);
  return v.map((line: unknown, i) => {
    if (typeof line !== 'string') throw new ModelTypeError(`${key}[${i}]`, 'a text', line);
    return line;
  });
}

/** Writes plain fields always (null stays null) and nested ones only when present. */
export function putNested(out: JsonMap, key: string, value: { toJson(): unknown } | null): void {
  if (value !== null) out[key] = value.toJson();
}

export function putList(out: JsonMap, key: string, value: { toJson(): unknown }[] | null): void {
  if (value !== null) out[key] = value.map((v) => v.toJson());
}

/**
 * Builds a model from a reply's `data`; null when it is no object or does not read (the screen then
 * keeps its previous state).
 */
export function readModel<J extends object, T>(data: J | null | undefined, build: (json: J) => T): T | null;
export function readModel<T>(data: unknown, build: (json: JsonMap) => T): T | null;
export function readModel<T>(data: unknown, build: (json: JsonMap) => T): T | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  try {
    return build(data as JsonMap);
  } catch {
    return null;
  }
}
