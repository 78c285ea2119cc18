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

export type TryOutcome = 'right' | 'wrong' | 'locked';

/**
 * Wrong tries of one secret in a row, and the lock they lead to. A try is taken before its hash
 * runs, so a burst of parallel guesses gets no more tries than a slow one: while the tries in
 * flight could still reach the limit, further tries are refused as locked without being hashed.
 */
export class TryLimiter {
  private misses = 0;
  private inFlight = 0;
  private lockedUntil = 0;

  constructor(
    private readonly limit: number,
    private readonly lockMs: number,
    private readonly clock: () => number,
  ) {}

  async attempt(check: () => Promise<boolean>): Promise<TryOutcome> {
    if (this.lockedUntil !== 0 && this.lockedUntil <= this.clock()) this.clear();
    if (this.lockedUntil !== 0 || this.misses + this.inFlight >= this.limit) return 'locked';
    this.inFlight += 1;
    let right: boolean;
    try {
      right = await check();
    } finally {
      this.inFlight -= 1;
    }
    if (right) {
      this.misses = 0;
      return 'right';
    }
    this.misses += 1;
    if (this.misses < this.limit) return 'wrong';
    if (this.lockedUntil === 0) this.lockedUntil = this.clock() + this.lockMs;
    return 'locked';
  }

  /** Forgets the misses and lifts a lock (the secret was proven another way). */
  clear(): void {
    this.misses = 0;
    this.lockedUntil = 0;
  }
}
