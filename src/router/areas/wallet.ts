// The pages of the wallet and trading area, by route name. A route of the table without a page here shows
// the placeholder page.
import type { AreaPages } from './types';

export const walletPages: AreaPages = {};
