/*
 * Checks the member record and the paged list reader against hand-written replies. The member
 * cases go through read and toJson, so one fixture covers both directions, and its variants each
 * change a single key. The list cases pass different shapes to readPagedList to show that the
 * shape decides which keys are read.
 */
import { hasNextPage, PAGED_SHAPES, readPagedList } from './paged_list';
import { memberSexText, memberVipText, USER_INFO_KEYS, UserInfoModel } from './user_info_model';

/**
 * Has to hold every key: one left out would be written back as null and fail the round-trip
 * comparison.
 */
const member = {
  userid: 10001,
  account: 'V10001',
  mobile: '13800138000',
  mail: 'a@b.c',
  open_id: 'o1',
  nickname: '小鹿',
  headimg: 'http://x/h.png',
  age: 28,
  sex: 1,
  birthday: '1997-05-20',
  intro: '',
  c_time: '2024-03-01 10:00:00',
  start_level: 1,
  vip: 3,
  large_hub: 1,
  all_hub: 2,
  cell_hub: 3,
  offer_up: 4,
  authentication: 2,
  start_level_name: '初级达人',
  vip_name: 'V3',
};

describe('UserInfoModel', () => {
  // Key order is checked on its own, because toEqual ignores it when comparing objects.
  test('reads the 21 keys and writes them back in order, vip_name last', () => {
    const m = UserInfoModel.read(member);
    expect(m.vip).toBe(3);
    expect(memberSexText(m)).toBe('男');
    expect(memberVipText(m)).toBe('LV.3');
    const out = UserInfoModel.toJson(m);
    expect(Object.keys(out)).toEqual(USER_INFO_KEYS);
    expect(Object.keys(out).at(-1)).toBe('vip_name');
    expect(out).toEqual(member);
  });

  test.each([
    ['vip as the text "3"', { vip: '3' }],
    ['a nickname that is a number', { nickname: 5 }],
    ['an age with a fraction', { age: 2.5 }],
  ])('%s throws', (_l, patch) => {
    expect(() => UserInfoModel.read({ ...member, ...patch })).toThrow();
  });

  // Absent and null are not told apart after reading: both are written back as null.
  test('a missing mobile is none and written as null', () => {
    const { mobile: _m, ...rest } = member;
    const m = UserInfoModel.read(rest);
    expect(m.mobile).toBeNull();
    expect(UserInfoModel.toJson(m).mobile).toBeNull();
    expect(memberSexText(UserInfoModel.read({ ...member, sex: 2 }))).toBe('女');
  });
});

describe('paged lists', () => {
  test('a missing item key gives no list (not []), the page facts are still read', () => {
    const page = readPagedList(
      { page: 1, count: 20, total: 0, isnext: false },
      PAGED_SHAPES.notices,
      (m) => m,
    );
    expect(page.items).toBeNull();
    expect([page.page, page.count, page.total, page.more]).toEqual([1, 20, 0, false]);
    expect(hasNextPage(page)).toBe(false);
  });

  // The videoWorks shape has no total, so the 99 sent is dropped and null returned. The friends
  // reply carries both spellings with opposite values: `more` is false because that shape reads
  // isNext.
  test('each shape reads its own keys; total only where the shape has one', () => {
    const works = readPagedList(
      { itemDates: [{ id: 1 }], page: 2, count: 10, total: 99, isNext: true },
      PAGED_SHAPES.videoWorks,
      (m) => m.id,
    );
    expect(works.items).toEqual([1]);
    expect(works.total).toBeNull();
    expect(hasNextPage(works)).toBe(true);
    const friends = readPagedList(
      { itemLists: [], isnext: true, isNext: false },
      PAGED_SHAPES.friends,
      (m) => m,
    );
    expect(friends.items).toEqual([]);
    expect(friends.more).toBe(false);
  });

  // The item 1 is rejected before the build callback sees it. The text "false" must throw, not
  // pass as a truthy flag.
  test('an item that is not an object, or a wrong flag type, throws', () => {
    expect(() => readPagedList({ itemList: [1] }, PAGED_SHAPES.advice, (m) => m)).toThrow();
    expect(() => readPagedList({ itemList: [], isnext: 'false' }, PAGED_SHAPES.advice, (m) => m)).toThrow();
  });
});
