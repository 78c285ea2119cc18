// Tests only: `afterPaint` as on the phones (the frame is painted at once), unless a test holds the
// frames; the held callbacks wait in `heldFrames.queued` until the test runs them.
//
//   jest.mock('@/utils/after_paint', () => jest.requireActual('@/test_support/held_frames').afterPaintModule);
export const heldFrames = { held: false, queued: [] as (() => void)[] };

export const afterPaintModule = {
  afterPaint: (run: () => void): (() => void) => {
    if (heldFrames.held) heldFrames.queued.push(run);
    else run();
    return () => undefined;
  },
};
