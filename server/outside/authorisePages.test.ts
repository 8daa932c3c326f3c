// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOutsideApp, testKeys } from './outsideTestApp';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildOutsideApp();
});
afterAll(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });

const DEEP_LINK = 'radazided://localhost:4780/';
const GOOGLE_SCOPE = [
  'https://www.googleapis.com/auth/fitness.activity.read',
  'https://www.googleapis.com/auth/fitness.body.read',
].join(' ');

// As the client builds them: the deep-link base percent-encoded, the rest as it is.
const services = [
  {
    name: 'Fitbit',
    path: '/outside/fitbit/oauth2/authorize',
    clientId: testKeys.fitbitClientId,
    redirect: `${encodeURIComponent(DEEP_LINK)}callback/fitbit`,
    extra: 'response_type=code&scope=activity%20heartrate&expires_in=604800',
  },
  {
    name: 'Strava',
    path: '/outside/strava/oauth/authorize',
    clientId: testKeys.stravaClientId,
    redirect: `${encodeURIComponent(DEEP_LINK)}callback/strava`,
    extra: `response_type=code&approval_prompt=auto&scope=${encodeURIComponent('activity:read_all,read')}`,
  },
  {
    name: 'Google Fit',
    path: '/outside/google/o/oauth2/v2/auth',
    clientId: testKeys.googleClientId,
    // The web base is https even where the local server is plain http.
    redirect: `${encodeURIComponent('https://localhost:4780/')}callback/gfit`,
    extra: `prompt=consent&access_type=offline&scope=${GOOGLE_SCOPE.replace(/ /g, '%20')}&response_type=code`,
  },
] as const;

function address(service: (typeof services)[number], more = '') {
  return `${service.path}?client_id=${encodeURIComponent(service.clientId)}&redirect_uri=${service.redirect}&${service.extra}${more}`;
}

describe.each(services)('the $name authorisation page', (service) => {
  it('asks the user, escaping what it was given', async () => {
    const reply = await get(
      address(service, `&state=${encodeURIComponent('"><script>x</script>')}`),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain(`Allow Kaduro to access your ${service.name} data?`);
    expect(reply.body).toContain('value="allow"');
    expect(reply.body).toContain('value="deny"');
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('&quot;&gt;&lt;script&gt;');
  });

  it('sends Allow back to the return address with a fresh code and the state as given', async () => {
    const state = 'a b&c=d#e';
    const first = await get(address(service, `&state=${encodeURIComponent(state)}&decision=allow`));
    const second = await get(
      address(service, `&state=${encodeURIComponent(state)}&decision=allow`),
    );
    expect(first.statusCode).toBe(302);
    const target = new URL(String(first.headers.location));
    expect(`${target.protocol}//${target.host}${target.pathname}`).toBe(
      decodeURIComponent(service.redirect),
    );
    expect(target.searchParams.get('state')).toBe(state);
    expect(target.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(new URL(String(second.headers.location)).searchParams.get('code')).not.toBe(
      target.searchParams.get('code'),
    );
    expect(target.searchParams.get('scope')).toBe(
      service.name === 'Google Fit' ? GOOGLE_SCOPE : null,
    );
  });

  it('sends Deny back with access_denied and no code', async () => {
    const reply = await get(address(service, '&state=s1&decision=deny'));
    const target = new URL(String(reply.headers.location));
    expect(target.searchParams.get('error')).toBe('access_denied');
    expect(target.searchParams.get('state')).toBe('s1');
    expect(target.searchParams.has('code')).toBe(false);
  });

  it.each([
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
  ])('refuses %s with a 400 page, also when Allow is forced', async (_name, spoil) => {
    for (const decision of ['', '&decision=allow']) {
      const reply = await get(spoil(address(service, decision)));
      expect(reply.statusCode).toBe(400);
      expect(reply.headers.location).toBeUndefined();
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
    }
  });
});

describe('the Garmin confirm page', () => {
  const callback = encodeURIComponent(`${DEEP_LINK}callback/garmin`);

  it('asks the user, then sends Allow back with the token and a verifier', async () => {
    const page = await get(
      `/outside/garmin/oauthConfirm?oauth_token=req-1&oauth_callback=${callback}`,
    );
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Allow Kaduro to access your Garmin data?');

    const reply = await get(
      `/outside/garmin/oauthConfirm?oauth_token=req-1&oauth_callback=${callback}&decision=allow`,
    );
    expect(reply.statusCode).toBe(302);
    const target = new URL(String(reply.headers.location));
    expect(target.href.startsWith(`${DEEP_LINK}callback/garmin?`)).toBe(true);
    expect(target.searchParams.get('oauth_token')).toBe('req-1');
    expect(target.searchParams.get('oauth_verifier')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it('sends Deny back without a verifier', async () => {
    const reply = await get(
      `/outside/garmin/oauthConfirm?oauth_token=req-1&oauth_callback=${callback}&decision=deny`,
    );
    expect(new URL(String(reply.headers.location)).searchParams.has('oauth_verifier')).toBe(false);
  });

  it.each([
    ['no token', `oauth_callback=${callback}`],
    ['no callback', 'oauth_token=req-1'],
    [
      'a callback on another site',
      `oauth_token=req-1&oauth_callback=${encodeURIComponent('https://evil.example/')}`,
    ],
    [
      'a data: callback',
      `oauth_token=req-1&oauth_callback=${encodeURIComponent('data:text/html,hi')}`,
    ],
  ])('refuses %s', async (_name, query) => {
    const reply = await get(`/outside/garmin/oauthConfirm?${query}&decision=allow`);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers.location).toBeUndefined();
  });

  it('takes a callback on the app’s own origin', async () => {
    const web = encodeURIComponent('http://127.0.0.1:4780/callback/garmin');
    const reply = await get(
      `/outside/garmin/oauthConfirm?oauth_token=t&oauth_callback=${web}&decision=allow`,
    );
    expect(String(reply.headers.location)).toMatch(
      /^http:\/\/127\.0\.0\.1:4780\/callback\/garmin\?oauth_token=t&oauth_verifier=/,
    );
  });
});
