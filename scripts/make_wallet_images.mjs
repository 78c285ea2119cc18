// Draws the wallet's pictures: the app's assets (assets/images/icon/12, 13, 14, 44, 53, 54, 55, 56,
// 63) and the coin logos of the stand-in's static host (server/static/token_icon/*.png). Each is an
// SVG drawing rendered to a PNG with a transparent background by Debian's Chromium.
// Run: node scripts/make_wallet_images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

/**
 * ES modules have no __dirname, so the folder is derived from the module's URL. Going one level up
 * from scripts/ makes the output independent of the working directory.
 */
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * scripts/make_member_images.ts writes to this folder too. Its numbered icons run from 15 to 34,
 * and the numbers used here fall outside that range, so neither script overwrites the other's
 * pictures.
 */
const ICONS = path.join(ROOT, 'assets/images/icon');
const TOKENS = path.join(ROOT, 'server/static/token_icon');

/**
 * Wraps a mark in a 96-unit coin whose radius 46 leaves a 2-unit margin. Every FG in the mark
 * becomes the foreground colour, so fill="FG" turns into fill="#fff" by default. The match is
 * case-sensitive but covers the whole string, so FG must not appear in a mark's text. Details
 * meant to look cut out repeat the coin's fill colour.
 */
const coin = (fill, mark, fg = '#fff') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${fill}"/>${mark.replace(/FG/g, fg)}</svg>`;

/**
 * Each entry is [folder, file name, width, height, complete SVG]. Width and height are output
 * pixels, while the viewBox holds the design units: '12' is drawn on 40 x 40 and rendered at 80 x
 * 80, and '44' goes from 34 x 16 to 68 x 32. Keep both in the same proportion, or the drawing is
 * centred with empty bands. The root tag must start with '<svg ' and carry no width or height,
 * because the render loop inserts them.
 */
const DRAWINGS = [
  // Coin logos (96 x 96).
  [
    TOKENS,
    'usdt',
    96,
    96,
    coin(
      '#26A17B',
      '<path d="M24 26h48v11H54v8c11 1 19 4 19 7s-8 6-19 7v19H42V59c-11-1-19-4-19-7s8-6 19-7v-8H24z" fill="FG"/><ellipse cx="48" cy="52" rx="17" ry="3.5" fill="#26A17B"/>',
    ),
  ],
  [
    TOKENS,
    'ruq',
    96,
    96,
    coin(
      '#F5A623',
      '<text x="48" y="62" font-family="Arial" font-weight="700" font-size="40" text-anchor="middle" fill="FG">R</text>',
    ),
  ],
  [
    TOKENS,
    'diamond',
    96,
    96,
    coin(
      '#3F8CFF',
      '<path d="M28 38l10-12h20l10 12-20 32z" fill="FG"/><path d="M28 38h40M38 26l10 44M58 26l-10 44" stroke="#3F8CFF" stroke-width="2.5" fill="none"/>',
    ),
  ],
  [
    TOKENS,
    'cdkey',
    96,
    96,
    coin(
      '#8E5CF7',
      '<rect x="24" y="32" width="48" height="32" rx="5" fill="FG"/><path d="M32 44h20M32 52h14" stroke="#8E5CF7" stroke-width="4" stroke-linecap="round"/><circle cx="62" cy="48" r="5" fill="#8E5CF7"/>',
    ),
  ],
  [
    TOKENS,
    'eth',
    96,
    96,
    coin(
      '#627EEA',
      '<path d="M48 16l-18 32 18 10 18-10z" fill="FG"/><path d="M30 52l18 27 18-27-18 10z" fill="FG" opacity="0.8"/>',
    ),
  ],
  // Action bar: deposit / buy, withdraw / give, transfer (40 x 40 design pixels, drawn at 80).
  [
    ICONS,
    '12',
    80,
    80,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect x="4" y="9" width="32" height="24" rx="4" fill="#FFD440"/><path d="M20 13v12M15 20l5 5 5-5" stroke="#333" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ],
  [
    ICONS,
    '13',
    80,
    80,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect x="4" y="9" width="32" height="24" rx="4" fill="#FF9F43"/><path d="M20 27V15M15 20l5-5 5 5" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ],
  [
    ICONS,
    '14',
    80,
    80,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="16" fill="#4C8DFF"/><path d="M12 16h15l-4-4M28 24H13l4 4" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ],
  // Discount badge (34 x 16).
  [
    ICONS,
    '44',
    68,
    32,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 16"><path d="M0 0h34v11l-4 5H4l-4-5z" fill="#F44336"/><text x="17" y="11" font-family="Arial" font-weight="700" font-size="9" text-anchor="middle" fill="#fff">惠</text></svg>',
  ],
  // Coin header and frozen card background (wide, covering).
  [
    ICONS,
    '53',
    750,
    206,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 206"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFD440"/></linearGradient></defs><rect width="750" height="206" fill="url(#g)"/><circle cx="650" cy="30" r="120" fill="#fff" opacity="0.25"/><circle cx="560" cy="210" r="90" fill="#fff" opacity="0.2"/></svg>',
  ],
  // Conversion card: the direction marks (a dot, a line, an arrow head), and the swap button.
  [
    ICONS,
    '54',
    30,
    100,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 100"><circle cx="15" cy="14" r="7" fill="#FFD440"/><path d="M15 24v52" stroke="#ccc" stroke-width="3" stroke-dasharray="5 5"/><path d="M7 80l8 12 8-12z" fill="#FF9F43"/></svg>',
  ],
  [
    ICONS,
    '55',
    56,
    72,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 36"><path d="M9 4v26M3 24l6 6 6-6M19 32V6M13 12l6-6 6 6" stroke="#555" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ],
  // Frozen funds: the empty state.
  [
    ICONS,
    '56',
    327,
    273,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 327 273"><ellipse cx="163" cy="245" rx="120" ry="16" fill="#F0F0F0"/><rect x="83" y="60" width="160" height="170" rx="14" fill="#F6F6F6" stroke="#DDD" stroke-width="4"/><path d="M113 105h100M113 140h100M113 175h60" stroke="#DDD" stroke-width="10" stroke-linecap="round"/><circle cx="235" cy="70" r="34" fill="#FFE9A6"/><path d="M221 70h28" stroke="#fff" stroke-width="8" stroke-linecap="round"/></svg>',
  ],
  // "划转" button icon.
  [
    ICONS,
    '63',
    64,
    64,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><path d="M7 11h17l-5-5M25 21H8l5 5" stroke="#333" stroke-width="2.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ],
];

/**
 * CHROMIUM_PATH wins when set. Otherwise the lookup goes through sh, because command is a shell
 * builtin and not a program to execute directly. The first name found is printed with a newline,
 * which trim removes. If neither name exists, the shell exits non-zero and execFileSync throws, so
 * the script stops before drawing.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

// Both folders must exist before the loop; recursive also creates missing parents and accepts
// folders already there.
mkdirSync(ICONS, { recursive: true });
mkdirSync(TOKENS, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * One device pixel per CSS pixel, so the sizes in DRAWINGS are the exact PNG sizes. Any
 * enlargement from design units comes from the SVG scaling, not from the browser.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [dir, name, w, h, svg] of DRAWINGS) {
  // The viewport is matched to the picture first, so that the clip rectangle below lies fully
  // inside it, including for the 750-wide header.
  await page.setViewportSize({ width: w, height: h });
  // replace with a string pattern changes only the first match, which is the root tag. For '55' it
  // becomes <svg width="56" height="72" ...>, and its 28 x 36 viewBox is scaled up by two.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
  );
  // The clip fixes the PNG at exactly w by h, whatever height the page's layout takes.
  // omitBackground removes the default white page, so areas without a shape stay transparent.
  await page.screenshot({
    path: path.join(dir, `${name}.png`),
    omitBackground: true,
    clip: { x: 0, y: 0, width: w, height: h },
  });
  // Printed after the write has finished, so the last line shown names the last picture completed,
  // for example assets/images/icon/12.png.
  console.log(`${path.relative(ROOT, dir)}/${name}.png`);
}
// The open browser would otherwise keep a child process running after the last picture.
await browser.close();
