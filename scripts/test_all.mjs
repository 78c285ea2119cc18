// `npm test`: the type check, lint, the phone bundles (Android and iOS, exported into a throw-away
// folder, so an import that breaks only on a phone shows), the Jest suites (iOS, Android and web presets),
// the stand-in server's tests, the benchmark's rules and the browser tests. Ends with one line
// "N passed, N failed" over every suite.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  const out = r.stdout ? r.stdout.toString() : '';
  process.stdout.write(out);
  return { ok: r.status === 0, out };
}

function check(label, cmd, args) {
  const { ok } = run(label, cmd, args);
  if (ok) passed += 1;
  else {
    failed += 1;
    problems.push(label);
  }
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

// Both phone bundles (Hermes bytecode), as a release build makes them; only whether they build counts.
const phoneOut = '.tmp/phone-export';
rmSync(phoneOut, { recursive: true, force: true });
check('phone bundles (android + ios)', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  phoneOut,
]);
rmSync(phoneOut, { recursive: true, force: true });

// Jest: the iOS, Android and web projects.
rmSync('.tmp/jest.json', { force: true });
const jest = run('jest (ios, android, web)', 'npx', [
  'jest',
  '--ci',
  '--json',
  '--outputFile=.tmp/jest.json',
]);
if (existsSync('.tmp/jest.json')) {
  const j = JSON.parse(readFileSync('.tmp/jest.json', 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
  if (!jest.ok && j.numFailedTests === 0 && !j.numRuntimeErrorTestSuites) failed += 1;
} else {
  failed += 1;
}
if (!jest.ok) problems.push('jest');

// The stand-in server's own tests and the benchmark's rules (node's test runner, TAP summary).
function nodeTests(label, script, problem) {
  const r = run(label, 'npm', ['run', '--silent', script]);
  const pass = /^# pass (\d+)/m.exec(r.out);
  const fail = /^# fail (\d+)/m.exec(r.out);
  if (pass) passed += Number(pass[1]);
  if (fail) failed += Number(fail[1]);
  if (!r.ok && (!fail || Number(fail[1]) === 0)) failed += 1;
  if (!r.ok) problems.push(problem);
}
nodeTests('stand-in server', 'test:server', 'server');
nodeTests('benchmark rules', 'test:bench', 'bench');

// Browser tests against the web export and the stand-in.
rmSync('.tmp/playwright.json', { force: true });
const e2e = run('browser (playwright)', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: '.tmp/playwright.json',
});
if (existsSync('.tmp/playwright.json')) {
  const s = JSON.parse(readFileSync('.tmp/playwright.json', 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if (!e2e.ok && !s.unexpected) failed += 1;
} else {
  failed += 1;
}
if (!e2e.ok) problems.push('browser');

if (problems.length) console.log(`\nFailed: ${problems.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
