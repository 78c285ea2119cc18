// The preferences store: AsyncStorage behind an accessor that loads every key into memory when it is
// opened, so reads are synchronous. Before it is open, reads give the type defaults and writes are
// dropped. Writes update memory at once and persist in the background.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from './logger';

export const PREF_KEYS = ['userInfo', 'AppTheme', 'storageAppSize', 'appLocal', 'h5List', 'fiddler'] as const;
export type PrefKey = (typeof PREF_KEYS)[number];

type Stored = string | number | boolean | string[];

const STORAGE_PREFIX = 'velt.';

class PrefsStore {
  private cache = new Map<PrefKey, Stored>();
  private opened = false;
  private opening: Promise<void> | null = null;

  get isOpen(): boolean {
    return this.opened;
  }

  open(): Promise<void> {
    if (this.opening) return this.opening;
    this.opening = (async () => {
      const pairs = await AsyncStorage.multiGet(PREF_KEYS.map((k) => STORAGE_PREFIX + k));
      for (const [fullKey, raw] of pairs) {
        if (raw === null || raw === undefined) continue;
        try {
          this.cache.set(fullKey.slice(STORAGE_PREFIX.length) as PrefKey, JSON.parse(raw) as Stored);
        } catch {
          logger.w('prefs: dropped an unreadable entry', fullKey);
        }
      }
      this.opened = true;
    })();
    return this.opening;
  }

  private raw(key: PrefKey): Stored | undefined {
    return this.opened ? this.cache.get(key) : undefined;
  }

  getString(key: PrefKey): string | null {
    const v = this.raw(key);
    return typeof v === 'string' ? v : null;
  }

  getDouble(key: PrefKey): number | null {
    const v = this.raw(key);
    return typeof v === 'number' ? v : null;
  }

  getInt(key: PrefKey): number | null {
    const v = this.raw(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: PrefKey): boolean | null {
    const v = this.raw(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: PrefKey): string[] | null {
    const v = this.raw(key);
    return Array.isArray(v) ? v : null;
  }

  containsKey(key: PrefKey): boolean {
    return this.raw(key) !== undefined;
  }

  set(key: PrefKey, value: Stored): void {
    if (!this.opened) return;
    this.cache.set(key, value);
    AsyncStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value)).catch((e: unknown) =>
      logger.w('prefs: write failed', key, e),
    );
  }

  remove(key: PrefKey): void {
    if (!this.opened) return;
    this.cache.delete(key);
    AsyncStorage.removeItem(STORAGE_PREFIX + key).catch((e: unknown) =>
      logger.w('prefs: remove failed', key, e),
    );
  }

  /** Tests only: forget the in-memory copy so the next open reads storage again. */
  resetForTests(): void {
    this.cache.clear();
    this.opened = false;
    this.opening = null;
  }
}

export const Prefs = new PrefsStore();
