// Development defaults shared by the app's build settings, the local stand-in server and the
// release-build check (which refuses them). A real build sets every EXPO_PUBLIC_* variable; these
// values only ever point at 127.0.0.1. The values live in dev_defaults.json so that the app config
// step (plain Node) and the stand-in read the same ones.
import defaults from './dev_defaults.json';

export interface DevDefaults {
  readonly apiPort: number;
  readonly uploadPort: number;
  readonly staticPort: number;
  readonly webPort: number;
  /** Throw-away signing key of the stand-in server (32 lower-case hex characters). */
  readonly signKey: string;
  readonly debugProxy: string;
}

export const DEV_DEFAULTS: DevDefaults = defaults;
