// The coin page's bills: page 1 replaces the list (first load, refresh, RollOut), a load-more appends
// the next page. Every page-1 request starts a new generation, so a load-more that answers after it
// is dropped; a failed load-more steps the counter back, so the retry asks for the same page.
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
  loadMore: () => Promise<LoadMoreResult>;
}

export function usePagedBills(symbol: string): PagedBills {
  const alive = useAlive();
  const [items, setItems] = useState<BillItem[] | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const page = useRef(1);
  const generation = useRef(0);

  const request = (p: number) => apiCall('currency.bill', { symbol, page: p, count: '20', scene: '0' });

  const loadFirst = useCallback(
    async (first = false): Promise<ReplyMap | null> => {
      generation.current += 1;
      const reply = await request(1);
      if (reply === null || reply.code !== 200 || !alive()) return reply;
      const read = readReplyModel(reply, RecordListModel.fromJson);
      if (read.kind === 'broken') {
        if (first) throw new ReplyShapeError('currency.bill');
        return reply;
      }
      setItems(read.kind === 'model' ? (read.model.itemDates ?? []) : []);
      page.current = 1;
      setHasMore(true);
      return reply;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the symbol is fixed for the page's life
    [symbol, alive],
  );

  const loadMore = useCallback(async (): Promise<LoadMoreResult> => {
    const gen = generation.current;
    page.current += 1;
    const reply = await request(page.current);
    if (!alive() || gen !== generation.current) return 'idle';
    const read =
      reply !== null && reply.code === 200 ? readReplyModel(reply, RecordListModel.fromJson) : null;
    if (read === null || read.kind !== 'model' || read.model.isnext === null) {
      page.current -= 1;
      return 'failed';
    }
    const more = read.model.itemDates ?? [];
    setItems((old) => [...(old ?? []), ...more]);
    if (!read.model.isnext) setHasMore(false);
    return 'idle';
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [symbol, alive]);

  return { items, hasMore, loadFirst, loadMore };
}
