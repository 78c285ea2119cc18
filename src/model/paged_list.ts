// The common shape of paged list replies: the items under a model-specific key, the page facts and
// the more-pages flag (its spelling differs by list).
import { asBool, asInt, asList, type JsonMap } from './model_guards';

export interface PagedShape {
  items: 'itemList' | 'itemLists' | 'itemDates' | 'listData';
  more: 'isnext' | 'isNext';
  total: boolean;
}

export const PAGED_SHAPES = {
  advice: { items: 'itemList', more: 'isnext', total: true },
  friends: { items: 'itemLists', more: 'isNext', total: true },
  videoWorks: { items: 'itemDates', more: 'isNext', total: false },
  recommend: { items: 'itemDates', more: 'isnext', total: true },
  notices: { items: 'listData', more: 'isnext', total: true },
} as const satisfies Record<string, PagedShape>;

export interface PagedList<T> {
  /** null when the reply had no item list (not an empty list). */
  items: T[] | null;
  page: number | null;
  count: number | null;
  total: number | null;
  /** A further page exists. */
  more: boolean | null;
}

/** Reads a paged reply; a value of the wrong JSON type throws. */
export function readPagedList<T>(json: JsonMap, shape: PagedShape, build: (m: JsonMap) => T): PagedList<T> {
  return {
    items: asList(json, shape.items, build),
    page: asInt(json, 'page'),
    count: asInt(json, 'count'),
    total: shape.total ? asInt(json, 'total') : null,
    more: asBool(json, shape.more),
  };
}

/** True only when the reply said a further page exists. */
export const hasNextPage = (list: Pick<PagedList<unknown>, 'more'>): boolean => list.more === true;
