// The back-swipe in the browser: a rightward touch drag goes back only when it starts at the
// screen's left edge; one started further in belongs to what is under the finger (a tab pager).
import { expect, test, type Page } from '@playwright/test';

import { openApp, push, resetServer, touchDrag, withStoredLogin } from './helpers';

const isOpen = (page: Page, name: string) => page.evaluate((n) => window.__velt!.Router.isOpen(n), name);

test.beforeEach(async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
});

// Each pager is opened on its second tab, so a rightward swipe has a tab to go to.
const pagers = [
  { route: '/MyTeamPage', tabs: 'team-tabs', tab: 'team-tab', ready: 'team-member' },
  { route: '/MyTaskPage', tabs: 'my-task-tabs', tab: 'task-tab', ready: 'task-card' },
];

for (const p of pagers) {
  test(`${p.route}: a rightward swipe away from the edge switches the tab and leaves the page open`, async ({
    page,
  }) => {
    await push(page, p.route);
    await expect(page.getByTestId(`${p.tab}-0`).getByTestId(p.ready).first()).toBeVisible();
    await page.getByTestId(`${p.tabs}-1`).click();
    await expect.poll(async () => (await page.getByTestId(`${p.tab}-1`).boundingBox())?.x).toBe(0);

    await touchDrag(page, { x: 120, y: 600 }, { x: 360, y: 600 }, 12);
    await expect.poll(async () => (await page.getByTestId(`${p.tab}-0`).boundingBox())?.x).toBe(0);
    await page.waitForTimeout(600);
    expect(await isOpen(page, p.route)).toBe(true);
  });
}

test('a swipe from the left edge goes back; a short one does not, nor one on the home', async ({ page }) => {
  await push(page, '/MyTeamPage');
  await expect(page.getByTestId('team-tab-0').getByTestId('team-member')).toHaveCount(20);
  await touchDrag(page, { x: 8, y: 600 }, { x: 60, y: 600 }, 12);
  await page.waitForTimeout(600);
  expect(await isOpen(page, '/MyTeamPage')).toBe(true);
  await touchDrag(page, { x: 8, y: 600 }, { x: 300, y: 600 }, 12);
  await expect.poll(() => isOpen(page, '/MyTeamPage')).toBe(false);
  // On the home there is nothing to go back to: the app stays.
  await touchDrag(page, { x: 8, y: 400 }, { x: 300, y: 400 }, 12);
  await page.waitForTimeout(600);
  expect(await isOpen(page, '/AppIndexPage')).toBe(true);
});
