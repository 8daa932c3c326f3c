// The fitness services' side of the token exchange: what their authorisation pages handed out
// (codes, Garmin's request tokens and verifiers), so the back end's exchange takes only those,
// once each, with the PKCE verifier and return address they were issued for.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a code, request token or verifier may wait for its exchange. */
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;
/** Most grants kept at once; the oldest go first, so a flood cannot fill the memory. */
const MAX_GRANTS = 10_000;

export interface CodeGrant {
  readonly serviceId: number;
  readonly redirectUri: string;
  /** The S256 challenge the page was sent, or null for a service without PKCE. */
  readonly codeChallenge: string | null;
}

export interface CodeRedemption {
  readonly serviceId: number;
  readonly code: string;
  readonly redirectUri: unknown;
  readonly codeVerifier: unknown;
}

export interface FitnessGrants {
  issueCode(grant: CodeGrant): string;
  /** Null when the code is taken, else why it is refused. The code is spent either way. */
  redeemCode(redemption: CodeRedemption): string | null;
  /** A Garmin request token for the caller; a newer one replaces the older. */
  issueRequestToken(ownerSub: string): string;
  isRequestToken(token: string): boolean;
  /** The verifier that Garmin's page hands back for an approved request token. */
  issueVerifier(requestToken: string): string;
  /** Null when the verifier belongs to the caller's request token, else why it is refused. */
  redeemVerifier(ownerSub: string, verifier: string): string | null;
}

const fresh = () => randomBytes(20).toString('base64url');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

interface Kept<T> {
  readonly value: T;
  readonly expires: number;
}

/** A map whose entries expire and whose size is bounded. */
function expiringMap<T>(now: () => number) {
  const entries = new Map<string, Kept<T>>();
  return {
    set(key: string, value: T) {
      entries.delete(key);
      entries.set(key, { value, expires: now() + GRANT_LIFETIME_MS });
      while (entries.size > MAX_GRANTS) {
        const oldest = entries.keys().next().value;
        if (oldest === undefined) break;
        entries.delete(oldest);
      }
    },
    get(key: string): T | undefined {
      const kept = entries.get(key);
      if (!kept) return undefined;
      if (kept.expires <= now()) {
        entries.delete(key);
        return undefined;
      }
      return kept.value;
    },
    delete: (key: string) => entries.delete(key),
  };
}

export function createFitnessGrants(now: () => number = Date.now): FitnessGrants {
  const codes = expiringMap<CodeGrant>(now);
  const tokensByOwner = expiringMap<string>(now);
  const requestTokens = expiringMap<{ verifier: string | null }>(now);

  return {
    issueCode(grant) {
      const code = fresh();
      codes.set(code, grant);
      return code;
    },
    redeemCode({ serviceId, code, redirectUri, codeVerifier }) {
      const grant = codes.get(code);
      codes.delete(code);
      if (!grant || grant.serviceId !== serviceId) return 'Unknown, used or expired code';
      if (redirectUri !== grant.redirectUri) return 'redirectUri does not match the authorisation';
      if (grant.codeChallenge !== null) {
        if (typeof codeVerifier !== 'string' || !sameText(s256(codeVerifier), grant.codeChallenge))
          return 'codeVerifier does not match the code challenge';
      }
      return null;
    },
    issueRequestToken(ownerSub) {
      const token = randomBytes(16).toString('hex');
      const older = tokensByOwner.get(ownerSub);
      if (older !== undefined) requestTokens.delete(older);
      tokensByOwner.set(ownerSub, token);
      requestTokens.set(token, { verifier: null });
      return token;
    },
    isRequestToken: (token) => requestTokens.get(token) !== undefined,
    issueVerifier(requestToken) {
      const verifier = fresh();
      requestTokens.set(requestToken, { verifier });
      return verifier;
    },
    redeemVerifier(ownerSub, verifier) {
      const token = tokensByOwner.get(ownerSub);
      const kept = token === undefined ? undefined : requestTokens.get(token);
      if (
        token === undefined ||
        !kept ||
        kept.verifier === null ||
        !sameText(kept.verifier, verifier)
      )
        return 'Unknown, used or expired verifier';
      tokensByOwner.delete(ownerSub);
      requestTokens.delete(token);
      return null;
    },
  };
}
