/*
 * Keeps three records of the icon set equal by comparing the code points a script prints as JSON
 * and the hex prefixes of the drawings with one numerically sorted list of Glyph values.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Glyph, glyphText } from './icon_glyphs';

const root = join(__dirname, '../..');

describe('appIconFont', () => {
  const codePoints = Object.values(Glyph).sort((a, b) => a - b);

  it('holds exactly the code points the app draws', () => {
    const run = spawnSync(process.execPath, [join(root, 'scripts/check_icon_font.mjs'), '--json'], {
      encoding: 'utf8',
    });
    // Checked before the parse, so a failing script shows its own message.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const font = JSON.parse(run.stdout) as { family: string; codePoints: number[] };
    expect(font.family).toBe('appIconFont');
    expect(font.codePoints).toEqual(codePoints);
  });

  it('has one drawing per glyph, named by its code point', () => {
    // A name starting with e632_ yields 0xe632; a repeated prefix stays in the list and fails the
    // comparison.
    const drawn = readdirSync(join(root, 'assets/icons'))
      .filter((file) => file.endsWith('.svg'))
      .map((file) => parseInt(file.split('_')[0], 16))
      .sort((a, b) => a - b);
    expect(drawn).toEqual(codePoints);
  });

  it('turns a code point into its one-character text', () => {
    expect(glyphText(Glyph.back)).toBe('\ue632');
    expect(glyphText(Glyph.chevron).length).toBe(1);
  });
});
