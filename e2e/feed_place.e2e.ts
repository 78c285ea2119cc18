// The feed keeps its place: after another tab, the sign-in screen, a profile with the works player,
// or the invite page, the member finds the same item under the same header tab, its picture and
// overlays shown and paused; a tap plays it, and the swipes around it still lead to its neighbours.
import { expect, test, type Page } from '@playwright/test';

import { openApp, resetServer, withStoredLogin } from './helpers';

/** What the member sees of the feed: the caption in view, the selected header tab, the player. */
async function feedView(page: Page) {
  return page.evaluate(() => {
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      return (
        r.width > 0 &&
        cx > 0 &&
        cx < window.innerWidth &&
        cy > 0 &&
        cy < window.innerHeight &&
        (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    const caption = [...document.querySelectorAll('[data-testid="caption-name"]')].find(inView);
    const selected = [...document.querySelectorAll('[data-testid^="feed-tab-"][aria-selected="true"]')];
    const video = document.querySelector('video');
    const videoBox = video?.getBoundingClientRect();
    return {
      caption: caption?.textContent ?? null,
      tab: selected.map((e) => e.textContent).join(','),
      playIcon: [...document.querySelectorAll('[data-testid="play-icon"]')].some(inView),
      paused: video?.paused ?? null,
      src: video?.currentSrc ?? '',
      // The player lies over the page in view.
      videoShown:
        !!videoBox && videoBox.top < window.innerHeight / 2 && videoBox.bottom > window.innerHeight / 2,
      // A tap there reaches the video (no page still sliding away over it).
      tappable: !!document.elementFromPoint(120, 400)?.closest('[data-testid="video-tap"]'),
    };
  });
}

async function expectBackInPlace(page: Page, caption: string): Promise<void> {
  await expect(page.getByTestId('app-index-page')).toBeVisible();
  await expect
    .poll(() => feedView(page), { timeout: 5_000 })
    .toMatchObject({ caption, tab: '推荐', playIcon: true, paused: true, videoShown: true, tappable: true });
}

async function tapPlays(page: Page, clip: string): Promise<void> {
  await page.mouse.click(120, 400);
  await expect
    .poll(async () => {
      const v = await feedView(page);
      return v.paused === false && v.src.endsWith(clip) && !v.playIcon;
    })
    .toBe(true);
}

const topName = (page: Page) => page.evaluate(() => window.__velt!.Router.currentName());

test('the feed comes back on the same item and tab after a tab, sign-in, profile with works player and invite', async ({
  page,
}) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
  await expect(page.getByTestId('video-pager')).toBeVisible({ timeout: 15_000 });

  // Two swipes up: the third item (the short clip of "厨房里的猫").
  await page.mouse.move(195, 420);
  for (const caption of ['@城市漫游者', '@厨房里的猫']) {
    await page.mouse.wheel(0, 844);
    await expect.poll(async () => (await feedView(page)).caption).toBe(caption);
  }
  await expect.poll(async () => (await feedView(page)).src).toMatch(/\/video\/short\.mp4$/);

  const journeys: [string, () => Promise<void>][] = [
    [
      'another tab',
      async () => {
        await page.getByTestId('tab-1').click();
        await expect(page.getByText('邀请码：1000000')).toBeVisible();
        await page.getByTestId('tab-0').click();
      },
    ],
    [
      'the sign-in screen',
      async () => {
        await page.evaluate(() => void window.__velt!.Router.push('/LoginPage'));
        await expect.poll(() => topName(page)).toBe('/LoginPage');
        // The sign-in screen pauses the feed half a second after it opens.
        await page.waitForTimeout(900);
        await page.evaluate(() => window.__velt!.Router.pop());
      },
    ],
    [
      'a profile and its works player',
      async () => {
        await page.getByTestId('pager-current').first().getByTestId('author-avatar').click();
        const profile = page.getByTestId('user-info-page').last();
        await expect(profile.getByTestId('work-cell-0')).toBeVisible();
        await profile.getByTestId('work-cell-0').click();
        await expect(page.getByTestId('user-work-play-page')).toBeVisible();
        await page.getByTestId('works-player-back').click();
        await expect(page.getByTestId('user-work-play-page')).toHaveCount(0);
        await profile.getByTestId('profile-back').click();
      },
    ],
    [
      'the invite page',
      async () => {
        await page.getByTestId('pager-current').first().getByTestId('share-button').click();
        await expect.poll(() => topName(page)).toBe('/InvitePage');
        await page.evaluate(() => window.__velt!.Router.pop());
      },
    ],
  ];

  for (const [name, journey] of journeys) {
    await test.step(name, async () => {
      await journey();
      await expect.poll(() => topName(page)).toBe('/AppIndexPage');
      await expectBackInPlace(page, '@厨房里的猫');
      await tapPlays(page, '/video/short.mp4');
    });
  }

  // The neighbours are where they were: down to the second item, up again to the fourth.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -844);
  await expect.poll(async () => (await feedView(page)).caption).toBe('@城市漫游者');
  await page.mouse.wheel(0, 844);
  await expect.poll(async () => (await feedView(page)).caption).toBe('@厨房里的猫');
  await page.mouse.wheel(0, 844);
  await expect.poll(async () => (await feedView(page)).caption).toBe('@山间小溪');
  await expect.poll(async () => (await feedView(page)).src).toMatch(/\/video\/portrait_b\.mp4$/);
});
