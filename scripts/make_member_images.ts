// Draws the member centre's bundled pictures under assets/images/: the header background, the badge
// and gear, the task and menu icons, the verification banner, the identity-photo samples and the
// about logo. Each is an SVG drawing rendered to PNG by Debian's Chromium (never downloaded).
// Run: npx tsx scripts/make_member_images.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';

/**
 * Output root for the pictures. Each name in PICTURES carries its own subfolder, so 'icon/15'
 * lands in assets/images/icon/15.png and 'img/logo' in assets/images/img/logo.png.
 */
const OUT = path.join(__dirname, '..', 'assets', 'images');
/**
 * ACCENT and INK are spliced into the SVG strings when PICTURES is built, so a change here
 * recolours the drawings that use them. Colours written out as literals, such as the lighter
 * gradient stops, do not follow.
 */
const ACCENT = '#FFD440';
const INK = '#3A3442';

/**
 * One picture to render. The name is a path under OUT without the extension. w and h serve as both
 * the viewBox and the rendered size, so one drawing unit is one pixel of the PNG. svg holds only
 * the inner markup, because main adds the outer svg element.
 */
interface Picture {
  name: string;
  w: number;
  h: number;
  svg: string;
}

/**
 * A 96 x 96 round icon: radius 44 around (48,48) leaves a 4 pixel transparent margin. The symbol
 * inherits white fill and stroke, and a shape can override either. In icon/18 the small top
 * rectangle takes the disc's own colour as its fill, so it reads as a cut-out, while still
 * inheriting the white outline.
 */
const disc = (name: string, colour: string, symbol: string): Picture => ({
  name,
  w: 96,
  h: 96,
  svg: `<circle cx="48" cy="48" r="44" fill="${colour}"/><g fill="#fff" stroke="#fff">${symbol}</g>`,
});

/**
 * A 64 x 64 rounded square covering 2 to 62 on both axes. Unlike disc, the group sets only a white
 * fill, so a line drawing must bring its own stroke and fill="none", as icon/30 and icon/33 do.
 */
const tile = (name: string, colour: string, symbol: string): Picture => ({
  name,
  w: 64,
  h: 64,
  svg: `<rect x="2" y="2" width="60" height="60" rx="16" fill="${colour}"/><g fill="#fff">${symbol}</g>`,
});

/**
 * The shared frame of a sample photo: a grey 600 x 380 canvas with a white card spanning x 60 to
 * 540 and y 40 to 340. The inner shapes are grey by inheritance and use canvas coordinates, not
 * card ones, so they must stay within those ranges to sit on the card.
 */
const idCard = (name: string, inner: string): Picture => ({
  name,
  w: 600,
  h: 380,
  svg:
    `<rect width="600" height="380" fill="#EEF1F5"/>` +
    `<rect x="60" y="40" width="480" height="300" rx="24" fill="#fff" stroke="#C8CED8" stroke-width="3"/>` +
    `<g fill="#AEB6C2">${inner}</g>`,
});

/**
 * Names must be unique, since a repeated one would overwrite the earlier PNG. Gradient ids need to
 * be unique only inside one drawing, because each is loaded as its own document. The gear in
 * icon/17 has its origin moved to the middle, where four 56-unit bars turned by 0, 45, 90 and 135
 * degrees cross. Each bar shows at both ends, 8 units beyond the radius 20 circle, which gives
 * eight teeth.
 */
const PICTURES: Picture[] = [
  {
    name: 'icon/15',
    w: 750,
    h: 480,
    svg:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${ACCENT}"/><stop offset="1" stop-color="#FFEBA0"/></linearGradient></defs>` +
      `<rect width="750" height="480" fill="url(#g)"/>` +
      `<circle cx="650" cy="60" r="170" fill="#fff" fill-opacity="0.22"/>` +
      `<circle cx="80" cy="430" r="110" fill="#fff" fill-opacity="0.18"/>`,
  },
  {
    name: 'icon/16',
    w: 48,
    h: 48,
    svg:
      `<path d="M24 4 L42 10 L42 24 C42 34 34 41 24 44 C14 41 6 34 6 24 L6 10 Z" fill="${INK}"/>` +
      `<polyline points="15,24 22,31 34,17" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    name: 'icon/17',
    w: 64,
    h: 64,
    svg:
      `<g transform="translate(32 32)" fill="${INK}">` +
      [0, 45, 90, 135]
        .map((a) => `<rect x="-5" y="-28" width="10" height="56" rx="3" transform="rotate(${a})"/>`)
        .join('') +
      `<circle r="20"/><circle r="9" fill="#FFE98F"/></g>`,
  },
  disc(
    'icon/18',
    '#FF9F43',
    `<rect x="30" y="24" width="36" height="48" rx="6"/><rect x="38" y="18" width="20" height="10" rx="3" fill="#FF9F43"/>`,
  ),
  disc(
    'icon/19',
    '#54A0FF',
    `<circle cx="36" cy="40" r="9"/><circle cx="60" cy="40" r="9"/><rect x="22" y="54" width="52" height="16" rx="8"/>`,
  ),
  disc(
    'icon/20',
    '#FF6B6B',
    `<polygon points="48,22 56,40 75,41 60,53 66,72 48,61 30,72 36,53 21,41 40,40"/>`,
  ),
  disc('icon/21', '#1DD1A1', `<polygon points="48,20 72,44 48,76 24,44"/>`),
  tile(
    'icon/22',
    '#5F27CD',
    `<circle cx="32" cy="24" r="10"/><rect x="16" y="38" width="32" height="14" rx="7"/>`,
  ),
  tile(
    'icon/23',
    '#10AC84',
    `<rect x="12" y="20" width="40" height="26" rx="4"/><circle cx="32" cy="33" r="7" fill="#10AC84"/>`,
  ),
  tile(
    'icon/24',
    '#FF9F43',
    `<rect x="12" y="18" width="40" height="30" rx="6"/><rect x="36" y="28" width="16" height="10" rx="3" fill="#FF9F43"/>`,
  ),
  tile(
    'icon/25',
    '#576574',
    `<circle cx="32" cy="32" r="16"/><circle cx="32" cy="32" r="6" fill="#576574"/>`,
  ),
  tile(
    'icon/26',
    '#EE5253',
    `<rect x="12" y="26" width="40" height="24" rx="3"/><rect x="10" y="18" width="44" height="10" rx="3"/>`,
  ),
  tile(
    'icon/27',
    '#2E86DE',
    `<polygon points="32,12 56,26 32,40 8,26"/><rect x="20" y="34" width="24" height="14" rx="3"/>`,
  ),
  tile(
    'icon/28',
    '#F368E0',
    `<circle cx="32" cy="24" r="11"/><rect x="26" y="36" width="12" height="16" rx="4"/>`,
  ),
  tile(
    'icon/29',
    '#01A3A4',
    `<rect x="14" y="30" width="12" height="22"/><rect x="28" y="16" width="10" height="36"/><rect x="40" y="24" width="10" height="28"/>`,
  ),
  tile(
    'icon/30',
    '#341F97',
    `<circle cx="32" cy="32" r="16" fill="none" stroke="#fff" stroke-width="4"/><circle cx="32" cy="32" r="5"/>`,
  ),
  tile(
    'icon/31',
    '#FF6B6B',
    `<rect x="14" y="14" width="15" height="15" rx="3"/><rect x="35" y="14" width="15" height="15" rx="3"/><rect x="14" y="35" width="15" height="15" rx="3"/><rect x="35" y="35" width="15" height="15" rx="3"/>`,
  ),
  tile(
    'icon/32',
    '#48DBFB',
    `<rect x="12" y="16" width="40" height="26" rx="8"/><polygon points="20,40 30,40 18,52"/>`,
  ),
  tile(
    'icon/33',
    '#FECA57',
    `<path d="M16 34 A16 16 0 0 1 48 34" fill="none" stroke="#fff" stroke-width="5"/><rect x="12" y="32" width="9" height="14" rx="3"/><rect x="43" y="32" width="9" height="14" rx="3"/>`,
  ),
  {
    name: 'icon/34',
    w: 750,
    h: 300,
    svg:
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#FFE07A"/><stop offset="1" stop-color="#F2BE1D"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#b)"/>` +
      `<circle cx="110" cy="60" r="100" fill="#fff" fill-opacity="0.3"/>` +
      `<rect x="420" y="66" width="240" height="168" rx="18" fill="#fff" fill-opacity="0.9"/>` +
      `<circle cx="485" cy="130" r="28" fill="${INK}"/>` +
      `<rect x="530" y="112" width="100" height="12" rx="6" fill="${INK}"/>` +
      `<rect x="530" y="140" width="76" height="12" rx="6" fill="${INK}"/>` +
      `<rect x="452" y="186" width="176" height="12" rx="6" fill="${INK}"/>`,
  },
  idCard(
    'icon/aaa',
    `<rect x="100" y="100" width="200" height="16" rx="8"/><rect x="100" y="150" width="160" height="16" rx="8"/>` +
      `<rect x="100" y="200" width="220" height="16" rx="8"/><rect x="100" y="260" width="300" height="16" rx="8"/>` +
      `<rect x="380" y="90" width="120" height="150" rx="10"/>`,
  ),
  idCard(
    'icon/bbb',
    `<circle cx="150" cy="130" r="50"/><rect x="230" y="110" width="250" height="16" rx="8"/>` +
      `<rect x="100" y="230" width="380" height="16" rx="8"/><rect x="100" y="280" width="300" height="16" rx="8"/>`,
  ),
  {
    name: 'icon/ccc',
    w: 600,
    h: 380,
    svg:
      `<rect width="600" height="380" fill="#EEF1F5"/>` +
      `<circle cx="300" cy="120" r="60" fill="#AEB6C2"/>` +
      `<ellipse cx="300" cy="380" rx="150" ry="150" fill="#AEB6C2"/>` +
      `<rect x="330" y="220" width="190" height="120" rx="14" fill="#fff" stroke="#C8CED8" stroke-width="3"/>`,
  },
  {
    name: 'img/logo',
    w: 240,
    h: 240,
    svg: `<rect width="240" height="240" fill="${ACCENT}"/><polygon points="64,70 120,178 176,70 148,70 120,126 92,70" fill="${INK}"/>`,
  },
];

/**
 * Renders the list one picture at a time in a single reused page, so each drawing must be captured
 * before the next replaces it.
 */
async function main(): Promise<void> {
  // Chromium refuses to start as root with its sandbox on, which is common in containers; the flag
  // lets the script run there.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  // A scale factor of 1 keeps CSS pixels equal to image pixels: icon/15 comes out 750 x 480, where
  // a factor of 2 would give 1500 x 960.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of PICTURES) {
    // Zero margin and display:block keep page spacing away from the drawing, and the transparent
    // body lets the area outside a shape stay clear. The id is what the screenshot below looks up.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg id="s" xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" style="display:block">${p.svg}</svg>` +
        `</body></html>`,
    );
    const file = path.join(OUT, `${p.name}.png`);
    // Creates icon/ or img/ on first use; with recursive set, a folder that already exists is not
    // an error.
    mkdirSync(path.dirname(file), { recursive: true });
    // The capture is cropped to the svg element's box, so the viewport needs no resizing per
    // picture. omitBackground drops the browser's default white page, which leaves real alpha
    // around the discs and in the corners of the tiles.
    await page.locator('#s').screenshot({ path: file, omitBackground: true });
  }
  await browser.close();
  console.log(`${PICTURES.length} pictures written to ${OUT}`);
}

// Nothing catches a rejection here, so a failed launch or render surfaces as an unhandled
// rejection, which current Node versions report before exiting non-zero.
void main();
