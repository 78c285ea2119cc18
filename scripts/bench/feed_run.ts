// The feed's measures in the browser: start-up to the first video, idle playback, and the swipe soak
// with its checkpoints, for the app and (without the player) for its pager peer; and the bare pages.
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import type { InsertTiming } from './bare_pages';
import {
  collectGarbage,
  getMetrics,
  openSession,
  pollPage,
  sleep,
  heapSample,
  type Session,
} from './browser';
import type { BenchOptions } from './options';
import type { CensusCounts, FrameRecord, SwipeOutcome } from './page_probe';

const SPLASH_TIMEOUT_MS = 20_000;
const FRAME_TIMEOUT_MS = 15_000;
const SWIPE_TIMEOUT_MS = 8_000;
/** The run stops after this many swipes in a row that did not settle on their page. */
const MAX_FAILED_IN_A_ROW = 5;

/** The feed as the app received it: the absolute playAddr of each item, in order. */
export class FeedTracker {
  private pages = new Map<number, string[]>();
  replies = 0;

  constructor(
    page: Page,
    private apiUrl: string,
    private staticUrl: string,
  ) {
    page.on('response', (res) => {
      const req = res.request();
      if (req.method() !== 'POST' || !res.url().startsWith(this.apiUrl)) return;
      const body = req.postData() ?? '';
      if (body !== '' && !body.includes('system.home')) return;
      void res
        .json()
        .then((json: unknown) => this.take(json, body))
        .catch(() => undefined);
    });
  }

  private take(json: unknown, body: string): void {
    const data = (json as { data?: { itemDates?: unknown; page?: unknown } } | null)?.data;
    if (!data || !Array.isArray(data.itemDates)) return;
    const fromBody = /"page"\s*:\s*(\d+)/.exec(body);
    const n =
      typeof data.page === 'number' ? data.page : fromBody ? Number(fromBody[1]) : this.pages.size + 1;
    const srcs = (data.itemDates as { video?: { playAddr?: unknown } }[]).map((it) => {
      const a = it?.video?.playAddr;
      if (typeof a !== 'string' || a === '') return '';
      try {
        return new URL(a, this.staticUrl).href;
      } catch {
        return '';
      }
    });
    this.replies += 1;
    this.pages.set(n, srcs);
  }

  list(): string[] {
    return [...this.pages.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, s]) => s);
  }
}

export interface StartupSample {
  /** Splash on screen, from first seen to gone. */
  splashMs: number | null;
  /** Splash gone to the first video frame. */
  deltaMs: number | null;
  note: string;
  /** The long tasks while the splash was due to leave. */
  lateTasks: string;
  /** The hidden tabs' first requests, ms after the home's first ("system.home" or "system.link"); null: not seen. */
  tabLoads: Record<string, number | null>;
}

/** The first request of each hidden tab of the home (signed out): the poster tab, the messages tab. */
export const HIDDEN_TAB_LOADS = ['system.check.ios', 'notice.list'];

export interface IdleSample {
  seconds: number;
  scriptMsPerSec: number;
  taskMsPerSec: number;
  renders: number | null;
  commits: number;
  fps: number;
  longTasks: number;
  /** Video frames decoded during the window (the video must keep playing). */
  videoFrames: number;
  note: string;
  /** Script ms per second of each window, when several were taken. */
  windows: number[];
}

export interface Checkpoint {
  swipes: number;
  census: CensusCounts;
  intervals: number;
  nodes: number;
  listeners: number;
  heapBytes: number;
  /** V8's compiled code within `heapBytes` (see compiledCodeBytes). */
  codeBytes: number;
  /** How many pages' code the route prefetch had loaded ("12 of 36"; '' without it). */
  prefetched: string;
  errors: number;
  rejections: number;
  pageErrors: number;
  examples: string[];
}

export interface SwipeSummary {
  done: number;
  /** Scroll settled → first frame of the new video (ms, ≥ 0), over the latency swipes. */
  latencies: number[];
  /** Swipe issued → first frame. */
  fromArm: number[];
  longTaskCount: number;
  longTaskMax: number;
  /** Each long task of the latency swipes: the swipe it started in (1-based), ms after that swipe's start, duration. */
  longTaskPlaces: { swipe: number; after: number; duration: number; frame: string }[];
  /** Pager renders and React commits over the latency swipes (null: the pager was not recognised). */
  pagerRenders: number | null;
  commits: number;
  /** Wall time of the whole soak. */
  wallMs: number;
  /** Swipes the wheel did not move by exactly one page (set by scrollTop instead). */
  driveMisses: number;
  /** Settled swipes after which not exactly one video, the current page's, was playing. */
  playingViolations: number;
  violationExamples: string[];
  stopped: string;
}

export interface FeedRun {
  startup: StartupSample;
  idle: IdleSample | null;
  swipes: SwipeSummary | null;
  checkpoints: Checkpoint[];
  /** The addresses the app played for the latency swipes (1..N), for the bare page to replay. */
  playedSrcs: string[];
  firstSrc: string | null;
  /** Set when the feed is not on screen: why. */
  absent: string;
  notes: string[];
}

export interface RunTarget {
  url: string;
  /** Wait for the splash and time the first video after it. */
  splash: boolean;
  /** The pager plays videos (false: the no-player peer and the scroll-snap page). */
  player: boolean;
  /** Measure idle playback before the swipes (default true with a player; the bare peers skip it). */
  idle?: boolean;
  apiUrl: string;
  staticUrl: string;
  /** A folder for a heap snapshot at each checkpoint (the focused loop's `--snapshots`). */
  snapshotDir?: string;
}

async function waitSplash(page: Page): Promise<{ shown: number | null; gone: number | null }> {
  const shown = await pollPage(page, () => window.__bench?.splash.shown ?? null, SPLASH_TIMEOUT_MS);
  if (shown === null) return { shown: null, gone: null };
  const gone = await pollPage(page, () => window.__bench?.splash.gone ?? null, SPLASH_TIMEOUT_MS);
  return { shown, gone };
}

async function firstFrameAfter(page: Page, since: number, timeoutMs: number): Promise<FrameRecord | null> {
  const first = await page.evaluate(() => window.__bench?.frames[0] ?? null);
  if (first) return first;
  return page.evaluate(([s, t]) => window.__bench!.waitFrameAfter(s, t), [since, timeoutMs] as const);
}

/** Opens the target and times the splash and the first video after it. */
async function startUp(s: Session, t: RunTarget): Promise<StartupSample & { firstSrc: string | null }> {
  await s.page.goto(t.url, { waitUntil: 'domcontentloaded' });
  const tabLoads: Record<string, number | null> = {};
  const none = { splashMs: null, deltaMs: null, lateTasks: '', firstSrc: null, tabLoads };
  if (!t.splash) return { ...none, note: '' };
  const { shown, gone } = await waitSplash(s.page);
  if (shown === null) return { ...none, note: 'no splash seen' };
  if (gone === null) return { ...none, note: 'the splash did not leave' };
  // The tasks that ran while the splash was due to leave (its last second and after).
  const late = await s.page.evaluate(
    ([a, b]) => window.__bench!.longTasks.filter((x) => x.start + x.duration >= a && x.start <= b),
    [shown + 2000, gone] as const,
  );
  const lateTasks = late.length
    ? `long tasks from 2 s on: ${late.map((x) => x.duration.toFixed(0)).join(', ')} ms`
    : 'no long task from 2 s on';
  // The hidden tabs have a second after the home opens (its tab bar is in the document); give them
  // two before reading. Both times are the page's own clock.
  const opened = await s.page.evaluate(() => window.__bench?.splash.homeOpened ?? null);
  if (opened !== null) {
    const end = Date.now() + 2500;
    const pending = () =>
      s.page.evaluate((ms) => ms.filter((m) => !(m in window.__bench!.sent)), HIDDEN_TAB_LOADS);
    while (Date.now() < end && (await pending()).length > 0) await sleep(100);
    const at = await s.page.evaluate(() => ({ ...window.__bench!.sent }));
    for (const m of HIDDEN_TAB_LOADS) tabLoads[m] = at[m] === undefined ? null : Math.round(at[m] - opened);
  }
  if (!t.player)
    return { splashMs: gone - shown, deltaMs: null, note: '', lateTasks, firstSrc: null, tabLoads };
  const frame = await firstFrameAfter(s.page, 0, FRAME_TIMEOUT_MS);
  const splashMs = gone - shown;
  if (!frame)
    return {
      splashMs,
      deltaMs: null,
      note: 'no video frame after the splash',
      lateTasks,
      firstSrc: null,
      tabLoads,
    };
  return {
    splashMs,
    deltaMs: Math.max(0, frame.tFrame - gone),
    note: '',
    lateTasks,
    firstSrc: frame.src,
    tabLoads,
  };
}

/** One cold load of the app: splash and first video. */
export async function startupOnce(browser: Browser, t: RunTarget): Promise<StartupSample> {
  const s = await openSession(browser);
  try {
    const { firstSrc: _, ...r } = await startUp(s, t);
    return r;
  } finally {
    await s.close();
  }
}

/** Video frames decoded so far by every <video> on the page. */
async function decodedFrames(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].reduce(
      (n, v) => n + v.getVideoPlaybackQuality().totalVideoFrames,
      0,
    ),
  );
}

/** `seconds` without input: script and task time per second, pager renders, commits, long tasks. */
async function idleWindow(s: Session, seconds: number): Promise<IdleSample> {
  const { page, cdp } = s;
  await page.evaluate(() => window.__bench!.resetPagerCounts());
  const lt0 = await page.evaluate(() => window.__bench!.longTasks.length);
  const f0 = await decodedFrames(page);
  const m0 = await getMetrics(cdp);
  await sleep(seconds * 1000);
  const m1 = await getMetrics(cdp);
  const f1 = await decodedFrames(page);
  const info = await page.evaluate(() => ({
    pager: { ...window.__bench!.pager },
    longTasks: window.__bench!.longTasks.length,
  }));
  // Frames are counted after the window, so the counter's own callbacks stay out of the script time.
  const frames = await page.evaluate((ms) => window.__bench!.countFrames(ms), 2000);
  const wall = m1.Timestamp - m0.Timestamp || seconds;
  return {
    seconds: wall,
    scriptMsPerSec: ((m1.ScriptDuration - m0.ScriptDuration) * 1000) / wall,
    taskMsPerSec: ((m1.TaskDuration - m0.TaskDuration) * 1000) / wall,
    renders: info.pager.found ? info.pager.renders : null,
    commits: info.pager.commits,
    fps: frames / 2,
    longTasks: info.longTasks - lt0,
    videoFrames: f1 - f0,
    note: info.pager.found ? '' : info.pager.note,
    windows: [],
  };
}

/** `count` idle windows in a row: the median window's times, the most renders of any window. */
export async function idleWindows(s: Session, seconds: number, count: number): Promise<IdleSample> {
  const all: IdleSample[] = [];
  for (let i = 0; i < count; i += 1) all.push(await idleWindow(s, seconds));
  const byScript = [...all].sort((a, b) => a.scriptMsPerSec - b.scriptMsPerSec);
  const mid = byScript[Math.floor(byScript.length / 2)];
  const rendersPerSecond = (x: IdleSample) => (x.renders ?? 0) / x.seconds;
  const worst = all.reduce((w, x) => (rendersPerSecond(x) > rendersPerSecond(w) ? x : w), all[0]);
  return {
    ...mid,
    renders: worst.renders,
    commits: worst.commits,
    seconds: mid.seconds,
    longTasks: all.reduce((n, x) => n + x.longTasks, 0),
    windows: all.map((x) => x.scriptMsPerSec),
  };
}

/** How long a sample waits for the route prefetch to end. */
const PREFETCH_WAIT_MS = 20_000;

async function sample(s: Session, swipes: number, snapshotDir?: string): Promise<Checkpoint> {
  await sleep(300);
  // The route prefetch loads every pushed page's code in the idle moments between swipes; the swipes
  // keep it waiting, so at the first sample it may not have ended. It is start-up work that ends
  // once (each page's modules and styles), not what the swipes add: the heap is sampled after it.
  await pollPage(s.page, () => window.__veltPrefetch?.done ?? true, PREFETCH_WAIT_MS);
  await collectGarbage(s.cdp);
  await sleep(100);
  const file = snapshotDir ? path.join(snapshotDir, `feed-${swipes}.heapsnapshot`) : undefined;
  const { metrics: m, codeBytes } = await heapSample(s.cdp, file);
  const p = await s.page.evaluate(() => ({
    census: window.__bench!.census(),
    intervals: window.__bench!.liveIntervals(),
    errors: [...window.__bench!.errors],
    rejections: [...window.__bench!.rejections],
    prefetch: window.__veltPrefetch
      ? `${window.__veltPrefetch.loaded} of ${window.__veltPrefetch.total}`
      : '',
  }));
  return {
    swipes,
    prefetched: p.prefetch,
    census: p.census,
    intervals: p.intervals,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
    heapBytes: m.JSHeapUsedSize,
    codeBytes,
    errors: p.errors.length,
    rejections: p.rejections.length,
    pageErrors: s.pageErrors.length,
    examples: [...p.errors, ...p.rejections, ...s.pageErrors].slice(0, 3),
  };
}

interface Driver {
  page: Page;
  height: number;
  drive: BenchOptions['drive'];
}

/** Waits (for the feed's load-more) until the list reaches `need` px. */
async function ensureNextPage(page: Page, need: number): Promise<boolean> {
  const end = Date.now() + 15_000;
  for (;;) {
    const h = await page.evaluate(() => window.__bench?.scroller()?.scrollHeight ?? 0);
    if (h >= need) return true;
    if (Date.now() > end) return false;
    await sleep(200);
  }
}

/** One swipe from page i to i + 1; settles on it and (with a player) waits for its first frame. */
async function swipeOnce(
  d: Driver,
  i: number,
  frameSrc: string | null,
): Promise<{ out: SwipeOutcome; missed: boolean }> {
  const target = (i + 1) * d.height;
  const wait = { target, frameSrc, timeoutMs: SWIPE_TIMEOUT_MS };
  if (d.drive === 'wheel') {
    await d.page.evaluate(() => window.__bench!.arm());
    await d.page.mouse.wheel(0, d.height);
  } else {
    await d.page.evaluate((top) => {
      window.__bench!.arm();
      window.__bench!.scroller()!.scrollTop = top;
    }, target);
  }
  let out = await d.page.evaluate((w) => window.__bench!.waitSwipe(w), wait);
  let missed = false;
  if (out.tSettle === null || out.index !== i + 1) {
    // The wheel moved by more or less than one page: put the pager on the page and carry on.
    missed = true;
    out = await d.page.evaluate(
      ([top, w]) => {
        window.__bench!.arm();
        window.__bench!.scroller()!.scrollTop = top;
        return window.__bench!.waitSwipe(w);
      },
      [target, wait] as const,
    );
  }
  return { out, missed };
}

/** Swipes to the last checkpoint; latency, long tasks and the playing check over the run. */
async function soak(
  s: Session,
  opts: BenchOptions,
  player: boolean,
  tracker: FeedTracker | null,
  checkpoints: number[],
  log: (line: string) => void,
  snapshotDir?: string,
): Promise<{ summary: SwipeSummary; points: Checkpoint[]; played: string[] }> {
  const { page } = s;
  const height = await page.evaluate(() => window.__bench!.scroller()!.clientHeight);
  await page.mouse.move(
    Math.round(page.viewportSize()!.width / 2),
    Math.round(page.viewportSize()!.height / 2),
  );
  const d: Driver = { page, height, drive: opts.drive };
  const last = checkpoints[checkpoints.length - 1] ?? opts.latencySwipes;
  const summary: SwipeSummary = {
    done: 0,
    latencies: [],
    fromArm: [],
    longTaskCount: 0,
    longTaskMax: 0,
    longTaskPlaces: [],
    pagerRenders: null,
    commits: 0,
    wallMs: 0,
    driveMisses: 0,
    playingViolations: 0,
    violationExamples: [],
    stopped: '',
  };
  const points: Checkpoint[] = [];
  const played: string[] = [];
  let windowStart = 0;
  const armTimes: number[] = [];
  let failedInARow = 0;
  const started = Date.now();
  await page.evaluate(() => window.__bench!.resetPagerCounts());
  for (let i = 0; i < last; i += 1) {
    if (!(await ensureNextPage(page, (i + 2) * height - 1))) {
      summary.stopped = `the feed ended at ${i + 1} items`;
      break;
    }
    const expect = player ? (tracker?.list()[i + 1] ?? '') : '';
    const frameSrc = player ? (expect !== '' ? expect : '*') : null;
    const { out, missed } = await swipeOnce(d, i, frameSrc);
    if (i === 0) windowStart = out.tArm;
    armTimes.push(out.tArm);
    if (missed) summary.driveMisses += 1;
    const settled = out.tSettle !== null && out.index === i + 1;
    if (!settled || (player && out.tFrame === null)) {
      failedInARow += 1;
      if (failedInARow >= MAX_FAILED_IN_A_ROW) {
        summary.stopped = settled
          ? `no video frame after ${MAX_FAILED_IN_A_ROW} swipes in a row (swipe ${i + 1})`
          : `swipe ${i + 1} did not settle (page ${out.index})`;
        summary.done = i + 1;
        break;
      }
    } else failedInARow = 0;
    summary.done = i + 1;
    if (player) {
      const ok = out.playing === 1 && (expect === '' || out.playingSrcs[0] === expect) && out.tFrame !== null;
      if (!ok) {
        summary.playingViolations += 1;
        if (summary.violationExamples.length < 3) {
          const srcs = out.playingSrcs.map((x) => x.replace(/^.*\//, '')).join(', ') || 'none';
          const want = expect.replace(/^.*\//, '') || '?';
          summary.violationExamples.push(
            `swipe ${i + 1}: ${out.playing} playing (${srcs}), expected ${want}`,
          );
        }
      }
      if (i < opts.latencySwipes && out.tFrame !== null && out.tSettle !== null) {
        summary.latencies.push(Math.max(0, out.tFrame - out.tSettle));
        summary.fromArm.push(out.tFrame - out.tArm);
      }
      if (i < opts.latencySwipes) played.push(expect !== '' ? expect : (out.playingSrcs[0] ?? ''));
    }
    if (i + 1 === opts.latencySwipes) {
      const end = await page.evaluate(() => performance.now());
      const tasks = await page.evaluate(
        ([a, b]) => window.__bench!.longTasks.filter((t) => t.start >= a && t.start <= b),
        [windowStart, end] as const,
      );
      summary.longTaskCount = tasks.length;
      summary.longTaskMax = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
      const frames = await page.evaluate(() => window.__bench!.longFrames);
      summary.longTaskPlaces = tasks.map((t) => {
        let k = 0;
        while (k + 1 < armTimes.length && armTimes[k + 1] <= t.start) k += 1;
        const f = frames.find((x) => x.start < t.start + t.duration && x.start + x.duration > t.start);
        const scripts = (f?.scripts ?? [])
          .filter((x) => x.duration >= 5)
          .map(
            (x) =>
              `${x.invoker} ${x.fn} ${x.at} ${Math.round(x.duration)}${x.forced >= 1 ? ` (forced layout ${Math.round(x.forced)})` : ''}`,
          );
        const frame = f
          ? `frame ${Math.round(f.duration)} (render ${Math.round(f.render)}, style+layout ${Math.round(f.styleLayout)})${scripts.length ? ': ' + scripts.join(', ') : ''}`
          : '';
        return {
          swipe: k + 1,
          after: Math.round(t.start - armTimes[k]),
          duration: Math.round(t.duration),
          frame,
        };
      });
      const pager = await page.evaluate(() => ({ ...window.__bench!.pager }));
      summary.pagerRenders = pager.found ? pager.renders : null;
      summary.commits = pager.commits;
    }
    if (checkpoints.includes(i + 1)) {
      points.push(await sample(s, i + 1, snapshotDir));
      log(`  ${i + 1} swipes, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    if (Date.now() - started > opts.soakBudgetSeconds * 1000 && i + 1 >= opts.latencySwipes) {
      summary.stopped = `time budget of ${opts.soakBudgetSeconds} s spent after ${i + 1} swipes`;
      break;
    }
  }
  summary.wallMs = Date.now() - started;
  return { summary, points, played };
}

/** The full run of one target: start-up, idle playback (with a player), the swipe soak. */
export async function runFeed(
  browser: Browser,
  t: RunTarget,
  opts: BenchOptions,
  checkpoints: number[],
  log: (line: string) => void = () => undefined,
): Promise<FeedRun> {
  const s = await openSession(browser);
  const tracker = t.player ? new FeedTracker(s.page, t.apiUrl, t.staticUrl) : null;
  const run: FeedRun = {
    startup: { splashMs: null, deltaMs: null, note: '', lateTasks: '', tabLoads: {} },
    idle: null,
    swipes: null,
    checkpoints: [],
    playedSrcs: [],
    firstSrc: null,
    absent: '',
    notes: [],
  };
  try {
    const st = await startUp(s, t);
    const { firstSrc, ...startup } = st;
    run.startup = startup;
    run.firstSrc = firstSrc;
    const scroller = await pollPage(s.page, () => window.__bench?.scroller() !== null, 15_000);
    if (!scroller) {
      run.absent = t.splash && st.note !== '' ? st.note : 'no pager on screen';
      return run;
    }
    if (t.player) {
      if (st.deltaMs === null && !t.splash) {
        const f = await firstFrameAfter(s.page, 0, FRAME_TIMEOUT_MS);
        run.firstSrc = f?.src ?? null;
      }
      if (run.firstSrc === null) {
        run.absent = 'no video plays on the feed';
        return run;
      }
      await sleep(1000);
      if (t.idle !== false) run.idle = await idleWindows(s, opts.idleSeconds, opts.idleRepeats);
    }
    const r = await soak(s, opts, t.player, tracker, checkpoints, log, t.snapshotDir);
    run.swipes = r.summary;
    run.checkpoints = r.points;
    run.playedSrcs = r.played;
    if (tracker) run.notes.push(`feed items received: ${tracker.list().length} in ${tracker.replies} pages`);
    return run;
  } finally {
    await s.close();
  }
}

async function insert(page: Page, src: string): Promise<InsertTiming | null> {
  return page.evaluate(
    ([u, ms]) =>
      Promise.race([window.benchInsert!(u), new Promise<null>((r) => setTimeout(() => r(null), ms))]),
    [src, FRAME_TIMEOUT_MS] as const,
  );
}

/** Cold load of the bare page, one <video> of `src`: insertion to first frame. */
export async function bareFirstVideo(browser: Browser, url: string, src: string): Promise<number | null> {
  const s = await openSession(browser);
  try {
    await s.page.goto(url, { waitUntil: 'load' });
    const t = await insert(s.page, src);
    return t ? t.tFrame - t.tInsert : null;
  } finally {
    await s.close();
  }
}

/** The bare page inserts the app's clips one after the other: insertion to first frame of each. */
export async function bareSeries(browser: Browser, url: string, srcs: string[]): Promise<number[]> {
  const s = await openSession(browser);
  try {
    await s.page.goto(url, { waitUntil: 'load' });
    const out: number[] = [];
    for (const src of srcs) {
      const t = await insert(s.page, src);
      if (t) out.push(t.tFrame - t.tInsert);
    }
    return out;
  } finally {
    await s.close();
  }
}

/** The looping <video> with a rAF progress bar: the same idle window as the feed's. */
export async function bareIdle(
  browser: Browser,
  url: string,
  seconds: number,
  count: number,
): Promise<IdleSample | null> {
  const s = await openSession(browser);
  try {
    await s.page.goto(url, { waitUntil: 'load' });
    const ready = await s.page.evaluate(
      (ms) => Promise.race([window.benchLoopReady!, new Promise<null>((r) => setTimeout(() => r(null), ms))]),
      FRAME_TIMEOUT_MS,
    );
    if (ready === null) return null;
    await sleep(1000);
    return await idleWindows(s, seconds, count);
  } finally {
    await s.close();
  }
}
