// The in-page observers of the benchmark, installed before any page script runs: a census of every
// <video> made through document.createElement (WeakRefs, so dropped elements can be told from kept
// ones), a live-interval counter, long tasks, page errors and unhandled rejections, the first frame
// after each `playing`, the splash's coming and going, and a React DevTools hook that counts the
// renders of the video pager (found by its testID, recognised by its props) and all commits.
//
// Everything here runs in the browser; it is passed to Playwright as functions, so it must not close
// over anything of this module.

export interface FrameRecord {
  src: string;
  /** performance.now() of the `playing` event and of the first video frame after it. */
  tPlaying: number;
  tFrame: number;
}

export interface CensusCounts {
  created: number;
  alive: number;
  holding: number;
  attached: number;
  playing: number;
  playingSrcs: string[];
}

export interface SwipeWait {
  /** Scroll position (px) the swipe must settle on. */
  target: number;
  /** The absolute address the new page must play, '*' any video, null: wait for the settle only. */
  frameSrc: string | null;
  timeoutMs: number;
}

export interface SwipeOutcome {
  tArm: number;
  tSettle: number | null;
  tFrame: number | null;
  scrollTop: number;
  index: number;
  playing: number;
  playingSrcs: string[];
}

export interface LongFrame {
  start: number;
  duration: number;
  /** Time from the rendering steps' start, and from style and layout's start, to the frame's end. */
  render: number;
  styleLayout: number;
  scripts: { invoker: string; fn: string; at: string; duration: number; forced: number }[];
}

interface LoafEntry {
  startTime: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: {
    invoker: string;
    sourceFunctionName: string;
    sourceURL: string;
    sourceCharPosition: number;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }[];
}

export interface BenchProbe {
  census(): CensusCounts;
  liveIntervals(): number;
  longTasks: { start: number; duration: number }[];
  longFrames: LongFrame[];
  frames: FrameRecord[];
  errors: string[];
  rejections: string[];
  /** The splash's coming and going, and the home's opening (its tab bar in the document). */
  splash: { shown: number | null; gone: number | null; homeOpened: number | null };
  /** Each API method's first request (the page's clock). */
  sent: Record<string, number>;
  pager: { renders: number; commits: number; found: boolean; note: string };
  resetPagerCounts(): void;
  scroller(): HTMLElement | null;
  arm(): number;
  waitSwipe(w: SwipeWait): Promise<SwipeOutcome>;
  waitFrameAfter(since: number, timeoutMs: number): Promise<FrameRecord | null>;
  countFrames(ms: number): Promise<number>;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

/** tsx keeps function names with a helper that the page lacks; functions handed to the page need it. */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** The observers. Installed with page.addInitScript(installProbe) after NAME_SHIM. */
export function installProbe(): void {
  if (window.__bench) return;
  const now = () => performance.now();

  // --- <video> census and first frames.
  const videos: WeakRef<HTMLVideoElement>[] = [];
  const known = new WeakSet<HTMLVideoElement>();
  const frames: FrameRecord[] = [];
  const frameWaiters = new Set<(f: FrameRecord) => void>();
  const pushFrame = (f: FrameRecord) => {
    frames.push(f);
    if (frames.length > 2000) frames.splice(0, 1000);
    for (const w of [...frameWaiters]) w(f);
  };
  const onPlaying = (ev: Event) => {
    const v = ev.target;
    if (!(v instanceof HTMLVideoElement)) return;
    const src = v.currentSrc;
    const tPlaying = now();
    if (typeof v.requestVideoFrameCallback === 'function') {
      v.requestVideoFrameCallback(() => pushFrame({ src, tPlaying, tFrame: now() }));
    } else {
      requestAnimationFrame(() => pushFrame({ src, tPlaying, tFrame: now() }));
    }
  };
  const track = (v: HTMLVideoElement) => {
    if (known.has(v)) return;
    known.add(v);
    videos.push(new WeakRef(v));
    v.addEventListener('playing', onPlaying);
  };
  const originalCreate = Document.prototype.createElement;
  const wrappedCreate = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const el = originalCreate.call(this, tag, options);
    if (el instanceof HTMLVideoElement) track(el);
    return el;
  };
  Document.prototype.createElement = wrappedCreate as typeof Document.prototype.createElement;
  // Elements made some other way (markup) are caught when they first play.
  document.addEventListener(
    'playing',
    (ev) => {
      const v = ev.target;
      if (v instanceof HTMLVideoElement && !known.has(v)) {
        track(v);
        onPlaying(ev);
      }
    },
    true,
  );
  const census = (): CensusCounts => {
    const c: CensusCounts = {
      created: videos.length,
      alive: 0,
      holding: 0,
      attached: 0,
      playing: 0,
      playingSrcs: [],
    };
    for (const ref of videos) {
      const v = ref.deref();
      if (!v) continue;
      c.alive += 1;
      if (
        v.getAttribute('src') !== null ||
        v.currentSrc !== '' ||
        v.networkState !== HTMLMediaElement.NETWORK_EMPTY
      ) {
        c.holding += 1;
      }
      if (v.isConnected) c.attached += 1;
      if (!v.paused && !v.ended) {
        c.playing += 1;
        c.playingSrcs.push(v.currentSrc);
      }
    }
    return c;
  };

  // --- Live intervals (clearTimeout clears intervals too: the ids are shared).
  const live = new Set<number>();
  const originalSetInterval = window.setInterval.bind(window);
  const originalClearInterval = window.clearInterval.bind(window);
  const originalClearTimeout = window.clearTimeout.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = originalSetInterval(handler, timeout, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    originalClearInterval(id);
  }) as typeof window.clearInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    originalClearTimeout(id);
  }) as typeof window.clearTimeout;

  // --- Long tasks, errors, rejections.
  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // The frames behind long tasks (long animation frames): which scripts ran in them, for the
  // focused swipe run's attribution.
  const longFrames: LongFrame[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as LoafEntry[]) {
        if (e.duration < 50) continue;
        longFrames.push({
          start: e.startTime,
          duration: e.duration,
          render: e.renderStart > 0 ? e.startTime + e.duration - e.renderStart : 0,
          styleLayout: e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map((x) => ({
            invoker: x.invoker,
            fn: x.sourceFunctionName,
            at: `${x.sourceURL.replace(/^.*\//, '')}:${x.sourceCharPosition}`,
            duration: x.duration,
            forced: x.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }
  const errors: string[] = [];
  const rejections: string[] = [];
  window.addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) errors.push(String(e.message).slice(0, 200));
  });
  window.addEventListener('unhandledrejection', (e) => {
    const r: unknown = e.reason;
    rejections.push((r instanceof Error ? `${r.name}: ${r.message}` : String(r)).slice(0, 200));
  });

  // --- The splash: first seen, then gone.
  const splash: BenchProbe['splash'] = { shown: null, gone: null, homeOpened: null };
  const splashObserver = new MutationObserver(() => {
    const there = document.querySelector('[data-testid="splash-screen"]') !== null;
    if (splash.homeOpened === null && document.querySelector('[data-testid="tab-bar"]') !== null)
      splash.homeOpened = now();
    if (there && splash.shown === null) splash.shown = now();
    if (!there && splash.shown !== null && splash.gone === null) {
      splash.gone = now();
      splashObserver.disconnect();
    }
  });
  splashObserver.observe(document, { childList: true, subtree: true });
  // A page without a splash does not keep the observer through the swipes.
  setTimeout(() => {
    if (splash.shown === null) splashObserver.disconnect();
  }, 30_000);

  // --- Each API method's first request, read from the signed form's `data` field.
  const sent: Record<string, number> = {};
  const originalFetch = window.fetch;
  window.fetch = function (this: unknown, input: Parameters<typeof fetch>[0], init?: RequestInit) {
    const body = init?.body;
    if (body instanceof FormData) {
      const m = /"method"\s*:\s*"([^"]+)"/.exec(String(body.get('data') ?? ''));
      if (m && !(m[1] in sent)) sent[m[1]] = now();
    }
    return originalFetch.call(this, input as RequestInfo, init);
  } as typeof window.fetch;

  // --- Pager renders, through the React DevTools hook (production react-dom reports every commit).
  interface Fiber {
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
  }
  const pager = { renders: 0, commits: 0, found: false, note: 'pager not seen yet' };
  let pagerNode: Element | null = null;
  let pagerFiber: Fiber | null = null;
  const seenStates = new WeakSet<object>();
  const isPagerProps = (p: unknown): boolean =>
    typeof p === 'object' && p !== null && 'items' in p && 'startIndex' in p && 'bottomInset' in p;
  const locatePager = () => {
    if (pagerNode && pagerNode.isConnected && pagerFiber) return;
    const node = document.querySelector('[data-testid="video-pager"]');
    if (!node) return;
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let f = key ? ((node as unknown as Record<string, Fiber | undefined>)[key] ?? null) : null;
    for (let depth = 0; f && depth < 12; depth += 1, f = f.return) {
      if (isPagerProps(f.memoizedProps)) break;
    }
    if (!f || !isPagerProps(f.memoizedProps)) {
      pager.note = 'the pager component was not recognised from its testID';
      return;
    }
    if (pagerNode !== null) pager.renders += 1; // a remount
    pagerNode = node;
    pagerFiber = f;
    pager.found = true;
    pager.note = '';
    for (const x of [f, f.alternate]) {
      if (x && typeof x.memoizedState === 'object' && x.memoizedState !== null)
        seenStates.add(x.memoizedState);
    }
  };
  // Every render of a function component builds a new first-hook object; a skipped subtree keeps it.
  const countPagerRender = () => {
    locatePager();
    if (!pagerFiber) return;
    for (const x of [pagerFiber, pagerFiber.alternate]) {
      const st = x?.memoizedState;
      if (typeof st === 'object' && st !== null && !seenStates.has(st)) {
        seenStates.add(st);
        pager.renders += 1;
      }
    }
  };
  if (window.__REACT_DEVTOOLS_GLOBAL_HOOK__ === undefined) {
    let nextId = 1;
    const renderers = new Map<number, unknown>();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers,
      inject(internals: unknown) {
        const id = nextId++;
        renderers.set(id, internals);
        return id;
      },
      onCommitFiberRoot() {
        pager.commits += 1;
        countPagerRender();
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onScheduleFiberRoot() {},
      checkDCE() {},
    };
  }

  // --- Swipe helpers.
  const findScroller = (): HTMLElement | null => {
    const marked = document.querySelector<HTMLElement>('[data-bench-scroller]');
    if (marked && marked.isConnected) return marked;
    const scrollable = (el: Element | null): el is HTMLElement =>
      el instanceof HTMLElement &&
      el.scrollHeight > el.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    let found: HTMLElement | null = null;
    const list = document.querySelector('[data-testid="video-pager-list"]');
    if (scrollable(list)) found = list;
    if (!found && list) found = [...list.querySelectorAll('*')].find(scrollable) ?? null;
    const root = document.querySelector('[data-testid="video-pager"]');
    if (!found && root) found = [...root.querySelectorAll('*')].find(scrollable) ?? null;
    if (found) found.setAttribute('data-bench-scroller', '');
    return found;
  };
  let tArm = 0;
  // The last scroll step: a settled swipe is settled from its last scroll event on.
  let lastScrollAt = 0;
  document.addEventListener(
    'scroll',
    () => {
      lastScrollAt = now();
    },
    { capture: true, passive: true },
  );
  const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(() => r(now())));
  const waitFrameAfter = (
    since: number,
    timeoutMs: number,
    src: string | null = null,
  ): Promise<FrameRecord | null> =>
    new Promise((resolve) => {
      const match = (f: FrameRecord) => f.tFrame > since && (src === null || f.src === src);
      const hit = frames.find(match);
      if (hit) return resolve(hit);
      const timer = window.setTimeout(() => {
        frameWaiters.delete(waiter);
        resolve(null);
      }, timeoutMs);
      const waiter = (f: FrameRecord) => {
        if (!match(f)) return;
        window.clearTimeout(timer);
        frameWaiters.delete(waiter);
        resolve(f);
      };
      frameWaiters.add(waiter);
    });
  const waitSwipe = async (w: SwipeWait): Promise<SwipeOutcome> => {
    const el = findScroller();
    const deadline = now() + w.timeoutMs;
    let tSettle: number | null = null;
    let stable = 0;
    let last = -1;
    let firstAt = 0;
    while (el && now() < deadline) {
      const t = await nextFrame();
      const top = el.scrollTop;
      if (Math.abs(top - w.target) <= 1 && top === last) {
        stable += 1;
        if (stable >= 2) {
          tSettle = lastScrollAt > tArm ? Math.min(lastScrollAt, firstAt) : firstAt;
          break;
        }
      } else {
        stable = 0;
        firstAt = t;
      }
      last = top;
    }
    let tFrame: number | null = null;
    if (w.frameSrc !== null && tSettle !== null) {
      const f = await waitFrameAfter(
        tArm,
        Math.max(0, deadline - now()),
        w.frameSrc === '*' ? null : w.frameSrc,
      );
      tFrame = f ? f.tFrame : null;
      await nextFrame();
      await nextFrame();
    }
    const c = census();
    const top = el ? el.scrollTop : 0;
    const h = el ? el.clientHeight : 1;
    return {
      tArm,
      tSettle,
      tFrame,
      scrollTop: top,
      index: Math.round(top / Math.max(1, h)),
      playing: c.playing,
      playingSrcs: c.playingSrcs,
    };
  };
  const countFrames = async (ms: number) => {
    const end = now() + ms;
    let n = 0;
    while (now() < end) {
      await nextFrame();
      n += 1;
    }
    return n;
  };

  window.__bench = {
    census,
    liveIntervals: () => live.size,
    longTasks,
    longFrames,
    frames,
    errors,
    rejections,
    splash,
    sent,
    pager,
    resetPagerCounts: () => {
      pager.renders = 0;
      pager.commits = 0;
    },
    scroller: findScroller,
    arm: () => {
      tArm = now();
      return tArm;
    },
    waitSwipe,
    waitFrameAfter: (since, timeoutMs) => waitFrameAfter(since, timeoutMs),
    countFrames,
  };
}
