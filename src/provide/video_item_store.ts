// Video items are shared objects: the feed, the follow grid, the profile grid and the works player
// may hold the very same item. Every in-place change goes through `videoItems.mutate`, which bumps
// one version that every screen drawing items reads, so a grid redraws when the player changes an item.
import { ChangeNotifier, useStore } from '@/utils/store';

class VideoItemChanges extends ChangeNotifier {
  /** Runs `change` (which edits items in place) and tells every reader. */
  mutate<R>(change: () => R): R {
    const result = change();
    this.notifyListeners();
    return result;
  }
}

export const videoItems = new VideoItemChanges();

/** Re-renders the caller after every `videoItems.mutate`; returns the version. */
export function useVideoItemsVersion(): number {
  return useStore(videoItems);
}
