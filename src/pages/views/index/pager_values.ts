// Values shared by the pager and its pages: watched values (the progress, the playing flag) that
// only their readers redraw for, and the actions a page's controls call.
import { useEffect, useState } from 'react';

import type { ItemDates } from '@/model/video_item_model';
import { Store } from '@/utils/store';

/** A value that only its readers redraw for (the progress line, the play icon), not the pager. */
export class WatchedValue<T> extends Store<T> {}

/**
 * Reads a watched value in a component. A plain state update, not an external store: a store that
 * changes while React builds a page in the background (the progress moves four times a second)
 * would make React build that page again at once, in one long task.
 */
export function useWatched<T>(w: WatchedValue<T>): T {
  const [value, setValue] = useState(w.get);
  useEffect(() => {
    // A change between the render and the subscription is not lost.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setValue(w.get());
    return w.subscribe(() => setValue(w.get()));
  }, [w]);
  return value;
}

export class ProgressValue extends WatchedValue<number> {
  constructor() {
    super(0);
  }
}

export interface PageActions {
  tapVideo(): void;
  openAuthor(openId: string | null): void;
  follow(openId: string): void;
  like(videoId: number): void;
  comment(videoId: number | null): void;
  share(): void;
}

/** What a page hands its action column, caption and progress line. */
export interface PageOverlayProps {
  item: ItemDates;
  /** Counts the in-place changes of the items (the page redraws for them). */
  version: number;
  bottomInset: number;
  progress: ProgressValue;
  actions: PageActions;
}

/** What the pager hands one of its pages. */
export interface PagerPageProps extends PageOverlayProps {
  index: number;
  /** The page that shows the player (transparent over it, and the one that takes taps on the video). */
  current: boolean;
  playing: WatchedValue<boolean>;
  pageHeight: number;
}
