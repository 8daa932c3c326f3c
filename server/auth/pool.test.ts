// @vitest-environment node
// The user-pool stand-in as the app reaches it: through the real aws-amplify/auth client.

import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  deleteUser,
  fetchAuthSession,
  fetchUserAttributes,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
  updateUserAttributes,
} from 'aws-amplify/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import type { TestServer } from '../testServer';

/**
 * The tests share this server and its clock. Some move the clock forward and none moves it back,
 * so a test may count on time passed since its own start, not on a fixed time.
 */
let server: TestServer;
let counter = 0;

/**
 * Meets each rule of the password policy, so a sign-up with it fails only for the reason a test
 * sets up.
 */
const PASSWORD = 'Sunny-days-42';
/**
 * The test server's mails carry this code, as the tests show, so no mailbox has to be read.
 */
const CODE = '123456';

/** A fresh e-mail per test, so tests share one server without meeting. */
function newEmail(): string {
  counter += 1;
  return `person${counter}@example.com`;
}

/** The raw protocol, for answers the client library turns into something else. */
async function poolCall(action: string, body: Record<string, unknown>) {
  // The action travels in the x-amz-target header, not in the path. The error type is read from
  // its own header, so a test can compare it with the __type in the body.
  const response = await fetch(`${server.url}/cognito/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    errorType: response.headers.get('x-amzn-errortype'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * The flow is named because the client would otherwise use SRP, which does not send the password
 * itself. The promise is returned unawaited, so a test can expect either outcome.
 */
function password(email: string) {
  return signIn({
    username: email,
    password: PASSWORD,
    options: { authFlowType: 'USER_PASSWORD_AUTH' },
  });
}

/** A bare sign-up as the widget's page sends it: with a fresh reCAPTCHA token. */
async function signUpWithToken(username: string, recaptchaToken?: string) {
  return signUp({
    username,
    password: PASSWORD,
    options: {
      userAttributes: {},
      validationData: { recaptchaToken: recaptchaToken ?? (await server.recaptchaToken()) },
    },
  });
}

/**
 * The token is fetched anew for each call, since one is spent by a sign-up. The account ends up
 * confirmed but not signed in.
 */
async function signUpAndConfirm(email: string, name = 'Pat Example'): Promise<void> {
  await signUp({
    username: email,
    password: PASSWORD,
    options: {
      userAttributes: {
        name,
        picture: '/images/default.svg',
        'custom:date_joined': '1767225600',
        'custom:onboarding': '0',
      },
      validationData: { recaptchaToken: await server.recaptchaToken() },
    },
  });
  await confirmSignUp({ username: email, confirmationCode: CODE });
}

async function signedInAs(email: string): Promise<void> {
  await signUpAndConfirm(email);
  const result = await password(email);
  expect(result.isSignedIn).toBe(true);
}

/**
 * Reads the session that the client library holds for the current user. It throws when there is
 * none, so a test fails here and not later on an empty token.
 */
async function idToken(): Promise<string> {
  const { tokens } = await fetchAuthSession();
  const token = tokens?.idToken?.toString();
  if (!token) throw new Error('no ID token in the session');
  return token;
}

// The client library speaks real HTTP, so the server has to listen, unlike in tests that use
// inject. Amplify is configured after that, because the configuration needs the server's address.
beforeAll(async () => {
  server = await startTestServer();
  await server.listen();
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: server.config.userPoolId,
        userPoolClientId: server.config.clientId,
        userPoolEndpoint: `${server.url}/cognito`,
        loginWith: { email: true },
      },
    },
  });
});

// Amplify keeps its session for the whole module, and signIn refuses to run while someone is
// signed in. Signing out here keeps one test's user from blocking the next.
afterEach(async () => {
  await signOut();
});

afterAll(async () => {
  await server.close();
});

describe('the user pool through aws-amplify/auth', () => {
  it('signs up with validation data, confirms, signs in and hands out a verifiable ID token', async () => {
    const email = newEmail();
    const result = await signUp({
      username: email,
      password: PASSWORD,
      options: {
        userAttributes: {
          name: 'Pat Example',
          picture: '/images/default.svg',
          'custom:date_joined': '1767225600',
          'custom:onboarding': '0',
        },
        validationData: { recaptchaToken: await server.recaptchaToken() },
      },
    });
    expect(result.isSignUpComplete).toBe(false);
    // The address in the answer is masked to the first letter of each side, whatever the real
    // e-mail is.
    expect(result.nextStep).toMatchObject({
      signUpStep: 'CONFIRM_SIGN_UP',
      codeDeliveryDetails: {
        deliveryMedium: 'EMAIL',
        attributeName: 'email',
        destination: 'p***@e***',
      },
    });
    // This id is the account's sub, which the identity check further down compares with the token.
    expect(result.userId).toMatch(/^[0-9a-f-]{36}$/);

    await expect(confirmSignUp({ username: email, confirmationCode: CODE })).resolves.toMatchObject(
      { isSignUpComplete: true },
    );
    await expect(password(email)).resolves.toMatchObject({ isSignedIn: true });

    const identity = await server.app.kaduro.tokens.verifyIdToken(await idToken());
    // toEqual allows no further fields: a verified identity is exactly these three.
    expect(identity).toEqual({ sub: result.userId, email, name: 'Pat Example' });
    const { tokens } = await fetchAuthSession();
    expect(tokens?.idToken?.payload).toMatchObject({
      iss: 'https://cognito-idp.local-1.amazonaws.com/local-1_kaduro',
      aud: 'kadurolocalclient',
      token_use: 'id',
      email_verified: true,
      'cognito:username': email,
      'custom:onboarding': '0',
    });
    // The access token names the user under username, without the "cognito:" prefix of the ID
    // token, and a password sign-in gives it only the pool's own scope.
    expect(tokens?.accessToken.payload).toMatchObject({
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      username: email,
    });
  });

  it('keeps the e-mail as the lower-cased user name and finds it whatever the case', async () => {
    const email = newEmail();
    // Sign-up uses capitals throughout and sign-in capitals in the first part only, so both paths
    // have to lower-case the name to meet at the same account.
    await signUpAndConfirm(email.toUpperCase());
    await expect(password(email.replace('person', 'PERSON'))).resolves.toMatchObject({
      isSignedIn: true,
    });
    expect((await fetchUserAttributes()).email).toBe(email);
  });

  it('refreshes the session with GetTokensFromRefreshToken, keeping the same user', async () => {
    await signedInAs(newEmail());
    const before = await idToken();
    // forceRefresh is needed because the current token is still valid, and the client would simply
    // hand it back.
    const { tokens } = await fetchAuthSession({ forceRefresh: true });
    const after = tokens?.idToken?.toString() ?? '';
    expect(after).not.toBe(before);
    expect((await server.app.kaduro.tokens.verifyIdToken(after)).sub).toBe(
      (await server.app.kaduro.tokens.verifyIdToken(before)).sub,
    );
  });

  it('reads and updates attributes, refusing a device-token list over 2048 characters', async () => {
    await signedInAs(newEmail());
    // A list of exactly 2048 characters has to pass; the next call, one character longer, has to
    // fail.
    await updateUserAttributes({
      userAttributes: {
        name: 'Pat Renamed',
        birthdate: '1990-04-05',
        'custom:phone_number': '021 555 0100',
        'custom:device_tokens': 'x'.repeat(2048),
      },
    });
    // The join date and the picture were not in the update. Finding them here shows that an update
    // changes only the attributes it names.
    expect(await fetchUserAttributes()).toMatchObject({
      name: 'Pat Renamed',
      birthdate: '1990-04-05',
      'custom:phone_number': '021 555 0100',
      'custom:date_joined': '1767225600',
      picture: '/images/default.svg',
    });
    await expect(
      updateUserAttributes({ userAttributes: { 'custom:device_tokens': 'x'.repeat(2049) } }),
    ).rejects.toMatchObject({
      name: 'InvalidParameterException',
    });
    // The refreshed ID token carries the new name to the REST API.
    const { tokens } = await fetchAuthSession({ forceRefresh: true });
    // Claims are fixed when a token is issued, so the name changes only with the refresh, not with
    // the update itself.
    expect(tokens?.idToken?.payload.name).toBe('Pat Renamed');
  });

  it('changes the password: the old one stops working, the new one signs in', async () => {
    const email = newEmail();
    await signedInAs(email);
    // The failed try must leave both the password and the session alone, since the next call uses
    // them.
    await expect(
      updatePassword({ oldPassword: 'Wrong-pass-1', newPassword: 'Other-pass-1' }),
    ).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    await updatePassword({ oldPassword: PASSWORD, newPassword: 'Brand-new-pass-7' });
    // The client has to be signed out first, or signIn would complain about the present session
    // and never reach the password check.
    await signOut();
    await expect(password(email)).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    await expect(
      signIn({
        username: email,
        password: 'Brand-new-pass-7',
        options: { authFlowType: 'USER_PASSWORD_AUTH' },
      }),
    ).resolves.toMatchObject({ isSignedIn: true });
  });

  it('resets a forgotten password with an e-mailed code that works once', async () => {
    const email = newEmail();
    await signUpAndConfirm(email);
    await expect(resetPassword({ username: email })).resolves.toMatchObject({
      nextStep: { resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE' },
    });
    await confirmResetPassword({
      username: email,
      confirmationCode: CODE,
      newPassword: 'Reset-pass-99',
    });
    // The first reset used the code up, so the same code now counts as a wrong one. The sign-in
    // that follows shows that this second new password was not stored.
    await expect(
      confirmResetPassword({
        username: email,
        confirmationCode: CODE,
        newPassword: 'Again-pass-99',
      }),
    ).rejects.toMatchObject({ name: 'CodeMismatchException' });
    await expect(
      signIn({
        username: email,
        password: 'Reset-pass-99',
        options: { authFlowType: 'USER_PASSWORD_AUTH' },
      }),
    ).resolves.toMatchObject({ isSignedIn: true });
  });

  it('deletes the user: its token is refused and the e-mail can sign up again', async () => {
    const email = newEmail();
    await signedInAs(email);
    // Taken before the deletion, because the client drops its session with the user.
    const token = await idToken();
    await deleteUser();
    // The token has not expired. It is refused because the sign-in behind it is gone, so verifying
    // takes more than checking the signature.
    await expect(server.app.kaduro.tokens.verifyIdToken(token)).rejects.toThrow('revoked');
    await expect(password(email)).rejects.toMatchObject({ name: 'UserNotFoundException' });
    // Signing up and confirming again with the same address shows that the deleted account does
    // not hold on to the e-mail.
    await expect(signUpAndConfirm(email)).resolves.toBeUndefined();
  });

  it('signs out globally: the session can neither call the pool nor refresh', async () => {
    await signedInAs(newEmail());
    const { tokens } = await fetchAuthSession();
    // Both tokens are copied out first, since signOut clears the client's own store.
    const accessToken = tokens?.accessToken.toString() ?? '';
    const token = await idToken();
    await signOut({ global: true });
    await expect(server.app.kaduro.tokens.verifyIdToken(token)).rejects.toThrow('revoked');
    // A raw call, because the client no longer has the access token and could not send it.
    expect(await poolCall('GetUser', { AccessToken: accessToken })).toMatchObject({
      status: 400,
      errorType: 'NotAuthorizedException',
      body: { message: 'Access Token has been revoked' },
    });
  });

  it('revokes the refresh token on a plain sign-out', async () => {
    await signedInAs(newEmail());
    const token = await idToken();
    // Without the global option only this session's refresh token is revoked, and the ID token
    // from the same sign-in is expected to fail with it.
    await signOut();
    await expect(server.app.kaduro.tokens.verifyIdToken(token)).rejects.toThrow('revoked');
  });
});

describe('the user pool errors', () => {
  // These lines run while the tests are being collected, before any server exists. That works
  // because newEmail needs only the counter. Each address is then kept in one state for the table
  // below.
  const unconfirmed = newEmail();
  const confirmed = newEmail();
  const limited = newEmail();

  // Runs after the outer beforeAll, so the server is up and Amplify is configured.
  beforeAll(async () => {
    await signUpWithToken(unconfirmed);
    await signUpAndConfirm(confirmed);
    await signUpWithToken(limited);
    // The sign-up's code and four more fill the hour's allowance.
    for (let i = 0; i < 4; i += 1) await resendSignUpCode({ username: limited });
  });

  // Each call is wrapped in a function, so it runs inside its test. Called directly, it would run
  // while the table is built, before the server has started.
  it.each([
    {
      case: 'an unconfirmed user signs in',
      // The client turns this error into a next step of the sign-in, so only the raw answer shows
      // it.
      call: () =>
        poolCall('InitiateAuth', {
          AuthFlow: 'USER_PASSWORD_AUTH',
          ClientId: 'kadurolocalclient',
          AuthParameters: { USERNAME: unconfirmed, PASSWORD },
        }),
      name: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    },
    {
      case: 'an unknown user signs in',
      call: () => password('nobody@example.com'),
      name: 'UserNotFoundException',
      message: 'User does not exist.',
    },
    {
      case: 'the user name holds a blank',
      call: () => password('pat example@example.com'),
      name: 'InvalidParameterException',
      message: expect.stringContaining("Value at 'username' failed to satisfy constraint"),
    },
    {
      case: 'the password is wrong',
      // This adds one wrong try to the confirmed account, well under the five that would lock it.
      call: () =>
        signIn({
          username: confirmed,
          password: 'Not-the-1',
          options: { authFlowType: 'USER_PASSWORD_AUTH' },
        }),
      name: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    },
    {
      case: 'the code is wrong',
      call: () => confirmSignUp({ username: unconfirmed, confirmationCode: '654321' }),
      name: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    },
    {
      case: 'the e-mail already has an account',
      // No reCAPTCHA token is sent, yet the answer is about the existing account, so that check
      // comes before the one on the token.
      call: () => signUp({ username: confirmed, password: PASSWORD }),
      name: 'UsernameExistsException',
      message: 'An account with the given email already exists.',
    },
    {
      case: 'the password is weak',
      // Long enough, with small letters and a digit, so the missing capital is the first rule it
      // breaks.
      call: () => signUp({ username: newEmail(), password: 'alllowercase1' }),
      name: 'InvalidPasswordException',
      message: 'Password did not conform with policy: Password must have uppercase characters',
    },
    {
      case: 'too many codes were asked for',
      // The sixth code within the hour: one from the sign-up, four from the setup, and this one.
      call: () => resendSignUpCode({ username: limited }),
      name: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    },
  ])('$case: $name', async ({ call, name, message }) => {
    // Success and failure both end up in outcome, so raw answers and client errors can share one
    // test. A client call that succeeds by mistake still fails below, as its result has no such
    // name and message.
    const outcome = await call().then(
      (value) => value,
      (error: unknown) => error,
    );
    if (outcome && typeof outcome === 'object' && 'status' in outcome) {
      // A raw protocol answer.
      expect(outcome).toMatchObject({
        status: 400,
        errorType: name,
        body: { __type: name, message },
      });
    } else {
      expect(outcome).toMatchObject({ name, message });
    }
  });

  it.each([
    { case: 'carries no reCAPTCHA token', token: () => Promise.resolve(''), reason: 'is missing' },
    {
      case: 'carries a made-up token',
      token: () => Promise.resolve('local-made-up'),
      reason: 'is not valid or was already used',
    },
    {
      case: 'reuses a spent token',
      // The token is spent on another new address, so the refusal can only come from the token and
      // not from an existing account.
      token: async () => {
        const token = await server.recaptchaToken();
        await signUpWithToken(newEmail(), token);
        return token;
      },
      reason: 'is not valid or was already used',
    },
    {
      case: 'brings a token older than two minutes',
      // One millisecond past the limit, 120001 ms after the token was made.
      token: async () => {
        const token = await server.recaptchaToken();
        server.clock.now += 2 * 60 * 1000 + 1;
        return token;
      },
      reason: 'is not valid or was already used',
    },
  ])('refuses a sign-up that $case, and makes no account', async ({ token, reason }) => {
    const email = newEmail();
    // The token is awaited before signUpWithToken starts, so the clock has already moved when the
    // sign-up arrives.
    await expect(signUpWithToken(email, await token())).rejects.toMatchObject({
      name: 'UserLambdaValidationException',
      message: `PreSignUp failed with error The reCAPTCHA token ${reason}.`,
    });
    // Asking for a new code is the probe: an account left behind by the refused sign-up would get
    // one, and the call would not fail.
    await expect(resendSignUpCode({ username: email })).rejects.toMatchObject({
      name: 'UserNotFoundException',
    });
  });

  it('locks a code after five wrong tries, even against the right one', async () => {
    const email = newEmail();
    await signUpWithToken(email);
    for (let i = 0; i < 5; i += 1) {
      await expect(
        confirmSignUp({ username: email, confirmationCode: '000000' }),
      ).rejects.toMatchObject({ name: 'CodeMismatchException' });
    }
    // The sixth try carries the right code and is still refused, so the count is checked before
    // the code is compared.
    await expect(confirmSignUp({ username: email, confirmationCode: CODE })).rejects.toMatchObject({
      name: 'LimitExceededException',
    });
    // A new code starts a new count.
    await resendSignUpCode({ username: email });
    // The same digits work again, since the count belongs to the code that was sent and not to the
    // account.
    await expect(confirmSignUp({ username: email, confirmationCode: CODE })).resolves.toMatchObject(
      { isSignUpComplete: true },
    );
  });

  it('refuses a sign-up code after a day and a reset code after an hour', async () => {
    const email = newEmail();
    await signUpWithToken(email);
    // A day and one second, 86401000 ms, so the sign-up code is just out of date.
    server.clock.now += 24 * 3600 * 1000 + 1000;
    await expect(confirmSignUp({ username: email, confirmationCode: CODE })).rejects.toMatchObject({
      name: 'ExpiredCodeException',
    });
    // The new code is dated from the moved clock, so it is fresh and the account can be confirmed.
    // The reset below needs a confirmed account.
    await resendSignUpCode({ username: email });
    await confirmSignUp({ username: email, confirmationCode: CODE });
    await resetPassword({ username: email });
    // An hour and one second. A sign-up code would still be good at this age, so the two kinds
    // must have separate lifetimes.
    server.clock.now += 3600 * 1000 + 1000;
    await expect(
      confirmResetPassword({
        username: email,
        confirmationCode: CODE,
        newPassword: 'Later-pass-1',
      }),
    ).rejects.toMatchObject({
      name: 'ExpiredCodeException',
    });
  });

  it('stops password guessing after five wrong tries', async () => {
    const email = newEmail();
    await signUpAndConfirm(email);
    // All five tries get the ordinary message; the lock shows only on the sixth.
    for (let i = 0; i < 5; i += 1) {
      await expect(
        signIn({
          username: email,
          password: 'Guess-no-1',
          options: { authFlowType: 'USER_PASSWORD_AUTH' },
        }),
      ).rejects.toMatchObject({
        message: 'Incorrect username or password.',
      });
    }
    // The password is right this time. The error name is the same as for a wrong one, so only the
    // message tells the lock apart.
    await expect(password(email)).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    });
    // A second over fifteen minutes is enough for the lock to lift, without a reset of the
    // password.
    server.clock.now += 15 * 60 * 1000 + 1000;
    await expect(password(email)).resolves.toMatchObject({ isSignedIn: true });
  });
});
