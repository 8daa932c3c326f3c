// @vitest-environment node

import { createHash, randomBytes } from 'node:crypto';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import type { TestServer } from '../testServer';

/**
 * The tests in this file share one server and one clock, so each test fetches its own nonce and
 * code and leans on nothing an earlier test made.
 */
let server: TestServer;
const REDIRECT = 'radazided://localhost:4780/auth';

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The 32 random bytes become 43 base64url characters, exactly the shortest verifier the token
 * route takes. The challenge is the SHA-256 of that text, not of the raw bytes, and is also 43
 * characters long.
 */
function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * The caller's values are spread last, so a test can replace any default, such as response_type
 * with 'token', as well as add state or a challenge.
 */
function authorizeUrl(values: Record<string, string>): string {
  const query = new URLSearchParams({
    client_id: 'kadurolocalclient',
    response_type: 'code',
    redirect_uri: REDIRECT,
    scope: 'phone email profile openid aws.cognito.signin.user.admin',
    ...values,
  });
  return `/oauth2/authorize?${query}`;
}

/**
 * The nonce is read out of the returned HTML, the way a browser would carry it. An error page has
 * no such field, and the nonce is then an empty string.
 */
async function openChooser(values: Record<string, string> = {}) {
  const page = await server.app.inject({ method: 'GET', url: authorizeUrl(values) });
  const nonce = /name="nonce" value="([^"]+)"/.exec(page.body)?.[1];
  return { page, nonce: nonce ?? '' };
}

/**
 * Only the nonce ties this post to the request that opened the chooser. The redirect address,
 * state and challenge are not sent again, because the server kept them with the nonce.
 */
function choose(nonce: string, provider: string, email = 'sam@example.com') {
  return server.app.inject({
    method: 'POST',
    url: '/oauth2/authorize',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ nonce, provider, name: 'Sam Social', email }).toString(),
  });
}

/** The whole browser side: chooser, choice, redirect; gives the code that came back. */
async function signInAs(provider: string, values: Record<string, string> = {}, email?: string) {
  // Without an email argument, undefined is passed on and choose falls back to its own default
  // address. Tests that need a certain person must therefore name the address.
  const { nonce } = await openChooser({ identity_provider: provider, ...values });
  const chosen = await choose(nonce, provider, email);
  expect(chosen.statusCode).toBe(302);
  const location = new URL(String(chosen.headers.location));
  return { location, code: location.searchParams.get('code') ?? '' };
}

/**
 * The defaults fit a plain code exchange. The test supplies the code, and may override
 * redirect_uri or add code_verifier, since its values come last.
 */
function exchange(values: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: '/oauth2/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: 'kadurolocalclient',
      redirect_uri: REDIRECT,
      ...values,
    }).toString(),
  });
}

describe('hosted sign-in', () => {
  it('shows only the asked-for provider, escaped, with no-store and a script-free CSP', async () => {
    const { page, nonce } = await openChooser({ identity_provider: 'Google' });
    expect(page.statusCode).toBe(200);
    expect(nonce).not.toBe('');
    expect(page.body).toContain('Continue with Google');
    expect(page.body).not.toContain('Continue with Facebook');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // With no identity_provider in the request, the chooser offers every provider. Apple appears
    // under its label, while requests name it by the key SignInWithApple.
    const all = await openChooser();
    expect(all.page.body).toContain('Continue with Facebook');
    expect(all.page.body).toContain('Continue with Apple');
  });

  it('returns the state with the code, and exchanges the code with the right PKCE verifier', async () => {
    const { verifier, challenge } = pkcePair();
    const { location, code } = await signInAs('Google', {
      state: 'opaque-state-123',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    // The address is put together again from its parts because the location also carries a query.
    // URL.origin would not help here: for a custom scheme it is the text "null".
    expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(REDIRECT);
    expect(location.searchParams.get('state')).toBe('opaque-state-123');

    const answer = await exchange({ code, code_verifier: verifier });
    expect(answer.statusCode).toBe(200);
    const body = answer.json<Record<string, unknown>>();
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const identity = await server.app.kaduro.tokens.verifyIdToken(String(body.id_token));
    expect(identity).toMatchObject({ email: 'sam@example.com', name: 'Sam Social' });
    // The digits after "Google_" fit the number that hosted.ts derives from the provider and the
    // e-mail.
    expect(decodeJwt(String(body.id_token))).toMatchObject({
      'cognito:username': expect.stringMatching(/^Google_\d+$/),
      identities: [{ providerName: 'Google', providerType: 'Google', primary: true }],
    });
    // The scope comes back in the order it was asked for: the authorize route splits it, checks
    // each item and joins the items again with single spaces.
    expect(decodeJwt(String(body.access_token)).scope).toBe(
      'phone email profile openid aws.cognito.signin.user.admin',
    );

    // The same code a second time is refused.
    expect((await exchange({ code, code_verifier: verifier })).json()).toEqual({
      error: 'invalid_grant',
    });
  });

  // The verifier in the first row comes from a pair of its own, so it is well formed yet does not
  // belong to the challenge made inside the test. The second row sends none at all.
  it.each<{ case: string; values: Record<string, string> }>([
    { case: 'a wrong verifier', values: { code_verifier: pkcePair().verifier } },
    { case: 'no verifier', values: {} },
    { case: 'another redirect address', values: { redirect_uri: 'http://localhost:4780/' } },
  ])('refuses the exchange with $case', async ({ values }) => {
    const { verifier, challenge } = pkcePair();
    const { code } = await signInAs('Google', {
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const refused = await exchange({ code, ...values });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'invalid_grant' });
    // A refused try uses the code up too.
    expect((await exchange({ code, code_verifier: verifier })).json()).toEqual({
      error: 'invalid_grant',
    });
  });

  it('refuses a code after five minutes', async () => {
    const { code } = await signInAs('Google');
    // One millisecond past the lifetime, 300001 ms after the code was made. The clock is not set
    // back, but later tests stamp their rows from the advanced time, so they are not affected.
    server.clock.now += 5 * 60 * 1000 + 1;
    expect((await exchange({ code })).json()).toEqual({ error: 'invalid_grant' });
  });

  // These requests fail on the client or the return address, so there is no address an error could
  // be sent to. The second row shows that the address is compared as whole text, neither by prefix
  // nor after resolving "..".
  it.each<{ case: string; values: Record<string, string> }>([
    {
      case: 'a redirect address not on the list',
      values: { redirect_uri: 'https://evil.example/auth' },
    },
    {
      case: 'a redirect address that only starts like a listed one',
      values: { redirect_uri: `${REDIRECT}/../x` },
    },
    { case: 'another client', values: { client_id: 'otherclient' } },
  ])('answers $case with an error page and no redirect', async ({ values }) => {
    const page = await server.app.inject({ method: 'GET', url: authorizeUrl(values) });
    expect(page.statusCode).toBe(400);
    expect(page.headers.location).toBeUndefined();
    // No nonce on the page means that nobody can go on to the choice from here; the checks run
    // before a request is stored.
    expect(page.body).not.toContain('name="nonce"');
  });

  it('sends a bad request back to the app as an OAuth error, with the state', async () => {
    // The client and the return address are left at their valid defaults here, which is what
    // allows the error to travel by redirect.
    const page = await server.app.inject({
      method: 'GET',
      url: authorizeUrl({ response_type: 'token', state: 's1' }),
    });
    const location = new URL(String(page.headers.location));
    expect(location.searchParams.get('error')).toBe('unsupported_response_type');
    expect(location.searchParams.get('state')).toBe('s1');
  });

  it('takes a chooser nonce once only', async () => {
    const { nonce } = await openChooser({ identity_provider: 'Google' });
    expect((await choose(nonce, 'Google')).statusCode).toBe(302);
    // The first post removed the stored request, and with it the return address, so the second can
    // only get an error page.
    const again = await choose(nonce, 'Google');
    expect(again.statusCode).toBe(400);
    expect(again.headers.location).toBeUndefined();
  });

  it('keeps Facebook’s picture as its JSON text, and finds the same person again', async () => {
    const first = await signInAs('Facebook', {}, 'fb@example.com');
    const tokens = (await exchange({ code: first.code })).json<{
      access_token: string;
      id_token: string;
    }>();
    // Provider and e-mail are the same as in the first sign-in, so the derived account number is
    // the same too, and both ID tokens must carry one sub.
    const second = await signInAs('Facebook', {}, 'fb@example.com');
    const again = (await exchange({ code: second.code })).json<{ id_token: string }>();
    expect(decodeJwt(again.id_token).sub).toBe(decodeJwt(tokens.id_token).sub);

    const user = await server.app.kaduro.pool.handle('GetUser', {
      AccessToken: tokens.access_token,
    });
    const attributes = Object.fromEntries(
      (user.UserAttributes as { Name: string; Value: string }[]).map((a) => [a.Name, a.Value]),
    );
    // The attribute is a string that itself holds JSON, so it has to be parsed before it can be
    // compared.
    expect(JSON.parse(attributes.picture ?? '')).toEqual({
      data: { url: 'http://localhost:4780/images/default.svg' },
    });
    // GetUser gives identities as JSON text as well, whereas the ID token checked earlier in this
    // file holds them as a real array.
    expect(JSON.parse(attributes.identities ?? '')).toEqual([
      {
        userId: expect.any(String),
        providerName: 'Facebook',
        providerType: 'Facebook',
        issuer: null,
        primary: true,
        dateCreated: expect.any(Number),
      },
    ]);
  });

  it('refreshes with the refresh_token grant', async () => {
    const { code } = await signInAs('SignInWithApple');
    const tokens = (await exchange({ code })).json<{ refresh_token: string }>();
    const refreshed = await server.app.inject({
      method: 'POST',
      url: '/oauth2/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=refresh_token&client_id=kadurolocalclient&refresh_token=${tokens.refresh_token}`,
    });
    expect(refreshed.statusCode).toBe(200);
    expect(refreshed.json()).toMatchObject({ token_type: 'Bearer', id_token: expect.any(String) });
  });
});

describe('hosted sign-out', () => {
  // The first address is expected back unchanged in the location header; the second must leave
  // that header out altogether.
  it.each([
    { logoutUri: 'radazided://localhost:4780/logout', status: 302 },
    { logoutUri: 'https://evil.example/', status: 400 },
  ])('answers $logoutUri with $status', async ({ logoutUri, status }) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `/logout?${new URLSearchParams({ client_id: 'kadurolocalclient', logout_uri: logoutUri })}`,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers.location).toBe(status === 302 ? logoutUri : undefined);
  });
});
