// The browser's side of saving the poster: no gallery and no file system, so the picture of the
// poster region (three image pixels per CSS pixel) is handed to the browser as a PNG download.
//
// The capture library draws every <img> stretched over its box whatever its object-fit, so a picture
// shown covering its box (the poster's background) came out squashed. In the copy it draws from, each
// such picture becomes a box of the same place and size with the picture as a background of the same
// fit and position, which the library draws as the browser does.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PosterSaveSteps } from './poster_save';

export const POSTER_SCALE = 3;

export function posterSteps(
  poster: RefObject<View | null>,
  size: { width: number; height: number },
): PosterSaveSteps {
  return {
    requestPermission: async () => 'granted',
    async capture() {
      const node = poster.current as unknown as HTMLElement | null;
      if (node === null) throw new Error('no poster');
      // The capture library is fetched only when a poster is saved.
      const { default: html2canvas } = await import('html2canvas');
      const canvas = await html2canvas(node, {
        scale: POSTER_SCALE,
        useCORS: true,
        backgroundColor: null,
        width: size.width,
        height: size.height,
        logging: false,
        onclone: (_doc, root) => fitImagesAsBackgrounds(root),
      });
      return canvas.toDataURL('image/png');
    },
    async write(dataUri) {
      const name = `${Date.now()}.png`;
      const link = document.createElement('a');
      link.href = dataUri;
      link.download = name;
      document.body.appendChild(link);
      link.click();
      link.remove();
      return name;
    },
    // The download stands in for the gallery.
    saveToGallery: async () => true,
  };
}

/** object-fit → the background-size that draws the same. */
const BACKGROUND_SIZE: Record<string, string> = { cover: 'cover', contain: 'contain', none: 'auto' };

function fitImagesAsBackgrounds(root: HTMLElement): void {
  const view = root.ownerDocument.defaultView;
  if (!view) return;
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const style = view.getComputedStyle(img);
    const fit = style.objectFit === 'scale-down' ? scaleDown(img) : style.objectFit;
    const size = BACKGROUND_SIZE[fit];
    const src = img.currentSrc || img.src;
    if (size === undefined || src === '') continue;
    const box = img.ownerDocument.createElement('div');
    box.className = img.className;
    box.style.cssText = img.style.cssText;
    box.style.objectFit = '';
    box.style.backgroundImage = `url("${src.replace(/"/g, '%22')}")`;
    box.style.backgroundSize = size;
    box.style.backgroundPosition = style.objectPosition;
    box.style.backgroundRepeat = 'no-repeat';
    img.replaceWith(box);
  }
}

/** scale-down is contain for a picture larger than its box, else its natural size. */
function scaleDown(img: HTMLImageElement): string {
  return img.naturalWidth > img.clientWidth || img.naturalHeight > img.clientHeight ? 'contain' : 'none';
}
