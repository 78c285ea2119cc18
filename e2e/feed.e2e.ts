// The home feed in the browser: the first video plays, a swipe plays the next one and only it, a
// like and a follow show and reach the stand-in, the comment sheet opens and a comment posts, and a
// refused autoplay shows the paused state without an unhandled rejection.
import { expect, test, type Page } from '@playwright/test';

import { openApp, resetServer, serverRequests, webUrl, withStoredLogin } from './helpers';
import { typeInto } from './typing';

interface VideoState {
  src: string;
  paused: boolean;
  time: number;
  holding: boolean;
}

const videos = (page: Page): Promise<VideoState[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      src: v.currentSrc,
      paused: v.paused,
      time: v.currentTime,
      holding: v.getAttribute('src') !== null,
    })),
  );

/** Waits until exactly one video plays, from `clip`, and has moved past its start. */
async function expectPlaying(page: Page, clip: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const list = await videos(page);
        const playing = list.filter((v) => !v.paused);
        return playing.length === 1 && playing[0].src.endsWith(clip) && playing[0].time > 0.2;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** The controls of the feed's current page. */
const current = (page: Page, id: string) => page.getByTestId('pager-current').first().getByTestId(id);

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function openFeed(page: Page): Promise<string[]> {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      (window as unknown as { __rejections: unknown[] }).__rejections ??= [];
      (window as unknown as { __rejections: unknown[] }).__rejections.push(String(e.reason));
    });
  });
  await openApp(page);
  await expect(page.getByTestId('video-pager')).toBeVisible({ timeout: 15_000 });
  return errors;
}

const rejections = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rejections?: unknown[] }).__rejections ?? []);

test('plays the first video; a swipe plays the next one and only it; likes and follows reach the server', async ({
  page,
}) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  const errors = await openFeed(page);

  await expectPlaying(page, '/video/portrait.mp4');
  await expect(current(page, 'caption-name')).toHaveText('@山间小溪');
  expect(await page.getByTestId('video-tap').count()).toBe(1);

  // One swipe up: the landscape clip of the second item plays, in the same single element.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 844);
  await expectPlaying(page, '/video/landscape.mp4');
  await expect(current(page, 'caption-name')).toHaveText('@城市漫游者');
  expect((await videos(page)).filter((v) => v.holding)).toHaveLength(1);

  // Like: the heart and the count change, and the server got the video's id.
  await expect(current(page, 'like-count')).toHaveText('356');
  await current(page, 'like-button').click();
  await expect(current(page, 'like-count')).toHaveText('357');
  const [like] = await serverRequests('video.digg');
  expect(like.values.video_id.value).toBe(2);

  // Follow: the seed has the member following this author already, so there is no badge here;
  // back on the first page the badge goes after one tap.
  await expect(current(page, 'follow-badge')).toHaveCount(0);
  await page.mouse.wheel(0, -844);
  await expectPlaying(page, '/video/portrait.mp4');
  await current(page, 'follow-badge').click();
  await expect(current(page, 'follow-badge')).toHaveCount(0);
  const [follow] = await serverRequests('user.follow');
  expect(follow.values.getUserOpenId.value).toBe('velt_open_20001');

  expect(errors).toEqual([]);
  expect(await rejections(page)).toEqual([]);
});

test('signed in, the watch ring counts the seconds the feed plays', async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  const errors = await openFeed(page);
  await expectPlaying(page, '/video/portrait.mp4');
  const count = page.getByTestId('watch-ring-count');
  await expect(count).toBeVisible({ timeout: 10_000 });
  const first = Number(await count.textContent());
  await expect
    .poll(async () => Number(await count.textContent()), { timeout: 6_000 })
    .toBeGreaterThanOrEqual(first + 2);
  expect(errors).toEqual([]);
});

test('a touch drag past half-way and back: the next clip starts, then the first again; the last comment list asked for is the first video’s', async ({
  page,
}) => {
  await resetServer('signed_in');
  const errors = await openFeed(page);
  await expectPlaying(page, '/video/portrait.mp4');
  const asked = async () =>
    (await serverRequests('video.recommend.list')).map((r) => r.values.video_id.value);
  await expect.poll(asked).toEqual([1]);

  // A finger drags the page 62 % of the way up, holds, and goes back to 17 % before letting go.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 700);
  for (const y of [660, 560, 420, 300, 180]) await touch('touchMove', y);
  await expect
    .poll(async () => (await videos(page)).map((v) => v.src.replace(/^.*\//, '')))
    .toEqual(['landscape.mp4']);
  for (const y of [300, 450, 560]) await touch('touchMove', y);
  await touch('touchEnd', 560);

  // Back on the first page its clip plays again, in the one element; the comment list asked for
  // after the drag (once that clip shows its first frame) is the first video's.
  await expectPlaying(page, '/video/portrait.mp4');
  await expect(current(page, 'caption-name')).toHaveText('@山间小溪');
  expect((await videos(page)).filter((v) => v.holding)).toHaveLength(1);
  await expect
    .poll(async () => {
      const ids = await asked();
      return ids.length > 1 ? ids.at(-1) : null;
    })
    .toBe(1);
  expect(errors).toEqual([]);
});

test('the comment sheet opens over the playing video and a comment posts and shows', async ({ page }) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  const errors = await openFeed(page);
  await expectPlaying(page, '/video/portrait.mp4');

  await current(page, 'comment-button').click();
  await expect(page.getByTestId('comment-sheet')).toBeVisible();
  await expect(page.getByTestId('comment-header')).toHaveText('20条回复');
  // The video keeps playing behind the sheet.
  await expectPlaying(page, '/video/portrait.mp4');

  await page.getByTestId('comment-input-bar').click();
  const input = page.getByTestId('comment-input');
  await expect(input).toBeFocused();
  await typeInto(page, input, '浏览器里的一条评论');
  await input.press('Enter');
  await expect(page.getByTestId('comment-input-dialog')).toHaveCount(0);
  await expect(page.getByText('浏览器里的一条评论')).toBeVisible();
  await expect(current(page, 'comment-count')).toHaveText('56');
  const [sent] = await serverRequests('video.recommend');
  expect(sent.values.video_id.value).toBe(1);
  expect(sent.values.comment.value).toBe('浏览器里的一条评论');

  await page.getByTestId('comment-close').click();
  await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a refused autoplay shows the play icon without an unhandled rejection; a tap plays; the heart needs a login', async ({
  page,
}) => {
  await resetServer();
  await page.addInitScript(() => {
    const real = HTMLMediaElement.prototype.play;
    let refuse = true;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      if (refuse) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      return real.call(this);
    };
    (window as unknown as { __allowPlay: () => void }).__allowPlay = () => {
      refuse = false;
    };
  });
  const errors = await openFeed(page);
  await expect(current(page, 'play-icon')).toBeVisible();
  await page.waitForTimeout(500);
  expect((await videos(page)).every((v) => v.paused)).toBe(true);

  await page.evaluate(() => (window as unknown as { __allowPlay: () => void }).__allowPlay());
  await page.getByTestId('video-tap').click();
  await expectPlaying(page, '/video/portrait.mp4');
  await expect(page.getByTestId('play-icon')).toHaveCount(0);

  // Logged out, the heart opens the sign-in screen, sends nothing, and the feed pauses behind it.
  await current(page, 'like-button').click();
  await expect.poll(() => page.evaluate(() => window.__velt!.Router.currentName())).toBe('/LoginPage');
  await expect.poll(async () => (await videos(page)).every((v) => v.paused)).toBe(true);
  expect(await serverRequests('video.digg')).toEqual([]);

  expect(errors).toEqual([]);
  expect(await rejections(page)).toEqual([]);
});

/**
 * The browser's autoplay rule: sound only after the member's first gesture; muted playback always.
 * Headless Chromium plays sound without a gesture whatever its autoplay switch says, so the rule is
 * put in by hand; under the browser's own rule the feed would play in any case.
 */
function soundNeedsGesture() {
  let activated = false;
  for (const name of ['pointerup', 'touchend', 'keydown', 'click']) {
    window.addEventListener(name, (e) => (activated ||= e.isTrusted), true);
  }
  const real = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    if (!this.muted && !activated) {
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    return real.call(this);
  };
}

test('a fresh session plays the first video: muted with a sound-off control where sound is refused; the first tap turns it on', async ({
  page,
}) => {
  await resetServer();
  await page.addInitScript(soundNeedsGesture);
  const errors = await openFeed(page);
  await expectPlaying(page, '/video/portrait.mp4');
  expect(await page.evaluate(() => document.querySelector('video')!.muted)).toBe(true);
  await expect(page.getByTestId('sound-off')).toBeVisible();

  // Still without sound after a swipe (no tap yet), and still playing.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 844);
  await expectPlaying(page, '/video/landscape.mp4');
  await expect(page.getByTestId('sound-off')).toBeVisible();

  // The first tap anywhere, here on the video, brings the sound back and does not pause it.
  await page.mouse.click(120, 400);
  await expect(page.getByTestId('sound-off')).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelector('video')!.muted)).toBe(false);
  await page.waitForTimeout(400);
  await expectPlaying(page, '/video/landscape.mp4');
  expect(errors).toEqual([]);
  expect(await rejections(page)).toEqual([]);
});

test('the sound-off control itself turns the sound on', async ({ page }) => {
  await resetServer();
  await page.addInitScript(soundNeedsGesture);
  await openFeed(page);
  await expectPlaying(page, '/video/portrait.mp4');
  await page.getByTestId('sound-off').click();
  await expect(page.getByTestId('sound-off')).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelector('video')!.muted)).toBe(false);
  await expectPlaying(page, '/video/portrait.mp4');
});

test('a toast over the black feed stands out from it, and its white text reads on its card', async ({
  page,
}) => {
  await resetServer();
  await openFeed(page);
  await page.getByTestId('header-live').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('敬请期待');
  const style = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    return { bg: s.backgroundColor, border: s.borderTopColor, borderWidth: parseFloat(s.borderTopWidth) };
  });
  const rgba = (c: string) => {
    const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
    return { r, g, b, a };
  };
  const over = (c: string, ground: number) => {
    const { r, g, b, a } = rgba(c);
    return [r, g, b].map((v) => v * a + ground * (1 - a));
  };
  const luminance = ([r, g, b]: number[]) => {
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const card = luminance(over(style.bg, 0));
  // The card is visibly lighter than the black under it, and white text on it reads well.
  expect(contrast(card, 0)).toBeGreaterThan(1.5);
  expect(contrast(1, card)).toBeGreaterThan(4.5);
  expect(style.borderWidth).toBeGreaterThan(0);
  expect(rgba(style.border).a).toBeGreaterThan(0);
});

test('the comment input has no focus ring and room inside; a sent comment is scrolled into view; the footer reads as every list’s', async ({
  page,
}) => {
  await resetServer('signed_in');
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openFeed(page);
  await expectPlaying(page, '/video/portrait.mp4');
  await current(page, 'comment-button').click();
  await expect(page.getByTestId('comment-header')).toHaveText('20条回复');

  // Down to the end of the list: the app-wide footer texts, "加载中" while the fake load runs.
  const list = page.getByTestId('comment-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 800);
  await expect(page.getByText(/^(上拉加载|加载中)$/)).toBeVisible();
  await expect(page.getByText('上拉加载')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('comment-row-0')).not.toBeInViewport();

  await page.getByTestId('comment-input-bar').click();
  const input = page.getByTestId('comment-input');
  await expect(input).toBeFocused();
  const look = await input.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      outline: s.outlineStyle === 'none' || parseFloat(s.outlineWidth) === 0,
      left: parseFloat(s.paddingLeft),
      top: parseFloat(s.paddingTop),
    };
  });
  expect(look.outline).toBe(true);
  expect(look.left).toBeGreaterThanOrEqual(8);
  expect(look.top).toBeGreaterThanOrEqual(6);

  await typeInto(page, input, '滚动到这条新评论');
  await input.press('Enter');
  await expect(page.getByTestId('comment-header')).toHaveText('20条回复');
  await expect(page.getByText('滚动到这条新评论')).toBeInViewport();
});

test('the first clip loads under the splash and starts as the splash goes, in the one element the pager then shows', async ({
  page,
}) => {
  await resetServer();
  await page.addInitScript(() => {
    const w = window as unknown as { __clip: { made: number; events: { name: string; splash: boolean }[] } };
    w.__clip = { made: 0, events: [] };
    const make = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const el = make(name, options);
      if (name.toLowerCase() === 'video') {
        w.__clip.made += 1;
        for (const n of ['loadstart', 'loadeddata', 'play'])
          el.addEventListener(n, () =>
            w.__clip.events.push({
              name: n,
              splash: document.querySelector('[data-testid="splash-screen"]') !== null,
            }),
          );
      }
      return el;
    }) as typeof document.createElement;
  });
  const errors = await openFeed(page);
  await expectPlaying(page, '/video/portrait.mp4');
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __clip: { made: number; events: { name: string; splash: boolean }[] } };
    const v = document.querySelector('video');
    return {
      ...w.__clip,
      inDom: document.querySelectorAll('video').length,
      inPager: !!v?.closest('[data-testid="video-pager"]'),
    };
  });
  expect(seen.made).toBe(1);
  expect(seen.inDom).toBe(1);
  expect(seen.inPager).toBe(true);
  // Loaded while the splash showed, started once, after it went: the member sees it from its start.
  const first = (n: string) => seen.events.find((e) => e.name === n);
  expect(first('loadstart')?.splash).toBe(true);
  expect(first('loadeddata')?.splash).toBe(true);
  expect(seen.events.filter((e) => e.name === 'loadstart')).toHaveLength(1);
  expect(first('play')?.splash).toBe(false);
  // The feed's first page was asked for once, ahead of the home, and the home took that reply.
  expect(await serverRequests('system.home')).toHaveLength(1);
  await expect(current(page, 'like-button')).toBeVisible();
  expect(errors).toEqual([]);
  expect(await rejections(page)).toEqual([]);
});

test('a tab tapped as the splash goes leaves the first clip paused when the feed draws', async ({ page }) => {
  await resetServer();
  // The tap comes the moment the splash leaves, before the feed has drawn its pages.
  await page.addInitScript(() => {
    let seen = false;
    new MutationObserver((_, obs) => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      if (splash) seen = true;
      else if (seen) {
        obs.disconnect();
        const w = window as unknown as { __pagerAtTap: boolean };
        w.__pagerAtTap = document.querySelector('[data-testid="video-pager"]') !== null;
        (document.querySelector('[data-testid="tab-3"]') as HTMLElement | null)?.click();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(webUrl());
  await expect(page.getByTestId('notice-row').first()).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __pagerAtTap: boolean }).__pagerAtTap)).toBe(
    false,
  );
  await expect(page.getByTestId('video-pager')).toBeAttached();
  await page.waitForTimeout(1_000);
  const list = await videos(page);
  expect(list).toHaveLength(1);
  expect(list.filter((v) => !v.paused)).toEqual([]);
});
