/*
 * Runs savePoster on fake steps and a fake screen whose calls all go into one shared list, so the
 * order of log, overlay and toast is compared exactly. A run can make one step throw, let the
 * gallery answer false, or change the permission status, and the returned path or null is checked
 * as well.
 */
import { savePoster, type PermissionStatus, type PosterSaveSteps } from './poster_save';

/**
 * The save is still running when this returns, so a test awaits result before it compares seen.
 */
function run(fail: keyof PosterSaveSteps | 'gallery-false' | null, status: PermissionStatus = 'granted') {
  const seen: string[] = [];
  const boom = (step: string) => {
    if (fail === step) throw new Error(step);
  };
  const steps: PosterSaveSteps = {
    requestPermission: async () => {
      boom('requestPermission');
      return status;
    },
    capture: async () => {
      boom('capture');
      return 'data:image/png;base64,AAA';
    },
    write: async () => {
      boom('write');
      return '/docs/1700000000000.png';
    },
    saveToGallery: async () => {
      boom('saveToGallery');
      // Answers false without throwing, the one failure that does not pass through savePoster's
      // catch.
      return fail !== 'gallery-false';
    },
  };
  const ui = {
    loadingBefore: () => seen.push('loading'),
    loadingComplete: () => seen.push('done'),
    toast: (t: string) => seen.push(`toast ${t}`),
    log: (t: string) => seen.push(`log ${t}`),
  };
  return { result: savePoster(steps, ui), seen };
}

test('granted: the overlay, then "保存成功" with the file’s path', async () => {
  const r = run(null);
  await expect(r.result).resolves.toBe('/docs/1700000000000.png');
  expect(r.seen).toEqual(['log 同意了', 'loading', 'done', 'toast 保存成功']);
});

test.each(['capture', 'write', 'saveToGallery', 'gallery-false'] as const)(
  'a failure at %s closes the overlay and reads "保存失败"',
  async (step) => {
    const r = run(step);
    await expect(r.result).resolves.toBeNull();
    expect(r.seen).toEqual(['log 同意了', 'loading', 'done', 'toast 保存失败']);
  },
);

// A permission request that throws is turned into 'denied', so both rows must leave the same
// calls.
test.each([
  ['denied', null],
  ['granted', 'requestPermission'],
] as const)('permission %s (failing: %s): no overlay, "保存失败"', async (status, fail) => {
  const r = run(fail, status);
  await expect(r.result).resolves.toBeNull();
  expect(r.seen).toEqual(['log 拒绝了', 'toast 保存失败']);
});

test('a status other than denied lets the save go on', async () => {
  await expect(run(null, 'undetermined').result).resolves.not.toBeNull();
});
