/*
 * Exercises the follow grid, the member profile and the list of a member's works through HTTP
 * calls to the server under test. Replies go back through the app's own read models, so a field
 * the app could not read shows up as a failed comparison. The same methods are called as a guest
 * and with a member's token, because the follow flag and the grid depend on who is looking. The
 * server handle is fetched before each test, so it can be used only inside test bodies.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { VideoUserWorkListModel } from '../../src/model/video_item_model';
import { VideoUserInfoModel } from '../../src/model/video_user_info_model';

import { call, tokenOf, type Harness, sharedHarness } from './helpers';

const harness = sharedHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

const works = async (map: Record<string, unknown>, token: string | null = '') => {
  const reply = await call(h.apiUrl, map, token);
  assert.equal(reply.body?.code, 200);
  return VideoUserWorkListModel.read(reply.body?.data as Record<string, unknown>);
};

describe('follow grid', () => {
  test('signed out: an empty list with 200; signed in: the works of the followed members only', async () => {
    const guest = await works({ method: 'video.user.observe' });
    assert.deepEqual(guest.itemDates, []);
    assert.equal(guest.isNext, false);

    const token = await tokenOf(h.apiUrl);
    const mine = await works({ method: 'video.user.observe' }, token);
    const authors = new Set(mine.itemDates?.map((i) => i.author?.openId));
    // Comparing the whole set also proves that the grid is not empty, which the "every" check
    // after it would let pass.
    assert.deepEqual([...authors], ['velt_open_20002']);
    assert.ok(mine.itemDates?.every((i) => i.author?.isFollow === true));

    await call(h.apiUrl, { method: 'user.follow', getUserOpenId: 'velt_open_20003' }, token);
    // "some" is enough here, as the works of the member followed earlier may stay in the grid.
    const after = await works({ method: 'video.user.observe' }, token);
    assert.ok(after.itemDates?.some((i) => i.author?.openId === 'velt_open_20003'));
  });
});

describe('member profile', () => {
  test('an author: profile and works read with the app models; is_follow follows the viewer', async () => {
    const info = await call(h.apiUrl, { method: 'video.user.info', open_id: 'velt_open_20002' });
    const guestView = VideoUserInfoModel.read(info.body?.data as Record<string, unknown>);
    assert.equal(guestView.user_info?.open_id, 'velt_open_20002');
    assert.equal(guestView.is_follow, false);
    assert.match(guestView.user_info?.headimg ?? '', /^http:\/\/127\.0\.0\.1:\d+\/img\/avatar\//);

    const token = await tokenOf(h.apiUrl);
    const memberView = await call(h.apiUrl, { method: 'video.user.info', open_id: 'velt_open_20002' }, token);
    assert.equal((memberView.body?.data as { is_follow: boolean }).is_follow, true);

    const list = await works({ method: 'video.user.list', open_id: 'velt_open_20001' });
    // The length comes first because "every" is true for an empty list.
    assert.ok((list.itemDates?.length ?? 0) >= 3);
    assert.ok(list.itemDates?.every((i) => i.author?.openId === 'velt_open_20001'));
  });

  // The cases cover an id that is left out, unknown or a number instead of text. The loop runs
  // while the file loads, before h is set, so only the test body may use h.
  for (const [method, extra] of [
    ['video.user.info', {}],
    ['video.user.info', { open_id: 'nobody' }],
    ['video.user.list', { open_id: 7 }],
    ['video.user.list', { open_id: 'nobody' }],
  ] as const) {
    test(`${method} ${JSON.stringify(extra)} gives 400`, async () => {
      assert.equal((await call(h.apiUrl, { method, ...extra })).body?.code, 400);
    });
  }
});
