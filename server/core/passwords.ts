// Login and security passwords are kept as salted scrypt hashes, in the fixtures and in memory.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface HashedSecret {
  /** Hex salt. */
  salt: string;
  /** Hex scrypt(password, salt), 32 bytes. */
  hash: string;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashSecret(password: string): Promise<HashedSecret> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifySecret(password: string, stored: HashedSecret): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await derive(password, Buffer.from(stored.salt, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function isHashedSecret(value: unknown): value is HashedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { salt, hash } = value as Record<string, unknown>;
  return (
    typeof salt === 'string' &&
    /^[0-9a-f]{32}$/.test(salt) &&
    typeof hash === 'string' &&
    new RegExp(`^[0-9a-f]{${KEY_LENGTH * 2}}$`).test(hash)
  );
}
