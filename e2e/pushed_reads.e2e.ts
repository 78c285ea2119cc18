// A pushed page's first reads leave at the tap, ahead of its code and its first frame, and the page
// takes their replies: the server gets each call once, a refusal shows as it always did, and a page
// pushed twice or closed before its reply changes nothing of that.
import { expect, test, type Page } from '@playwright/test';

import { push, resetServer, serverRequests, setFault, webUrl, withStoredLogin } from './helpers';

const top = (page: Page) => page.evaluate(() => window.__velt!.Router.currentName());

/**
 * The query is put after the slash as it is, so it needs its own question mark. The poll starts
 * before the app has set window.__velt, hence the `?.` and the empty name until then.
 */
async function openHome(page: Page, query = ''): Promise<void> {
  await page.goto(`${webUrl()}/${query}`);
  await expect
    .poll(() => page.evaluate(() => window.__velt?.Router.currentName() ?? ''), { timeout: 20_000 })
    .toBe('/AppIndexPage');
}

const sent = async (method: string) => (await serverRequests(method)).length;

test.beforeEach(async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
});

test("the wallet's read goes out before its page's code is fetched, once", async ({ page }) => {
  await openHome(page, '?prefetch=0');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('five-menu-我的钱包')).toBeVisible();
  // Compared as a difference, since the home or the member tab may already have made this call.
  const before = await sent('user.currency');
  const order: string[] = [];
  page.on('request', (req) => {
    // The listener is added after the tab has settled and before the tap. Comparing the whole list
    // checks the order and also that neither request went out twice.
    if (/\/pushed_pages-[^/]+\.js$/.test(req.url())) order.push('pages');
    else if (req.method() === 'POST' && (req.postData() ?? '').includes('"user.currency"'))
      order.push('read');
  });
  await page.getByTestId('five-menu-我的钱包').click();
  await expect(page.getByTestId('wallet-card-0')).toBeVisible();
  expect(order).toEqual(['read', 'pages']);
  expect(await sent('user.currency')).toBe(before + 1);
});

test('a refused read sent ahead: the page shows the message and its empty body, as before', async ({
  page,
}) => {
  await openHome(page);
  // Must be set before the push, because the read leaves with it. It applies to one call only.
  await setFault({ method: 'currency.recharge', code: 500, msg: '充币维护中', times: 1 });
  await push(page, '/PayMoneyPage', { symbol: 'USDT', currencyLogo: '' });
  await expect(page.getByText('充币维护中', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('pay-money-empty')).toBeVisible();
  // One call in all: the page showed the refusal it was handed and did not ask again itself.
  expect(await sent('currency.recharge')).toBe(1);
});

for (const [label, fault] of [
  ['an HTTP error', { httpStatus: 502 }],
  ['no reply within the receive time-out', { delayMs: 4000 }],
] as const) {
  test(`${label} on a read sent ahead: the retry text, and the retry loads`, async ({ page }) => {
    await openHome(page);
    // The fault is used up by the first read, so the retry gets a normal reply.
    await setFault({ method: 'currency.recharge', times: 1, ...fault });
    await push(page, '/PayMoneyPage', { symbol: 'USDT', currencyLogo: '' });
    await page.getByTestId('first-load-retry').click();
    await expect(page.getByTestId('deposit-address')).toBeVisible();
    // The failed read and the one made by the retry press; a page that also asked by itself would
    // make it three.
    expect(await sent('currency.recharge')).toBe(2);
  });
}

test('pushed twice at once, and closed before the reply: each page asks once, and the last shows', async ({
  page,
}) => {
  await openHome(page);
  // Both pushes are made in one evaluate, so no round trip to the test falls between them.
  await page.evaluate(() => {
    void window.__velt!.Router.push('/TalentPage');
    void window.__velt!.Router.push('/TalentPage');
  });
  await expect(page.getByTestId('talent-page')).toHaveCount(2);
  await expect(page.getByTestId('talent-card').first()).toBeVisible();
  // One read for each page: the second neither borrows the first one's reply nor doubles its own.
  expect(await sent('user.hot.detail')).toBe(2);
  await page.evaluate(() => {
    window.__velt!.Router.pop();
    window.__velt!.Router.pop();
  });
  await expect.poll(() => top(page)).toBe('/AppIndexPage');

  // A slow reply, and Back before it: the next push asks again and shows its own reply.
  await setFault({ method: 'currency.cdkey.init', delayMs: 800, times: 1 });
  await push(page, '/PayCertificationPage');
  await expect(page.getByTestId('pay-certification-page')).toBeVisible();
  // The page is closed while its reply is still held back for 800 ms.
  await page.evaluate(() => window.__velt!.Router.pop());
  await expect.poll(() => top(page)).toBe('/AppIndexPage');
  await push(page, '/PayCertificationPage');
  await expect(page.getByTestId('pay-cert-body')).toBeVisible();
  // One call for each push, so the reply meant for the closed page was not kept for the new one.
  expect(await sent('currency.cdkey.init')).toBe(2);
});
