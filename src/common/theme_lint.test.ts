// The lint gate that keeps colour values and raw text sizes in the theme: a screen names a role.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

const SOURCE = [
  "const hex = { color: '#fff' };",
  'const longHex = <Dot color="#FFD440" />;',
  "const rgba = { backgroundColor: 'rgba(0,0,0,0.54)' };",
  'const built = `rgba(${r},${g},${b},1)`;',
  "const named = { borderColor: 'white' };",
  'const made = argb(0xff2d2d2d);',
  'const size = { fontSize: 14 };',
  'const either = { fontSize: compact ? 13 : 15 };',
  'const fallback = { fontSize: size ?? 14 };',
  // Allowed: no colour, names of the theme, and strings that only look a little like colours.
  "const none = { backgroundColor: 'transparent' };",
  'const named2 = { color: PALETTE.white, fontSize: TEXT_SIZE.body, borderColor: theme.faintLine };',
  "const words = { testID: 'red-dot', label: '#1 in the list', id: '#abcde' };",
  'const offset = { fontSize: TEXT_SIZE.base + offsetOf(2) };',
].join('\n');

/** The lines of SOURCE that the colour and size rule refuses, linted as the file `file`. */
function refusedLines(file: string): number[] {
  const run = spawnSync(
    'npx',
    ['eslint', '--no-warn-ignored', '--format', 'json', '--stdin', '--stdin-filename', file],
    { cwd: ROOT, input: SOURCE, encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; line: number }[] }[];
  const lines = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
  return [...new Set(lines)];
}

test('a screen may not type a colour or a text size; the theme file and the tests may', () => {
  expect(refusedLines('src/pages/views/wallet/some_page.tsx')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect(refusedLines('src/common/theme_colors.ts')).toEqual([]);
  expect(refusedLines('src/pages/views/wallet/some_page.test.tsx')).toEqual([]);
}, 120_000);
