// Request signatures: upper-case hex MD5 of the received `data` text followed by the signing key.
import { createHash, timingSafeEqual } from 'node:crypto';

import { DEV_DEFAULTS } from './dev_defaults';

const KEY_FORM = /^[0-9a-f]{32}$/;

/** The key from the option, else `VELT_SIGN_KEY`, else the throw-away development key. */
export function resolveSignKey(explicit?: string): string {
  const key = explicit ?? process.env.VELT_SIGN_KEY ?? DEV_DEFAULTS.signKey;
  // The message never carries the value.
  if (!KEY_FORM.test(key)) throw new Error('The signing key must be 32 lower-case hexadecimal characters');
  return key;
}

export function signText(data: string, key: string): string {
  return createHash('md5')
    .update(data + key, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** Exact comparison: a lower-case or padded signature does not match. */
export function signatureMatches(data: string, sign: string, key: string): boolean {
  const expected = Buffer.from(signText(data, key), 'utf8');
  const given = Buffer.from(sign, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** How far a request's `timestamp` may be from the real clock, either way. */
export const FRESHNESS_MS = 5 * 60_000;
export const STALE_MSG = '请求已过期，请检查手机时间';

/**
 * Whether a signed request is fresh: its `timestamp` (whole seconds since the epoch, as the app
 * writes it) within 5 minutes of the real clock. Test mode's clock does not count here, so tests that
 * move it still reach the server. A missing or malformed timestamp is not fresh.
 */
export function isFresh(timestamp: unknown, nowMs: number = Date.now()): boolean {
  return (
    typeof timestamp === 'number' &&
    Number.isFinite(timestamp) &&
    Math.abs(timestamp * 1000 - nowMs) <= FRESHNESS_MS
  );
}
