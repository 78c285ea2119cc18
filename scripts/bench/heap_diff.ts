// Compares two heap snapshots of one page (written by the focused loops' --snapshots): the objects
// that are in the second and not in the first (snapshot ids are stable within a session), summed by
// kind and constructor, and for the largest groups the retainer path of a few of them from the
// nearest GC root.
//
//   npx tsx scripts/bench/heap_diff.ts A.heapsnapshot B.heapsnapshot [--top=30] [--paths=8]
//     [--match=REGEX] [--steps=14] [--from-root] [--owners=N]
// (--match prints the retainer paths of the new objects whose group matches; a path shows its last
// --steps edges, or with --from-root its first ones; --owners sums the new JS objects by the first N
// edges of their paths)
import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

interface Heap {
  count: number;
  nf: number;
  type: (i: number) => string;
  name: (i: number) => string;
  id: (i: number) => number;
  size: (i: number) => number;
  /** For each node, its retainer on a shortest path from the root (-1: none), and that edge's label. */
  parent: Int32Array;
  parentEdge: string[];
  distance: Int32Array;
}

function load(file: string): Heap {
  const s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
  const m = s.snapshot.meta;
  const nf = m.node_fields.length;
  const ef = m.edge_fields.length;
  const nTypes = m.node_types[0];
  const eTypes = m.edge_types[0];
  const [fType, fName, fId, fSize, fEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((k) =>
    m.node_fields.indexOf(k),
  );
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((k) => m.edge_fields.indexOf(k));
  const count = s.nodes.length / nf;
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0; i < count; i += 1) firstEdge[i + 1] = firstEdge[i] + s.nodes[i * nf + fEdges] * ef;
  const parent = new Int32Array(count).fill(-1);
  const distance = new Int32Array(count).fill(-1);
  const parentEdge: string[] = new Array<string>(count).fill('');
  // Breadth first from the root over the strong edges (weak edges do not retain).
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  distance[0] = 0;
  while (head < tail) {
    const n = queue[head++];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const et = eTypes[s.edges[e + eType]];
      if (et === 'weak' || et === 'shortcut') continue;
      const to = s.edges[e + eTo] / nf;
      if (distance[to] !== -1) continue;
      distance[to] = distance[n] + 1;
      parent[to] = n;
      const raw = s.edges[e + eName];
      parentEdge[to] = et === 'element' || et === 'hidden' ? `[${raw}]` : `.${s.strings[raw]}`;
      queue[tail++] = to;
    }
  }
  return {
    count,
    nf,
    type: (i) => nTypes[s.nodes[i * nf + fType]],
    name: (i) => s.strings[s.nodes[i * nf + fName]],
    id: (i) => s.nodes[i * nf + fId],
    size: (i) => s.nodes[i * nf + fSize],
    parent,
    parentEdge,
    distance,
  };
}

function group(h: Heap, i: number): string {
  const t = h.type(i);
  if (t === 'object' || t === 'closure' || t === 'native') return `${t} ${h.name(i).slice(0, 60)}`;
  if (t === 'hidden' || t === 'code' || t === 'array') return `${t} ${h.name(i).slice(0, 40)}`;
  return t;
}

function label(h: Heap, i: number): string {
  const t = h.type(i);
  const n = h.name(i).replace(/\s+/g, ' ');
  return t === 'string' || t === 'concatenated string' ? `"${n.slice(0, 40)}"` : `${t}:${n.slice(0, 50)}`;
}

/** The retainer path to node i: its last `steps` edges, or with `fromRoot` its first ones. */
function pathOf(h: Heap, i: number, steps: number, fromRoot: boolean): string {
  const parts: string[] = [];
  for (let n = i; n > 0; n = h.parent[n]) parts.push(`${h.parentEdge[n]} ${label(h, n)}`);
  parts.reverse();
  const cut = fromRoot ? parts.slice(0, steps) : parts.slice(-steps);
  return (fromRoot || cut.length === parts.length ? '' : '… ') + cut.join(' → ');
}

function arg(name: string): string | null {
  const a = process.argv.find((x) => x.startsWith(`--${name}=`));
  return a ? a.slice(a.indexOf('=') + 1) : null;
}

function main(): void {
  const [fa, fb] = process.argv.slice(2).filter((x) => !x.startsWith('--'));
  const top = Number(arg('top') ?? '30');
  const paths = Number(arg('paths') ?? '8');
  const match = arg('match');
  const steps = Number(arg('steps') ?? '14');
  const fromRoot = process.argv.includes('--from-root');
  const a = load(fa);
  const b = load(fb);
  const before = new Set<number>();
  let sizeA = 0;
  let sizeB = 0;
  for (let i = 0; i < a.count; i += 1) {
    if (a.distance[i] !== -1) {
      before.add(a.id(i));
      sizeA += a.size(i);
    }
  }
  const groups = new Map<string, { count: number; size: number; nodes: number[] }>();
  const byType = new Map<string, number>();
  for (let i = 0; i < b.count; i += 1) {
    if (b.distance[i] === -1) continue;
    sizeB += b.size(i);
    if (before.has(b.id(i))) continue;
    const g = group(b, i);
    const x = groups.get(g) ?? { count: 0, size: 0, nodes: [] };
    x.count += 1;
    x.size += b.size(i);
    if (x.nodes.length < 200_000) x.nodes.push(i);
    groups.set(g, x);
    byType.set(b.type(i), (byType.get(b.type(i)) ?? 0) + b.size(i));
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const owners = Number(arg('owners') ?? '0');
  if (owners > 0) {
    // The new JS objects (not code, not the browser's own) by the first edges of their retainer path.
    const by = new Map<string, number>();
    for (const [, x] of groups) {
      for (const i of x.nodes) {
        const t = b.type(i);
        if (t === 'code' || t === 'native' || t === 'synthetic' || t === 'number') continue;
        const key = pathOf(b, i, owners, true).replace(/\[\d+\]/g, '[n]');
        by.set(key, (by.get(key) ?? 0) + b.size(i));
      }
    }
    console.log(`new JS objects by owner (first ${owners} edges):`);
    for (const [k, n] of [...by].sort((u, v) => v[1] - u[1]).slice(0, top))
      console.log(`  ${kb(n).padStart(10)}  ${k}`);
  }
  console.log(`reachable: ${kb(sizeA)} → ${kb(sizeB)} (${kb(sizeB - sizeA)})`);
  console.log('new objects by kind:');
  for (const [t, n] of [...byType].sort((x, y) => y[1] - x[1])) console.log(`  ${t.padEnd(22)} ${kb(n)}`);
  const sorted = [...groups].sort((x, y) => y[1].size - x[1].size);
  console.log(`new objects by group (top ${top}):`);
  for (const [g, x] of sorted.slice(0, top))
    console.log(`  ${kb(x.size).padStart(10)} ${String(x.count).padStart(6)}  ${g}`);
  const pick = match ? sorted.filter(([g]) => new RegExp(match).test(g)) : sorted.slice(0, 6);
  for (const [g, x] of pick) {
    console.log(`\n${g}: ${x.count} new, ${kb(x.size)}; retainer paths:`);
    const seen = new Map<string, number>();
    for (const i of x.nodes) {
      const p = pathOf(b, i, steps, fromRoot);
      const key = p.replace(/\[\d+\]/g, '[n]').replace(/@\d+/g, '');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    for (const [p, n] of [...seen].sort((u, v) => v[1] - u[1]).slice(0, paths)) console.log(`  ${n} × ${p}`);
  }
}

main();
