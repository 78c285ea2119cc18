// The benchmark's own rules: a row it could not measure fails the run, and the push walk covers
// every pushed route of the route table that a member can open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ROUTE_NAMES } from '../../src/navigation/route_args';

import { heapDrift, msAgainst, Report } from './report';
import { measuredRoutes, NOT_OPENED_BY_TAPS, pathTo } from './route_tree';

test('a row that could not be measured is a failure, counted in the summary', () => {
  const r = new Report();
  r.gate('s', 'met', '1 ms', '—', '≤ 2 ms', true);
  r.info('s', 'trend', '3 MB');
  assert.equal(r.failures(), 0);
  assert.equal(r.summary(), '1 PASS, 0 FAIL, 1 info');
  // A null verdict fails the gate just as false does, but it also joins the na() row in the "not
  // measured" count. So null, na and false make 3 failures, 2 of them unmeasured.
  r.gate('s', 'no peer to judge by', '5 ms', 'n/a', '≤ 1.3 × peer', null);
  r.na('Harness', 'Chromium', 'no Chromium: not found');
  r.gate('s', 'missed', '9 ms', '—', '≤ 2 ms', false);
  assert.equal(r.failures(), 3);
  assert.equal(r.summary(), '1 PASS, 3 FAIL (2 of them not measured), 1 info');
  assert.match(r.markdown(), /not measured: no Chromium: not found/);
  assert.match(r.console(), /1 PASS, 3 FAIL \(2 of them not measured\), 1 info$/);
});

test('a figure just over its ceiling does not read as the ceiling', () => {
  // The extra decimal appears only when a value above its goal would round to the goal: 250.4
  // keeps it, while 251.2 already reads as 251. A value under the goal may round up to it, as
  // 249.6 does.
  for (const [v, goal, shown] of [
    [250.4, 250, '250.4 ms'],
    [250, 250, '250 ms'],
    [249.6, 250, '250 ms'],
    [251.2, 250, '251 ms'],
    [120.02, 120, '120.0 ms'],
  ] as const) {
    assert.equal(msAgainst(v, goal), shown, `${v} against ${goal}`);
  }
});

test('the push walk measures every pushed route once, from a path of taps', () => {
  const pushed: string[] = ROUTE_NAMES.filter((n) => n !== '/' && n !== '/AppIndexPage');
  // This floor stops a nearly empty route table from letting the comparisons below pass with
  // little to compare.
  assert.ok(pushed.length >= 39, `the route table reads as ${pushed.length} pushed routes`);
  const walked = measuredRoutes().map((n) => n.route);
  assert.deepEqual(
    walked.filter((r, i) => walked.indexOf(r) !== i),
    [],
    'a route measured twice',
  );
  // A pushed route may be missing from the walk only if NOT_OPENED_BY_TAPS lists it.
  assert.deepEqual(
    pushed.filter((r) => !walked.includes(r) && !NOT_OPENED_BY_TAPS.includes(r)),
    [],
    'pushed routes the walk leaves out',
  );
  assert.deepEqual(
    walked.filter((r) => !pushed.includes(r)),
    [],
    'walked routes not in the table',
  );
  // Each path must end at its own route; a missing or empty path yields undefined and fails here.
  for (const r of walked) assert.equal(pathTo(r)?.nodes.at(-1)?.route, r);
});

test('the memory rows judge the JS heap less the compiled code, and show both', () => {
  const MB = 2 ** 20;
  // Heap less code goes from 6 MB to 6.2 MB, so drift is 0.2 / 6 ≈ 0.033, although the whole heap
  // grew by 10 %.
  const grown = heapDrift({ heap: 10 * MB, code: 4 * MB }, { heap: 11 * MB, code: 4.8 * MB });
  assert.equal(grown.drift.toFixed(3), '0.033');
  assert.equal(grown.value, '6.20 MB (+3.3 % vs 6.00 MB)');
  assert.equal(
    grown.note,
    'JS heap used 10.00 MB → 11.00 MB (+10.0 %), of it compiled code 4.00 MB → 4.80 MB',
  );
  // An object the app keeps counts in full, however the code moved.
  assert.equal(
    heapDrift({ heap: 10 * MB, code: 4 * MB }, { heap: 10.6 * MB, code: 4 * MB }).drift.toFixed(2),
    '0.10',
  );
});
