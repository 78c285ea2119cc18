// The amount input formatter of the wallet's amount fields: digits and one point, at most
// `maxDecimals` characters after it.

export interface TextSelection {
  start: number;
  end: number;
}

export interface EditValue {
  text: string;
  selection?: TextSelection;
}

export interface FormattedValue {
  text: string;
  /** Collapsed at the end of the text. */
  selection: TextSelection;
}

const textOf = (v: EditValue | string): string => (typeof v === 'string' ? v : v.text);

/** The text to keep after an edit from `old` to `next`. */
export function formatAmount(old: string, next: string, maxDecimals: number): string {
  const kept = next.replace(/[^0-9.]/g, '');
  if (kept.startsWith('.')) return '0.';
  const p = kept.indexOf('.');
  if (p < 0) return kept;
  const after = kept.slice(p + 1);
  if (after.length > maxDecimals) return old;
  const q = after.indexOf('.');
  return q < 0 ? kept : `${kept.slice(0, p)}.${after.slice(0, q)}`;
}

export class TextfildformatPage {
  constructor(readonly maxDecimals: number) {}

  /** Called with the field's value before and after each edit; returns the value to keep. */
  formatEditUpdate(oldValue: EditValue | string, newValue: EditValue | string): FormattedValue {
    const text = formatAmount(textOf(oldValue), textOf(newValue), this.maxDecimals);
    return { text, selection: { start: text.length, end: text.length } };
  }
}
