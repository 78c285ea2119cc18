// Runs work after the frame that the current update paints. In the browser the effects of an
// update that a tap caused run before the frame is painted, on the same thread: work started there
// (building and sending a request) holds back the frame that shows the new screen. A
// requestAnimationFrame callback runs just before the next paint, and a message posted from it runs
// right after that paint.

/** Calls `run` once the current frame is painted; returns a cancel function. */
export function afterPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
