// The RS256 key that signs every token: made on first start and kept in the data folder.

import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SIGNING_KEY_FILE = 'signing-key.pem';

export interface SigningKey {
  readonly kid: string;
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  /** The public half as a JWKS entry. */
  readonly jwk: Record<string, string>;
}

function fromPrivateKey(privateKey: KeyObject): SigningKey {
  const publicKey = createPublicKey(privateKey);
  const exported = publicKey.export({ format: 'jwk' });
  const { n, e } = exported;
  if (typeof n !== 'string' || typeof e !== 'string')
    throw new Error('The signing key is not an RSA key');
  // RFC 7638 thumbprint: stable across restarts, changes when the key does.
  const kid = createHash('sha256')
    .update(JSON.stringify({ e, kty: 'RSA', n }))
    .digest('base64url');
  return { kid, privateKey, publicKey, jwk: { kty: 'RSA', alg: 'RS256', use: 'sig', kid, n, e } };
}

function generate(): KeyObject {
  return generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
}

/** A key that lives only as long as the process (tests). */
export function createMemorySigningKey(): SigningKey {
  return fromPrivateKey(generate());
}

/** Reads the data folder's key, making it (readable by this user only) when there is none. */
export function loadSigningKey(dataDir: string): SigningKey {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SIGNING_KEY_FILE);
  try {
    readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const pem = generate().export({ format: 'pem', type: 'pkcs8' });
    try {
      // "wx": never overwrite a key that another start made in the meantime.
      writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
    } catch (writeError) {
      if ((writeError as NodeJS.ErrnoException).code !== 'EEXIST') throw writeError;
    }
  }
  chmodSync(file, 0o600);
  return fromPrivateKey(createPrivateKey(readFileSync(file, 'utf8')));
}
