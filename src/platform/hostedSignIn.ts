// The hosted sign-in client: authorization-code grant with PKCE on the sign-in domain.
// The sign-in this page started is kept in session storage (its state and code verifier), so a
// return address is taken only when it carries that state, and the verifier goes with the code.

import { codeChallengeOf, newCodeVerifier, newOAuthState } from './oauthState';
import type { FederatedProvider, SessionTokens } from './userPool';

export interface HostedSignInHandlers {
  onSuccess(): void;
  /** `reason` is the address's error_description or the token endpoint's answer text. */
  onFailure(reason: string): void;
}

export interface HostedSignIn {
  useCodeGrant(): void;
  setHandlers(handlers: HostedSignInHandlers): void;
  /**
   * The sign-in domain's authorize address for a provider. Starts a sign-in: a fresh `state` and
   * PKCE verifier are kept for this page's session until the return is taken up.
   */
  signInAddress(provider: FederatedProvider): Promise<string>;
  /** True when a sign-in is pending and the address carries its `state`. */
  isPendingReturn(url: string): boolean;
  /**
   * Takes the code from the return of the pending sign-in, exchanges it with the verifier and
   * stores the tokens; an address without the pending sign-in's state is ignored.
   */
  parseRedirect(url: string): Promise<void>;
  /** Forgets the pending sign-in; the exchanged tokens are kept by the user-pool client only. */
  clearCachedTokens(): void;
}

export interface HostedSignInSettings {
  readonly clientId: string;
  /** The sign-in domain: a host name, with a port where it has one. */
  readonly domain: string;
  /** "https" for the real domain; the local stand-in may be plain "http". */
  readonly scheme: string;
  readonly scopes: readonly string[];
  /** Where the sign-in domain sends the browser back with the code. */
  readonly redirectSignIn: string;
}

export interface HostedSignInDeps {
  /** Puts the exchanged tokens into the token store the user-pool client reads. */
  storeTokens(tokens: SessionTokens): Promise<void>;
  /** The page's session storage. */
  readonly storage: Storage;
  readonly fetch?: typeof fetch;
}

const KEY_PREFIX = 'kaduroHostedSignIn.';
const STATE_KEY = `${KEY_PREFIX}state`;
const VERIFIER_KEY = `${KEY_PREFIX}verifier`;
const REDIRECT_KEY = `${KEY_PREFIX}redirect`;

function queryOf(url: string): URLSearchParams {
  try {
    return new URL(url).searchParams;
  } catch {
    const query = url.split('?')[1] ?? '';
    return new URLSearchParams(query.split('#')[0]);
  }
}

interface TokenAnswer {
  readonly id_token?: unknown;
  readonly access_token?: unknown;
  readonly refresh_token?: unknown;
}

export function createHostedSignIn(
  settings: HostedSignInSettings,
  deps: HostedSignInDeps,
): HostedSignIn {
  const send = deps.fetch ?? ((input, init) => fetch(input, init));
  const origin = `${settings.scheme}://${settings.domain}`;
  let handlers: HostedSignInHandlers | undefined;

  function forgetPending(): void {
    deps.storage.removeItem(STATE_KEY);
    deps.storage.removeItem(VERIFIER_KEY);
    deps.storage.removeItem(REDIRECT_KEY);
  }

  function isPendingReturn(url: string): boolean {
    const pending = deps.storage.getItem(STATE_KEY);
    return pending !== null && pending !== '' && queryOf(url).get('state') === pending;
  }

  async function exchange(code: string, verifier: string, redirectUri: string): Promise<void> {
    const body = new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: settings.clientId,
      code,
      redirect_uri: redirectUri,
      code_verifier: verifier,
    });
    let status: number;
    let text: string;
    try {
      const reply = await send(`${origin}/oauth2/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      });
      status = reply.status;
      text = await reply.text();
    } catch (failure) {
      handlers?.onFailure(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    let answer: TokenAnswer = {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null) answer = parsed as TokenAnswer;
    } catch {
      // Not JSON: an error page, reported by its text below.
    }
    const { id_token: idToken, access_token: accessToken, refresh_token: refreshToken } = answer;
    if (
      status < 200 ||
      status >= 300 ||
      typeof idToken !== 'string' ||
      typeof accessToken !== 'string'
    ) {
      handlers?.onFailure(text);
      return;
    }
    const tokens: SessionTokens = {
      idToken,
      accessToken,
      ...(typeof refreshToken === 'string' ? { refreshToken } : {}),
    };
    try {
      await deps.storeTokens(tokens);
    } catch (failure) {
      const message =
        typeof failure === 'object' && failure !== null && 'message' in failure
          ? String(failure.message)
          : String(failure);
      handlers?.onFailure(message);
      return;
    }
    handlers?.onSuccess();
  }

  return {
    // The code grant is the only grant this client speaks.
    useCodeGrant: () => undefined,
    setHandlers(given) {
      handlers = given;
    },
    async signInAddress(provider) {
      const state = newOAuthState();
      const verifier = newCodeVerifier();
      const challenge = await codeChallengeOf(verifier);
      deps.storage.setItem(STATE_KEY, state);
      deps.storage.setItem(VERIFIER_KEY, verifier);
      deps.storage.setItem(REDIRECT_KEY, settings.redirectSignIn);
      const query = new URLSearchParams([
        ['redirect_uri', settings.redirectSignIn],
        ['response_type', 'code'],
        ['client_id', settings.clientId],
        ['identity_provider', provider],
        ['scope', settings.scopes.join(' ')],
        ['state', state],
        ['code_challenge', challenge],
        ['code_challenge_method', 'S256'],
      ]);
      return `${origin}/oauth2/authorize?${query.toString()}`;
    },
    isPendingReturn,
    async parseRedirect(url) {
      if (!isPendingReturn(url)) return;
      const query = queryOf(url);
      const verifier = deps.storage.getItem(VERIFIER_KEY) ?? '';
      const redirectUri = deps.storage.getItem(REDIRECT_KEY) ?? settings.redirectSignIn;
      // One return per sign-in, whatever its outcome.
      forgetPending();
      const error = query.get('error');
      if (error !== null) {
        handlers?.onFailure(query.get('error_description') ?? error);
        return;
      }
      const code = query.get('code');
      if (!code) {
        handlers?.onFailure('The sign-in came back without a code.');
        return;
      }
      await exchange(code, verifier, redirectUri);
    },
    // The tokens and their scopes live only in the user-pool client's store, which its sign-out
    // empties; this client keeps nothing of them beyond the pending sign-in.
    clearCachedTokens: forgetPending,
  };
}
