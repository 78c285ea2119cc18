// A wallet screen's first load for `CommonFutureBuilder`: started when the screen is made, and again
// by `init` (the retry). The screen's own load function decides what a reply means, because the
// wallet reads replies the common reply hook does not take: the whole "user.currency" envelope (its
// `data` is a list) and replies that must be dropped when the page has moved on (a conversion's
// other coin). A load that throws shows the retry text; reloads call the load function directly.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

class FirstLoadStore<T> {
  private future: Promise<T | null> | null = null;
  private listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  get = (): Promise<T | null> | null => this.future;

  start(load: () => Promise<T | null>): void {
    const future = load();
    // The view handles a failure; nothing else must see it unhandled.
    future.catch(() => undefined);
    this.future = future;
    for (const l of [...this.listeners]) l();
  }
}

export function useWalletLoad<T>(load: () => Promise<T | null>): {
  future: Promise<T | null> | null;
  init: () => void;
} {
  const [store] = useState(() => new FirstLoadStore<T>());
  const future = useSyncExternalStore(store.subscribe, store.get, store.get);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  }, [load]);
  const init = useCallback(() => store.start(() => latest.current()), [store]);
  useEffect(() => {
    init();
  }, [init]);
  return { future, init };
}
