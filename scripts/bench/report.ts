// The benchmark's table: one figure a line, beside its peer and its goal, with PASS, FAIL, "not
// measured" (a failure too: the figure could not be taken, and the row says why) or "info" (a trend
// figure without a gate). Printed to the console and written as Markdown and JSON.

export type Verdict = 'PASS' | 'FAIL' | 'not measured' | 'info';

/** A table of figures beside the rows (per-item detail that the rows sum up); no verdicts. */
export interface DetailTable {
  title: string;
  headers: string[];
  rows: string[][];
}

export interface Row {
  section: string;
  measure: string;
  app: string;
  peer: string;
  goal: string;
  verdict: Verdict;
  note?: string;
}

export class Report {
  rows: Row[] = [];
  facts: [string, string][] = [];
  tables: DetailTable[] = [];

  fact(name: string, value: string): void {
    this.facts.push([name, value]);
  }

  add(row: Row): void {
    this.rows.push(row);
  }

  table(title: string, headers: string[], rows: string[][]): void {
    this.tables.push({ title, headers, rows });
  }

  /** A gated row: `pass` null means it could not be judged (counted as not measured). */
  gate(
    section: string,
    measure: string,
    app: string,
    peer: string,
    goal: string,
    pass: boolean | null,
    note = '',
  ): void {
    this.add({
      section,
      measure,
      app,
      peer,
      goal,
      verdict: pass === null ? 'not measured' : pass ? 'PASS' : 'FAIL',
      note,
    });
  }

  info(section: string, measure: string, app: string, peer = '—', note = ''): void {
    this.add({ section, measure, app, peer, goal: '—', verdict: 'info', note });
  }

  /** A row that could not be measured: a failure, with its cause. */
  na(section: string, measure: string, why: string, goal = '—', peer = '—'): void {
    this.add({ section, measure, app: `not measured: ${why}`, peer, goal, verdict: 'not measured' });
  }

  count(v: Verdict): number {
    return this.rows.filter((r) => r.verdict === v).length;
  }

  /** Rows that missed their goal or could not be measured: the run fails when there is one. */
  failures(): number {
    return this.count('FAIL') + this.count('not measured');
  }

  summary(): string {
    const unmeasured = this.count('not measured');
    return (
      `${this.count('PASS')} PASS, ${this.failures()} FAIL` +
      `${unmeasured ? ` (${unmeasured} of them not measured)` : ''}, ${this.count('info')} info`
    );
  }

  console(): string {
    const cols: (keyof Row)[] = ['measure', 'app', 'peer', 'goal', 'verdict'];
    const width = cols.map((c) =>
      Math.min(60, Math.max(c.length, ...this.rows.map((r) => String(r[c] ?? '').length))),
    );
    const line = (cells: string[]) =>
      cells
        .map((c, i) => c.padEnd(width[i]))
        .join('  ')
        .trimEnd();
    const out: string[] = [];
    for (const [k, v] of this.facts) out.push(`${k}: ${v}`);
    let section = '';
    for (const r of this.rows) {
      if (r.section !== section) {
        section = r.section;
        out.push('', `== ${section}`, line(cols.map(String)));
      }
      out.push(line(cols.map((c) => String(r[c] ?? ''))));
      if (r.note) out.push(`    ${r.note}`);
    }
    for (const t of this.tables) {
      out.push('', `== ${t.title}`);
      const w = t.headers.map((h, i) => Math.max(h.length, ...t.rows.map((r) => (r[i] ?? '').length)));
      for (const r of [t.headers, ...t.rows])
        out.push(
          r
            .map((c, i) => c.padEnd(w[i]))
            .join('  ')
            .trimEnd(),
        );
    }
    out.push('', this.summary());
    return out.join('\n');
  }

  markdown(): string {
    // `<video>` as code, any other "<" as an entity, "|" escaped: the cells render as written.
    const esc = (s: string) =>
      s
        .replace(/\|/g, '\\|')
        .split('<video>')
        .map((part) => part.replace(/</g, '&lt;'))
        .join('`<video>`');
    const out: string[] = [];
    for (const [k, v] of this.facts) out.push(`- ${k}: ${v}`);
    let section = '';
    for (const r of this.rows) {
      if (r.section !== section) {
        section = r.section;
        out.push(
          '',
          `**${section}**`,
          '',
          '| Measure | App | Peer (same run) | Goal | Result |',
          '| --- | --- | --- | --- | --- |',
        );
      }
      const app = r.note ? `${r.app} (${r.note})` : r.app;
      out.push(`| ${[r.measure, app, r.peer, r.goal, r.verdict].map(esc).join(' | ')} |`);
    }
    for (const t of this.tables) {
      out.push('', `**${t.title}**`, '', `| ${t.headers.map(esc).join(' | ')} |`);
      out.push(`| ${t.headers.map(() => '---').join(' | ')} |`);
      for (const r of t.rows) out.push(`| ${r.map(esc).join(' | ')} |`);
    }
    out.push('', `Summary: ${this.summary()}`);
    return out.join('\n');
  }
}

export const ms = (v: number | null | undefined, digits = 0): string =>
  v === null || v === undefined || !Number.isFinite(v) ? 'n/a' : `${v.toFixed(digits)} ms`;

/** A figure beside its ceiling: one decimal where whole milliseconds would hide that it is over. */
export const msAgainst = (v: number, goal: number): string =>
  ms(v, v > goal && Math.round(v) <= goal ? 1 : 0);

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The JS heap of one sample after a forced collection, and V8's compiled code within it. */
export interface HeapFigures {
  heap: number;
  code: number;
}

/** A share as a signed percentage: 0.031 → "+3.1 %". */
const signed = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;

/**
 * The heap drift that the memory rows judge: the JS heap less V8's compiled code, from the first
 * sample to the last. The engine compiles and optimises the functions that get hot as a session
 * goes on (in the heap snapshots of the feed and the wallet rounds most of the growth), and none of
 * it is held by the app; every object the app keeps counts.
 */
export function heapDrift(
  first: HeapFigures,
  last: HeapFigures,
): { value: string; drift: number; note: string } {
  const a = first.heap - first.code;
  const b = last.heap - last.code;
  const drift = (b - a) / a;
  return {
    value: `${mb(b)} (${signed(drift)} vs ${mb(a)})`,
    drift,
    note:
      `JS heap used ${mb(first.heap)} → ${mb(last.heap)} (${signed((last.heap - first.heap) / first.heap)}), ` +
      `of it compiled code ${mb(first.code)} → ${mb(last.code)}`,
  };
}
