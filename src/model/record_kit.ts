// Reply records declared as a key table written against the reply's JSON type (src/contract): each
// key is read with its strict reader (a missing key or null gives null, the wrong JSON type throws)
// and written back in the same order. The table names every key of the JSON type, and nothing else,
// with a kind that fits the key's JSON type, so a field renamed on either side fails the type check.
//
//   export const identityModel = recordOf<IdentityJson>()({ realname: 'str', pay_status: 'int', ... });
//   export type IdentityModel = ModelOf<typeof identityModel>;
import type { JsonDecimal } from '@/contract/wire';

import {
  asBool,
  asInt,
  asList,
  asModel,
  asNumber,
  asReal,
  asStr,
  asTexts,
  putList,
  putNested,
  type JsonMap,
} from './model_guards';

interface ScalarValues {
  int: number;
  str: string;
  bool: boolean;
  /** Any JSON number, as the nearest double. */
  real: number;
  /** Any JSON number, exactly as sent (a safe integer as `number`, anything else as `JsonDecimal`). */
  num: number | JsonDecimal;
  /** Any JSON value, untyped. */
  any: unknown;
}
type ScalarKind = keyof ScalarValues;

/** A list of texts that must be present (absent, null or another type throws); never null. */
type TextsKind = 'texts';

/** What a nested record or a list item needs of its record type. */
interface ItemType<J, T> {
  readonly fromJson: (json: J) => T;
  readonly read: (json: JsonMap) => T;
  toJson(record: T): JsonMap;
}

export interface RecordType<J, T> extends ItemType<J, T> {
  readonly keys: readonly string[];
  /** Whether a value (a route argument, say) is such a record: an object with every key of the table. */
  readonly is: (value: unknown) => value is T;
}

/** A key holding a list of records of `item`'s type. */
export interface ListKind<J, T> {
  readonly list: ItemType<J, T>;
}

export const listOf = <J, T>(item: ItemType<J, T>): ListKind<J, T> => ({ list: item });

type NonNull<V> = Exclude<V, null | undefined>;

/** The kinds that may read a key whose JSON type is V. */
export type KindFor<V> = unknown extends V
  ? 'any'
  : [NonNull<V>] extends [boolean]
    ? 'bool'
    : [NonNull<V>] extends [number]
      ? 'int' | 'real' | 'num'
      : [NonNull<V>] extends [string]
        ? 'str'
        : [NonNull<V>] extends [readonly string[]]
          ? TextsKind
          : [NonNull<V>] extends [readonly (infer E)[]]
            ? ListKind<E, unknown>
            : [NonNull<V>] extends [object]
              ? ItemType<NonNull<V>, unknown>
              : 'any';

/** The key table of a JSON type: every key, each with a kind that fits its value. */
export type KeyTable<J> = { readonly [K in keyof J]-?: KindFor<J[K]> };

/** Keys of the table that the JSON type does not have. */
type NoOtherKeys<S, J> = { readonly [K in Exclude<keyof S, keyof J>]: never };

type ValueOf<K> = K extends ScalarKind
  ? ScalarValues[K] | null
  : K extends TextsKind
    ? string[]
    : K extends { readonly list: { readonly read: (json: JsonMap) => infer T } }
      ? T[] | null
      : K extends { readonly read: (json: JsonMap) => infer T }
        ? T | null
        : never;

/** The record a key table reads: the JSON keys, each as its kind reads it (null when absent). */
export type Fields<S> = { -readonly [P in keyof S]: ValueOf<S[P]> };

/** The record type that a record type's readers build. */
export type ModelOf<R> = R extends { readonly read: (json: JsonMap) => infer T } ? T : never;

type AnyKind = ScalarKind | TextsKind | ItemType<never, unknown> | ListKind<never, unknown>;

function readKey(json: JsonMap, key: string, kind: AnyKind): unknown {
  switch (kind) {
    case 'int':
      return asInt(json, key);
    case 'str':
      return asStr(json, key);
    case 'bool':
      return asBool(json, key);
    case 'real':
      return asReal(json, key);
    case 'num':
      return asNumber(json, key);
    case 'any':
      return json[key] === undefined ? null : json[key];
    case 'texts':
      return asTexts(json, key);
    default:
      return 'list' in kind ? asList(json, key, kind.list.read) : asModel(json, key, kind.read);
  }
}

/** Plain values are always written (null stays null); nested records and lists only when present. */
function writeKey(out: JsonMap, key: string, kind: AnyKind, value: unknown): void {
  if (typeof kind === 'string') {
    out[key] = kind === 'texts' ? [...(value as string[])] : (value ?? null);
  } else if ('list' in kind) {
    const item = kind.list as ItemType<never, unknown>;
    putList(
      out,
      key,
      (value as unknown[] | null)?.map((v) => ({ toJson: () => item.toJson(v as never) })) ?? null,
    );
  } else {
    putNested(out, key, value === null ? null : { toJson: () => kind.toJson(value as never) });
  }
}

function hasKeys(value: unknown, keys: readonly string[]): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return keys.every((key) => Object.hasOwn(value, key));
}

function tableType<T>(table: Record<string, AnyKind>): RecordType<never, T> {
  const entries = Object.entries(table);
  const keys = entries.map(([key]) => key);
  const read = (json: JsonMap): T => {
    const out: JsonMap = {};
    for (const [key, kind] of entries) out[key] = readKey(json, key, kind);
    return out as T;
  };
  return {
    keys,
    is: (value): value is T => hasKeys(value, keys),
    fromJson: (json) => read(json as unknown as JsonMap),
    read,
    toJson(record) {
      const src = record as unknown as JsonMap;
      const out: JsonMap = {};
      for (const [key, kind] of entries) writeKey(out, key, kind, src[key] ?? null);
      return out;
    },
  };
}

/**
 * The record type of the JSON type J, from its key table (in the order the keys are read and
 * written): `recordOf<J>()({ key: kind, ... })`.
 */
export function recordOf<J>() {
  return <const S extends KeyTable<J>>(table: S & NoOtherKeys<S, J>): RecordType<J, Fields<S>> =>
    tableType<Fields<S>>(table as unknown as Record<string, AnyKind>) as RecordType<J, Fields<S>>;
}

/** The usual paged tail of a list reply. */
export const PAGED_TAIL = { total: 'int', page: 'int', count: 'int', isnext: 'bool' } as const;

export type ListModel<T, S> = { list: T[] | null } & Fields<S>;

type ListKeys<J> = { [K in keyof J]-?: NonNull<J[K]> extends readonly object[] ? K : never }[keyof J];
type ItemOf<V> = NonNull<V> extends readonly (infer E)[] ? E : never;

/**
 * A reply whose list sits under `listKey` (built only when present; the model calls it `list`),
 * followed by the flat keys of `tail`. `toJson` writes the list first (only when present), then the
 * tail.
 */
export function listModelOf<J>() {
  return <K extends ListKeys<J>, T, const S extends KeyTable<Omit<J, K>>>(
    listKey: K,
    item: ItemType<ItemOf<J[K]>, T>,
    tail: S & NoOtherKeys<S, Omit<J, K>>,
  ): RecordType<J, ListModel<T, S>> => {
    const key = listKey as string;
    const tailType = tableType<Fields<S>>(tail as unknown as Record<string, AnyKind>);
    const read = (json: JsonMap): ListModel<T, S> => ({
      list: asList(json, key, item.read),
      ...tailType.read(json),
    });
    const keys = ['list', ...tailType.keys];
    return {
      keys: [key, ...tailType.keys],
      is: (value): value is ListModel<T, S> => hasKeys(value, keys),
      fromJson: (json) => read(json as unknown as JsonMap),
      read,
      toJson(model) {
        const out: JsonMap = {};
        putList(
          out,
          key,
          model.list === null ? null : model.list.map((x) => ({ toJson: () => item.toJson(x) })),
        );
        return { ...out, ...tailType.toJson(model as unknown as Fields<S>) };
      },
    };
  };
}
