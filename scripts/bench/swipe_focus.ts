// A focused swipe measure for working on the feed: the app's export (built once, or reused with
// --no-build) against a stand-in on fixed ports, N wheel swipes at 4x CPU, beside the bare inserted
// <video> and the bare scroll-snap page paging one <video> through the same clips. With --trace=FILE
// it records a DevTools performance trace of the app's swipes instead of the peers.
//
//
//   npx tsx scripts/bench/swipe_focus.ts [--no-build] [--swipes=50] [--query=prefetch=0]
//     [--busy | --trace=/tmp/x.json | --profile=/tmp/x.cpuprofile | --checkpoints=50,400
//     [--snapshots=DIR]] [--idle=10] [--events] [--out=DIR] [--project=DIR]
// --out keeps the export (and its bundler cache) in DIR, so that two exports measured in turns with
// --no-build make an A/B pair; --project exports another checkout of the app (a past commit).
// --busy swipes the app alone and prints its main-thread time per swipe (CDP Performance metrics).
// --profile writes a CPU profile of the app's swipes (add --no-minify for readable names).
// --idle=N plays the feed's video for three windows of N seconds before the swipes (the full run: 10).
// --events (with --busy) prints per swipe, in ms after its start: the scroll reaching the new page,
// the source set, the media events, each presented video frame (vfc#<presented frames>) and the
// player's moves; with --trace each is also a user-timing mark ("media:<name>").
// --query adds a query to the app's address. Each long task of the app's swipes is printed with the
// swipe it fell in and the scripts of its frame (long animation frame timing).
// --checkpoints=50,400 swipes the app alone to the last count and prints the JS heap, DOM nodes and
// listeners after a forced collection at each (the full run's feed checkpoints); with
// --snapshots=DIR it writes a heap snapshot at each.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandIn } from '../../server/stand_in';

import { snapVideoQuery, writeBarePages, BARE_DIR } from './bare_pages';
import { getMetrics, launchChromium, median, openSession, percentile, pollPage, sleep } from './browser';
import { exportWeb, focusPorts, standInEnv, REPO_ROOT } from './builds';
import { bareSeries, runFeed, type RunTarget } from './feed_run';
import { parseOptions } from './options';

const PORTS = focusPorts(47311);
const KEY = '5a1e0c3b9d7f4e2a8b6c0d1e2f3a4b5c';

function arg(name: string): string | null {
  const a = process.argv.find((x) => x === `--${name}` || x.startsWith(`--${name}=`));
  if (!a) return null;
  return a.includes('=') ? a.slice(a.indexOf('=') + 1) : '';
}

const fmt = (xs: number[]) =>
  `median ${median(xs)?.toFixed(0)} ms, p95 ${percentile(xs, 95)?.toFixed(0)} ms (${xs.length})`;

async function main(): Promise<void> {
  const swipes = Number(arg('swipes') ?? '50');
  const trace = arg('trace');
  const profile = arg('profile');
  const work = arg('out') || path.join(os.tmpdir(), 'velt-swipe-focus');
  const standIn = await startStandIn({
    apiPort: PORTS.api,
    uploadPort: PORTS.upload,
    staticPort: PORTS.static,
    testMode: true,
    quiet: true,
    signKey: KEY,
  });
  const outDir = path.join(work, 'app');
  if (arg('no-build') === null) {
    mkdirSync(path.join(work, 'tmp'), { recursive: true });
    const b = await exportWeb({
      name: 'app',
      projectDir: path.resolve(arg('project') || REPO_ROOT),
      outDir,
      clear: true,
      sourceMaps: true,
      noMinify: arg('no-minify') !== null,
      env: standInEnv(standIn, KEY, path.join(work, 'tmp')),
    });
    if (!b.ok) throw new Error(b.log);
    console.log(`built in ${(b.ms / 1000).toFixed(0)} s`);
  }
  writeBarePages(outDir);
  const { serveWeb } = await import('../serve_web.mjs');
  const web = await serveWeb(outDir, 0);
  const browser = await launchChromium();
  const checkpoints = arg('checkpoints');
  // --idle=N plays N seconds three times before the swipes, as the full run does (its route prefetch
  // and the feed's start-up are over by then); without it the swipes start a second after the video.
  const idle = arg('idle');
  const opts = parseOptions(
    [`--swipes=${checkpoints || swipes}`, `--idle=${idle || '1'}`, '--no-peer-soak', '--soak-budget=3600'],
    work,
  );
  if (opts === 'help') return;
  const target: RunTarget = {
    url: arg('query') ? `${web.url}/?${arg('query')}` : web.url,
    splash: true,
    player: true,
    idle: idle !== null,
    apiUrl: standIn.apiUrl,
    staticUrl: standIn.staticUrl,
  };
  try {
    if (checkpoints) {
      const snaps = arg('snapshots') || undefined;
      if (snaps) mkdirSync(snaps, { recursive: true });
      const run = await runFeed(browser, { ...target, snapshotDir: snaps }, opts, opts.checkpoints, (l) =>
        console.log(l),
      );
      if (run.absent || run.swipes?.stopped) console.log(run.absent || run.swipes?.stopped);
      for (const c of run.checkpoints)
        console.log(
          `@${c.swipes}: heap ${(c.heapBytes / 2 ** 20).toFixed(2)} MB (compiled code ${(c.codeBytes / 2 ** 20).toFixed(2)} MB), nodes ${c.nodes}, listeners ${c.listeners}, prefetched ${c.prefetched}`,
        );
      return;
    }
    if (trace !== null || profile !== null || arg('busy') !== null) {
      const s = await openSession(browser);
      if (arg('events') !== null) await s.context.addInitScript(recordMediaEvents);
      await s.page.goto(target.url);
      await pollPage(s.page, () => (window.__bench?.frames.length ?? 0) > 0, 20_000);
      await sleep(1500 + (idle !== null ? 3 * opts.idleSeconds * 1000 : 0));
      const h = await s.page.evaluate(() => window.__bench!.scroller()!.clientHeight);
      await s.page.mouse.move(195, 422);
      const events: unknown[] = [];
      s.cdp.on('Tracing.dataCollected', (d: { value: unknown[] }) => events.push(...d.value));
      const m0 = await getMetrics(s.cdp);
      const lt0 = await s.page.evaluate(() => window.__bench!.longTasks.length);
      if (trace)
        await s.cdp.send('Tracing.start', {
          categories:
            'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler,latencyInfo,loading',
          transferMode: 'ReportEvents',
        });
      if (profile) {
        await s.cdp.send('Profiler.enable');
        await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await s.cdp.send('Profiler.start');
      }
      const lat: number[] = [];
      const timelines: string[] = [];
      for (let i = 0; i < swipes; i += 1) {
        await s.page.evaluate(() => window.__bench!.arm());
        await s.page.mouse.wheel(0, h);
        const out = await s.page.evaluate((w) => window.__bench!.waitSwipe(w), {
          target: (i + 1) * h,
          frameSrc: '*',
          timeoutMs: 8000,
        });
        if (out.tFrame !== null && out.tSettle !== null) lat.push(out.tFrame - out.tSettle);
        if (arg('events') !== null) {
          const evs = await s.page.evaluate(() =>
            (window as { __mediaEvents?: [string, number][] }).__mediaEvents!.splice(0),
          );
          const at = (t: number) => Math.round(t - out.tArm);
          timelines.push(
            `#${i + 1} settle +${out.tSettle === null ? '-' : at(out.tSettle)} frame +${out.tFrame === null ? '-' : at(out.tFrame)}: ` +
              evs.map(([n, t]) => `${n} ${at(t)}`).join(', '),
          );
        }
      }
      for (const line of timelines) console.log(line);
      const m1 = await getMetrics(s.cdp);
      if (profile) {
        const { profile: p } = await s.cdp.send('Profiler.stop');
        writeFileSync(profile, JSON.stringify(p));
      }
      if (trace) {
        const done = new Promise<void>((r) => s.cdp.once('Tracing.tracingComplete', () => r()));
        await s.cdp.send('Tracing.end');
        await done;
        writeFileSync(trace, JSON.stringify({ traceEvents: events }));
      }
      const lt = await s.page.evaluate(
        (n) => window.__bench!.longTasks.slice(n).map((t) => Math.round(t.duration)),
        lt0,
      );
      const per = (k: string) => (((m1[k] - m0[k]) * 1000) / swipes).toFixed(1);
      console.log(
        `load ${os
          .loadavg()
          .map((x) => x.toFixed(1))
          .join(' ')}`,
      );
      console.log(`${swipes} swipes: ${fmt(lat)}; long tasks ${lt.length}: ${lt.join(', ')}`);
      console.log(`per swipe (ms): ${lat.map((x) => Math.round(x)).join(' ')}`);
      console.log(
        `per swipe: task ${per('TaskDuration')} ms, script ${per('ScriptDuration')} ms, ` +
          `layout ${per('LayoutDuration')} ms, style ${per('RecalcStyleDuration')} ms`,
      );
      await s.close();
      return;
    }
    const app = await runFeed(browser, target, opts, []);
    const a = app.swipes;
    if (!a) throw new Error(app.absent || 'no swipes');
    const clips = app.playedSrcs.filter((x) => x !== '');
    const base = `${web.url}/${BARE_DIR}`;
    const series = await bareSeries(browser, `${base}/bare_video.html`, clips);
    const snap = await runFeed(
      browser,
      {
        ...target,
        splash: false,
        url: `${base}/bare_snap_video.html?${snapVideoQuery([app.firstSrc ?? clips[0], ...clips])}`,
      },
      opts,
      [],
    );
    const p = snap.swipes;
    const ratio = (median(a.latencies) ?? 0) / (median(series) ?? 1);
    console.log(
      `load ${os
        .loadavg()
        .map((x) => x.toFixed(1))
        .join(' ')}`,
    );
    console.log(`app   settled → frame ${fmt(a.latencies)}; ${ratio.toFixed(2)} × bare`);
    console.log(
      `      long tasks ${a.longTaskCount} (max ${a.longTaskMax.toFixed(0)} ms); playing misses ${a.playingViolations}; drive misses ${a.driveMisses}`,
    );
    console.log(`      per swipe (ms): ${a.latencies.map((x) => Math.round(x)).join(' ')}`);
    if (a.longTaskPlaces.length > 0) {
      console.log('      long tasks at (swipe, after its start):');
      for (const t of a.longTaskPlaces)
        console.log(`        #${t.swipe} +${t.after} ms: ${t.duration} ms; ${t.frame}`);
    }
    console.log(`bare  inserted <video> ${fmt(series)}`);
    if (p) {
      console.log(
        `snap  settled → frame ${fmt(p.latencies)}; long tasks ${p.longTaskCount} (max ${p.longTaskMax.toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser.close();
    await web.close();
    await standIn.close();
  }
}

/** --events: the page's media events, frames and the player's moves, with their times (in the page). */
function recordMediaEvents(): void {
  const events: [string, number][] = [];
  (window as { __mediaEvents?: [string, number][] }).__mediaEvents = events;
  // Also a user-timing mark each, so that a --trace shows them on the main thread's timeline.
  const log = { push: (e: [string, number]) => (events.push(e), performance.mark(`media:${e[0]}`)) };
  const names = [
    'emptied',
    'loadstart',
    'loadedmetadata',
    'loadeddata',
    'canplay',
    'play',
    'playing',
    'waiting',
    'seeked',
  ];
  for (const n of names)
    document.addEventListener(
      n,
      (e) => e.target instanceof HTMLVideoElement && log.push([n, performance.now()]),
      true,
    );
  let half = -1;
  document.addEventListener(
    'scroll',
    (e) => {
      const el = e.target as HTMLElement;
      if (!(el instanceof HTMLElement) || el.clientHeight < 100) return;
      const idx = Math.round(el.scrollTop / el.clientHeight);
      if (idx !== half) log.push([`page ${idx}`, performance.now()]);
      half = idx;
    },
    { capture: true, passive: true },
  );
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
    if (child instanceof HTMLVideoElement) log.push(['moved', performance.now()]);
    return append.call(this, child) as T;
  };
  const rvfc = HTMLVideoElement.prototype.requestVideoFrameCallback;
  HTMLVideoElement.prototype.requestVideoFrameCallback = function (
    this: HTMLVideoElement,
    cb: VideoFrameRequestCallback,
  ): number {
    return rvfc.call(this, (t, m) => {
      log.push([`vfc#${m.presentedFrames}`, performance.now()]);
      cb(t, m);
    });
  };
  const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...desc,
    set(v: string) {
      log.push(['src', performance.now()]);
      desc.set!.call(this, v);
    },
  });
}

void main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error(e.stack ?? e);
    process.exit(1);
  },
);
