/*
 * Sends sample replies through the video list and comment models and checks what comes out of
 * reading and writing. Good replies must come back with the same keys in the same order, and
 * absent parts must stay absent instead of turning into empty ones. Bad replies are checked on two
 * levels: `read` throws a ModelTypeError, and `readModel` turns that into null for its caller.
 */
import { ModelTypeError, readModel } from './model_guards';
import { IndexListModel, ItemDates, VideoUserWorkListModel } from './video_item_model';
import { VideoRecommendModel } from './video_recommend_model';

/**
 * Its keys follow the declared order of the records, since the written text is compared character
 * by character.
 */
const fullItem = {
  video: {
    video_id: 12,
    desc: 'd',
    height: 1280,
    width: 720,
    cover: 'https://c/1.jpg',
    playAddr: 'https://c/1.mp4',
  },
  author: { openId: 'o1', nickName: 'n', headImg: 'https://c/a.jpg', isFollow: false },
  stats: { diggCount: 3, shareCount: 0, commentCount: 1 },
  digged: true,
};

describe('list models', () => {
  // Both names currently refer to one and the same record, so the two runs must agree.
  test.each([IndexListModel, VideoUserWorkListModel])('%p reads and writes back the same keys', (Model) => {
    const json = { itemDates: [fullItem], page: 1, count: 10, isNext: true };
    const m = Model.read(json);
    expect(Model.is(m)).toBe(true);
    expect(ItemDates.is(m.itemDates?.[0])).toBe(true);
    // Comparing the JSON texts also covers key order, which toEqual would ignore.
    expect(JSON.stringify(Model.toJson(m))).toBe(JSON.stringify(json));
  });

  // Empty and absent lists are different answers: `[]` means the server sent no items, null means
  // it sent no list.
  test.each([
    ['an empty list stays an empty list', { itemDates: [], page: 1, count: 10, isNext: false }, []],
    ['no list stays absent', { page: 1, count: 10, isNext: false }, null],
    ['a null list stays absent', { itemDates: null }, null],
  ])('%s', (_, json, list) => {
    expect(IndexListModel.read(json).itemDates).toEqual(list);
  });

  test('an item without its parts reads; they stay absent and are not written', () => {
    const m = IndexListModel.read({ itemDates: [{ digged: true }] });
    expect(m.itemDates?.[0].video).toBeNull();
    // Inside an item, absent parts are left out, while the list's own absent page, count and
    // isNext are written as null.
    expect(IndexListModel.toJson(m)).toEqual({
      itemDates: [{ digged: true }],
      page: null,
      count: null,
      isNext: null,
    });
    expect(Object.keys(IndexListModel.toJson(m))).toEqual(['itemDates', 'page', 'count', 'isNext']);
  });

  // Nothing is converted: 1 is no boolean, '12' and 12.5 are no integers. Null is accepted for a
  // field but not for a list element, so one null item rejects its good neighbour too.
  test.each([
    ['isFollow 1', { itemDates: [{ ...fullItem, author: { ...fullItem.author, isFollow: 1 } }] }],
    ['video_id as a text', { itemDates: [{ ...fullItem, video: { ...fullItem.video, video_id: '12' } }] }],
    [
      'video_id with a fraction',
      { itemDates: [{ ...fullItem, video: { ...fullItem.video, video_id: 12.5 } }] },
    ],
    ['a null element', { itemDates: [fullItem, null] }],
    ['a text element', { itemDates: ['x'] }],
    ['itemDates not a list', { itemDates: {} }],
    ['video not an object', { itemDates: [{ video: [] }] }],
    ['isNext as 1', { isNext: 1 }],
    ['page as a text', { page: '1' }],
  ])('the whole model fails on %s', (_, json) => {
    expect(() => VideoUserWorkListModel.read(json)).toThrow(ModelTypeError);
    // `read` is passed as a bare function, so it must work without its model as `this`.
    expect(readModel(json, VideoUserWorkListModel.read)).toBeNull();
  });

  test('readModel refuses what is not an object', () => {
    // An array is refused as well, although its typeof is 'object'.
    for (const data of [null, [], 'x', 3]) expect(readModel(data, IndexListModel.read)).toBeNull();
  });
});

describe('comment model', () => {
  test('reads with total, page, count and isnext; writes the same keys back', () => {
    const json = {
      itemDates: [
        {
          nickname: 'n',
          headimg: 'https://c/h.jpg',
          comment_id: 1,
          video_id: 2,
          comments: 'hi',
          digg_count: 0,
          isreply: 0,
          c_time: '2024-01-01',
          is_digg: false,
        },
      ],
      total: 57,
      page: 1,
      count: 20,
      isnext: true,
    };
    const m = VideoRecommendModel.read(json);
    // `total` is the server's figure, not the list length: here 57 with a single comment on the
    // page.
    expect(m.total).toBe(57);
    expect(JSON.stringify(VideoRecommendModel.toJson(m))).toBe(JSON.stringify(json));
    // A like flag sent as 1 throws instead of being taken as true.
    expect(() => VideoRecommendModel.read({ itemDates: [{ is_digg: 1 }] })).toThrow(ModelTypeError);
  });
});
