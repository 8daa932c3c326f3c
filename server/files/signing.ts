// Signed file addresses: an HMAC over owner, key and expiry, so an <img src> needs no token.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';

export const SIGNING_SECRET_FILE = 'files-signing.key';

/** The data folder's signing secret, made on first start and readable by this user only. */
export function loadSigningSecret(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SIGNING_SECRET_FILE);
  try {
    const fd = openSync(file, 'wx', 0o600);
    try {
      writeSync(fd, randomBytes(32).toString('hex'));
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (secret.length < 32)
    throw new Error(`${file} does not hold a signing secret; delete it to make a new one`);
  return secret;
}

export interface SignedParts {
  readonly owner: string;
  readonly key: string;
  readonly expires: number;
}

function signature(secret: Buffer, parts: SignedParts): string {
  // Keys never hold control characters, so a newline separates the parts unambiguously.
  return createHmac('sha256', secret)
    .update(`${parts.owner}\n${parts.key}\n${parts.expires}`)
    .digest('base64url');
}

export function signedQuery(secret: Buffer, parts: SignedParts): string {
  return new URLSearchParams({
    owner: parts.owner,
    key: parts.key,
    expires: String(parts.expires),
    signature: signature(secret, parts),
  }).toString();
}

/** The signed parts when the signature is right and not yet expired, else null. */
export function verifySigned(
  secret: Buffer,
  query: Readonly<Record<string, unknown>>,
  nowSeconds: number,
): SignedParts | null {
  const { owner, key, expires, signature: given } = query;
  if (
    typeof owner !== 'string' ||
    typeof key !== 'string' ||
    typeof expires !== 'string' ||
    typeof given !== 'string'
  ) {
    return null;
  }
  if (!/^[0-9]{1,12}$/.test(expires)) return null;
  const parts = { owner, key, expires: Number(expires) };
  const expected = Buffer.from(signature(secret, parts));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  return parts.expires > nowSeconds ? parts : null;
}
