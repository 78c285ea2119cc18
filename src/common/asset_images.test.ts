/*
 * Checks the picture table against the files on disk: a recursive walk of assets/images yields the
 * names the table must hold, and a set of cases exercises the lookup by short name and full path.
 * The first-load GIF is compared byte for byte with the server's copy. The real directories are
 * read, so a PNG added or removed without a matching table entry fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ASSET_IMAGE_NAMES, assetImage } from './asset_images';

const root = join(__dirname, '../..');
const imagesDir = join(root, 'assets/images');

function pngNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pngNames(path);
    // Taken relative to imagesDir, not dir, so nested folders stay in the name: img/news/3.png
    // gives img/news/3.
    return entry.name.endsWith('.png') ? [relative(imagesDir, path).slice(0, -'.png'.length)] : [];
  });
}

describe('bundled images', () => {
  it('lists every PNG under assets/images, and nothing else', () => {
    expect([...ASSET_IMAGE_NAMES].sort()).toEqual(pngNames(imagesDir).sort());
  });

  it.each([
    ['img/placeholder', true],
    ['assets/images/img/placeholder.png', true],
    ['icon/heart_write.png', true],
    ['img/news/3', true],
    ['img/missing', false],
    ['', false],
    ['constructor', false],
    ['toString', false],
    ['assets/images/', false],
  ])('assetImage(%j) found: %s', (name, found) => {
    // The constructor and toString cases hold because the lookup accepts own keys only, not
    // inherited ones.
    expect(assetImage(name) !== undefined).toBe(found);
  });

  it('gives the same module for the short name and the full path', () => {
    expect(assetImage('assets/images/icon/36.png')).toBe(assetImage('icon/36'));
  });

  it('serves the same first-load animation from the stand-in as it bundles', () => {
    const bundled = readFileSync(join(imagesDir, 'img/first_load.gif'));
    expect(bundled.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect([bundled.readUInt16LE(6), bundled.readUInt16LE(8)]).toEqual([250, 250]);
    expect(readFileSync(join(root, 'server/static/img/first_load.gif')).equals(bundled)).toBe(true);
  });
});
