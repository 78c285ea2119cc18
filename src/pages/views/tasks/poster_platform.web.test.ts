// Saving the poster in the browser: the capture draws a copy in which each picture shown with an
// object-fit becomes a box with that picture as a same-fit background, and the PNG is handed to the
// browser as a download.
import html2canvas from 'html2canvas';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { POSTER_SCALE, posterSteps } from './poster_platform.web';

// Jest hoists this call above the imports, so the module under test receives the mock too.
jest.mock('html2canvas', () => jest.fn());

const capture = html2canvas as unknown as jest.Mock;

/**
 * Attaches a real element to the document and passes it off as a native view; the afterEach hook
 * removes it.
 */
function posterWith(html: string): RefObject<View | null> {
  const node = document.createElement('div');
  node.innerHTML = html;
  document.body.appendChild(node);
  return { current: node as unknown as View };
}

/** The copy the capture library would draw: the poster as the onclone hook leaves it. */
async function capturedCopy(html: string): Promise<HTMLElement> {
  let copy: HTMLElement | null = null;
  // Clones the node, runs the hook on the clone, then returns a canvas-like object. The hook edits
  // the clone in place, so the caller can inspect the result.
  capture.mockImplementation(
    async (node: HTMLElement, o: { onclone: (d: Document, root: HTMLElement) => void }) => {
      copy = node.cloneNode(true) as HTMLElement;
      document.body.appendChild(copy);
      o.onclone(document, copy);
      // The type asked for is echoed into the address, so the expected "image/png" proves that a
      // PNG was requested.
      return { toDataURL: (type: string) => `data:${type};base64,AA` };
    },
  );
  expect(await posterSteps(posterWith(html), { width: 300, height: 500 }).capture()).toBe(
    'data:image/png;base64,AA',
  );
  // TypeScript does not follow the assignment inside the callback and still sees null here, hence
  // the cast.
  return copy as unknown as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

it('captures the poster region at three image pixels per CSS pixel', async () => {
  await capturedCopy('<p>poster</p>');
  // Size stays in CSS pixels and the scale multiplies it: 300 by 500 at 3 gives a 900 by 1500
  // image.
  expect(capture.mock.calls[0][1]).toMatchObject({
    scale: POSTER_SCALE,
    width: 300,
    height: 500,
    useCORS: true,
  });
  // Pins the number itself, since the match above would pass with any value of the constant.
  expect(POSTER_SCALE).toBe(3);
});

it.each([
  ['cover', 'cover'],
  ['contain', 'contain'],
  ['none', 'auto'],
])('a picture with object-fit %s becomes a box with background-size %s', async (fit, size) => {
  // The parser turns &quot; into a real quote inside the address, which must come out as %22
  // below.
  const copy = await capturedCopy(
    `<img class="bg" src="https://cdn.test/p&quot;1.png" style="object-fit: ${fit}; width: 300px; object-position: 50% 0%">`,
  );
  expect(copy.querySelector('img')).toBeNull();
  const box = copy.querySelector('div.bg') as HTMLElement;
  expect(box.style.width).toBe('300px');
  expect(box.style.backgroundSize).toBe(size);
  expect(box.style.backgroundRepeat).toBe('no-repeat');
  // A quote in the address cannot end the url().
  expect(box.style.backgroundImage).toMatch(/^url\("?https:\/\/cdn\.test\/p%221\.png"?\)$/);
  expect(box.style.backgroundPosition).toBe('50% 0%');
});

it('leaves a stretched picture and one without an address as they are', async () => {
  const copy = await capturedCopy(
    '<img src="https://cdn.test/a.png" style="object-fit: fill"><img style="object-fit: cover">',
  );
  expect(copy.querySelectorAll('img')).toHaveLength(2);
});

it('refuses to capture a poster that is not on screen', async () => {
  await expect(posterSteps({ current: null }, { width: 1, height: 1 }).capture()).rejects.toThrow(
    'no poster',
  );
});

it('hands the picture to the browser as a PNG download, then drops the link', async () => {
  const clicks: HTMLAnchorElement[] = [];
  // A regular function, not an arrow, so that `this` is the clicked link.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
  const name = await posterSteps({ current: null }, { width: 1, height: 1 }).write(
    'data:image/png;base64,AA',
  );
  expect(name).toMatch(/^\d+\.png$/);
  expect(clicks).toHaveLength(1);
  expect(clicks[0].download).toBe(name);
  expect(clicks[0].href).toBe('data:image/png;base64,AA');
  // Checked after the write has resolved, so the link must be detached by then.
  expect(clicks[0].isConnected).toBe(false);
});
