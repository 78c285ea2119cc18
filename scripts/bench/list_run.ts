// Long lists scrolled to their ends by touch drags, at 4x CPU: the USDT bills (three pages), the tasks
// in progress, the community list and a follow list, each opened by taps from the member tab as the
// push walk opens it. Each drag is a touch drag through the DevTools protocol (finger down, moved up
// by 500 px in 20 steps, lifted; the list then flings); the drags go on until the list's last page
// has been asked for and the list rests at its bottom. Measured over the drags: the long tasks (the
// load-more pages' renders among them) and the frames the page drew per second while it scrolled.
import { writeFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { sleep, type Session } from './browser';
import { openNode, startSession } from './push_run';
import type { Report } from './report';
import { pathTo, type RouteNode } from './route_tree';

const MAX_DRAGS = 40;
/** What a --trace of the drags records: the main thread's tasks, the frames and the input's path. */
const TRACE_CATEGORIES =
  'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing,latencyInfo,input,cc,viz';
const DRAG_PX = 500;
/**
 * A drag's finger moves: 20 steps, each sent once the page has taken the one before and 16 ms have
 * passed (at 4x CPU that is 35-50 ms a step, about 500-700 px/s).
 */
const DRAG_STEPS = 20;

/** A touch drag up by DRAG_PX: finger down, moved in DRAG_STEPS steps, lifted (the list then flings). */
async function drag(s: Session, x: number, y: number): Promise<void> {
  const at = (i: number) => [{ x: Math.round(x), y: Math.round(y - (DRAG_PX * i) / DRAG_STEPS) }];
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= DRAG_STEPS; i += 1) {
    await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await sleep(16);
  }
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface ListCase {
  label: string;
  route: string;
  /** The tab of the list on its page (tapped before the drags), if any. */
  tab?: string;
  /** The list's scroll box: the element with this testID or the scrollable one inside it. */
  list: string;
  /** The stand-in method that serves the list's pages, and how many pages the whole list has. */
  method: string;
  pages: number;
  login: { token: string; access_token: string };
  scenario: string;
}

const MEMBER = { token: 'test-token-10001', access_token: 'test-access-10001' };

export const LIST_CASES: ListCase[] = [
  {
    label: 'the USDT bills (45, three pages)',
    route: '/RecordListPage',
    list: 'bill-list',
    method: 'currency.bill',
    pages: 3,
    login: MEMBER,
    scenario: 'signed_in',
  },
  {
    label: 'my tasks in progress (45)',
    route: '/MyTaskPage',
    list: 'task-list-0',
    method: 'user.pack.lists',
    pages: 3,
    login: MEMBER,
    scenario: 'signed_in',
  },
  {
    label: 'the community list (24)',
    route: '/MyTeamPage',
    list: 'team-list-0',
    method: 'user.team.lists',
    pages: 1,
    login: MEMBER,
    scenario: 'signed_in',
  },
  {
    label: 'the follow list',
    route: '/FriendPage',
    list: 'friend-list',
    method: 'video.user.friends',
    pages: 1,
    login: MEMBER,
    scenario: 'follow_graph',
  },
];

export interface ListResult {
  label: string;
  drags: number;
  /** The highest page of the list the app asked for. */
  pagesLoaded: number;
  pages: number;
  reachedEnd: boolean;
  longTasks: number;
  longTaskMax: number;
  /** Frames drawn per second while the list moved (from the first drag to the end of the last fling). */
  fps: number | null;
  scrolledPx: number;
  /** The list is shorter than its box: there is nothing to scroll. */
  fits: boolean;
  note: string;
}

interface ListProbe {
  frames: number;
  movingMs: number;
  t0: number;
}

declare global {
  interface Window {
    __list?: ListProbe;
  }
}

/** The scroll box of the list: the element itself, or the first scrollable element inside it. */
function markScroller(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const root = all[all.length - 1];
    if (!root) return false;
    const scrollable = (el: Element) =>
      el instanceof HTMLElement &&
      el.scrollHeight > el.clientHeight + 2 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    const found = [root, ...root.querySelectorAll('*')].find(scrollable) ?? root;
    document.querySelectorAll('[data-bench-list]').forEach((e) => e.removeAttribute('data-bench-list'));
    found.setAttribute('data-bench-list', '');
    return true;
  }, testId);
}

const scrollState = (page: Page) =>
  page.evaluate((dragPx) => {
    const el = document.querySelector<HTMLElement>('[data-bench-list]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return {
      top: el.scrollTop,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      x: r.left + r.width / 2,
      y: r.top + Math.min(r.height - 20, r.height / 2 + dragPx / 2),
    };
  }, DRAG_PX);

/**
 * Counts the frames the page drew while the list moved: a frame loop that counts every frame, and
 * the time, while the list's offset has changed within the last 100 ms (a drag or its fling).
 */
function startFrameCount(page: Page): Promise<void> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-bench-list]');
    const probe: ListProbe = { frames: 0, movingMs: 0, t0: performance.now() };
    window.__list = probe;
    let last = el?.scrollTop ?? 0;
    let lastT = performance.now();
    let movedAt = -Infinity;
    const tick = (t: number) => {
      const top = el?.scrollTop ?? 0;
      if (top !== last) movedAt = t;
      if (t - movedAt <= 100) {
        probe.frames += 1;
        probe.movingMs += t - lastT;
      }
      last = top;
      lastT = t;
      if (window.__list === probe) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function highestPage(apiUrl: string, method: string): Promise<number> {
  const res = await fetch(`${apiUrl}/__test/requests?method=${encodeURIComponent(method)}`).catch(() => null);
  if (!res?.ok) return 0;
  const list = (await res.json()) as { values?: Record<string, { value: unknown }> }[];
  return Math.max(0, ...list.map((r) => Number(r.values?.page?.value ?? 0)).filter(Number.isFinite));
}

async function scrollCase(
  browser: Browser,
  url: string,
  apiUrl: string,
  c: ListCase,
  profileFile: string | null,
  traceFile: string | null = null,
): Promise<ListResult> {
  const out: ListResult = {
    label: c.label,
    drags: 0,
    pagesLoaded: 0,
    pages: c.pages,
    reachedEnd: false,
    longTasks: 0,
    longTaskMax: 0,
    fps: null,
    scrolledPx: 0,
    fits: false,
    note: '',
  };
  const chain = pathTo(c.route);
  if (!chain) {
    out.note = `${c.route} is not in the push walk`;
    return out;
  }
  await fetch(`${apiUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: c.scenario }),
  });
  let s: Session | null = null;
  try {
    const started = await startSession(browser, url, { name: c.label, login: c.login }, true);
    s = started.s;
    const page = s.page;
    await page.getByTestId(chain.tab).tap();
    await sleep(800);
    let scope = page.locator('body');
    for (const n of chain.nodes as RouteNode[]) scope = await openNode(page, n, scope);
    if (c.tab) await page.getByTestId(c.tab).tap();
    await page.getByTestId(c.list).last().waitFor({ timeout: 10_000 });
    await sleep(1000);
    await fetch(`${apiUrl}/__test/requests`, { method: 'DELETE' });
    if (!(await markScroller(page, c.list))) throw new Error(`no list "${c.list}" on ${c.route}`);
    out.fits = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-bench-list]')!;
      return el.scrollHeight <= el.clientHeight + 2;
    });
    const since = await page.evaluate(() => performance.now());
    // The page's clock when the profile starts, to find its long tasks in the profile.
    let profiledFrom = 0;
    if (profileFile) {
      await s.cdp.send('Profiler.enable');
      await s.cdp.send('Profiler.start');
      profiledFrom = await page.evaluate(() => performance.now());
    }
    const traced: unknown[] = [];
    if (traceFile) {
      s.cdp.on('Tracing.dataCollected', (d: { value: unknown[] }) => traced.push(...d.value));
      await s.cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    }
    await startFrameCount(page);
    let resting = 0;
    let firstTop: number | null = null;
    let lastTop = -1;
    for (let i = 0; i < MAX_DRAGS; i += 1) {
      const st = await scrollState(page);
      if (!st) throw new Error('the list left the page');
      firstTop ??= st.top;
      await drag(s, st.x, st.y);
      out.drags += 1;
      await sleep(700);
      const after = await scrollState(page);
      const loaded = Math.max(1, await highestPage(apiUrl, c.method));
      out.pagesLoaded = loaded;
      if (after && after.atEnd && after.top === lastTop && loaded >= c.pages) resting += 1;
      else resting = 0;
      lastTop = after?.top ?? -1;
      out.scrolledPx = (after?.top ?? 0) - firstTop;
      if (resting >= 2 || (after?.atEnd && out.scrolledPx === 0 && loaded >= c.pages && i >= 1)) break;
    }
    if (profileFile) {
      const { profile } = await s.cdp.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(profile));
      const frames = await page.evaluate(
        (t) => window.__bench!.longFrames.filter((f) => f.start >= t),
        since,
      );
      writeFileSync(`${profileFile}.frames.json`, JSON.stringify(frames, null, 1));
      const tasks = await page.evaluate((t) => window.__bench!.longTasks.filter((x) => x.start >= t), since);
      writeFileSync(`${profileFile}.tasks.json`, JSON.stringify({ profiledFrom, tasks }, null, 1));
    }
    if (traceFile) {
      const done = new Promise<void>((r) => s!.cdp.once('Tracing.tracingComplete', () => r()));
      await s.cdp.send('Tracing.end');
      await done;
      writeFileSync(traceFile, JSON.stringify({ traceEvents: traced }));
    }
    // Page 1 came with the first load, before the request log was cleared.
    out.pagesLoaded = Math.max(1, out.pagesLoaded);
    out.reachedEnd = out.pagesLoaded >= c.pages && (await scrollState(page))?.atEnd === true;
    const probe = await page.evaluate(() => {
      const p = window.__list!;
      window.__list = undefined;
      return p;
    });
    out.fps = probe.movingMs > 0 && probe.frames >= 5 ? (probe.frames / probe.movingMs) * 1000 : null;
    const tasks = await page.evaluate((t) => window.__bench!.longTasks.filter((x) => x.start >= t), since);
    out.longTasks = tasks.length;
    out.longTaskMax = tasks.reduce((m, x) => Math.max(m, x.duration), 0);
    if (!out.reachedEnd) out.note = `stopped after ${out.drags} drags short of the end`;
  } catch (e) {
    out.note = (e as Error).message.split('\n')[0].slice(0, 160);
  } finally {
    await s?.close();
  }
  return out;
}

export async function runLists(
  browser: Browser,
  url: string,
  apiUrl: string,
  log: (s: string) => void,
  opts: { only?: RegExp; profile?: string; trace?: string } = {},
): Promise<ListResult[]> {
  const out: ListResult[] = [];
  for (const [i, c] of LIST_CASES.entries()) {
    if (opts.only && !opts.only.test(c.route)) continue;
    log(`long list: ${c.label}`);
    out.push(
      await scrollCase(
        browser,
        url,
        apiUrl,
        c,
        opts.profile ? `${opts.profile}.${i}.cpuprofile` : null,
        opts.trace ? `${opts.trace}.${i}.json` : null,
      ),
    );
  }
  return out;
}

/** Goals while a long list scrolls: no long task over this (ms), and at least this many frames a second. */
export const LIST_LONG_TASK_MS = 50;
export const LIST_FPS_GOAL = 55;

export function listRows(report: Report, results: ListResult[]): void {
  const sec = 'Long lists (touch drags to the end, with load-more)';
  for (const x of results) {
    if (!x.reachedEnd || (x.fps === null && !x.fits)) {
      report.na(
        sec,
        x.label,
        x.note || 'the list did not scroll',
        `the end, no long task > ${LIST_LONG_TASK_MS} ms, ≥ ${LIST_FPS_GOAL} frames/s`,
      );
      continue;
    }
    const where = `${x.drags} drags, ${x.scrolledPx} px, page ${x.pagesLoaded} of ${x.pages} loaded`;
    report.gate(
      sec,
      `${x.label}: long tasks (max)`,
      `${x.longTasks} (${x.longTaskMax.toFixed(0)} ms)`,
      '—',
      `none > ${LIST_LONG_TASK_MS} ms`,
      x.longTaskMax <= LIST_LONG_TASK_MS,
      where,
    );
    if (x.fps === null) {
      report.info(
        sec,
        `${x.label}: frames while scrolling`,
        '— (the whole list fits its box: nothing scrolls)',
      );
      continue;
    }
    report.gate(
      sec,
      `${x.label}: frames while scrolling`,
      // Two decimals where one would round a figure under the goal up to it.
      `${x.fps.toFixed(x.fps < LIST_FPS_GOAL && Number(x.fps.toFixed(1)) >= LIST_FPS_GOAL ? 2 : 1)} /s`,
      '—',
      `≥ ${LIST_FPS_GOAL} /s`,
      x.fps >= LIST_FPS_GOAL,
    );
  }
}
