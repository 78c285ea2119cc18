/**
 * Serves a built web folder over HTTP until `close` is called.
 */
export function serveWeb(dir: string, port?: number, host?: string): Promise<{ url: string; close(): Promise<void> }>;
