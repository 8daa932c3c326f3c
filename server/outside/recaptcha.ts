// The reCAPTCHA stand-in: the browser script, the endpoint its widget takes tokens from, and the
// one-time check of a token that the user pool's sign-up makes (in place of the site-verify call).

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** As with the real service, a token is good for two minutes and for one check. */
export const TOKEN_LIFETIME_MS = 2 * 60 * 1000;
/** Live tokens kept at most; the oldest go first, so a flood of requests cannot fill memory. */
const MAX_LIVE_TOKENS = 10_000;

export type TokenCheck = 'ok' | 'missing' | 'unknown';

export interface RecaptchaTokens {
  /** A fresh token for the widget of this site key, or null for any other key. */
  issue(siteKey: unknown): string | null;
  /** Takes a token once: a second check, an expired or a made-up token is "unknown". */
  redeem(token: unknown): TokenCheck;
}

export function createRecaptchaTokens(siteKey: string, now: () => number): RecaptchaTokens {
  const live = new Map<string, number>();

  function dropExpired(): void {
    // Insertion order is issue order, so the expired ones are at the front.
    for (const [token, expiresAt] of live) {
      if (expiresAt > now()) break;
      live.delete(token);
    }
  }

  return {
    issue(key) {
      if (key !== siteKey) return null;
      dropExpired();
      if (live.size >= MAX_LIVE_TOKENS) {
        const oldest = live.keys().next().value;
        if (oldest !== undefined) live.delete(oldest);
      }
      const token = `local-${randomBytes(32).toString('base64url')}`;
      live.set(token, now() + TOKEN_LIFETIME_MS);
      return token;
    },
    redeem(token) {
      if (typeof token !== 'string' || token === '') return 'missing';
      const expiresAt = live.get(token);
      if (expiresAt === undefined) return 'unknown';
      live.delete(token);
      return expiresAt > now() ? 'ok' : 'unknown';
    },
  };
}

export const RECAPTCHA_SCRIPT_PATH = '/outside/recaptcha/api.js';
export const RECAPTCHA_TOKEN_PATH = '/outside/recaptcha/token';

const script = readFileSync(new URL('./recaptchaScript.js', import.meta.url), 'utf8');

export async function registerRecaptcha(
  app: FastifyInstance,
  tokens: RecaptchaTokens,
): Promise<void> {
  app.get(RECAPTCHA_SCRIPT_PATH, async (_request, reply) =>
    reply
      .header('Content-Type', 'text/javascript; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(script),
  );

  app.post<{ Body: unknown }>(RECAPTCHA_TOKEN_PATH, async (request, reply) => {
    const body = request.body;
    const key =
      body !== null && typeof body === 'object' ? (body as { sitekey?: unknown }).sitekey : null;
    const token = tokens.issue(key);
    reply.header('Cache-Control', 'no-store');
    if (token === null) return reply.code(400).send({ error: 'invalid-site-key' });
    return reply.send({ token });
  });
}

/** The user pool's pre sign-up check: the validation data must carry a live token, which it uses up. */
export function recaptchaPreSignUp(tokens: RecaptchaTokens) {
  return (validationData: Readonly<Record<string, string>>): string | null => {
    const check = tokens.redeem(validationData.recaptchaToken);
    if (check === 'ok') return null;
    return check === 'missing'
      ? 'The reCAPTCHA token is missing'
      : 'The reCAPTCHA token is not valid or was already used';
  };
}
