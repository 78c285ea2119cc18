// Request signatures: upper-case hex MD5 of the received `data` text followed by the signing key.
import { createHash, timingSafeEqual } from 'node:crypto';

import { DEV_DEFAULTS } from '../../src/common/dev_defaults';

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
