// A focused start-up run: cold loads of the web export only (splash on screen, splash gone → first
// video frame, the long tasks around the hand-over), optionally with a CPU profile of one load.
//
//   npx tsx scripts/bench/cold_load.ts [--loads=8] [--no-build] [--no-minify] [--profile=FILE]
//     [--trace=FILE]
//
// The stand-in runs on fixed ports with a fixed key, so that the export (in the temp folder,
// `velt-cold/`) can be reused between runs with --no-build.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandIn } from '../../server/stand_in';

import { BARE_DIR, writeBarePages } from './bare_pages';
import { launchChromium, median, openSession } from './browser';
import { exportWeb, focusPorts, standInEnv, REPO_ROOT } from './builds';
import { bareFirstVideo } from './feed_run';

/**
 * Exports, the bundler's temporary folder and the default trace and profile files all live here,
 * outside the repository.
 */
const WORK = path.join(os.tmpdir(), 'velt-cold');
/**
 * Gives 18931, 18932 and 18933 for API, upload and static, unless VELT_FOCUS_PORT_BASE sets
 * another base. A reused export has these addresses inlined, so it must run with the base it was
 * built with.
 */
const FOCUS = focusPorts(18931);
const PORTS = { apiPort: FOCUS.api, uploadPort: FOCUS.upload, staticPort: FOCUS.static };
const KEY = 'c01d10ad0123456789abcdef01234567';

// The main thread's tasks, with style, layout and paint, for the DevTools performance panel.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  // Style sheet parses and font look-ups inside style and layout.
  'blink',
  'blink.style',
  'fonts',
];

/**
 * One row per cold load, built inside the page and read by the summary. Times are in milliseconds.
 */
interface Load {
  splash: number | null;
  /**
   * From the splash leaving to the first video frame, never below 0; null when no frame was
   * recorded.
   */
  delta: number | null;
  /** Long tasks from the splash's last second on: start (ms after the splash showed) and length. */
  late: { at: number; ms: number }[];
  /** Long tasks before the splash showed. */
  early: number[];
  /** Marks of the app, ms after the splash showed. */
  marks: Record<string, number>;
}

/**
 * Tells three cases apart: undefined when the flag is absent, an empty string for a bare flag,
 * else the text after the first equals sign. So `--trace` gives '' and `--trace=a=b` gives 'a=b'.
 * Callers test against undefined, because a bare flag's '' is falsy.
 */
function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (hit === undefined) return undefined;
  return hit.includes('=') ? hit.slice(hit.indexOf('=') + 1) : '';
}

async function main(): Promise<void> {
  const loads = Number(arg('loads') ?? 8);
  const profile = arg('profile');
  const trace = arg('trace');
  // Unminified exports get their own folder, so --no-build cannot pick up a build of the other
  // kind.
  const outDir = path.join(WORK, arg('no-minify') !== undefined ? 'app-dev' : 'app');
  mkdirSync(path.join(WORK, 'tmp'), { recursive: true });
  const standIn = await startStandIn({ ...PORTS, testMode: true, quiet: true, signKey: KEY });
  try {
    // --no-build is honoured only if an earlier export left an index.html; otherwise the build
    // runs anyway.
    if (arg('no-build') === undefined || !existsSync(path.join(outDir, 'index.html'))) {
      const res = await exportWeb({
        name: 'app',
        noMinify: arg('no-minify') !== undefined,
        projectDir: REPO_ROOT,
        outDir,
        env: standInEnv(standIn, KEY, path.join(WORK, 'tmp')),
      });
      if (!res.ok) throw new Error(res.log);
      console.log(`built in ${(res.ms / 1000).toFixed(0)} s`);
    }
    writeBarePages(outDir);
    const { serveWeb } = await import('../serve_web.mjs');
    const web = await serveWeb(outDir, 0);
    const browser = await launchChromium();
    const rows: Load[] = [];
    // Clip for the bare page if no load reports a video source of its own.
    let firstSrc = `${standIn.staticUrl}/video/portrait.mp4`;
    try {
      for (let i = 0; i < loads; i += 1) {
        const s = await openSession(browser);
        try {
          // Only the last load is recorded: with 8 loads, the one where i is 7. Its row still
          // enters the medians, recording overhead included.
          const profiling = profile !== undefined && i === loads - 1;
          const tracing = trace !== undefined && i === loads - 1;
          if (tracing)
            await browser.startTracing(s.page, {
              path: trace || path.join(WORK, 'cold.trace.json'),
              categories: TRACE_CATEGORIES,
            });
          // Sampling starts before navigation so that the profile covers the whole start-up. The
          // interval is in microseconds: 200 is one sample every 0.2 ms.
          if (profiling) {
            await s.cdp.send('Profiler.enable');
            await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await s.cdp.send('Profiler.start');
          }
          // Must be registered before goto, as init scripts run ahead of the page's own. Media
          // events do not bubble, so the document hears them only in the capture phase, and ??=
          // keeps the first time of each event.
          await s.context.addInitScript(() => {
            const w = window as unknown as { __media: Record<string, number> };
            w.__media = {};
            for (const n of ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'play', 'playing'])
              document.addEventListener(n, () => (w.__media[n] ??= performance.now()), true);
          });
          await s.page.goto(web.url, { waitUntil: 'domcontentloaded' });
          // A splash that never leaves throws here and ends the run, as the figures below need
          // both splash times. A missing video frame is tolerated by the next wait and leaves
          // delta null.
          await s.page.waitForFunction(() => window.__bench?.splash.gone != null, null, { timeout: 20_000 });
          await s.page
            .waitForFunction(() => (window.__bench?.frames.length ?? 0) > 0, null, { timeout: 15_000 })
            .catch(() => undefined);
          await new Promise((r) => setTimeout(r, 1500));
          const r = await s.page.evaluate(() => {
            const b = window.__bench!;
            const shown = b.splash.shown!;
            const gone = b.splash.gone!;
            const f = b.frames[0];
            const marks: Record<string, number> = {};
            if (f) {
              marks.playing = Math.round(f.tPlaying - shown);
              marks.frame = Math.round(f.tFrame - shown);
              marks.gone = Math.round(gone - shown);
            }
            const media = (window as unknown as { __media: Record<string, number> }).__media;
            for (const [k, v] of Object.entries(media)) marks[`m.${k}`] = Math.round(v - shown);
            const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
            // The first clip in the resource timings, which need not be the one whose frame came
            // first.
            const mp4 = res.find((e) => e.name.includes('.mp4'));
            if (mp4) {
              marks['mp4.start'] = Math.round(mp4.startTime - shown);
              marks['mp4.firstByte'] = Math.round(mp4.responseStart - shown);
              marks['mp4.end'] = Math.round(mp4.responseEnd - shown);
            }
            for (const m of performance.getEntriesByType('mark'))
              marks[m.name] = Math.round(m.startTime - shown);
            // The home opens with its tab bar; each method's first request after that.
            const opened = b.splash.homeOpened;
            // Request marks count from the home opening, while the other marks count from the
            // splash showing. With the splash at 600, the home at 3100 and a request at 3400, home
            // is 2500 and the request's mark is 300.
            if (opened !== null) {
              marks.home = Math.round(opened - shown);
              for (const [k, v] of Object.entries(b.sent)) marks[k] = Math.round(v - opened);
            }
            const long = b.longTasks;
            // A task is late if it ends 2000 ms or more after the splash showed, even if it began
            // earlier: with the splash at 500, a 300 ms task starting at 2300 ends at 2600 and is
            // listed as 300@1800. Tasks that start after the splash shows but end before that
            // limit are in neither list.
            return {
              splash: gone - shown,
              delta: f ? Math.max(0, f.tFrame - gone) : null,
              src: f?.src ?? null,
              late: long
                .filter((x) => x.start + x.duration >= shown + 2000)
                .map((x) => ({ at: Math.round(x.start - shown), ms: Math.round(x.duration) })),
              early: long.filter((x) => x.start < shown).map((x) => Math.round(x.duration)),
              marks,
            };
          });
          // The latest load that played something decides the clip for the bare page.
          if (r.src) firstSrc = r.src;
          rows.push(r);
          console.log(
            `load ${i + 1}: splash ${r.splash.toFixed(0)} ms, gone → frame ${r.delta?.toFixed(0) ?? '—'} ms, ` +
              `long tasks from 2 s: ${r.late.map((x) => `${x.ms}@${x.at}`).join(' ') || 'none'}; ` +
              `before the splash: ${r.early.join(' ') || 'none'}` +
              (Object.keys(r.marks).length ? `; marks ${JSON.stringify(r.marks)}` : ''),
          );
          if (tracing) {
            await browser.stopTracing();
            console.log(`trace written to ${trace || path.join(WORK, 'cold.trace.json')}`);
          }
          // The profiler must stop while this load's session is open, since the samples come back
          // over it. A bare --profile gives '', hence || rather than ?? for the default file.
          if (profiling) {
            const { profile: p } = await s.cdp.send('Profiler.stop');
            writeFileSync(profile || path.join(WORK, 'cold.cpuprofile'), JSON.stringify(p));
            console.log(`profile written to ${profile || path.join(WORK, 'cold.cpuprofile')}`);
          }
        } finally {
          await s.close();
        }
      }
      // Baseline for the app's figures: the same clip in a bare page, in the same browser and from
      // the same web server, five times at most. Loads without a frame are left out.
      const bare: number[] = [];
      for (let i = 0; i < Math.min(loads, 5); i += 1) {
        const t = await bareFirstVideo(browser, `${web.url}/${BARE_DIR}/bare_video.html`, firstSrc);
        if (t !== null) bare.push(t);
      }
      // Loads without a frame drop out of the median instead of counting as 0.
      const num = (xs: (number | null)[]) => xs.filter((v): v is number => v !== null);
      const sp = num(rows.map((r) => r.splash));
      const de = num(rows.map((r) => r.delta));
      console.log(
        `SUMMARY splash median ${median(sp)?.toFixed(0)} ms (${sp.map((v) => v.toFixed(0)).join(', ')}); ` +
          `gone → frame median ${median(de)?.toFixed(0)} ms (${de.map((v) => v.toFixed(0)).join(', ')}); ` +
          `bare <video> median ${median(bare)?.toFixed(0)} ms; load average ${os
            .loadavg()
            .map((v) => v.toFixed(1))
            .join(' ')}`,
      );
    } finally {
      await browser.close();
      await web.close();
    }
  } finally {
    await standIn.close();
  }
}

// By the time this runs the finally blocks have closed what was opened; the exit code tells the
// calling shell of the failure.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
