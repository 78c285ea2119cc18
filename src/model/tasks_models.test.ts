/*
 * Reads plain JSON replies through the models of the tasks and team screens and, where it matters,
 * writes them back. A team member row travels to the member detail through its JSON form, so both
 * sides must agree on keys and order. Other cases show that one value of the wrong type rejects
 * the whole reply, while a missing or null value is accepted.
 */
import { readModel } from './model_guards';
import {
  activityPageModel,
  backPackModel,
  friendDetailPageModel,
  friendPageModel,
  myTaskPageModel,
  myTeamListPageModel,
  myTeamPageModel,
  talentPageModel,
} from './tasks_models';

/**
 * The keys stand in the order `teamMember` declares them, because the order itself is compared
 * below.
 */
const MEMBER = {
  re_nums: 5,
  auth_re_nums: 3,
  team_nums: 40,
  auth_team_nums: 12,
  start_level: 1,
  vip: 2,
  large_hub: 120,
  all_hub: 300,
  cell_hub: 180,
  offer_up: 56,
  authentication: 2,
  headimg: 'http://127.0.0.1/a.jpg',
  account: 'V1',
  nickname: '晨光',
  mobile_visible: 0,
  mobile: '13700001234',
  c_time: '2024-06-01 08:00:00',
  is_ok: 1,
  start_level_name: '初级达人',
  vip_name: 'V2',
};

test('a team member reaches the member detail with its twenty values, in order', () => {
  const list = myTeamListPageModel.read({
    itemList: [MEMBER],
    total: 1,
    page: 1,
    count: 20,
    isnext: false,
  });
  const [row] = list.list!;
  // The detail is given the JSON form of the row, not the row object, so the values pass through
  // toJson and a second read.
  const detail = friendDetailPageModel.read(
    (myTeamListPageModel.toJson(list).itemList as Record<string, unknown>[])[0],
  );
  expect(friendDetailPageModel.toJson(detail)).toEqual(MEMBER);
  // toEqual ignores key order, so the order needs its own check.
  expect(Object.keys(friendDetailPageModel.toJson(detail))).toEqual(Object.keys(MEMBER));
  expect(detail).toEqual(row);
});

test.each([
  ['a pack price as a number', backPackModel, { itemLists: [{ pack_id: 1, price: 10 }] }],
  ['a task bili as a text', myTaskPageModel, { itemList: [{ bili: '500' }] }],
  ['a list that is no list', myTaskPageModel, { itemList: {} }],
  ['an element that is no object', activityPageModel, { itemList: ['+5'] }],
  ['activity points as a number', activityPageModel, { itemList: [{ hot: 5 }] }],
  ['re_nums as a text in the centre', myTeamPageModel, { userInfo: { re_nums: '3' } }],
  ['isNext as a number', friendPageModel, { itemLists: [], isNext: 1 }],
  ['a talent status as a text', talentPageModel, { itemList: [{ status: '1' }] }],
])('%s fails the whole model', (_what, model, data) => {
  // One bad value inside one element turns the complete result into null; no partial list is kept.
  expect(readModel(data, (m) => model.read(m))).toBeNull();
});

test('absent or null keys leave fields unset and lists unbuilt; toJson writes the list only when present', () => {
  const centre = myTeamPageModel.read({ reInfo: null, userInfo: { re_nums: 3 } });
  expect(centre.reInfo).toBeNull();
  expect(centre.userInfo?.re_nums).toBe(3);
  expect(centre.userInfo?.nickname).toBeNull();
  const empty = myTaskPageModel.read({ total: 0 });
  expect(empty.list).toBeNull();
  // The absent list loses its key, while absent paging values are written as null.
  expect(myTaskPageModel.toJson(empty)).toEqual({ total: 0, page: null, count: null, isnext: null });
  const friends = friendPageModel.read({ itemLists: [{ open_id: 'x', cur_status: 1 }], isNext: false });
  expect(Object.keys(friendPageModel.toJson(friends))).toEqual([
    'itemLists',
    'total',
    'page',
    'count',
    'isNext',
  ]);
});
