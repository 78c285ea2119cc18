// The benchmark's table: one figure a line, beside its peer and its goal, with PASS, FAIL, n/a or
// "info" (a trend figure without a gate). Printed to the console and written as Markdown and JSON.

export type Verdict = 'PASS' | 'FAIL' | 'n/a' | 'info';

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

  fact(name: string, value: string): void {
    this.facts.push([name, value]);
  }

  add(row: Row): void {
    this.rows.push(row);
  }

  /** A gated row: `pass` null means it could not be judged. */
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
      verdict: pass === null ? 'n/a' : pass ? 'PASS' : 'FAIL',
      note,
    });
  }

  info(section: string, measure: string, app: string, peer = '—', note = ''): void {
    this.add({ section, measure, app, peer, goal: '—', verdict: 'info', note });
  }

  na(section: string, measure: string, why: string, goal = '—', peer = '—'): void {
    this.add({ section, measure, app: `n/a (${why})`, peer, goal, verdict: 'n/a' });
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
    const count = (v: Verdict) => this.rows.filter((r) => r.verdict === v).length;
    out.push('', `${count('PASS')} PASS, ${count('FAIL')} FAIL, ${count('n/a')} n/a, ${count('info')} info`);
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
    return out.join('\n');
  }
}

export const ms = (v: number | null | undefined, digits = 0): string =>
  v === null || v === undefined || !Number.isFinite(v) ? 'n/a' : `${v.toFixed(digits)} ms`;

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
