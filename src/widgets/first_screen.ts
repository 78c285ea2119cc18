// What a page draws with its loaded content and what can follow a frame later. A member sees the
// first screen when the reply lands; rows below it are out of sight until a scroll, so the reply's
// commit (in the browser: one task that builds every row's elements and styles) draws the rows of
// the first screen and the rest follow right after that frame is on screen.
import { startTransition, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { afterPaint } from '@/utils/after_paint';

/**
 * How many rows of at least `rowHeight` logical pixels fill the window below `above` pixels of
 * the page (bars, headers), counting a row cut by the bottom edge.
 */
export function rowsOnFirstScreen(rowHeight: number, above = 0): number {
  const { height } = Dimensions.get('window');
  return Math.max(1, Math.ceil((height - above) / rowHeight));
}

/**
 * False in the render that mounts it, true once that frame is painted (at once on the phones): the
 * rows below the first screen are drawn then, in a transition, so a tap is not held up by them.
 */
export function useBelowFold(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setShown(true))), []);
  return shown;
}

/**
 * The rows of `list` to draw now: those of the first screen (rows of at least `rowHeight` below
 * `above`) in the render that mounts it, every row once that frame is painted.
 */
export function useFirstScreenRows<T>(list: readonly T[], rowHeight: number, above = 0): readonly T[] {
  const below = useBelowFold();
  return below ? list : list.slice(0, rowsOnFirstScreen(rowHeight, above));
}
