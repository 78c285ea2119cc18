// The type scale: every text size of the app is one of these steps (logical pixels, before the
// app-wide text-size offset that the standard texts add).
export const TEXT_SIZE = {
  tiny: 10,
  micro: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  /** The size of a standard text without a size of its own. */
  base: 15,
  callout: 16,
  subtitle: 17,
  title: 18,
  headline: 20,
  display: 22,
  hero: 24,
  jumbo: 26,
} as const;

export type TextSize = (typeof TEXT_SIZE)[keyof typeof TEXT_SIZE];
