// Opening the face verification in the outside payment app: the deep link (scheme, host, path and
// app id are build settings; the server's address goes in only as the encoded `url` value) and the
// can-open probe. The web build has no outside app: it stops without opening anything.
import { Linking, Platform } from 'react-native';

import { FaceVerifySettings } from '@/utils/build_settings';

/** The deep link for a face-verification page address. */
export function faceDeepLink(certifyUrl: string, s = FaceVerifySettings): string {
  return `${s.scheme}://${s.host}${s.path}?appId=${s.appId}&url=${encodeURIComponent(certifyUrl)}`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Release phone builds, where only https addresses are taken from the server. */
const releasePhoneBuild = (): boolean => !__DEV__ && Platform.OS !== 'web';

/**
 * The server's face page is taken only as an https address (development builds and the web export
 * also take the local stand-in's http address on the loopback host).
 */
export function acceptCertifyUrl(text: string, release = releasePhoneBuild()): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return !release && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}

export type FaceOpenResult = 'opened' | 'missing' | 'unsupported';

/**
 * Probes for the payment app and opens the deep link in it. iOS asks about the app's own scheme (a
 * declared query scheme); Android asks about the link itself (a declared `<queries>` entry).
 */
export async function openPaymentAppFaceVerify(
  certifyUrl: string,
  os: string = Platform.OS,
): Promise<FaceOpenResult> {
  if (os !== 'ios' && os !== 'android') return 'unsupported';
  const link = faceDeepLink(certifyUrl);
  const probe = os === 'ios' ? `${FaceVerifySettings.scheme}://` : link;
  let installed = false;
  try {
    installed = await Linking.canOpenURL(probe);
  } catch {
    installed = false;
  }
  if (!installed) return 'missing';
  try {
    await Linking.openURL(link);
  } catch {
    // The launch's own outcome is not used: the member confirms in the dialog afterwards.
  }
  return 'opened';
}
