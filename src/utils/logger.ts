// The app's one console logger: debug, warning and error levels, silent in release builds.
// Never pass it a request map, an envelope, a token, a password or a code.
const enabled = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

export const logger = {
  d(...args: unknown[]): void {
    if (enabled()) console.log(...args);
  },
  w(...args: unknown[]): void {
    if (enabled()) console.warn(...args);
  },
  e(...args: unknown[]): void {
    if (enabled()) console.error(...args);
  },
};

/** The plain console prints of the app ("上传完了", "响应之前" ...), silent in release too. */
export const print = (...args: unknown[]): void => logger.d(...args);
