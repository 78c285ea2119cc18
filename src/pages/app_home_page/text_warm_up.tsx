// Phones lay their text out without the browser's font look-ups: nothing to do ahead.
export function TextWarmUp(): null {
  return null;
}
