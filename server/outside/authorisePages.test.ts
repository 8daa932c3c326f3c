// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFitnessGrants, s256 } from './fitnessGrants';
import { buildOutsideApp, TEST_NOW, testKeys } from './outsideTestApp';

/**
 * Requests the authorisation pages through an in-process app and follows what they hand out to its
 * redemption. The app and the tests share this one grants object, so a test can redeem a code
 * straight from a redirect, or issue the Garmin request token that a page expects. Both run on a
 * fixed clock, so no grant expires during the run. Three OAuth 2 services go through the same
 * table-driven tests; Garmin's OAuth 1 page has its own group.
 */
const grants = createFitnessGrants(() => TEST_NOW);
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildOutsideApp({}, () => TEST_NOW, grants);
});
afterAll(async () => {
  await app.close();
});

/**
 * The injected request doesn't follow redirects, so a test sees the 302 and its location header
 * themselves.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

const DEEP_LINK = 'radazided://localhost:4780/';
const GOOGLE_SCOPE = [
  'https://www.googleapis.com/auth/fitness.activity.read',
  'https://www.googleapis.com/auth/fitness.body.read',
].join(' ');

const VERIFIER = 'the-pkce-verifier-of-this-test-with-enough-characters';
/**
 * The page sees only the hash of the verifier: 32 bytes of SHA-256 give 43 base64url characters,
 * the length the page insists on. The verifier itself comes into play at redemption.
 */
const PKCE = `code_challenge=${s256(VERIFIER)}&code_challenge_method=S256`;

// As the client builds them: every value percent-encoded.
const services = [
  {
    name: 'Fitbit',
    serviceId: 1,
    pkce: true,
    path: '/outside/fitbit/oauth2/authorize',
    clientId: testKeys.fitbitClientId,
    redirect: `${encodeURIComponent(DEEP_LINK)}callback/fitbit`,
    extra: 'response_type=code&scope=activity%20heartrate&expires_in=604800',
  },
  {
    name: 'Strava',
    serviceId: 3,
    pkce: false,
    path: '/outside/strava/oauth/authorize',
    clientId: testKeys.stravaClientId,
    redirect: `${encodeURIComponent(DEEP_LINK)}callback/strava`,
    extra: `response_type=code&approval_prompt=auto&scope=${encodeURIComponent('activity:read_all,read')}`,
  },
  {
    name: 'Google Fit',
    serviceId: 4,
    pkce: true,
    path: '/outside/google/o/oauth2/v2/auth',
    clientId: testKeys.googleClientId,
    // The web base is https even where the local server is plain http.
    redirect: `${encodeURIComponent('https://localhost:4780/')}callback/gfit`,
    extra: `prompt=consent&access_type=offline&scope=${GOOGLE_SCOPE.replace(/ /g, '%20')}&response_type=code`,
  },
] as const;

type Service = (typeof services)[number];
/**
 * Takes a valid address and returns it with one thing broken, so that a refusal can be traced to
 * that one check.
 */
type Spoil = (url: string) => string;

/** Ways to spoil the address of a service that takes PKCE. */
const PKCE_SPOILS: [string, Spoil][] = [
  ['no code_challenge', (url) => url.replace(/&code_challenge=[^&]*/, '')],
  [
    'the plain challenge method',
    (url) => url.replace('code_challenge_method=S256', 'code_challenge_method=plain'),
  ],
];

/** The page's address with a state and, where the service takes one, a PKCE challenge. */
function address(service: Service, more = '', state = 'the-state') {
  const pkce = service.pkce ? `&${PKCE}` : '';
  // The redirect is already percent-encoded in the table, so encoding it here again would make the
  // page see a different address. The state is encoded here because tests pass it raw.
  return `${service.path}?client_id=${encodeURIComponent(service.clientId)}&redirect_uri=${service.redirect}&${service.extra}&state=${encodeURIComponent(state)}${pkce}${more}`;
}

describe.each(services)('the $name authorisation page', (service) => {
  it('asks the user, escaping what it was given', async () => {
    // The state ends up in a hidden input of the form. This one tries to close the attribute and
    // open a script element.
    const reply = await get(address(service, '', '"><script>x</script>'));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain(`Allow Kaduro to access your ${service.name} data?`);
    expect(reply.body).toContain('value="allow"');
    expect(reply.body).toContain('value="deny"');
    expect(reply.body).not.toContain('<script>');
    // Without this check the test would also pass if the page simply left the state out.
    expect(reply.body).toContain('&quot;&gt;&lt;script&gt;');
  });

  it('sends Allow back to the return address with a fresh code and the state as given', async () => {
    // Each of these characters means something in a query: unencoded, the & would end the value
    // and the # would start the fragment.
    const state = 'a b&c=d#e';
    const first = await get(address(service, '&decision=allow', state));
    const second = await get(address(service, '&decision=allow', state));
    expect(first.statusCode).toBe(302);
    const target = new URL(String(first.headers.location));
    // Put together by hand because the origin of a URL with a custom scheme is the text "null".
    // The query is left out, as the page has added its own parameters there.
    expect(`${target.protocol}//${target.host}${target.pathname}`).toBe(
      decodeURIComponent(service.redirect),
    );
    expect(target.searchParams.get('state')).toBe(state);
    // Codes are 20 random bytes, which make 27 base64url characters.
    expect(target.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(new URL(String(second.headers.location)).searchParams.get('code')).not.toBe(
      target.searchParams.get('code'),
    );
    // Google's page alone returns the scope; for the others the parameter is absent, which reads
    // as null.
    expect(target.searchParams.get('scope')).toBe(
      service.name === 'Google Fit' ? GOOGLE_SCOPE : null,
    );
  });

  it('hands out a code the exchange takes once, with the return address and verifier it was given', async () => {
    const reply = await get(address(service, '&decision=allow'));
    const code = new URL(String(reply.headers.location)).searchParams.get('code') ?? '';
    const redemption = {
      serviceId: service.serviceId,
      code,
      redirectUri: decodeURIComponent(service.redirect),
      codeVerifier: service.pkce ? VERIFIER : undefined,
    };
    expect(grants.redeemCode(redemption)).toBeNull();
    // Redeeming deletes the code before checking it, so the same valid redemption finds nothing
    // the second time.
    expect(grants.redeemCode(redemption)).toMatch(/used/);
  });

  it('sends Deny back with access_denied and no code', async () => {
    const reply = await get(address(service, '&decision=deny', 's1'));
    const target = new URL(String(reply.headers.location));
    expect(target.searchParams.get('error')).toBe('access_denied');
    expect(target.searchParams.get('state')).toBe('s1');
    expect(target.searchParams.has('code')).toBe(false);
  });

  // Every row leaves the rest of the address valid. The user name row has the app's own host and
  // port after the @, so a comparison of hosts alone would let it through; the port row shows that
  // the host name alone doesn't suffice. Rows about the challenge are added just for services that
  // take PKCE, since the others ignore it.
  it.each<[string, Spoil]>([
    [
      'a wrong client_id',
      (url: string) => url.replace(/client_id=[^&]*/, 'client_id=someone-else'),
    ],
    ['no client_id', (url: string) => url.replace(/client_id=[^&]*&/, '')],
    ['no redirect_uri', (url: string) => url.replace(/redirect_uri=[^&]*&/, '')],
    [
      'a redirect_uri on another site',
      (url: string) =>
        url.replace(
          /redirect_uri=[^&]*/,
          `redirect_uri=${encodeURIComponent('https://evil.example/callback')}`,
        ),
    ],
    [
      'a redirect_uri on another port',
      (url: string) =>
        url.replace(
          /redirect_uri=[^&]*/,
          `redirect_uri=${encodeURIComponent('http://localhost:9999/callback/x')}`,
        ),
    ],
    [
      'a javascript: redirect_uri',
      (url: string) =>
        url.replace(
          /redirect_uri=[^&]*/,
          `redirect_uri=${encodeURIComponent('javascript:alert(1)')}`,
        ),
    ],
    [
      'a redirect_uri with a user name',
      (url: string) =>
        url.replace(
          /redirect_uri=[^&]*/,
          `redirect_uri=${encodeURIComponent('http://evil.example@localhost:4780/')}`,
        ),
    ],
    ['no state', (url: string) => url.replace(/&state=[^&]*/, '')],
    ['an empty state', (url: string) => url.replace(/&state=[^&]*/, '&state=')],
    ...(service.pkce ? PKCE_SPOILS : []),
  ])('refuses %s with a 400 page, also when Allow is forced', async (_name, spoil) => {
    // The page checks the request before it reads the decision, so a bad address must neither show
    // the question nor redirect.
    for (const decision of ['', '&decision=allow']) {
      const reply = await get(spoil(address(service, decision)));
      expect(reply.statusCode).toBe(400);
      expect(reply.headers.location).toBeUndefined();
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
    }
  });
});

describe('the Garmin confirm page', () => {
  // The state is encoded twice: once as a value inside the callback, then with the whole callback
  // as a value of the page's own query.
  const callbackOf = (base: string, state = 'garmin-state') =>
    encodeURIComponent(`${base}callback/garmin?state=${encodeURIComponent(state)}`);
  const callback = callbackOf(DEEP_LINK);
  const page = (query: string) => get(`/outside/garmin/oauthConfirm?${query}`);

  it('asks the user, then sends Allow back with the state, the token and its verifier', async () => {
    // Stands for the back end's step before the browser opens the page, which refuses tokens that
    // were not issued.
    const token = grants.issueRequestToken('sub-garmin-1');
    const asked = await page(`oauth_token=${token}&oauth_callback=${callback}`);
    expect(asked.statusCode).toBe(200);
    expect(asked.body).toContain('Allow Kaduro to access your Garmin data?');

    // The same token works again because showing the question doesn't spend it.
    const reply = await page(`oauth_token=${token}&oauth_callback=${callback}&decision=allow`);
    expect(reply.statusCode).toBe(302);
    const target = new URL(String(reply.headers.location));
    // The state was already in the callback and the page appends its parameters after it, hence
    // the closing &.
    expect(target.href.startsWith(`${DEEP_LINK}callback/garmin?state=garmin-state&`)).toBe(true);
    expect(target.searchParams.get('oauth_token')).toBe(token);
    const verifier = target.searchParams.get('oauth_verifier') ?? '';
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // Redemption looks up the token by its owner, so the verifier counts only together with the
    // subject the token was issued to.
    expect(grants.redeemVerifier('sub-garmin-1', verifier)).toBeNull();
  });

  it('sends Deny back without a verifier', async () => {
    // A subject of its own, since a new token for the same owner replaces the earlier one.
    const token = grants.issueRequestToken('sub-garmin-2');
    const reply = await page(`oauth_token=${token}&oauth_callback=${callback}&decision=deny`);
    expect(new URL(String(reply.headers.location)).searchParams.has('oauth_verifier')).toBe(false);
  });

  // The queries are functions, so tokens are issued when a row runs. The callback rows carry a
  // valid token; otherwise the token check, which comes first, would refuse them and the callback
  // would go untested.
  it.each([
    ['no token', () => `oauth_callback=${callback}`],
    [
      'a token the back end never asked for',
      () => `oauth_token=made-up&oauth_callback=${callback}`,
    ],
    ['no callback', () => `oauth_token=${grants.issueRequestToken('sub-3')}`],
    [
      'a callback without a state',
      () =>
        `oauth_token=${grants.issueRequestToken('sub-4')}&oauth_callback=${encodeURIComponent(`${DEEP_LINK}callback/garmin`)}`,
    ],
    [
      'a callback on another site',
      () =>
        `oauth_token=${grants.issueRequestToken('sub-5')}&oauth_callback=${callbackOf('https://evil.example/')}`,
    ],
    [
      'a data: callback',
      () =>
        `oauth_token=${grants.issueRequestToken('sub-6')}&oauth_callback=${encodeURIComponent('data:text/html,hi')}`,
    ],
  ])('refuses %s', async (_name, query) => {
    const reply = await page(`${query()}&decision=allow`);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers.location).toBeUndefined();
  });

  it('takes a callback on the app’s own origin', async () => {
    const token = grants.issueRequestToken('sub-7');
    const web = callbackOf('http://127.0.0.1:4780/', 's');
    const reply = await page(`oauth_token=${token}&oauth_callback=${web}&decision=allow`);
    // The token can go into the pattern as it is because it consists of hex digits.
    expect(String(reply.headers.location)).toMatch(
      new RegExp(
        `^http://127\\.0\\.0\\.1:4780/callback/garmin\\?state=s&oauth_token=${token}&oauth_verifier=`,
      ),
    );
  });
});
