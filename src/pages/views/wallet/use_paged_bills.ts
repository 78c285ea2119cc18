// The coin page's bills: page 1 replaces the list (first load, refresh, RollOut), a load-more appends
// the next page (the paging rules are usePagedList's). Every page-1 request drops the load-mores
// sent before it, and so does every page-1 reply that replaces the list, so their rows never follow
// a newer page 1. Bill replies carry a more-pages flag: a further page without it counts as failed.
import { useCallback } from 'react';

import { RecordListModel, type BillItem } from '@/model/wallet_models';
import { apiCall, type ApiReply, type ReplyMap } from '@/utils/http_utils';
import type { LoadMoreResult } from '@/widgets/refresh_list';
import { usePagedList, type Page } from '@/widgets/use_paged_list';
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

/** A further page's bills, or null when it failed. */
function readBillPage(reply: ApiReply<'currency.bill'> | null): Page<BillItem> | null {
  const read = reply !== null && reply.code === 200 ? readReplyModel(reply, RecordListModel.fromJson) : null;
  if (read === null || read.kind !== 'model' || read.model.isnext === null) return null;
  return { items: read.model.itemDates ?? [], more: read.model.isnext };
}

export function usePagedBills(symbol: string): PagedBills {
  const alive = useAlive();
  const request = (p: number) => apiCall('currency.bill', { symbol, page: p, count: '20', scene: '0' });
  const pages = usePagedList({ fetchPage: request, readPage: readBillPage });
  const { list } = pages;

  /** Page 1: the reply, and whether it replaced the list. */
  const loadPageOne = useCallback(
    async (first: boolean): Promise<{ reply: ReplyMap | null; replaced: boolean }> => {
      list.startFirst();
      const reply = await request(1);
      if (reply === null || reply.code !== 200 || !alive()) return { reply, replaced: false };
      const read = readReplyModel(reply, RecordListModel.fromJson);
      if (read.kind === 'broken') {
        if (first) throw new ReplyShapeError('currency.bill');
        return { reply, replaced: false };
      }
      list.replace(read.kind === 'model' ? (read.model.itemDates ?? []) : []);
      return { reply, replaced: true };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the symbol is fixed for the page's life
    [symbol, alive, list],
  );

  const loadFirst = useCallback(async (first = false) => (await loadPageOne(first)).reply, [loadPageOne]);
  const refresh = useCallback(async () => (await loadPageOne(false)).replaced, [loadPageOne]);

  return { items: pages.items, hasMore: pages.hasMore, loadFirst, refresh, loadMore: pages.loadMore };
}
