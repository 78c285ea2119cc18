// `npm run bench`: builds the web export and its peers, starts the stand-in, and measures the feed,
// every pushed route, the long lists and memory in Debian's Chromium (390 x 844, touch, CPU throttled
// 4x), each figure beside a peer or a goal measured in the same run. The run passes only when every
// row meets its goal: a missed goal, and a measure that could not be taken (no Chromium, a failed
// build, a page that did not show), each count as a failure and make the exit code non-zero.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { md5 } from 'js-md5';

import { chromiumPath } from '../../e2e/chromium_path';
import { SCENARIOS } from '../../server/methods/index';
import { startStandIn, type StandIn } from '../../server/stand_in';
import { envelopeFields } from '../../src/contract/api_table';

import { BARE_DIR, snapVideoQuery, writeBarePages } from './bare_pages';
import { launchChromium, median, percentile } from './browser';
import {
  appLibraries,
  bundleSize,
  exportWeb,
  PEERS_DIR,
  REPO_ROOT,
  standInEnv,
  writeLibrariesEntry,
  type BuildResult,
  type BundleSize,
} from './builds';
import {
  bareFirstVideo,
  bareIdle,
  bareSeries,
  HIDDEN_TAB_LOADS,
  runFeed,
  startupOnce,
  type Checkpoint,
  type FeedRun,
  type IdleSample,
  type RunTarget,
  type StartupSample,
} from './feed_run';
import { listRows, runLists } from './list_run';
import { runMd5Bench } from './md5_bench';
import { memoryRows, runMemory } from './memory_run';
import { parseOptions, USAGE, type BenchOptions } from './options';
import { pushRows, runPushes } from './push_run';
import { heapDrift, kb, mb, ms, Report } from './report';

/**
 * Holds the exports of the app and its peers and the bundler's cache. The name is fixed, so two
 * runs at once on one machine would write into the same folders.
 */
const WORK = path.join(os.tmpdir(), 'velt-bench');

/**
 * Every section a full run fills, by the start of its title: a section left without a row (its
 * measure never ran) gets a "not measured" row naming the cause.
 */
const NODE_SECTIONS = ['Feed fixture', 'Web bundle', 'Signing one request'];
/**
 * Matched with `startsWith`, because some titles carry figures: "Swipes" covers "Swipes (the first
 * 50)". When a title changes in one of the row methods, change its start here too, or coverGaps
 * adds a "not measured" row for a section that was measured.
 */
const BROWSER_SECTIONS = [
  'Feed after N swipes',
  'Swipes',
  'Start-up',
  'Idle playback',
  'Route push → first painted frame',
  'Route push → first frame with the loaded content',
  'Long lists',
  'Memory over open-and-close rounds',
];
/**
 * 450 items are 45 full pages of `FEED_PAGE`. A smaller default seed makes feedFixture look for a
 * scenario that reaches this number.
 */
const MIN_FEED_ITEMS = 450;
/**
 * Sent as `count`, and also the length a page must have while more follow. The goal texts spell
 * out "10 a page" by hand, so they have to change with it.
 */
const FEED_PAGE = 10;

/** What the feed needs in the tree before its rows can be measured. */
const FEED_FILES = [
  'src/pages/tabbar/one_page.tsx',
  'src/pages/views/index/video_pager.tsx',
  'server/methods/feed.ts',
  'server/fixtures/videos.json',
];

/**
 * Names what still keeps the feed from being measured; an empty list means ready. Routes are
 * judged by matching the router's source text, so the patterns depend on how the `route(...)`
 * calls are written. A missing router file reads as empty text and adds no route gap.
 */
function feedGaps(): string[] {
  const gaps = FEED_FILES.filter((f) => !existsSync(path.join(REPO_ROOT, f))).map((f) => `${f} missing`);
  const router = path.join(REPO_ROOT, 'src/router/router.tsx');
  const table = existsSync(router) ? readFileSync(router, 'utf8') : '';
  if (/route\(\s*'\/AppIndexPage'\s*,\s*null/.test(table))
    gaps.push('route "/AppIndexPage" is a placeholder');
  if (/route\(\s*'\/'\s*,\s*makeRouteIndex/.test(table))
    gaps.push('route "/" is the route index, not the splash');
  return gaps;
}

/**
 * Checks at once and then every 30 s until the gaps are gone or the time is up. With 0 minutes the
 * loop is not entered; with 1 minute there are about three checks, at 0, 30 and 60 s. What is left
 * is returned, not thrown: the run goes on and quotes the gaps as a cause.
 */
async function waitForFeed(minutes: number, log: (s: string) => void): Promise<string[]> {
  const end = Date.now() + minutes * 60_000;
  let gaps = feedGaps();
  while (gaps.length > 0 && Date.now() < end) {
    log(`waiting for the feed (${gaps.join('; ')})`);
    await new Promise((r) => setTimeout(r, 30_000));
    gaps = feedGaps();
  }
  return gaps;
}

/**
 * Gives "?" for a package that is absent or unreadable, so a line of the report's facts cannot
 * stop the run.
 */
function version(pkg: string): string {
  try {
    const file = path.join(REPO_ROOT, 'node_modules', pkg, 'package.json');
    return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
  } catch {
    return '?';
  }
}

/** A signed call to the stand-in, built the way the client builds it. */
async function signedCall(apiUrl: string, key: string, map: Record<string, unknown>): Promise<unknown> {
  // Serialised once, because the signature covers this exact text: a second `JSON.stringify` with
  // another key order would not match it. The envelope fields are spread last and win over fields
  // of the same name in `map`.
  const text = JSON.stringify({ ...map, ...envelopeFields('1', '') });
  const form = new FormData();
  form.append('data', text);
  form.append('sign', md5(text + key).toUpperCase());
  const res = await fetch(apiUrl, { method: 'POST', body: form });
  return res.json();
}

/**
 * What paging through the feed found. A non-empty `note` means a page was refused: the counts then
 * cover the pages before it and `itemBytes` is 0. Otherwise `itemBytes` is the average length of
 * one item's JSON text.
 */
interface ServedFeed {
  items: number;
  pages: number;
  fullPages: boolean;
  itemBytes: number;
  note: string;
}

/** Pages through "system.home" as the app does (10 a page) until `isNext` is false. */
async function servedFeed(apiUrl: string, key: string): Promise<ServedFeed> {
  let items = 0;
  let pages = 0;
  let fullPages = true;
  let bytes = 0;
  // The cap ends the loop when `isNext` stays true for good; at 10 items a page it allows 2000
  // items, well above `MIN_FEED_ITEMS`.
  for (let page = 1; page <= 200; page += 1) {
    const reply = (await signedCall(apiUrl, key, {
      method: 'system.home',
      page,
      count: FEED_PAGE,
      longitude: '',
      latitude: '',
    })) as { code?: unknown; msg?: unknown; data?: { itemDates?: unknown[]; isNext?: unknown } };
    // A refusal is returned as a note instead of thrown, so that feedFixture can print the
    // server's code and message in its row.
    if (reply.code !== 200) {
      return {
        items,
        pages,
        fullPages,
        itemBytes: 0,
        note: `code ${String(reply.code)} ${String(reply.msg ?? '')}`,
      };
    }
    const list = Array.isArray(reply.data?.itemDates) ? reply.data.itemDates : [];
    pages += 1;
    items += list.length;
    bytes += list.reduce<number>((n, it) => n + JSON.stringify(it).length, 0);
    const next = reply.data?.isNext === true;
    // The last page may be short, so a page is checked only while more follow. 45 pages of 10 and
    // a last one of 3 give 453 items with `fullPages` still true; a page of 9 that announces a
    // next one turns it false.
    if (next && list.length !== FEED_PAGE) fullPages = false;
    // An empty page ends the paging even when it claims a next one.
    if (!next || list.length === 0) break;
  }
  return { items, pages, fullPages, itemBytes: items > 0 ? bytes / items : 0, note: '' };
}

async function resetTo(apiUrl: string, scenario: string): Promise<boolean> {
  const res = await fetch(`${apiUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  return res.ok;
}

/**
 * Carries one benchmark run: the report its methods fill, and the servers and browser it has to
 * shut down. main() calls run(), then close() even when run() throws, then coverGaps(), and writes
 * the report after that. The row methods do no measuring except md5Rows; they turn samples taken
 * earlier into rows.
 */
class Harness {
  report = new Report();
  private t0 = Date.now();
  private closers: (() => Promise<unknown>)[] = [];
  /** Why the browser rows were not measured (no Chromium), when known. */
  private browserCause = '';

  constructor(private opts: BenchOptions) {}

  log(line: string): void {
    console.log(`[bench ${((Date.now() - this.t0) / 1000).toFixed(0).padStart(4)} s] ${line}`);
  }

  onClose(fn: () => Promise<unknown>): void {
    this.closers.unshift(fn);
  }

  async close(): Promise<void> {
    // One at a time, with a rejection swallowed, so that one failed shutdown does not leave the
    // others running.
    for (const fn of this.closers) await fn().catch(() => undefined);
  }

  async run(): Promise<void> {
    const { opts, report: r } = this;
    // Made up front because build() passes this folder on in the environment of the exports.
    mkdirSync(path.join(WORK, 'tmp'), { recursive: true });
    const cpus = os.cpus();
    r.fact(
      'Command',
      `npm run bench${process.argv.length > 2 ? ' -- ' + process.argv.slice(2).join(' ') : ''}`,
    );
    r.fact('Date', new Date().toISOString().replace(/\.\d+Z$/, 'Z'));
    r.fact(
      'Machine',
      `${cpus.length} cores (${cpus[0]?.model.trim() ?? '?'}), ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, ` +
        `${os.type()} ${os.release()}, Node ${process.versions.node}`,
    );
    r.fact(
      'Packages',
      ['expo', 'react', 'react-native-web', 'expo-video', '@shopify/flash-list', '@playwright/test']
        .map((p) => `${p} ${version(p)}`)
        .join(', '),
    );
    r.fact(
      'Run',
      `checkpoints ${opts.checkpoints.join('/')} swipes, latency over ${opts.latencySwipes}, ` +
        `${opts.repeats} cold loads, ${opts.idleRepeats} x ${opts.idleSeconds} s idle, drive ${opts.drive}, CPU 4x`,
    );

    // Before anything is built: without Chromium no browser row can be measured.
    if (!opts.noBrowser) {
      try {
        chromiumPath();
      } catch (e) {
        // Remembered instead of thrown: the Node rows can still be measured. run() returns before
        // browserRows when this is set, and coverGaps quotes it in the rows it adds.
        this.browserCause = `no Chromium: ${(e as Error).message}`;
        r.na('Harness', 'Chromium for the browser rows', this.browserCause, 'found');
        this.log(this.browserCause);
      }
    }

    const gaps = await waitForFeed(opts.waitFeedMinutes, (s) => this.log(s));
    if (gaps.length > 0) this.log(`feed not complete: ${gaps.join('; ')}`);

    // One throw-away signing key for the run: the export and the stand-in share it.
    const signKey = randomBytes(16).toString('hex');
    const standIn: StandIn = await startStandIn({
      apiPort: 0,
      uploadPort: 0,
      staticPort: 0,
      testMode: true,
      quiet: true,
      signKey,
    });
    this.onClose(() => standIn.close());
    this.log(`stand-in at ${standIn.apiUrl} (static ${standIn.staticUrl})`);

    const served = await this.feedFixture(standIn, signKey);

    const builds = await this.build(standIn, signKey);
    this.bundleRows(builds);
    this.md5Rows(signKey);
    // Ends the run normally. With `noBrowser` the browser sections are not expected at all; with a
    // missing Chromium coverGaps fills them in.
    if (opts.noBrowser || this.browserCause !== '') return;
    await this.browserRows(builds, standIn, served, gaps);
  }

  /** A "not measured" row, with the cause, for each section of the run that has no row. */
  coverGaps(cause: string): void {
    // Leaves out what the options switched off: the browser sections under `noBrowser`, and both
    // "Route push" sections when `pushes` is 0. Without this a deliberately shorter run would get
    // "not measured" rows.
    const expected = [...NODE_SECTIONS, ...(this.opts.noBrowser ? [] : BROWSER_SECTIONS)].filter(
      (s) => this.opts.pushes > 0 || !s.startsWith('Route push'),
    );
    for (const prefix of expected) {
      // Any row counts here, also a "not measured" one, so a section that already names its own
      // cause does not get a second row.
      if (this.report.rows.some((r) => r.section.startsWith(prefix))) continue;
      this.report.na(prefix, 'every measure of this section', this.browserCause || cause);
    }
  }

  private async feedFixture(standIn: StandIn, key: string): Promise<ServedFeed | null> {
    const r = this.report;
    const sec = 'Feed fixture';
    try {
      let served = await servedFeed(standIn.apiUrl, key);
      let via = 'the default seed';
      if (served.items < MIN_FEED_ITEMS && served.note === '') {
        // Tried only when the default seed answers but is too short. The first scenario with
        // enough items is taken and stays loaded when this method returns; names the server
        // refuses are skipped.
        for (const name of Object.keys(SCENARIOS).filter((n) => /feed|video|long/i.test(n))) {
          if (!(await resetTo(standIn.apiUrl, name))) continue;
          const again = await servedFeed(standIn.apiUrl, key);
          if (again.items >= MIN_FEED_ITEMS) {
            served = again;
            via = `scenario "${name}"`;
            break;
          }
        }
      }
      if (served.note !== '') {
        r.na(
          sec,
          '"system.home" items served',
          `feed not built: ${served.note}`,
          `≥ ${MIN_FEED_ITEMS}, 10 a page`,
        );
        return null;
      }
      // Needs both conditions: 500 items served in uneven pages miss the goal as well, since the
      // app asks for 10 at a time.
      r.gate(
        sec,
        '"system.home" items served',
        `${served.items} in ${served.pages} pages${served.fullPages ? ' of 10' : ' (not all of 10)'}`,
        '—',
        `≥ ${MIN_FEED_ITEMS}, 10 a page`,
        served.items >= MIN_FEED_ITEMS && served.fullPages,
        `from ${via}; one item's JSON ≈ ${served.itemBytes.toFixed(0)} B`,
      );
      return served;
    } catch (e) {
      r.na(sec, '"system.home" items served', `error: ${(e as Error).message}`);
      return null;
    }
  }

  /**
   * Builds the app first and then its peers, and returns the results by name. A failed app export
   * throws, because the other rows compare against it; a failed peer stays in the result with `ok`
   * false, and the rows that wanted it show "n/a" or use a substitute.
   */
  private async build(standIn: StandIn, signKey: string): Promise<Record<string, BuildResult>> {
    // A private bundler cache: the first build clears it, and no other build on the machine is disturbed.
    const env = standInEnv(standIn, signKey, path.join(WORK, 'tmp'));
    this.log('building the web export of the app');
    const app = await exportWeb({
      name: 'app',
      projectDir: REPO_ROOT,
      outDir: path.join(WORK, 'app'),
      env,
      clear: true,
      sourceMaps: true,
    });
    if (!app.ok) {
      console.error(app.log);
      this.report.na(
        'Builds',
        "the app's web export",
        `the build failed: ${app.log.trim().split('\n').slice(-1)[0]}`,
      );
      // Leaves run() at once. main() takes the message as the cause, and coverGaps writes it into
      // the sections that have no row yet.
      throw new Error("the app's web export failed (its log is above)");
    }
    // Has to come between the two builds: the list is read from the finished app export, and the
    // `libs` peer must be built from the rewritten entry. A stale entry would compare the app with
    // libraries it no longer uses.
    const libs = appLibraries(app.outDir);
    if (await writeLibrariesEntry(libs))
      this.log('peers/libs/libraries.ts rewritten (the app imports changed)');
    this.log(
      `app built in ${(app.ms / 1000).toFixed(0)} s; building the peers (blank, libraries-only, no-player)`,
    );
    // The `pager` peer serves only the browser rows, so a run without a browser saves that build.
    const names = this.opts.noBrowser ? ['blank', 'libs'] : ['blank', 'libs', 'pager'];
    // Built side by side, each into its own folder. They share the cache folder the app's build
    // has already cleared, and ask for no clearing themselves, which could pull it from under one
    // another.
    const peers = await Promise.all(
      names.map((name) =>
        exportWeb({ name, projectDir: path.join(PEERS_DIR, name), outDir: path.join(WORK, name), env }),
      ),
    );
    const out: Record<string, BuildResult> = { app };
    for (const p of peers) {
      out[p.name] = p;
      if (!p.ok) this.log(`peer ${p.name} did not build:\n${p.log}`);
    }
    this.report.fact(
      'Builds',
      Object.values(out)
        .map(
          (b) =>
            `${b.name} ${b.ok ? `${(b.ms / 1000).toFixed(0)} s, ${b.modules ?? '?'} modules` : 'FAILED'}`,
        )
        .join('; '),
    );
    return out;
  }

  /**
   * Compares the app's JS with two peers: `libs` shows what the libraries alone cost, `blank` what
   * an empty app costs. The first row alone has a goal; the others give context.
   */
  private bundleRows(builds: Record<string, BuildResult>): void {
    const r = this.report;
    const sec = 'Web bundle (start path: the JS that index.html loads before the first render)';
    // Null for a peer that was not built or failed, which prints as "n/a".
    const size = (name: string): BundleSize | null =>
      builds[name]?.ok ? bundleSize(builds[name].outDir) : null;
    const app = size('app');
    const libs = size('libs');
    const blank = size('blank');
    if (!app) return;
    const peerText = (f: (b: BundleSize) => number) =>
      `libs ${libs ? kb(f(libs)) : 'n/a'} · blank ${blank ? kb(f(blank)) : 'n/a'}`;
    // With `libs` at 500 kB the app may reach 600 kB, and 550 kB would read "1.10 × libs". Without
    // that peer there is no limit to compare with, so the verdict is null.
    r.gate(
      sec,
      'start path, gzip -9',
      kb(app.gzip),
      peerText((b) => b.gzip),
      '≤ 1.2 × libs',
      libs ? app.gzip <= 1.2 * libs.gzip : null,
      libs
        ? `${(app.gzip / libs.gzip).toFixed(2)} × libs (the libraries of the app's start path), ` +
            `${blank ? `+${kb(app.gzip - blank.gzip)} over blank; ` : ''}${app.files.length} file(s)`
        : '',
    );
    // The pattern cuts the 32-digit hash and the extension from each chunk name, so the names stay
    // the same from one build to the next and reports can be compared.
    r.info(
      sec,
      'start path + all async chunks, gzip -9',
      kb(app.gzip + app.lazyGzip),
      peerText((b) => b.gzip + b.lazyGzip),
      `async ${kb(app.lazyGzip)} in ${app.lazyFiles.length} file(s): ${app.lazyFiles.map((f) => f.replace(/-[0-9a-f]{32}\.js$/, '')).join(', ')}`,
    );
    r.info(
      sec,
      'start path, brotli 11',
      kb(app.brotli),
      peerText((b) => b.brotli),
    );
    r.info(
      sec,
      'start path, minified',
      kb(app.raw),
      peerText((b) => b.raw),
    );
    r.info(
      sec,
      'async chunks (not loaded at start), minified',
      kb(app.lazyRaw),
      peerText((b) => b.lazyRaw),
    );
  }

  private md5Rows(signKey: string): void {
    const r = this.report;
    const sec = 'Signing one request (Node)';
    const m = runMd5Bench(signKey);
    // Measured against node:crypto in the same run, so the goal does not depend on the machine's
    // speed: 6 µs beside 4 µs is 1.50 × and passes, 9 µs misses.
    r.gate(
      sec,
      `JSON text + MD5 (js-md5, ${m.envelopeBytes} B)`,
      `${m.appUs.toFixed(2)} µs`,
      `node:crypto ${m.nodeUs.toFixed(2)} µs`,
      '≤ 2 × node:crypto',
      m.appUs <= 2 * m.nodeUs,
      `${(m.appUs / m.nodeUs).toFixed(2)} ×; JSON.stringify alone ${m.stringifyUs.toFixed(2)} µs`,
    );
    // The speed row means little if the digests differ, so equality over the test inputs is a goal
    // of its own.
    r.gate(sec, 'MD5 equals node:crypto', `${m.agree} of ${m.cases} inputs`, '—', 'all', m.agree === m.cases);
  }

  private async browserRows(
    builds: Record<string, BuildResult>,
    standIn: StandIn,
    served: ServedFeed | null,
    gaps: string[],
  ): Promise<void> {
    const { opts, report: r } = this;
    const { serveWeb } = await import('../serve_web.mjs');
    const app = builds.app;
    // Written after the export into the same folder, so one server delivers the app and the bare
    // pages from one origin.
    writeBarePages(app.outDir);
    const appWeb = await serveWeb(app.outDir, 0);
    this.onClose(() => appWeb.close());
    const pagerWeb = builds.pager?.ok ? await serveWeb(builds.pager.outDir, 0) : null;
    if (pagerWeb) this.onClose(() => pagerWeb.close());
    const browser = await launchChromium();
    this.onClose(() => browser.close());
    r.fact(
      'Chromium',
      `${browser.version()} (Debian), headless, 390 x 844 @2x, touch, CPU throttled 4x via CDP; ` +
        'flags of playwright.config.ts plus --autoplay-policy=no-user-gesture-required',
    );

    const target: RunTarget = {
      url: appWeb.url,
      splash: true,
      player: true,
      apiUrl: standIn.apiUrl,
      staticUrl: standIn.staticUrl,
    };
    this.log(`app run: start-up, ${opts.idleSeconds} s idle, ${opts.checkpoints.at(-1)} swipes`);
    // One long run yields the first start-up sample, the idle sample, the swipe latencies and the
    // checkpoints. If it breaks, null lets the peers and the other sections still be measured.
    const main = await runFeed(browser, target, opts, opts.checkpoints, (l) => this.log(l)).catch(
      (e: Error) => {
        this.log(`app run broke: ${e.message}`);
        return null;
      },
    );
    const notBuilt = (why: string) => `feed not built: ${why}${gaps.length ? `; ${gaps.join('; ')}` : ''}`;
    // Empty when the app's feed ran; otherwise the reason, which the row methods print in place of
    // figures. The peers that need the app's swipes are skipped on it too.
    const absent = main === null ? 'the run broke' : main.absent !== '' ? notBuilt(main.absent) : '';

    // Cold loads for the first video after the splash.
    const startups = main ? [main.startup] : [];
    // Starts at 1 because the main run already gave the first sample: with 5 repeats, four more
    // loads follow. When the main run broke the list is empty, and `absent` keeps this loop from
    // running.
    for (let i = 1; i < opts.repeats && absent === ''; i += 1) {
      this.log(`cold load ${i + 1} of ${opts.repeats}`);
      startups.push(await startupOnce(browser, target));
    }

    // The bare pages replay the app's clips.
    const bareBase = `${appWeb.url}/${BARE_DIR}`;
    const clips = main?.playedSrcs.filter((s) => s !== '') ?? [];
    // When the main run gave nothing, a fixture clip stands in, so the bare figures still appear
    // beside the "not measured" rows.
    const firstSrc = main?.firstSrc ?? `${standIn.staticUrl}/video/portrait.mp4`;
    this.log('bare pages: first video, inserted series, looping video');
    const bareFirst: number[] = [];
    for (let i = 0; i < opts.repeats; i += 1) {
      const t = await bareFirstVideo(browser, `${bareBase}/bare_video.html`, firstSrc);
      // A load without a result is dropped, so the median is taken over fewer values and not
      // pulled by a made-up one.
      if (t !== null) bareFirst.push(t);
    }
    const series = clips.length > 0 ? await bareSeries(browser, `${bareBase}/bare_video.html`, clips) : [];
    const loopUrl = `${bareBase}/bare_loop.html?src=${encodeURIComponent(firstSrc)}`;
    const bareIdleRun = await bareIdle(browser, loopUrl, opts.idleSeconds, opts.idleRepeats);

    // The swipes' peer: a bare scroll-snap column paging one <video> through the same clips.
    let snap: FeedRun | null = null;
    if (absent === '' && clips.length > 0) {
      this.log(`bare scroll-snap video page: ${clips.length} swipes`);
      // `firstSrc` is the page shown on load and takes no swipe, so it goes in front: 50 clips
      // make 51 pages, one for each swipe plus the start.
      const url = `${bareBase}/bare_snap_video.html?${snapVideoQuery([firstSrc, ...clips])}`;
      snap = await runFeed(browser, { ...target, url, splash: false, idle: false }, opts, []).catch(
        () => null,
      );
      // A run that found no feed on the page counts as no peer, so its empty figures do not become
      // the limit for the app.
      if (snap && snap.absent !== '') snap = null;
    }

    // The pager without its player (or, failing that, a bare scroll-snap column of black pages).
    let peer: FeedRun | null = null;
    let peerKind = 'the same app and pager with no player';
    // Without `peerSoak` the peer does just the latency swipes and has no checkpoints, so its
    // column in the "Feed after N swipes" rows shows a dash.
    const peerPoints = opts.peerSoak ? opts.checkpoints : [];
    if (pagerWeb && absent === '') {
      this.log(`no-player pager: ${peerPoints.at(-1) ?? opts.latencySwipes} swipes`);
      peer = await runFeed(browser, { ...target, url: pagerWeb.url, player: false }, opts, peerPoints, (l) =>
        this.log(l),
      ).catch(() => null);
      if (peer && peer.absent !== '') peer = null;
    }
    if (!peer) {
      peerKind = 'a bare scroll-snap column of black pages';
      this.log('no-player peer: bare scroll-snap page');
      // Two pages more than swipes: the start page, and one left below the last stop. 50 swipes
      // need 52 pages, numbered 0 to 51, and end on page 50.
      const n = (peerPoints.at(-1) ?? opts.latencySwipes) + 2;
      peer = await runFeed(
        browser,
        { ...target, url: `${bareBase}/bare_snap.html?n=${n}`, splash: false, player: false },
        opts,
        peerPoints,
      ).catch(() => null);
    }

    this.feedRows(main, absent, peer, peerKind, served);
    this.swipeRows(main, absent, series, snap, peer, peerKind);
    this.startupRows(startups, absent, bareFirst, main);
    this.idleRows(main?.idle ?? null, absent, bareIdleRun);
    if (main) for (const n of main.notes) r.fact('Feed run', n);

    // Last: these sign the stand-in's fixed members in (its scenarios reset its state).
    const log = (l: string) => this.log(l);
    if (opts.pushes > 0) {
      pushRows(r, await runPushes(browser, appWeb.url, standIn.apiUrl, opts.pushes, log), opts.pushes);
    }
    listRows(r, await runLists(browser, appWeb.url, standIn.apiUrl, log));
    memoryRows(r, await runMemory(browser, appWeb.url, standIn.apiUrl, log, opts.memoryRounds));
  }

  /**
   * Writes one group of rows per checkpoint. Counts such as intervals must hold at each of them,
   * while nodes, listeners and heap are judged at the last one against the first, where a leak
   * would show as growth.
   */
  private feedRows(
    main: FeedRun | null,
    absent: string,
    peer: FeedRun | null,
    peerKind: string,
    served: ServedFeed | null,
  ): void {
    const r = this.report;
    const sec = 'Feed after N swipes (forced GC before each sample)';
    const goals = {
      video: '≤ 1 holding media (≤ 3 with a pool)',
      intervals: '≤ 2',
      drift: '@last within ±2 % of @first',
      heap: '@last within 5 % of @first',
      errors: '0',
    };
    // Gives the usual rows with a cause when there is nothing to judge. The goals are shared with
    // the measured rows below, so both cases name the same limits.
    if (!main || absent !== '' || main.checkpoints.length === 0) {
      const why = absent !== '' ? absent : (main?.swipes?.stopped ?? 'no checkpoint reached');
      r.na(sec, '<video> alive / holding media', why, goals.video);
      r.na(sec, 'live intervals', why, goals.intervals);
      r.na(sec, 'DOM nodes', why, goals.drift);
      r.na(sec, 'JS event listeners', why, goals.drift);
      r.na(sec, 'JS heap used', why, goals.heap);
      r.na(sec, 'page errors / unhandled rejections', why, goals.errors);
      r.na(sec, 'exactly one video playing (the current one)', why, 'after every settled swipe');
      return;
    }
    // Peer figures are paired by swipe count, not by position, since the two runs may have stopped
    // at different checkpoints.
    const peerAt = (n: number): Checkpoint | null => peer?.checkpoints.find((c) => c.swipes === n) ?? null;
    const first = main.checkpoints[0];
    const last = main.checkpoints[main.checkpoints.length - 1];
    // `b` is the reference: with 2000 nodes at the first checkpoint, 1960 to 2040 pass. A drop
    // beyond 2 % misses the goal just like growth.
    const within = (a: number, b: number) => Math.abs(a - b) <= 0.02 * b;
    for (const c of main.checkpoints) {
      const p = peerAt(c.swipes);
      const at = `@${c.swipes}`;
      r.gate(
        sec,
        `<video> alive / holding media ${at}`,
        `${c.census.alive} / ${c.census.holding} (attached ${c.census.attached}, made ${c.census.created})`,
        p ? `${p.census.alive} / ${p.census.holding}` : '—',
        goals.video,
        c.census.holding <= 1,
      );
      r.gate(
        sec,
        `live intervals ${at}`,
        String(c.intervals),
        p ? String(p.intervals) : '—',
        goals.intervals,
        c.intervals <= 2,
      );
      // With a single checkpoint the first is also the last, and comparing it with itself would
      // pass whatever happened. Its figures are then shown without a goal.
      const isLast = c === last && main.checkpoints.length > 1;
      // Signed change for the report: 2040 against 2000 gives "+2.0 %"; a fall gets its minus sign
      // from the number itself.
      const drift = (a: number, b: number) =>
        `${a >= b ? '+' : ''}${(((a - b) / b) * 100).toFixed(1)} % vs @${first.swipes}`;
      if (isLast) {
        r.gate(
          sec,
          `DOM nodes ${at}`,
          `${c.nodes} (${drift(c.nodes, first.nodes)})`,
          p ? String(p.nodes) : '—',
          goals.drift,
          within(c.nodes, first.nodes),
        );
        r.gate(
          sec,
          `JS event listeners ${at}`,
          `${c.listeners} (${drift(c.listeners, first.listeners)})`,
          p ? String(p.listeners) : '—',
          goals.drift,
          within(c.listeners, first.listeners),
        );
      } else {
        r.info(sec, `DOM nodes ${at}`, String(c.nodes), p ? String(p.nodes) : '—');
        r.info(sec, `JS event listeners ${at}`, String(c.listeners), p ? String(p.listeners) : '—');
      }
      if (isLast) {
        // Compiled code is passed apart from the heap because V8 compiles functions as they are
        // first called, and that growth is not data the feed holds on to. `drift` is a fraction,
        // so the 0.05 below is the goal's 5 %.
        const d = heapDrift(
          { heap: first.heapBytes, code: first.codeBytes },
          { heap: c.heapBytes, code: c.codeBytes },
        );
        r.gate(
          sec,
          `JS heap less compiled code ${at}`,
          d.value,
          p ? mb(p.heapBytes - p.codeBytes) : '—',
          goals.heap,
          Math.abs(d.drift) <= 0.05,
          d.note +
            (served
              ? `; the feed holds ${c.swipes - first.swipes} more items; one item's JSON ≈ ${served.itemBytes.toFixed(0)} B`
              : ''),
        );
      } else {
        r.info(sec, `JS heap used ${at}`, mb(c.heapBytes), p ? mb(p.heapBytes) : '—', 'trend');
      }
      r.gate(
        sec,
        `page errors / unhandled rejections ${at}`,
        `${c.errors + c.pageErrors} / ${c.rejections}`,
        p ? `${p.errors + p.pageErrors} / ${p.rejections}` : '—',
        goals.errors,
        c.errors + c.pageErrors === 0 && c.rejections === 0,
        c.examples.length ? c.examples.join(' | ') : '',
      );
    }
    const s = main.swipes;
    if (s) {
      // Counted over all swipes done, not per checkpoint. The note also carries the reason when
      // the run stopped early, as the count then covers fewer swipes than planned.
      r.gate(
        sec,
        'swipes without exactly one video playing (the current one)',
        `${s.playingViolations} of ${s.done}`,
        '—',
        '0, after every settled swipe',
        s.playingViolations === 0,
        [...s.violationExamples, s.stopped].filter(Boolean).join(' | '),
      );
    }
    if (peer)
      r.fact('No-player peer', `${peerKind}${peer.swipes?.stopped ? ` (${peer.swipes.stopped})` : ''}`);
  }

  /**
   * Sets the app's swipes beside three peers: `series`, single <video> elements playing the same
   * clips, for the latencies; `snap`, a bare column paging one <video>, for the long tasks; and
   * `peer`, the pager without a player, for context.
   */
  private swipeRows(
    main: FeedRun | null,
    absent: string,
    series: number[],
    snap: FeedRun | null,
    peer: FeedRun | null,
    peerKind: string,
  ): void {
    const r = this.report;
    const { opts } = this;
    const sec = `Swipes (the first ${opts.latencySwipes})`;
    const s = main?.swipes ?? null;
    const peerMed = median(series);
    const peerP95 = percentile(series, 95);
    const barePeer = (v: number | null) => (series.length ? `bare <video> ${ms(v)}` : 'n/a');
    if (!s || absent !== '' || s.latencies.length === 0) {
      const why = absent !== '' ? absent : (s?.stopped ?? 'no swipe measured');
      r.na(sec, 'swipe → playing, median', why, '≤ 1.3 × peer');
      r.na(sec, 'swipe → playing, p95', why, '≤ 250 ms');
      r.na(sec, 'long tasks during the swipes', why, 'none > 50 ms, ≤ peer + 5');
      return;
    }
    const med = median(s.latencies);
    const p95 = percentile(s.latencies, 95);
    // A peer median of 100 ms allows 130 ms, so 120 ms passes and reads "1.20 × peer". The p95
    // goal below is a fixed 250 ms and can be judged without a peer.
    r.gate(
      sec,
      'swipe → playing (settled → first frame), median',
      ms(med),
      barePeer(peerMed),
      '≤ 1.3 × peer',
      med !== null && peerMed !== null ? med <= 1.3 * peerMed : null,
      `${s.latencies.length} swipes${med !== null && peerMed ? `; ${(med / peerMed).toFixed(2)} × peer` : ''}`,
    );
    r.gate(
      sec,
      'swipe → playing, p95',
      ms(p95),
      barePeer(peerP95),
      '≤ 250 ms',
      p95 !== null ? p95 <= 250 : null,
    );
    r.info(
      sec,
      'swipe issued → first frame, median / p95',
      `${ms(median(s.fromArm))} / ${ms(percentile(s.fromArm, 95))}`,
    );
    const ss = snap?.swipes ?? null;
    const snapMed = ss ? median(ss.latencies) : null;
    // Both parts must hold: no task longer than 50 ms, which is fixed, and at most five more tasks
    // than the bare page. With 3 there, the app may have 8. Without that page the verdict is null.
    r.gate(
      sec,
      'long tasks during the swipes (max)',
      `${s.longTaskCount} (${ms(s.longTaskMax)})`,
      ss ? `${ss.longTaskCount} (${ms(ss.longTaskMax)}), a bare scroll-snap page paging one <video>` : 'n/a',
      'none > 50 ms, ≤ peer + 5',
      ss ? s.longTaskMax <= 50 && s.longTaskCount <= ss.longTaskCount + 5 : null,
      ss && snapMed !== null
        ? `that page's settled → first frame: median ${ms(snapMed)}, p95 ${ms(percentile(ss.latencies, 95))}`
        : '',
    );
    const ps = peer?.swipes ?? null;
    r.info(
      sec,
      'long tasks during the swipes, no-player peer (max)',
      `${s.longTaskCount} (${ms(s.longTaskMax)})`,
      ps ? `${ps.longTaskCount} (${ms(ps.longTaskMax)}), ${peerKind}` : 'n/a',
    );
    r.info(
      sec,
      'pager renders / React commits over the swipes',
      s.pagerRenders === null ? `n/a / ${s.commits}` : `${s.pagerRenders} / ${s.commits}`,
      ps ? `${ps.pagerRenders ?? 'n/a'} / ${ps.commits}` : '—',
    );
    // Shown only when a wheel swipe in either run had to fall back to setting `scrollTop`, since
    // those swipes were driven in another way than the rest.
    if (s.driveMisses > 0 || (ps && ps.driveMisses > 0)) {
      r.info(
        sec,
        'wheel swipes that needed scrollTop',
        String(s.driveMisses),
        ps ? String(ps.driveMisses) : '—',
      );
    }
  }

  private startupRows(startups: StartupSample[], absent: string, bare: number[], main: FeedRun | null): void {
    const r = this.report;
    const sec = 'Start-up (cold loads)';
    // Filtered separately from the deltas, because one load can give a splash time and no first
    // frame. The number of loads in each note therefore tells how many values its median rests on.
    const splash = startups.map((s) => s.splashMs).filter((v): v is number => v !== null);
    const deltas = startups.map((s) => s.deltaMs).filter((v): v is number => v !== null);
    const splashMed = median(splash);
    if (splashMed === null) {
      r.na(sec, 'splash on screen', main?.startup.note || 'no splash seen', '3.0 s ± 0.15 s');
    } else {
      // Passes from 2850 to 3150 ms: a splash that leaves too early misses the goal as one that
      // stays too long does.
      r.gate(
        sec,
        'splash on screen, median',
        ms(splashMed),
        '—',
        '3.0 s ± 0.15 s',
        Math.abs(splashMed - 3000) <= 150,
        `${splash.length} loads: ${splash.map((v) => v.toFixed(0)).join(', ')} ms; first load's ${startups[0]?.lateTasks || 'tasks: n/a'}`,
      );
    }
    const bareMed = median(bare);
    const peer = bare.length ? `bare <video> ${ms(bareMed)}` : 'n/a';
    if (absent !== '' || deltas.length === 0) {
      r.na(
        sec,
        'splash gone → first video frame',
        absent || startups.find((s) => s.note)?.note || 'not measured',
        '≤ 300 ms',
        peer,
      );
    } else {
      const med = median(deltas);
      r.gate(
        sec,
        'splash gone → first video frame, median',
        ms(med),
        peer,
        '≤ 300 ms',
        med !== null ? med <= 300 : null,
        `${deltas.length} loads: ${deltas.map((v) => v.toFixed(0)).join(', ')} ms`,
      );
    }
    // The home's hidden tabs may mount after its first frame, but each starts its first load
    // within a second of the home opening (its own first request).
    const waits = startups.flatMap((s) => HIDDEN_TAB_LOADS.map((m) => s.tabLoads[m]));
    const seen = waits.filter((v): v is number => v !== null && v !== undefined);
    // Returns before the maximum is taken: `Math.max` of no values is -Infinity, which would pass
    // as below 1000 ms.
    if (seen.length === 0) {
      r.na(sec, 'hidden tabs: first load after the home opens', absent || 'not seen', '< 1000 ms');
      return;
    }
    const worst = Math.max(...seen);
    const missing = waits.length - seen.length;
    // A request that was not seen has no time and cannot raise `worst`, so `missing` is tested as
    // well; a single one fails the row.
    r.gate(
      sec,
      'hidden tabs: first load after the home opens, worst',
      ms(worst),
      '—',
      '< 1000 ms',
      missing === 0 && worst < 1000,
      `${HIDDEN_TAB_LOADS.join(', ')} over ${startups.length} loads; median ${ms(median(seen))}` +
        (missing ? `; ${missing} not sent within 2 s` : ''),
    );
  }

  private idleRows(idle: IdleSample | null, absent: string, bare: IdleSample | null): void {
    const r = this.report;
    const { idleSeconds, idleRepeats } = this.opts;
    const sec = `Idle playback (${idleRepeats > 1 ? `${idleRepeats} windows of ` : ''}${idleSeconds} s, no input)`;
    // Lists the windows behind a median. With one window there is no spread to show and the text
    // is empty.
    const spread = (x: IdleSample) =>
      x.windows.length > 1 ? `median of ${x.windows.map((v) => v.toFixed(1)).join(', ')} ms` : '';
    if (!idle || absent !== '') {
      const why = absent || 'not measured';
      r.na(sec, 'pager renders', why, '≤ 1 per frame');
      r.na(
        sec,
        'script time per second',
        why,
        '≤ 2 × peer + 5 ms',
        bare ? `looping <video> ${ms(bare.scriptMsPerSec, 1)}` : 'n/a',
      );
      return;
    }
    // The frames that passed in the window, which is the limit for renders: 60 frames/s over 10 s
    // allow 600. The division below uses at least 1, so a window without frames does not divide by
    // zero.
    const frames = idle.fps * idle.seconds;
    // Null means the renders could not be counted, which is not the same as 0 renders, so it must
    // not pass the goal.
    if (idle.renders === null) {
      r.na(sec, 'pager renders', `not countable from outside: ${idle.note}`, '≤ 1 per frame');
    } else {
      r.gate(
        sec,
        'pager renders',
        `${idle.renders} (${(idle.renders / Math.max(1, frames)).toFixed(3)} per frame)`,
        '—',
        '≤ 1 per frame',
        idle.renders <= frames,
        `${idle.fps.toFixed(0)} frames/s; React commits ${(idle.commits / idle.seconds).toFixed(1)}/s`,
      );
    }
    // The fixed 5 ms keep the limit workable when the bare page does almost nothing: a peer at 4
    // ms allows 13 ms, one at 0.5 ms still 6 ms. The filter drops the empty spreads, including a
    // "peer " left bare when that peer has one window.
    r.gate(
      sec,
      'script time per second',
      ms(idle.scriptMsPerSec, 1),
      bare ? `looping <video> + rAF bar ${ms(bare.scriptMsPerSec, 1)}` : 'n/a',
      '≤ 2 × peer + 5 ms',
      bare ? idle.scriptMsPerSec <= 2 * bare.scriptMsPerSec + 5 : null,
      [spread(idle), bare ? `peer ${spread(bare)}` : ''].filter((x) => x !== '' && x !== 'peer ').join('; '),
    );
    r.info(
      sec,
      'task time per second',
      ms(idle.taskMsPerSec, 1),
      bare ? ms(bare.taskMsPerSec, 1) : 'n/a',
      `long tasks ${idle.longTasks}; video frames decoded ${idle.videoFrames}` +
        (bare ? ` (peer ${bare.videoFrames})` : ''),
    );
  }
}

/**
 * Gives the exit code: 2 for options that cannot be parsed, 0 for the help text or a run that met
 * its goals, 1 for a missed goal or a run that broke. A broken run still writes its report.
 */
async function main(): Promise<number> {
  const parsed = (() => {
    try {
      return parseOptions(process.argv.slice(2), WORK);
    } catch (e) {
      console.error((e as Error).message);
      return null;
    }
  })();
  if (parsed === null) return 2;
  if (parsed === 'help') {
    console.log(USAGE);
    return 0;
  }
  const h = new Harness(parsed);
  let code = 0;
  // Used when run() ended normally and a section still has no row; the catch below replaces it
  // with the first line of the error.
  let cause = 'its measure did not run';
  try {
    await h.run();
  } catch (e) {
    console.error(`\nthe benchmark harness broke: ${(e as Error).stack ?? String(e)}`);
    cause = `the run broke: ${(e as Error).message.split('\n')[0]}`;
    code = 1;
  } finally {
    // In `finally`, so that servers and browser are shut down after a failure as well, before the
    // report is put together.
    await h.close();
  }
  // Must come before failures() and the output below: the rows it adds count towards the exit code
  // and belong in both files.
  h.coverGaps(cause);
  if (h.report.failures() > 0) code = 1;
  const text = h.report.console();
  console.log(`\n${text}`);
  mkdirSync(parsed.outDir, { recursive: true });
  // Fixed names, so the next run with the same folder overwrites both reports.
  writeFileSync(path.join(parsed.outDir, 'last_run.md'), `${h.report.markdown()}\n`);
  writeFileSync(path.join(parsed.outDir, 'last_run.json'), JSON.stringify(h.report, null, 2));
  console.log(`\nwritten: ${path.join(parsed.outDir, 'last_run.md')}`);
  return code;
}

// Exits explicitly, because a handle left open by a server or browser would otherwise keep the
// process alive after the report is written.
void main().then((code) => process.exit(code));
