// The pages off the start path on the phones: part of the app's one bundle, so loading them is a
// require, deferred to the first use (the area tables then run a page's module when it opens).
/* eslint-disable @typescript-eslint/no-require-imports -- required on first use */
import type * as Areas from './areas/pushed_pages';

export const loadAreas = (): Promise<typeof Areas> =>
  Promise.resolve().then(() => require('./areas/pushed_pages') as typeof Areas);
