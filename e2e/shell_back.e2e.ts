// The browser's Back button on the web build: it pops the app's topmost route, one a press, and
// leaves the app only from the home; the address never changes, and a reload comes back on the home.
import { expect, test, type Page } from '@playwright/test';

import { openApp, resetServer, webUrl, withStoredLogin } from './helpers';

const top = (page: Page) => page.evaluate(() => window.__velt!.Router.currentName());

test('Back pops the profile and the works player one by one, then leaves from the home; a reload lands on the home', async ({
  page,
}) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await page.goto('about:blank');
  await openApp(page);
  const address = page.url();
  expect(address).toBe(`${webUrl()}/`);

  await page.getByTestId('pager-current').first().getByTestId('author-avatar').click();
  await expect.poll(() => top(page)).toBe('/UserInfoPage');
  const profile = page.getByTestId('user-info-page').last();
  await profile.getByTestId('work-cell-0').click();
  await expect.poll(() => top(page)).toBe('/UserWorkPlayPage');
  // The arguments (a model object) travel by reference: the address stays as it was.
  expect(page.url()).toBe(address);

  await page.goBack();
  await expect.poll(() => top(page)).toBe('/UserInfoPage');
  await page.goBack();
  await expect.poll(() => top(page)).toBe('/AppIndexPage');
  expect(page.url()).toBe(address);

  // From the home, Back leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');

  // A reload with a route open comes back on the home, at the same address.
  await page.goForward();
  await expect.poll(() => top(page), { timeout: 20_000 }).toBe('/AppIndexPage');
  await page.getByTestId('pager-current').first().getByTestId('author-avatar').click();
  await expect.poll(() => top(page)).toBe('/UserInfoPage');
  await page.reload();
  await expect.poll(() => top(page), { timeout: 20_000 }).toBe('/AppIndexPage');
  expect(page.url()).toBe(address);
});

test('Back closes a sheet or a dialog first; a dialog that holds the back button stays', async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await page.goto('about:blank');
  await openApp(page);

  // The comment sheet over the feed.
  await page.getByTestId('pager-current').first().getByTestId('comment-button').click();
  await expect(page.getByTestId('comment-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
  await expect.poll(() => top(page)).toBe('/AppIndexPage');

  // A dialog over a profile: Back closes the dialog, then the profile.
  await page.getByTestId('pager-current').first().getByTestId('author-avatar').click();
  await expect.poll(() => top(page)).toBe('/UserInfoPage');
  await page.evaluate(() => void window.__velt!.CmUtils.openDialog({ subTitle: '一个对话框' }));
  await expect(page.getByText('一个对话框')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('一个对话框')).toHaveCount(0);
  await expect.poll(() => top(page)).toBe('/UserInfoPage');

  // One that holds the back button stays, and Back keeps asking it.
  await page.evaluate(() => {
    const w = window as unknown as { __held: { close(): void } };
    w.__held = window.__velt!.CmUtils.openDialog({ subTitle: '不能返回', interceptBack: true });
  });
  await expect(page.getByText('不能返回')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByText('不能返回')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByText('不能返回')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
  await page.evaluate(() => (window as unknown as { __held: { close(): void } }).__held.close());
  await page.goBack();
  await expect.poll(() => top(page)).toBe('/AppIndexPage');
});
