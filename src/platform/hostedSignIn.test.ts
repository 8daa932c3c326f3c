/*
 * Drives the hosted sign-in client through sign-ins without a network: memory storage, a fetch
 * that records requests and gives one programmed answer, and a token store that collects into an
 * array. A sign-in is started, its state is read from the address the client built, and a return
 * address with or without that state goes to parseRedirect. The result is then read from the
 * recorded requests, the stored tokens, the handler outcomes and what is left in storage.
 */
import { createHostedSignIn, type HostedSignInSettings } from './hostedSignIn';
import { codeChallengeOf } from './oauthState';
import { createMemoryStorage } from './sessionCacheFake';
import type { SessionTokens } from './userPool';

const SETTINGS: HostedSignInSettings = {
  clientId: 'kadurolocalclient',
  domain: 'localhost:4780',
  scheme: 'http',
  scopes: ['profile', 'email', 'openid', 'aws.cognito.signin.user.admin', 'phone'],
  redirectSignIn: 'radazided://localhost:4780/auth',
};

/**
 * The client checks only that the ID and access tokens are strings, so these need not be
 * decodable.
 */
const TOKEN_ANSWER = { id_token: 'id.jwt.x', access_token: 'access.jwt.x', refresh_token: 'r-1' };

/**
 * With no argument the token endpoint answers 200 with TOKEN_ANSWER; a given status or body
 * replaces only that part.
 */
function setUp(answer: { status?: number; body?: string } = {}) {
  const storage = createMemoryStorage();
  const stored: SessionTokens[] = [];
  const requests: { url: string; body: URLSearchParams }[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    requests.push({ url: String(url), body: new URLSearchParams(String(init?.body)) });
    return new Response(answer.body ?? JSON.stringify(TOKEN_ANSWER), {
      status: answer.status ?? 200,
    });
  });
  const client = createHostedSignIn(SETTINGS, {
    storage,
    fetch,
    storeTokens: async (tokens) => void stored.push(tokens),
  });
  const outcomes: string[] = [];
  client.useCodeGrant();
  // Set before a return is parsed: the client calls its handlers through optional chaining, so
  // without them an outcome would pass silently.
  client.setHandlers({
    onSuccess: () => outcomes.push('success'),
    onFailure: (reason) => outcomes.push(`failure ${reason}`),
  });
  return { client, storage, stored, requests, outcomes };
}

/** The return the sign-in domain would send for the address the client built. */
async function startSignIn(client: ReturnType<typeof setUp>['client']) {
  const address = new URL(await client.signInAddress('Google'));
  const state = address.searchParams.get('state') ?? '';
  // back adds no state of its own; the caller writes it into the query, which lets a test forge it
  // or leave it out.
  return { address, state, back: (query: string) => `${SETTINGS.redirectSignIn}?${query}` };
}

describe('the hosted sign-in client', () => {
  it('builds the authorize address with encoded values, a random state and an S256 challenge', async () => {
    const { client, storage } = setUp();
    const { address, state } = await startSignIn(client);
    expect(`${address.origin}${address.pathname}`).toBe('http://localhost:4780/oauth2/authorize');
    // Checked on the raw query, because searchParams decodes values and would hide a missing
    // encoding.
    expect(address.search).toContain('redirect_uri=radazided%3A%2F%2Flocalhost%3A4780%2Fauth');
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      redirect_uri: SETTINGS.redirectSignIn,
      response_type: 'code',
      client_id: 'kadurolocalclient',
      identity_provider: 'Google',
      scope: 'profile email openid aws.cognito.signin.user.admin phone',
      code_challenge_method: 'S256',
    });
    // 32 random bytes give 43 base64url characters once the padding is dropped, so 40 is a lower
    // bound.
    expect(state).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const verifier = storage.getItem('kaduroHostedSignIn.verifier') ?? '';
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43,128}$/);
    expect(address.searchParams.get('code_challenge')).toBe(await codeChallengeOf(verifier));
    const second = await startSignIn(client);
    expect(second.state).not.toBe(state);
  });

  it('exchanges the code with the verifier, stores the tokens, then forgets the sign-in', async () => {
    const { client, storage, stored, requests, outcomes } = setUp();
    const { state, back } = await startSignIn(client);
    // Read before the return is parsed, because parseRedirect empties the storage before it sends
    // the exchange.
    const verifier = storage.getItem('kaduroHostedSignIn.verifier');
    const url = back(`code=the-code&state=${state}`);
    expect(client.isPendingReturn(url)).toBe(true);
    await client.parseRedirect(url);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe('http://localhost:4780/oauth2/token');
    expect(Object.fromEntries(requests[0]?.body ?? [])).toEqual({
      grant_type: 'authorization_code',
      client_id: 'kadurolocalclient',
      code: 'the-code',
      redirect_uri: SETTINGS.redirectSignIn,
      code_verifier: verifier,
    });
    expect(stored).toEqual([
      { idToken: 'id.jwt.x', accessToken: 'access.jwt.x', refreshToken: 'r-1' },
    ]);
    expect(outcomes).toEqual(['success']);
    expect(storage.length).toBe(0);
    // The same return again is no longer pending.
    await client.parseRedirect(url);
    expect(requests).toHaveLength(1);
  });

  // A return without the right state must not cancel the sign-in either: the genuine return may
  // still arrive and needs the stored state and verifier.
  it.each([
    ['a wrong state', 'code=the-code&state=forged'],
    ['no state', 'code=the-code'],
  ])('ignores a return with %s and keeps the sign-in pending', async (_case, query) => {
    const { client, storage, requests, outcomes } = setUp();
    const { back } = await startSignIn(client);
    await client.parseRedirect(back(query));
    expect(requests).toEqual([]);
    expect(outcomes).toEqual([]);
    expect(storage.getItem('kaduroHostedSignIn.state')).not.toBeNull();
  });

  it('ignores every return while no sign-in is pending', async () => {
    const { client, requests, outcomes } = setUp();
    await client.parseRedirect(`${SETTINGS.redirectSignIn}?code=c&state=`);
    // Here the stored state and the address's state are both null, so a bare comparison would
    // match; isPendingReturn rules out a null stored state first.
    await client.parseRedirect(`${SETTINGS.redirectSignIn}?code=c`);
    expect(client.isPendingReturn(`${SETTINGS.redirectSignIn}?code=c&state=`)).toBe(false);
    expect([requests, outcomes]).toEqual([[], []]);
  });

  it('reports the error_description of an error return without asking for tokens', async () => {
    const { client, requests, outcomes, storage } = setUp();
    const { state, back } = await startSignIn(client);
    // In a query, + stands for a space and %2B for a plus sign, hence "User cancelled+sign-in".
    // The description is preferred to the bare code access_denied.
    await client.parseRedirect(
      back(`error=access_denied&error_description=User+cancelled%2Bsign-in&state=${state}`),
    );
    expect(outcomes).toEqual(['failure User cancelled+sign-in']);
    expect(requests).toEqual([]);
    expect(storage.length).toBe(0);
  });

  // The first case fails by its status, the second by its missing tokens despite the 200, and the
  // third is not JSON, which must not make parseRedirect throw. The handler gets the raw body each
  // time.
  it.each([
    ['an OAuth error', 400, '{"error":"invalid_grant"}'],
    ['an answer without tokens', 200, '{"token_type":"Bearer"}'],
    ['an error page', 502, '<html>Bad gateway</html>'],
  ])('reports %s from the token endpoint by its text', async (_case, status, body) => {
    const { client, stored, outcomes } = setUp({ status, body });
    const { state, back } = await startSignIn(client);
    await client.parseRedirect(back(`code=c&state=${state}`));
    expect(outcomes).toEqual([`failure ${body}`]);
    expect(stored).toEqual([]);
  });

  it('clearing forgets the pending sign-in', async () => {
    const { client } = setUp();
    const { state, back } = await startSignIn(client);
    client.clearCachedTokens();
    expect(client.isPendingReturn(back(`code=c&state=${state}`))).toBe(false);
  });
});
