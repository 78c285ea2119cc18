// On the phones a page's code is compiled ahead of time and its first push costs no more than a
// later one: nothing is warmed (the browser's warm-up is in page_warm_up.web.tsx).
import type { PageComponent } from './areas/types';

export interface WarmPage {
  name: string;
  page: PageComponent;
}

export function PageWarmUp(_: { pages: readonly WarmPage[] }): null {
  return null;
}
