// The session as the browser keeps it: a refusal before the member tab is there still ends the
// login; a double tap on 登录 keeps the login it ends with; a double tap on a control that opens a
// dialog does not press the dialog.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, push, resetServer, serverRequests, setFault, withStoredLogin } from './helpers';
import { typeInto } from './typing';

const storedLogin = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('velt.userInfo');
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as { token?: unknown });
  });
const current = (page: Page) => page.evaluate(() => window.__velt!.Router.currentName());

/** Two touch taps on the control's centre, `gapMs` apart. */
async function doubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not laid out on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test.beforeEach(async () => {
  await resetServer('signed_in');
});

test('a 606 to the home’s first call clears the stored login 500 ms later', async ({ page }) => {
  await withStoredLogin(page, { token: 'test-token-10001' });
  await setFault({ method: 'notice.unread.count', code: 606, msg: '账号已在其他设备登录', times: 1 });
  await openApp(page);
  await expect.poll(() => current(page)).toBe('/LoginPage');
  await expect.poll(() => storedLogin(page), { timeout: 3000 }).toBeNull();
  const [unread] = await serverRequests('notice.unread.count');
  expect(unread.values.token.value).toBe('test-token-10001');
});

test('a double tap on 登录 keeps the login: the replaced token’s refusals end nothing', async ({ page }) => {
  await openApp(page);
  await push(page, '/LoginPage');
  await typeInto(page, page.getByTestId('login-account'), '13800138000');
  await typeInto(page, page.getByTestId('login-password'), '12345678');
  // Slow: both sign-ins are out at once, and the member data asked for after the first one is
  // answered once the second has replaced its token.
  await setFault({ method: 'user.login', delayMs: 300 });
  await setFault({ method: 'user.detail', delayMs: 400 });
  await doubleTap(page, page.getByTestId('login-submit'), 50);
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 5000 });
  await expect.poll(async () => (await serverRequests('user.detail')).length).toBeGreaterThan(0);
  // Every member call has answered, and the clean-up of a logout would have run.
  await page.waitForTimeout(1500);
  await expect(page.getByText('账号已在其他设备登录')).toHaveCount(0);
  const stored = await storedLogin(page);
  expect(stored?.token).toEqual(expect.any(String));
  expect(await current(page)).toBe('/AppIndexPage');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('five-page').getByTestId('five-name')).toContainText('小鹿');
  // The app went on with the login it ended with (the second one, when both went out).
  const details = await serverRequests('user.detail');
  expect(details.at(-1)?.values.token.value).toBe(stored?.token);
});

test('a double tap on 确认划转 opens the password dialog and leaves its 确定 alone', async ({ page }) => {
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
  await push(page, '/TransferMoneyPage', { symbol: 'DIAMOND' });
  await expect(page.getByTestId('convert-available')).toHaveText('可用数量500.00');
  await typeInto(page, page.getByTestId('convert-amount'), '100');
  await doubleTap(page, page.getByTestId('convert-submit'), 120);
  const field = page.getByTestId('security-password-field');
  await expect(field).toBeVisible();
  // The second tap took nothing from the dialog, not even its field's focus.
  await expect(field).toBeFocused();
  await page.waitForTimeout(500);
  expect(await serverRequests('user.verify.pay')).toHaveLength(0);
  await expect(field).toBeVisible();
  // Once open, the dialog takes presses as usual.
  await typeInto(page, field, '123456', { expected: null });
  await page.getByTestId('dialog-confirm').tap();
  await expect(page.getByText('转出成功')).toBeVisible();
  // The stand-in logs no secret: the transfer's success is what shows the typed password arrived.
  const verify = await serverRequests('user.verify.pay');
  expect(verify).toHaveLength(1);
  expect(verify[0].values.pay_pwd).toEqual({ type: 'string', redacted: true });
});

test('a double tap on a pack card opens its detail sheet and leaves it open', async ({ page }) => {
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
  await push(page, '/BackpackPage');
  const title = page.getByTestId('pack-title').first();
  await expect(title).toContainText('青铜宝箱');
  await doubleTap(page, title, 250);
  await page.waitForTimeout(800);
  await expect(page.getByText('青铜宝箱 体验详情')).toBeVisible();
});
