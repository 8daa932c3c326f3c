// Password hashing (scrypt, a salt per user) and the pool's password policy.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { poolErrors } from './poolErrors';

/**
 * The length is not part of the stored text, so changing it would make verifyPassword refuse
 * existing hashes.
 */
const KEY_LENGTH = 32;
/**
 * scrypt needs about 128 * 16384 * 8 bytes, or 16 MiB, per hash. The maxmem of 64 MiB below leaves
 * room for a cost of 32768, but must grow with larger ones.
 */
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

/**
 * Hashing and checking both pass through here, so both normalise alike: an "é" typed as one
 * character or as two gives the same key.
 */
function derive(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallel: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      salt,
      KEY_LENGTH,
      { N: cost, r: blockSize, p: parallel, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLEL);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallel, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The parameters come from the stored text, not from the constants above, so a hash made with
  // another cost still verifies.
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(blockSize),
    Number(parallel),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Throws InvalidPasswordException naming the first rule the password breaks. */
export function assertPasswordPolicy(password: string): void {
  // The order decides the message: "alllowercase1" passes length and lower case, then stops at the
  // missing capital.
  if (password.length < 8) throw poolErrors.invalidPassword('Password not long enough');
  if (!/[a-z]/.test(password))
    throw poolErrors.invalidPassword('Password must have lowercase characters');
  if (!/[A-Z]/.test(password))
    throw poolErrors.invalidPassword('Password must have uppercase characters');
  if (!/[0-9]/.test(password))
    throw poolErrors.invalidPassword('Password must have numeric characters');
}
