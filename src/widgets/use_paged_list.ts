// The paging rules of every list that loads further pages (the tasks, the bills, the feed): page 1
// comes from the screen's own load and `replace`s the list; `loadMore` asks for the next page.
// - One further page at a time: the one after the last page whose rows are in.
// - A failed page (no reply, a refusal, a reply that does not read, a fetch that throws) leaves the
//   counter where the rows end, so the retry asks for the same page.
// - A new page 1 drops every further page still in flight: its rows belong to the old list. A list
//   that must drop them as soon as page 1 is asked for (not only once it answers) calls `startFirst`.
// - The end: a list whose replies carry a more-pages flag ends when a page says so; a list without
//   one ends at a page without rows. An ended list asks for nothing until a new page 1.
import { useEffect, useState } from 'react';

import { ObjectStore, useStore, type Readable } from '@/utils/store';

export type LoadMoreResult = 'idle' | 'noMore' | 'failed';

/** A further page as the list reads it. */
export interface Page<T> {
  items: readonly T[];
  /** The reply's more-pages flag; left out by a list whose replies have none. */
  more?: boolean;
}

export interface PagedListOptions<T, R = unknown> {
  /** Asks for `page` (2 and on). */
  fetchPage: (page: number) => Promise<R>;
  /** Reads a reply to `fetchPage`; null when the page failed (no reply, a refusal, a broken reply). */
  readPage: (reply: R) => Page<T> | null;
  /** Adds a page's rows to the list; by default a new array of both (the feed appends in place). */
  append?: (items: T[], rows: readonly T[]) => T[];
}

export interface PagedListState<T> {
  /** null until the first page 1. */
  items: T[] | null;
  /** The last page whose rows are in (1 after a new page 1). */
  page: number;
  hasMore: boolean;
}

const concat = <T>(items: T[], rows: readonly T[]): T[] => [...items, ...rows];

export class PagedListStore<T, R = unknown> implements Readable<PagedListState<T>> {
  private readonly store = new ObjectStore<PagedListState<T>>({ items: null, page: 1, hasMore: true });
  readonly get = this.store.get;
  readonly subscribe = this.store.subscribe;
  private generation = 0;
  /** The generation whose further page is in flight, if any. */
  private loading: number | null = null;
  private open = true;

  constructor(private options: PagedListOptions<T, R>) {}

  /** The options of the latest render (they may close over its values). */
  setOptions(options: PagedListOptions<T, R>): void {
    this.options = options;
  }

  /** Page 1 was asked for: further pages in flight are dropped, whatever its reply. */
  startFirst(): void {
    this.generation += 1;
  }

  /** A new page 1 (the first load, a refresh). `more` is its flag, where the list has one. */
  replace(items: T[], more = true): void {
    if (!this.open) return;
    this.generation += 1;
    this.store.set({ items, page: 1, hasMore: more });
  }

  loadMore = async (): Promise<LoadMoreResult> => {
    if (!this.store.get().hasMore) return 'noMore';
    const gen = this.generation;
    if (this.loading === gen) return 'idle';
    this.loading = gen;
    const page = this.store.get().page + 1;
    let read: Page<T> | null;
    try {
      // The reply is read as soon as it is in (no further wait before the rows show).
      const reply = await this.options.fetchPage(page);
      read = this.options.readPage(reply);
    } catch {
      read = null;
    }
    if (this.loading === gen) this.loading = null;
    if (gen !== this.generation || !this.open) return 'idle';
    if (read === null) return 'failed';
    if (read.more === undefined && read.items.length === 0) {
      this.store.patch({ page, hasMore: false });
      return 'noMore';
    }
    const items = this.store.get().items;
    const append = this.options.append ?? concat;
    this.store.patch({
      page,
      items: items === null ? [...read.items] : append(items, read.items),
      hasMore: read.more ?? true,
    });
    return 'idle';
  };

  /** The screen closed: later replies change nothing. */
  close(): void {
    this.open = false;
  }

  /** The screen is (again) shown. */
  reopen(): void {
    this.open = true;
  }
}

/** What a screen reads of its paged list: the state, and the list to page it. */
export interface PagedList<T, R = unknown> extends PagedListState<T> {
  list: PagedListStore<T, R>;
  loadMore: () => Promise<LoadMoreResult>;
}

/** A paged list that lives as long as the calling screen and redraws it at each change. */
export function usePagedList<T, R>(options: PagedListOptions<T, R>): PagedList<T, R> {
  const [list] = useState(() => new PagedListStore(options));
  useEffect(() => list.setOptions(options));
  useEffect(() => {
    list.reopen();
    return () => list.close();
  }, [list]);
  const state = useStore(list);
  return { ...state, list, loadMore: list.loadMore };
}
