// Runs work after the frame that the current update paints. On the phones the frame is drawn on the
// UI thread, so effects do not hold it back: the work runs at once.

export interface AfterPaintOptions {
  /** Work the member waits for (a screen's first request): ahead of other queued work. */
  urgent?: boolean;
}

/** Calls `run` once the current frame is painted; returns a cancel function. */
export function afterPaint(run: () => void, _options?: AfterPaintOptions): () => void {
  run();
  return () => undefined;
}
