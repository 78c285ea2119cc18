// When the start-up task has opened the store and the stored login: work that reads either (a call
// sent ahead of the home, say) waits for it.
let markDone: () => void = () => undefined;
const done = new Promise<void>((resolve) => {
  markDone = resolve;
});

export const startUpDone = (): Promise<void> => done;

/** Called by the start-up task once, when it ends (whether or not every step succeeded). */
export const markStartUpDone = (): void => markDone();
