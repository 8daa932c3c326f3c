// The user-pool client (Amazon Cognito, or the local stand-in) over aws-amplify/auth.
// The cloud client's code loads on the first call that needs it, so the first screen does not
// carry it: without a stored session, asking for the current user needs no client at all.

import { emitAuthEvent } from './analytics';
import { configureCloudClient } from './cloudConfiguration';
import { isRecord } from './isRecord';
import { parseBody, timedFetch } from './timedFetch';

export interface UserInfo {
  readonly username?: string;
  readonly attributes?: Readonly<Record<string, string>>;
}

/** Every failure of the pool, as the operations test it. */
export interface PoolFailure {
  /** The pool's error name, e.g. "UserNotConfirmedException". */
  readonly code: string;
  readonly message: string;
}

export interface SignUpInput {
  readonly username: string;
  readonly password: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly validationData?: Readonly<Record<string, string>>;
}

export type FederatedProvider = 'Facebook' | 'Google' | 'SignInWithApple';

export interface UserPool {
  /** The signed-in user's info, or null when nobody is signed in. */
  currentUserInfo(): Promise<UserInfo | null>;
  signUp(input: SignUpInput): Promise<void>;
  confirmSignUp(username: string, code: string): Promise<void>;
  resendSignUp(username: string): Promise<void>;
  signIn(username: string, password: string): Promise<void>;
  federatedSignIn(provider: FederatedProvider): Promise<void>;
  signOut(): Promise<void>;
  forgotPassword(username: string): Promise<void>;
  forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void>;
  /** Rejects when nobody is signed in. */
  currentAuthenticatedUser(): Promise<UserInfo>;
  changePassword(oldPassword: string, newPassword: string): Promise<void>;
  updateAttributes(attributes: Readonly<Record<string, string>>): Promise<void>;
  deleteUser(): Promise<void>;
  /** The current session's ID token as compact JWT text; rejects without a session. */
  currentIdToken(): Promise<string>;
  /**
   * Who the stored session names, read from its ID token without asking the pool; null without
   * one. Only to show the signed-in app while the pool is out of reach: it proves nothing.
   */
  storedUserInfo(): Promise<UserInfo | null>;
}

/** Tokens that came from elsewhere than a password sign-in (the hosted sign-in's code grant). */
export interface SessionTokens {
  readonly idToken: string;
  readonly accessToken: string;
  readonly refreshToken?: string;
}

/** The real client, which can also take in a session that the hosted sign-in obtained. */
export interface CloudUserPool extends UserPool {
  /** Stores the tokens where the client reads its session, so the REST header sees them. */
  adoptSessionTokens(tokens: SessionTokens): Promise<void>;
}

export type SignInFlow = 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';

export interface UserPoolSettings {
  readonly userPoolId: string;
  readonly userPoolClientId: string;
  /** The local stand-in's address; empty for the real pool. */
  readonly userPoolEndpoint: string;
  /** Empty when the signed-in user needs no object-store identity (local mode). */
  readonly identityPoolId: string;
  /** SRP against the real pool; USER_PASSWORD_AUTH against the stand-in, which has no SRP. */
  readonly authFlow: SignInFlow;
  /** How long the pool may take to answer a call the client makes itself. */
  readonly requestTimeoutMs?: number;
}

/** The key-value store the client keeps its session in (the browser's local storage by default). */
export interface TokenStorage {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface UserPoolOptions {
  /** Leaves the page for the hosted sign-in with this provider. */
  readonly federatedSignIn: (provider: FederatedProvider) => Promise<void>;
  /** Where the session is kept, when not in the browser's local storage (Node has none). */
  readonly tokenStorage?: TokenStorage;
}

export const NOT_SIGNED_IN: PoolFailure = {
  code: 'NotAuthorizedException',
  message: 'The user is not authenticated',
};

/** Any failure as {code, message}: the pool's error name and its message. */
export function toPoolFailure(failure: unknown): PoolFailure {
  if (!isRecord(failure)) return { code: 'UnknownError', message: String(failure) };
  const { name, code, message } = failure;
  const named = typeof name === 'string' && name !== '' && name !== 'Error' ? name : undefined;
  return {
    code: named ?? (typeof code === 'string' && code !== '' ? code : 'UnknownError'),
    message: typeof message === 'string' ? message : String(failure),
  };
}

function nameOf(failure: unknown): string | undefined {
  return isRecord(failure) && typeof failure.name === 'string' ? failure.name : undefined;
}

/** The claims of a compact JWT, read without a check: the token came straight from the pool. */
function decodeJwt(token: string): { payload: Record<string, unknown>; toString(): string } {
  const part = token.split('.')[1];
  if (!part) throw { code: 'InvalidTokens', message: 'The session token is not a JWT' };
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  const text = new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  const payload: unknown = JSON.parse(text);
  if (!isRecord(payload))
    throw { code: 'InvalidTokens', message: 'The session token is not a JWT' };
  return { payload, toString: () => token };
}

/** Only text attributes: the app reads every attribute as text. */
function textAttributes(attributes: Readonly<Record<string, unknown>>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === 'string') texts[name] = value;
  }
  return texts;
}

/** Failures of a sign-in that Amplify reports as a further step rather than an error. */
const STEP_FAILURES: Readonly<Record<string, PoolFailure>> = {
  CONFIRM_SIGN_UP: { code: 'UserNotConfirmedException', message: 'User is not confirmed.' },
  RESET_PASSWORD: {
    code: 'PasswordResetRequiredException',
    message: 'Password reset required for the user',
  },
};

/**
 * A failed fetch of the client's own code (offline, or a new build replaced it). The browser keeps
 * a module that failed to load as failed until the page loads again.
 */
export const CLIENT_LOAD_FAILURE: PoolFailure = {
  code: 'NetworkError',
  message: 'Kaduro could not load its sign-in. Please check your connection and reload the page.',
};

/** Where the client keeps its session: `<prefix>.<app client>.<user>.<item>`. */
const SESSION_KEY_PREFIX = 'CognitoIdentityServiceProvider';

function browserTokenStorage(): Pick<TokenStorage, 'getItem'> {
  return { getItem: async (key) => window.localStorage.getItem(key) };
}

/** Whether the client has a session stored; an unreadable store counts as one, so the client decides. */
async function hasStoredSession(
  settings: UserPoolSettings,
  storage: Pick<TokenStorage, 'getItem'>,
): Promise<boolean> {
  const base = `${SESSION_KEY_PREFIX}.${settings.userPoolClientId}`;
  try {
    // The client's own default when no user name is stored.
    const user = (await storage.getItem(`${base}.LastAuthUser`)) ?? 'username';
    return (await storage.getItem(`${base}.${user}.accessToken`)) !== null;
  } catch {
    return true;
  }
}

/** The claims of an ID token that are the user's attributes, not the token's own bookkeeping. */
const isAttributeClaim = (name: string) =>
  ['sub', 'email', 'email_verified', 'name', 'picture', 'identities'].includes(name) ||
  name.startsWith('custom:');

async function storedUser(
  settings: UserPoolSettings,
  storage: Pick<TokenStorage, 'getItem'>,
): Promise<UserInfo | null> {
  const base = `${SESSION_KEY_PREFIX}.${settings.userPoolClientId}`;
  try {
    const user = await storage.getItem(`${base}.LastAuthUser`);
    const token = user === null ? null : await storage.getItem(`${base}.${user}.idToken`);
    if (user === null || token === null) return null;
    const claims = Object.entries(decodeJwt(token).payload).filter(([name]) =>
      isAttributeClaim(name),
    );
    return { username: user, attributes: textAttributes(Object.fromEntries(claims)) };
  } catch {
    // Unreadable storage or a token that is not a JWT names nobody.
    return null;
  }
}

async function loadCloudClient(settings: UserPoolSettings, tokenStorage?: TokenStorage) {
  const pool = {
    userPoolId: settings.userPoolId,
    userPoolClientId: settings.userPoolClientId,
    ...(settings.userPoolEndpoint ? { userPoolEndpoint: settings.userPoolEndpoint } : {}),
    loginWith: { email: true },
  };
  try {
    const [auth, { cognitoUserPoolsTokenProvider }] = await Promise.all([
      import('aws-amplify/auth'),
      import('aws-amplify/auth/cognito'),
      // The configuration fetches the client's core.
      configureCloudClient({
        Auth: settings.identityPoolId
          ? { Cognito: { ...pool, identityPoolId: settings.identityPoolId } }
          : { Cognito: pool },
      }),
    ]);
    if (tokenStorage) cognitoUserPoolsTokenProvider.setKeyValueStorage(tokenStorage);
    return { auth, tokenProvider: cognitoUserPoolsTokenProvider };
  } catch {
    throw { ...CLIENT_LOAD_FAILURE };
  }
}

type CloudClient = Awaited<ReturnType<typeof loadCloudClient>>;
type StoredTokens = Parameters<CloudClient['tokenProvider']['tokenOrchestrator']['setTokens']>[0];

/** The pool's service address: the stand-in's, or the real pool's in its region. */
function poolAddress(settings: UserPoolSettings): string {
  if (settings.userPoolEndpoint) return settings.userPoolEndpoint;
  const region = settings.userPoolId.split('_')[0] ?? '';
  return `https://cognito-idp.${region}.amazonaws.com/`;
}

/** The pool's refusal as {code, message}; its error name may come behind a namespace and "#". */
function refusalOf(status: number, text: string): PoolFailure {
  const body = parseBody(text);
  const type = isRecord(body) && typeof body.__type === 'string' ? body.__type : '';
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
  return {
    code: type.split('#').pop() || 'UnknownError',
    message: message || `The user pool answered ${status}`,
  };
}

/**
 * Revokes the session's refresh token at the pool. The cloud client's own sign-out also revokes
 * it, but drops a refusal and signs out anyway; here a refusal keeps the person signed in.
 */
async function revokeSession(
  settings: UserPoolSettings,
  { tokenProvider }: CloudClient,
): Promise<void> {
  const tokens = await tokenProvider.authTokenStore.loadTokens();
  // As with the cloud client: only a session whose tokens carry its id can be revoked.
  if (!tokens?.refreshToken || !tokens.accessToken.payload.origin_jti) return;
  const reply = await timedFetch(
    poolAddress(settings),
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.RevokeToken',
      },
      body: JSON.stringify({ ClientId: settings.userPoolClientId, Token: tokens.refreshToken }),
    },
    settings.requestTimeoutMs,
  );
  if (!reply.ok) throw refusalOf(reply.status, reply.text);
}

export function createUserPool(
  settings: UserPoolSettings,
  options: UserPoolOptions,
): CloudUserPool {
  let loading: Promise<CloudClient> | undefined;
  const client = () => {
    loading ??= loadCloudClient(settings, options.tokenStorage).catch((failure: unknown) => {
      // The next call tries again (a failed configuration; a failed fetch stays failed).
      loading = undefined;
      throw failure;
    });
    return loading;
  };
  const storage = options.tokenStorage ?? browserTokenStorage();
  /** Nobody is signed in and the client was never needed: no need to fetch it to learn that. */
  const signedOutWithoutClient = async () =>
    loading === undefined && !(await hasStoredSession(settings, storage));

  /** Runs a call on the loaded client; every failure leaves as {code, message}. */
  async function run<T>(call: (loaded: CloudClient) => Promise<T>): Promise<T> {
    try {
      return await call(await client());
    } catch (failure) {
      throw toPoolFailure(failure);
    }
  }

  async function currentUsername({ auth }: CloudClient): Promise<string | null> {
    try {
      return (await auth.getCurrentUser()).username;
    } catch (failure) {
      if (nameOf(failure) === 'UserUnAuthenticatedException') return null;
      throw failure;
    }
  }

  return {
    currentUserInfo: async () => {
      if (await signedOutWithoutClient()) return null;
      return run(async (loaded) => {
        const username = await currentUsername(loaded);
        if (username === null) return null;
        try {
          const attributes = await loaded.auth.fetchUserAttributes();
          return { username, attributes: textAttributes(attributes) };
        } catch (failure) {
          // A session the pool no longer honours (user deleted, tokens revoked) is nobody.
          const name = nameOf(failure);
          if (name !== 'NotAuthorizedException' && name !== 'UserNotFoundException') throw failure;
          await loaded.auth.signOut();
          return null;
        }
      });
    },
    signUp: (input) =>
      run(async ({ auth }) => {
        await auth.signUp({
          username: input.username,
          password: input.password,
          options: {
            userAttributes: { ...input.attributes },
            ...(input.validationData ? { validationData: { ...input.validationData } } : {}),
          },
        });
      }),
    confirmSignUp: (username, code) =>
      run(async ({ auth }) => {
        await auth.confirmSignUp({ username, confirmationCode: code });
      }),
    resendSignUp: (username) =>
      run(async ({ auth }) => {
        await auth.resendSignUpCode({ username });
      }),
    signIn: (username, password) =>
      run(async ({ auth }) => {
        const result = await auth.signIn({
          username,
          password,
          options: { authFlowType: settings.authFlow },
        });
        if (result.isSignedIn) {
          emitAuthEvent();
          return;
        }
        const step = result.nextStep.signInStep;
        throw (
          STEP_FAILURES[step] ?? {
            code: 'UnsupportedSignInStep',
            message: `This sign-in needs a step the app does not offer (${step}).`,
          }
        );
      }),
    federatedSignIn: async (provider) => {
      try {
        await options.federatedSignIn(provider);
      } catch (failure) {
        throw toPoolFailure(failure);
      }
    },
    signOut: () =>
      run(async (loaded) => {
        await revokeSession(settings, loaded);
        // Already revoked: the cloud client's sign-out then only drops the session here.
        await loaded.tokenProvider.tokenOrchestrator.clearTokens();
        await loaded.auth.signOut();
        emitAuthEvent();
      }),
    forgotPassword: (username) =>
      run(async ({ auth }) => {
        await auth.resetPassword({ username });
      }),
    forgotPasswordSubmit: (username, code, newPassword) =>
      run(({ auth }) =>
        auth.confirmResetPassword({ username, confirmationCode: code, newPassword }),
      ),
    currentAuthenticatedUser: async () => {
      if (await signedOutWithoutClient()) throw { ...NOT_SIGNED_IN };
      return run(async (loaded) => {
        const username = await currentUsername(loaded);
        if (username === null) throw { ...NOT_SIGNED_IN };
        return { username };
      });
    },
    changePassword: (oldPassword, newPassword) =>
      run(({ auth }) => auth.updatePassword({ oldPassword, newPassword })),
    updateAttributes: (attributes) =>
      run(async ({ auth }) => {
        await auth.updateUserAttributes({ userAttributes: { ...attributes } });
      }),
    deleteUser: () =>
      run(async ({ auth }) => {
        await auth.deleteUser();
        emitAuthEvent();
      }),
    currentIdToken: async () => {
      if (await signedOutWithoutClient()) throw { ...NOT_SIGNED_IN };
      return run(async ({ auth }) => {
        const { tokens } = await auth.fetchAuthSession();
        const token = tokens?.idToken?.toString();
        if (!token) throw { ...NOT_SIGNED_IN };
        return token;
      });
    },
    storedUserInfo: () => storedUser(settings, storage),
    adoptSessionTokens: (tokens) =>
      run(async ({ tokenProvider }) => {
        const accessToken = decodeJwt(tokens.accessToken);
        const idToken = decodeJwt(tokens.idToken);
        const issuedAt = Number(accessToken.payload.iat ?? 0);
        const username =
          accessToken.payload.username ?? idToken.payload['cognito:username'] ?? 'username';
        const stored = {
          tokens: {
            accessToken,
            idToken,
            ...(tokens.refreshToken ? { refreshToken: tokens.refreshToken } : {}),
            // The pool's clock against ours, as the client measures it after a password sign-in.
            clockDrift: issuedAt > 0 ? issuedAt * 1000 - Date.now() : 0,
            username: String(username),
          },
        } as StoredTokens;
        await tokenProvider.tokenOrchestrator.setTokens(stored);
        emitAuthEvent();
      }),
  };
}
