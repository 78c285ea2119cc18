// When the route prefetch may start in the browser: after the feed's first video frame (the first
// `playing` event of any <video>, seen in the capture phase) and a short pause, or a few seconds after
// the home opened when no video plays (an empty feed, another tab). Touches, wheels and scrolls hold
// it back, so a swipe never waits on a page's code. `?prefetch=0` in the address turns it off (the
// bench's measure of a push without it).
const AFTER_FRAME_MS = 1000;
const NO_VIDEO_MS = 6000;
const QUIET_MS = 800;

let lastInput = -Infinity;

if (typeof window !== 'undefined') {
  const mark = () => {
    lastInput = performance.now();
  };
  for (const type of ['touchstart', 'touchmove', 'wheel', 'scroll', 'pointerdown', 'keydown'])
    window.addEventListener(type, mark, { capture: true, passive: true });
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
