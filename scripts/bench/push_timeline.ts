// Where a push's time goes between the tap and the page's loaded content (push_focus.ts
// --timeline): for each push, every frame (rAF time stamps), each request's start and end (resource
// timing), the long animation frames with their scripts, and when the frame that first holds the
// content was stamped by a posted message, by a user-blocking task, by a zero timeout and by the next
// frame, all relative to the tap; each fetch's call, headers, body asked for and body read, and each
// React commit with the end of its passive effects. With `trace` each push also writes a performance
// trace (FILE-route-N.json), with `profile` a CPU profile of the push (FILE-route-N.cpuprofile).
// The frame times are the rAF time stamps, the start of each frame: a frame whose start fell inside a
// long task (the tap's) runs only after it, so its stamp is earlier than its work.
import { writeFileSync } from 'node:fs';

import type { Browser } from '@playwright/test';

import { pollPage, sleep } from './browser';
import { openNode, startSession } from './push_run';
import { measuredRoutes, pathTo } from './route_tree';

/** What a push's trace records: the main thread's tasks and frames, the loads and JS samples. */
const TRACE_CATEGORIES =
  'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler,latencyInfo,loading,toplevel';

interface LoafEntry {
  startTime: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; sourceFunctionName: string; startTime: number; duration: number }[];
}

interface Line {
  t0: number;
  frames: number[];
  rootAt: number | null;
  contentAt: number | null;
  loadingAt: number | null;
  res: { name: string; start: number; end: number }[];
  loaf: { start: number; dur: number; render: number; style: number; scripts: string[] }[];
}

/** Pushes every route with content that matches `routes` N times, printing each push's timeline. */
export async function runTimeline(
  browser: Browser,
  webUrl: string,
  apiUrl: string,
  routes: RegExp,
  pushes: number,
  log: (line: string) => void,
  trace?: string,
  profile?: string,
): Promise<void> {
  const names = measuredRoutes()
    .filter((n) => n.content !== null && routes.test(n.route))
    .map((n) => n.route);
  for (const name of names) {
    const p = pathTo(name)!;
    await fetch(`${apiUrl}/__test/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario: p.session.scenario }),
    });
    const { s } = await startSession(browser, webUrl, p.session, true);
    const page = s.page;
    await page.getByTestId(p.tab).tap();
    await sleep(800);
    let scope = page.locator('body');
    for (const n of p.nodes.slice(0, -1)) scope = await openNode(page, n, scope);
    const n = p.nodes[p.nodes.length - 1];
    for (let i = 0; i < pushes; i += 1) {
      const target = n.tap(scope, page);
      await target.waitFor({ state: 'visible' });
      await page.evaluate(
        ([root, content]) => {
          const w = window as unknown as { __tl: Line };
          const line: Line = {
            t0: -1,
            frames: [],
            rootAt: null,
            contentAt: null,
            loadingAt: null,
            res: [],
            loaf: [],
          };
          w.__tl = line;
          // Each fetch of the push: when it was called, when its headers came, when its body was
          // asked for and when the body's text was there.
          const calls: number[][] = [];
          (line as unknown as { calls: number[][] }).calls = calls;
          const wf = window as unknown as { __tlFetch?: typeof fetch; __tlCalls?: number[][] };
          wf.__tlCalls = calls;
          // Each React commit of the push (the DevTools hook that the page probe installs), and when
          // its passive effects had run.
          const commits: string[] = [];
          (line as unknown as { commits: string[] }).commits = commits;
          const hook = (
            window as unknown as {
              __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> & { __tlCommits?: string[] };
            }
          ).__REACT_DEVTOOLS_GLOBAL_HOOK__;
          if (hook) {
            if (!hook.__tlCommits) {
              const on = hook.onCommitFiberRoot as (...a: unknown[]) => void;
              const post = hook.onPostCommitFiberRoot as (...a: unknown[]) => void;
              hook.onCommitFiberRoot = (...a: unknown[]) => {
                hook.__tlCommits!.push(`c${Math.round(performance.now())}`);
                on(...a);
              };
              hook.onPostCommitFiberRoot = (...a: unknown[]) => {
                hook.__tlCommits!.push(`e${Math.round(performance.now())}`);
                post(...a);
              };
            }
            hook.__tlCommits = commits;
          }
          if (!wf.__tlFetch) {
            const real = window.fetch.bind(window);
            wf.__tlFetch = real;
            window.fetch = (input, init) => {
              const c = [performance.now()];
              wf.__tlCalls!.push(c);
              return real(input, init).then((res) => {
                c[1] = performance.now();
                const text = res.text.bind(res);
                res.text = () => {
                  c[2] = performance.now();
                  return text().then((t) => {
                    c[3] = performance.now();
                    return t;
                  });
                };
                return res;
              });
            };
          }
          performance.clearResourceTimings();
          document.addEventListener('pointerdown', (e) => (line.t0 = e.timeStamp), {
            capture: true,
            once: true,
          });
          const po = new PerformanceObserver((l) => {
            for (const e of l.getEntries() as unknown as LoafEntry[])
              line.loaf.push({
                start: e.startTime,
                dur: e.duration,
                render: Math.round(e.renderStart - e.startTime),
                style: Math.round(e.styleAndLayoutStart - e.startTime),
                scripts: e.scripts.map(
                  (x) =>
                    `${x.invoker.slice(0, 30)}/${x.sourceFunctionName}@${Math.round(x.startTime)}+${Math.round(x.duration)}`,
                ),
              });
          });
          po.observe({ type: 'long-animation-frame', buffered: false });
          const frame = (t: number) => {
            if (line.t0 >= 0) {
              line.frames.push(t);
              const els = document.querySelectorAll(`[data-testid="${root}"]`);
              const top = els.length ? els[els.length - 1] : null;
              if (top && line.rootAt === null) line.rootAt = t;
              if (top && line.loadingAt === null && top.querySelector('[data-testid="first-load"]'))
                line.loadingAt = t;
              if (top && top.querySelector(`[data-testid="${content}"]`)) {
                line.contentAt = t;
                const ch = new MessageChannel();
                ch.port1.onmessage = () => ((line as unknown as { t2: number }).t2 = performance.now());
                ch.port2.postMessage(null);
                const sch = (
                  window as unknown as {
                    scheduler?: { postTask: (f: () => void, o: object) => Promise<void> };
                  }
                ).scheduler;
                void sch?.postTask(() => ((line as unknown as { t3: number }).t3 = performance.now()), {
                  priority: 'user-blocking',
                });
                setTimeout(() => ((line as unknown as { t4: number }).t4 = performance.now()), 0);
                requestAnimationFrame((t) => ((line as unknown as { t5: number }).t5 = t));
                setTimeout(() => {
                  for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                    line.res.push({ name: e.name.slice(-30), start: e.startTime, end: e.responseEnd });
                  for (const e of performance.getEntriesByType('mark'))
                    line.res.push({ name: `mark:${e.name}`, start: e.startTime, end: e.startTime });
                  po.disconnect();
                  (line as unknown as { done: boolean }).done = true;
                }, 700);
                return;
              }
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        [n.root, n.content!] as const,
      );
      const traced: unknown[] = [];
      const collect = (d: { value: unknown[] }) => traced.push(...d.value);
      if (trace) {
        s.cdp.on('Tracing.dataCollected', collect);
        await s.cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
      }
      if (profile) {
        await s.cdp.send('Profiler.enable');
        await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await s.cdp.send('Profiler.start');
      }
      const box = await target.boundingBox();
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      const line = (await pollPage(
        page,
        () =>
          (window as unknown as { __tl: Line & { done?: boolean } }).__tl.done
            ? (window as unknown as { __tl: Line }).__tl
            : null,
        10000,
      )) as Line | null;
      if (profile) {
        const { profile: p } = await s.cdp.send('Profiler.stop');
        const file = `${profile}-${name.replace(/\W+/g, '')}-${i}.cpuprofile`;
        writeFileSync(file, JSON.stringify(p));
        log(`   profile: ${file}`);
      }
      if (trace) {
        const ended = new Promise<void>((resolve) => s.cdp.once('Tracing.tracingComplete', () => resolve()));
        await s.cdp.send('Tracing.end');
        await ended;
        s.cdp.off('Tracing.dataCollected', collect);
        const file = `${trace}-${name.replace(/\W+/g, '')}-${i}.json`;
        writeFileSync(file, JSON.stringify({ traceEvents: traced }));
        log(`   trace: ${file}`);
      }
      if (line) {
        const r = (x: number) => Math.round(x - line.t0);
        log(
          `${name} #${i}: root ${line.rootAt !== null ? r(line.rootAt) : '-'} loading ${line.loadingAt !== null ? r(line.loadingAt) : '-'} content ${line.contentAt !== null ? r(line.contentAt) : '-'} t2 ${r((line as unknown as { t2: number }).t2)} task ${r((line as unknown as { t3: number }).t3)} timeout ${r((line as unknown as { t4: number }).t4)} nextFrame ${r((line as unknown as { t5: number }).t5)}`,
        );
        log(`   frames: ${line.frames.map(r).join(' ')}`);
        const marks = line.res.filter((x) => x.name.startsWith('mark:') && x.start > line.t0);
        if (marks.length) log(`   marks: ${marks.map((x) => `${x.name.slice(5)}@${r(x.start)}`).join(' ')}`);
        log(
          `   requests: ${line.res
            .filter((x) => x.start > line.t0 && !x.name.startsWith('mark:'))
            .map((x) => `${r(x.start)}-${r(x.end)}`)
            .join(' ')}`,
        );
        const calls = (line as unknown as { calls: number[][] }).calls;
        const commits = (line as unknown as { commits?: string[] }).commits ?? [];
        log(
          `   commits (c) and their effects (e): ${commits
            .map((x) => `${x[0]}${r(Number(x.slice(1)))}`)
            .filter((x) => Number(x.slice(1)) >= -5)
            .join(' ')}`,
        );
        log(`   fetch (call, headers, text asked, text): ${calls.map((c) => c.map(r).join('/')).join(' ')}`);
        for (const l of line.loaf.filter((x) => x.start + x.dur > line.t0))
          log(
            `   loaf ${r(l.start)}+${Math.round(l.dur)} (render +${l.render}, style +${l.style}): ${l.scripts.map((sc) => sc.replace(/@(\d+)/, (_, t) => `@${Math.round(Number(t) - line.t0)}`)).join(' | ')}`,
          );
      }
      await page.goBack();
      await sleep(600);
    }
    await s.close();
  }
}
