// The pages of the member centre and identity verification area, by route name. A route of the table without a page here shows
// the placeholder page.
import type { AreaPages } from './types';

export const memberPages: AreaPages = {};
