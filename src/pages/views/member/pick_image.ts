// One picture from the gallery (a file chooser in the browser build), or null when cancelled.
import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  /** A local file address (phones) or a blob:/data: address (browser): what the uploader reads. */
  uri: string;
}

export async function pickOneImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled || result.assets.length === 0) return null;
  return { uri: result.assets[0].uri };
}
