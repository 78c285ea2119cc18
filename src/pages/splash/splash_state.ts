// Whether the splash is over the app: work that should start as the member first sees the app (the
// feed's first clip, in the browser) waits for it to go.
import { Latch } from '@/utils/latch';

const noSplash = new Latch(true);

export const noteSplashShown = (): void => noSplash.close();
export const noteSplashGone = (): void => noSplash.open();

/** Runs `run` once no splash is shown (at once if none is); returns its cancel. */
export const afterSplash = (run: () => void): (() => void) => noSplash.after(run);
