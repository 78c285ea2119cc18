// Strict readers for request values: the wrong JSON type reads as null (the handler answers 400).

export const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

export const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
