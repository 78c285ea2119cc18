// The phone's side of saving the poster: the gallery permission, the capture of the poster view,
// the file in the documents directory and the gallery.
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { PermissionStatus, PosterSaveSteps } from './poster_save';

/** Image pixels per logical pixel of the saved poster. */
export const POSTER_SCALE = 3;

export function posterSteps(
  poster: RefObject<View | null>,
  size: { width: number; height: number },
): PosterSaveSteps {
  return {
    async requestPermission() {
      // Add-only access is all a save needs.
      const answer = await MediaLibrary.requestPermissionsAsync(true);
      return answer.status as PermissionStatus;
    },
    async capture() {
      if (poster.current === null) throw new Error('no poster');
      // The library multiplies by the screen's ratio itself.
      const k = POSTER_SCALE / PixelRatio.get();
      return captureRef(poster, {
        format: 'png',
        result: 'tmpfile',
        width: size.width * k,
        height: size.height * k,
      });
    },
    async write(tmpUri) {
      const target = new File(new Directory(Paths.document), `${Date.now()}.png`);
      new File(tmpUri).copy(target);
      return target.uri;
    },
    async saveToGallery(path) {
      await MediaLibrary.saveToLibraryAsync(path);
      return true;
    },
  };
}
