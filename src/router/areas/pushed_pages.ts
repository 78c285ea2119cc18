// Every area's pages, merged for the route table: a page for every route off the start path (a route
// without one fails the type check). Only the route table's loader imports this module (with
// `import()`), so none of it is on the start path.
import { accountPages } from './account';
import { memberPages } from './member';
import { shellPages } from './shell';
import { tasksPages } from './tasks';
import type { AllAreaPages } from './types';
import { walletPages } from './wallet';

export const AREA_PAGES = {
  ...shellPages,
  ...accountPages,
  ...walletPages,
  ...tasksPages,
  ...memberPages,
} satisfies AllAreaPages;
