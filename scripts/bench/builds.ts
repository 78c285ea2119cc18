// Web exports of the app and of its peers, and the size of what each loads before its first render.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export const REPO_ROOT = path.resolve(__dirname, '../..');

/**
 * The three ports of a focused loop's stand-in (API, upload, static), from `defaultBase` or from
 * VELT_FOCUS_PORT_BASE, so that two worktrees can run their loops side by side.
 */
export function focusPorts(defaultBase: number): { api: number; upload: number; static: number } {
  const base = Number(process.env.VELT_FOCUS_PORT_BASE) || defaultBase;
  return { api: base, upload: base + 1, static: base + 2 };
}

/**
 * The build settings of an export against a stand-in: its addresses and signing key, and a private
 * bundler cache under `tmpDir` (the EXPO_PUBLIC_* values are inlined and not part of the cache's
 * keys, so a build against other addresses must not share it).
 */
export function standInEnv(
  standIn: { apiUrl: string; uploadUrl: string; staticUrl: string },
  signKey: string,
  tmpDir: string,
): Record<string, string> {
  return {
    TMPDIR: tmpDir,
    EXPO_PUBLIC_API_URL: standIn.apiUrl,
    EXPO_PUBLIC_API_URL_2: standIn.apiUrl,
    EXPO_PUBLIC_UPLOAD_URL: standIn.uploadUrl,
    EXPO_PUBLIC_STATIC_URL: standIn.staticUrl,
    EXPO_PUBLIC_SIGN_KEY: signKey,
  };
}
export const PEERS_DIR = path.join(__dirname, 'peers');
const EXPO_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');

export interface BuildResult {
  name: string;
  ok: boolean;
  ms: number;
  outDir: string;
  /** The last lines of the bundler's output (for a failed build). */
  log: string;
  modules: number | null;
}

export interface ExportJob {
  name: string;
  projectDir: string;
  outDir: string;
  env: Record<string, string>;
  /** Clears the bundler cache first: the EXPO_PUBLIC_* values are inlined and not part of its keys. */
  clear?: boolean;
  sourceMaps?: boolean;
  /** Readable function names in profiles (the start-up script's --no-minify). */
  noMinify?: boolean;
}

/** `expo export --platform web` of one project (the app or a peer under peers/), run with its own cwd. */
export function exportWeb(job: ExportJob): Promise<BuildResult> {
  const args = ['export', '--platform', 'web', '--output-dir', job.outDir];
  if (job.clear) args.push('--clear');
  if (job.sourceMaps) args.push('--source-maps');
  if (job.noMinify) args.push('--no-minify');
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(EXPO_BIN, args, {
      cwd: job.projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...job.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const keep = (chunk: Buffer) => {
      out = (out + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const finish = (ok: boolean, extra = '') => {
      const modules = /Bundled \d+ms \S+ \((\d+) modules\)/.exec(out);
      resolve({
        name: job.name,
        ok,
        ms: Date.now() - started,
        outDir: job.outDir,
        log: (out + extra).split('\n').slice(-25).join('\n'),
        modules: modules ? Number(modules[1]) : null,
      });
    };
    child.on('error', (e) => finish(false, `\n${e.message}`));
    child.on('close', (code) => finish(code === 0 && existsSync(path.join(job.outDir, 'index.html'))));
  });
}

export interface BundleSize {
  /** The JS files that index.html loads (the start path: the first render needs all of them). */
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
  /** The JS files of the export that index.html does not load (async chunks, fetched later). */
  lazyFiles: string[];
  lazyRaw: number;
  lazyGzip: number;
}

/** Drops the trailing source-map and debug-id comments, which only source-map builds carry. */
function stripMapComments(code: string): string {
  return code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

const gzipSize = (code: Buffer) => gzipSync(code, { level: 9 }).length;

/** The JS files that index.html loads, as paths relative to the export folder. */
function initialScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
}

const webJsDir = (outDir: string) => path.join(outDir, '_expo', 'static', 'js', 'web');

/**
 * The JS that index.html loads (the start path), gzip -9 and brotli 11, and beside it the async
 * chunks that the export holds but the start does not load.
 */
export function bundleSize(outDir: string): BundleSize {
  const jsDir = webJsDir(outDir);
  const all = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  const initial = initialScripts(outDir).map((s) => path.join(outDir, s));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of initial) {
    const code = Buffer.from(stripMapComments(readFileSync(file, 'utf8')));
    raw += code.length;
    gzip += gzipSize(code);
    brotli += brotliCompressSync(code, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: code.length,
      },
    }).length;
  }
  const initialNames = new Set(initial.map((f) => path.basename(f)));
  const lazyFiles = all.filter((f) => !initialNames.has(f));
  let lazyRaw = 0;
  let lazyGzip = 0;
  for (const f of lazyFiles) {
    const code = Buffer.from(stripMapComments(readFileSync(path.join(jsDir, f), 'utf8')));
    lazyRaw += code.length;
    lazyGzip += gzipSize(code);
  }
  return {
    files: initial.map((f) => path.relative(outDir, f)),
    raw,
    gzip,
    brotli,
    lazyFiles,
    lazyRaw,
    lazyGzip,
  };
}

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

/** Bare import specifiers of one source text (type-only imports left out: they never reach a bundle). */
export function bareImports(code: string): { eager: string[]; lazy: string[] } {
  const eager = new Set<string>();
  const lazy = new Set<string>();
  const add = (to: Set<string>, spec: string) => {
    // The app's own modules: relative, or through the `@/` alias of src/.
    if (!spec.startsWith('.') && !spec.startsWith('/') && !spec.startsWith('node:') && !spec.startsWith('@/'))
      to.add(spec);
  };
  for (const m of code.matchAll(/^\s*import\s+(?!type[\s{])([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gms)) {
    const clause = m[1].trim();
    const named = /^\{([^}]*)\}$/s.exec(clause);
    // `import { type A, type B } from 'x'` is elided as a whole.
    if (named && named[1].split(',').every((s) => s.trim() === '' || /^type\s/.test(s.trim()))) continue;
    add(eager, m[2]);
  }
  for (const m of code.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) add(eager, m[1]);
  for (const m of code.matchAll(/^\s*export\s+(?!type[\s{])[^'";]*?\s*from\s*['"]([^'"]+)['"]/gms)) {
    add(eager, m[1]);
  }
  for (const m of code.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) add(eager, m[1]);
  for (const m of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) add(lazy, m[1]);
  return { eager: [...eager], lazy: [...lazy] };
}

export interface AppLibraries {
  /** Imported statically by a module of the start path (a file that index.html loads). */
  eager: string[];
  /** Imported only by modules of async chunks, or only ever with `import()`. */
  lazy: string[];
}

/**
 * The libraries the app's own modules import in its web bundle, read from the export's source maps
 * (only the modules Metro put in the web bundle, platform files resolved). A library counts as
 * eager when a module of the start path imports it statically: the libraries-only peer then loads
 * at start what the app's start path uses, and the rest in one async chunk, as the app does.
 */
export function appLibraries(outDir: string): AppLibraries {
  const jsDir = webJsDir(outDir);
  const initial = new Set(initialScripts(outDir).map((s) => path.basename(s)));
  const maps = readdirSync(jsDir).filter((f) => f.endsWith('.js.map'));
  const eager = new Set<string>();
  const lazy = new Set<string>();
  for (const file of maps) {
    const onStartPath = initial.has(file.replace(/\.map$/, ''));
    const map = JSON.parse(readFileSync(path.join(jsDir, file), 'utf8')) as SourceMap;
    map.sources.forEach((source, i) => {
      if (source.includes('node_modules') || !/\.(t|j)sx?$/.test(source)) return;
      const code = map.sourcesContent?.[i];
      if (typeof code !== 'string') return;
      const found = bareImports(code);
      found.eager.forEach((s) => (onStartPath ? eager : lazy).add(s));
      found.lazy.forEach((s) => lazy.add(s));
    });
  }
  return { eager: [...eager].sort(), lazy: [...lazy].filter((s) => !eager.has(s)).sort() };
}

const GENERATED =
  "// Written by scripts/bench/builds.ts on every `npm run bench` from the app's web export's source maps.";

async function writeFormatted(file: string, text: string): Promise<boolean> {
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(file)) ?? {};
  const formatted = await prettier.format(text, { ...config, filepath: file });
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  if (before === formatted) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, formatted);
  return true;
}

const importList = (libs: string[]) => {
  const names = libs.map((_, i) => `lib${String(i).padStart(2, '0')}`);
  return {
    lines: libs.map((s, i) => `import * as ${names[i]} from '${s}';`),
    array: `[${names.join(', ')}]`,
  };
};

/**
 * Writes the libraries-only peer's import lists; true when they changed. The libraries of the app's
 * start path are imported statically (libraries.ts); the others sit behind one `import()` of
 * lazy_libraries.ts, so they make one async chunk (several `import()`s would let the bundler hoist
 * what they share into a chunk loaded at start, which the app's own split does not do).
 */
export async function writeLibrariesEntry(libs: AppLibraries): Promise<boolean> {
  const dir = path.join(PEERS_DIR, 'libs');
  const eager = importList(libs.eager);
  const lazy = importList(libs.lazy);
  const main = [
    GENERATED,
    "// Each library that a module of the app's start path imports, imported here statically.",
    ...eager.lines,
    '',
    `export const LIBRARIES: readonly unknown[] = ${eager.array};`,
    '',
    "/** The libraries that only the app's async chunks import (or only with `import()`). */",
    "export const loadLazyLibraries = () => import('./lazy_libraries');",
    '',
    `export const LAZY_COUNT = ${libs.lazy.length};`,
    '',
  ].join('\n');
  const rest = [
    GENERATED,
    "// Each library that only the app's async chunks import, imported here statically: the peer's one",
    '// async chunk.',
    ...lazy.lines,
    '',
    `export const LAZY_LIBRARIES: readonly unknown[] = ${lazy.array};`,
    '',
  ].join('\n');
  const a = await writeFormatted(path.join(dir, 'libraries.ts'), main);
  const b = await writeFormatted(path.join(dir, 'lazy_libraries.ts'), rest);
  return a || b;
}
