// The pages off the start path in the browser: `import()` makes them one bundle of their own, which
// the browser fetches on the first push or with the prefetch after start-up.
import type * as Areas from './areas/pushed_pages';

export const loadAreas = (): Promise<typeof Areas> => import('./areas/pushed_pages');
