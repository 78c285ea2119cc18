// The member tab in the browser: signing in fills it, every entry opens its screen, the real-name
// path (name and number, fee, photos, face check), settings, about and the logout.
// MEMBER_SHOTS=1 also saves a screenshot of each screen under .tmp/member-shots/.
import { mkdirSync, readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { openApp, resetServer, serverRequests, withStoredLogin } from './helpers';
import { typeInto } from './typing';

// A picture of the app's own as the member's photo.
const PHOTO = readFileSync('assets/images/icon/34.png');

/**
 * The check on MEMBER_SHOTS comes before the wait, so an ordinary run gets no 600 ms pause here.
 * Steps after a shot() call must therefore wait for what they need themselves and not lean on it
 * as a delay.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.MEMBER_SHOTS !== '1') return;
  mkdirSync('.tmp/member-shots', { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `.tmp/member-shots/${name}.png` });
}

/**
 * Asks the app's router inside the page. The `!` checks nothing at run time: called before the app
 * has set window.__velt, for instance right after a reload, this throws instead of giving an empty
 * name.
 */
const current = (page: Page) => page.evaluate(() => window.__velt!.Router.currentName());
const back = (page: Page) => page.evaluate(() => window.__velt!.Router.pop());
/** The member tab's own copy of a test id (other tabs stay mounted beside it). */
const five = (page: Page, id: string) => page.getByTestId('five-page').getByTestId(id);

/**
 * Needs the home on top, since that is where the tab bar is pressed. Waiting for five-page matters
 * because five() looks up every test id inside it.
 */
async function openMemberTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('five-page')).toBeVisible();
}

/**
 * Starts from the member tab with nobody signed in, where the name leads to the sign-in screen.
 * The button text is matched exactly because a loose match would also take longer texts that
 * contain it, such as 登录/注册. It returns only when the login page has left the DOM, so callers can
 * go on with the tab at once.
 */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await five(page, 'five-name').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await typeInto(page, page.getByTestId('login-account'), mobile);
  await typeInto(page, page.getByTestId('login-password'), password);
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 5000 });
}

test.describe('signed in by the sign-in screen', () => {
  // No login is stored here, so each test of this group starts as a guest and has to call signIn()
  // itself.
  test.beforeEach(async ({ page }) => {
    await resetServer();
    await openApp(page);
    await openMemberTab(page);
  });

  test('the tab fills, and every entry opens its screen', async ({ page }) => {
    await expect(five(page, 'five-name')).toHaveText('登录/注册');
    await expect(five(page, 'five-badge')).toHaveCount(0);
    await shot(page, '01_member_tab_guest');
    // Without a member record the member-gated controls lead to the sign-in screen.
    await five(page, 'five-counter-1').click();
    await expect.poll(() => current(page)).toBe('/LoginPage');
    await back(page);

    // The tab is already on screen as a guest's, so the checks that follow also show that it
    // refills after a sign-in without a reload.
    await signIn(page, '13800138000', '12345678');
    await expect(five(page, 'five-name')).toContainText('小鹿');
    await expect(five(page, 'five-name')).toContainText('V10001');
    await expect(five(page, 'five-badge')).toHaveText('已认证');
    // The number and its label are read as one string: a count of 1 before 关注 gives 1关注. The same
    // counter reads 0关注 after the logout in the settings test.
    await expect(five(page, 'five-counter-1')).toHaveText('1关注');
    await expect(five(page, 'five-member-会员等级')).toHaveText('V2会员等级');
    await shot(page, '02_member_tab');

    const routes: [string, string][] = [
      ['five-avatar', '/MyUserPage'],
      ['five-counter-1', '/FriendPage'],
      ['five-counter-2', '/FriendPage'],
      ['five-counter-3', '/FriendPage'],
      ['five-member-会员等级', '/GradePage'],
      ['five-member-达人等级', '/TalentPage'],
      ['five-member-活跃度', '/ActivityPage'],
      ['five-member-贡献值', '/GradePage'],
      ['five-task-我的任务', '/MyTaskPage'],
      ['five-task-我的社区', '/MyTeamPage'],
      ['five-task-邀请好友', '/InvitePage'],
      ['five-menu-我的钱包', '/MyWalletPage'],
      ['five-menu-我的宝箱', '/BackpackPage'],
      ['five-gear', '/SetTingPage'],
    ];
    // Several entries share a route (three lead to /FriendPage, two to /GradePage), so the id is
    // passed as the message to tell which one failed. The wait for the home at the end of each
    // round is needed because the next entry can only be clicked once the pushed page is gone.
    for (const [id, route] of routes) {
      await five(page, id).click();
      await expect.poll(() => current(page), { message: id }).toBe(route);
      await back(page);
      await expect.poll(() => current(page)).toBe('/AppIndexPage');
    }
    // These entries answer with a toast and push no page, so this loop has no back(). An entry
    // that gains a screen has to move to the routes list above.
    for (const id of [
      'five-task-TOVQ挖矿',
      'five-menu-法币交易',
      'five-menu-交易设置',
      'five-menu-我的客户',
      'five-menu-Sulvane商学院',
      'five-menu-主播经纪人',
      'five-menu-城市合伙人',
      'five-menu-全球节点',
      'five-menu-生态应用',
      'five-menu-社群动态',
      'five-menu-客服中心',
    ]) {
      await five(page, id).click();
      await expect(page.getByTestId('toast')).toHaveText('敬请期待');
      expect(await current(page)).toBe('/AppIndexPage');
    }
    // "点赞" opens nothing for a member.
    await five(page, 'five-counter-4').click();
    expect(await current(page)).toBe('/AppIndexPage');

    // The app bar fades in as the page scrolls.
    await expect(five(page, 'five-app-bar')).toHaveCount(0);
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
    // tab's content. Without the hover the scroll could land elsewhere and the bar would not
    // appear.
    await five(page, 'five-member-row').hover();
    await page.mouse.wheel(0, 300);
    await expect(five(page, 'five-app-bar')).toBeVisible();
    await expect(five(page, 'five-app-bar')).toContainText('个人中心');
  });

  test('real-name verification: name and number, the fee, three photos, then "认证中"', async ({ page }) => {
    // This account is still unverified. The one used in the test above already shows 已认证 and could
    // not walk this path.
    await signIn(page, '13900139000', '87654321');
    await expect(five(page, 'five-badge')).toHaveText('未认证');
    await five(page, 'five-badge').click();
    await expect(page.getByTestId('submit-information-page')).toBeVisible();
    await expect(page.getByTestId('pill-name')).toHaveText('添加姓名身份证');
    await shot(page, '03_submit_information_empty');

    await page.getByTestId('pill-name').click();
    await expect(page.getByTestId('show-id-page')).toBeVisible();
    // The form is confirmed three times to show the order of its checks: empty, it stops at the
    // name; filled in but not agreed to, it stops at the terms; only then does it save. Ticking
    // the box earlier would skip the second message.
    await page.getByTestId('show-id-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('请输入姓名');
    await typeInto(page, page.getByTestId('show-id-name'), '林阿森');
    await typeInto(page, page.getByTestId('show-id-number'), '440308199001011239');
    await page.getByTestId('show-id-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('请先阅读并同意备注条款');
    await page.getByTestId('show-id-page').getByTestId('agree-box').click();
    await shot(page, '04_show_id');
    // A double tap saves once and closes one screen.
    await page.getByTestId('show-id-confirm').dblclick();
    await expect(page.getByTestId('toast')).toHaveText('添加成功');
    await expect(page.getByTestId('show-id-page')).toHaveCount(0);
    // The submit page was opened from the home, so a second pop caused by the double click would
    // show here as /AppIndexPage.
    await expect.poll(() => current(page)).toBe('/SubmitInformationPage');
    // The count covers the whole test so far: the two refused confirms sent nothing, and the
    // double click sent one call.
    expect(await serverRequests('user.identity.data')).toHaveLength(1);

    await expect(page.getByTestId('pill-name')).toHaveText('修改姓名身份证');
    // The first three and last four characters stay readable: of the 18 typed, 440 and 1239 are
    // shown with 11 asterisks between them.
    await expect(page.getByText('440***********1239')).toBeVisible();
    // The show-id page uses the same agree-box id, so the lookup is tied to the page that is
    // meant.
    await page.getByTestId('submit-information-page').getByTestId('agree-box').click();
    await page.getByTestId('pill-pay').dblclick();
    await expect(page.getByTestId('toast')).toHaveText('支付成功');
    expect(await serverRequests('user.identity.pay')).toHaveLength(1);
    await shot(page, '05_submit_information_paid');

    await page.getByTestId('pill-international').click();
    await expect(page.getByTestId('upload-id-page')).toBeVisible();
    await page.getByTestId('upload-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('请上传身份证正面照片');
    for (const slot of [1, 2, 3]) {
      // The wait is set up before the click and awaited after it. Awaiting it first would block
      // for ever short of the time-out, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`upload-slot-${slot}`).click();
      await (await chooser).setFiles({ name: `id${slot}.png`, mimeType: 'image/png', buffer: PHOTO });
      await expect(page.getByTestId(`upload-photo-${slot}`)).toBeVisible();
    }
    await shot(page, '06_upload_id');
    await page.getByTestId('upload-confirm').dblclick();
    await expect(page.getByText('提交成功,请等待审核通过')).toBeVisible();
    // One upload for each of the three slots; the double click on confirm added none.
    expect(await serverRequests('system.upload')).toHaveLength(3);
    await page.getByTestId('dialog-confirm').click();
    // One press on the dialog closes both the upload page and the submit page below it.
    await expect.poll(() => current(page)).toBe('/AppIndexPage');
    await expect(five(page, 'five-badge')).toHaveText('认证中');
    const [sent] = await serverRequests('user.identity.images');
    // The order of the keys is checked as well as their names. Keys after the fourth are left out
    // of the comparison by the slice.
    expect(sent.keys.slice(0, 4)).toEqual(['method', 'front_img', 'side_img', 'hand_img']);
  });
});

test.describe('signed in by a stored login', () => {
  // The token follows from the id: 10002 gives test-token-10002.
  const login = (userid: number) => ({ userid, token: `test-token-${userid}` });

  test('the face check: the dialog after 3 s, then "已认证"', async ({ page }) => {
    await resetServer('identity_paid');
    await withStoredLogin(page, login(10002));
    await openApp(page);
    await openMemberTab(page);
    // Leaving during the 3 s wait: no dialog comes after.
    await five(page, 'five-badge').click();
    await page.getByTestId('submit-information-page').getByTestId('agree-box').click();
    await page.getByTestId('pill-face').click();
    // Leaving only after the request has reached the server puts the Back inside the wait for the
    // dialog, not before the check has begun.
    await expect.poll(() => serverRequests('system.authentication').then((r) => r.length)).toBe(1);
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(() => current(page)).toBe('/AppIndexPage');
    // Longer than the 3 s wait, so a dialog that was still coming would be up by now. Checking for
    // none straight away would prove nothing.
    await page.waitForTimeout(3500);
    await expect(page.getByText('是否认证成功')).toHaveCount(0);

    // A reload keeps the stored login: the tab fills again.
    await page.reload();
    // After a reload window.__velt is missing until the app has started again, so this uses `?.`
    // and keeps trying, where current() would throw.
    await page.waitForFunction(() => window.__velt?.Router.currentName() === '/AppIndexPage');
    await openMemberTab(page);
    await five(page, 'five-badge').click();
    await page.getByTestId('submit-information-page').getByTestId('agree-box').click();
    await page.getByTestId('pill-face').click();
    await page.getByTestId('pill-face').click();
    await expect(page.getByText('是否认证成功')).toBeVisible({ timeout: 5000 });
    // One request from the visit that was left and one from the two presses just made, so the
    // second press sent nothing.
    expect(await serverRequests('system.authentication')).toHaveLength(2);
    await shot(page, '07_face_dialog');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('认证成功');
    await expect.poll(() => current(page)).toBe('/AppIndexPage');
    await expect(five(page, 'five-badge')).toHaveText('已认证');
  });

  test('no security password: the badge asks for one first', async ({ page }) => {
    await resetServer('no_security_password');
    await withStoredLogin(page, login(10002));
    await openApp(page);
    await openMemberTab(page);
    await five(page, 'five-badge').click();
    await expect(page.getByText('请先修改安全密码')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    await expect.poll(() => current(page)).toBe('/SafetyPwdPage');
    // The dialog must be gone from the page altogether, not left lying over the password screen it
    // led to.
    await expect(page.getByText('请先修改安全密码')).toHaveCount(0);
  });

  test('settings: about, bind a phone, log out', async ({ page }) => {
    await resetServer('mobile_unbound');
    await withStoredLogin(page, login(10002));
    await openApp(page);
    await openMemberTab(page);
    await expect(five(page, 'five-name')).toContainText('阿森');
    await five(page, 'five-gear').click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await expect(page.getByTestId('setting-bind-phone')).toBeVisible();
    await shot(page, '08_settings');

    await page.getByTestId('setting-about').click();
    await expect(page.getByTestId('about-version')).toHaveText('v1.0.0.1');
    await shot(page, '09_about');
    await page.getByText('《用户协议》').click();
    await expect.poll(() => current(page)).toBe('/CommonWebviewPage');
    // The stand-in serves the agreement itself: the page shows, not a broken-page icon.
    const agreement = page
      .frameLocator('iframe[title="web"]')
      .getByRole('heading', { name: 'Sulvane用户协议' });
    await expect(agreement).toBeVisible();
    // Two pops are needed: the first leaves the web page for the about page, the second leaves
    // that for the settings, where the next row is pressed.
    await back(page);
    await back(page);
    await page.getByTestId('setting-bind-phone').click();
    await expect.poll(() => current(page)).toBe('/BingPhonePage');
    await back(page);

    await page.getByTestId('setting-logout').dblclick();
    await expect.poll(() => current(page)).toBe('/LoginPage');
    expect(await page.evaluate(() => window.__velt!.Router.isOpen('/SetTingPage'))).toBe(false);
    // The stored login need not be gone at the moment the login page shows, so this polls. getItem
    // gives null once the key is removed.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('velt.userInfo')), { timeout: 3000 })
      .toBeNull();
    // A single pop has to reach the home. If the double click had opened two login pages, the
    // route would still be /LoginPage here.
    await back(page);
    await expect.poll(() => current(page)).toBe('/AppIndexPage');
    await expect(five(page, 'five-name')).toHaveText('登录/注册');
    await expect(five(page, 'five-badge')).toHaveCount(0);
    await expect(five(page, 'five-counter-1')).toHaveText('0关注');
  });
});
