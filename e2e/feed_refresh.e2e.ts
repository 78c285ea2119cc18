// Pull-to-refresh in the browser, on the follow grid: a touch or mouse drag down from the top of
// the list past the trigger distance shows the indicator and sends a refresh; a shorter one does not.
import { expect, test, type Page } from '@playwright/test';

import { openApp, resetServer, serverRequests, touchDrag, withStoredLogin } from './helpers';

const observed = async () => (await serverRequests('video.user.observe')).length;

async function mouseDrag(
  page: Page,
  x: number,
  from: number,
  to: number,
  hold?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, to, { steps: 10 });
  await hold?.();
  await page.mouse.up();
}

test('a pull on the follow grid refreshes it, by touch and by mouse; a short pull does not', async ({
  page,
}) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
  await page.getByTestId('feed-tab-0').click();
  await expect(page.getByTestId('follow-cell').first()).toBeVisible();
  await expect.poll(observed).toBe(1);

  // 40 px of travel is 32 px of pull: below the 80 px trigger.
  await mouseDrag(page, 195, 200, 240);
  await page.waitForTimeout(300);
  expect(await observed()).toBe(1);
  expect(await page.evaluate(() => window.__velt!.Router.currentName())).toBe('/AppIndexPage');

  // Past the trigger with the mouse: the indicator follows the drag, and the release refreshes.
  await mouseDrag(page, 195, 200, 330, async () => {
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  });
  await expect.poll(observed).toBe(2);
  // The drag was no tap: no works player opened under the pointer.
  expect(await page.evaluate(() => window.__velt!.Router.currentName())).toBe('/AppIndexPage');
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0, { timeout: 3_000 });

  // And by touch.
  await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 330 });
  await expect.poll(observed).toBe(3);
  await expect(page.getByTestId('follow-cell').first()).toBeVisible();
});

test('the member tab refreshes on a pull too; text fields show no focus ring', async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
  await page.getByTestId('tab-4').click();
  const five = page.getByTestId('five-page');
  await expect(five.getByTestId('five-name')).toContainText('小鹿');
  const details = async () => (await serverRequests('user.center.info')).length;
  const before = await details();
  await mouseDrag(page, 195, 300, 450);
  await expect.poll(details).toBe(before + 1);

  await page.evaluate(() => void window.__velt!.Router.push('/LoginPage'));
  const field = page.getByTestId('login-account');
  await field.focus();
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
});
