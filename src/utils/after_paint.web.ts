// Runs work after the frame that the current update paints. In the browser the effects of an
// update that a tap caused run before the frame is painted, on the same thread: work started there
// (building and sending a request) holds back the frame that shows the new screen. A
// requestAnimationFrame callback runs just before the next paint, and a message posted from it runs
// right after that paint.
//
// Urgent work (a screen's first request, whose reply the member waits for) is posted as a
// user-blocking task where the browser has a task scheduler: a message waits behind every task
// queued before it (React's renders, the slide's frames), a user-blocking task goes ahead of them.
import type { AfterPaintOptions } from './after_paint';

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

const taskScheduler = (): TaskScheduler | null => {
  const s = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof s?.postTask === 'function' ? (s as TaskScheduler) : null;
};

/** Calls `run` once the current frame is painted; returns a cancel function. */
export function afterPaint(run: () => void, { urgent = false }: AfterPaintOptions = {}): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const frame = requestAnimationFrame(() => {
    const tasks = urgent ? taskScheduler() : null;
    if (tasks) {
      tasks.postTask(go, { priority: 'user-blocking' }).catch(() => undefined);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      go();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
