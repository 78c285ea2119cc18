// Every area's pages, merged for the route table. Only the route table's loader imports this module
// (with `import()`), so none of it is on the start path.
import { accountPages } from './account';
import { memberPages } from './member';
import { shellPages } from './shell';
import { tasksPages } from './tasks';
import type { AreaPages } from './types';
import { walletPages } from './wallet';

export const AREA_PAGES: AreaPages = {
  ...shellPages,
  ...accountPages,
  ...walletPages,
  ...tasksPages,
  ...memberPages,
};
