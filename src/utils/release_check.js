// The release-build safety check: a phone release build must not carry the development signing key
// or talk to a host over anything but https. Plain CommonJS without React Native, so the app config
// step (plain Node) runs it and a phone release fails before anything is built; the app repeats it
// at start as the last guard.
const DEV_DEFAULTS = require('../contract/dev_defaults.json');

/**
 * The settings checked, by the environment variable that sets each.
 * @typedef {{
 *   EXPO_PUBLIC_SIGN_KEY: string | undefined,
 *   EXPO_PUBLIC_API_URL: string | undefined,
 *   EXPO_PUBLIC_API_URL_2: string | undefined,
 *   EXPO_PUBLIC_UPLOAD_URL: string | undefined,
 *   EXPO_PUBLIC_STATIC_URL: string | undefined,
 * }} ReleaseSettings
 */

const URL_SETTINGS = /** @type {const} */ ([
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_API_URL_2',
  'EXPO_PUBLIC_UPLOAD_URL',
  'EXPO_PUBLIC_STATIC_URL',
]);

/**
 * One line per setting that a phone release must not ship with; empty when all is well.
 * @param {ReleaseSettings} s
 * @returns {string[]}
 */
function releaseProblems(s) {
  const problems = [];
  const key = s.EXPO_PUBLIC_SIGN_KEY ?? '';
  if (key === '' || key === DEV_DEFAULTS.signKey) {
    problems.push('EXPO_PUBLIC_SIGN_KEY: the development signing key (set the real request-signing key)');
  } else if (!/^[0-9a-f]{32}$/.test(key)) {
    problems.push('EXPO_PUBLIC_SIGN_KEY: not 32 lower-case hexadecimal characters');
  }
  for (const name of URL_SETTINGS) {
    const url = s[name] ?? '';
    if (url === '') problems.push(`${name}: not set (the development default is a local http address)`);
    else if (!/^https:\/\/[^/\s]+/i.test(url)) problems.push(`${name}: not an https address`);
  }
  return problems;
}

/**
 * Whether the config step builds a phone release: an EAS build for Android or iOS outside the
 * "development" profile, or a local release build marked with VELT_RELEASE=1.
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function isPhoneReleaseBuild(env) {
  if (env.VELT_RELEASE === '1') return true;
  const platform = env.EAS_BUILD_PLATFORM;
  return (platform === 'android' || platform === 'ios') && env.EAS_BUILD_PROFILE !== 'development';
}

module.exports = { releaseProblems, isPhoneReleaseBuild };
