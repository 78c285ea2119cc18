// Every area's pages, merged for the route table.
import { accountPages } from './account';
import { memberPages } from './member';
import { tasksPages } from './tasks';
import type { AreaPages } from './types';
import { walletPages } from './wallet';

export const AREA_PAGES: AreaPages = {
  ...accountPages,
  ...walletPages,
  ...tasksPages,
  ...memberPages,
};
