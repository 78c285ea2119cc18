// Web exports of the app and of its peers, and the size of what each loads before its first render.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export const REPO_ROOT = path.resolve(__dirname, '../..');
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
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
  /** JS files of the export that index.html does not load (async chunks), raw bytes. */
  lazyRaw: number;
}

/** Drops the trailing source-map and debug-id comments, which only source-map builds carry. */
function stripMapComments(code: string): string {
  return code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

/** The JS that index.html loads (the first render needs all of it), gzip -9 and brotli 11. */
export function bundleSize(outDir: string): BundleSize {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const all = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  const initial = srcs.map((s) => path.join(outDir, s.replace(/^\//, '')));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of initial) {
    const code = Buffer.from(stripMapComments(readFileSync(file, 'utf8')));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    brotli += brotliCompressSync(code, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: code.length,
      },
    }).length;
  }
  const initialNames = new Set(initial.map((f) => path.basename(f)));
  const lazyRaw = all
    .filter((f) => !initialNames.has(f))
    .reduce((n, f) => n + stripMapComments(readFileSync(path.join(jsDir, f), 'utf8')).length, 0);
  return { files: initial.map((f) => path.relative(outDir, f)), raw, gzip, brotli, lazyRaw };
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
  /** Imported statically somewhere. */
  eager: string[];
  /** Only ever imported with `import()`. */
  lazy: string[];
}

/**
 * The libraries the app's own modules import in its web bundle, read from the export's source map
 * (only the modules Metro put in the web bundle, platform files resolved).
 */
export function appLibraries(outDir: string): AppLibraries {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const maps = readdirSync(jsDir).filter((f) => f.endsWith('.js.map'));
  const eager = new Set<string>();
  const lazy = new Set<string>();
  for (const file of maps) {
    const map = JSON.parse(readFileSync(path.join(jsDir, file), 'utf8')) as SourceMap;
    map.sources.forEach((source, i) => {
      if (source.includes('node_modules') || !/\.(t|j)sx?$/.test(source)) return;
      const code = map.sourcesContent?.[i];
      if (typeof code !== 'string') return;
      const found = bareImports(code);
      found.eager.forEach((s) => eager.add(s));
      found.lazy.forEach((s) => lazy.add(s));
    });
  }
  return { eager: [...eager].sort(), lazy: [...lazy].filter((s) => !eager.has(s)).sort() };
}

/** Writes the libraries-only peer's import list; true when it changed. */
export async function writeLibrariesEntry(libs: AppLibraries): Promise<boolean> {
  const file = path.join(PEERS_DIR, 'libs', 'libraries.ts');
  const names = libs.eager.map((_, i) => `lib${String(i).padStart(2, '0')}`);
  const text = [
    "// Written by scripts/bench/builds.ts on every `npm run bench`: each library that the app's own",
    '// modules import in its web bundle, imported here the same way (statically or with import()).',
    ...libs.eager.map((s, i) => `import * as ${names[i]} from '${s}';`),
    '',
    `export const LIBRARIES: readonly unknown[] = [${names.join(', ')}];`,
    '',
    `export const LAZY_LIBRARIES: readonly (() => Promise<unknown>)[] = [${libs.lazy
      .map((s) => `() => import('${s}')`)
      .join(', ')}];`,
    '',
  ].join('\n');
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(file)) ?? {};
  const formatted = await prettier.format(text, { ...config, filepath: file });
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  if (before === formatted) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, formatted);
  return true;
}
