// `npm start`: the stand-in API server plus the web build of the app, both on 127.0.0.1.
//
// - The four ports are checked before anything is built; a busy one stops the start with a message
//   that names it.
// - The web export is rebuilt only when the app's source, its assets or its build settings changed
//   since the last build (a fingerprint of them is kept next to the export).
// - "running" is printed once the stand-in listens and the web build is served.
// - SIGINT, SIGTERM and SIGHUP stop everything it started (the build, the stand-in, the web server),
//   and so does the end of the process that started it: a SIGHUP or SIGKILL to `npm start` ends npm
//   without a word to its script, which then finds itself adopted by another parent. `npm start`
//   runs this script with `exec`, so npm's own SIGINT and SIGTERM reach it (a shell in between would
//   take a SIGTERM alone and leave this script running). A stand-in that stops by itself is started
//   again (a few times); the web server stays up.
//
// Ports: VELT_API_PORT (8787), VELT_UPLOAD_PORT (8788), VELT_STATIC_PORT (8789), VELT_WEB_PORT (8790).
// VELT_DIST_DIR (dist) is where the web export goes.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve_web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const port = (name, fallback) => {
  // eslint-disable-next-line expo/no-dynamic-env-var -- a Node script, never bundled
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number from 1 to 65535 (got "${raw}").`);
    process.exit(2);
  }
  return n;
};
const PORTS = [
  { role: "the stand-in's API", env: 'VELT_API_PORT', port: port('VELT_API_PORT', 8787) },
  { role: "the stand-in's uploads", env: 'VELT_UPLOAD_PORT', port: port('VELT_UPLOAD_PORT', 8788) },
  { role: "the stand-in's static files", env: 'VELT_STATIC_PORT', port: port('VELT_STATIC_PORT', 8789) },
  { role: 'the web app', env: 'VELT_WEB_PORT', port: port('VELT_WEB_PORT', 8790) },
];
const [API, UPLOAD, STATIC, WEB] = PORTS.map((p) => p.port);
const DIST = path.resolve(ROOT, process.env.VELT_DIST_DIR || 'dist');
const STAMP = path.join(DIST, '.velt-build.json');

/** What the web export depends on: the files that are bundled or configure the bundler. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

// ---- the processes this start owns, and stopping them ------------------------------------------

let build = null;
let standIn = null;
let web = null;
let stopping = false;

function killGroup(child, signal) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

function waitExit(child, ms) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      killGroup(child, 'SIGKILL');
      resolve();
    }, ms);
    child.once('exit', () => {
      clearTimeout(t);
      resolve();
    });
  });
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const children = [build, standIn].filter(Boolean);
  for (const c of children) killGroup(c, 'SIGTERM');
  await Promise.all(children.map((c) => waitExit(c, 4000)));
  if (web) await web.close().catch(() => undefined);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) console.log(`\n${signal}: stopping Velt...`);
    void stopAll(0);
  });
}
// The parent is gone once this process has another one (an orphan is adopted by init or a
// subreaper); checked twice a second, which is as soon as a person would look at the ports.
const parentAtStart = process.ppid;
setInterval(() => {
  if (stopping || process.ppid === parentAtStart) return;
  console.log('\nThe process that started Velt has gone: stopping Velt...');
  void stopAll(0);
}, 500).unref();
// Whatever ends this process, its children do not outlive it.
process.on('exit', () => {
  killGroup(build, 'SIGKILL');
  killGroup(standIn, 'SIGKILL');
});

// ---- 1. the ports --------------------------------------------------------------------------------

function portFree(p) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e) => resolve(e.code !== 'EADDRINUSE' && e.code !== 'EACCES'));
    probe.listen(p, HOST, () => probe.close(() => resolve(true)));
  });
}

const busy = [];
for (const p of PORTS) if (!(await portFree(p.port))) busy.push(p);
if (busy.length > 0) {
  for (const p of busy) {
    console.error(`Port ${p.port} (${p.role}) is already in use on ${HOST}.`);
  }
  console.error(
    'Is another `npm start` or `npm run server` still running? Stop it, or choose other ports with ' +
      busy.map((p) => `${p.env}=<port>`).join(' ') +
      '.',
  );
  process.exit(1);
}

// ---- 2. the web build, only when something it depends on changed --------------------------------

const buildEnv = {
  ...process.env,
  CI: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://${HOST}:${API}`,
  EXPO_PUBLIC_API_URL_2: process.env.EXPO_PUBLIC_API_URL_2 ?? `http://${HOST}:${API}`,
  EXPO_PUBLIC_UPLOAD_URL: process.env.EXPO_PUBLIC_UPLOAD_URL ?? `http://${HOST}:${UPLOAD}`,
  EXPO_PUBLIC_STATIC_URL: process.env.EXPO_PUBLIC_STATIC_URL ?? `http://${HOST}:${STATIC}`,
};

function hashTree(hash, rel) {
  const abs = path.join(ROOT, rel);
  if (!existsSync(abs)) return;
  const st = statSync(abs);
  if (st.isDirectory()) {
    for (const name of readdirSync(abs).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      hashTree(hash, path.join(rel, name));
    }
    return;
  }
  // Tests are not bundled: editing one needs no new build.
  if (/\.test\.tsx?$/.test(rel)) return;
  hash.update(`${rel}\0${st.size}\0`);
  hash.update(readFileSync(abs));
}

function fingerprint() {
  const hash = createHash('sha256');
  for (const rel of BUILD_INPUTS) hashTree(hash, rel);
  const settings = Object.keys(buildEnv)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${buildEnv[k]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')).fingerprint ?? null;
  } catch {
    return null;
  }
}

const wanted = fingerprint();
if (existsSync(path.join(DIST, 'index.html')) && readStamp() === wanted) {
  console.log(
    `The web build in ${path.relative(ROOT, DIST) || '.'} is up to date (no source or build setting changed).`,
  );
} else {
  console.log('Building the web app (expo export)...');
  const status = await new Promise((resolve) => {
    build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: buildEnv,
      detached: true,
    });
    build.on('error', (e) => {
      console.error(`The build could not start: ${e.message}`);
      resolve(1);
    });
    build.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
  build = null;
  if (stopping) await new Promise(() => undefined);
  if (status !== 0) {
    console.error('The web build failed; nothing was started.');
    process.exit(typeof status === 'number' && status > 0 ? status : 1);
  }
  writeFileSync(STAMP, JSON.stringify({ fingerprint: wanted, builtAt: new Date().toISOString() }, null, 2));
}

// ---- 3. the stand-in and the web server -----------------------------------------------------------

const RESTARTS = 3;
const RESTART_WINDOW_MS = 60_000;
const restarts = [];

/** Starts the stand-in and resolves once it listens (rejects when it stops before). */
function startStandIn() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/main.ts',
        '--api-port',
        String(API),
        '--upload-port',
        String(UPLOAD),
        '--static-port',
        String(STATIC),
        // The local demo runs the stand-in with its test endpoints (loopback only), so a member
        // trying the app can read a verification code at /__test/code; VELT_TEST_MODE=0 turns them off.
        ...(process.env.VELT_TEST_MODE === '0' ? [] : ['--test-mode']),
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
    );
    standIn = child;
    let ready = false;
    let buffered = '';
    child.stdout.on('data', (chunk) => {
      buffered += String(chunk);
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith('VELT_STANDIN_READY')) {
          ready = true;
          resolve(child);
        } else if (line) console.log(line);
      }
    });
    child.on('error', (e) => {
      if (!ready) reject(new Error(`the stand-in could not start: ${e.message}`));
    });
    child.on('exit', (code, signal) => {
      if (standIn === child) standIn = null;
      if (!ready) {
        reject(new Error(`the stand-in stopped before it listened (${signal ?? `exit code ${code}`})`));
        return;
      }
      if (!stopping) void standInStopped(code, signal);
    });
  });
}

async function standInStopped(code, signal) {
  const now = Date.now();
  while (restarts.length > 0 && now - restarts[0] > RESTART_WINDOW_MS) restarts.shift();
  if (restarts.length >= RESTARTS) {
    console.error(`The stand-in keeps stopping (${signal ?? `exit code ${code}`}); stopping Velt.`);
    await stopAll(1);
    return;
  }
  restarts.push(now);
  console.error(`The stand-in stopped (${signal ?? `exit code ${code}`}); starting it again...`);
  try {
    await startStandIn();
    console.log('The stand-in is running again.');
  } catch (e) {
    console.error(`${e.message}; stopping Velt.`);
    await stopAll(1);
  }
}

try {
  await startStandIn();
} catch (e) {
  console.error(`${e.message}. Nothing is running.`);
  await stopAll(1);
}
if (stopping) await new Promise(() => undefined);

try {
  web = await serveWeb(DIST, WEB, HOST);
} catch (e) {
  console.error(`The web app could not be served on ${HOST}:${WEB}: ${e.message}`);
  await stopAll(1);
}

console.log(`\nVelt is running. Open ${web.url} in a phone-sized browser window`);
console.log('(for example Chromium with the device toolbar, 390 x 844). Ctrl+C stops it.\n');
