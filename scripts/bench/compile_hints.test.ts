// The export's compile hints: only the pushed pages' chunk gets one, as its first line, and its
// source map moves down by that line so that stack traces and profiles still point at the sources.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HINT, withCompileHints } from '../../plugins/compile_hints';

const asset = (type: string, originFilename: string, source: string) => ({
  type,
  originFilename,
  filename: `_expo/static/js/web/x.${type}`,
  metadata: {},
  source,
});

test('the pushed pages chunk starts with the hint and its map is one line lower; nothing else changes', () => {
  const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
  const out = withCompileHints([
    asset('js', 'src/router/areas/pushed_pages.ts', '__d(function(){});\n'),
    asset('map', 'src/router/areas/pushed_pages.ts', map),
    asset('js', 'index.ts', '__d(function(){});\n'),
    asset('map', 'index.ts', map),
    asset('css', 'src/router/areas/pushed_pages.ts', 'a{}'),
  ]);
  assert.equal(out[0].source, `${HINT}__d(function(){});\n`);
  assert.equal(JSON.parse(out[1].source).mappings, ';AAAA;AACA');
  assert.deepEqual(
    out.slice(2).map((a) => a.source),
    ['__d(function(){});\n', map, 'a{}'],
  );
});
