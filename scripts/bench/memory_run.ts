// Memory over open-and-close rounds, at 4x CPU: the wallet and the invite poster (pushed from the
// member tab, closed with the browser's Back) and the comment sheet (opened from the feed, closed by
// its close button), 20 rounds each in one session signed in as the stand-in's member. After each
// round: a forced collection, then the JS heap in use and the DOM nodes.
import path from 'node:path';

import type { Browser, Locator, Page } from '@playwright/test';

import { collectGarbage, getMetrics, sleep, writeHeapSnapshot, type Session } from './browser';
import { openNode, startSession } from './push_run';
import { mb, type Report } from './report';
import { pathTo } from './route_tree';

export const MEMORY_ROUNDS = 20;

export interface RoundSeries {
  label: string;
  heap: number[];
  nodes: number[];
  note: string;
}

interface RoundCase {
  label: string;
  tab: string;
  /** One round: open, wait for the content, close, wait until it has gone. */
  round(page: Page): Promise<void>;
}

const TIMEOUT_MS = 10_000;

function pushedRound(route: string): (page: Page) => Promise<void> {
  const chain = pathTo(route);
  if (!chain) throw new Error(`${route} is not in the push walk`);
  const n = chain.nodes[chain.nodes.length - 1];
  return async (page) => {
    let scope: Locator = page.locator('body');
    for (const step of chain.nodes) scope = await openNode(page, step, scope);
    await page.goBack();
    await page.locator(`[data-testid="${n.root}"]`).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  };
}

const CASES: RoundCase[] = [
  { label: 'the wallet', tab: 'tab-4', round: pushedRound('/MyWalletPage') },
  { label: 'the invite poster', tab: 'tab-4', round: pushedRound('/InvitePage') },
  {
    label: 'the comment sheet',
    tab: 'tab-0',
    round: async (page) => {
      await page
        .getByTestId('pager-current')
        .first()
        .getByTestId('comment-button')
        .tap({ timeout: TIMEOUT_MS });
      const sheet = page.getByTestId('comment-sheet');
      await sheet.getByTestId('comment-row-0').waitFor({ timeout: TIMEOUT_MS });
      await sleep(300);
      await sheet.getByTestId('comment-close').tap({ timeout: TIMEOUT_MS });
      await sheet.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    },
  },
];

async function sample(s: Session): Promise<[number, number]> {
  await collectGarbage(s.cdp);
  const m = await getMetrics(s.cdp);
  return [m.JSHeapUsedSize, m.Nodes];
}

export async function runMemory(
  browser: Browser,
  url: string,
  apiUrl: string,
  log: (s: string) => void,
  rounds = MEMORY_ROUNDS,
  snapshotDir?: string,
): Promise<RoundSeries[]> {
  await fetch(`${apiUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'signed_in' }),
  }).catch(() => undefined);
  const out: RoundSeries[] = CASES.map((c) => ({ label: c.label, heap: [], nodes: [], note: '' }));
  let s: Session | null = null;
  try {
    s = (
      await startSession(
        browser,
        url,
        { name: 'memory', login: { token: 'test-token-10001', access_token: 'test-access-10001' } },
        true,
      )
    ).s;
    for (const [i, c] of CASES.entries()) {
      log(`memory: ${rounds} rounds of ${c.label}`);
      try {
        await s.page.getByTestId(c.tab).tap({ timeout: TIMEOUT_MS });
        await sleep(800);
        for (let r = 0; r < rounds; r += 1) {
          await c.round(s.page);
          await sleep(300);
          const [heap, nodes] = await sample(s);
          out[i].heap.push(heap);
          out[i].nodes.push(nodes);
          if (snapshotDir && (r === 0 || r === rounds - 1)) {
            const name = `${c.label.replace(/^the /, '').replace(/\W+/g, '-')}-r${r + 1}.heapsnapshot`;
            await writeHeapSnapshot(s.cdp, path.join(snapshotDir, name));
          }
        }
      } catch (e) {
        out[i].note = `round ${out[i].heap.length + 1}: ${(e as Error).message.split('\n')[0].slice(0, 140)}`;
      }
    }
  } catch (e) {
    for (const o of out) o.note ||= (e as Error).message.split('\n')[0].slice(0, 140);
  } finally {
    await s?.close();
  }
  return out;
}

/** The heap after the last round within this share of the heap after the first. */
export const ROUND_HEAP_DRIFT = 0.05;

export function memoryRows(report: Report, series: RoundSeries[]): void {
  const sec = `Memory over open-and-close rounds (forced GC after each round)`;
  const goal = `last round within ${ROUND_HEAP_DRIFT * 100} % of the first`;
  for (const x of series) {
    if (x.heap.length < 2) {
      report.na(sec, `JS heap, ${x.label}`, x.note || 'no round measured', goal);
      continue;
    }
    const first = x.heap[0];
    const last = x.heap[x.heap.length - 1];
    const drift = (last - first) / first;
    report.gate(
      sec,
      `JS heap after ${x.heap.length} rounds of ${x.label}`,
      `${mb(last)} (${drift >= 0 ? '+' : ''}${(drift * 100).toFixed(1)} % vs round 1, ${mb(first)})`,
      '—',
      goal,
      x.note === '' && Math.abs(drift) <= ROUND_HEAP_DRIFT,
      `DOM nodes ${x.nodes[0]} → ${x.nodes[x.nodes.length - 1]}; heap max ${mb(Math.max(...x.heap))}` +
        (x.note ? `; ${x.note}` : ''),
    );
  }
}
