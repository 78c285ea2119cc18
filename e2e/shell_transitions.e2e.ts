// Page transitions in the browser: a pushed page slides in from the right over 400 ms, the
// not-found page fades in over 400 ms, and a pop slides the page out again.
import { expect, test, type Page } from '@playwright/test';

import { openApp, push, resetServer, waitForPrefetch } from './helpers';

interface Sample {
  t: number;
  left: number;
  opacity: number;
}

/** Pushes (or pops) and samples where the element with `testId` is, frame by frame, for 800 ms. */
function sampleWhile(page: Page, testId: string, action: 'push' | 'pop', name?: string): Promise<Sample[]> {
  return page.evaluate(
    ([id, act, route]) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const start = performance.now();
        const opacityOf = (el: Element | null) => {
          let o = 1;
          for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
          return o;
        };
        const frame = () => {
          const all = document.querySelectorAll(`[data-testid="${id}"]`);
          const el = all[all.length - 1] ?? null;
          const t = performance.now() - start;
          if (el) samples.push({ t, left: el.getBoundingClientRect().left, opacity: opacityOf(el) });
          if (t < 800) requestAnimationFrame(frame);
          else resolve(samples);
        };
        if (act === 'push') void window.__velt!.Router.push(route!);
        else window.__velt!.Router.pop();
        requestAnimationFrame(frame);
      }),
    [testId, action, name] as const,
  );
}

/** When the samples reached their final value (within 1), in ms after the action. */
const settledAt = (s: Sample[], key: 'left' | 'opacity', end: number, tolerance: number) =>
  s.find((x, i) => s.slice(i).every((y) => Math.abs(y[key] - end) <= tolerance))?.t ?? Infinity;

test('a push slides in over 400 ms and a pop slides out; the not-found page fades in', async ({ page }) => {
  await resetServer();
  await openApp(page);
  // The page's code is there (a cold push slides in the blank page until it arrives).
  await waitForPrefetch(page);

  const push = await sampleWhile(page, 'search-page', 'push', '/SearchPage');
  // It starts off to the right, passes through the middle, and rests at 0 after about 400 ms.
  expect(push[0].left).toBeGreaterThan(150);
  expect(push.some((s) => s.left > 40 && s.left < 350)).toBe(true);
  const slid = settledAt(push, 'left', 0, 1);
  expect(slid).toBeGreaterThan(300);
  expect(slid).toBeLessThan(650);

  // The slide never widens the page: it stays the screen's size.
  expect(await page.evaluate(() => [document.body.clientWidth, document.body.clientHeight])).toEqual([
    390, 844,
  ]);

  const pop = await sampleWhile(page, 'search-page', 'pop');
  expect(pop.some((s) => s.left > 40 && s.left < 350)).toBe(true);
  await expect(page.getByTestId('search-page')).toHaveCount(0);

  const fade = await sampleWhile(page, 'app-bar-title', 'push', '/NoSuchPage');
  await expect(page.getByText('没有找到页面')).toBeVisible();
  expect(fade[0].opacity).toBeLessThan(0.5);
  expect(fade.some((s) => s.opacity > 0.1 && s.opacity < 0.9)).toBe(true);
  const faded = settledAt(fade, 'opacity', 1, 0.01);
  expect(faded).toBeGreaterThan(250);
  expect(faded).toBeLessThan(650);
});

const FIX_SHEET = '__react-navigation-stack-mobile-chrome-viewport-fix';

test("the stack's viewport fix follows the window, and a push leaves its sheet alone", async ({ page }) => {
  await resetServer();
  await openApp(page);
  await waitForPrefetch(page);
  // Every change to the fix's sheet, from here on.
  await page.evaluate((id) => {
    const w = window as { __sheetWrites?: number };
    w.__sheetWrites = 0;
    new MutationObserver((records) => {
      w.__sheetWrites! += records.length;
    }).observe(document.getElementById(id)!, { childList: true, characterData: true, subtree: true });
  }, FIX_SHEET);
  const sheet = () => page.evaluate((id) => document.getElementById(id)?.textContent ?? null, FIX_SHEET);
  const writes = () => page.evaluate(() => (window as { __sheetWrites?: number }).__sheetWrites);
  expect(await sheet()).toContain(':root { --vh: 8.44px; }');
  expect(await sheet()).toContain('body { height: calc(var(--vh, 1vh) * 100); }');

  for (let i = 0; i < 2; i += 1) {
    await push(page, '/SearchPage');
    await expect(page.getByTestId('search-page')).toBeVisible();
    await page.evaluate(() => window.__velt!.Router.pop());
    await expect(page.getByTestId('search-page')).toHaveCount(0);
  }
  expect(await writes()).toBe(0);

  // A shorter window (the address bar came back): the fix takes the new height, the body follows.
  await page.setViewportSize({ width: 390, height: 700 });
  await expect.poll(sheet).toContain(':root { --vh: 7px; }');
  expect(await writes()).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => document.body.clientHeight)).toBe(700);
  await push(page, '/SearchPage');
  await expect(page.getByTestId('search-page')).toBeVisible();
  expect(await sheet()).toContain(':root { --vh: 7px; }');
});
