// Route push → first painted frame of the new page, at 4x CPU: the profile from the feed's avatar and
// the message list from the messages tab's "通知" entry, each pushed N times in one session (Back
// between pushes), with the route prefetch after start-up and without it (`?prefetch=0`, so the
// first push fetches the pushed pages' bundle).
//
// One push is timed from the tap (the `pointerdown` event's time stamp) to the first frame painted
// with the page's root in the DOM: a requestAnimationFrame loop armed before the tap sees the root
// in the first frame that holds it (the commit that mounts the page, not the blank page shown while
// its code loads), before that frame's paint, and a message posted from it runs right after the
// paint, ahead of the work the page itself leaves for after its first paint; its performance.now()
// is the end. The 400 ms slide starts in that frame: the measure is the wait
// before the page shows, not the transition.
import type { Browser, Page } from '@playwright/test';

import { openSession, percentile, pollPage, sleep, type Session } from './browser';
import type { Report } from './report';

const LOGIN = { token: 'test-token-10001', access_token: 'test-access-10001' };
const START_TIMEOUT_MS = 30_000;
const PUSH_TIMEOUT_MS = 10_000;
/** The 95th percentile goal of a push (ms). */
export const PUSH_P95_GOAL_MS = 150;

export interface PushRoute {
  /** The route's name, for the report. */
  route: string;
  label: string;
  /** The page's root (its testID). */
  rootId: string;
  /** Brings the screen the push starts from (once per session). */
  prepare(page: Page): Promise<void>;
  /** What the member taps. */
  tapTarget(page: Page): ReturnType<Page['getByTestId']>;
}

export const PUSH_ROUTES: PushRoute[] = [
  {
    route: '/UserInfoPage',
    label: "the profile, from the feed's avatar",
    rootId: 'user-info-page',
    prepare: async () => undefined,
    tapTarget: (page) => page.getByTestId('pager-current').first().getByTestId('author-avatar'),
  },
  {
    route: '/AdviceListPage',
    label: 'the message list, from the messages tab\'s "通知"',
    rootId: 'advice-list-page',
    prepare: async (page) => {
      await page.getByTestId('tab-3').tap();
      await page.getByTestId('entry-通知').waitFor({ state: 'visible', timeout: PUSH_TIMEOUT_MS });
    },
    tapTarget: (page) => page.getByTestId('entry-通知'),
  },
];

export interface PushSeries {
  route: string;
  label: string;
  prefetch: boolean;
  /** Tap → first frame with the page, each push in order (the first one may fetch the code). */
  samples: number[];
  /** Prefetch start and end after the splash left (ms), and the long tasks in between. */
  prefetchWindow: string;
  note: string;
}

interface PushTiming {
  t0: number | null;
  t1: number | null;
}

declare global {
  interface Window {
    __push?: PushTiming;
    __veltPrefetch?: {
      done: boolean;
      loaded: number;
      failed: number;
      total: number;
      startedAt: number | null;
      doneAt: number | null;
    };
  }
}

/** Arms the in-page timer: the tap's time stamp and the frame after the page's root arrives. */
function arm(page: Page, rootId: string): Promise<void> {
  return page.evaluate((id) => {
    const timing: PushTiming = { t0: null, t1: null };
    window.__push = timing;
    const onDown = (e: Event) => {
      if (timing.t0 === null) timing.t0 = e.timeStamp;
    };
    document.addEventListener('pointerdown', onDown, { capture: true, once: true });
    document.addEventListener('touchstart', onDown, { capture: true, once: true, passive: true });
    const selector = `[data-testid="${id}"]`;
    const seen = () => document.querySelector(selector) !== null;
    // A frame loop armed before the tap: its callback for the frame that first holds the page's root
    // was queued a frame earlier, so it runs before any callback that the push itself queues (a
    // page's work after its first paint), and the message posted from it is the first task after
    // that paint.
    const frame = () => {
      if (timing.t0 === null || !seen()) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        timing.t1 = performance.now();
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  }, rootId);
}

async function pushOnce(page: Page, r: PushRoute): Promise<number | null> {
  await arm(page, r.rootId);
  await r.tapTarget(page).tap({ timeout: PUSH_TIMEOUT_MS });
  const t = await pollPage(
    page,
    () => (window.__push?.t1 != null && window.__push.t0 != null ? window.__push : null),
    PUSH_TIMEOUT_MS,
    20,
  );
  // Back to where the push started: the browser's Back pops the page.
  await page.goBack();
  await page
    .locator(`[data-testid="${r.rootId}"]`)
    .waitFor({ state: 'detached', timeout: PUSH_TIMEOUT_MS })
    .catch(() => undefined);
  await sleep(400);
  return t ? t.t1! - t.t0! : null;
}

async function resetSignedIn(apiUrl: string): Promise<boolean> {
  const res = await fetch(`${apiUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'signed_in' }),
  }).catch(() => null);
  return res?.ok ?? false;
}

async function series(
  browser: Browser,
  url: string,
  r: PushRoute,
  prefetch: boolean,
  pushes: number,
): Promise<PushSeries> {
  const out: PushSeries = {
    route: r.route,
    label: r.label,
    prefetch,
    samples: [],
    prefetchWindow: '',
    note: '',
  };
  const s: Session = await openSession(browser);
  try {
    // The stored login as the web build keeps it: a preference holding the login's JSON text.
    await s.context.addInitScript((text) => {
      window.localStorage.setItem('velt.userInfo', JSON.stringify(text));
    }, JSON.stringify(LOGIN));
    await s.page.goto(prefetch ? url : `${url}/?prefetch=0`, { waitUntil: 'domcontentloaded' });
    const gone = await pollPage(s.page, () => window.__bench?.splash.gone ?? null, START_TIMEOUT_MS);
    const frame = await pollPage(s.page, () => window.__bench?.frames[0] ?? null, START_TIMEOUT_MS);
    if (gone === null || frame === null) {
      out.note = gone === null ? 'the splash did not leave' : 'no video frame after the splash';
      return out;
    }
    if (prefetch) {
      const p = await pollPage(
        s.page,
        () => (window.__veltPrefetch?.done ? window.__veltPrefetch : null),
        START_TIMEOUT_MS,
      );
      if (!p || p.startedAt === null || p.doneAt === null) {
        out.note = 'the prefetch did not finish';
      } else {
        const tasks = await s.page.evaluate(
          ([a, b]) => window.__bench!.longTasks.filter((x) => x.start + x.duration >= a && x.start <= b),
          [p.startedAt, p.doneAt] as const,
        );
        out.prefetchWindow =
          `prefetch ${(p.startedAt - gone).toFixed(0)}–${(p.doneAt - gone).toFixed(0)} ms after the splash left ` +
          `(first video frame at ${(frame.tFrame - gone).toFixed(0)} ms), ${p.loaded} pages, ${p.failed} failed; ` +
          `long tasks in it: ${tasks.length ? tasks.map((x) => x.duration.toFixed(0)).join(', ') + ' ms' : 'none'}`;
      }
    } else {
      await sleep(1500);
    }
    await r.prepare(s.page);
    for (let i = 0; i < pushes; i += 1) {
      const ms = await pushOnce(s.page, r);
      if (ms === null) {
        out.note = `push ${i + 1} did not show ${r.route}`;
        break;
      }
      out.samples.push(ms);
    }
    return out;
  } catch (e) {
    out.note = (e as Error).message.split('\n')[0].slice(0, 160);
    return out;
  } finally {
    await s.close();
  }
}

/** Every push route with and without the prefetch (signs the stand-in's fixed member in first). */
export async function runPushes(
  browser: Browser,
  url: string,
  apiUrl: string,
  pushes: number,
  log: (s: string) => void,
  opts: { prefetch?: boolean[] } = {},
): Promise<PushSeries[]> {
  if (!(await resetSignedIn(apiUrl))) log('push run: the stand-in did not take the "signed_in" scenario');
  const all: PushSeries[] = [];
  for (const prefetch of opts.prefetch ?? [true, false]) {
    for (const r of PUSH_ROUTES) {
      log(`pushes: ${r.route} x ${pushes}, ${prefetch ? 'with' : 'without'} the prefetch`);
      all.push(await series(browser, url, r, prefetch, pushes));
    }
  }
  return all;
}

const fmt = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(0)} ms`);

export function pushRows(report: Report, all: PushSeries[]): void {
  const sec = 'Route push → first painted frame of the page (4x CPU)';
  for (const s of all) {
    const name = `${s.route} (${s.label}), ${s.prefetch ? 'after the prefetch' : 'no prefetch'}`;
    if (s.samples.length === 0) {
      report.na(
        sec,
        `${name}, p95`,
        s.note || 'no push measured',
        s.prefetch ? `≤ ${PUSH_P95_GOAL_MS} ms` : '—',
      );
      continue;
    }
    const p95 = percentile(s.samples, 95);
    const p50 = percentile(s.samples, 50);
    const first = s.samples[0];
    const detail = [
      `${s.samples.length} pushes; median ${fmt(p50)}, first ${fmt(first)}, max ${fmt(Math.max(...s.samples))}`,
      s.prefetchWindow,
      s.note,
    ]
      .filter(Boolean)
      .join('; ');
    if (s.prefetch) {
      report.gate(
        sec,
        `${name}, p95`,
        fmt(p95),
        '—',
        `≤ ${PUSH_P95_GOAL_MS} ms`,
        p95 !== null && p95 <= PUSH_P95_GOAL_MS,
        detail,
      );
    } else {
      report.info(sec, `${name}, p95`, fmt(p95), '—', detail);
    }
  }
}
