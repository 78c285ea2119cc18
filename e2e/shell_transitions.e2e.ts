// Page transitions in the browser: a pushed page slides in from the right over 400 ms, the
// not-found page fades in over 400 ms, and a pop slides the page out again.
import { expect, test, type Page } from '@playwright/test';

import { openApp, resetServer, waitForPrefetch } from './helpers';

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
