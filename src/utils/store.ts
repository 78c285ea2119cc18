// The app's one observable-state primitive: a value, its listeners, and a hook that re-renders a
// component when the part of the value it reads changes. Every store of the app (the toast, the
// overlays, the member centre, the app-wide state objects...) is one of these.
import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * What a reader needs of a store. A class that guards its own writes keeps a `Store` private and
 * hands out only these two.
 */
export interface Readable<S> {
  get(): S;
  subscribe(listener: Listener): () => void;
}

export class Store<S> implements Readable<S> {
  private readonly listeners = new Set<Listener>();

  constructor(private state: S) {
    // Handed around unbound (to React, as callbacks).
    this.get = this.get.bind(this);
    this.subscribe = this.subscribe.bind(this);
  }

  /** The current value (stable between changes, as React's external-store reads need). */
  get(): S {
    return this.state;
  }

  /** Tells `listener` of every change from now on; the result stops it. */
  subscribe(listener: Listener): () => void {
    if (this.listeners.size === 0) this.watch();
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.unwatch();
    };
  }

  /**
   * Replaces the value, or derives it from the current one when given a function (so a store of
   * functions is not one of these). An identical value tells no one.
   */
  set(next: S | ((current: S) => S)): void {
    const value = typeof next === 'function' ? (next as (current: S) => S)(this.state) : next;
    if (Object.is(value, this.state)) return;
    this.state = value;
    this.emit();
  }

  /** The first listener came: a store fed from elsewhere starts watching its source. */
  protected watch(): void {}

  /** The last listener went. */
  protected unwatch(): void {}

  /** Calls the listeners (one that another unsubscribes during the call is still called this time). */
  protected emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A store whose value is an object: `patch` changes some of its fields. */
export class ObjectStore<S extends object> extends Store<S> {
  patch(fields: Partial<S>): void {
    this.set((s) => ({ ...s, ...fields }));
  }
}

/**
 * A version counter for state kept in place (the app-wide state objects, the video items): each
 * `notifyListeners` bumps the version (`get`), which is what readers re-render for.
 */
export class ChangeNotifier implements Readable<number> {
  private readonly changes = new Store(0);
  readonly get = this.changes.get;
  readonly subscribe = this.changes.subscribe;

  protected notifyListeners(): void {
    this.changes.set((v) => v + 1);
  }
}

/**
 * Re-renders the caller when the store's value (or the part `select` reads of it) changes, and
 * returns it. `select` must return the same value for the same state (a field, a count, a flag),
 * not a new object each call.
 */
export function useStore<S>(store: Readable<S>): S;
export function useStore<S, R>(store: Readable<S>, select: (state: S) => R): R;
export function useStore<S, R>(store: Readable<S>, select?: (state: S) => R): S | R {
  const read = () => (select === undefined ? store.get() : select(store.get()));
  return useSyncExternalStore(store.subscribe, read, read);
}
