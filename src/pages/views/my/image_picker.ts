// Head-image picking on phones: the camera or the gallery with the platform's square editor
// (Android locks the aspect to 1:1; iOS always crops square), then the camera picture is reduced to
// at most 400 pixels wide. A refused permission, a cancel at any step or a failed step gives null.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/utils/logger';

export type ImageSource = 'camera' | 'gallery';

export const CAMERA_MAX_WIDTH = 400;

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

export async function pickSquareImage(source: ImageSource): Promise<string | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    if (source === 'gallery' || asset.width <= CAMERA_MAX_WIDTH) return asset.uri;
    const image = await ImageManipulator.ImageManipulator.manipulate(asset.uri)
      .resize({ width: CAMERA_MAX_WIDTH })
      .renderAsync();
    const saved = await image.saveAsync({ format: ImageManipulator.SaveFormat.JPEG, compress: 0.9 });
    return saved.uri;
  } catch (e) {
    logger.w('image pick failed', e instanceof Error ? e.message : 'error');
    return null;
  }
}
