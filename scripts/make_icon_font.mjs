// Builds assets/fonts/appIconFont.ttf from the drawings in assets/icons/.
// Each drawing is named <code point in hex>_<meaning>.svg (e.g. e632_back.svg) on a 1024 x 1024 canvas;
// the code point in the file name is the one the glyph gets in the font.
// Run: node scripts/make_icon_font.mjs
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = join(root, 'assets/icons');
const outFile = join(root, 'assets/fonts/appIconFont.ttf');
const FONT_NAME = 'appIconFont';
const EM = 1024;
const DESCENT = 128;

const files = readdirSync(iconsDir)
  .filter((name) => name.endsWith('.svg'))
  .sort();
if (files.length === 0) throw new Error(`no icons in ${iconsDir}`);

const glyphs = files.map((file) => {
  const match = /^([0-9a-f]{4,5})_([a-z0-9_]+)\.svg$/.exec(file);
  if (!match) throw new Error(`icon file name must look like e632_back.svg: ${file}`);
  return { file, codePoint: parseInt(match[1], 16), name: match[2] };
});

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      log: () => {},
    });
    const chunks = [];
    stream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const source = Readable.from([readFileSync(join(iconsDir, glyph.file))]);
      source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
      stream.write(source);
    }
    stream.end();
  });
}

const svgFont = await buildSvgFont();
// A fixed timestamp keeps the file byte-for-byte the same when the drawings have not changed.
const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Velt app icons' });
mkdirSync(dirname(outFile), { recursive: true });
writeFileSync(outFile, Buffer.from(ttf.buffer));
console.log(`${outFile}: ${glyphs.length} glyphs`);
for (const glyph of glyphs) console.log(`  U+${glyph.codePoint.toString(16).toUpperCase()} ${glyph.name}`);
