// The argument map of each route, by route name. The map travels by reference (model objects are
// shared with the page, never copied or serialised); these types only say what openers pass.
//
// An area types its own routes where it registers its pages (src/router/areas/<area>.ts):
//
//   declare module '@/navigation/route_args' {
//     interface RouteArgsTable {
//       '/RecordListPage': { symbol: string; currencyLogo: string; number: string; total: string };
//     }
//   }
//
// Then `Router.push('/RecordListPage', {...})` checks the keys, and the page takes
// `PageProps<'/RecordListPage'>`. A route nobody typed takes any string-keyed map.
import type { ListData } from '@/model/notice_list_model';
import type { VideoUserWorkListModel } from '@/model/video_item_model';

export type RouteArgs = Record<string, unknown>;

export interface RouteArgsTable {
  /** The feed pager and the works player pass the author; the search page's rows pass none. */
  '/UserInfoPage': { openId?: string | null };
  '/UserWorkPlayPage': { videoUserWorkListModel: VideoUserWorkListModel; index: number };
  '/UserVideoPage': { videoUserWorkListModel: VideoUserWorkListModel; index: number };
  '/NoticeDetailPage': { data: ListData };
  '/CommonWebviewPage': { cut: string };
}

/** What an opener passes to route N (any map for a route without an entry). */
export type ArgsOf<N extends string> = N extends keyof RouteArgsTable ? RouteArgsTable[N] : RouteArgs;

/** The props of the page of route N: the opener's very map, or none. */
export interface PageProps<N extends string> {
  args?: ArgsOf<N>;
}
