// When the route prefetch may start on the phones: the pages are part of the app's one bundle there,
// so the prefetch only runs their modules, a little after the home has opened.
const SETTLE_MS = 2000;

/** Resolves once the home has had time to show its first frames. */
export const homeSettled = (): Promise<void> => new Promise((r) => setTimeout(r, SETTLE_MS));

/** No input signal on the phones: the idle period alone decides. */
export const inputQuiet = (): boolean => true;

/** Nothing to stop on the phones. */
export const stopInputWatch = (): void => undefined;

/** Not under Jest, where a test's app root lives for a few frames only. */
export const prefetchWanted = (): boolean => process.env.NODE_ENV !== 'test';
