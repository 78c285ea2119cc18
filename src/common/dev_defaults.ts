// Development defaults shared by the app's build settings and the local stand-in server.
// A real build sets every EXPO_PUBLIC_* variable; these values only ever point at 127.0.0.1.
export const DEV_DEFAULTS = {
  apiPort: 8787,
  uploadPort: 8788,
  staticPort: 8789,
  webPort: 8790,
  /** Throw-away signing key of the stand-in server (32 lower-case hex characters). */
  signKey: '0f8c6a1d2e3b4c5d6e7f8091a2b3c4d5',
  debugProxy: '127.0.0.1:9527',
} as const;
