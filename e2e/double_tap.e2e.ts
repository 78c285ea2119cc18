// A double tap on a row of the member tab or the notices that opens a page, as a thumb often gives:
// one page opens, and one Back returns to where the tap was.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, resetServer, serverRequests, withStoredLogin } from './helpers';

async function doubleTap(page: Page, target: Locator): Promise<void> {
  const b = (await target.first().boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

test.beforeEach(async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
});

const rows = [
  { tab: 'tab-4', row: 'five-menu-我的钱包', route: '/MyWalletPage' },
  { tab: 'tab-3', row: 'notice-row', route: '/NoticeDetailPage', sent: 'notice.detail' },
];

for (const r of rows) {
  test(`a double tap on ${r.row} opens ${r.route} once`, async ({ page }) => {
    await page.getByTestId(r.tab).tap();
    await expect(page.getByTestId(r.row).first()).toBeVisible();
    await doubleTap(page, page.getByTestId(r.row));
    await expect.poll(() => page.evaluate(() => window.__velt!.Router.currentName())).toBe(r.route);
    await page.waitForTimeout(600);
    await page.goBack();
    await expect.poll(() => page.evaluate((n) => window.__velt!.Router.isOpen(n), r.route)).toBe(false);
    if (r.sent) expect(await serverRequests(r.sent)).toHaveLength(1);
  });
}
