// Build settings, read at build time from EXPO_PUBLIC_* variables (each must be written out in full
// so the bundler inlines it). The defaults point at the local stand-in server.
import { DEV_DEFAULTS } from './dev_defaults';

const local = (port: number): string => `http://127.0.0.1:${port}`;
const pick = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const BuildSettings = {
  apiUrl: pick(process.env.EXPO_PUBLIC_API_URL, local(DEV_DEFAULTS.apiPort)),
  apiUrl2: pick(process.env.EXPO_PUBLIC_API_URL_2, local(DEV_DEFAULTS.apiPort)),
  uploadUrl: pick(process.env.EXPO_PUBLIC_UPLOAD_URL, local(DEV_DEFAULTS.uploadPort)),
  staticUrl: pick(process.env.EXPO_PUBLIC_STATIC_URL, local(DEV_DEFAULTS.staticPort)),
  /** Request-signing key: appended to the JSON text before hashing, never sent, never logged. */
  signKey: pick(process.env.EXPO_PUBLIC_SIGN_KEY, DEV_DEFAULTS.signKey),
  /** host:port of the development reverse proxy used while "fiddler" is on (development builds only). */
  debugProxy: pick(process.env.EXPO_PUBLIC_DEBUG_PROXY, DEV_DEFAULTS.debugProxy),
  appid: 'velt_app',
  appVersion: '1.0.0',
};

/** The first-load animation on the static-asset host. */
export const firstLoadImageUrl = (): string => `${BuildSettings.staticUrl}/img/first_load.gif`;
