// Head-image picking in the browser: both choices open the file chooser (the browser has no camera
// editor), and the picture is cropped to its centred square; the camera choice is then reduced to at
// most 400 pixels wide, as on phones. A cancelled chooser or an unreadable file gives null.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/utils/logger';

export type ImageSource = 'camera' | 'gallery';

export const CAMERA_MAX_WIDTH = 400;

export async function pickSquareImage(source: ImageSource): Promise<string | null> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined || asset.width <= 0 || asset.height <= 0) return null;
    const side = Math.min(asset.width, asset.height);
    let context = ImageManipulator.ImageManipulator.manipulate(asset.uri).crop({
      originX: Math.floor((asset.width - side) / 2),
      originY: Math.floor((asset.height - side) / 2),
      width: side,
      height: side,
    });
    if (source === 'camera' && side > CAMERA_MAX_WIDTH) context = context.resize({ width: CAMERA_MAX_WIDTH });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: ImageManipulator.SaveFormat.JPEG, compress: 0.9 });
    return saved.uri;
  } catch (e) {
    logger.w('image pick failed', e instanceof Error ? e.message : 'error');
    return null;
  }
}
