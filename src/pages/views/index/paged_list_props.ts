// What the pager hands its page list (one list for the phones, one for the web).
import type { ReactElement } from 'react';

import type { ItemDates } from '@/model/video_item_model';

export interface PagedListProps {
  /** The pages' items: a new array whenever the items change (they change in place). */
  items: ItemDates[];
  /** Counts the in-place changes of the items. */
  version: number;
  pageHeight: number;
  /** The page that shows the player. */
  currentIndex: number;
  /** The page a new list opens at. */
  initialIndex: number;
  /** The web builds the pages next to this one (the phones' list decides by itself). */
  builtAround: number;
  /** The page the last scroll step was nearest to (where a shown-again list goes back to). */
  lastIndex: () => number;
  renderPage(item: ItemDates, index: number): ReactElement;
  /** The one player view, laid under the current page. */
  player: ReactElement;
  /** A scroll step of the member's: the offset and the page height. */
  onOffset(y: number, pageHeight: number): void;
  /** Every page built up front (the works player). */
  buildAllPages: boolean;
}

/**
 * A hidden host lays the list out at zero height, and the list may lose its scroll offset then:
 * `restoring` is set while it is hidden, and `putBack` (the list back on the current page) runs
 * with the height once it is shown again; offsets are not the member's swipes meanwhile.
 */
export function onListHeight(restoring: { current: boolean }, h: number, putBack: (h: number) => void): void {
  if (h === 0) {
    restoring.current = true;
    return;
  }
  if (restoring.current) putBack(h);
}
