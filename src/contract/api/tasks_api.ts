// Request and reply shapes of the tasks area's methods: task packs, the member's tasks, grades,
// the community centre, the follow lists, talent levels and activity points.

type NoKeys = Record<string, never>;

/** One pack on sale ("pack.task.list"). */
export interface PackItemJson {
  pack_id: number;
  title: string;
  asset: string;
  price: string;
  everyday: string;
  hot: number;
  days: number;
  interest_rate: string;
  indate: number;
  number: number;
  cut: number;
  have: number;
}

/** One task of the member ("user.pack.lists"). */
export interface TaskItemJson {
  pack_id: number;
  pack_sn: string;
  asset: string;
  mine: string;
  hot: number;
  days: number;
  f_time: string;
  c_time: string;
  title: string;
  /** Progress in thousandths; may exceed 1000. */
  bili: number;
  bs: string;
}

/** `total`, `page`, `count`, `isnext` of the paged replies. */
export interface PagedTail {
  total: number;
  page: number;
  count: number;
  isnext: boolean;
}

export interface OfferItemJson {
  number: string;
  c_time: string;
  scene: string;
}

export interface TutorJson {
  headimg: string;
  account: string;
  nickname: string;
  start_level_name: string;
  vip_name: string;
}

export interface TeamFiguresJson extends TutorJson {
  large_hub: number;
  all_hub: number;
  cell_hub: number;
  re_nums: number;
}

/** One member of a team list: the twenty keys the member detail shows. */
export interface TeamMemberJson {
  re_nums: number;
  auth_re_nums: number;
  team_nums: number;
  auth_team_nums: number;
  start_level: number;
  vip: number;
  large_hub: number;
  all_hub: number;
  cell_hub: number;
  offer_up: number;
  authentication: number;
  headimg: string;
  account: string;
  nickname: string;
  mobile_visible: number;
  mobile: string;
  c_time: string;
  is_ok: number;
  start_level_name: string;
  vip_name: string;
}

export interface FriendRowJson {
  nickname: string;
  headimg: string;
  open_id: string;
  u_time: string;
  cur_status: number;
}

export interface TalentLevelJson {
  start_name: string;
  status: number;
  bili: string;
  re_nums: number;
  re_nums_check: number;
  re_nums_status: number;
  all_hub: number;
  all_hub_check: number;
  all_hub_status: number;
  cell_hub: number;
  cell_hub_check: number;
  cell_hub_status: number;
  start_nums: number;
  start_nums_check: number;
  start_nums_status: number;
}

/** All four are texts on the wire. */
export interface HotEntryJson {
  hot: string;
  scene: string;
  c_time: string;
  cut: string;
}

export interface TasksApi {
  /** The packs on sale, with the member's count of each. Not paged. */
  'pack.task.list': { req: NoKeys; data: { itemLists: PackItemJson[] } };
  /**
   * Buys one pack: a secure operation (the security password checked first, `cerf` used up).
   * `pack_id` is the pack's id as the list sent it (null for a pack listed without one).
   */
  'pack.buy.pay': { req: { pack_id: number | null; cerf: string | null }; data: null };
  /** Tasks by state: 0 in progress, 1 completed, 2 expired; pages of `count` from 1. */
  'user.pack.lists': {
    req: { cur_status: number; page: number; count: number };
    data: { itemList: TaskItemJson[] } & PagedTail;
  };
  /** Contribution records (the app reads page 1). */
  'user.offer.lists': {
    req: { page: number; count: number };
    data: { itemList: OfferItemJson[] } & PagedTail;
  };
  /** The tutor (null without a referrer) and the member's own team figures. */
  'user.team.center': { req: NoKeys; data: { reInfo: TutorJson | null; userInfo: TeamFiguresJson } };
  /** Team members: `auth` 0 the verified ones, 1 the others. */
  'user.team.lists': {
    req: { auth: number; page: number; count: number };
    data: { itemList: TeamMemberJson[] } & PagedTail;
  };
  /** Follow lists: `cut` 1 follows, 2 fans, 3 friends. Note the camel-case `isNext`. */
  'video.user.friends': {
    req: { cut: number; page: number; count: number };
    data: { itemLists: FriendRowJson[]; total: number; page: number; count: number; isNext: boolean };
  };
  /** The talent ladder with the member's figures against each level. */
  'user.hot.detail': { req: NoKeys; data: { itemList: TalentLevelJson[] } };
  /** Activity point entries (the app reads page 1). */
  'user.hot.lists': {
    req: { page: number; count: number };
    data: { itemList: HotEntryJson[] } & PagedTail;
  };
}
