// After the paint in the browser: not in the update, not in the frame callback before the paint, but
// right after it; a cancel at either step stops the work.
import { afterPaint } from './after_paint.web';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
// A posted message arrives within a few milliseconds (well before the next frame).
const afterMessages = () => new Promise<void>((r) => setTimeout(r, 10));

it('runs once the frame is painted, not before', async () => {
  const run = jest.fn();
  afterPaint(run);
  expect(run).not.toHaveBeenCalled();
  // This frame callback comes after afterPaint's, still before the paint.
  await frame();
  expect(run).not.toHaveBeenCalled();
  await afterMessages();
  expect(run).toHaveBeenCalledTimes(1);
});

it.each([
  ['before the frame', async () => undefined],
  ['between the frame and the paint', frame],
])('a cancel %s stops it', async (_when, wait) => {
  const run = jest.fn();
  const cancel = afterPaint(run);
  await wait();
  cancel();
  await frame();
  await afterMessages();
  expect(run).not.toHaveBeenCalled();
});

describe('urgent work, with the browser task scheduler', () => {
  const posted: { run: () => void; priority: string }[] = [];
  const flushTasks = () => posted.splice(0).forEach((t) => t.run());
  beforeEach(() => {
    posted.length = 0;
    (globalThis as { scheduler?: unknown }).scheduler = {
      postTask: (run: () => void, o: { priority: string }) => {
        posted.push({ run, priority: o.priority });
        return Promise.resolve();
      },
    };
  });
  afterEach(() => delete (globalThis as { scheduler?: unknown }).scheduler);

  it('is a user-blocking task posted from the frame callback, run after the paint', async () => {
    const run = jest.fn();
    afterPaint(run, { urgent: true });
    expect(posted).toHaveLength(0);
    await frame();
    expect(posted.map((t) => t.priority)).toEqual(['user-blocking']);
    expect(run).not.toHaveBeenCalled();
    flushTasks();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a cancel after the task was posted stops it', async () => {
    const run = jest.fn();
    const cancel = afterPaint(run, { urgent: true });
    await frame();
    cancel();
    flushTasks();
    await afterMessages();
    expect(run).not.toHaveBeenCalled();
  });

  it('other work keeps the message after the paint', async () => {
    const run = jest.fn();
    afterPaint(run);
    await frame();
    await afterMessages();
    expect(posted).toHaveLength(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

it('urgent work without a task scheduler runs after the paint as the rest does', async () => {
  const run = jest.fn();
  afterPaint(run, { urgent: true });
  await frame();
  expect(run).not.toHaveBeenCalled();
  await afterMessages();
  expect(run).toHaveBeenCalledTimes(1);
});
