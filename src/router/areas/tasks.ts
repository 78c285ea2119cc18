// The pages of the tasks, packs, grades and team area, by route name. A route of the table without a page here shows
// the placeholder page.
import type { AreaPages } from './types';

export const tasksPages: AreaPages = {};
