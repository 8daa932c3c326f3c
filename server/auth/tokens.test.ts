// @vitest-environment node

import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SignJWT, decodeJwt } from 'jose';
import type { JWTPayload } from 'jose';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { openMemoryDatabase } from '../db';
import { SIGNING_KEY_FILE, createMemorySigningKey, loadSigningKey } from './signingKey';
import type { SigningKey } from './signingKey';
import { createTokenService } from './tokens';
import { UserStore } from './userStore';
import type { PoolUser } from './userStore';

/**
 * The token service and the assertions read the issuer and client id from this one object, so the
 * cases hold whatever its defaults are.
 */
const config = loadConfig({});
// Making an RSA key takes a while: one for all the cases.
const sharedKey = createMemorySigningKey();

/**
 * Gives each case its own database and clock, so deleting a user or moving time in one cannot
 * affect another. Only the key and the config are shared.
 */
function setUp() {
  const store = new UserStore(openMemoryDatabase());
  const key = sharedKey;
  // Months count from zero, so this is 20 December 2026, 09:00 UTC. The service reads clock.now
  // anew at each call, which lets a case move time by assigning to it.
  const clock = { now: Date.UTC(2026, 11, 20, 9, 0, 0) };
  const tokens = createTokenService({ store, key, config, now: () => clock.now });
  store.insertUser({
    sub: 'sub-1',
    username: 'pat@example.com',
    passwordHash: null,
    confirmed: true,
    attributes: { email: 'pat@example.com', email_verified: 'true', name: 'Pat' },
    now: clock.now,
  });
  // The cast drops null, which cannot occur here because the row was inserted just above.
  const user = store.findBySub('sub-1') as PoolUser;
  return { store, key, clock, tokens, user };
}

/** Re-signs the claims of a good ID token with changes, to forge the bad ones. */
function forge(claims: JWTPayload, key: SigningKey, changes: JWTPayload): Promise<string> {
  // The changes are spread last so that they win. The other claims stay as issued, so a refusal
  // can be put down to the changed claim alone.
  return new SignJWT({ ...claims, ...changes })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid })
    .sign(key.privateKey);
}

/**
 * Builds the three-part form by hand: header, claims and, after the last dot, an empty signature.
 */
function unsigned(claims: JWTPayload): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

describe('verifyIdToken', () => {
  it('accepts a token it issued and reads the caller from it', async () => {
    const { tokens, user } = setUp();
    const { IdToken } = await tokens.issueTokens(user);
    await expect(tokens.verifyIdToken(IdToken)).resolves.toEqual({
      sub: 'sub-1',
      email: 'pat@example.com',
      name: 'Pat',
    });
    // The attribute was stored as the text 'true' and must come out as a boolean. The expiry is in
    // seconds, one hour after the clock's 09:00.
    expect(decodeJwt(IdToken)).toMatchObject({
      iss: config.issuer,
      aud: config.clientId,
      token_use: 'id',
      'cognito:username': 'pat@example.com',
      email_verified: true,
      exp: Math.floor(Date.UTC(2026, 11, 20, 9, 0, 0) / 1000) + 3600,
    });
  });

  // Each row makes a bad token from a fresh context. The reason is matched as a part of the error
  // message, so a row also shows which kind of check refused the token: expiry, signature and
  // claims, or the session lookup.
  it.each([
    {
      case: 'expired',
      bad: async ({ tokens, user, clock }: ReturnType<typeof setUp>) => {
        const { IdToken } = await tokens.issueTokens(user);
        // One second past the 3600-second lifetime. The service's clock moves while the token
        // stays untouched, so its signature still holds.
        clock.now += 3601 * 1000;
        return IdToken;
      },
      reason: 'expired',
    },
    {
      case: 'for another audience',
      // Signed with the service's real key, so the signature passes and the audience check has to
      // refuse it.
      bad: async ({ tokens, user, key }: ReturnType<typeof setUp>) =>
        forge(decodeJwt((await tokens.issueTokens(user)).IdToken), key, { aud: 'otherclient' }),
      reason: 'Invalid',
    },
    {
      case: 'from another issuer',
      bad: async ({ tokens, user, key }: ReturnType<typeof setUp>) =>
        forge(decodeJwt((await tokens.issueTokens(user)).IdToken), key, {
          iss: 'https://cognito-idp.local-1.amazonaws.com/local-1_other',
        }),
      reason: 'Invalid',
    },
    {
      case: 'an access token',
      // An access token carries no aud claim, so the audience check for ID tokens already refuses
      // it, before token_use is compared.
      bad: async ({ tokens, user }: ReturnType<typeof setUp>) =>
        (await tokens.issueTokens(user)).AccessToken,
      reason: 'Invalid',
    },
    {
      case: 'signed by another key with the same kid',
      // The header names the right kid but the signature comes from the other private key. The kid
      // is put after the spread so that it replaces the other key's own.
      bad: async ({ tokens, user, key }: ReturnType<typeof setUp>) => {
        const other = createMemorySigningKey();
        return forge(
          decodeJwt((await tokens.issueTokens(user)).IdToken),
          { ...other, kid: key.kid },
          {},
        );
      },
      reason: 'Invalid',
    },
    {
      case: 'signed with HS256',
      // Refused because RS256 is the one algorithm the service accepts; the secret itself plays no
      // part.
      bad: async ({ tokens, user }: ReturnType<typeof setUp>) =>
        new SignJWT(decodeJwt((await tokens.issueTokens(user)).IdToken))
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode('a-shared-secret-of-enough-length!')),
      reason: 'Invalid',
    },
    {
      case: 'unsigned (alg none)',
      bad: async ({ tokens, user }: ReturnType<typeof setUp>) =>
        unsigned(decodeJwt((await tokens.issueTokens(user)).IdToken)),
      reason: 'Invalid',
    },
    {
      case: 'of a deleted user',
      bad: async ({ tokens, user, store }: ReturnType<typeof setUp>) => {
        const { IdToken } = await tokens.issueTokens(user);
        store.deleteUser(user.sub);
        return IdToken;
      },
      reason: 'revoked',
    },
    {
      case: 'of a session signed out everywhere',
      // The clock does not move between issue and revocation: a set revocation time is enough,
      // whatever its value.
      bad: async ({ tokens, user, store, clock }: ReturnType<typeof setUp>) => {
        const { IdToken } = await tokens.issueTokens(user);
        store.revokeAllSessions(user.sub, clock.now);
        return IdToken;
      },
      reason: 'revoked',
    },
  ])('refuses a token $case', async ({ bad, reason }) => {
    // The token must be checked by the service of the same context, since the row may have changed
    // that context's clock or store.
    const context = setUp();
    const token = await bad(context);
    await expect(context.tokens.verifyIdToken(token)).rejects.toThrow(reason);
  });
});

describe('refreshTokens', () => {
  it('makes new tokens of the same session and refuses a revoked or unknown refresh token', async () => {
    const { tokens, user, store, clock } = setUp();
    const first = await tokens.issueTokens(user);
    const refreshed = await tokens.refreshTokens(first.RefreshToken, config.clientId);
    expect(refreshed.RefreshToken).toBeUndefined();
    // The origin_jti claim is the session id, so equal values show that the refresh went on with
    // the first session.
    expect(decodeJwt(refreshed.IdToken).origin_jti).toBe(decodeJwt(first.IdToken).origin_jti);
    // A failed refresh rejects with a PoolError, not a TokenError, hence the check on type.
    await expect(tokens.refreshTokens('made-up', config.clientId)).rejects.toMatchObject({
      type: 'NotAuthorizedException',
      message: 'Invalid Refresh Token',
    });
    // Comes after the successful refresh above, so the same refresh token is seen to work first
    // and then to be refused.
    store.revokeAllSessions(user.sub, clock.now);
    await expect(tokens.refreshTokens(first.RefreshToken, config.clientId)).rejects.toMatchObject({
      message: 'Refresh Token has been revoked',
    });
  });
});

describe('loadSigningKey', () => {
  it('makes the key once, readable by its owner only, and reads the same key on the next start', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kaduro-key-'));
    try {
      const first = loadSigningKey(dir);
      const file = path.join(dir, SIGNING_KEY_FILE);
      // The mask drops the file-type bits of the mode and leaves the permissions.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(readFileSync(file, 'utf8')).toContain('BEGIN PRIVATE KEY');
      // The kid is a hash of the public key's numbers, so an equal kid means the same key was read
      // back.
      expect(loadSigningKey(dir).kid).toBe(first.kid);
    } finally {
      // In the finally block so that the private key is removed from the temporary folder even
      // when an assertion fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
