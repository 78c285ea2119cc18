// The reads a pushed page makes first, by route: sent at the push, before the page's code runs or its
// first frame is drawn, so that the page's own identical call (made once that frame is on screen)
// finds its reply on the way or already in (`sendAhead` in the API client). Each entry must match
// what its page sends, key for key and in the same order: the table's test renders every listed
// page and compares. Only reads the page makes every time it opens with those arguments are here:
// never the single-use operation token ("system.request.token"), nothing that changes anything on
// the server, and nothing the page sends only later (after a reply, a tab change or a scroll). Each
// read sent ahead costs the tap's task a few milliseconds (at a slow CPU), so a read that draws
// nothing (the security-password flag, which only decides what a tap opens) is left to the page,
// and so are the profile's two reads: opened from the feed, the tap's frame paid more for them
// than the profile's content gained.
import type { ApiMethod, ApiRequest } from '@/contract/api_table';
import { sendAhead } from '@/utils/http_utils';

import type { ArgsOf, RouteName } from './route_args';

export interface FirstRead {
  method: ApiMethod;
  request: object;
}

const read = <M extends ApiMethod>(method: M, request: ApiRequest<M>): FirstRead => ({ method, request });

/** A string argument as the pages take it, or null for anything else (nothing is sent ahead then). */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const coinArg = (args: { symbol?: unknown } | undefined): string | null => text(args?.symbol);

/** A coin's bills, page 1, as the coin page asks for them. */
const billsPageOne = (symbol: string) => read('currency.bill', { symbol, page: 1, count: '20', scene: '0' });

type Reads<N extends RouteName> = (args: ArgsOf<N> | undefined) => FirstRead[];

/** Pages of 20 from page 1, the lists that read their first page only. */
const FIRST_PAGE = { page: 1, count: 20 } as const;

/** A page that reads one method with one request, whatever its arguments. */
const always =
  (...reads: FirstRead[]) =>
  (): FirstRead[] =>
    reads;

/** A coin page that reads one method for its coin. */
const forCoin =
  (method: 'currency.recharge' | 'currency.withdraw.init' | 'currency.transfer.init') =>
  (args: { symbol?: unknown } | undefined): FirstRead[] => {
    const symbol = coinArg(args);
    return symbol === null ? [] : [read(method, { symbol })];
  };

export const FIRST_READS: { readonly [N in RouteName]?: Reads<N> } = {
  '/AdviceListPage': always(read('message.list', { page: 1 })),
  '/FriendPage': (args) =>
    typeof args?.cut === 'number' ? [read('video.user.friends', { cut: args.cut, ...FIRST_PAGE })] : [],
  '/GradePage': always(read('user.offer.lists', FIRST_PAGE)),
  '/TalentPage': always(read('user.hot.detail', {})),
  '/ActivityPage': always(read('user.hot.lists', FIRST_PAGE)),
  // The first tab (in progress).
  '/MyTaskPage': always(read('user.pack.lists', { cur_status: 0, ...FIRST_PAGE })),
  '/MyTeamPage': always(read('user.team.center', {})),
  '/MyWalletPage': always(read('user.currency', {})),
  '/RecordListPage': (args) => {
    const symbol = coinArg(args);
    return symbol === null ? [] : [billsPageOne(symbol)];
  },
  '/RecordDetailPage': (args) =>
    typeof args?.bssId === 'number' ? [read('currency.bill.details', { bss_id: args.bssId })] : [],
  '/FreezeMoneyPage': (args) => {
    const symbol = coinArg(args);
    if (symbol === null) return [];
    const frozen = `frozen_${symbol}`;
    return [
      read('currency.frozen', { symbol: frozen }),
      read('currency.bill', { symbol: frozen, page: 1, count: 20, scene: 0 }),
    ];
  },
  '/PayMoneyPage': forCoin('currency.recharge'),
  '/ExtractPage': forCoin('currency.withdraw.init'),
  '/RollOutPage': forCoin('currency.transfer.init'),
  '/TransferMoneyPage': (args) => [
    read('currency.convert.init', { symbol: args?.symbol === 'DIAMOND' ? 'DIAMOND' : 'RUQ' }),
  ],
  '/PayCertificationPage': always(read('currency.cdkey.init', {})),
  '/GiveCertificationPage': always(read('user.currency', {})),
  '/BackpackPage': always(read('pack.task.list', {})),
  '/SubmitInformationPage': always(read('user.identity.info', {})),
};

/** The reads route `name` makes first with these arguments (none for a route not in the table). */
export function firstReads<N extends RouteName>(name: N, args: ArgsOf<N> | undefined): FirstRead[] {
  const reads = FIRST_READS[name] as Reads<N> | undefined;
  return reads === undefined ? [] : reads(args);
}

/** Sends ahead the reads of the page being pushed. */
export function primeFirstReads<N extends RouteName>(name: N, args: ArgsOf<N> | undefined): void {
  for (const r of firstReads(name, args)) sendAhead(r.method, r.request);
}
