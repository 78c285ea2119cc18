// The H5 link list of "system.link", stored under "h5List" as a list of JSON texts.
import { logger } from '@/utils/logger';
import { Prefs } from '@/utils/prefs';
import { ChangeNotifier } from '@/utils/store';

export interface H5Entry {
  cut?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

export class H5List extends ChangeNotifier {
  list: H5Entry[] | null = null;

  /** Takes up the list stored by the previous run (once the store is open). */
  loadStored(): void {
    const stored = Prefs.getStringList('h5List');
    if (stored === null) return;
    const entries: H5Entry[] = [];
    for (const text of stored) {
      try {
        const v: unknown = JSON.parse(text);
        if (v && typeof v === 'object' && !Array.isArray(v)) entries.push(v as H5Entry);
      } catch {
        logger.w('h5List: dropped an unreadable entry');
      }
    }
    this.list = entries;
    this.notifyListeners();
  }

  /** Takes a list or none; any other value fails and changes nothing. */
  setH5List(list: unknown): void {
    if (list !== null && list !== undefined && !Array.isArray(list)) {
      throw new TypeError('setH5List: a list or none');
    }
    if (list === null || list === undefined) {
      Prefs.remove('h5List');
      this.list = null;
    } else {
      const entries = list.filter((e): e is H5Entry => !!e && typeof e === 'object' && !Array.isArray(e));
      Prefs.set(
        'h5List',
        entries.map((e) => JSON.stringify(e)),
      );
      this.list = entries;
    }
    this.notifyListeners();
  }

  /** The url of the last entry whose `cut` is strictly equal, or null. */
  getH5Url(cut: unknown): string | null {
    if (!this.list) return null;
    let found: string | null = null;
    for (const e of this.list) {
      if (e.cut === cut) found = typeof e.url === 'string' ? e.url : null;
    }
    return found;
  }
}
