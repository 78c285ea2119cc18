/*
 * Exercises the video feed, likes, follows, comments and the watch task over HTTP, as a guest and
 * as a signed-in member. Feed and comment replies go through the app's own model readers, so these
 * tests also fail when the server's data stops fitting the app. Changes made by one call are
 * checked by reading the feed or the comments again. The server is reset before each test, which
 * the fixed counts below depend on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { IndexListModel } from '../../src/model/video_item_model';
import { VideoRecommendModel } from '../../src/model/video_recommend_model';

import { call, testPost, tokenOf, type Harness, sharedHarness } from './helpers';

const harness = sharedHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

/**
 * The empty default token makes this a guest's request. The code is checked before reading, so a
 * refusal is not mistaken for an empty page.
 */
const home = async (page: number, token: string | null = '') => {
  const reply = await call(
    h.apiUrl,
    { method: 'system.home', page, count: 10, longitude: '', latitude: '' },
    token,
  );
  assert.equal(reply.body?.code, 200);
  return IndexListModel.read(reply.body?.data as Record<string, unknown>);
};

const comments = async (videoId: number, token: string | null = '') => {
  const reply = await call(h.apiUrl, { method: 'video.recommend.list', video_id: videoId }, token);
  assert.equal(reply.body?.code, 200);
  return VideoRecommendModel.read(reply.body?.data as Record<string, unknown>);
};

describe('home feed', () => {
  test('pages of ten, signed out, with at least 450 items and isNext until the last page', async () => {
    const first = await home(1);
    assert.equal(first.itemDates?.length, 10);
    assert.equal(first.isNext, true);
    const ids = first.itemDates!.map((i) => i.video?.video_id);
    // The two positions differ only when id 2 occurs more than once; if it were absent, both would
    // be -1 and the check would fail.
    assert.ok(ids.indexOf(2) !== ids.lastIndexOf(2), 'the same video twice on the first page');
    // A video as wide as it is high would count as portrait, because the comparison is strict.
    const widths = first.itemDates!.map((i) =>
      i.video!.width! > i.video!.height! ? 'landscape' : 'portrait',
    );
    assert.ok(widths.includes('landscape') && widths.includes('portrait'));
    assert.ok(
      first.itemDates!.every((i) => /^http:\/\/127\.0\.0\.1:\d+\/video\/.+\.mp4$/.test(i.video!.playAddr!)),
    );

    let page = 1;
    let last = first;
    // `++page` fetches the following page, so when the loop ends `page` is the number of the page
    // whose isNext is no longer true.
    while (last.isNext === true) last = await home(++page);
    // The pages before the last are taken as full: ending on page 45 with 10 items gives 44 * 10 +
    // 10 = 450, just enough.
    assert.ok((page - 1) * 10 + (last.itemDates?.length ?? 0) >= 450);
    // A page past the end is an empty list with code 200, not an error; `home` checks the code.
    assert.deepEqual((await home(page + 1)).itemDates, []);
  });

  test('a short scenario: three pages, isNext true, true, false', async () => {
    // This second reset replaces the plain one that ran before the test, and selects the scenario.
    await testPost(h, '/__test/reset', { scenario: 'feed_three_pages' });
    const flags = [];
    for (const p of [1, 2, 3]) flags.push((await home(p)).isNext);
    assert.deepEqual(flags, [true, true, false]);
  });

  test('a signed-in viewer sees their likes and follows', async () => {
    const token = await tokenOf(h.apiUrl);
    const items = (await home(1, token)).itemDates!;
    // Returns the first match. An id missing from the page gives undefined despite the `!`, and
    // the property access that follows then throws.
    const byId = (id: number) => items.find((i) => i.video?.video_id === id)!;
    assert.equal(byId(7).digged, true);
    assert.equal(byId(2).author?.isFollow, true);
    assert.equal(byId(1).author?.isFollow, false);
  });
});

describe('likes and follows', () => {
  test('"video.digg" toggles per member and moves the count; a guest is refused', async () => {
    assert.equal((await call(h.apiUrl, { method: 'video.digg', video_id: 1 })).body?.code, 603);
    const token = await tokenOf(h.apiUrl);
    // The same request likes and unlikes: the first call answers 1 and the count goes from 1280 to
    // 1281, the second answers 0 and it returns to 1280.
    const like = () => call(h.apiUrl, { method: 'video.digg', video_id: 1 }, token);
    assert.deepEqual((await like()).body?.data, { result: 1 });
    assert.equal((await home(1, token)).itemDates![0].stats?.diggCount, 1281);
    assert.deepEqual((await like()).body?.data, { result: 0 });
    assert.equal((await home(1, token)).itemDates![0].stats?.diggCount, 1280);
    // With a valid session, an unknown video is a bad request (400), not a missing login (603).
    assert.equal((await call(h.apiUrl, { method: 'video.digg', video_id: 999999 }, token)).body?.code, 400);
  });

  test('"user.follow" toggles; following oneself is refused', async () => {
    const token = await tokenOf(h.apiUrl);
    const follow = (openId: string) =>
      call(h.apiUrl, { method: 'user.follow', getUserOpenId: openId }, token);
    assert.deepEqual((await follow('velt_open_20001')).body?.data, { result: 1 });
    assert.equal((await home(1, token)).itemDates![0].author?.isFollow, true);
    assert.deepEqual((await follow('velt_open_20001')).body?.data, { result: 0 });
    // `tokenOf` logs in MEMBER_1 by default, and this is that member's own open id.
    assert.equal((await follow('velt_open_10001')).body?.code, 400);
  });
});

describe('comments', () => {
  test('the newest twenty with the whole total; posting adds one; a blank comment is refused', async () => {
    const list = await comments(1);
    // One reply carries 20 comments at most here, while total counts all 55.
    assert.equal(list.itemDates?.length, 20);
    assert.equal(list.total, 55);

    const token = await tokenOf(h.apiUrl);
    // Missing, empty and spaces only. The total of 56 further down also shows that none of these
    // three was stored, since 55 plus the one good comment makes 56.
    for (const bad of [{}, { comment: '' }, { comment: '   ' }]) {
      const r = await call(h.apiUrl, { method: 'video.recommend', video_id: 1, ...bad }, token);
      assert.equal(r.body?.code, 400);
    }
    const r = await call(h.apiUrl, { method: 'video.recommend', video_id: 1, comment: '你好' }, token);
    assert.equal(r.body?.code, 200);
    const again = await comments(1, token);
    assert.equal(again.total, 56);
    // The new comment comes first, so the list runs from newest to oldest, and it bears the
    // nickname of the member who posted it.
    assert.equal(again.itemDates?.[0].comments, '你好');
    assert.equal(again.itemDates?.[0].nickname, '小鹿');
    // The feed's own count has to move along with the comment list; it is read here as a guest.
    assert.equal((await home(1)).itemDates![0].stats?.commentCount, 56);
  });

  test('a comment like toggles for the member', async () => {
    const token = await tokenOf(h.apiUrl);
    // Taken before the like, so that the count afterwards can be compared with it instead of with
    // a fixed number.
    const first = (await comments(1, token)).itemDates![0];
    const like = () =>
      call(h.apiUrl, { method: 'video.recommend.digg', comment_id: first.comment_id }, token);
    assert.deepEqual((await like()).body?.data, { result: 1 });
    const liked = (await comments(1, token)).itemDates![0];
    assert.equal(liked.is_digg, true);
    assert.equal(liked.digg_count, first.digg_count! + 1);
    assert.deepEqual((await like()).body?.data, { result: 0 });
  });
});

test('watch task: offered until reported done once', async () => {
  const token = await tokenOf(h.apiUrl);
  // Asks afresh on each call. Reporting the task done turns the answer from true to false, and a
  // second report is refused with 400 instead of being accepted silently.
  const offered = async () => (await call(h.apiUrl, { method: 'user.start.times' }, token)).body?.data;
  assert.deepEqual(await offered(), { result: true });
  assert.equal((await call(h.apiUrl, { method: 'video.finish.task' }, token)).body?.code, 200);
  assert.deepEqual(await offered(), { result: false });
  assert.equal((await call(h.apiUrl, { method: 'video.finish.task' }, token)).body?.code, 400);
  assert.equal((await call(h.apiUrl, { method: 'user.start.times' })).body?.code, 603);
});
