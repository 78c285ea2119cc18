// Debian's Chromium driven by Playwright: one fresh context per measure, a 390 x 844 touch viewport,
// the CPU throttled through the DevTools protocol and the in-page observers installed.
import { writeFileSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { chromiumPath } from '../../e2e/chromium_path';

import { installProbe, NAME_SHIM } from './page_probe';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_THROTTLE = 4;

export async function launchChromium(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      // This Chromium enforces the autoplay policy headless, and every Playwright evaluate counts as a
      // user gesture: without the flag, whether a video may start would hang on the harness's timing.
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Playwright `pageerror` events (uncaught errors), beside the in-page counts. */
  pageErrors: string[];
  close(): Promise<void>;
}

export async function openSession(browser: Browser, throttle = CPU_THROTTLE): Promise<Session> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await context.addInitScript(NAME_SHIM);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message.slice(0, 200)));
  return {
    context,
    page,
    cdp,
    pageErrors,
    close: async () => {
      await context.close().catch(() => undefined);
    },
  };
}

export type Metrics = Record<string, number>;

export async function getMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** A heap snapshot of the page (its own collection first), as the DevTools protocol sends it. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/**
 * The bytes of V8's compiled code in a heap snapshot: the objects it types as code (bytecode,
 * optimised machine code and their tables, feedback vectors, function and scope records). The engine
 * adds to them while the page runs, as it optimises the functions that get hot, whatever the app
 * keeps; the memory rows leave them out of the JS heap so that they measure what the app holds.
 */
export function compiledCodeBytes(snapshot: string): number {
  const s = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = s.snapshot.meta;
  const code = types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    if (s.nodes[i + type] === code) bytes += s.nodes[i + size];
  }
  return bytes;
}

/** JS heap figures after a forced collection: in use, and V8's compiled code within it. */
export async function heapSample(
  cdp: CDPSession,
  snapshotFile?: string,
): Promise<{ metrics: Metrics; codeBytes: number }> {
  await collectGarbage(cdp);
  const metrics = await getMetrics(cdp);
  const snapshot = await takeHeapSnapshot(cdp);
  if (snapshotFile) writeFileSync(snapshotFile, snapshot);
  return { metrics, codeBytes: compiledCodeBytes(snapshot) };
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Polls `fn` in the page until it is truthy or the time is up. */
export async function pollPage<T>(
  page: Page,
  fn: () => T,
  timeoutMs: number,
  everyMs = 100,
): Promise<T | null> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const v = await page.evaluate(fn).catch(() => null);
    if (v) return v as T;
    await sleep(everyMs);
  }
  return null;
}

export function median(xs: number[]): number | null {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Nearest-rank percentile. */
export function percentile(xs: number[], p: number): number | null {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

export function chromiumVersion(browser: Browser): string {
  return browser.version();
}
