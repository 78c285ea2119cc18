// The app shell in the browser: the splash, the home and its tabs, a notice read (the badge drops),
// the message list, the create popup, the invitation poster, and the upgrade dialog.
import { expect, test, type Page } from '@playwright/test';

import { resetServer, serverRequests, webUrl, withStoredLogin } from './helpers';

const splash = (page: Page) => page.getByTestId('splash-screen');
const badge = (page: Page) => page.getByTestId('unread-badge');

/** Opens the app; `top` is the route expected on top of the home ("__layer__": a dialog over it). */
async function openOnSplash(page: Page, top = '/AppIndexPage'): Promise<void> {
  await page.goto(webUrl());
  await expect(splash(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 6_000 });
  await expect(splash(page)).toHaveCount(0, { timeout: 3_000 });
  await expect.poll(() => page.evaluate(() => window.__velt!.Router.currentName())).toBe(top);
  expect(await page.evaluate(() => window.__velt!.Router.isOpen('/AppIndexPage'))).toBe(true);
}

test('splash, home, a notice read, the message list, the create popup and the poster', async ({
  page,
  context,
}) => {
  await resetServer('signed_in');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openOnSplash(page);

  // The messages tab and its badge: its list is asked for once, as the hidden tabs mount after the
  // feed's first video frame.
  await expect.poll(async () => (await serverRequests('notice.list')).length).toBe(1);
  await expect(badge(page)).toHaveText('5');
  await page.getByTestId('tab-3').click();
  await expect(page.getByText('消息', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('notice-row')).toHaveCount(5);

  // A notice: its page, one "notice.detail", and the badge goes down by one.
  await page.getByTestId('notice-row').first().click();
  await expect(page.getByText('公告详情')).toBeVisible();
  await expect(page.getByText('Sulvane新版本上线公告').last()).toBeVisible();
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByText('公告详情')).toHaveCount(0);
  await expect(badge(page)).toHaveText('4');
  const details = await serverRequests('notice.detail');
  expect(details).toHaveLength(1);
  expect(details[0].values.noticeid).toMatchObject({ value: 101, type: 'number' });

  // The message list behind the "通知" entry: page 1 only.
  await page.getByTestId('entry-通知').click();
  await expect(page.getByTestId('advice-item').first()).toBeVisible();
  await expect(page.getByTestId('advice-item')).toHaveCount(20);
  const [list] = await serverRequests('message.list');
  expect(list.values.page).toMatchObject({ value: 1, type: 'number' });
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('advice-list-page')).toHaveCount(0);

  // The create popup opens, and closes by its button.
  await page.getByTestId('tab-centre').click();
  await expect(page.getByText('视频拍摄')).toBeVisible();
  await expect(page.getByText('开直播')).toBeVisible();
  await page.getByTestId('pop-close').click();
  await expect(page.getByTestId('index-pop')).toHaveCount(0, { timeout: 2_000 });
  // The centre slot never becomes current: the indicator is still under "消息".
  await expect(page.getByTestId('tab-3').getByTestId('tab-indicator')).toBeVisible();

  // The second tab off Android: the invitation poster; the copy button copies the link.
  await page.getByTestId('tab-1').click();
  await expect(page.getByText('社交')).toBeVisible();
  await expect(page.getByText('邀请码：1000000')).toBeVisible();
  await expect(page.getByText('游戏中心')).toHaveCount(0);
  await page.getByText('立即邀请').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/\?recode=1000000$/);
  expect(await serverRequests('system.check.ios')).toHaveLength(1);
});

test('a double tap uncovers the empty start page; the home still comes at 3 s', async ({ page }) => {
  await resetServer();
  await page.goto(webUrl());
  await expect(splash(page)).toBeVisible({ timeout: 15_000 });
  await splash(page).dblclick();
  await expect(splash(page)).toHaveCount(0);
  await expect(page.getByTestId('app-home-page')).toBeAttached();
  // What shows until the hand-over is black across the screen (the splash's and the feed's
  // colour), not the navigator's grey.
  const start = await page.getByTestId('app-home-page').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { bg: getComputedStyle(el).backgroundColor, w: r.width, h: r.height };
  });
  expect(start).toEqual({ bg: 'rgb(0, 0, 0)', w: 390, h: 844 });
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 6_000 });
});

test('no upgrade dialog on the web: the web build is always the served version', async ({ page }) => {
  await resetServer('upgrade_offered');
  await openOnSplash(page);
  await expect(page.getByTestId('video-pager')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  expect(await serverRequests('system.upgrade')).toEqual([]);
  // The feed and the tabs are free to use.
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('notice-row').first()).toBeVisible();
});

test('at 4x CPU every hidden tab starts its first load within a second of the home opening', async ({
  page,
}) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // In the page's own clock: when the home opened (its tab bar is in the document), and each
  // method's first request.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened?: number; __sent: Record<string, number> };
    w.__sent = {};
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-testid="tab-bar"]')) {
        w.__opened = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    const send = window.fetch;
    window.fetch = (input, init) => {
      const body = init?.body;
      const m = body instanceof FormData ? /"method"\s*:\s*"([^"]+)"/.exec(String(body.get('data'))) : null;
      if (m && !(m[1] in w.__sent)) w.__sent[m[1]] = performance.now();
      return send(input, init);
    };
  });
  await page.goto(webUrl());
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  // The games tab, the messages tab and the member centre.
  const hidden = [
    'system.check.ios',
    'notice.list',
    'user.detail',
    'user.isset.security',
    'user.center.info',
  ];
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __opened?: number; __sent: Record<string, number> };
      return { opened: w.__opened, sent: { ...w.__sent } };
    });
  const pending = async () => {
    const { sent } = await read();
    return hidden.filter((m) => !(m in sent));
  };
  await expect.poll(pending, { timeout: 5_000 }).toEqual([]);
  const { opened, sent } = await read();
  expect(opened).toBeDefined();
  const late = hidden.map((m) => [m, sent[m] - opened!] as const).filter(([, ms]) => ms >= 1000);
  expect(late).toEqual([]);
  // A hidden tab chosen right away draws its body.
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('five-page')).toBeVisible();
});
