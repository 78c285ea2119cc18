// What went over the wire: the top-level keys of a JSON object text in the order they were written
// (duplicates included), and the JSON type of each value.

export type JsonTypeName = 'string' | 'number' | 'boolean' | 'null' | 'object' | 'array';

export interface TypedValue {
  value: unknown;
  type: JsonTypeName;
  /** Present (true) for numbers written without a fraction. */
  integer?: true;
  /** Numbers whose literal is not how `value` prints: the literal as written ("10.0"). */
  source?: string;
}

export function jsonTypeOf(value: unknown): JsonTypeName {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

export function typedValue(value: unknown, source?: string): TypedValue {
  const type = jsonTypeOf(value);
  if (type !== 'number') return { value, type };
  const written = source !== undefined ? !/[.eE]/.test(source) : Number.isInteger(value);
  const base: TypedValue = written ? { value, type, integer: true } : { value, type };
  return source !== undefined && source !== String(value) ? { ...base, source } : base;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The keys of the outermost object of a valid JSON object text, in text order. Object.keys would
 * move integer-like keys to the front, so the text itself is scanned.
 */
export function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (ch === '{' || ch === '[') {
      depth++;
      expectKey = ch === '{' && depth === 1;
    } else if (ch === '}' || ch === ']') {
      depth--;
    } else if (ch === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}
