// The stand-in's own check of its seed data: each fixture item must have the JSON types that the
// API table promises for its reply. The stand-in shares the table's types with the app, never the
// app's readers, so a fault in an app model cannot hide behind a fixture checked by that model.

/** A field's JSON kind; every field may also be null. */
export type FieldKind = 'int' | 'number' | 'text' | 'bool';

/** One kind per key of the reply item type T (a key missing from T fails the type check). */
export type Shape<T> = { readonly [K in keyof T]-?: FieldKind };

function kindOk(kind: FieldKind, v: unknown): boolean {
  if (v === null || v === undefined) return true;
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
  }
}

/** Throws naming the first field of `item` whose value is not of its kind. */
export function checkShape<T>(item: Record<string, unknown>, shape: Shape<T>, where: string): void {
  for (const [key, kind] of Object.entries(shape) as [string, FieldKind][]) {
    if (!kindOk(kind, item[key])) {
      throw new Error(`${where}: "${key}" must be ${kind === 'int' ? 'an integer' : `a ${kind}`} or null`);
    }
  }
}
