// @vitest-environment node
// The real user-pool and hosted sign-in clients against the local stand-in, as the app uses them.

import { startTestServer, type TestServer } from '../../server/testServer';
import { createHostedSignIn } from './hostedSignIn';
import { createMemoryStorage } from './sessionCacheFake';
import {
  type CloudUserPool,
  createUserPool,
  type PoolFailure,
  type TokenStorage,
} from './userPool';

const CODE = '123456';
const FIRST = 'Sunny-days-42';
const SECOND = 'Rainy-nights-43';
const THIRD = 'Windy-mornings-44';
const REDIRECT = 'radazided://localhost:4780/auth';

/**
 * One server and one client serve all the tests; they are filled in by beforeAll, so nothing may
 * read them while the tests are being defined.
 */
let server: TestServer;
let pool: CloudUserPool;
let counter = 0;
/** Where the client keeps its session. */
const sessionItems = new Map<string, string>();

/** Amplify keeps its session in a key-value store; Node has no local storage. */
function memoryTokenStorage(): TokenStorage {
  // Every storage object made here works on the same map, so a second client sees the session the
  // first one stored.
  const items = sessionItems;
  return {
    setItem: async (key, value) => void items.set(key, value),
    getItem: async (key) => items.get(key) ?? null,
    removeItem: async (key) => void items.delete(key),
    clear: async () => items.clear(),
  };
}

/**
 * A new address per call keeps accounts apart, since the server lives on from test to test.
 */
function newEmail(): string {
  counter += 1;
  return `person${counter}@example.com`;
}

/**
 * Turns an expected rejection into a value, so its code and message can be checked.
 */
async function failureOf(work: Promise<unknown>): Promise<PoolFailure> {
  try {
    await work;
  } catch (failure) {
    return failure as PoolFailure;
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test instead of being
  // returned as a pool failure.
  throw new Error('expected the call to fail');
}

/**
 * Decodes the middle, payload part of a token of the form header.payload.signature. The signature
 * is not checked.
 */
function claimsOf(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** A client as a page makes it, over the one session store. */
function openPool(): CloudUserPool {
  return createUserPool(
    {
      userPoolId: server.config.userPoolId,
      userPoolClientId: server.config.clientId,
      userPoolEndpoint: `${server.url}/cognito`,
      identityPoolId: '',
      authFlow: 'USER_PASSWORD_AUTH',
    },
    {
      // Does nothing, because the hosted sign-in test goes through createHostedSignIn instead.
      federatedSignIn: async () => undefined,
      tokenStorage: memoryTokenStorage(),
    },
  );
}

/** A new confirmed account, signed in on the shared client; answers its e-mail. */
async function signedInAccount(name: string): Promise<string> {
  // The order is fixed: the pool refuses to sign in an account that has not been confirmed. The
  // new session replaces nothing only because afterEach has signed the previous user out.
  const email = newEmail();
  await pool.signUp({
    username: email,
    password: FIRST,
    attributes: { name },
    validationData: { recaptchaToken: await server.recaptchaToken() },
  });
  await pool.confirmSignUp(email, CODE);
  await pool.signIn(email, FIRST);
  return email;
}

beforeAll(async () => {
  server = await startTestServer();
  await server.listen();
  // Comes after the server has started, because openPool reads its address and ids.
  pool = openPool();
});

afterEach(async () => {
  // The session map outlives a test, so without this the next one would begin signed in. It also
  // runs after tests that have already signed out or deleted the user.
  await pool.signOut();
});

afterAll(async () => {
  await server.close();
});

describe('the user pool client against the local stand-in', () => {
  it('signs up, confirms, signs in, changes the password, resets it and deletes the account', async () => {
    const email = newEmail();
    // Having no session is an ordinary answer here, null, and not a failure.
    await expect(pool.currentUserInfo()).resolves.toBeNull();

    await pool.signUp({
      username: email,
      password: FIRST,
      attributes: {
        name: 'Pat Example',
        picture: 'http://localhost:4780/images/default.svg',
        'custom:date_joined': '1767225600',
        'custom:onboarding': '0',
      },
      validationData: { recaptchaToken: await server.recaptchaToken() },
    });
    // The password is right; only the missing confirmation stands in the way.
    expect(await failureOf(pool.signIn(email, FIRST))).toMatchObject({
      code: 'UserNotConfirmedException',
    });
    await pool.resendSignUp(email);
    await pool.confirmSignUp(email, CODE);

    expect(await failureOf(pool.signIn(email, 'Wrong-password-1'))).toMatchObject({
      code: 'NotAuthorizedException',
    });
    await pool.signIn(email, FIRST);
    const info = await pool.currentUserInfo();
    expect(info?.attributes).toMatchObject({
      email,
      name: 'Pat Example',
      'custom:date_joined': '1767225600',
      'custom:onboarding': '0',
    });
    // The same user, read from the stored session alone, as an offline start does.
    expect((await pool.storedUserInfo())?.attributes).toMatchObject({ email, name: 'Pat Example' });
    // The ID token must name this pool as issuer and be of the "id" kind, not an access token.
    const claims = claimsOf(await pool.currentIdToken());
    expect(claims).toMatchObject({ iss: server.config.issuer, email, token_use: 'id' });
    await expect(pool.currentAuthenticatedUser()).resolves.toMatchObject({
      username: info?.username,
    });

    // The identity re-check: the current password changed to itself passes, a wrong one does not.
    await pool.changePassword(FIRST, FIRST);
    expect(await failureOf(pool.changePassword('Not-my-pass-1', 'Not-my-pass-1'))).toMatchObject({
      code: 'NotAuthorizedException',
    });
    await pool.changePassword(FIRST, SECOND);
    await pool.updateAttributes({ 'custom:phone_number': '021 555 0100' });
    // Reads the user again after the update, so the new attribute is seen to come back through the
    // client.
    expect((await pool.currentUserInfo())?.attributes?.['custom:phone_number']).toBe(
      '021 555 0100',
    );

    await pool.signOut();
    await expect(pool.currentUserInfo()).resolves.toBeNull();
    // Unlike currentUserInfo, which resolves null without a session, asking for the token rejects.
    expect(await failureOf(pool.currentIdToken())).toMatchObject({
      code: 'NotAuthorizedException',
    });

    await pool.forgotPassword(email);
    // A wrong code must not end the reset: the right one is still accepted just after.
    expect(await failureOf(pool.forgotPasswordSubmit(email, '000000', THIRD))).toMatchObject({
      code: 'CodeMismatchException',
    });
    await pool.forgotPasswordSubmit(email, CODE, THIRD);
    // The reset replaced the password set by changePassword, so that one no longer works.
    expect(await failureOf(pool.signIn(email, SECOND))).toMatchObject({
      code: 'NotAuthorizedException',
    });
    // Deleting acts on the signed-in user, so a session is needed first.
    await pool.signIn(email, THIRD);

    await pool.deleteUser();
    await expect(pool.currentUserInfo()).resolves.toBeNull();
    const gone = await failureOf(pool.signIn(email, THIRD));
    // Either code is accepted as proof that the account can no longer sign in.
    expect(['UserNotFoundException', 'NotAuthorizedException']).toContain(gone.code);
  });

  it('revokes the session at the pool on sign-out, so its refresh token is refused after', async () => {
    await signedInAccount('Sam');
    // Taken before sign-out, while the store still holds it. Only the end of the key is matched,
    // so the test does not depend on the client id or user name within it.
    const refreshToken = [...sessionItems].find(([key]) => key.endsWith('.refreshToken'))?.[1];
    // Without this check a missing token would drop out of the JSON below, and the refusal could
    // come for the wrong reason.
    expect(refreshToken).toBeTruthy();
    await pool.signOut();
    // Goes straight to the pool's endpoint, because the client forgets the token on sign-out and
    // could not show whether the pool still honours it.
    const refresh = await fetch(`${server.url}/cognito`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        ClientId: server.config.clientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: refreshToken },
      }),
    });
    expect(refresh.status).toBe(400);
    expect(await refresh.json()).toMatchObject({ __type: 'NotAuthorizedException' });
  });

  it('a page opened later starts from the stored session, and from none after sign-out', async () => {
    const email = await signedInAccount('Kim');
    // A second client that never signed in itself; all it has is the shared session store.
    const later = openPool();
    expect((await later.currentUserInfo())?.attributes?.email).toBe(email);
    expect(claimsOf(await later.currentIdToken())).toMatchObject({ email });
    await pool.signOut();
    await expect(openPool().currentUserInfo()).resolves.toBeNull();
  });

  it('turns the pool refusals into their error names and messages', async () => {
    const email = newEmail();
    expect(await failureOf(pool.signIn(`with space${email}`, FIRST))).toMatchObject({
      code: 'InvalidParameterException',
    });
    expect(await failureOf(pool.signIn(email, FIRST))).toMatchObject({
      code: 'UserNotFoundException',
    });
    // No reCAPTCHA token is sent, yet the refusal expected is the one about the password.
    const weak = await failureOf(
      pool.signUp({ username: email, password: 'short', attributes: { name: 'P' } }),
    );
    expect(weak.code).toBe('InvalidPasswordException');
    expect(weak.message).not.toBe('');
    expect(await failureOf(pool.currentAuthenticatedUser())).toMatchObject({
      code: 'NotAuthorizedException',
    });
  });

  it('takes in the session of a hosted sign-in, so the user and the ID token are there', async () => {
    // The sign-in keeps its own pending state in a separate storage and passes the tokens it
    // obtains to the pool client. That handover is what makes the user appear there.
    const hosted = createHostedSignIn(
      {
        clientId: server.config.clientId,
        domain: new URL(server.url).host,
        scheme: 'http',
        scopes: ['profile', 'email', 'openid', 'aws.cognito.signin.user.admin', 'phone'],
        redirectSignIn: REDIRECT,
      },
      { storage: createMemoryStorage(), storeTokens: (tokens) => pool.adoptSessionTokens(tokens) },
    );
    const outcomes: string[] = [];
    hosted.useCodeGrant();
    hosted.setHandlers({
      onSuccess: () => outcomes.push('success'),
      onFailure: (reason) => outcomes.push(`failure ${reason}`),
    });

    // From here fetch plays the browser: it opens the sign-in page, then submits the form a person
    // would fill in.
    const page = await fetch(await hosted.signInAddress('Google'));
    expect(page.status).toBe(200);
    // The page's form carries a nonce that has to be sent back with the choice of provider, so it
    // is read out of the HTML.
    const nonce = /name="nonce" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    const email = newEmail();
    // Redirects are not followed, since the answer leads to an app address with its own scheme
    // that fetch cannot open. The Location header is read instead.
    const chosen = await fetch(`${server.url}/oauth2/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nonce, provider: 'Google', name: 'Alex Rivera', email }),
      redirect: 'manual',
    });
    const back = chosen.headers.get('location') ?? '';
    expect(back.startsWith(`${REDIRECT}?`)).toBe(true);

    expect(hosted.isPendingReturn(back)).toBe(true);
    await hosted.parseRedirect(back);
    // parseRedirect reports through the handlers, so the list also shows that exactly one of them
    // was called, once.
    expect(outcomes).toEqual(['success']);
    const info = await pool.currentUserInfo();
    expect(info?.attributes?.email).toBe(email);
    // The attribute holds JSON as a string. When it is absent, the empty list fails the match with
    // a clear difference instead of a parse error.
    expect(JSON.parse(info?.attributes?.identities ?? '[]')).toMatchObject([
      { providerType: 'Google' },
    ]);
    expect(claimsOf(await pool.currentIdToken())).toMatchObject({ email });
  });
});
