// The app's pull-to-refresh list: a FlatList with a refresh header and automatic load-more.
// Load-more runs when the footer comes into view; after "no more" it stops, after a failure a new
// drag to the end (or a tap on the footer) tries again. While the items do not fill the viewport
// the footer is hidden and nothing loads. A list without `onLoadMore` is pull-down only: it has no
// footer at all. A paged list (`pages`, from usePagedList) gives the rows, the load-more and the end
// at once. On the web, where RefreshControl has no gesture, the list sits in a pull frame that gives
// it the same pull-down.
import {
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type ListRenderItemInfo,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { Store, useStore, type Readable } from '@/utils/store';

import { CustomFooter, FOOTER_HEIGHT, type FooterStatus } from './custom_footer';
import { PullRefresh } from './pull_refresh';
import type { LoadMoreResult, PagedList } from './use_paged_list';

export type { LoadMoreResult } from './use_paged_list';

export interface RefreshListHandle {
  /** Runs the same refresh as a pull. */
  refresh(): Promise<void>;
}

type OwnedProps =
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'ListFooterComponent';

/** The rows and their paging: given one by one, or as a paged list. */
type RowSource<T> =
  | {
      data: readonly T[];
      /** Left out, the list has no pull-up: no footer, no load-more. */
      onLoadMore?: () => Promise<LoadMoreResult>;
      /** False shows "no more" and stops load-more. */
      hasMore?: boolean;
      pages?: undefined;
    }
  | {
      pages: Pick<PagedList<T>, 'items' | 'hasMore' | 'loadMore'>;
      data?: undefined;
      onLoadMore?: undefined;
      hasMore?: undefined;
    };

export type RefreshListProps<T> = Omit<FlatListProps<T>, OwnedProps> &
  RowSource<T> & {
    /**
     * Draws a row from its item. A row is drawn again when its item (a new object) or `extraData`
     * changes, not at every render of the page: pass in `extraData` what else a row shows.
     */
    renderItem: FlatListProps<T>['renderItem'];
    keyExtractor?: FlatListProps<T>['keyExtractor'];
    /**
     * A pull. Resolving to false says the refresh failed: the footer then stays as it was (only a
     * load that the pull cut short goes back to idle); anything else puts it back to idle.
     */
    onRefresh: () => Promise<void | boolean>;
    ref?: Ref<RefreshListHandle>;
  };

/** How far down one list's rows have been drawn. */
class DrawnRows {
  /** The list has shown rows (its first rows are drawn at once). */
  private shown = false;
  /** The highest place drawn so far. */
  private upTo = -1;

  listShown(): void {
    this.shown = true;
  }

  /** True when the row at `index` is drawn at once, false when it comes below every row drawn so far. */
  claim(index: number): boolean {
    const now = !this.shown || index <= this.upTo;
    this.upTo = Math.max(this.upTo, index);
    return now;
  }
}

interface RowProps<T> extends ListRenderItemInfo<T> {
  extraData: unknown;
  draw: FlatListProps<T>['renderItem'];
  drawn: DrawnRows;
}

/** The same row: the same item, place and `extraData` (what a row is drawn from). */
function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  return a.item === b.item && a.index === b.index && a.extraData === b.extraData;
}

/**
 * One row: drawn again only when its item, its place or the list's `extraData` changes (then with the
 * page's renderItem of that render).
 *
 * A row that comes below the rows drawn so far, once the list has shown its first rows (the list's
 * batches ahead of the viewport, a new page), is drawn a moment later in a transition: the batch
 * then takes its place at once and the rows' own work is done in slices between frames, where it
 * was one task of 100 ms and more at 4x CPU while the list moved. Rows drawn again (a refresh, a
 * toggled row) are drawn at once.
 */
const Row = memo(function Row<T>({ item, index, separators, draw, drawn }: RowProps<T>): ReactElement | null {
  const [ready, setReady] = useState(() => drawn.claim(index));
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  if (!ready) return null;
  return draw?.({ item, index, separators }) ?? null;
}, sameRow) as <T>(props: RowProps<T>) => ReactElement | null;

interface CellProps extends ViewProps {
  cellKey: string;
  index: number;
  item: unknown;
  children?: ReactNode;
}

/** The props of a cell's row element, when the child is one. */
function rowOf(child: unknown): RowProps<unknown> | null {
  return isValidElement<RowProps<unknown>>(child) && child.type === Row ? child.props : null;
}

/** Same row in the cell: the same element, or a row of the same item, place and `extraData`. */
function sameChild(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const ra = rowOf(a);
  const rb = rowOf(b);
  return ra !== null && rb !== null && sameRow(ra, rb);
}

function sameCell(a: CellProps, b: CellProps): boolean {
  if (a.item !== b.item || a.index !== b.index || a.cellKey !== b.cellKey) return false;
  if (a.style !== b.style || a.onLayout !== b.onLayout) return false;
  // The list hands each cell a new focus handler at every render, one that does the same for the
  // same key: the first one stays.
  const ca = Array.isArray(a.children) ? a.children : [a.children];
  const cb = Array.isArray(b.children) ? b.children : [b.children];
  return ca.length === cb.length && ca.every((c, i) => sameChild(c, cb[i]));
}

/**
 * The box of one row. The list draws every cell it holds again at each of its renders (each batch
 * of new rows, each page, each footer change), and a cell's box costs a view's props and styles
 * even when its row is kept: a cell whose row is the same is now kept whole.
 */
const ListCell = memo(function ListCell({ cellKey: _key, index: _index, item: _item, ...view }: CellProps) {
  return <View {...view} />;
}, sameCell);

/** The list's renderItem: each row in its memo. */
function rowsOf<T>(
  draw: FlatListProps<T>['renderItem'],
  extraData: unknown,
  drawn: DrawnRows,
): NonNullable<FlatListProps<T>['renderItem']> {
  return function drawRow({ item, index, separators }) {
    return (
      <Row
        item={item}
        index={index}
        separators={separators}
        extraData={extraData}
        draw={draw}
        drawn={drawn}
      />
    );
  };
}

/** The footer: it reads its status itself, so a change of it draws the footer alone, not the list. */
function ListFooter({ status, onRetry }: { status: Readable<FooterStatus>; onRetry: () => void }) {
  const shown = useStore(status);
  return (
    <Pressable disabled={shown !== 'failed'} onPress={onRetry} testID="list-footer-tap">
      <CustomFooter status={shown} />
    </Pressable>
  );
}

/** The same value for a list prop: identical, or a style (object or array) of identical parts. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValidElement(a) || isValidElement(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.length === kb.length && ka.every((k) => Object.is(ra[k], rb[k]));
}

/**
 * The page's other list props, kept as the same object while each is the same value: the list
 * (a pure component) then skips a render of the page that changed nothing it shows, where it drew
 * every cell it holds again.
 */
function useSteadyProps<P extends object>(props: P): P {
  const [kept, setKept] = useState(props);
  const a = kept as Record<string, unknown>;
  const b = props as Record<string, unknown>;
  const keys = Object.keys(b);
  if (keys.length === Object.keys(a).length && keys.every((k) => k in a && sameValue(a[k], b[k]))) {
    return kept;
  }
  setKept(props);
  return props;
}

/** `next` is `shown` with more rows after it (a further page). */
function appends<T>(shown: readonly T[], next: readonly T[]): boolean {
  const n = shown.length;
  return n > 0 && next.length > n && next[0] === shown[0] && next[n - 1] === shown[n - 1];
}

/** How close to the end (in viewport lengths) a finished drag must be to retry a failed load. */
const RETRY_DISTANCE = 0.5;

const NO_ROWS: readonly never[] = [];

export function RefreshList<T>(props: RefreshListProps<T>) {
  const {
    data: givenData,
    pages,
    renderItem,
    keyExtractor,
    onRefresh,
    onLoadMore: givenLoadMore,
    hasMore: givenHasMore = true,
    ref,
    onLayout,
    onContentSizeChange,
    onEndReached,
    onScrollBeginDrag,
    onScrollEndDrag,
    onEndReachedThreshold,
    horizontal,
    ...rest
  } = props;
  const data: readonly T[] = pages === undefined ? givenData : (pages.items ?? NO_ROWS);
  const onLoadMore = pages === undefined ? givenLoadMore : pages.loadMore;
  const hasMore = pages === undefined ? givenHasMore : pages.hasMore;
  const [refreshing, setRefreshing] = useState(false);
  const [loadStatus, setLoadStatus] = useState<FooterStatus>('idle');
  const [viewport, setViewport] = useState(0);
  // The items fill the viewport. Their length (without the footer, whose own height must not make
  // the list look full) changes with every batch of rows; only this flag draws the list again.
  const [filled, setFilled] = useState(false);
  const lengths = useRef({ viewport: 0, items: 0 });

  const status: FooterStatus = hasMore ? loadStatus : 'noMore';

  // The latest props, for the handlers the list is given once.
  const given = useRef(props);
  useLayoutEffect(() => {
    given.current = props;
  });

  // A further page's rows reach the list in a transition, which React renders in slices between
  // frames; the first page, a new page 1 and changed rows are drawn at once.
  const deferred = useDeferredValue(data);
  const shownData = appends(deferred, data) ? deferred : data;

  // Each refresh starts a new generation; a load that finishes after a refresh is ignored.
  const generation = useRef(0);
  const busy = useRef(false);
  const refreshTask = useRef<Promise<void> | null>(null);
  const latest = useRef({ status, filled, refreshing, onLoadMore, onRefresh });
  const footerRendered = useRef(false);
  const [footerStatus] = useState(() => new Store<FooterStatus>(status));
  useLayoutEffect(() => {
    latest.current = { status, filled, refreshing, onLoadMore, onRefresh };
    footerRendered.current = filled;
    footerStatus.set(status);
  });
  // Each row is drawn by a memo of its item: the page's renderItem is new at each of its renders,
  // and the list (react-native-web's, whose cells always redraw) drew every row it holds again at
  // each change of the page or of the footer, one task of several hundred ms at 4x CPU once a long
  // list had grown by a page or two. The rows take the page's renderItem of the render that gave
  // the list its rows or its `extraData` (a row shows its item and `extraData`, nothing else).
  const extraData: unknown = rest.extraData;
  const [drawn] = useState(() => new DrawnRows());
  useLayoutEffect(() => {
    if (shownData.length > 0) drawn.listShown();
  });
  const rowRenderer = useMemo(
    () => rowsOf(renderItem, extraData, drawn),
    // A new renderItem alone (the page's, at each of its renders) draws no row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shownData, extraData, drawn],
  );
  const hasKeys = keyExtractor !== undefined;
  const keyOf = useCallback((item: T, index: number) => given.current.keyExtractor!(item, index), []);

  const loadMore = useCallback(async () => {
    const s = latest.current;
    if (busy.current || s.refreshing || !s.filled || s.onLoadMore === undefined) return;
    if (s.status !== 'idle' && s.status !== 'failed') return;
    busy.current = true;
    const gen = generation.current;
    setLoadStatus('loading');
    let result: LoadMoreResult;
    try {
      result = await s.onLoadMore();
    } catch {
      result = 'failed';
    }
    busy.current = false;
    if (gen === generation.current) setLoadStatus(result);
  }, []);

  const refresh = useCallback((): Promise<void> => {
    if (refreshTask.current) return refreshTask.current;
    generation.current += 1;
    setRefreshing(true);
    const task = (async () => {
      let failed = false;
      try {
        failed = (await latest.current.onRefresh()) === false;
      } catch {
        // The page reports its own errors; the header just closes.
      } finally {
        refreshTask.current = null;
        setLoadStatus((s) => (failed && s !== 'loading' ? s : 'idle'));
        setRefreshing(false);
      }
    })();
    refreshTask.current = task;
    return task;
  }, []);
  const pull = useCallback(() => void refresh(), [refresh]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const measured = useCallback(() => {
    const { viewport: v, items } = lengths.current;
    setFilled(v > 0 && items >= v);
  }, []);

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      lengths.current.viewport = given.current.horizontal ? width : height;
      setViewport(lengths.current.viewport);
      measured();
      given.current.onLayout?.(e);
    },
    [measured],
  );

  const handleContentSize = useCallback(
    (w: number, h: number) => {
      const length = given.current.horizontal ? w : h;
      lengths.current.items = length - (footerRendered.current ? FOOTER_HEIGHT : 0);
      measured();
      given.current.onContentSizeChange?.(w, h);
    },
    [measured],
  );

  const handleEndReached = useCallback<NonNullable<FlatListProps<T>['onEndReached']>>(
    (info) => {
      void loadMore();
      given.current.onEndReached?.(info);
    },
    [loadMore],
  );

  // A failed load is retried by a new drag towards the end, as the footer's text asks.
  const retryOnDragEnd = useRef(false);
  const handleScrollBeginDrag = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    retryOnDragEnd.current = latest.current.status === 'failed';
    given.current.onScrollBeginDrag?.(e);
  }, []);

  const handleScrollEndDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const across = given.current.horizontal;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const offset = across ? contentOffset.x : contentOffset.y;
      const length = across ? contentSize.width : contentSize.height;
      const visible = across ? layoutMeasurement.width : layoutMeasurement.height;
      // The end-reached event fires once per content length, so a retry after a failure needs this.
      const retry = retryOnDragEnd.current && latest.current.status === 'failed';
      retryOnDragEnd.current = false;
      if (retry && length - offset - visible <= visible * RETRY_DISTANCE) {
        void loadMore();
      }
      given.current.onScrollEndDrag?.(e);
    },
    [loadMore],
  );

  const retryTap = useCallback(() => void loadMore(), [loadMore]);
  const footer = useMemo(
    () => <ListFooter status={footerStatus} onRetry={retryTap} />,
    [footerStatus, retryTap],
  );
  // In the browser the pull frame does the pull-down; react-native-web's RefreshControl would only
  // wrap the scroll box in a second box with the scroller's own style (a scroll container and a
  // layer of its own that draws nothing), one more level for every touch move and scroll event.
  const refreshControl = useMemo(
    () => (Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={pull} />),
    [refreshing, pull],
  );
  const steady = useSteadyProps(rest);

  return (
    <PullRefresh refreshing={refreshing} onRefresh={pull} testID="refresh-list-frame">
      <FlatList
        // Fewer rows a batch than the list's default of 10: each batch of new rows is one task, which
        // stays short.
        maxToRenderPerBatch={4}
        CellRendererComponent={ListCell}
        {...steady}
        horizontal={horizontal}
        data={shownData}
        renderItem={rowRenderer}
        keyExtractor={hasKeys ? keyOf : undefined}
        refreshControl={refreshControl}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        onEndReached={handleEndReached}
        // By default the end counts as reached when the footer starts to come into view.
        onEndReachedThreshold={onEndReachedThreshold ?? (viewport > 0 ? FOOTER_HEIGHT / viewport : 0.1)}
        onScrollBeginDrag={handleScrollBeginDrag}
        onScrollEndDrag={handleScrollEndDrag}
        // The footer draws its status itself: a change of it does not draw the list again.
        ListFooterComponent={filled && onLoadMore !== undefined ? footer : null}
      />
    </PullRefresh>
  );
}
