// Defects a new member met in a phone-sized browser, each as that member meets it: a double tap on
// 注册, on 确定 of the recovery and on 登录, a back tap while a page is still sliding in, the list
// dividers at a device pixel ratio of 2, the pull-down on the frozen funds, the "达成" badge of the
// talent ladder, and the saved invitation poster.
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  codeOf,
  openApp,
  push,
  resetServer,
  serverRequests,
  setFault,
  touchHold,
  waitForPrefetch,
  withStoredLogin,
} from './helpers';
import { typeInto } from './typing';

const top = (page: Page) => page.evaluate(() => window.__velt!.Router.currentName());

async function signedIn(page: Page, scenario = 'signed_in'): Promise<void> {
  await resetServer(scenario);
  await withStoredLogin(page, { token: 'test-token-10001', access_token: 'test-access-10001' });
  await openApp(page);
  await waitForPrefetch(page);
}

/**
 * A point on the newest element with this test id, near its left edge: the element slides to the
 * left, so the point stays on it for the few milliseconds the touch takes to arrive.
 */
async function pointOn(page: Page, testId: string): Promise<{ x: number; y: number }> {
  return page.evaluate((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const r = all[all.length - 1].getBoundingClientRect();
    return { x: Math.min(r.x + 4, window.innerWidth - 2), y: r.y + r.height / 2 };
  }, testId);
}

/**
 * Two quick touch taps on the control, as a person's double tap, while the request takes as long as
 * it may on a phone's network.
 */
async function doubleTap(page: Page, testId: string, method: string): Promise<void> {
  await setFault({ method, delayMs: 300, times: 1 });
  const box = (await page.getByTestId(testId).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(90);
  await page.touchscreen.tap(x, y);
}

test('a double tap on 注册, on 确定 of the recovery and on 登录 sends one request each', async ({ page }) => {
  await resetServer();
  await openApp(page);
  await waitForPrefetch(page);

  await push(page, '/RegisterPage');
  await typeInto(page, page.getByTestId('reg-mobile'), '13700137000');
  await page.getByTestId('code-button').tap();
  const regCode = await codeOf('USER_REGISTER_CODE', '13700137000');
  for (const [id, text] of [
    ['reg-code', regCode],
    ['reg-password', 'abcd1234'],
    ['reg-password2', 'abcd1234'],
    ['reg-pay', '135790'],
    ['reg-pay2', '135790'],
    ['reg-invite', 'V10001'],
  ] as const) {
    await typeInto(page, page.getByTestId(id), text);
  }
  await page.getByTestId('reg-tick').tap();
  await doubleTap(page, 'reg-submit', 'user.register.mobile');
  await expect(page.getByTestId('register-page')).toHaveCount(0);

  await push(page, '/ForgetPasswordPage');
  await typeInto(page, page.getByTestId('forget-phone'), '13800138000');
  await page.getByTestId('code-button-0').tap();
  const findCode = await codeOf('USER_FIND_PWD', '13800138000');
  await typeInto(page, page.getByTestId('forget-code-0'), findCode);
  await typeInto(page, page.getByTestId('forget-password-0'), 'newpass88');
  await typeInto(page, page.getByTestId('forget-password2-0'), 'newpass88');
  await doubleTap(page, 'forget-submit-0', 'user.pwd.find');
  await expect(page.getByTestId('forget-password-page')).toHaveCount(0, { timeout: 3000 });

  await push(page, '/LoginPage');
  await typeInto(page, page.getByTestId('login-account'), '13800138000');
  await typeInto(page, page.getByTestId('login-password'), 'newpass88');
  await doubleTap(page, 'login-submit', 'user.login');
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 3000 });

  const sent = async (method: string) => (await serverRequests(method)).length;
  expect([await sent('user.register.mobile'), await sent('user.pwd.find'), await sent('user.login')]).toEqual(
    [1, 1, 1],
  );
});

test('a tap on back while the page is still sliding in goes back, by touch and by mouse', async ({
  page,
}) => {
  await signedIn(page);
  const cdp = await page.context().newCDPSession(page);
  // A person's tap: down where the control is now, up a moment later (it has slid on meanwhile).
  const taps = {
    touch: async ({ x, y }: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
      await page.waitForTimeout(60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    mouse: async ({ x, y }: { x: number; y: number }) => {
      const press = { x, y, button: 'left' as const, clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press });
      await page.waitForTimeout(60);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press });
    },
  };
  // Where each press went down: on a busy machine the page may slide past the point before the
  // press arrives, and a press beside the control is no tap on back (that run is done again).
  await page.evaluate(() => {
    document.addEventListener(
      'pointerdown',
      (e) => {
        const hit = (e.target as Element).closest('[data-testid="app-bar-back"]') !== null;
        (window as unknown as { downOnBack: boolean }).downOnBack = hit;
      },
      true,
    );
  });
  const downOnBack = () => page.evaluate(() => (window as unknown as { downOnBack: boolean }).downOnBack);
  for (const [how, tap] of Object.entries(taps)) {
    for (const after of [60, 150, 250]) {
      for (let attempt = 1; ; attempt++) {
        await push(page, '/AboutPage');
        await page.waitForTimeout(after);
        await tap(await pointOn(page, 'app-bar-back'));
        if (!(await downOnBack()) && attempt < 5) {
          await page.waitForTimeout(500);
          if ((await top(page)) === '/AboutPage') await page.evaluate(() => window.__velt!.Router.pop());
          await expect.poll(() => top(page)).toBe('/AppIndexPage');
          continue;
        }
        break;
      }
      expect(await downOnBack(), `${how} press ${after} ms into the slide landed on back`).toBe(true);
      await expect
        .poll(() => top(page), { message: `${how} tap ${after} ms into the slide` })
        .toBe('/AppIndexPage');
      // One tap is one back: the home stays.
      await page.waitForTimeout(450);
      expect(await top(page)).toBe('/AppIndexPage');
    }
  }
  // Once the page is still, a tap on back still goes back once.
  await push(page, '/AboutPage');
  await page.waitForTimeout(600);
  await page.getByTestId('app-bar-back').last().tap();
  await expect.poll(() => top(page)).toBe('/AppIndexPage');
});

/** The USDT bills, signed in, with their first page drawn. */
async function openBills(page: Page): Promise<void> {
  await signedIn(page);
  await push(page, '/RecordListPage', {
    symbol: 'USDT',
    currencyLogo: '',
    number: '1000.00',
    total: '7100.00',
  });
  await expect(page.getByTestId('bill-row-19')).toBeAttached();
}

test('every divider of a list is drawn at a device pixel ratio of 2', async ({ page }) => {
  await openBills(page);
  const heights = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="bill-list"] [data-testid="bottom-line"]')).map(
      (el) => el.getBoundingClientRect().height * window.devicePixelRatio,
    ),
  );
  expect(heights.length).toBeGreaterThanOrEqual(20);
  // At least one whole device pixel each, or the browser drops some of them.
  for (const h of heights) expect(h).toBeGreaterThanOrEqual(0.99);
});

test('the frozen funds refresh on a pull down, by touch', async ({ page }) => {
  await signedIn(page);
  await push(page, '/FreezeMoneyPage', { symbol: 'USDT', currencyLogo: '' });
  await expect(page.getByTestId('frozen-amount')).not.toHaveText('');
  // The page has slid in.
  await expect.poll(async () => (await page.getByTestId('freeze-money-page').boundingBox())?.x).toBe(0);
  const frozen = async () => (await serverRequests('currency.frozen')).length;
  const before = await frozen();
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200 + 13 * i) });
  }
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(frozen).toBe(before + 1);
  await expect(page.getByTestId('frozen-amount')).not.toHaveText('');
});

test('the bills refresh on a pull down from the top and scroll by a touch drag', async ({ page }) => {
  await openBills(page);
  await expect.poll(async () => (await page.getByTestId('record-list-page').boundingBox())?.x).toBe(0);
  const firstPages = async () =>
    (await serverRequests('currency.bill')).filter((r) => Number(r.values?.page?.value ?? 1) === 1).length;
  const scrolled = () =>
    page.evaluate(() => {
      const all = document.querySelectorAll<HTMLElement>('[data-testid="bill-list"]');
      return all[all.length - 1].scrollTop;
    });
  const drag = (from: number, by: number) => touchHold(page, { x: 195, y: from }, { x: 195, y: from + by });
  const before = await firstPages();
  let lift = await drag(200, 130);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await lift();
  await expect.poll(firstPages).toBe(before + 1);
  await expect(page.getByTestId('bill-row-0')).toBeAttached();
  // Up from the top the list scrolls, and the pull stays out of it.
  lift = await drag(600, -300);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  await lift();
  await expect.poll(scrolled).toBeGreaterThan(100);
  expect(await firstPages()).toBe(before + 1);
});

test('the "达成" badge shows whole inside its corner piece', async ({ page }) => {
  await signedIn(page, 'follow_graph');
  await push(page, '/TalentPage', { userInfoModel: {} });
  const badge = page.getByTestId('talent-badge');
  await expect(badge).toHaveCount(1);
  const fit = await badge.evaluate((disc) => {
    const card = disc.parentElement!.getBoundingClientRect();
    const d = disc.getBoundingClientRect();
    const label = Array.from(disc.querySelectorAll('*')).find((el) => el.textContent === '达成')!;
    const range = document.createRange();
    range.selectNodeContents(label);
    const t = range.getBoundingClientRect();
    const cx = d.x + d.width / 2;
    const cy = d.y + d.height / 2;
    const corners = [
      [t.left, t.top],
      [t.right, t.top],
      [t.left, t.bottom],
      [t.right, t.bottom],
    ];
    return {
      // The glyphs lie on the coloured disc (white on the white card elsewhere)...
      onDisc: corners.every(([x, y]) => Math.hypot(x - cx, y - cy) <= d.width / 2),
      // ...and inside the card, which clips the rest of the disc.
      inCard: t.left >= card.left && t.right <= card.right && t.top >= card.top && t.bottom <= card.bottom,
      size: [t.width, t.height],
    };
  });
  expect(fit.size[0]).toBeGreaterThan(10);
  expect(fit).toMatchObject({ onDisc: true, inCard: true });
});

test('the saved invitation poster looks like the poster on screen', async ({ page }) => {
  await signedIn(page, 'follow_graph');
  await push(page, '/InvitePage');
  const invite = page.getByTestId('invite-page');
  const region = invite.getByTestId('invite-poster-region');
  await expect(invite.getByTestId('invite-code')).toHaveText('邀请码：V10001');
  await page.waitForFunction(() =>
    Array.from(
      document.querySelectorAll<HTMLImageElement>(
        '[data-testid="invite-page"] [data-testid="invite-poster-region"] img',
      ),
    ).every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.waitForTimeout(500);
  const box = (await region.boundingBox())!;
  const screen = await page.screenshot({ clip: box });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    invite.getByTestId('invite-save').tap(),
  ]);
  const saved = readFileSync((await download.path())!);
  // Both pictures drawn at the region's size. Over the background (below the bar's controls, above
  // the band), the share of pixels whose colours differ by more than the faint circles' contrast.
  const difference = await page.evaluate(
    async ([a, b, w, h]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0, w, h);
        return g.getImageData(0, 0, w, h).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      let differing = 0;
      let all = 0;
      for (let y = 60; y < Math.round(h * 0.6); y++) {
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          const d = Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]);
          all += 1;
          if (d > 9) differing += 1;
        }
      }
      return differing / all;
    },
    [
      `data:image/png;base64,${screen.toString('base64')}`,
      `data:image/png;base64,${saved.toString('base64')}`,
      Math.round(box.width),
      Math.round(box.height),
    ] as const,
  );
  // A stretched background leaves about 9% of it different; a faithful one next to none.
  expect(difference).toBeLessThan(0.02);
});
