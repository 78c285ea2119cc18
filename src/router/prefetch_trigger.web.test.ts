// When the browser's route prefetch may start: a second after the first video plays, or six
// seconds after the home opened without one; input in the last 800 ms holds it back; the address
// can turn it off.
import { homeSettled, inputQuiet, prefetchWanted, stopInputWatch } from './prefetch_trigger.web';

// One fake clock for the file: the module keeps the time of the last input.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

/** Whether `p` has settled once the timers have run `ms` further. */
async function settledAfter(p: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

describe('homeSettled', () => {
  it('waits a second after the first video plays, anywhere in the document', async () => {
    const settled = homeSettled();
    await jest.advanceTimersByTimeAsync(2000);
    const video = document.createElement('video');
    document.body.appendChild(video);
    // "playing" does not bubble: the capture phase sees it.
    video.dispatchEvent(new Event('playing'));
    expect(await settledAfter(settled, 999)).toBe(false);
    // A later video changes nothing.
    video.dispatchEvent(new Event('playing'));
    expect(await settledAfter(settled, 1)).toBe(true);
    video.remove();
  });

  it('settles six seconds after the home opened when no video plays', async () => {
    const settled = homeSettled();
    expect(await settledAfter(settled, 5999)).toBe(false);
    // (The fake clock runs a timer set inside a timer 1 ms later at the earliest.)
    expect(await settledAfter(settled, 2)).toBe(true);
  });
});

describe('inputQuiet', () => {
  it.each(['touchstart', 'touchmove', 'wheel', 'scroll', 'pointerdown', 'keydown'])(
    'is false for 800 ms after a %s',
    async (type) => {
      await jest.advanceTimersByTimeAsync(1000);
      expect(inputQuiet()).toBe(true);
      document.body.dispatchEvent(new Event(type));
      await jest.advanceTimersByTimeAsync(799);
      expect(inputQuiet()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(inputQuiet()).toBe(true);
    },
  );
});

it.each([
  ['', true],
  ['?prefetch=1', true],
  ['?tab=2&prefetch=0', false],
])('prefetchWanted with the address query %j is %s', (query, wanted) => {
  window.history.replaceState(null, '', `/${query}`);
  expect(prefetchWanted()).toBe(wanted);
});

// Last in the file: the watch stays stopped for the module.
it('counts no input once the watch is stopped', async () => {
  await jest.advanceTimersByTimeAsync(1000);
  stopInputWatch();
  for (const type of ['touchstart', 'touchmove', 'wheel', 'scroll', 'pointerdown', 'keydown'])
    document.body.dispatchEvent(new Event(type));
  expect(inputQuiet()).toBe(true);
});
