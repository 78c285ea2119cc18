// The wallet as a member uses it, against the stand-in: overview, bills, detail, withdrawal,
// transfer to the other member, conversion, certification codes, deposit address; a double tap on
// "确定" moves coins once.
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { openApp, push, resetServer, serverRequests, withStoredLogin } from './helpers';
import { tapField, typeInto } from './typing';

/**
 * The path is relative, so the pictures land under the directory the test run was started from.
 * The folder is made while the module loads, before a test can take a picture, and `recursive`
 * also keeps the call from throwing when the folder is already there.
 */
const SHOTS = '.tmp/wallet-shots';
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * The login is stored before the app opens, so the app finds it on its first start. The server is
 * not reset here: the transfer test signs the second member in after coins have moved, and a reset
 * at that point would undo the transfer it goes on to look at.
 */
async function signIn(page: Page, who: 10001 | 10002 = 10001): Promise<void> {
  await withStoredLogin(page, { token: `test-token-${who}` });
  await openApp(page);
}

/** The app's own client, for reading figures as the member's session sees them. */
async function wallet(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, so the call goes out through the app's own client with the
  // session of whoever is signed in on that page. Amounts stay strings such as '990.00', which
  // lets callers compare the decimals too. A reply without data gives an empty object, and a
  // caller's comparison then fails on undefined.
  return page.evaluate(async () => {
    const reply = await window.__velt!.apiCall({ method: 'user.currency' });
    const list = (reply?.data ?? []) as { symbol: string; number: string }[];
    return Object.fromEntries(list.map((c) => [c.symbol, c.number]));
  });
}

/**
 * The password is typed behind whatever the field already holds, so the dialog has to open with an
 * empty field. The function returns right after the press; callers wait for the resulting message
 * themselves.
 */
async function confirmPassword(
  page: Page,
  password: string,
  opts: { doubleTap?: boolean } = {},
): Promise<void> {
  const field = page.getByTestId('security-password-field');
  await expect(field).toBeVisible();
  await typeInto(page, field, password);
  const confirm = page.getByTestId('dialog-confirm');
  // `dblclick` sends both presses in one go. Two separate `click` calls would not do, since the
  // second would first wait for a button that may have gone with the dialog.
  if (opts.doubleTap) await confirm.dblclick();
  else await confirm.click();
}

/** From the member tab to a coin's page, as a member gets there: 我的 → 我的钱包 → the coin's card. */
async function openCoin(page: Page, name: string): Promise<void> {
  // Needs the home page with its tab bar on screen, so call it right after `signIn`.
  await page.getByTestId('tab-4').click();
  await page.getByTestId('five-menu-我的钱包').click();
  // The card is found by the coin's name, so its place in the list does not matter. The exact
  // match keeps out a card whose text merely contains the name, and the click fails if more than
  // one card is left.
  await page
    .getByTestId(/^wallet-card-\d+$/)
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(page.getByTestId('record-list-page')).toBeVisible();
}

// The tests spend, convert and give away coins, while their figures start from fixed balances such
// as 1000.00 USDT, so each one needs the scenario set afresh.
test.beforeEach(async () => {
  await resetServer('signed_in');
});

test('overview from the member tab, coin page with paged bills, a bill, the frozen funds', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('five-menu-我的钱包').click();
  const walletPage = page.getByTestId('my-wallet-page');
  await expect(walletPage.getByText('我的钱包')).toBeVisible();
  await expect(walletPage.getByText('￥7.1')).toBeVisible();
  await expect(walletPage.getByText('0.5USDT')).toBeVisible();
  await expect(walletPage.getByText('≈7100.00')).toBeVisible();
  await shot(page, '01-my-wallet');

  await page.getByTestId('wallet-card-0').click();
  await expect(page.getByTestId('coin-balance')).toHaveText('1000.00');
  // Rows count from 0, so row 19 is the last of a first page of 20. It may lie below the visible
  // part of the list, hence attached rather than visible.
  await expect(page.getByTestId('bill-row-19')).toBeAttached();
  await expect(page.getByText('冻结USDT')).toBeVisible();
  await expect(page.getByTestId('coin-action-充币')).toBeVisible();
  await shot(page, '02-record-list-usdt');
  // Scroll to the end: the second page comes.
  const list = page.getByTestId('bill-list');
  // `count` does not wait, so each round scrolls to the current end and allows 300 ms for rows to
  // arrive. The loop stops once row 39, the last of the second page, exists, or after six rounds;
  // the expectation below it decides the outcome.
  for (let i = 0; i < 6 && (await page.getByTestId('bill-row-39').count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 4000));
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId('bill-row-39')).toBeAttached();
  const pages = (await serverRequests('currency.bill')).map((r) => [
    r.values.page.value,
    r.values.count.value,
    r.values.scene.type,
  ]);
  // The page goes out as a number but the count as the string '20'. Only the first two requests
  // are compared, so a third page fetched by the scrolling does no harm.
  expect(pages.slice(0, 2)).toEqual([
    [1, '20', 'string'],
    [2, '20', 'string'],
  ]);

  await page.getByTestId('bill-row-0').click();
  const detail = page.getByTestId('record-detail-page');
  await expect(detail.getByText('单号')).toBeVisible();
  await expect(detail.getByText('时间')).toBeVisible();
  await shot(page, '03-record-detail');
  // Pages stack up and one underneath may keep its own back control in the document; the last one
  // belongs to the page on top.
  await page.getByTestId('app-bar-back').last().click();

  await page.getByTestId('frozen-action').click();
  await expect(page.getByTestId('frozen-amount')).toHaveText('120.00');
  await expect(page.getByText('账单记录')).toBeVisible();
  await shot(page, '04-freeze-money');
});

test('withdrawal: the amount goes out as 10.0, the balance drops, the overview follows', async ({ page }) => {
  await signIn(page);
  await openCoin(page, 'USDT');
  await expect(page.getByTestId('coin-balance')).toHaveText('1000.00');
  await page.getByTestId('coin-action-提币').click();
  await expect(page.getByText('USDT提币')).toBeVisible();
  await typeInto(page, page.getByTestId('extract-address'), '0x52bc44d5378309ee2abf1539bf71de1b7d7be3b5');
  await typeInto(page, page.getByTestId('extract-amount'), '10');
  // 10 typed gives 8.0 arriving, yet the balance falls by the full 10: 1000.00 becomes 990.00.
  await expect(page.getByTestId('extract-arrival')).toHaveText('8.0');
  await shot(page, '05-extract');
  await page.getByTestId('extract-submit').click();
  await expect(page.getByTestId('security-password-field')).toBeVisible();
  // The dialog counts as visible while it is still moving; the pause is for the picture.
  await page.waitForTimeout(400);
  await shot(page, '06-password-dialog');
  await confirmPassword(page, '123456');
  await expect(page.getByText('提币申请已提交，请等待审核')).toBeVisible();
  const [op] = await serverRequests('currency.withdraw.token');
  expect(op.keys.slice(0, 5)).toEqual(['method', 'symbol', 'address', 'number', 'cerf']);
  // A parsed 10.0 is the same number as 10, so only `source`, the text as it was sent, can show
  // that the decimal went out.
  expect(op.values.number).toMatchObject({ value: 10, type: 'number', source: '10.0' });
  expect((await wallet(page)).USDT).toBe('990.00');
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('coin-balance')).toHaveText('990.00');
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('wallet-card-0')).toContainText('990.00');
  // A reload of the app reads the same balance again.
  await openApp(page);
  await push(page, '/MyWalletPage');
  await expect(page.getByTestId('wallet-card-0')).toContainText('990.00');
});

test('a double tap on "确定" moves coins once', async ({ page }) => {
  await signIn(page);
  await push(page, '/RollOutPage', { symbol: 'USDT', currencyLogo: '' });
  await typeInto(page, page.getByTestId('roll-out-account'), '10002');
  await typeInto(page, page.getByTestId('roll-out-amount'), '5');
  await page.getByTestId('roll-out-submit').click();
  await confirmPassword(page, '123456', { doubleTap: true });
  await expect(page.getByText('转出成功')).toBeVisible();
  // A second request could arrive after the success message, so the counts are taken half a second
  // later.
  await page.waitForTimeout(500);
  expect(await serverRequests('user.verify.pay')).toHaveLength(1);
  expect(await serverRequests('currency.transfer.token')).toHaveLength(1);
  expect((await wallet(page)).USDT).toBe('995.00');
});

test('transfer to the other member: the lookup names them, both wallets show the change', async ({
  page,
  browser,
}) => {
  await signIn(page);
  await openCoin(page, 'USDT');
  await page.getByTestId('coin-action-转账').click();
  await expect(page.getByText('数量(剩余可用 1000.00)')).toBeVisible();
  // 1000.00 at 7.1 each is 7100.0.
  await expect(page.getByTestId('roll-out-estimate')).toHaveText('≈7100.0 CNY');
  await typeInto(page, page.getByTestId('roll-out-account'), '99999');
  await tapField(page, page.getByTestId('roll-out-amount'));
  await expect(page.getByTestId('member-not-found')).toBeVisible();
  // Without `clear` the new account would be added to the old one, giving 9999910002.
  await typeInto(page, page.getByTestId('roll-out-account'), '10002', { clear: true });
  await tapField(page, page.getByTestId('roll-out-amount'));
  await expect(page.getByTestId('member-name')).toHaveText('阿森');
  await page.getByTestId('roll-out-all').click();
  await expect(page.getByTestId('roll-out-amount')).toHaveValue('1000.00');
  await typeInto(page, page.getByTestId('roll-out-amount'), '100.5', { clear: true });
  // 100.5 sent arrives as 99.5, while the sender pays the whole 100.5: 1000.00 − 100.5 = 899.50.
  await expect(page.getByTestId('roll-out-arrival')).toHaveText('99.5');
  await shot(page, '07-roll-out');
  await page.getByTestId('roll-out-submit').click();
  await confirmPassword(page, '123456');
  await expect(page.getByText('转出成功')).toBeVisible();
  await expect(page.getByText('数量(剩余可用 899.50)')).toBeVisible();

  // A new context has its own storage, so the second member's login does not replace the first
  // one's. The test made it, so the test closes it.
  const other = await browser.newContext();
  const theirs = await other.newPage();
  await signIn(theirs, 10002);
  await push(theirs, '/MyWalletPage');
  await expect(theirs.getByText('120.00')).toBeVisible();
  await shot(theirs, '08-other-wallet');
  await other.close();
});

test('conversion DIAMOND → RUQ, then a swap loads the other coin', async ({ page }) => {
  await signIn(page);
  await openCoin(page, '钻石');
  await page.getByTestId('convert-action').click();
  await expect(page.getByTestId('convert-available')).toHaveText('可用数量500.00');
  // The field groups thousands, so the default check for '1000' would fail. The 100 typed next
  // needs no separator and passes the default check.
  await typeInto(page, page.getByTestId('convert-amount'), '1000', { expected: '1,000' });
  await typeInto(page, page.getByTestId('convert-amount'), '100', { clear: true });
  await expect(page.getByTestId('convert-ratio')).toHaveText('划转比例1.0个钻石＝0.95RUQ');
  // 100 × 0.95 = 95.0.
  await expect(page.getByTestId('convert-arrival')).toHaveText('到账RUQ：95.0');
  await shot(page, '09-convert');
  await page.getByTestId('convert-submit').click();
  await confirmPassword(page, '123456');
  await expect(page.getByText('转出成功')).toBeVisible();
  const after = await wallet(page);
  expect([after.DIAMOND, after.RUQ]).toEqual(['400.00', '295.00']);
  const [op] = await serverRequests('currency.cover.token');
  // A whole amount goes out here as a plain integer, unlike the 10.0 of a withdrawal.
  expect(op.values.number).toEqual({ value: 100, type: 'number', integer: true });
  await page.getByTestId('convert-swap').click();
  await expect(page.getByTestId('convert-available')).toHaveText('可用数量295.00');
  await expect(page.getByTestId('convert-amount')).toHaveValue('');
});

test('buy certification codes, then give some to the other member', async ({ page }) => {
  await signIn(page);
  await openCoin(page, '认证码');
  await page.getByTestId('coin-action-购买').click();
  await expect(page.getByTestId('cert-price')).toHaveText('2.5');
  await page.getByTestId('cert-tile-50').click();
  // 50 × 2.5 = 125, and 9.5折 means 95% of the price: 118.75. That leaves 1000 − 118.75 = 881.25
  // USDT.
  await expect(page.getByTestId('cert-price')).toHaveText('118.75');
  await expect(page.getByText('（优惠9.5折）')).toBeVisible();
  await shot(page, '10-pay-certification');
  await page.getByTestId('pay-cert-submit').click();
  await confirmPassword(page, '123456');
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(page.getByTestId('pay-cert-usdt')).toHaveText('USDT881.25');
  const [buy] = await serverRequests('currency.buy.cdkey');
  // The purchase sends its count as a string, whereas the gift further down sends a number.
  expect(buy.values.number).toEqual({ value: '50', type: 'string' });

  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('coin-action-转赠').click();
  await expect(page.getByTestId('give-remaining')).toHaveText('认证码剩余 62个');
  await typeInto(page, page.getByTestId('give-account'), '10002');
  await tapField(page, page.getByTestId('give-amount'));
  await expect(page.getByTestId('member-name')).toHaveText('阿森');
  await page.getByTestId('give-all').click();
  await expect(page.getByTestId('give-amount')).toHaveValue('62');
  await typeInto(page, page.getByTestId('give-amount'), '2', { clear: true });
  await shot(page, '11-give-certification');
  await page.getByTestId('give-cert-submit').click();
  await confirmPassword(page, '123456');
  await expect(page.getByText('转赠成功')).toBeVisible();
  await expect(page.getByTestId('give-remaining')).toHaveText('认证码剩余 60个');
  const [give] = (await serverRequests('currency.transfer.token')).slice(-1);
  expect(give.values.number).toEqual({ value: 2, type: 'number', integer: true });
});

test('deposit address: QR code, address, and "复制" puts it on the clipboard', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await push(page, '/PayMoneyPage', { symbol: 'USDT', currencyLogo: '' });
  await expect(page.getByText('USDT充币')).toBeVisible();
  const address = '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be';
  await expect(page.getByTestId('deposit-address')).toHaveText(address);
  await expect(page.getByTestId('deposit-qr').locator('svg')).toBeVisible();
  await shot(page, '12-pay-money');
  await page.getByTestId('deposit-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
});

test('a wrong password refuses the operation and moves nothing; the token stays', async ({ page }) => {
  await signIn(page);
  await push(page, '/ExtractPage', { symbol: 'USDT', currencyLogo: '' });
  await typeInto(page, page.getByTestId('extract-address'), '0xabc');
  await typeInto(page, page.getByTestId('extract-amount'), '20');
  await page.getByTestId('extract-submit').click();
  await confirmPassword(page, '000000');
  await expect(page.getByText('安全密码错误，还可尝试4次')).toBeVisible();
  await page.getByTestId('extract-submit').click();
  // The reopened dialog must not keep the wrong password, or the right one would be typed behind
  // it as 000000123456.
  await expect(page.getByTestId('security-password-field')).toHaveValue('');
  await confirmPassword(page, '123456');
  await expect(page.getByText('提币申请已提交，请等待审核')).toBeVisible();
  // Two tries but one withdrawal: the refused password never led to a withdrawal request.
  expect(await serverRequests('currency.withdraw.token')).toHaveLength(1);
  expect(await serverRequests('system.request.token')).toHaveLength(2);
});
