// Memory over open-and-close rounds, at 4x CPU: the wallet and the invite poster (pushed from the
// member tab, closed with the browser's Back) and the comment sheet (opened from the feed, closed by
// its close button), 20 rounds each in one session signed in as the stand-in's member. After each
// round: a forced collection, then the JS heap in use and the DOM nodes; after the first and the
// last round also V8's compiled code in the heap (from a heap snapshot), which the rows leave out.
import path from 'node:path';

import type { Browser, Locator, Page } from '@playwright/test';

import { collectGarbage, getMetrics, heapSample, sleep, type Session } from './browser';
import { openNode, startSession } from './push_run';
import { heapDrift, mb, type Report } from './report';
import { pathTo } from './route_tree';

export const MEMORY_ROUNDS = 20;

export interface RoundSeries {
  label: string;
  heap: number[];
  nodes: number[];
  /** V8's compiled code within the heap after the first and after the last round. */
  code: [number, number] | null;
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

/** The heap and V8's compiled code in it (from a heap snapshot), for the rounds that the row compares. */
async function sampleWithCode(s: Session, file?: string): Promise<[number, number, number]> {
  const { metrics: m, codeBytes } = await heapSample(s.cdp, file);
  return [m.JSHeapUsedSize, m.Nodes, codeBytes];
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
  const out: RoundSeries[] = CASES.map((c) => ({
    label: c.label,
    heap: [],
    nodes: [],
    code: null,
    note: '',
  }));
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
        let firstCode = 0;
        for (let r = 0; r < rounds; r += 1) {
          await c.round(s.page);
          await sleep(300);
          const compared = r === 0 || r === rounds - 1;
          const name = `${c.label.replace(/^the /, '').replace(/\W+/g, '-')}-r${r + 1}.heapsnapshot`;
          const file = snapshotDir ? path.join(snapshotDir, name) : undefined;
          const [heap, nodes, code] = compared ? await sampleWithCode(s, file) : [...(await sample(s)), 0];
          out[i].heap.push(heap);
          out[i].nodes.push(nodes);
          if (r === 0) firstCode = code;
          else if (compared) out[i].code = [firstCode, code];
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
    const d = heapDrift({ heap: first, code: x.code?.[0] ?? 0 }, { heap: last, code: x.code?.[1] ?? 0 });
    report.gate(
      sec,
      `JS heap less compiled code after ${x.heap.length} rounds of ${x.label}`,
      d.value,
      '—',
      goal,
      x.note === '' && x.code !== null && Math.abs(d.drift) <= ROUND_HEAP_DRIFT,
      `${d.note}; DOM nodes ${x.nodes[0]} → ${x.nodes[x.nodes.length - 1]}; heap max ${mb(Math.max(...x.heap))}` +
        (x.note ? `; ${x.note}` : ''),
    );
  }
}
