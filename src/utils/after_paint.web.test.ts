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
