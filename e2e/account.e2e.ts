// The account screens in the browser against the stand-in: registration by mobile and by e-mail with
// the code read from the test endpoint, sign-in on either tab, password recovery, phone binding, the
// security-password reset, and the profile editor (nickname, head image by the file chooser).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { codeOf, openApp, push, resetServer, serverRequests, withStoredLogin } from './helpers';
import { typeInto } from './typing';

// VELT_SHOTS=dir keeps a phone-sized picture of every screen for a look by eye.
const SHOTS = process.env.VELT_SHOTS;
/**
 * Does nothing unless SHOTS is set, so the calls spread over the tests cost nothing in an ordinary
 * run. With it set, a later picture of the same name replaces the earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // A fixed pause, since a page or sheet may still be moving when the check before it passes. It
  // runs only when pictures are kept, so a test must not rely on it for its own timing.
  await page.waitForTimeout(450);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Starts a test already signed in, without going through the sign-in screen. The login is put in
 * place before the app opens, so the app starts with it. Both tokens are built from the member
 * number: 10002 gives test-token-10002 and test-access-10002.
 */
async function signInStored(page: Page, who: 10001 | 10002 = 10001): Promise<void> {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: `test-token-${who}`, access_token: `test-access-${who}` });
  await openApp(page);
}

/** Signed out, the name on the member tab opens the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  // Needs an open app without a stored login. The name is looked up inside five-page, so the same
  // test id elsewhere cannot be hit.
  await page.getByTestId('tab-4').click();
  await page.getByTestId('five-page').getByTestId('five-name').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Returns the promise of the check, so callers have to await it. The exact match keeps a longer
 * sentence with the same words from passing, and last() settles on one element where the text
 * occurs more than once; a locator that matches several would fail the check.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).last()).toBeVisible();

test('register by mobile, come back with the number filled, sign in; the member tab reloads', async ({
  page,
}) => {
  await resetServer();
  await openApp(page);
  await openSignIn(page);
  await shot(page, 'login_phone');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await shot(page, 'register_mobile');

  // One value serves three steps: it is typed into the form, it is the key under which codeOf
  // finds the code, and it must come back filled in on the sign-in screen.
  const mobile = '13700137000';
  await typeInto(page, page.getByTestId('reg-mobile'), mobile);
  await page.getByTestId('code-button').click();
  // The changed button text shows that the request for a code was accepted, so the code is looked
  // up only after this.
  await expect(page.getByTestId('code-button')).toContainText('重新获取');
  const code = await codeOf('USER_REGISTER_CODE', mobile);
  await typeInto(page, page.getByTestId('reg-code'), code);
  for (const [id, text] of [
    ['reg-password', 'abcd1234'],
    ['reg-password2', 'abcd1234'],
    ['reg-pay', '135790'],
    ['reg-pay2', '135790'],
    ['reg-invite', 'V10001'],
  ] as const) {
    await typeInto(page, page.getByTestId(id), text);
  }
  // The first submit is made with the agreement unticked and must be refused. The second one
  // follows after the tick alone, without retyping, so it also shows that the refusal left the
  // filled form as it was.
  await page.getByTestId('reg-submit').click();
  await toast(page, '请阅读并同意短视频注册协议');
  await page.getByTestId('reg-tick').click();
  await shot(page, 'register_filled');
  await page.getByTestId('reg-submit').click();
  await toast(page, '注册成功');
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(page.getByTestId('login-account')).toHaveValue(mobile);
  const [reg] = await serverRequests('user.register.mobile');
  // Pins the order of the first seven keys, not just their presence. Keys sent after these are
  // left open, so adding one at the end does not break the test.
  expect(reg.keys.slice(0, 7)).toEqual([
    'method',
    'request_token',
    'invite_user',
    'mobile',
    'password',
    'pay_password',
    'code',
  ]);

  await typeInto(page, page.getByTestId('login-password'), 'abcd1234');
  await page.getByTestId('login-submit').click();
  await toast(page, '登录成功');
  // The sign-in screen is still there when the toast shows and closes by itself; the check allows
  // it 3 s.
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 3000 });
  // LoginSucc: the member tab loads the new member.
  await expect.poll(async () => (await serverRequests('user.detail')).length).toBeGreaterThan(0);
  const [detail] = await serverRequests('user.detail');
  const stored = await page.evaluate(() => window.localStorage.getItem('velt.userInfo'));
  // The stored entry is JSON text encoded once more as a JSON string, hence two parses: the outer
  // gives the text, the inner the object with the token. The first user.detail must carry that
  // very token, which shows the member tab loaded with the new login.
  expect(detail.values.token.value).toBe(JSON.parse(JSON.parse(stored ?? '""')).token);
  await page.getByTestId('tab-4').click();
  // This exact number is expected for a member registered right after resetServer, so the test
  // depends on the reset at its start.
  await expect(page.getByTestId('five-page')).toContainText('V10003');
});

test('register by e-mail and sign in on the e-mail tab', async ({ page }) => {
  await resetServer();
  await openApp(page);
  await openSignIn(page);
  await page.getByTestId('login-register').click();
  // The form opens in mobile mode; one press of the switch moves it to e-mail, where reg-mail
  // takes the place of reg-mobile.
  await page.getByTestId('register-mode-switch').click();
  await expect(page.getByTestId('register-mode')).toHaveText('邮箱');
  const mail = 'fresh@velt.example';
  await typeInto(page, page.getByTestId('reg-mail'), mail);
  await page.getByTestId('code-button').click();
  // Both registration modes use the same code purpose; only the key differs, here the address
  // instead of the number.
  const code = await codeOf('USER_REGISTER_CODE', mail);
  await typeInto(page, page.getByTestId('reg-code'), code);
  await typeInto(page, page.getByTestId('reg-password'), 'abcd1234');
  await typeInto(page, page.getByTestId('reg-password2'), 'abcd1234');
  await typeInto(page, page.getByTestId('reg-pay'), '135790');
  await typeInto(page, page.getByTestId('reg-pay2'), '135790');
  await typeInto(page, page.getByTestId('reg-invite'), 'V10002');
  await page.getByTestId('reg-tick').click();
  await shot(page, 'register_mail');
  await page.getByTestId('reg-submit').click();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  // Back on the e-mail tab, the address filled in.
  await expect(page.getByTestId('login-mail-account')).toHaveValue(mail);
  await shot(page, 'login_mail');
  await typeInto(page, page.getByTestId('login-mail-password'), 'abcd1234');
  await page.getByTestId('login-mail-submit').click();
  await toast(page, '登录成功');
  const logins = await serverRequests('user.login');
  // Takes the newest sign-in request and checks value and type together: the e-mail tab sends the
  // number 2, and the string "2" would fail.
  expect(logins.at(-1)?.values.auth_type).toMatchObject({ value: 2, type: 'number' });
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 3000 });
});

test('recover the password by SMS and sign in with the new one', async ({ page }) => {
  await resetServer();
  await openApp(page);
  await openSignIn(page);
  await page.getByTestId('login-forget').click();
  await expect(page.getByTestId('forget-password-page')).toBeVisible();
  await shot(page, 'forget_phone');
  await typeInto(page, page.getByTestId('forget-phone'), '13800138000');
  // The ids of this page end in the tab's index: 0 for the phone tab, 1 for the e-mail tab. The
  // plain code-button of the other screens does not exist under that name here.
  await page.getByTestId('code-button-0').click();
  const code = await codeOf('USER_FIND_PWD', '13800138000');
  await typeInto(page, page.getByTestId('forget-code-0'), code);
  await typeInto(page, page.getByTestId('forget-password-0'), 'newpass88');
  await typeInto(page, page.getByTestId('forget-password2-0'), 'newpass88');
  await page.getByTestId('forget-submit-0').click();
  await toast(page, '密码修改成功');
  await expect(page.getByTestId('forget-password-page')).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The old password is tried first and must be refused. Signing in with the new one alone would
  // not show that the old one stopped working.
  await typeInto(page, page.getByTestId('login-account'), '13800138000');
  await typeInto(page, page.getByTestId('login-password'), '12345678');
  await page.getByTestId('login-submit').click();
  await toast(page, '账号或密码错误');
  // The field still holds the refused password, so it is cleared before the new one goes in.
  await typeInto(page, page.getByTestId('login-password'), 'newpass88', { clear: true });
  await page.getByTestId('login-submit').click();
  await toast(page, '登录成功');
});

test('the e-mail recovery tab shares the countdown and the code', async ({ page }) => {
  await resetServer();
  await openApp(page);
  await openSignIn(page);
  await page.getByTestId('login-forget').click();
  await typeInto(page, page.getByTestId('forget-phone'), '13800138000');
  // Starts the countdown from the phone tab. The checks on the other tab hold only while it is
  // still running, so slow steps should not be put in between.
  await page.getByTestId('code-button-0').click();
  await page.getByTestId('forget-tabs').getByTestId('two-tab-1').click();
  await expect(page.getByTestId('code-button-1')).toContainText('重新获取');
  await shot(page, 'forget_mail');
  await typeInto(page, page.getByTestId('forget-mail'), 'demo1@velt.example');
  await page.getByTestId('code-button-1').click();
  // Blocked: still the one request from the phone tab.
  expect(await serverRequests('mail.send')).toHaveLength(0);
});

test('a member binds a phone', async ({ page }) => {
  await resetServer('account_unbound');
  // This member has no number bound yet, so the sign-in goes by e-mail, with 2 as the auth type.
  await signInAs(page, 'demo3@velt.example', '11223344', 2);
  // From the member tab's settings, whose row shows while no number is bound.
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('five-page')).toContainText('V10003');
  await page.getByTestId('five-gear').click();
  await page.getByTestId('setting-bind-phone').click();
  await expect(page.getByTestId('bind-page')).toBeVisible();
  await shot(page, 'bind_phone');
  const mobile = '13600136000';
  await typeInto(page, page.getByTestId('phone-form-phone'), mobile);
  await page.getByTestId('code-button').click();
  // A first binding uses this code purpose too, although no earlier number exists, and the code is
  // filed under the new number.
  const code = await codeOf('CHANGE_MOBILE_OLD', mobile);
  await typeInto(page, page.getByTestId('phone-form-code'), code);
  await typeInto(page, page.getByTestId('phone-form-password'), '11223344');
  // Counted just before the submit, because the member data has been loaded by now: a check for
  // more than zero would pass at once and show nothing about the reload.
  const loadsBefore = (await serverRequests('user.detail')).length;
  await page.getByTestId('phone-form-submit').click();
  await toast(page, '绑定成功');
  await expect(page.getByTestId('bind-page')).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByTestId('setting-bind-phone')).toBeVisible();
  // EditUserSucc: the member centre reloads the member data.
  await expect.poll(async () => (await serverRequests('user.detail')).length).toBeGreaterThan(loadsBefore);
  // Asks the server again through the app's client, so the check rests on what the server now
  // holds and not on what a screen shows.
  const detail = await page.evaluate(
    async () => (await window.__velt!.apiCall({ method: 'user.detail' }))?.data,
  );
  expect(detail).toMatchObject({ mobile });
});

test('reset the security password with the code sent to the bound mobile', async ({ page }) => {
  await signInStored(page);
  // The member tab loads the member data the reset shows.
  await expect.poll(async () => (await serverRequests('user.detail')).length).toBeGreaterThan(0);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('five-gear').click();
  await page.getByTestId('setting-safety-pwd').click();
  await expect(page.getByTestId('phone-form-phone')).toHaveValue('13800138000');
  await shot(page, 'safety_pwd');
  await page.getByTestId('code-button').click();
  const code = await codeOf('FIND_PAY_PWD', '13800138000');
  await typeInto(page, page.getByTestId('phone-form-code'), code);
  // Five digits, one short of the 6-20 the toast names. The 246810 that follows has exactly six,
  // the shortest length allowed, so the pair tests both sides of the lower limit.
  await typeInto(page, page.getByTestId('phone-form-password'), '24681');
  await page.getByTestId('phone-form-submit').click();
  await toast(page, '请输入6-20位密码');
  await typeInto(page, page.getByTestId('phone-form-password'), '246810', { clear: true });
  await page.getByTestId('phone-form-submit').click();
  await toast(page, '安全密码设置成功');
  await expect(page.getByTestId('safety-page')).toHaveCount(0, { timeout: 3000 });
  const [edit] = await serverRequests('user.pay.edit.for.mobile');
  expect(edit.keys.slice(0, 3)).toEqual(['method', 'new_pwd', 'code']);
});

test('edit the nickname and the head image; the member tab shows them', async ({ page }) => {
  await signInStored(page);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('five-page')).toContainText('小鹿');
  await page.getByTestId('five-avatar').click();
  await expect(page.getByTestId('row-nickname-value')).toHaveText('小鹿');
  await shot(page, 'my_user');

  await page.getByTestId('row-nickname').click();
  await expect(page.getByText('修改昵称')).toBeVisible();
  // Nine characters are typed and eight are expected: the field drops the last one, 五. The row and
  // the member tab are later checked against the same eight.
  await typeInto(page, page.getByTestId('prompt-nickname'), '新的昵称一二三四五', {
    clear: true,
    expected: '新的昵称一二三四',
  });
  await shot(page, 'my_user_nickname');
  await page.getByTestId('dialog-confirm').click();
  await toast(page, '修改成功');
  await expect(page.getByTestId('row-nickname-value')).toHaveText('新的昵称一二三四');

  await page.getByTestId('row-headimg').click();
  await expect(page.getByText('相册')).toBeVisible();
  await shot(page, 'my_user_sheet');
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册').click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'images', 'img', 'placeholder.png'));
  await expect.poll(async () => (await serverRequests('user.headimg.edit')).length).toBe(1);
  const [edit] = await serverRequests('user.headimg.edit');
  // The chosen file is a .png, yet the path sent ends in .jpg and has 32 hex digits for a name. So
  // the edit carries the path of an uploaded picture, not the local file name.
  expect(String(edit.values.img_src.value)).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
  await toast(page, '修改成功');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('row-headimg').getByTestId('network-image')).toBeVisible();

  // Pages below the top one can stay in the document with a back button of their own; last() takes
  // the one of the page on top.
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('five-page')).toContainText('新的昵称一二三四');
});

/** Signs in through the app's own client, stores the login and reopens the app with it. */
async function signInAs(page: Page, username: string, password: string, authType: number): Promise<void> {
  // The app has to be open first, since the call goes through window.__velt. The function given to
  // evaluate runs in the browser and cannot see the variables of the test, so the three values are
  // handed over as its argument.
  await openApp(page);
  const data = await page.evaluate(
    async ([u, p, a]) =>
      (
        await window.__velt!.apiCall({
          method: 'user.login',
          username: u,
          login_type: 2,
          auth_type: a,
          password: p,
          token: '',
          longitude: '',
          latitude: '',
        })
      )?.data,
    [username, password, authType] as const,
  );
  // Stops here when the sign-in was refused, instead of storing a useless login and failing later
  // on some screen.
  expect(data).toMatchObject({ token: expect.any(String) });
  // Encoded twice, once outside and once in the page, because that is the form the app itself
  // stores under this key.
  await page.evaluate(
    (text) => window.localStorage.setItem('velt.userInfo', JSON.stringify(text)),
    JSON.stringify(data),
  );
  // The running app started without this login; the reload makes it start again with the entry in
  // place.
  await page.reload();
  await openApp(page);
}

test('the sex sheet and the browser date picker send user.Other.edit; the rows follow the reload', async ({
  page,
}) => {
  await signInStored(page, 10002);
  await expect.poll(async () => (await serverRequests('user.detail')).length).toBeGreaterThan(0);
  await push(page, '/MyUserPage');
  await expect(page.getByTestId('row-sex-value')).toHaveText('女');
  await page.getByTestId('row-sex').click();
  await shot(page, 'my_user_sex');
  // The new value must show in the row before the test goes on, as the birthday edit below sends
  // the sex along with it.
  await page.getByText('男', { exact: true }).click();
  await expect(page.getByTestId('row-sex-value')).toHaveText('男');

  await page.getByTestId('row-birthday').click();
  const input = page.getByTestId('date-input');
  // The picker opens on this date and not on the member's own birthday, which is 2001-11-02 as the
  // first edit below shows.
  await expect(input).toHaveValue('1990-01-01');
  await expect(input).toHaveAttribute('min', '1920-01-01');
  await expect(input).toHaveAttribute('max', '2002-01-01');
  await shot(page, 'my_user_birthday');
  // The first pick is the opening date: nothing is sent.
  await page.getByTestId('date-confirm').click();
  await page.getByTestId('row-birthday').click();
  await typeInto(page, page.getByTestId('date-input'), '1985-03-07');
  await page.getByTestId('date-confirm').click();
  await expect(page.getByTestId('row-birthday-value')).toHaveText('1985-03-07');
  const edits = await serverRequests('user.Other.edit');
  // Each edit sends all three fields, also the unchanged ones. The sex change goes out with the
  // old birthday, [1, '2001-11-02', '']; the date change goes out with the new sex, [1,
  // '1985-03-07', '']. Exactly two entries also prove that confirming the untouched date sent
  // nothing.
  expect(edits.map((e) => [e.values.sex.value, e.values.birthday.value, e.values.intro.value])).toEqual([
    [1, '2001-11-02', ''],
    [1, '1985-03-07', ''],
  ]);
  expect(edits[0].values.sex.type).toBe('number');
});
