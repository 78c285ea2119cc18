// A focused route-push measure for working on the navigator: the app's export (built once, or reused
// with --no-build) against a stand-in on fixed ports, every route of the walk (or those matching
// --routes, a regular expression) N times after the prefetch (add --cold for the first push without
// it), at 4x CPU, the same timing as the bench's push rows; --lists scrolls the long lists instead,
// --memory[=20] runs the open-and-close rounds (with --snapshots=DIR, a heap snapshot after the first
// and the last round of each), --timeline prints where each push's time goes between the tap and
// the content (push_timeline.ts; with --trace=FILE and --profile=FILE a performance trace and a CPU
// profile of each push).
//
//   npx tsx scripts/bench/push_focus.ts [--no-build] [--pushes=20] [--sessions=2] [--cold]
//   [--routes=Wallet|Record] [--lists] [--memory[=N] [--snapshots=DIR]] [--timeline] [--no-minify]
//   [--profile=FILE] [--out=DIR]
//   (--profile writes a CPU profile of the pushes, for the DevTools performance panel, and with
//   --lists --trace=FILE a performance trace of each list's drags; the export
//   goes to DIR, default $TMPDIR/velt-push-focus)
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandIn } from '../../server/stand_in';

import { launchChromium, median, percentile } from './browser';
import { exportWeb, focusPorts, standInEnv, REPO_ROOT } from './builds';
import { runLists } from './list_run';
import { runMemory } from './memory_run';
import { runPushes } from './push_run';
import { runTimeline } from './push_timeline';

const PORTS = focusPorts(47321);
const KEY = '5a1e0c3b9d7f4e2a8b6c0d1e2f3a4b5c';

function arg(name: string): string | null {
  const a = process.argv.find((x) => x === `--${name}` || x.startsWith(`--${name}=`));
  if (!a) return null;
  return a.includes('=') ? a.slice(a.indexOf('=') + 1) : '';
}

const load = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const pushes = Number(arg('pushes') ?? '20');
  const sessions = Number(arg('sessions') ?? '1');
  const work = arg('out') || path.join(os.tmpdir(), 'velt-push-focus');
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
      projectDir: REPO_ROOT,
      outDir,
      clear: true,
      sourceMaps: true,
      noMinify: arg('no-minify') !== null,
      env: standInEnv(standIn, KEY, path.join(work, 'tmp')),
    });
    if (!b.ok) throw new Error(b.log);
    console.log(`built in ${(b.ms / 1000).toFixed(0)} s`);
  }
  const { serveWeb } = await import('../serve_web.mjs');
  const web = await serveWeb(outDir, 0);
  const browser = await launchChromium();
  const all = new Map<string, { first: number[]; content: number[]; cold: number[] }>();
  const line = (name: string, xs: number[]) =>
    xs.length
      ? `${name} median ${median(xs)?.toFixed(0)} / p95 ${percentile(xs, 95)?.toFixed(0)} / first ${xs[0].toFixed(0)} ms`
      : `${name} —`;
  try {
    const only = arg('routes');
    const pattern = only ? new RegExp(only) : null;
    if (arg('memory') !== null) {
      const rounds = Number(arg('memory') || '20');
      const snaps = arg('snapshots') || undefined;
      if (snaps) mkdirSync(snaps, { recursive: true });
      const log = (l: string) => console.log(l);
      for (const x of await runMemory(browser, web.url, standIn.apiUrl, log, rounds, snaps)) {
        const code = x.code
          ? ` (compiled code ${x.code.map((c) => (c / 2 ** 20).toFixed(2)).join(' → ')} MB)`
          : '';
        console.log(
          `${x.label}: ${x.heap.map((h) => (h / 2 ** 20).toFixed(2)).join(' ')} MB${code} ${x.note}`,
        );
      }
      return;
    }
    if (arg('timeline') !== null) {
      await runTimeline(
        browser,
        web.url,
        standIn.apiUrl,
        pattern ?? /./,
        pushes,
        (l) => console.log(l),
        arg('trace') ?? undefined,
        arg('profile') ?? undefined,
      );
      return;
    }
    if (arg('lists') !== null) {
      const lists = await runLists(browser, web.url, standIn.apiUrl, (l) => console.log(l), {
        only: pattern ?? undefined,
        profile: arg('profile') ?? undefined,
        trace: arg('trace') ?? undefined,
      });
      for (const r of lists) console.log(r);
      return;
    }
    const profile = arg('profile');
    for (let i = 0; i < sessions; i += 1) {
      console.log(`session ${i + 1}, load ${load()}`);
      const run = await runPushes(browser, web.url, standIn.apiUrl, pushes, (l) => console.log(`  ${l}`), {
        cold: arg('cold') !== null,
        verbose: true,
        profile: profile ? { file: profile } : undefined,
        only: pattern ? (r) => pattern.test(r) : undefined,
      });
      for (const s of run.routes) {
        const a = all.get(s.route) ?? { first: [], content: [], cold: [] };
        a.first.push(...s.first);
        a.content.push(...s.content);
        if (s.coldFirst !== null) a.cold.push(s.coldFirst);
        all.set(s.route, a);
        console.log(
          `  ${s.route.padEnd(24)} ${line('frame', s.first)}; ${line('content', s.content)}` +
            `${s.coldFirst !== null ? `; cold ${s.coldFirst.toFixed(0)} ms` : ''}${s.note ? `; ${s.note}` : ''}`,
        );
      }
      for (const s of run.routes)
        console.log(`  samples ${s.route} frame ${s.first.map((x) => x.toFixed(0)).join(' ')}`);
      for (const s of run.routes)
        if (s.content.length)
          console.log(`  samples ${s.route} content ${s.content.map((x) => x.toFixed(0)).join(' ')}`);
      for (const p of run.prefetch) console.log(`  prefetch ${p}`);
    }
    if (sessions > 1) {
      console.log(`all sessions, load ${load()}`);
      for (const [route, a] of all)
        console.log(`  ${route.padEnd(24)} ${line('frame', a.first)}; ${line('content', a.content)}`);
    }
  } finally {
    await browser.close();
    await web.close();
    await standIn.close();
  }
}

void main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error(e.stack ?? e);
    process.exit(1);
  },
);
