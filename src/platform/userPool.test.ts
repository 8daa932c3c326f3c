// The user-pool client's own rules, on a mocked cloud client; its protocol is tested against the
// local stand-in in userPool.node.test.ts.

import { http, HttpResponse } from 'msw';
import { setupMsw } from '@/testing/msw';
import { createAnalytics } from './analytics';
import {
  CLIENT_LOAD_FAILURE,
  createUserPool,
  NOT_SIGNED_IN,
  toPoolFailure,
  type UserPoolSettings,
} from './userPool';

/**
 * The vi.mock factories below are lifted above the imports, so the mocks they use must be created
 * in vi.hoisted to exist by then. signIn has no default result, so a test that reaches it queues
 * one with a Once call. loadTokens gives null by default, which makes signOut skip the revocation
 * request.
 */
const cloud = vi.hoisted(() => ({
  configure: vi.fn(),
  signIn: vi.fn(),
  signOut: vi.fn(async () => undefined),
  getCurrentUser: vi.fn(async () => ({ username: 'pat', userId: 'sub-1' })),
  fetchUserAttributes: vi.fn(async (): Promise<Record<string, unknown>> => ({})),
  loadTokens: vi.fn(async (): Promise<unknown> => null),
  clearTokens: vi.fn(async () => undefined),
}));

// loadCloudClient awaits this call together with the two Amplify imports, so making it reject is
// how a test plays a client that fails to load.
vi.mock('./cloudConfiguration', () => ({ configureCloudClient: cloud.configure }));
vi.mock('aws-amplify/auth', () => ({
  signIn: cloud.signIn,
  signOut: cloud.signOut,
  getCurrentUser: cloud.getCurrentUser,
  fetchUserAttributes: cloud.fetchUserAttributes,
}));
// Holds just the parts the pool touches while loading and signing out. setKeyValueStorage goes
// uncalled here, because pool() passes no tokenStorage and the session is looked up in
// localStorage.
vi.mock('aws-amplify/auth/cognito', () => ({
  cognitoUserPoolsTokenProvider: {
    setKeyValueStorage: vi.fn(),
    authTokenStore: { loadTokens: cloud.loadTokens },
    tokenOrchestrator: { clearTokens: cloud.clearTokens },
  },
}));

const LOCAL: UserPoolSettings = {
  userPoolId: 'local-1_kaduro',
  userPoolClientId: 'kadurolocalclient',
  userPoolEndpoint: 'http://localhost:4780/cognito',
  identityPoolId: '',
  authFlow: 'USER_PASSWORD_AUTH',
};

const server = setupMsw();

/**
 * Each call builds a new pool that has not loaded its client yet. A test that depends on what an
 * earlier call left behind must keep one pool in a variable.
 */
const pool = (settings: UserPoolSettings = LOCAL) =>
  createUserPool(settings, { federatedSignIn: async () => undefined });

/** The keys the cloud client keeps a session of "pat" under. */
function storeSession(): void {
  // hasStoredSession reads this user name first and builds the second key from it, so both entries
  // and the client id in LOCAL have to agree.
  localStorage.setItem('CognitoIdentityServiceProvider.kadurolocalclient.LastAuthUser', 'pat');
  localStorage.setItem('CognitoIdentityServiceProvider.kadurolocalclient.pat.accessToken', 'a.b.c');
}

// The pools share one localStorage. A session left behind would make the signed-out tests load the
// client.
afterEach(() => localStorage.clear());

/**
 * Sets name after super, since toPoolFailure takes its code from there and treats the built-in
 * "Error" as no name at all.
 */
class AuthError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

describe('toPoolFailure', () => {
  // The cases follow the order of choice: a specific name wins, then a non-empty code, then
  // "UnknownError". A plain Error has neither, so only its message survives, and a bare string
  // becomes the message itself.
  it.each([
    [
      'a pool error by its name',
      new AuthError('UserNotFoundException', 'User does not exist.'),
      { code: 'UserNotFoundException', message: 'User does not exist.' },
    ],
    [
      'a {code, message} failure',
      { code: 'LimitExceededException', message: 'Slow down.' },
      { code: 'LimitExceededException', message: 'Slow down.' },
    ],
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      { code: 'TypeError', message: 'Failed to fetch' },
    ],
    [
      'a plain error',
      new Error('Something broke'),
      { code: 'UnknownError', message: 'Something broke' },
    ],
    ['a text', 'odd', { code: 'UnknownError', message: 'odd' }],
  ])('reads %s', (_case, failure, expected) => {
    expect(toPoolFailure(failure)).toEqual(expected);
  });
});

describe('the user-pool client', () => {
  it('signs in with the configured flow against the configured pool', async () => {
    cloud.signIn.mockResolvedValueOnce({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    await pool().signIn('pat@example.com', 'Secret-123');
    expect(cloud.configure).toHaveBeenCalledWith({
      Auth: {
        Cognito: {
          userPoolId: 'local-1_kaduro',
          userPoolClientId: 'kadurolocalclient',
          userPoolEndpoint: 'http://localhost:4780/cognito',
          loginWith: { email: true },
        },
      },
    });
    expect(cloud.signIn).toHaveBeenCalledWith({
      username: 'pat@example.com',
      password: 'Secret-123',
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
  });

  it('against the real pool uses SRP, no endpoint, and the identity pool', async () => {
    cloud.signIn.mockResolvedValueOnce({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const real = {
      ...LOCAL,
      userPoolEndpoint: '',
      identityPoolId: 'ap-1:abc',
      authFlow: 'USER_SRP_AUTH' as const,
    };
    await pool(real).signIn('pat@example.com', 'Secret-123');
    // Earlier tests in the file may have configured the client too, so only the latest call
    // belongs to this pool.
    const [config] = cloud.configure.mock.lastCall as [{ Auth: { Cognito: object } }];
    // The key must be absent, not merely undefined, which is why the setting is spread in
    // conditionally and checked with toHaveProperty.
    expect(config.Auth.Cognito).not.toHaveProperty('userPoolEndpoint');
    expect(config.Auth.Cognito).toHaveProperty('identityPoolId', 'ap-1:abc');
    expect(cloud.signIn.mock.lastCall?.[0]).toMatchObject({
      options: { authFlowType: 'USER_SRP_AUTH' },
    });
  });

  // Amplify resolves these sign-ins with isSignedIn false instead of rejecting. The first two
  // steps have an entry in STEP_FAILURES; the TOTP step has none and falls back to the general
  // code.
  it.each([
    ['CONFIRM_SIGN_UP', 'UserNotConfirmedException'],
    ['RESET_PASSWORD', 'PasswordResetRequiredException'],
    ['CONFIRM_SIGN_IN_WITH_TOTP_CODE', 'UnsupportedSignInStep'],
  ])('a sign-in that stops at %s fails with %s', async (step, code) => {
    cloud.signIn.mockResolvedValueOnce({ isSignedIn: false, nextStep: { signInStep: step } });
    await expect(pool().signIn('pat@example.com', 'Secret-123')).rejects.toMatchObject({ code });
  });

  it('counts a session the pool no longer honours as nobody, and drops it', async () => {
    // Without a stored session currentUserInfo would return null before asking the client, and the
    // queued rejection would never be used.
    storeSession();
    // getCurrentUser still names "pat"; it is the attribute read that finds the session refused.
    // Only NotAuthorizedException and UserNotFoundException are taken to mean nobody.
    cloud.fetchUserAttributes.mockRejectedValueOnce(
      new AuthError('NotAuthorizedException', 'Access Token has been revoked'),
    );
    await expect(pool().currentUserInfo()).resolves.toBeNull();
    expect(cloud.signOut).toHaveBeenCalled();
  });

  it('lets any other failure of the user read through', async () => {
    storeSession();
    // A network failure says nothing about the session, so it is thrown on, and run turns it into
    // a plain {code, message} object.
    cloud.fetchUserAttributes.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(pool().currentUserInfo()).rejects.toEqual({
      code: 'TypeError',
      message: 'Failed to fetch',
    });
  });

  it('keeps only text attributes', async () => {
    storeSession();
    cloud.fetchUserAttributes.mockResolvedValueOnce({ email: 'pat@example.com', odd: undefined });
    await expect(pool().currentUserInfo()).resolves.toEqual({
      username: 'pat',
      attributes: { email: 'pat@example.com' },
    });
  });
});

describe('without a stored session', () => {
  // The mocks live as long as the file, so calls from earlier tests would break the
  // not.toHaveBeenCalled checks. mockClear forgets the calls but keeps the default answers.
  beforeEach(() => {
    cloud.configure.mockClear();
    cloud.getCurrentUser.mockClear();
  });

  // Each case lacks an access token under this app client's keys. With no LastAuthUser the lookup
  // falls back to the user "username"; in the last case the user is "pat" but pat.accessToken is
  // missing.
  it.each([
    ['nothing stored', () => undefined],
    [
      'another app client’s session',
      () => localStorage.setItem('CognitoIdentityServiceProvider.other.pat.accessToken', 'a.b.c'),
    ],
    [
      'a user name without its tokens',
      () =>
        localStorage.setItem(
          'CognitoIdentityServiceProvider.kadurolocalclient.LastAuthUser',
          'pat',
        ),
    ],
  ])('with %s nobody is signed in and the client is not fetched', async (_case, arrange) => {
    arrange();
    // One pool serves all three calls: none of them starts a load, so each looks at the store
    // afresh.
    const signedOut = pool();
    await expect(signedOut.currentUserInfo()).resolves.toBeNull();
    await expect(signedOut.currentIdToken()).rejects.toEqual(NOT_SIGNED_IN);
    await expect(signedOut.currentAuthenticatedUser()).rejects.toEqual(NOT_SIGNED_IN);
    expect(cloud.configure).not.toHaveBeenCalled();
    expect(cloud.getCurrentUser).not.toHaveBeenCalled();
  });

  it('asks the client once a session is stored', async () => {
    storeSession();
    await expect(pool().currentUserInfo()).resolves.toMatchObject({ username: 'pat' });
    expect(cloud.configure).toHaveBeenCalled();
  });

  it('asks the loaded client after a sign-in, whatever the store holds', async () => {
    cloud.signIn.mockResolvedValueOnce({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    // The mocked sign-in writes nothing to localStorage. The second call gets through because this
    // pool has already begun loading its client, which skips the store check; a new pool would
    // answer null.
    const signingIn = pool();
    await signingIn.signIn('pat@example.com', 'Secret-123');
    await expect(signingIn.currentUserInfo()).resolves.toMatchObject({ username: 'pat' });
  });

  it('a client that cannot be loaded fails with a clear message, and the next call tries again', async () => {
    cloud.configure.mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    cloud.signIn.mockClear();
    // The same pool must be used for both attempts, as the test is about the failed load being
    // forgotten. Were the rejected promise kept, the second sign-in would fail as well.
    const signingIn = pool();
    await expect(signingIn.signIn('pat@example.com', 'Secret-123')).rejects.toEqual(
      CLIENT_LOAD_FAILURE,
    );
    expect(CLIENT_LOAD_FAILURE.message).toMatch(/could not load its sign-in.*reload the page/);
    // The load fails before run reaches the call, so the password is not passed on. Together with
    // the mockClear above, this makes the final count of 1 the retry alone.
    expect(cloud.signIn).not.toHaveBeenCalled();
    cloud.signIn.mockResolvedValueOnce({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    await signingIn.signIn('pat@example.com', 'Secret-123');
    expect(cloud.signIn).toHaveBeenCalledTimes(1);
  });
});

describe('the "auth" channel', () => {
  it('hears of a sign-in and a sign-out, not of a refused sign-in', async () => {
    const heard = vi.fn();
    const stub = async () => undefined;
    // The pools below are not handed this object. They call emitAuthEvent from the analytics
    // module, and the listener hears it from whichever pool it comes.
    createAnalytics({ configure: stub, record: stub, updateEndpoint: stub }).onAuthEvent(heard);
    cloud.signIn.mockRejectedValueOnce(new AuthError('NotAuthorizedException', 'Incorrect.'));
    await expect(pool().signIn('pat@example.com', 'wrong')).rejects.toBeDefined();
    expect(heard).not.toHaveBeenCalled();
    cloud.signIn.mockResolvedValueOnce({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    await pool().signIn('pat@example.com', 'Secret-123');
    expect(heard).toHaveBeenCalledTimes(1);
    // loadTokens gives null here, so there is nothing to revoke and the sign-out goes straight on
    // to its event. The count is cumulative: one for the sign-in, one for this.
    await pool().signOut();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('signing out', () => {
  beforeEach(() => {
    cloud.clearTokens.mockClear();
    cloud.signOut.mockClear();
  });

  // The parts of the stored tokens that revokeSession reads. The claims are a parameter because
  // origin_jti decides whether a revocation is sent.
  const session = (claims: Record<string, unknown>) => ({
    accessToken: { payload: claims },
    refreshToken: 'refresh-1',
  });

  // Answers the pool's address and returns the list at once, still empty; it fills as requests
  // arrive, so read it after the sign-out. The answer is a function so that each request gets a
  // new Response.
  function revocations(answer: () => Response) {
    const seen: { target: string | null; body: unknown }[] = [];
    server.use(
      http.post(LOCAL.userPoolEndpoint, async ({ request }) => {
        seen.push({ target: request.headers.get('x-amz-target'), body: await request.json() });
        return answer();
      }),
    );
    return seen;
  }

  it('revokes the refresh token first, then drops the session here', async () => {
    cloud.loadTokens.mockResolvedValueOnce(session({ origin_jti: 'session-1' }));
    const seen = revocations(() => HttpResponse.json({}));
    await pool().signOut();
    // Comparing the whole list also shows that exactly one request was sent.
    expect(seen).toEqual([
      {
        target: 'AWSCognitoIdentityProviderService.RevokeToken',
        body: { ClientId: 'kadurolocalclient', Token: 'refresh-1' },
      },
    ]);
    expect(cloud.clearTokens).toHaveBeenCalled();
    expect(cloud.signOut).toHaveBeenCalled();
  });

  // The first answer carries its own name and message. The second has no body to read, so the
  // message is built from the status, 503. In the third there is no status either.
  it.each([
    [
      'a refusal in the pool’s words',
      () =>
        HttpResponse.json(
          { __type: 'NotAuthorizedException', message: 'Access to this operation is denied' },
          { status: 400 },
        ),
      { code: 'NotAuthorizedException', message: 'Access to this operation is denied' },
    ],
    [
      'an answer without a body',
      () => new HttpResponse(null, { status: 503 }),
      { code: 'UnknownError', message: 'The user pool answered 503' },
    ],
    ['no answer', () => HttpResponse.error(), { code: 'UnknownError', message: 'Network Error' }],
  ])('keeps the session after %s', async (_case, answer, failure) => {
    cloud.loadTokens.mockResolvedValueOnce(session({ origin_jti: 'session-1' }));
    revocations(answer);
    await expect(pool().signOut()).rejects.toEqual(failure);
    // The revocation throws before either local step runs, so the person stays signed in and can
    // try again.
    expect(cloud.clearTokens).not.toHaveBeenCalled();
    expect(cloud.signOut).not.toHaveBeenCalled();
  });

  it('asks nothing of the pool for a session it cannot revoke', async () => {
    // There is a refresh token but no origin_jti claim, so revokeSession returns before sending
    // anything and the local sign-out still goes ahead.
    cloud.loadTokens.mockResolvedValueOnce(session({}));
    await pool().signOut();
    expect(cloud.signOut).toHaveBeenCalled();
  });
});

describe('the stored session, read without the pool', () => {
  // Only the middle part is decoded, so "h" and "s" merely fill the places of header and
  // signature. The "=" padding is stripped as in a real JWT, and decodeJwt has to put it back.
  const idToken = (claims: Record<string, unknown>) =>
    `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.s`;

  // For 'a.b.c' the middle part "b" is padded to "b===", which atob rejects, and storedUser turns
  // that into null. In the last case exp, iss and token_use are dropped because isAttributeClaim
  // does not list them; the custom: prefix lets the onboarding claim through.
  it.each([
    ['nothing stored', null, null],
    ['a token that is not a JWT', 'a.b.c', null],
    [
      'an ID token',
      idToken({
        sub: 'sub-1',
        email: 'pat@example.com',
        name: 'Pat',
        'custom:onboarding': '1',
        exp: 1_900_000_000,
        iss: 'http://localhost:4780/cognito',
        token_use: 'id',
      }),
      {
        username: 'pat',
        attributes: {
          sub: 'sub-1',
          email: 'pat@example.com',
          name: 'Pat',
          'custom:onboarding': '1',
        },
      },
    ],
  ])('with %s names its attributes only, and fetches no client', async (_, token, named) => {
    cloud.configure.mockClear();
    // A null token stores nothing at all, not even the user name. Otherwise the ID token goes
    // beside the session keys, and the username in the result comes from LastAuthUser, not from a
    // claim.
    if (token !== null) {
      storeSession();
      localStorage.setItem('CognitoIdentityServiceProvider.kadurolocalclient.pat.idToken', token);
    }
    await expect(pool().storedUserInfo()).resolves.toEqual(named);
    // storedUserInfo reads the store directly and does not go through run, so it works while the
    // client cannot be loaded.
    expect(cloud.configure).not.toHaveBeenCalled();
  });
});
