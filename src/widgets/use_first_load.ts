// A screen's first load for `CommonFutureBuilder`: started when the screen is created, and again by
// `init` (the retry after a failed load). Each run is a new future, so the builder starts over.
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
    this.future = load();
    for (const l of [...this.listeners]) l();
  }
}

export function useFirstLoad<T>(load: () => Promise<T | null>): {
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
