// The pushed pages' code on the web: not part of the start path; fetched once, either by the
// prefetch after start-up or (with `?prefetch=0`) by the first push; pushes, Back and a reload work
// either way.
import { expect, test, type Page } from '@playwright/test';

import { resetServer, waitForPrefetch, webUrl, withStoredLogin } from './helpers';

const top = (page: Page) => page.evaluate(() => window.__velt!.Router.currentName());

/** The requests for the pushed pages' bundle. */
function pagesRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (/\/_expo\/static\/js\/web\/pushed_pages-[^/]+\.js$/.test(req.url())) seen.push(req.url());
  });
  return seen;
}

async function openHome(page: Page, query = ''): Promise<void> {
  await page.goto(`${webUrl()}/${query}`);
  await expect
    .poll(() => page.evaluate(() => window.__velt?.Router.currentName() ?? ''), { timeout: 20_000 })
    .toBe('/AppIndexPage');
}

const avatar = (page: Page) => page.getByTestId('pager-current').first().getByTestId('author-avatar');

test.beforeEach(async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
});

test('without the prefetch the first push fetches the pages once; Back, a second push and a reload work', async ({
  page,
}) => {
  const chunks = pagesRequests(page);
  await openHome(page, '?prefetch=0');
  await expect(avatar(page)).toBeVisible();
  await page.waitForTimeout(2500);
  expect(chunks).toEqual([]);

  await avatar(page).click();
  await expect.poll(() => top(page)).toBe('/UserInfoPage');
  await expect(page.getByTestId('user-info-page').last()).toBeVisible();
  expect(chunks).toHaveLength(1);

  await page.goBack();
  await expect.poll(() => top(page)).toBe('/AppIndexPage');
  await avatar(page).click();
  await expect(page.getByTestId('user-info-page').last()).toBeVisible();
  expect(chunks).toHaveLength(1);

  // A reload comes back on the home; the next push loads the pages again and opens the profile.
  await page.reload();
  await expect.poll(() => top(page), { timeout: 20_000 }).toBe('/AppIndexPage');
  await avatar(page).click();
  await expect(page.getByTestId('user-info-page').last()).toBeVisible();
  expect(chunks).toHaveLength(2);
  await page.goBack();
  await expect.poll(() => top(page)).toBe('/AppIndexPage');
});

test('after the prefetch a push fetches nothing, and an area page gets its arguments', async ({ page }) => {
  const chunks = pagesRequests(page);
  await openHome(page);
  await waitForPrefetch(page);
  const fetched = chunks.length;
  expect(fetched).toBe(1);

  await avatar(page).click();
  await expect(page.getByTestId('user-info-page').last()).toBeVisible();
  expect(chunks).toHaveLength(fetched);
  await page.goBack();
  await expect.poll(() => top(page)).toBe('/AppIndexPage');

  // A route of an area gets its arguments through the lazy loader too.
  await page.evaluate(() => void window.__velt!.Router.push('/FriendPage', { title: '关注的人', cut: 2 }));
  await expect.poll(() => top(page)).toBe('/FriendPage');
  await expect(page.getByText('关注的人').last()).toBeVisible();
  expect(chunks).toHaveLength(fetched);
});
