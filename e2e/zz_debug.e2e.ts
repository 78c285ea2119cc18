/*
 * Signs in with a stored login, then pushes eight routes in turn and prints the bounding box of
 * each page's test id. It asserts nothing about the boxes, so the output is there to be read; the
 * member is fetched first because two routes take it as an argument.
 */
import { test } from '@playwright/test';
import { openApp, push, resetServer, withStoredLogin } from './helpers';
test('debug', async ({ page }) => {
  await resetServer('follow_graph');
  await withStoredLogin(page, { token: 'test-token-10001', access_token: 'test-access-10001' });
  await openApp(page);
  const member = await page.evaluate(async () => (await window.__velt!.apiCall({ method: 'user.detail' }))?.data);
  for (const [route, id, args] of [
    ['/BackpackPage', 'backpack-page'], ['/GradePage', 'grade-page', { userInfoModel: member }], ['/MyTeamPage', 'my-team-page'],
    ['/FriendPage', 'friend-page', { title: 'x', cut: 2 }], ['/TalentPage', 'talent-page'], ['/ActivityPage', 'activity-page', { userInfoModel: member }],
    ['/KuangChangPage', 'kuang-chang-page'], ['/GradeDetailPage', 'grade-detail-page', { grade: 5 }],
  ] as [string, string, Record<string, unknown>?][]) {
    await push(page, route, args);
    await page.waitForTimeout(1200);
    console.log(route, JSON.stringify(await page.getByTestId(id).boundingBox()));
    // Popped after the box is read, so the next push starts from the same screen.
    await page.evaluate(() => window.__velt!.Router.pop());
    await page.waitForTimeout(500);
  }
});
