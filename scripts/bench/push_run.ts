// Route push → first painted frame, and → first frame with the loaded content, for every route a
// member opens by taps (route_tree.ts), at 4x CPU. Each route is pushed N times from its opener in
// one session (the browser's Back between pushes) after the route prefetch, and once more in a
// session without it (`?prefetch=0`: the first push of a session fetches the pushed pages' bundle,
// and every route's first push runs its page's module).
//
// One push is timed from the tap (the `pointerdown` event's time stamp) to the first frame painted
// with the page's root in the DOM: a requestAnimationFrame loop armed before the tap sees the root
// in the first frame that holds it (the commit that mounts the page, not the blank page shown while
// its code loads), before that frame's paint, and a user-blocking task posted from it runs right
// after the paint, ahead of the work the page itself leaves for after its first paint; its
// performance.now() is the end. The same loop goes on until a frame holds the page's loaded content (its rows or
// figures, never the loading animation): that frame's end is the content time. The 400 ms slide
// starts in the first frame: the measure is the wait before the page shows, not the transition.
import { writeFileSync } from 'node:fs';

import type { Browser, Locator, Page } from '@playwright/test';

import { openSession, percentile, pollPage, sleep, type Session } from './browser';
import { msAgainst, type Report } from './report';
import { measuredRoutes, WALK, type RouteNode, type WalkSession } from './route_tree';

const START_TIMEOUT_MS = 30_000;
const PUSH_TIMEOUT_MS = 10_000;
/** After a Back: the page has gone; the opener settles before the next tap. */
const SETTLE_MS = 250;
/** The 95th percentile goals (ms): the first painted frame, and the first frame with the content. */
export const PUSH_P95_GOAL_MS = 120;
export const CONTENT_P95_GOAL_MS = 250;

export interface RouteSeries {
  route: string;
  from: string;
  hasContent: boolean;
  /** Tap → first frame with the page, each push in order, after the prefetch. */
  first: number[];
  /** Tap → first frame with the loaded content (pages with a first load). */
  content: number[];
  /** The first push in a session without the prefetch. */
  coldFirst: number | null;
  coldContent: number | null;
  note: string;
}

export interface PushRun {
  routes: RouteSeries[];
  /** Prefetch start and end after the splash left (ms), per session, and the long tasks in between. */
  prefetch: string[];
}

interface PushTiming {
  t0: number | null;
  t1: number | null;
  t2: number | null;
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

const sel = (testId: string) => `[data-testid="${testId}"]`;

/** Arms the in-page timer: the tap's time stamp, the frame after the page's root, the frame after its content. */
function arm(page: Page, root: string, content: string | null): Promise<void> {
  return page.evaluate(
    ([rootSel, contentSel]) => {
      const timing: PushTiming = { t0: null, t1: null, t2: null };
      window.__push = timing;
      const onDown = (e: Event) => {
        if (timing.t0 === null) timing.t0 = e.timeStamp;
      };
      document.addEventListener('pointerdown', onDown, { capture: true, once: true });
      document.addEventListener('touchstart', onDown, { capture: true, once: true, passive: true });
      // A frame's end: a user-blocking task posted from the frame callback runs right after that
      // frame's paint. A posted message can wait behind the page's own tasks queued after it (a
      // render of 200 ms after the frame, under load), which would count work that follows the
      // frame as part of it. Both stamps take the same queue, so the first frame's is never set
      // after the content's (a page without a first load sets both from one frame).
      type TaskScheduler = { postTask: (run: () => void, o: { priority: string }) => Promise<void> };
      const tasks = (window as unknown as { scheduler?: TaskScheduler }).scheduler;
      const afterPaint = (set: (t: number) => void) => {
        if (typeof tasks?.postTask === 'function') {
          void tasks.postTask(() => set(performance.now()), { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => set(performance.now());
        channel.port2.postMessage(null);
      };
      // A frame loop armed before the tap: its callback for the frame that first holds the page's
      // root was queued a frame earlier, so it runs before any callback that the push itself queues
      // (a page's work after its first paint), and the message posted from it is the first task
      // after that paint.
      let rootSeen = false;
      const frame = () => {
        if (timing.t0 !== null) {
          const rootEl = document.querySelectorAll(rootSel);
          const top = rootEl.length ? rootEl[rootEl.length - 1] : null;
          if (!rootSeen && top) {
            rootSeen = true;
            afterPaint((t) => (timing.t1 = t));
          }
          if (rootSeen && (contentSel === null || top?.querySelector(contentSel))) {
            afterPaint((t) => (timing.t2 = t));
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [sel(root), content === null ? null : sel(content)] as const,
  );
}

/** The page's root on top of the stack (covered pages stay in the document on the web). */
const rootOf = (page: Page, n: RouteNode): Locator => page.locator(sel(n.root)).last();

async function back(page: Page, n: RouteNode): Promise<void> {
  const before = await page.locator(sel(n.root)).count();
  await page.goBack();
  await page
    .waitForFunction(([s, c]) => document.querySelectorAll(s).length < c, [sel(n.root), before] as const, {
      timeout: PUSH_TIMEOUT_MS,
    })
    .catch(() => undefined);
  await sleep(SETTLE_MS);
}

/**
 * A touch tap at the centre of the target: straight through the touch screen when the target is on
 * screen (Playwright's own tap waits for frames to prove the target still, which takes long at 4x),
 * else Playwright's tap, which scrolls it in first.
 */
async function tapTarget(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox({ timeout: PUSH_TIMEOUT_MS }).catch(() => null);
  const view = page.viewportSize();
  if (box && view && box.y >= 0 && box.y + box.height <= view.height && box.width > 0) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  } else {
    await target.tap({ timeout: PUSH_TIMEOUT_MS });
  }
}

/** One measured push and the Back after it: [first frame, content frame] in ms. */
async function pushOnce(page: Page, n: RouteNode, scope: Locator): Promise<[number, number | null]> {
  const target = n.tap(scope, page);
  await target.waitFor({ state: 'visible', timeout: PUSH_TIMEOUT_MS });
  await arm(page, n.root, n.content);
  await tapTarget(page, target);
  const t = await pollPage(
    page,
    () => {
      const p = window.__push;
      return p && p.t0 !== null && p.t1 !== null && p.t2 !== null ? p : null;
    },
    PUSH_TIMEOUT_MS,
    20,
  );
  if (!t) {
    const shown = await page.evaluate(() => window.__push ?? null);
    throw new Error(
      shown?.t1 != null
        ? `its content did not show within ${PUSH_TIMEOUT_MS / 1000} s`
        : 'the page did not show',
    );
  }
  await back(page, n);
  return [t.t1! - t.t0!, n.content === null ? null : t.t2! - t.t0!];
}

/** Opens a node without timing it (to reach its children) and waits for its content. */
export async function openNode(page: Page, n: RouteNode, scope: Locator): Promise<Locator> {
  await tapTarget(page, n.tap(scope, page));
  const root = rootOf(page, n);
  await root.waitFor({ state: 'visible', timeout: PUSH_TIMEOUT_MS });
  if (n.content) await root.getByTestId(n.content).first().waitFor({ timeout: PUSH_TIMEOUT_MS });
  await sleep(500);
  return root;
}

async function resetTo(apiUrl: string, scenario: string): Promise<boolean> {
  const res = await fetch(`${apiUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  }).catch(() => null);
  return res?.ok ?? false;
}

const key = (n: RouteNode) => n.route;

/** Opens the app for a walk session: signed in or out, with or without the prefetch. */
export async function startSession(
  browser: Browser,
  url: string,
  w: Pick<WalkSession, 'name' | 'login'>,
  prefetch: boolean,
): Promise<{ s: Session; prefetch: string }> {
  const s = await openSession(browser);
  if (w.login) {
    // The stored login as the web build keeps it: a preference holding the login's JSON text.
    await s.context.addInitScript((text) => {
      window.localStorage.setItem('velt.userInfo', JSON.stringify(text));
    }, JSON.stringify(w.login));
  }
  await s.page.goto(prefetch ? url : `${url}/?prefetch=0`, { waitUntil: 'domcontentloaded' });
  const gone = await pollPage(s.page, () => window.__bench?.splash.gone ?? null, START_TIMEOUT_MS);
  const frame = await pollPage(s.page, () => window.__bench?.frames[0] ?? null, START_TIMEOUT_MS);
  if (gone === null || frame === null) {
    await s.close();
    throw new Error(gone === null ? 'the splash did not leave' : 'no video frame after the splash');
  }
  if (!prefetch) {
    await sleep(1500);
    return { s, prefetch: '' };
  }
  const p = await pollPage(
    s.page,
    () => (window.__veltPrefetch?.done ? window.__veltPrefetch : null),
    START_TIMEOUT_MS,
  );
  if (!p || p.startedAt === null || p.doneAt === null) {
    await s.close();
    throw new Error('the route prefetch did not finish');
  }
  const tasks = await s.page.evaluate(
    ([a, b]) => window.__bench!.longTasks.filter((x) => x.start + x.duration >= a && x.start <= b),
    [p.startedAt, p.doneAt] as const,
  );
  await sleep(500);
  return {
    s,
    prefetch:
      `${w.name}: ${(p.startedAt - gone).toFixed(0)}–${(p.doneAt - gone).toFixed(0)} ms after the splash left ` +
      `(first video frame at ${(frame.tFrame - gone).toFixed(0)} ms), ${p.loaded} pages, ${p.failed} failed, ` +
      `long tasks in it: ${tasks.length ? tasks.map((x) => x.duration.toFixed(0)).join(', ') + ' ms' : 'none'}`,
  };
}

interface WalkState {
  series: Map<string, RouteSeries>;
  /** Routes finished (measured or given up) in this pass. */
  done: Set<string>;
  log?: (s: string) => void;
  profile?: { file: string };
}

const pending = (n: RouteNode, st: WalkState): boolean =>
  (n.measure !== false && !st.done.has(key(n))) || (n.children ?? []).some((c) => pending(c, st));

/** Gives up a node and every measured route under it, with the reason. */
function giveUp(n: RouteNode, st: WalkState, why: string): void {
  if (n.measure !== false && !st.done.has(key(n))) {
    st.series.get(key(n))!.note ||= why;
    st.done.add(key(n));
  }
  for (const c of n.children ?? []) giveUp(c, st, `not reached: ${n.route} ${why}`);
}

async function walkNode(
  page: Page,
  n: RouteNode,
  scope: Locator,
  st: WalkState,
  pushes: number,
  prefetch: boolean,
): Promise<void> {
  if (!pending(n, st)) return;
  const out = st.series.get(key(n));
  if (n.measure !== false && out && !st.done.has(key(n))) {
    const started = Date.now();
    try {
      for (let i = 0; i < pushes; i += 1) {
        const [first, content] = await pushOnce(page, n, scope);
        if (prefetch) {
          out.first.push(first);
          if (content !== null) out.content.push(content);
        } else {
          out.coldFirst = first;
          out.coldContent = content;
        }
      }
    } catch (e) {
      giveUp(
        n,
        st,
        `push ${prefetch ? out.first.length + 1 : 'without the prefetch'}: ${(e as Error).message.split('\n')[0].slice(0, 120)}`,
      );
      throw e;
    }
    st.done.add(key(n));
    st.log?.(`  ${n.route}: ${pushes} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const kids = (n.children ?? []).filter((c) => pending(c, st));
  if (kids.length === 0) return;
  let root: Locator;
  try {
    root = await openNode(page, n, scope);
  } catch (e) {
    for (const c of kids) giveUp(c, st, `not reached: ${n.route} did not open`);
    throw e;
  }
  for (const c of kids) await walkNode(page, c, root, st, pushes, prefetch);
  await back(page, n);
}

/**
 * Walks every session of the tree once. A push that fails gives up its route (and what lies behind
 * it) and starts the session again for the rest.
 */
async function walkPass(
  browser: Browser,
  url: string,
  apiUrl: string,
  st: WalkState,
  pushes: number,
  prefetch: boolean,
  prefetchNotes: string[],
  log: (s: string) => void,
): Promise<void> {
  for (const w of WALK) {
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const left = w.branches.some((b) => b.nodes.some((n) => pending(n, st)));
      if (!left) break;
      if (!(await resetTo(apiUrl, w.scenario))) log(`pushes: the stand-in did not take "${w.scenario}"`);
      let session: Session | null = null;
      try {
        const started = await startSession(browser, url, w, prefetch);
        session = started.s;
        if (started.prefetch) prefetchNotes.push(started.prefetch);
        const page = session.page;
        if (st.profile) {
          await session.cdp.send('Profiler.enable');
          await session.cdp.send('Profiler.start');
        }
        for (const b of w.branches) {
          if (!b.nodes.some((n) => pending(n, st))) continue;
          log(`pushes (${w.name}, ${prefetch ? `${pushes} a route` : 'no prefetch'}): from ${b.label}`);
          await page.getByTestId(b.tab).tap({ timeout: PUSH_TIMEOUT_MS });
          await sleep(800);
          const doc = page.locator('body');
          for (const n of b.nodes) await walkNode(page, n, doc, st, pushes, prefetch);
        }
        if (st.profile) {
          const { profile } = await session.cdp.send('Profiler.stop');
          // One file per session of the walk (the first keeps the name given).
          const file =
            w === WALK[0]
              ? st.profile.file
              : st.profile.file.replace(/(\.cpuprofile)?$/, `-${w.name.replace(/\W+/g, '_')}$1`);
          writeFileSync(file, JSON.stringify(profile));
          const frames = await page.evaluate(() => window.__bench!.longFrames);
          writeFileSync(`${file}.frames.json`, JSON.stringify(frames, null, 1));
          log(`CPU profile of ${w.name}'s pushes: ${file}`);
        }
      } catch (e) {
        log(`pushes (${w.name}): ${(e as Error).message.split('\n')[0].slice(0, 160)}`);
        if (attempt === 3)
          for (const b of w.branches)
            for (const n of b.nodes) giveUp(n, st, (e as Error).message.slice(0, 120));
      } finally {
        await session?.close();
      }
    }
  }
}

/** Every route of the tree: N pushes after the prefetch, then the first push without it. */
export async function runPushes(
  browser: Browser,
  url: string,
  apiUrl: string,
  pushes: number,
  log: (s: string) => void,
  opts: {
    cold?: boolean;
    only?: (route: string) => boolean;
    verbose?: boolean;
    /** A CPU profile of the pushes after the prefetch, written to this file. */
    profile?: { file: string };
  } = {},
): Promise<PushRun> {
  const nodes = measuredRoutes().filter((n) => !opts.only || opts.only(n.route));
  const series = new Map<string, RouteSeries>(
    nodes.map((n) => [
      key(n),
      {
        route: n.route,
        from: n.from,
        hasContent: n.content !== null,
        first: [],
        content: [],
        coldFirst: null,
        coldContent: null,
        note: '',
      },
    ]),
  );
  const skipped = new Set(
    measuredRoutes()
      .map(key)
      .filter((k) => !series.has(k)),
  );
  const prefetch: string[] = [];
  await walkPass(
    browser,
    url,
    apiUrl,
    { series, done: new Set(skipped), log: opts.verbose ? log : undefined, profile: opts.profile },
    pushes,
    true,
    prefetch,
    log,
  );
  if (opts.cold !== false) {
    const cold = { series, done: new Set(skipped) };
    // A route given up with the prefetch is not tried again without it.
    for (const s of series.values()) if (s.first.length === 0) cold.done.add(s.route);
    await walkPass(browser, url, apiUrl, cold, 1, false, [], log);
  }
  return { routes: [...series.values()], prefetch };
}

const fmt = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(0)} ms`);

function summary(xs: number[]): string {
  return `${xs.length} pushes; median ${fmt(percentile(xs, 50))}, first ${fmt(xs[0] ?? null)}, max ${fmt(xs.length ? Math.max(...xs) : null)}`;
}

/** The push rows: every route against its goal (the worst five shown), and a table of every route. */
export function pushRows(report: Report, run: PushRun, pushes: number): void {
  const measures = [
    {
      sec: `Route push → first painted frame (${run.routes.length} routes a member opens by taps, ${pushes} pushes each, after the prefetch)`,
      goal: PUSH_P95_GOAL_MS,
      of: (s: RouteSeries) => s.first,
      routes: run.routes,
    },
    {
      sec: 'Route push → first frame with the loaded content (the stand-in answering at once)',
      goal: CONTENT_P95_GOAL_MS,
      of: (s: RouteSeries) => s.content,
      routes: run.routes.filter((s) => s.hasContent),
    },
  ];
  for (const m of measures) {
    const measured = m.routes.filter((s) => m.of(s).length > 0);
    const p95 = (s: RouteSeries) => percentile(m.of(s), 95)!;
    for (const s of m.routes.filter((x) => m.of(x).length === 0)) {
      report.na(m.sec, `${s.route} (${s.from}), p95`, s.note || 'no push measured', `≤ ${m.goal} ms`);
    }
    const within = measured.filter((s) => p95(s) <= m.goal);
    report.gate(
      m.sec,
      'routes with p95 within the goal',
      `${within.length} of ${m.routes.length}`,
      '—',
      `every route ≤ ${m.goal} ms`,
      m.routes.length > 0 && within.length === m.routes.length,
      m.routes.length > within.length
        ? `over: ${measured
            .filter((s) => p95(s) > m.goal)
            .map((s) => `${s.route} ${msAgainst(p95(s), m.goal)}`)
            .join(', ')}`
        : '',
    );
    const worst = [...measured].sort((a, b) => p95(b) - p95(a)).slice(0, 5);
    worst.forEach((s, i) =>
      report.gate(
        m.sec,
        `worst ${i + 1}: ${s.route} (${s.from}), p95`,
        msAgainst(p95(s), m.goal),
        '—',
        `≤ ${m.goal} ms`,
        p95(s) <= m.goal,
        [summary(m.of(s)), s.note].filter(Boolean).join('; '),
      ),
    );
  }
  const cold = run.routes.filter((s) => s.coldFirst !== null);
  const coldSorted = [...cold].sort((a, b) => b.coldFirst! - a.coldFirst!);
  report.info(
    measures[0].sec,
    'first push without the prefetch, worst five',
    coldSorted
      .slice(0, 5)
      .map((s) => `${s.route} ${fmt(s.coldFirst)}`)
      .join(', ') || 'n/a',
    '—',
    cold.length
      ? `${cold.length} routes, median ${fmt(
          percentile(
            cold.map((s) => s.coldFirst!),
            50,
          ),
        )}; the first push of a session fetches the pages' bundle`
      : '',
  );
  if (run.prefetch.length) report.fact('Route prefetch', run.prefetch.join(' | '));
  report.table(
    'Every route: push → first frame and → content, p95 after the prefetch (median), and the first push without it',
    ['route', 'opened from', 'first frame', 'content', 'no prefetch: first frame / content'],
    run.routes.map((s) => [
      s.route,
      s.from,
      s.first.length
        ? `${fmt(percentile(s.first, 95))} (${fmt(percentile(s.first, 50))})`
        : `n/a (${s.note})`,
      !s.hasContent
        ? '—'
        : s.content.length
          ? `${fmt(percentile(s.content, 95))} (${fmt(percentile(s.content, 50))})`
          : 'n/a',
      `${fmt(s.coldFirst)} / ${s.hasContent ? fmt(s.coldContent) : '—'}`,
    ]),
  );
}
