// The coin page's bills: page 1 replaces the list (first load, refresh, RollOut), a load-more appends
// the next page. Every page-1 request starts a new generation, and so does every page-1 reply that
// replaces the list: a load-more sent before either is dropped, so its rows never follow a newer
// page 1. The page counter moves only when a load-more's rows are in, so a failed or dropped one
// leaves it where the rows end and the retry asks for the same page.
import { useCallback, useRef, useState } from 'react';

import { RecordListModel, type BillItem } from '@/model/wallet_models';
import { apiCall, type ReplyMap } from '@/utils/http_utils';
import type { LoadMoreResult } from '@/widgets/refresh_list';
import { useAlive } from '@/widgets/use_reply_load';

import { readReplyModel, ReplyShapeError } from './wallet_common';

export interface PagedBills {
  /** null until the first page-1 reply with code 200. */
  items: BillItem[] | null;
  hasMore: boolean;
  /** Page 1; `first` makes a reply that does not read throw (the first-load view's retry). */
  loadFirst: (first?: boolean) => Promise<ReplyMap | null>;
  /** Page 1 for a pull: true when its reply replaced the list. */
  refresh: () => Promise<boolean>;
  loadMore: () => Promise<LoadMoreResult>;
}

export function usePagedBills(symbol: string): PagedBills {
  const alive = useAlive();
  const [items, setItems] = useState<BillItem[] | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const page = useRef(1);
  const generation = useRef(0);

  const request = (p: number) => apiCall('currency.bill', { symbol, page: p, count: '20', scene: '0' });

  /** Page 1: the reply, and whether it replaced the list. */
  const loadPageOne = useCallback(
    async (first: boolean): Promise<{ reply: ReplyMap | null; replaced: boolean }> => {
      generation.current += 1;
      const reply = await request(1);
      if (reply === null || reply.code !== 200 || !alive()) return { reply, replaced: false };
      const read = readReplyModel(reply, RecordListModel.fromJson);
      if (read.kind === 'broken') {
        if (first) throw new ReplyShapeError('currency.bill');
        return { reply, replaced: false };
      }
      generation.current += 1;
      setItems(read.kind === 'model' ? (read.model.itemDates ?? []) : []);
      page.current = 1;
      setHasMore(true);
      return { reply, replaced: true };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the symbol is fixed for the page's life
    [symbol, alive],
  );

  const loadFirst = useCallback(async (first = false) => (await loadPageOne(first)).reply, [loadPageOne]);
  const refresh = useCallback(async () => (await loadPageOne(false)).replaced, [loadPageOne]);

  const loadMore = useCallback(async (): Promise<LoadMoreResult> => {
    const gen = generation.current;
    const next = page.current + 1;
    const reply = await request(next);
    if (!alive() || gen !== generation.current) return 'idle';
    const read =
      reply !== null && reply.code === 200 ? readReplyModel(reply, RecordListModel.fromJson) : null;
    if (read === null || read.kind !== 'model' || read.model.isnext === null) return 'failed';
    page.current = next;
    const more = read.model.itemDates ?? [];
    setItems((old) => [...(old ?? []), ...more]);
    if (!read.model.isnext) setHasMore(false);
    return 'idle';
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [symbol, alive]);

  return { items, hasMore, loadFirst, refresh, loadMore };
}
