// Flat reply records declared as a key table: each key is read with its strict reader (a missing
// key or null gives null, the wrong JSON type throws) and written back in the same order.
import { asBool, asInt, asList, asStr, putList, type JsonMap } from './model_guards';

export type FieldKind = 'int' | 'str' | 'bool';
export type FieldSpec = readonly (readonly [string, FieldKind])[];

interface KindType {
  int: number;
  str: string;
  bool: boolean;
}

/** The record type of a key table: every field may be null. */
export type Fields<S extends FieldSpec> = { -readonly [E in S[number] as E[0]]: KindType[E[1]] | null };

const READERS = { int: asInt, str: asStr, bool: asBool } as const;

export interface RecordType<S extends FieldSpec> {
  readonly keys: readonly string[];
  fromJson(json: JsonMap): Fields<S>;
  toJson(record: Fields<S>): JsonMap;
}

export function recordType<const S extends FieldSpec>(spec: S): RecordType<S> {
  return {
    keys: spec.map(([k]) => k),
    fromJson(json) {
      const out: JsonMap = {};
      for (const [key, kind] of spec) out[key] = READERS[kind](json, key);
      return out as Fields<S>;
    },
    toJson(record) {
      const src = record as unknown as JsonMap;
      const out: JsonMap = {};
      for (const [key] of spec) out[key] = src[key] ?? null;
      return out;
    },
  };
}

/** The usual paged tail of a list reply. */
export const PAGED_TAIL = [
  ['total', 'int'],
  ['page', 'int'],
  ['count', 'int'],
  ['isnext', 'bool'],
] as const satisfies FieldSpec;

export type ListModel<T, S extends FieldSpec> = { list: T[] | null } & Fields<S>;

export interface ListModelType<T, S extends FieldSpec> {
  fromJson(json: JsonMap): ListModel<T, S>;
  toJson(model: ListModel<T, S>): JsonMap;
}

/**
 * A reply whose list sits under `listKey` (built only when present), followed by the flat keys of
 * `tail`. `toJson` writes the list first (only when present), then the tail.
 */
export function listModelType<T, const S extends FieldSpec>(
  listKey: string,
  item: { fromJson(json: JsonMap): T; toJson(record: T): JsonMap },
  tail: S,
): ListModelType<T, S> {
  const tailType = recordType(tail);
  return {
    fromJson(json) {
      const list = asList(json, listKey, (m) => item.fromJson(m));
      return { list, ...tailType.fromJson(json) };
    },
    toJson(model) {
      const out: JsonMap = {};
      putList(
        out,
        listKey,
        model.list === null ? null : model.list.map((x) => ({ toJson: () => item.toJson(x) })),
      );
      return { ...out, ...tailType.toJson(model as unknown as Fields<S>) };
    },
  };
}
