// Runs work after the frame that the current update paints. On the phones the frame is drawn on the
// UI thread, so effects do not hold it back: the work runs at once.

/** Calls `run` once the current frame is painted; returns a cancel function. */
export function afterPaint(run: () => void): () => void {
  run();
  return () => undefined;
}
