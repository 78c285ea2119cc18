// The reply models of the tasks, packs, grades and team screens. Each element record has a type of
// its own (`PackItem`, `TaskItem`, ...) with the server's keys, read strictly in the order below.
import { asModel, type JsonMap } from './model_guards';
import { listModelType, PAGED_TAIL, recordType, type Fields, type ListModel } from './record_kit';

// --- packs ("pack.task.list") ---------------------------------------------------------------------

const PACK_ITEM = [
  ['pack_id', 'int'],
  ['title', 'str'],
  ['asset', 'str'],
  ['price', 'str'],
  ['everyday', 'str'],
  ['hot', 'int'],
  ['days', 'int'],
  ['interest_rate', 'str'],
  ['indate', 'int'],
  ['number', 'int'],
  ['cut', 'int'],
  ['have', 'int'],
] as const;
export const packItem = recordType(PACK_ITEM);
export type PackItem = Fields<typeof PACK_ITEM>;

export const backPackModel = listModelType('itemLists', packItem, [] as const);
export type BackPackModel = ListModel<PackItem, readonly []>;

// --- my tasks ("user.pack.lists") -----------------------------------------------------------------

const TASK_ITEM = [
  ['pack_id', 'int'],
  ['pack_sn', 'str'],
  ['asset', 'str'],
  ['mine', 'str'],
  ['hot', 'int'],
  ['days', 'int'],
  ['f_time', 'str'],
  ['c_time', 'str'],
  ['title', 'str'],
  ['bili', 'int'],
  ['bs', 'str'],
] as const;
export const taskItem = recordType(TASK_ITEM);
export type TaskItem = Fields<typeof TASK_ITEM>;

export const myTaskPageModel = listModelType('itemList', taskItem, PAGED_TAIL);
export type MyTaskPageModel = ListModel<TaskItem, typeof PAGED_TAIL>;

// --- contribution records ("user.offer.lists") ----------------------------------------------------

const OFFER_ITEM = [
  ['number', 'str'],
  ['c_time', 'str'],
  ['scene', 'str'],
] as const;
export const offerItem = recordType(OFFER_ITEM);
export type OfferItem = Fields<typeof OFFER_ITEM>;

export const gradePageModel = listModelType('itemList', offerItem, PAGED_TAIL);
export type GradePageModel = ListModel<OfferItem, typeof PAGED_TAIL>;

// --- community centre ("user.team.center") ---------------------------------------------------------

const RE_INFO = [
  ['headimg', 'str'],
  ['account', 'str'],
  ['nickname', 'str'],
  ['start_level_name', 'str'],
  ['vip_name', 'str'],
] as const;
export const reInfo = recordType(RE_INFO);
export type ReInfo = Fields<typeof RE_INFO>;

const TEAM_USER_INFO = [
  ['large_hub', 'int'],
  ['all_hub', 'int'],
  ['cell_hub', 'int'],
  ['re_nums', 'int'],
  ['headimg', 'str'],
  ['account', 'str'],
  ['nickname', 'str'],
  ['start_level_name', 'str'],
  ['vip_name', 'str'],
] as const;
export const teamUserInfo = recordType(TEAM_USER_INFO);
export type TeamUserInfo = Fields<typeof TEAM_USER_INFO>;

export interface MyTeamPageModel {
  reInfo: ReInfo | null;
  userInfo: TeamUserInfo | null;
}

export const myTeamPageModel = {
  fromJson(json: JsonMap): MyTeamPageModel {
    return {
      reInfo: asModel(json, 'reInfo', reInfo.fromJson),
      userInfo: asModel(json, 'userInfo', teamUserInfo.fromJson),
    };
  },
};

// --- team members ("user.team.lists") and the member detail ---------------------------------------

/** The twenty keys of a team member, the same in the list and in the member detail. */
const TEAM_MEMBER = [
  ['re_nums', 'int'],
  ['auth_re_nums', 'int'],
  ['team_nums', 'int'],
  ['auth_team_nums', 'int'],
  ['start_level', 'int'],
  ['vip', 'int'],
  ['large_hub', 'int'],
  ['all_hub', 'int'],
  ['cell_hub', 'int'],
  ['offer_up', 'int'],
  ['authentication', 'int'],
  ['headimg', 'str'],
  ['account', 'str'],
  ['nickname', 'str'],
  ['mobile_visible', 'int'],
  ['mobile', 'str'],
  ['c_time', 'str'],
  ['is_ok', 'int'],
  ['start_level_name', 'str'],
  ['vip_name', 'str'],
] as const;
export const teamMember = recordType(TEAM_MEMBER);
export type TeamMember = Fields<typeof TEAM_MEMBER>;

export const myTeamListPageModel = listModelType('itemList', teamMember, PAGED_TAIL);
export type MyTeamListPageModel = ListModel<TeamMember, typeof PAGED_TAIL>;

/** The member detail's record: a team member handed over through its JSON form. */
export const friendDetailPageModel = recordType(TEAM_MEMBER);
export type FriendDetailPageModel = Fields<typeof TEAM_MEMBER>;

// --- follow lists ("video.user.friends") -----------------------------------------------------------

const FRIEND_ROW = [
  ['nickname', 'str'],
  ['headimg', 'str'],
  ['open_id', 'str'],
  ['u_time', 'str'],
  ['cur_status', 'int'],
] as const;
export const friendRow = recordType(FRIEND_ROW);
export type FriendRow = Fields<typeof FRIEND_ROW>;

const FRIEND_TAIL = [
  ['total', 'int'],
  ['page', 'int'],
  ['count', 'int'],
  ['isNext', 'bool'],
] as const;
export const friendPageModel = listModelType('itemLists', friendRow, FRIEND_TAIL);
export type FriendPageModel = ListModel<FriendRow, typeof FRIEND_TAIL>;

// --- talent levels ("user.hot.detail") -------------------------------------------------------------

const TALENT_LEVEL = [
  ['start_name', 'str'],
  ['status', 'int'],
  ['bili', 'str'],
  ['re_nums', 'int'],
  ['re_nums_check', 'int'],
  ['re_nums_status', 'int'],
  ['all_hub', 'int'],
  ['all_hub_check', 'int'],
  ['all_hub_status', 'int'],
  ['cell_hub', 'int'],
  ['cell_hub_check', 'int'],
  ['cell_hub_status', 'int'],
  ['start_nums', 'int'],
  ['start_nums_check', 'int'],
  ['start_nums_status', 'int'],
] as const;
export const talentLevel = recordType(TALENT_LEVEL);
export type TalentLevel = Fields<typeof TALENT_LEVEL>;

export const talentPageModel = listModelType('itemList', talentLevel, [] as const);
export type TalentPageModel = ListModel<TalentLevel, readonly []>;

// --- activity points ("user.hot.lists") ------------------------------------------------------------

const HOT_ENTRY = [
  ['hot', 'str'],
  ['scene', 'str'],
  ['c_time', 'str'],
  ['cut', 'str'],
] as const;
export const hotEntry = recordType(HOT_ENTRY);
export type HotEntry = Fields<typeof HOT_ENTRY>;

export const activityPageModel = listModelType('itemList', hotEntry, PAGED_TAIL);
export type ActivityPageModel = ListModel<HotEntry, typeof PAGED_TAIL>;
