// The browser's side of saving the poster: no gallery and no file system, so the picture of the
// poster region (three image pixels per CSS pixel) is handed to the browser as a PNG download.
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
