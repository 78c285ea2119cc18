// On the phones a page's code is compiled ahead of time and its first push costs no more than a
// later one: nothing is warmed (the browser's warm-up is in page_warm_up.web.tsx).
import type { PageComponent } from './areas/types';

export function PageWarmUp(_: { pages: readonly PageComponent[] }): null {
  return null;
}
