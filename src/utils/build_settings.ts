// Build settings, read at build time from EXPO_PUBLIC_* variables (each must be written out in full
// so the bundler inlines it). The defaults point at the local stand-in server.
import { APP_ID, APP_VERSION } from '@/contract/api_table';
import { DEV_DEFAULTS } from '@/contract/dev_defaults';

import { releaseProblems } from './release_check';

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
  appid: APP_ID,
  appVersion: APP_VERSION,
};

/** The first-load animation on the static-asset host. */
export const firstLoadImageUrl = (): string => `${BuildSettings.staticUrl}/img/first_load.gif`;

/** The fixed member picture of the search page's rows. */
export const searchRowImageUrl = (): string =>
  pick(process.env.EXPO_PUBLIC_SEARCH_ROW_IMAGE_URL, `${BuildSettings.staticUrl}/img/search_row.png`);

/**
 * The game platform's login settings (Android games tab). A real build sets every EXPO_PUBLIC_GAME_*
 * variable; the defaults are throw-away values for a local build. The app key enters only the
 * signature of the login address: it is never sent and never logged.
 */
export const GameSettings = {
  /** The login base URL on the platform's host; its path is "/auth/". Only https is opened. */
  loginUrl: pick(process.env.EXPO_PUBLIC_GAME_LOGIN_URL, 'https://game.velt.example/auth/'),
  /** The five-digit channel the platform assigned, as text. */
  channel: pick(process.env.EXPO_PUBLIC_GAME_CHANNEL, '10000'),
  /** 32 lower-case hexadecimal characters. */
  appKey: pick(process.env.EXPO_PUBLIC_GAME_APP_KEY, '00000000000000000000000000000000'),
  /** The player id (14 characters), also sent as the nickname. */
  openId: pick(process.env.EXPO_PUBLIC_GAME_OPEN_ID, '10000000000a00'),
  avatarUrl: pick(process.env.EXPO_PUBLIC_GAME_AVATAR_URL, 'https://game.velt.example/avatar/default.jpg'),
  /** The contact value sent as "phone". */
  phone: pick(process.env.EXPO_PUBLIC_GAME_PHONE, '00000000000'),
};

/** The invitation poster of the games tab (other platforms than Android). */
export const PosterSettings = {
  /** The product's H5 site root; the invitation link is this + "#/?recode=" + the code. */
  h5SiteRoot: pick(process.env.EXPO_PUBLIC_H5_SITE_ROOT, 'https://h5.velt.example/'),
  /** The poster's avatar: by default the static host's default picture. */
  get avatarUrl(): string {
    return pick(
      process.env.EXPO_PUBLIC_POSTER_AVATAR_URL,
      `${BuildSettings.staticUrl}/images/default/default.png`,
    );
  },
};

/**
 * The payment app's face-verification deep link:
 * `<scheme>://<host><path>?appId=<appId>&url=<the server's certifyUrl, URI-encoded>`. The scheme is
 * also what the iOS probe asks about (declared in app.json through plugins/with_payment_app_query).
 */
export const FaceVerifySettings = {
  scheme: pick(process.env.EXPO_PUBLIC_FACE_APP_SCHEME, 'alipays'),
  host: pick(process.env.EXPO_PUBLIC_FACE_APP_HOST, 'platformapi'),
  path: pick(process.env.EXPO_PUBLIC_FACE_APP_PATH, '/startapp'),
  appId: pick(process.env.EXPO_PUBLIC_FACE_APP_ID, '20000067'),
};

/**
 * The settings a phone release build must not ship with at their development values, as the bundler
 * inlined them (each variable written out in full). Empty on development builds and the web export.
 */
export function releaseSettingProblems(release: boolean): string[] {
  if (!release) return [];
  return releaseProblems({
    EXPO_PUBLIC_SIGN_KEY: process.env.EXPO_PUBLIC_SIGN_KEY,
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_API_URL_2: process.env.EXPO_PUBLIC_API_URL_2,
    EXPO_PUBLIC_UPLOAD_URL: process.env.EXPO_PUBLIC_UPLOAD_URL,
    EXPO_PUBLIC_STATIC_URL: process.env.EXPO_PUBLIC_STATIC_URL,
  });
}
