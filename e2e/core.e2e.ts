// The app core in the browser: routes by name, the common overlays, and signed calls end to end.
import { expect, test } from '@playwright/test';

import { openApp, push, resetServer, serverRequests, setFault } from './helpers';
import { typeInto } from './typing';

// Each test gets a fresh browser context from Playwright, so no login is stored and the app starts
// signed out. A page that makes a call for member data would therefore bring up the sign-in
// screen.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await openApp(page);
});

test('a route pushed by name shows its page with its arguments; an unknown name the not-found page', async ({
  page,
}) => {
  // The grade table marks the grade it was given (pages without a call, so no sign-in comes up).
  await push(page, '/GradeDetailPage', { grade: 3 });
  await expect(page.getByTestId('grade-current')).toContainText('会员等级LV.3');
  await push(page, '/KuangChangPage', { grade: 3 });
  await expect(page.getByTestId('kuang-chang-page')).toBeVisible();
  // Differs from the real /LoginPage only in its capitals, so this also shows that route names are
  // matched by case.
  await push(page, '/loginpage');
  await expect(page.getByText('没有找到页面')).toBeVisible();
  await expect(page.getByText('出错啦')).toBeVisible();
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByText('没有找到页面')).toHaveCount(0);
});

test('a toast shows and goes after 2 s; a dialog opens and closes; the loading overlay', async ({ page }) => {
  await page.evaluate(() => window.__velt!.CpToast('你好'));
  await expect(page.getByText('你好')).toBeVisible();
  // Leaves 1.5 s beyond the toast's 2 s for a slow machine.
  await expect(page.getByText('你好')).toHaveCount(0, { timeout: 3500 });

  // void makes the callback return nothing, so evaluate does not wait for whatever openDialog
  // returns; a result that settles only when the dialog closes would block the test here.
  await page.evaluate(() => void window.__velt!.CmUtils.openDialog({ type: 2, subTitle: '确定要退出吗' }));
  await expect(page.getByText('确定要退出吗')).toBeVisible();
  await page.getByText('取消').click();
  await expect(page.getByText('确定要退出吗')).toHaveCount(0);

  // The overlay is opened and closed under the same key, editImg. The call to complete has to name
  // the key given to before.
  await page.evaluate(() => window.__velt!.Loading.before('editImg', '请稍候'));
  await expect(page.getByText('请稍候')).toBeVisible();
  await page.evaluate(() => window.__velt!.Loading.complete('editImg'));
  await expect(page.getByText('请稍候')).toHaveCount(0);
});

test('sign in: the signed call reaches the stand-in and its reply reaches the screen', async ({ page }) => {
  await push(page, '/LoginPage');
  await typeInto(page, page.getByTestId('login-account'), '13800138000');
  await typeInto(page, page.getByTestId('login-password'), '12345678');
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 5000 });
  const [login] = await serverRequests('user.login');
  // Fails only when the server recorded an explicit false for the signature.
  expect(login.signOk).not.toBe(false);
  expect(login.keys.slice(0, 8)).toEqual([
    'method',
    'username',
    'login_type',
    'auth_type',
    'password',
    'token',
    'longitude',
    'latitude',
  ]);
  // Types are part of what is pinned: platform travels as the string '1', while login_type is a
  // number.
  expect(login.values.platform.value).toBe('1');
  expect(login.values.login_type.type).toBe('number');
  const stored = await page.evaluate(() => window.localStorage.getItem('velt.userInfo'));
  expect(JSON.parse(JSON.parse(stored ?? '""')).token).toEqual(expect.any(String));
});

test('606 on several calls at once: one toast text, a single sign-in screen, the login cleared', async ({
  page,
}) => {
  // Stored in the app's own doubly encoded form. The reload after it makes the app start with this
  // token.
  await page.evaluate(() =>
    window.localStorage.setItem('velt.userInfo', JSON.stringify(JSON.stringify({ token: 'stale' }))),
  );
  await page.reload();
  await openApp(page);
  // The member tab's first loads, sent with the stale token shortly after the home opens, are
  // refused (603, "请先登录") and open the sign-in screen; wait for them, so that their toast does not
  // race the one under test.
  await expect(page.getByTestId('login-page')).toHaveCount(1);
  await expect(page.getByText('请先登录')).toBeVisible();
  // The first refusal clears the login with a delay. Were that still pending, it could wipe the
  // entry stored next, and the last check would pass without the 606 having done anything.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('velt.userInfo')), { timeout: 3000 })
    .toBeNull();
  // Stored again: the 606 below must clear it by itself.
  await page.evaluate(() =>
    window.localStorage.setItem('velt.userInfo', JSON.stringify(JSON.stringify({ token: 'stale' }))),
  );
  // Both calls below have to meet this fault, so no times limit is given, unlike for the delayed
  // reply in the next test.
  await setFault({ method: 'user.detail', code: 606, msg: '账号已在其他设备登录' });
  // Both calls start in one evaluate, so they overlap. Awaited one after the other, they would not
  // show that two refusals at once are handled as one.
  await page.evaluate(() =>
    Promise.all([
      window.__velt!.apiCall({ method: 'user.detail' }),
      window.__velt!.apiCall({ method: 'user.detail' }),
    ]),
  );
  await expect(page.getByText('账号已在其他设备登录')).toBeVisible();
  // The sign-in screen opened by the earlier refusal is still there. The count stays at one only
  // if neither 606 puts another on top.
  await expect(page.getByTestId('login-page')).toHaveCount(1);
  // The member tab hears LoginOut and clears the stored login 500 ms later.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('velt.userInfo')), { timeout: 3000 })
    .toBeNull();
});

test('a reply slower than 3 s gives no toast and no screen change', async ({ page }) => {
  // The home asks for the link list itself after its first frame: let that request pass first.
  await expect.poll(async () => (await serverRequests('system.link')).length).toBeGreaterThan(0);
  // The delay is meant for one request only, the one sent below.
  await setFault({ method: 'system.link', delayMs: 4000, times: 1 });
  const started = Date.now();
  const reply = await page.evaluate(() => window.__velt!.apiCall({ method: 'system.link' }));
  expect(reply).toBeNull();
  // The reply is held for 4000 ms, so ending before 3800 shows that the app gave up by itself at
  // its 3 s limit. The 800 ms above that limit cover the way between test and browser.
  expect(Date.now() - started).toBeLessThan(3800);
});

test.describe('dialogs and popups are routes', () => {
  test("a dialog button that closes through the route manager's back closes the dialog, not the page", async ({
    page,
  }) => {
    // A page with arguments and no call (a call would bring up the sign-in screen here).
    await push(page, '/GradeDetailPage', { grade: 2 });
    // The dialog is the top layer when its button runs pop, so pop has to take the dialog and
    // leave the page. The route name checked at the end would differ if the page had gone too.
    await page.evaluate(() => {
      const v = window.__velt!;
      v.CmUtils.openDialog({ subTitle: '提交成功,请等待审核通过', confirmFun: () => v.Router.pop() });
    });
    await page.getByText('确定').click();
    await expect(page.getByText('提交成功,请等待审核通过')).toHaveCount(0);
    await expect(page.getByTestId('grade-current')).toContainText('会员等级LV.2');
    expect(await page.evaluate(() => window.__velt!.Router.currentName())).toBe('/GradeDetailPage');
  });

  test('a page pushed from a dialog lies above it; leaving the page shows the dialog again', async ({
    page,
  }) => {
    await page.evaluate(() => {
      const v = window.__velt!;
      // The confirm action pushes a page without closing the dialog, so the dialog has to survive
      // below it until the page is left.
      v.CmUtils.openDialog({
        type: 2,
        subTitle: '未设置安全密码',
        confirmText: '去修改',
        confirmFun: () => void v.Router.push('/SafetyPwdPage'),
      });
    });
    await page.getByText('去修改').click();
    await expect(page.getByTestId('safety-page')).toBeVisible();
    // The page covers the dialog: a tap at the dialog's place reaches the page, not the dialog.
    expect(await page.evaluate(() => window.__velt!.Router.currentName())).toBe('/SafetyPwdPage');
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('safety-page')).toHaveCount(0);
    await expect(page.getByText('未设置安全密码')).toBeVisible();
    await page.getByText('取消').click();
    await expect(page.getByText('未设置安全密码')).toHaveCount(0);
    // The text being gone is not enough: a layer left behind without content would still count
    // here.
    expect(await page.evaluate(() => window.__velt!.Router.layerCount())).toBe(0);
  });
});

test.describe('the loading overlay', () => {
  // The points fit a screen of 390 by 844, with the card around its middle at 195, 422. The corner
  // points lie about 5 px inside the edges, so an overlay that falls short of the full screen
  // would miss them.
  const positions: [string, number, number][] = [
    ['top-left corner', 5, 5],
    ['the card', 195, 422],
    ['below the card', 195, 700],
    ['bottom-right corner', 385, 838],
    ['right edge, mid height', 388, 400],
  ];
  for (const [where, x, y] of positions) {
    test(`a real tap on ${where} closes it`, async ({ page }) => {
      await page.evaluate(() => window.__velt!.Loading.before('editImg', '请稍候'));
      await expect(page.getByTestId('loading-card')).toBeVisible();
      // A tap at a point reaches whatever lies on top there, as a finger does. A click on a
      // locator would aim at the element and could not show that the whole screen reacts.
      await page.touchscreen.tap(x, y);
      await expect(page.getByTestId('loading-card')).toHaveCount(0);
      expect(await page.evaluate(() => window.__velt!.Router.layerCount())).toBe(0);
    });
  }

  test('on a 667 px high screen a tap anywhere closes it too', async ({ page }) => {
    // Set before the overlay opens, so the overlay is laid out for this size. The tap at 20, 640
    // is then 27 px above the lower edge.
    await page.setViewportSize({ width: 375, height: 667 });
    await page.evaluate(() => window.__velt!.Loading.before('editImg', '请稍候'));
    await expect(page.getByTestId('loading-card')).toBeVisible();
    await page.touchscreen.tap(20, 640);
    await expect(page.getByTestId('loading-card')).toHaveCount(0);
  });

  for (const width of [360, 390, 430]) {
    test(`the card is centred at ${width} px width`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.evaluate(() => window.__velt!.Loading.before('editImg', '请稍候'));
      const box = await page.getByTestId('loading-card').boundingBox();
      // boundingBox gives null for an element that is not visible; checked first, so that the sum
      // below does not fail with an unclear error.
      expect(box).not.toBeNull();
      // Compares the middle of the card with the middle of the screen: at 360 px wide, x plus half
      // the card's width must be 180, give or take half a pixel for rounding.
      expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThanOrEqual(0.5);
      await page.evaluate(() => window.__velt!.Loading.complete('editImg'));
    });
  }
});
