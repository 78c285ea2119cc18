// Reads assets/fonts/appIconFont.ttf back and lists what it holds.
// Run: node scripts/check_icon_font.mjs [--json]
// Exits non-zero when the font is missing its family name or holds an empty glyph.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// The package's main file is a UMD bundle; its ES module build has the named exports.
import { parse } from 'opentype.js/dist/opentype.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const data = readFileSync(join(root, 'assets/fonts/appIconFont.ttf'));
const font = parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));

const family = font.names.fontFamily?.en ?? font.names.windows?.fontFamily?.en;
const problems = [];
if (family !== 'appIconFont') problems.push(`family name is ${JSON.stringify(family)}`);

const glyphs = [];
for (let i = 0; i < font.glyphs.length; i += 1) {
  const glyph = font.glyphs.get(i);
  for (const codePoint of glyph.unicodes) {
    const box = glyph.getBoundingBox();
    glyphs.push({ codePoint, name: glyph.name, commands: glyph.path.commands.length, box });
    if (glyph.path.commands.length === 0) problems.push(`U+${codePoint.toString(16)} has no outline`);
  }
}
glyphs.sort((a, b) => a.codePoint - b.codePoint);

if (process.argv.includes('--json')) {
  console.log(
    JSON.stringify({ family, unitsPerEm: font.unitsPerEm, codePoints: glyphs.map((g) => g.codePoint) }),
  );
} else {
  console.log(
    `family ${family}, ${font.unitsPerEm} units per em, ascender ${font.ascender}, descender ${font.descender}`,
  );
  for (const g of glyphs) {
    const [x1, y1, x2, y2] = [g.box.x1, g.box.y1, g.box.x2, g.box.y2].map(Math.round);
    console.log(
      `  0x${g.codePoint.toString(16).toUpperCase()} ${g.name} (${g.commands} commands, box ${x1},${y1} .. ${x2},${y2})`,
    );
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
