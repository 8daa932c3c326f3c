// ID, access and refresh tokens of the user pool, shaped like the real service's, and their checks.

import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import type { JWTPayload } from 'jose';
import type { ServerConfig } from '../config';
import { poolErrors } from './poolErrors';
import type { SigningKey } from './signingKey';
import type { PoolUser, Session, UserStore } from './userStore';

/**
 * In seconds, as JWT claims are, while the refresh lifetime below is in milliseconds, as the clock
 * is.
 */
export const TOKEN_LIFETIME_SECONDS = 3600;
export const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** The scope every user-pool call needs; hosted sign-in adds the OAuth scopes asked for. */
export const POOL_ADMIN_SCOPE = 'aws.cognito.signin.user.admin';

export interface IssuedTokens {
  readonly IdToken: string;
  readonly AccessToken: string;
  /** Only when a new session starts; a refresh keeps the session's refresh token. */
  readonly RefreshToken?: string;
  /**
   * Seconds, for the ID and access tokens; it says nothing about the refresh token.
   */
  readonly ExpiresIn: number;
}

export interface VerifiedIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

export interface VerifiedAccess {
  readonly user: PoolUser;
  readonly session: Session;
  readonly scopes: readonly string[];
}

/** A token that is malformed, forged, expired, of the wrong kind or revoked. */
export class TokenError extends Error {
  override name = 'TokenError';
}

/**
 * Issuing starts a stored session and refreshing goes on with it; both verify methods look that
 * session up again, so revoking it ends its tokens before they expire. A refused refresh rejects
 * with a PoolError, a refused token with a TokenError.
 */
export interface TokenService {
  issueTokens(
    user: PoolUser,
    options?: { scope?: string },
  ): Promise<IssuedTokens & { RefreshToken: string }>;
  refreshTokens(refreshToken: string, clientId: string): Promise<IssuedTokens>;
  verifyIdToken(token: string): Promise<VerifiedIdentity>;
  verifyAccessToken(token: string): Promise<VerifiedAccess>;
  jwks(): { keys: Record<string, string>[] };
}

/** The identities attribute is JSON text; the ID token carries it parsed. */
function parseIdentities(text: string): unknown {
  // Text that does not parse becomes an empty list, so a bad attribute does not stop the tokens
  // from being made.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return [];
  }
}

/**
 * The clock must return milliseconds. It is passed in so that issuing and checking use the same
 * time and tests can move it.
 */
export function createTokenService(deps: {
  readonly store: UserStore;
  readonly key: SigningKey;
  readonly config: Pick<ServerConfig, 'issuer' | 'clientId'>;
  readonly now: () => number;
}): TokenService {
  const { store, key, config, now } = deps;

  function sign(claims: JWTPayload): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: key.kid })
      .sign(key.privateKey);
  }

  // Makes the pair for both a new session and a refresh. On a refresh iat and exp move on, while
  // auth_time and origin_jti stay those of the session.
  async function mint(user: PoolUser, session: Session): Promise<IssuedTokens> {
    const iat = Math.floor(now() / 1000);
    const exp = iat + TOKEN_LIFETIME_SECONDS;
    const eventId = randomUUID();
    const common = {
      sub: user.sub,
      iss: config.issuer,
      origin_jti: session.id,
      event_id: eventId,
      auth_time: session.authTime,
      iat,
      exp,
    };
    const idClaims: JWTPayload = {
      ...common,
      aud: config.clientId,
      token_use: 'id',
      'cognito:username': user.username,
      jti: randomUUID(),
    };
    // Attributes are stored as text, so two need converting: email_verified becomes true only for
    // exactly 'true', and identities is parsed from JSON.
    for (const [name, value] of Object.entries(user.attributes)) {
      if (name === 'email_verified') idClaims[name] = value === 'true';
      else if (name === 'identities') idClaims[name] = parseIdentities(value);
      else idClaims[name] = value;
    }
    // Names the client in client_id and has no aud, which is why verify checks the two kinds
    // differently.
    const accessClaims: JWTPayload = {
      ...common,
      client_id: config.clientId,
      token_use: 'access',
      scope: session.scope,
      jti: randomUUID(),
      username: user.username,
    };
    return {
      IdToken: await sign(idClaims),
      AccessToken: await sign(accessClaims),
      ExpiresIn: TOKEN_LIFETIME_SECONDS,
    };
  }

  // Checks signature and standard claims first, then the kind of token, then the client, and the
  // database last, so a forged token causes no lookup.
  async function verify(
    token: string,
    use: 'id' | 'access',
  ): Promise<{ claims: JWTPayload; user: PoolUser; session: Session }> {
    let claims: JWTPayload;
    try {
      // The algorithm is fixed here and not taken from the token's header. Expiry is judged by the
      // injected clock, not the system's.
      ({ payload: claims } = await jwtVerify(token, key.publicKey, {
        algorithms: ['RS256'],
        issuer: config.issuer,
        ...(use === 'id' ? { audience: config.clientId } : {}),
        currentDate: new Date(now()),
        requiredClaims: ['sub', 'exp', 'iat', 'token_use', 'origin_jti'],
      }));
    } catch (error) {
      // Expiry alone is told apart, so a client can know that a refresh may help; every other
      // failure gets the same message.
      const code = (error as { code?: string }).code;
      throw new TokenError(code === 'ERR_JWT_EXPIRED' ? 'Token has expired' : 'Invalid token');
    }
    if (claims.token_use !== use) throw new TokenError('Invalid token');
    if (use === 'access' && claims.client_id !== config.clientId)
      throw new TokenError('Invalid token');
    // The required-claims check proves presence, not type. A value that is not text finds no
    // session and ends as revoked below.
    const session =
      typeof claims.origin_jti === 'string' ? store.findSession(claims.origin_jti) : null;
    const user = claims.sub ? store.findBySub(claims.sub) : null;
    // A deleted user's sessions are gone with it; a signed-out one's are marked revoked.
    if (!session || !user || session.sub !== user.sub || session.revokedAt !== null) {
      throw new TokenError('Token has been revoked');
    }
    return { claims, user, session };
  }

  return {
    async issueTokens(user, options = {}) {
      const authTime = Math.floor(now() / 1000);
      // Two units meet here: authTime goes into a claim and is in seconds, expiresAt is compared
      // with the clock and is in milliseconds.
      const session: Session = {
        id: randomUUID(),
        sub: user.sub,
        clientId: config.clientId,
        scope: options.scope ?? POOL_ADMIN_SCOPE,
        authTime,
        expiresAt: now() + REFRESH_LIFETIME_MS,
        revokedAt: null,
      };
      // 48 random bytes give 64 base64url characters. The plain token leaves through the return
      // value only; the store keeps its digest.
      const refreshToken = randomBytes(48).toString('base64url');
      // The session is saved before the tokens are made, because verify refuses a token whose
      // session it cannot find.
      store.createSession(session, refreshToken, now());
      return { ...(await mint(user, session)), RefreshToken: refreshToken };
    },

    async refreshTokens(refreshToken, clientId) {
      const session = store.findSessionByRefreshToken(refreshToken);
      // An unknown token, another client's and an expired one get the same answer. A session
      // counts as expired from the very millisecond of expiresAt.
      if (!session || session.clientId !== clientId || session.expiresAt <= now()) {
        throw poolErrors.notAuthorized('Invalid Refresh Token');
      }
      if (session.revokedAt !== null)
        throw poolErrors.notAuthorized('Refresh Token has been revoked');
      const user = store.findBySub(session.sub);
      if (!user) throw poolErrors.notAuthorized('Refresh Token has been revoked');
      // The session row is not updated, so refreshing does not extend it: it ends 30 days after
      // sign-in however often it is used.
      return mint(user, session);
    },

    async verifyIdToken(token) {
      const { user } = await verify(token, 'id');
      // Read from the user's current row, not from the token's claims, so a name changed after
      // issue shows at once.
      return {
        sub: user.sub,
        email: user.attributes.email ?? '',
        name: user.attributes.name ?? '',
      };
    },

    async verifyAccessToken(token) {
      const { claims, user, session } = await verify(token, 'access');
      // Splits the space-separated claim: "openid email" gives two scopes.
      const scopes = typeof claims.scope === 'string' ? claims.scope.split(' ') : [];
      return { user, session, scopes };
    },

    jwks() {
      return { keys: [key.jwk] };
    },
  };
}

/** The key set at the pool's own address and at the usual well-known one. */
export function registerJwks(
  app: FastifyInstance,
  tokens: TokenService,
  config: Pick<ServerConfig, 'userPoolId'>,
): void {
  const send = async () => tokens.jwks();
  app.get(`/cognito/${config.userPoolId}/.well-known/jwks.json`, send);
  app.get('/.well-known/jwks.json', send);
}
