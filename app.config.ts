// The app config: app.json as it stands, after the release-build safety check. A phone release build
// (see isPhoneReleaseBuild) with the development signing key or a non-https host stops here, before
// anything is built; development builds and the web export pass unchanged.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isPhoneReleaseBuild, releaseProblems } from './src/utils/release_check';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Read from the environment of this step (through a variable, so no bundler inlines them).
  const env: Record<string, string | undefined> = process.env;
  if (isPhoneReleaseBuild(env)) {
    const problems = releaseProblems({
      EXPO_PUBLIC_SIGN_KEY: env.EXPO_PUBLIC_SIGN_KEY,
      EXPO_PUBLIC_API_URL: env.EXPO_PUBLIC_API_URL,
      EXPO_PUBLIC_API_URL_2: env.EXPO_PUBLIC_API_URL_2,
      EXPO_PUBLIC_UPLOAD_URL: env.EXPO_PUBLIC_UPLOAD_URL,
      EXPO_PUBLIC_STATIC_URL: env.EXPO_PUBLIC_STATIC_URL,
    });
    if (problems.length > 0) {
      throw new Error(`This phone release build refuses its settings:\n- ${problems.join('\n- ')}`);
    }
  }
  return config as ExpoConfig;
};
