// The hosted sign-in: /oauth2/authorize with stand-in social providers, /oauth2/token, /logout.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config';
import { HOSTED_PAGE_CSP, PROVIDERS, isProvider, renderChooser, renderError } from './hostedPage';
import type { ProviderName } from './hostedPage';
import type { UserPool } from './pool';
import { PoolError } from './poolErrors';
import { POOL_ADMIN_SCOPE } from './tokens';
import type { TokenService } from './tokens';
import { digest } from './userStore';
import type { UserStore } from './userStore';

/**
 * The list does two jobs: it is what a request may ask for, and what is granted when a request
 * names no scope.
 */
const ALLOWED_SCOPES = ['phone', 'email', 'profile', 'openid', POOL_ADMIN_SCOPE];
const CHOOSER_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counted from the choice, not from the opening of the chooser. The check is expires_at <= now, so
 * a code made at 0 is refused from 300000 ms on.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * The alphabet and the length range that PKCE sets for a verifier. A missing verifier is read as
 * an empty string and fails on length.
 */
const PKCE_VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
/**
 * A SHA-256 digest is 32 bytes, which is always 43 base64url characters without padding, so any
 * other length cannot be an S256 challenge.
 */
const PKCE_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

/**
 * The routes read time only through now, in milliseconds, for stamping as well as checking expiry.
 * That lets a test move the clock instead of waiting.
 */
export interface HostedDeps {
  readonly db: Database.Database;
  readonly store: UserStore;
  readonly pool: UserPool;
  readonly tokens: TokenService;
  readonly config: Pick<ServerConfig, 'clientId' | 'redirectUris' | 'publicOrigin'>;
  readonly now: () => number;
}

/**
 * A null here means the request left the value out. For provider it means the person may choose
 * any of them.
 */
interface PendingRow {
  redirect_uri: string;
  state: string | null;
  code_challenge: string | null;
  scope: string;
  provider: string | null;
  expires_at: number;
}

/**
 * The row stays after the exchange, with used_at set; null marks a code nobody has tried yet.
 */
interface GrantRow {
  sub: string;
  client_id: string;
  redirect_uri: string;
  code_challenge: string | null;
  scope: string;
  expires_at: number;
  used_at: number | null;
}

/**
 * Both tables are keyed by a digest, so the nonce and the code themselves are not stored. Grants
 * hang on their user and go with it when foreign keys are enforced. IF NOT EXISTS makes a second
 * start keep the existing rows.
 */
export function createHostedSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_hosted_requests (
      nonce_hash TEXT PRIMARY KEY,
      redirect_uri TEXT NOT NULL,
      state TEXT,
      code_challenge TEXT,
      scope TEXT NOT NULL,
      provider TEXT,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_grants (
      code_hash TEXT PRIMARY KEY,
      sub TEXT NOT NULL REFERENCES auth_users(sub) ON DELETE CASCADE,
      client_id TEXT NOT NULL,
      redirect_uri TEXT NOT NULL,
      code_challenge TEXT,
      scope TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `);
}

/**
 * A parameter given twice in a query arrives as an array. It is treated as missing, so the code
 * below only ever handles single strings.
 */
function one(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The redirect address with the query values added (works for custom schemes too). */
function withQuery(address: string, values: Record<string, string | undefined>): string {
  const url = new URL(address);
  // Undefined values are skipped; otherwise a request without state would come back with the text
  // "undefined". Any query already in the address is kept, except for keys set here.
  for (const [key, value] of Object.entries(values))
    if (value !== undefined) url.searchParams.set(key, value);
  return url.toString();
}

/** A stable made-up account number per provider and e-mail, so the same person comes back to one account. */
function providerUserId(provider: ProviderName, email: string): string {
  const hash = createHash('sha256').update(`${provider}\n${email}`).digest();
  // The first 8 bytes read as an unsigned number give at most 18446744073709551615, which has 20
  // digits. Shorter numbers are padded, so the id always has 20 digits: 42 would become eighteen
  // zeros and "42".
  return hash.readBigUInt64BE(0).toString().padStart(20, '0');
}

/**
 * The content type is set by hand because Fastify sends a plain string as text/plain. Going
 * through here also gives each page of these routes its security policy.
 */
function htmlPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', HOSTED_PAGE_CSP)
    .send(html);
}

function oauthError(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

export async function registerHostedSignIn(app: FastifyInstance, deps: HostedDeps): Promise<void> {
  const { db, store, pool, tokens, config, now } = deps;
  createHostedSchema(db);
  // Sign-in and sign-out share this set, and membership means equal text, so a trailing slash or
  // an extra path is enough to miss.
  const allowed = new Set(config.redirectUris);

  // The inner register gives the routes a scope of their own, so the form parser added next does
  // not reach the rest of the app.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // If a field is repeated, the last one wins: "a=1&a=2" gives a = "2". Values are therefore
        // always strings here.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    scope.get('/oauth2/authorize', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      // The client and then the return address are checked before any redirect is built. Until
      // both hold, the answer is a page, since a redirect would lead to an address nobody has
      // approved.
      if (one(query.client_id) !== config.clientId) {
        return htmlPage(
          reply,
          400,
          renderError('Sign-in error', 'This sign-in request names an unknown app.'),
        );
      }
      const redirectUri = one(query.redirect_uri) ?? '';
      if (!allowed.has(redirectUri)) {
        return htmlPage(
          reply,
          400,
          renderError(
            'Sign-in error',
            'This sign-in request has a return address that is not allowed.',
          ),
        );
      }
      // From here on, errors go back to the app, which shows them.
      const state = one(query.state);
      const back = (error: string, description: string) =>
        reply.redirect(
          withQuery(redirectUri, { error, error_description: description, state }),
          302,
        );
      if (one(query.response_type) !== 'code')
        return back('unsupported_response_type', 'response_type must be code');
      const challenge = one(query.code_challenge);
      const method = one(query.code_challenge_method);
      // Either parameter alone counts as an attempt at PKCE and must be complete. A challenge
      // without a method is refused too, because only S256 is supported.
      if (challenge !== undefined || method !== undefined) {
        if (method !== 'S256' || !challenge || !PKCE_CHALLENGE.test(challenge)) {
          return back('invalid_request', 'code_challenge must be an S256 challenge');
        }
      }
      // A "+" in a query is normally decoded to a blank already; the pattern also splits on a
      // literal one. An empty scope gives one empty item, which the filter drops, so the list is
      // then empty.
      const requested = (one(query.scope) ?? '').split(/[\s+]+/).filter(Boolean);
      if (requested.some((item) => !ALLOWED_SCOPES.includes(item)))
        return back('invalid_scope', 'unknown scope');
      const grantedScope = (requested.length ? requested : ALLOWED_SCOPES).join(' ');
      const provider = one(query.identity_provider);
      if (provider !== undefined && !isProvider(provider))
        return back('invalid_request', 'unknown identity_provider');

      const nonce = randomBytes(24).toString('base64url');
      // Everything checked above is stored under the nonce, so the post handler takes none of it
      // from the form, where it could have been changed.
      db.prepare(
        `INSERT INTO auth_hosted_requests (nonce_hash, redirect_uri, state, code_challenge, scope, provider, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        digest(nonce),
        redirectUri,
        state ?? null,
        challenge ?? null,
        grantedScope,
        provider ?? null,
        now() + CHOOSER_LIFETIME_MS,
      );
      const offered = provider ? [provider] : (Object.keys(PROVIDERS) as ProviderName[]);
      return htmlPage(reply, 200, renderChooser(nonce, offered));
    });

    scope.post('/oauth2/authorize', async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const nonce = one(form.nonce) ?? '';
      // better-sqlite3 runs this without a pause, so two posts with one nonce cannot both get the
      // row. The read must come before the delete, which also clears out other expired requests.
      const taken = db.transaction(() => {
        const row = db
          .prepare<[string], PendingRow>('SELECT * FROM auth_hosted_requests WHERE nonce_hash = ?')
          .get(digest(nonce));
        // One use only, whatever the outcome.
        db.prepare('DELETE FROM auth_hosted_requests WHERE nonce_hash = ? OR expires_at <= ?').run(
          digest(nonce),
          now(),
        );
        return row;
      })();
      // The select does not look at the time, so a row that has just expired is still returned and
      // has to be turned away here.
      if (!taken || taken.expires_at <= now()) {
        return htmlPage(
          reply,
          400,
          renderError(
            'Sign-in error',
            'This sign-in page has expired. Please start the sign-in again.',
          ),
        );
      }
      const provider = one(form.provider);
      const email = (one(form.email) ?? '').trim().toLowerCase();
      const name = (one(form.name) ?? '').trim();
      // A provider fixed in the opening request has to match the form; a stored null lets any
      // known provider through.
      if (!isProvider(provider) || (taken.provider !== null && taken.provider !== provider)) {
        return htmlPage(reply, 400, renderError('Sign-in error', 'Unknown identity provider.'));
      }
      // The form's own limits bind only a browser, so they are checked again here. The pattern
      // wants one "@" and a dot inside the part after it, so "sam@localhost" is refused.
      if (
        !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ||
        email.length > 200 ||
        !name ||
        name.length > 200
      ) {
        return htmlPage(
          reply,
          400,
          renderError('Sign-in error', 'A name and an e-mail address are needed.'),
        );
      }
      const pictureAddress = `${config.publicOrigin}/images/default.svg`;
      const user = pool.upsertFederatedUser({
        provider,
        providerUserId: providerUserId(provider, email),
        email,
        name,
        picture:
          provider === 'Facebook'
            ? JSON.stringify({ data: { url: pictureAddress } })
            : pictureAddress,
      });
      const code = randomBytes(32).toString('base64url');
      // The grant takes its redirect address, challenge and scope from the stored request, and the
      // token route holds the caller to them.
      db.prepare(
        `INSERT INTO auth_grants (code_hash, sub, client_id, redirect_uri, code_challenge, scope, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        digest(code),
        user.sub,
        config.clientId,
        taken.redirect_uri,
        taken.code_challenge,
        taken.scope,
        now() + CODE_LIFETIME_MS,
      );
      return reply.redirect(
        withQuery(taken.redirect_uri, { code, state: taken.state ?? undefined }),
        302,
      );
    });

    scope.post('/oauth2/token', async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const grantType = one(form.grant_type);
      const clientId = one(form.client_id);
      if (!grantType) return oauthError(reply, 'invalid_request');
      if (clientId !== config.clientId) return oauthError(reply, 'invalid_client');

      if (grantType === 'authorization_code') {
        const code = one(form.code);
        const redirectUri = one(form.redirect_uri);
        if (!code || !redirectUri) return oauthError(reply, 'invalid_request');
        // Reading and marking are one transaction, so of two exchanges with the same code only the
        // first gets the row. An unknown code and a used one both give null.
        const grant = db.transaction(() => {
          const row = db
            .prepare<[string], GrantRow>('SELECT * FROM auth_grants WHERE code_hash = ?')
            .get(digest(code));
          if (!row || row.used_at !== null) return null;
          // Used up by this first exchange, even if a check below fails.
          db.prepare('UPDATE auth_grants SET used_at = ? WHERE code_hash = ?').run(
            now(),
            digest(code),
          );
          return row;
        })();
        // The redirect address must be the one the code was issued for, letter for letter. Each
        // failure gets the same answer, so the caller does not learn which check refused it.
        if (
          !grant ||
          grant.expires_at <= now() ||
          grant.client_id !== clientId ||
          grant.redirect_uri !== redirectUri
        ) {
          return oauthError(reply, 'invalid_grant');
        }
        if (grant.code_challenge !== null) {
          const verifier = one(form.code_verifier) ?? '';
          // The same calculation the client did to make its challenge: SHA-256 over the verifier's
          // text, in base64url.
          const expected = createHash('sha256').update(verifier).digest('base64url');
          if (!PKCE_VERIFIER.test(verifier) || !sameText(expected, grant.code_challenge)) {
            return oauthError(reply, 'invalid_grant');
          }
        }
        // The account may have been deleted since the code was given out.
        const user = store.findBySub(grant.sub);
        if (!user) return oauthError(reply, 'invalid_grant');
        const issued = await tokens.issueTokens(user, { scope: grant.scope });
        return reply.send({
          id_token: issued.IdToken,
          access_token: issued.AccessToken,
          refresh_token: issued.RefreshToken,
          expires_in: issued.ExpiresIn,
          token_type: 'Bearer',
        });
      }

      if (grantType === 'refresh_token') {
        const refreshToken = one(form.refresh_token);
        if (!refreshToken) return oauthError(reply, 'invalid_request');
        try {
          const issued = await tokens.refreshTokens(refreshToken, clientId);
          // No refresh token is in this answer, so the client goes on using the one it has.
          return reply.send({
            id_token: issued.IdToken,
            access_token: issued.AccessToken,
            expires_in: issued.ExpiresIn,
            token_type: 'Bearer',
          });
        } catch (error) {
          // Only a refusal by the pool is the caller's doing. Other errors are thrown on to
          // Fastify, so a server failure is not reported as a bad token.
          if (error instanceof PoolError) return oauthError(reply, 'invalid_grant');
          throw error;
        }
      }

      return oauthError(reply, 'unsupported_grant_type');
    });

    scope.get('/logout', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const logoutUri = one(query.logout_uri) ?? '';
      // Signing out here is only a checked redirect; this route touches no tokens.
      if (one(query.client_id) !== config.clientId || !allowed.has(logoutUri)) {
        return htmlPage(
          reply,
          400,
          renderError(
            'Sign-out error',
            'This sign-out request has a return address that is not allowed.',
          ),
        );
      }
      return reply.redirect(logoutUri, 302);
    });
  });
}
