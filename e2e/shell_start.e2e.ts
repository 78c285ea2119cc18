// `npm start` as a member runs it: a busy port stops it before any build with a message naming the
// port; once running it answers on its ports; a SIGTERM, SIGINT or SIGHUP sent to npm itself (what
// `kill`, a process manager or a closing terminal sends) frees them all and leaves no process of the
// tree behind; a start with nothing changed does not rebuild. It runs on free ports, not the fixed
// ones.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
}

function portFree(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(p, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

interface Run {
  child: ChildProcess;
  out: () => string;
  exited: Promise<number | null>;
}

function start(env: Record<string, string>): Run {
  const child = spawn('npm', ['start'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += String(c)));
  child.stderr!.on('data', (c) => (out += String(c)));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out: () => out, exited };
}

/** Every process below `pid`, children first. */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const below: number[] = [];
  for (let i = 0, parents = [pid]; i < parents.length; i += 1) {
    for (const [child, parent] of rows) {
      if (parent === parents[i]) {
        below.push(child);
        parents.push(child);
      }
    }
  }
  return below;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Processes of a start, stopped at the end of the test should a check have failed. */
const started = new Set<number>();

/** Sends `signal` to npm alone and checks that the whole tree went away with the ports. */
async function stopsOn(run: Run, signal: NodeJS.Signals, ports: number[]): Promise<void> {
  const tree = descendants(run.child.pid!);
  for (const pid of tree) started.add(pid);
  // npm, the start script and the stand-in at least.
  expect(tree.length).toBeGreaterThanOrEqual(2);
  for (const p of ports) expect(await portFree(p)).toBe(false);
  run.child.kill(signal);
  await run.exited;
  for (const p of ports) await expect.poll(() => portFree(p), { timeout: 8_000 }).toBe(true);
  await expect.poll(() => tree.filter(alive), { timeout: 8_000 }).toEqual([]);
}

async function untilRunning(run: Run, ms: number): Promise<void> {
  await expect.poll(run.out, { timeout: ms, intervals: [250] }).toContain('Velt is running');
}

test('npm start: a busy port is named before any build; SIGTERM, SIGINT and SIGHUP to npm stop the whole tree; no needless rebuild', async () => {
  test.setTimeout(240_000);
  const ports = [await freePort(), await freePort(), await freePort(), await freePort()];
  const dist = mkdtempSync(path.join(os.tmpdir(), 'velt-start-'));
  const env = {
    VELT_API_PORT: String(ports[0]),
    VELT_UPLOAD_PORT: String(ports[1]),
    VELT_STATIC_PORT: String(ports[2]),
    VELT_WEB_PORT: String(ports[3]),
    VELT_DIST_DIR: dist,
  };
  try {
    // Someone holds the upload port: the start stops at once and says which port.
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(ports[1], '127.0.0.1', () => r()));
    const refused = start(env);
    expect(await refused.exited).toBe(1);
    expect(refused.out()).toContain(`Port ${ports[1]} (the stand-in's uploads) is already in use`);
    expect(refused.out()).not.toContain('Building');
    await new Promise<void>((r) => holder.close(() => r()));

    // A first start builds, then answers on its ports; a SIGTERM to npm frees them all.
    const first = start(env);
    await untilRunning(first, 180_000);
    expect(first.out()).toContain('Building the web app');
    const page = await fetch(`http://127.0.0.1:${ports[3]}/`);
    expect(page.status).toBe(200);
    await stopsOn(first, 'SIGTERM', ports);
    expect(await first.exited).toBe(0);

    // Nothing changed: no rebuild, running within seconds; SIGINT and SIGHUP to npm stop it too.
    for (const signal of ['SIGINT', 'SIGHUP'] as const) {
      const began = Date.now();
      const again = start(env);
      await untilRunning(again, 30_000);
      expect(again.out()).toContain('is up to date');
      expect(again.out()).not.toContain('Building the web app');
      expect(Date.now() - began).toBeLessThan(20_000);
      await stopsOn(again, signal, ports);
    }
  } finally {
    for (const pid of [...started].filter(alive)) process.kill(pid, 'SIGKILL');
    rmSync(dist, { recursive: true, force: true });
  }
});
