// The social screens in the browser: an author's profile and works grid, the works player on the
// grid's own items, the follow grid, the profile's follow button and the search page.
import { expect, test, type Page } from '@playwright/test';

import { openApp, push, resetServer, serverRequests, withStoredLogin } from './helpers';
import { typeInto } from './typing';

// The tests below count requests from zero and like or follow on the server, so each one needs a
// fresh scenario. The login is stored before the app opens, so the first load is already a
// signed-in one.
test.beforeEach(async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
});

/** Waits until a `<video>` plays the clip at `path` (its time moves on). */
async function expectPlaying(page: Page, path: string): Promise<void> {
  // The predicate runs in the page, so the path goes in as an argument. `src` reads back as an
  // absolute URL, hence `endsWith`. A clip that has loaded but stands still at 0 does not pass: it
  // must be unpaused and beyond 0.2 s. Any one video on the page is enough.
  await page.waitForFunction(
    (p) =>
      [...document.querySelectorAll('video')].some(
        (v) => v.src.endsWith(p) && !v.paused && v.currentTime > 0.2,
      ),
    path,
    { timeout: 15_000 },
  );
}

test('from the feed: the author’s profile and works grid; a work plays; its like shows in the grid', async ({
  page,
}) => {
  await page.getByTestId('author-avatar').first().click();
  const profile = page.getByTestId('user-info-page').last();
  await expect(profile.getByText('山间小溪')).toBeVisible();
  await expect(profile.getByTestId('work-cell-0')).toBeVisible();
  const [info] = await serverRequests('video.user.info');
  expect(info.values.open_id.value).toBe('velt_open_20001');
  expect((await serverRequests('video.user.list'))[0].values.open_id.value).toBe('velt_open_20001');
  // The count before the like is the base for two checks: a cell showing 12 must become 13 in the
  // player and, after back, 13 in the grid. It is read here because the player covers the grid
  // next.
  const before = Number(await profile.getByTestId('work-cell-digg-0').textContent());

  await profile.getByTestId('work-cell-0').click();
  const player = page.getByTestId('user-work-play-page');
  await expect(player).toBeVisible();
  await expectPlaying(page, '/video/portrait.mp4');
  await player.getByTestId('pager-current').getByTestId('like-button').click();
  await expect(player.getByTestId('pager-current').getByTestId('like-count')).toHaveText(String(before + 1));
  const [digg] = await serverRequests('video.digg');
  expect(digg.values.video_id.value).toBe(1);

  await player.getByTestId('works-player-back').click();
  await expect(player).toHaveCount(0);
  // The locator still points at the profile that was under the player, so this checks that the
  // grid redraws with the like made in the player.
  await expect(profile.getByTestId('work-cell-digg-0')).toHaveText(String(before + 1));
});

test('the follow grid lists the followed member’s works; a cell plays that one work; its like shows after back', async ({
  page,
}) => {
  await page.getByTestId('feed-tab-0').click();
  const cell = page.getByTestId('follow-cell').first();
  await expect(cell).toBeVisible();
  // The request count is taken as one here and again at the end, so a load triggered by the player
  // or by the way back would show as a second one.
  expect(await serverRequests('video.user.observe')).toHaveLength(1);
  const before = Number(await page.getByTestId('follow-cell-digg').first().textContent());

  await cell.click();
  const player = page.getByTestId('user-work-play-page');
  await expect(player).toBeVisible();
  // One page only: the one-item list of the tapped cell.
  await expect(player.getByTestId('pager-page-0')).toHaveCount(1);
  // An absent page would also be reported while the pager is still mounting. The check for page 0
  // just above waits for the pager first, which gives this zero its meaning.
  await expect(player.getByTestId('pager-page-1')).toHaveCount(0);
  await player.getByTestId('pager-current').getByTestId('like-button').click();
  await expect(player.getByTestId('pager-current').getByTestId('like-count')).toHaveText(String(before + 1));
  await player.getByTestId('works-player-back').click();
  await expect(page.getByTestId('follow-cell-digg').first()).toHaveText(String(before + 1));
  // Nothing asked for more works on the way.
  expect(await serverRequests('video.user.observe')).toHaveLength(1);
  expect(await serverRequests('video.user.list')).toHaveLength(0);
});

test('the profile’s follow button follows and unfollows on the server’s answer', async ({ page }) => {
  await push(page, '/UserInfoPage', { openId: 'velt_open_20003' });
  const button = page.getByTestId('profile-follow-text').last();
  // Each label is awaited before the next click, so the second click acts on the finished follow.
  // The request check at the end compares only the ids, which are the same both times; the labels
  // are what tell follow from unfollow.
  await expect(button).toHaveText('+关注');
  await button.click();
  await expect(button).toHaveText('已关注');
  await button.click();
  await expect(button).toHaveText('+关注');
  const follows = await serverRequests('user.follow');
  expect(follows.map((r) => r.values.getUserOpenId.value)).toEqual(['velt_open_20003', 'velt_open_20003']);
});

test('search: typing and the search key send nothing, a tap below the rows leaves the field, a row opens the profile without a member', async ({
  page,
}) => {
  // No screen of the app opens the search page yet.
  await push(page, '/SearchPage');
  const field = page.getByPlaceholder('搜索用户昵称');
  await expect(field).toBeVisible();
  // Opening the app has already sent requests, so the total over all methods is the baseline here,
  // not zero.
  const sentBefore = (await serverRequests()).length;
  await typeInto(page, field, '小鹿');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('小鹿');
  await page.getByTestId('search-blank').tap();
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('小鹿');
  expect(await serverRequests()).toHaveLength(sentBefore);
  await page.getByTestId('search-row-0').click();
  await expect(page.getByTestId('profile-back').last()).toBeVisible();
  // These two are counted over the whole test, not from the baseline: neither opening the app nor
  // the profile reached from the row may ask for a member or for works.
  expect(await serverRequests('video.user.info')).toHaveLength(0);
  expect(await serverRequests('video.user.list')).toHaveLength(0);
  await page.getByTestId('profile-back').last().click();
  await page.getByText('取消').click();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
});
