// When the route prefetch may start in the browser: after the feed's first video frame (the first
// `playing` event of any <video>, seen in the capture phase) and a short pause, or a few seconds after
// the home opened when no video plays (an empty feed, another tab). Touches, wheels and scrolls hold
// it back, so a swipe never waits on a page's code. `?prefetch=0` in the address turns it off (the
// bench's measure of a push without it).
const AFTER_FRAME_MS = 1000;
const NO_VIDEO_MS = 6000;
const QUIET_MS = 800;

const INPUTS = ['touchstart', 'touchmove', 'wheel', 'scroll', 'pointerdown', 'keydown'] as const;
const LISTEN = { capture: true, passive: true } as const;

let lastInput = -Infinity;

const mark = () => {
  lastInput = performance.now();
};

if (typeof window !== 'undefined') for (const type of INPUTS) window.addEventListener(type, mark, LISTEN);

/**
 * Stops watching the input once the prefetch no longer asks: the listeners would otherwise run on
 * every touch move and scroll of the app's lists for the rest of the session.
 */
export function stopInputWatch(): void {
  if (typeof window === 'undefined') return;
  for (const type of INPUTS) window.removeEventListener(type, mark, LISTEN);
}

export function homeSettled(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = (ms: number) => {
      if (done) return;
      done = true;
      document.removeEventListener('playing', onPlaying, true);
      setTimeout(resolve, ms);
    };
    const onPlaying = () => go(AFTER_FRAME_MS);
    document.addEventListener('playing', onPlaying, true);
    setTimeout(() => go(0), NO_VIDEO_MS);
  });
}

export const inputQuiet = (): boolean => performance.now() - lastInput >= QUIET_MS;

export const prefetchWanted = (): boolean =>
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('prefetch') !== '0';
