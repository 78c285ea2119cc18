// Every route of the app by name, with the arguments its opener passes. The map travels by reference
// (model objects are shared with the page, never copied or serialised); the types say what openers
// pass, so `Router.push('/RecordListPage', {...})` checks the name and the keys, and the page takes
// `PageProps<'/RecordListPage'>`. The route table (src/router) gives each name its page and is
// checked against this table: a name without a page, or a page for a name not here, fails the type
// check. A new screen: its name here (`takes<{...}>()` when it takes arguments), then its page in
// its area's table.
import type { ListData } from '@/model/notice_list_model';
import type { FriendDetailPageModel } from '@/model/tasks_models';
import type { UserInfoModel } from '@/model/user_info_model';
import type { VideoUserWorkListModel } from '@/model/video_item_model';

export type RouteArgs = Record<string, unknown>;

/** A route whose page gets the opener's map, typed `A`. */
interface Takes<A> {
  readonly args: true;
  /** Types only: the arguments' type. */
  readonly of?: A;
}
/** A route whose page takes no arguments. */
interface TakesNone {
  readonly args: false;
}

const takes = <A extends object>(): Takes<A> => ({ args: true });
const NONE: TakesNone = { args: false };

// Argument maps are type aliases, not interfaces, so that each is also a `RouteArgs`.

/** The coin a wallet page is about (the wallet's and the bills' rows pass it on). */
type CoinArgs = {
  symbol: string;
  currencyLogo: string;
};

/** The works player: the member's works list and the one to start at. */
type WorksArgs = {
  videoUserWorkListModel: VideoUserWorkListModel;
  index: number;
};

/** The follow lists and the notices' fans entry: the bar's title and which list ("cut"). */
type ListArgs = {
  title: string;
  cut: number;
};

export const ROUTE_TABLE = {
  // The start path: the start page, then the tabbed home.
  '/': NONE,
  '/AppIndexPage': NONE,
  '/SetTingPage': NONE,
  /** The feed pager and the works player pass the author; the search page's rows pass none. */
  '/UserInfoPage': takes<{ openId?: string | null }>(),
  '/UserWorkPlayPage': takes<WorksArgs>(),
  /** The works player's body; `type` 2 is the player on black (no tab bar below it). */
  '/UserVideoPage': takes<WorksArgs & { type?: number }>(),
  '/SearchPage': NONE,
  '/LoginPage': NONE,
  '/RegisterPage': NONE,
  '/MyWalletPage': NONE,
  '/MyUserPage': NONE,
  '/BingPhonePage': NONE,
  '/KuangChangPage': NONE,
  /** A coin's bills, with the balance and its worth as the wallet showed them. */
  '/RecordListPage': takes<CoinArgs & { number: string; total: string }>(),
  '/RecordDetailPage': takes<{ bssId: number | null }>(),
  '/ExtractPage': takes<CoinArgs>(),
  '/PayMoneyPage': takes<CoinArgs>(),
  '/RollOutPage': takes<CoinArgs>(),
  /** The bills' conversion button passes the coin alone; the page starts on "DIAMOND" or "RUQ". */
  '/TransferMoneyPage': takes<{ symbol: string }>(),
  '/FreezeMoneyPage': takes<CoinArgs>(),
  /** `type` 2: the name form; `status` 2 when nothing was filed yet (the toast says "added"). */
  '/ShowIdPage': takes<{ type: number; status: number }>(),
  /** `type` 1: the identity card's two sides; any other: the passport. */
  '/UploadIdPage': takes<{ type: number }>(),
  '/SubmitInformationPage': NONE,
  '/InvitePage': NONE,
  '/FriendPage': takes<ListArgs>(),
  '/FriendDetailPage': takes<{ FriendDetailPageModel: FriendDetailPageModel }>(),
  '/TalentPage': NONE,
  /** The member centre passes the member it shows. */
  '/GradePage': takes<{ userInfoModel: UserInfoModel }>(),
  '/GradeDetailPage': takes<{ grade: number | null }>(),
  '/MyTaskPage': NONE,
  '/ActivityPage': takes<{ userInfoModel: UserInfoModel }>(),
  '/AboutPage': NONE,
  '/BackpackPage': NONE,
  '/MyTeamPage': NONE,
  '/PayCertificationPage': NONE,
  '/GiveCertificationPage': NONE,
  '/SafetyPwdPage': NONE,
  '/ForgetPasswordPage': NONE,
  '/NoticeDetailPage': takes<{ data: ListData }>(),
  '/AdviceListPage': NONE,
  /** Which H5 page of the link list: "agreement", "privacy", "register"... */
  '/CommonWebviewPage': takes<{ cut: string }>(),
};

export type RouteName = keyof typeof ROUTE_TABLE;

/** Every route name, in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

/** True for the routes whose page gets the opener's map. */
export const takesArgs = (name: RouteName): boolean => ROUTE_TABLE[name].args;

/** What an opener passes to route N (`undefined`: nothing). Over a union of names, any of theirs. */
export type ArgsOf<N extends RouteName> = N extends RouteName
  ? (typeof ROUTE_TABLE)[N] extends Takes<infer A>
    ? A
    : undefined
  : never;

/** The props of the page of route N: the opener's very map, or none. */
export interface PageProps<N extends RouteName> {
  args?: ArgsOf<N>;
}
