// Tasks, packs, grades and team in the browser build against the stand-in: a pack bought with the
// security password, the tasks paged, grades, the community centre, the fans list, the invite
// poster (copy and save), talent and activity.
import { expect, test, type Page } from '@playwright/test';

import { openApp, push, resetServer, serverRequests, withStoredLogin } from './helpers';
import { typeInto } from './typing';

const LOGIN = { token: 'test-token-10001', access_token: 'test-access-10001' };

/**
 * The order matters: the server takes its scenario first, then the login is stored, and only then
 * does the app load and send its first requests.
 */
async function start(page: Page, scenario = 'follow_graph') {
  await resetServer(scenario);
  await withStoredLogin(page, LOGIN);
  await openApp(page);
}

/**
 * Calls the server through the app's own `apiCall` inside the page. A null result gives undefined,
 * and the casts are not checked at run time. These calls reach the server like the app's own.
 */
const call = (page: Page, map: Record<string, unknown>) =>
  page.evaluate(async (m) => (await window.__velt!.apiCall(m))?.data as Record<string, unknown>, map);

/**
 * Returns the amount as the server's text, such as "500.00", so the tests compare strings and no
 * rounding comes in. It throws if the list has no DIAMOND entry.
 */
async function diamonds(page: Page): Promise<string> {
  const coins = (await call(page, { method: 'user.currency' })) as unknown as {
    symbol: string;
    number: string;
  }[];
  return coins.find((c) => c.symbol === 'DIAMOND')!.number;
}

/**
 * Pops through the app's router, not through the browser's history.
 */
const back = (page: Page) => page.evaluate(() => window.__velt!.Router.pop());

/** The member tab, and its own copy of a test id (other tabs stay mounted beside it). */
async function memberTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('five-page')).toBeVisible();
}
const five = (page: Page, id: string) => page.getByTestId('five-page').getByTestId(id);

test('a pack bought with the security password: one purchase for a double tap, the balance drops, the task is in progress', async ({
  page,
}) => {
  await start(page);
  expect(await diamonds(page)).toBe('500.00');
  await memberTab(page);
  await five(page, 'five-menu-我的宝箱').click();
  const firstCard = page.getByTestId('pack-card').first();
  await expect(firstCard).toContainText('青铜宝箱 14/20');
  await firstCard.getByTestId('pack-buy').click();
  await expect(page.getByTestId('security-password-line')).toHaveText('兑换所需: 10颗');
  await typeInto(page, page.getByTestId('security-password-field'), '123456');
  // The two clicks come with no wait between them, so the second lands before the purchase can be
  // answered. The counts below expect one password check and one payment.
  await page.getByTestId('dialog-confirm').dblclick();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(page.getByTestId('security-password-field')).toHaveCount(0);
  await expect(firstCard).toContainText('青铜宝箱 15/20');
  expect(await serverRequests('pack.buy.pay')).toHaveLength(1);
  expect(await serverRequests('user.verify.pay')).toHaveLength(1);
  const [buy] = await serverRequests('pack.buy.pay');
  // Compares the order of the first three keys as well as their names, so moving a field in the
  // request breaks this.
  expect(buy.keys.slice(0, 3)).toEqual(['method', 'pack_id', 'cerf']);
  // One pack at 10 takes 500.00 to 490.00; a second purchase would have left 480.00.
  expect(await diamonds(page)).toBe('490.00');
  // A new token came after the purchase.
  expect(await serverRequests('system.request.token')).toHaveLength(2);

  await back(page);
  await five(page, 'five-task-我的任务').click();
  const card = page.getByTestId('task-list-0').getByTestId('task-card').first();
  await expect(card).toContainText('青铜宝箱');
  await expect(card).toContainText('已产出0');
});

test('the tasks in progress page by 20 until the end; "已完成" loads when first shown', async ({ page }) => {
  await start(page);
  await push(page, '/MyTaskPage');
  const list = page.getByTestId('task-list-0');
  await expect(list.getByTestId('task-card')).toHaveCount(20);
  // The wheel scrolls whatever is under the pointer, so the pointer has to be over the list first.
  await list.hover();
  const end = list.getByText('没有更多啦~');
  // `isVisible` answers at once without waiting, so each turn scrolls and then gives the next page
  // 300 ms to arrive. Ten turns are the limit; if the end line has not come by then, the check
  // after the loop fails.
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await expect(end).toBeVisible();
  await expect(list.getByTestId('task-card')).toHaveCount(45);
  // With 20 to a page, 45 tasks fill pages 1 to 3 as 20, 20 and 5. Page 4 adds nothing, and the
  // list ends there: the short third page is not taken as the end.
  const pages = (await serverRequests('user.pack.lists')).map((r) => r.values.page.value);
  expect(pages).toEqual([1, 2, 3, 4]);
  await page.getByTestId('my-task-tabs-1').click();
  await expect(page.getByTestId('task-list-1').getByTestId('task-card').first()).toBeVisible();
  // The four pages of the first tab carry status 0, and the single 1 comes last, so the second tab
  // sent nothing before it was shown.
  const statuses = (await serverRequests('user.pack.lists')).map((r) => r.values.cur_status.value);
  expect(statuses).toEqual([0, 0, 0, 0, 1]);
});

test('grades and the grade table; the community centre and a member’s detail', async ({ page }) => {
  await start(page);
  await memberTab(page);
  await five(page, 'five-member-会员等级').click();
  // 56 points with 144 still to go put the next level at 200.
  await expect(page.getByTestId('grade-line')).toHaveText('贡献值：56，距下次升级还差144点贡献值');
  await expect(page.getByTestId('offer-row')).toHaveCount(6);
  await page.getByTestId('grade-detail-open').click();
  await expect(page.getByTestId('grade-detail-page')).toBeVisible();
  await expect(page.getByTestId('grade-current')).toContainText('会员等级LV.2');
  await back(page);
  await back(page);

  await push(page, '/MyTeamPage');
  await expect(page.getByTestId('team-tutor')).toContainText('V00888');
  await expect(page.getByTestId('team-tab-0').getByTestId('team-member')).toHaveCount(20);
  await page.getByTestId('team-tabs-1').click();
  await expect(page.getByTestId('team-tab-1').getByTestId('team-member')).toHaveCount(7);
  // One request for each tab, in the order they were shown. The first tab's 20 rows did not set
  // off a second page.
  const auths = (await serverRequests('user.team.lists')).map((r) => r.values.auth.value);
  expect(auths).toEqual([0, 1]);
  await page.getByTestId('team-tab-1').getByTestId('team-member').first().click();
  await expect(page.getByTestId('friend-detail-page')).toBeVisible();
  await expect(page.getByTestId('friend-detail-是否认证')).toHaveText(/已认证|未认证/);
  await expect(page.getByTestId('friend-detail-推荐人数')).toHaveText(/^已认证\d+\/未认证-?\d+$/);
  // The member record never reaches the address bar.
  expect(page.url()).not.toContain('mobile');
});

test('the fans list from the member tab follows back and unfollows; the server’s lists and the tab’s counters follow', async ({
  page,
}) => {
  await start(page);
  await memberTab(page);
  await expect(five(page, 'five-counter-1')).toHaveText('3关注');
  await expect(five(page, 'five-counter-2')).toHaveText('4粉丝');
  await five(page, 'five-counter-2').click();
  // The row is found by nickname, not by its button's label, so the same locator holds while the
  // label changes back and forth.
  const row = page.getByTestId('friend-row').filter({ hasText: '厨房里的猫' });
  await expect(row.getByTestId('friend-follow')).toHaveText('关注');
  await row.getByTestId('friend-follow').click();
  await expect(row.getByTestId('friend-follow')).toHaveText('取消关注');
  // Asks the server for the list itself, so the follow is checked there and not just on the
  // button. One page of 20 is enough for the three or four names expected.
  const follows = async () =>
    (
      (await call(page, { method: 'video.user.friends', cut: 1, page: 1, count: 20 })).itemLists as {
        nickname: string;
      }[]
    ).map((r) => r.nickname);
  expect(await follows()).toContain('厨房里的猫');
  // The member tab under this page has reloaded its counters.
  await expect(five(page, 'five-counter-1')).toHaveText('4关注');
  await row.getByTestId('friend-follow').click();
  await expect(row.getByTestId('friend-follow')).toHaveText('关注');
  expect(await follows()).not.toContain('厨房里的猫');
  // One request for the follow and one for the unfollow; the list calls above use another method
  // and do not count here.
  expect(await serverRequests('user.follow')).toHaveLength(2);
  await back(page);
  await expect(five(page, 'five-counter-1')).toHaveText('3关注');
});

test('the invite poster: the copied link is the QR text; "保存" downloads the poster alone at 3x', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page);
  await push(page, '/InvitePage');
  // The second tab has a poster of its own under this page.
  const poster = page.getByTestId('invite-page');
  await expect(poster.getByTestId('invite-code')).toHaveText('邀请码：V10001');
  // The text inside the QR picture cannot be read from the page, so it is taken from the label and
  // then compared with the clipboard.
  const qrText = await poster.getByTestId('invite-qr').getAttribute('aria-label');
  expect(qrText).toMatch(/^https?:\/\/.+V10001$/);
  await poster.getByTestId('invite-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(qrText);

  const region = await page.getByTestId('invite-poster-region').boundingBox();
  // The wait for the download is set up before the click, since a download that starts quickly
  // would otherwise be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('invite-save').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  const path = await download.path();
  const { readFileSync } = await import('node:fs');
  const png = readFileSync(path);
  // A PNG file starts with one non-text byte and then the letters "PNG", hence bytes 1 to 3.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The PNG header holds the width at byte 16 and the height at byte 20, both big-endian. A region
  // 300 CSS pixels wide must give an image 900 pixels wide; a picture of the whole page would not
  // match.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
    Math.round(region!.width * 3),
    Math.round(region!.height * 3),
  ]);
  await expect(page.getByText('保存成功')).toBeVisible();
});

test('the talent ladder and the activity page', async ({ page }) => {
  await start(page);
  await push(page, '/TalentPage', { userInfoModel: {} });
  await expect(page.getByTestId('talent-card')).toHaveCount(6);
  await expect(page.getByTestId('talent-badge')).toHaveCount(1);
  await expect(page.getByTestId('talent-benefit').first()).toHaveText('全球分红1% (升级次日结算）');
  // The strip under the benefit is drawn in the level's two colours, left to right, over the whole box.
  const fill = page.getByTestId('talent-benefit').first().locator('xpath=preceding-sibling::*[1]');
  // `fill` is the element right before the benefit, as `preceding-sibling` counts backwards from
  // it. Its box must equal the parent's exactly, in width and height.
  const look = await fill.evaluate((el) => {
    const s = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const parent = el.parentElement!.getBoundingClientRect();
    return { image: s.backgroundImage, same: box.width === parent.width && box.height === parent.height };
  });
  // The computed style gives colours as rgb() or rgba() however they were written, so the pattern
  // fixes the direction and the two stops but not the colours themselves.
  expect(look.image).toMatch(/^linear-gradient\(to right, rgba?\([^)]+\), rgba?\([^)]+\)\)$/);
  expect(look.same).toBe(true);
  expect((await serverRequests('user.hot.detail'))[0].keys[0]).toBe('method');
  await back(page);

  await memberTab(page);
  await five(page, 'five-member-活跃度').click();
  await expect(page.getByTestId('activity-all-hub')).toHaveText('300');
  await expect(page.getByTestId('activity-row')).toHaveCount(20);
  await page.getByTestId('activity-back').click();
  await expect(page.getByTestId('activity-page')).toHaveCount(0);
});
