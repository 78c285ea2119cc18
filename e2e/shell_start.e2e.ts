// `npm start` as a member runs it: a busy port stops it before any build with a message naming the
// port; once running it answers on its ports; SIGTERM frees them all; a second start with nothing
// changed does not rebuild, and SIGINT frees the ports too. It runs on free ports, not the fixed ones.
import { spawn, type ChildProcess } from 'node:child_process';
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
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += String(c)));
  child.stderr!.on('data', (c) => (out += String(c)));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out: () => out, exited };
}

async function untilRunning(run: Run, ms: number): Promise<void> {
  await expect.poll(run.out, { timeout: ms, intervals: [250] }).toContain('Velt is running');
}

test('npm start: a busy port is named before any build; SIGTERM and SIGINT free every port; no needless rebuild', async () => {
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

    // A first start builds, then answers on its ports; SIGTERM frees them all.
    const first = start(env);
    await untilRunning(first, 180_000);
    expect(first.out()).toContain('Building the web app');
    const page = await fetch(`http://127.0.0.1:${ports[3]}/`);
    expect(page.status).toBe(200);
    for (const p of ports) expect(await portFree(p)).toBe(false);
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    for (const p of ports) await expect.poll(() => portFree(p), { timeout: 5_000 }).toBe(true);

    // Nothing changed: no rebuild, running within seconds; SIGINT frees the ports too.
    const began = Date.now();
    const second = start(env);
    await untilRunning(second, 30_000);
    expect(second.out()).toContain('is up to date');
    expect(second.out()).not.toContain('Building the web app');
    expect(Date.now() - began).toBeLessThan(20_000);
    second.child.kill('SIGINT');
    expect(await second.exited).toBe(0);
    for (const p of ports) await expect.poll(() => portFree(p), { timeout: 5_000 }).toBe(true);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
