// The reply models of the tasks, packs, grades and team screens. Each element record has a type of
// its own (`PackItem`, `TaskItem`, ...) with the server's keys, read strictly in the order below.
import type {
  FriendRowJson,
  HotEntryJson,
  OfferItemJson,
  PackItemJson,
  TalentLevelJson,
  TaskItemJson,
  TeamFiguresJson,
  TeamMemberJson,
  TutorJson,
} from '@/contract/api/tasks_api';
import type { ApiData } from '@/contract/api_table';

import { listModelOf, PAGED_TAIL, recordOf, type ModelOf } from './record_kit';

// --- packs ("pack.task.list") ---------------------------------------------------------------------

export const packItem = recordOf<PackItemJson>()({
  pack_id: 'int',
  title: 'str',
  asset: 'str',
  price: 'str',
  everyday: 'str',
  hot: 'int',
  days: 'int',
  interest_rate: 'str',
  indate: 'int',
  number: 'int',
  cut: 'int',
  have: 'int',
});
/**
 * Derived from the record above, so a key or kind changed there changes this type too. Fields can
 * be null, since a missing key reads as null.
 */
export type PackItem = ModelOf<typeof packItem>;

/**
 * The reply carries nothing besides its list, hence the empty tail. One bad element fails the
 * whole reply: `price: 10` is refused because the record wants a text.
 */
export const backPackModel = listModelOf<ApiData<'pack.task.list'>>()('itemLists', packItem, {});
export type BackPackModel = ModelOf<typeof backPackModel>;

// --- my tasks ("user.pack.lists") -----------------------------------------------------------------

export const taskItem = recordOf<TaskItemJson>()({
  pack_id: 'int',
  pack_sn: 'str',
  asset: 'str',
  mine: 'str',
  hot: 'int',
  days: 'int',
  f_time: 'str',
  c_time: 'str',
  title: 'str',
  bili: 'int',
  bs: 'str',
});
/**
 * `bili` is a whole number here but a text in `TalentLevel`, so the two are not interchangeable.
 */
export type TaskItem = ModelOf<typeof taskItem>;

/**
 * The server key is `itemList`, the model's field is `list`, and toJson maps it back. Reading `{
 * total: 0 }` gives a null `list`; toJson then leaves out `itemList` but still writes page, count
 * and isnext as null.
 */
export const myTaskPageModel = listModelOf<ApiData<'user.pack.lists'>>()('itemList', taskItem, PAGED_TAIL);
export type MyTaskPageModel = ModelOf<typeof myTaskPageModel>;

// --- contribution records ("user.offer.lists") ----------------------------------------------------

export const offerItem = recordOf<OfferItemJson>()({ number: 'str', c_time: 'str', scene: 'str' });
export type OfferItem = ModelOf<typeof offerItem>;

/**
 * `number` stays a text in each row, so code that calculates with it has to convert it first.
 */
export const gradePageModel = listModelOf<ApiData<'user.offer.lists'>>()('itemList', offerItem, PAGED_TAIL);
export type GradePageModel = ModelOf<typeof gradePageModel>;

// --- community centre ("user.team.center") ---------------------------------------------------------

export const reInfo = recordOf<TutorJson>()({
  headimg: 'str',
  account: 'str',
  nickname: 'str',
  start_level_name: 'str',
  vip_name: 'str',
});
export type ReInfo = ModelOf<typeof reInfo>;

/**
 * The figures must arrive as whole numbers: `re_nums: '3'` makes the whole centre reply fail,
 * `reInfo` included.
 */
export const teamUserInfo = recordOf<TeamFiguresJson>()({
  large_hub: 'int',
  all_hub: 'int',
  cell_hub: 'int',
  re_nums: 'int',
  headimg: 'str',
  account: 'str',
  nickname: 'str',
  start_level_name: 'str',
  vip_name: 'str',
});
export type TeamUserInfo = ModelOf<typeof teamUserInfo>;

/**
 * Two nested records instead of a list, and either may be null. With `reInfo: null` and `userInfo:
 * { re_nums: 3 }` the model still reads, giving `re_nums` 3 and a null `nickname`.
 */
export const myTeamPageModel = recordOf<ApiData<'user.team.center'>>()({ reInfo, userInfo: teamUserInfo });
export type MyTeamPageModel = ModelOf<typeof myTeamPageModel>;

// --- team members ("user.team.lists") and the member detail ---------------------------------------

/** The twenty keys of a team member, the same in the list and in the member detail. */
export const teamMember = recordOf<TeamMemberJson>()({
  re_nums: 'int',
  auth_re_nums: 'int',
  team_nums: 'int',
  auth_team_nums: 'int',
  start_level: 'int',
  vip: 'int',
  large_hub: 'int',
  all_hub: 'int',
  cell_hub: 'int',
  offer_up: 'int',
  authentication: 'int',
  headimg: 'str',
  account: 'str',
  nickname: 'str',
  mobile_visible: 'int',
  mobile: 'str',
  c_time: 'str',
  is_ok: 'int',
  start_level_name: 'str',
  vip_name: 'str',
});
export type TeamMember = ModelOf<typeof teamMember>;

/**
 * A row reaches the member detail as one element of the `itemList` that toJson writes, so that
 * output must stay readable by `friendDetailPageModel`.
 */
export const myTeamListPageModel = listModelOf<ApiData<'user.team.lists'>>()(
  'itemList',
  teamMember,
  PAGED_TAIL,
);
export type MyTeamListPageModel = ModelOf<typeof myTeamListPageModel>;

/** The member detail's record: a team member handed over through its JSON form. */
export const friendDetailPageModel = teamMember;
/**
 * An alias, not a copy: a key added to `teamMember` appears in the list and the detail together.
 */
export type FriendDetailPageModel = TeamMember;

// --- follow lists ("video.user.friends") -----------------------------------------------------------

export const friendRow = recordOf<FriendRowJson>()({
  nickname: 'str',
  headimg: 'str',
  open_id: 'str',
  u_time: 'str',
  cur_status: 'int',
});
export type FriendRow = ModelOf<typeof friendRow>;

/**
 * The tail is written out because this reply spells its flag `isNext`, while PAGED_TAIL has
 * `isnext` and would leave the server's flag unread. The flag must be a real boolean: `isNext: 1`
 * fails the reply.
 */
export const friendPageModel = listModelOf<ApiData<'video.user.friends'>>()('itemLists', friendRow, {
  total: 'int',
  page: 'int',
  count: 'int',
  isNext: 'bool',
});
export type FriendPageModel = ModelOf<typeof friendPageModel>;

// --- talent levels ("user.hot.detail") -------------------------------------------------------------

export const talentLevel = recordOf<TalentLevelJson>()({
  start_name: 'str',
  status: 'int',
  bili: 'str',
  re_nums: 'int',
  re_nums_check: 'int',
  re_nums_status: 'int',
  all_hub: 'int',
  all_hub_check: 'int',
  all_hub_status: 'int',
  cell_hub: 'int',
  cell_hub_check: 'int',
  cell_hub_status: 'int',
  start_nums: 'int',
  start_nums_check: 'int',
  start_nums_status: 'int',
});
export type TalentLevel = ModelOf<typeof talentLevel>;

/**
 * This reply has no paging values either. A level whose `status` is the text '1' fails the
 * complete list.
 */
export const talentPageModel = listModelOf<ApiData<'user.hot.detail'>>()('itemList', talentLevel, {});
export type TalentPageModel = ModelOf<typeof talentPageModel>;

// --- activity points ("user.hot.lists") ------------------------------------------------------------

export const hotEntry = recordOf<HotEntryJson>()({ hot: 'str', scene: 'str', c_time: 'str', cut: 'str' });
export type HotEntry = ModelOf<typeof hotEntry>;

/**
 * `hot` is a text here, though packs and tasks declare it as a whole number; an entry with `hot:
 * 5` fails the page.
 */
export const activityPageModel = listModelOf<ApiData<'user.hot.lists'>>()('itemList', hotEntry, PAGED_TAIL);
export type ActivityPageModel = ModelOf<typeof activityPageModel>;
