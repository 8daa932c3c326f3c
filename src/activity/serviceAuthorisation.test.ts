/*
 * Checks the table of service keys and the addresses that send a user to a provider's
 * authorisation page. Each built address is parsed again with `URL`, so the expectations compare
 * decoded values and a missing encoding shows up as a split or altered parameter. The same context
 * helper serves the OAuth 2 pages and Garmin's, with the phone flag deciding the expected return
 * address.
 */
import {
  garminConfirmPage,
  oauth2Page,
  serviceIdOf,
  serviceKeyOf,
  type AuthorisationContext,
} from './serviceAuthorisation';

/**
 * The "&" in the Google client id would end the parameter early if it went into the query
 * unencoded.
 */
const settings = {
  webHost: 'app.example.com',
  fitbitHost: 'https://fitbit.example',
  stravaHost: 'https://strava.example',
  googleAuthHost: 'https://google.example',
  garminHost: 'https://garmin.example',
  fitbitClientId: 'fitbit-client',
  stravaClientId: '12345',
  googleClientId: 'google&client',
};

/**
 * `pageOrigin` matters in a browser and `webHost` on a phone, so a mix-up of the two shows in the
 * redirect address.
 */
const context = (onPhone: boolean): AuthorisationContext => ({
  settings,
  onPhone,
  pageOrigin: 'http://localhost:4780',
});

// A state with every character that would break an unencoded query.
const STATE = 'a b&c=d#e?f/g+h';
/**
 * Passed through as it stands; the page builder neither computes nor checks it.
 */
const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

/**
 * Both scopes are spelled out because the module keeps its own private: a changed scope has to be
 * changed here too.
 */
const FITBIT_SCOPE = 'activity heartrate location nutrition profile settings sleep social weight';
const GOOGLE_SCOPE = ['activity', 'body', 'nutrition', 'location']
  .map((area) => `https://www.googleapis.com/auth/fitness.${area}.read`)
  .join(' ');

describe('the service keys', () => {
  // "constructor" is inherited by plain objects, so a bare lookup would return a function; the
  // own-key check makes it undefined.
  it.each([
    ['fitbit', 1],
    ['mhr', 2],
    ['strava', 3],
    ['gfit', 4],
    ['gfitmob', 4],
    ['garmin', 5],
    ['constructor', undefined],
    ['', undefined],
  ])('"%s" names service %s', (key, id) => {
    expect(serviceIdOf(key)).toBe(id);
  });

  // Two keys share id 4, and the first in the table wins: placing "gfitmob" before "gfit" would
  // break this row.
  it.each([
    [4, 'gfit'],
    [5, 'garmin'],
    [6, undefined],
    [7, undefined],
  ])('service %s reports the key %s', (id, key) => {
    expect(serviceKeyOf(id)).toBe(key);
  });
});

describe('oauth2Page', () => {
  it.each([
    [
      'Fitbit in a browser',
      1,
      false,
      'https://fitbit.example/oauth2/authorize',
      [
        ['response_type', 'code'],
        ['client_id', 'fitbit-client'],
        ['redirect_uri', 'http://localhost:4780/callback/fitbit'],
        ['scope', FITBIT_SCOPE],
        ['expires_in', '604800'],
        ['state', STATE],
        ['code_challenge', CHALLENGE],
        ['code_challenge_method', 'S256'],
      ],
    ],
    [
      'Fitbit on a phone',
      1,
      true,
      'https://fitbit.example/oauth2/authorize',
      [
        ['response_type', 'code'],
        ['client_id', 'fitbit-client'],
        ['redirect_uri', 'radazided://app.example.com/callback/fitbit'],
        ['scope', FITBIT_SCOPE],
        ['expires_in', '604800'],
        ['state', STATE],
        ['code_challenge', CHALLENGE],
        ['code_challenge_method', 'S256'],
      ],
    ],
    [
      'Strava in a browser, without PKCE',
      3,
      false,
      'https://strava.example/oauth/authorize',
      [
        ['client_id', '12345'],
        ['response_type', 'code'],
        ['approval_prompt', 'auto'],
        ['redirect_uri', 'http://localhost:4780/callback/strava'],
        ['scope', 'activity:read_all,read'],
        ['state', STATE],
      ],
    ],
    [
      'Strava on a phone',
      3,
      true,
      'https://strava.example/oauth/authorize',
      [
        ['client_id', '12345'],
        ['response_type', 'code'],
        ['approval_prompt', 'auto'],
        ['redirect_uri', 'radazided://app.example.com/callback/strava'],
        ['scope', 'activity:read_all,read'],
        ['state', STATE],
      ],
    ],
    [
      'Google Fit in a browser',
      4,
      false,
      'https://google.example/o/oauth2/v2/auth',
      [
        ['client_id', 'google&client'],
        ['prompt', 'consent'],
        ['access_type', 'offline'],
        ['scope', GOOGLE_SCOPE],
        ['redirect_uri', 'http://localhost:4780/callback/gfit'],
        ['response_type', 'code'],
        ['state', STATE],
        ['code_challenge', CHALLENGE],
        ['code_challenge_method', 'S256'],
      ],
    ],
    [
      'Google Fit on a phone, through the web host',
      4,
      true,
      'https://google.example/o/oauth2/v2/auth',
      [
        ['client_id', 'google&client'],
        ['prompt', 'consent'],
        ['access_type', 'offline'],
        ['scope', GOOGLE_SCOPE],
        ['redirect_uri', 'https://app.example.com/callback/gfitmob'],
        ['response_type', 'code'],
        ['state', STATE],
        ['code_challenge', CHALLENGE],
        ['code_challenge_method', 'S256'],
      ],
    ],
  ])('builds %s', (_case, id, onPhone, page, pairs) => {
    // Strava takes no challenge: its page leaves out the one at hand.
    const built = oauth2Page(id, context(onPhone), { state: STATE, codeChallenge: CHALLENGE });
    // With a null page the fallback makes `new URL` throw, so the case fails here.
    const url = new URL(built?.address ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(page);
    // Compares names, values and order, so an added, missing or moved parameter fails, and so does
    // a challenge sent to Strava.
    expect([...url.searchParams]).toEqual(pairs);
    // The token exchange must repeat the redirect address, so the returned one has to equal the
    // one in the query.
    expect(built?.redirectUri).toBe(url.searchParams.get('redirect_uri'));
    // Every value is encoded: no blank, "#" or second "?" is left in the address.
    expect(built?.address).not.toMatch(/[ #]|\?.*\?/);
  });

  // 2 and 5 have keys but do not authorise by OAuth 2 here; 5 goes through `garminConfirmPage`. 6
  // and 7 have no key at all.
  it.each([2, 5, 6, 7])('builds nothing for service %s', (id) => {
    expect(oauth2Page(id, context(false), { state: STATE })).toBeNull();
  });
});

describe('garminConfirmPage', () => {
  it.each([
    [false, 'http://localhost:4780/callback/garmin'],
    [true, 'radazided://app.example.com/callback/garmin'],
  ])('on a phone %s returns to %s with the state in the callback', (onPhone, redirect) => {
    // A bare "+" in a query is read back as a blank, so this token survives only when encoded.
    const page = garminConfirmPage('tok/en+1', context(onPhone), STATE);
    const url = new URL(page.address);
    expect(`${url.origin}${url.pathname}`).toBe('https://garmin.example/oauthConfirm');
    // The state must not surface as a third parameter, since it belongs inside the callback.
    expect([...url.searchParams.keys()]).toEqual(['oauth_token', 'oauth_callback']);
    expect(url.searchParams.get('oauth_token')).toBe('tok/en+1');
    // The state is encoded twice, once in the callback and again with it: "&" becomes "%26", then
    // "%2526". The outer parse removes one layer and this one the other; with a single layer the
    // state would be cut at its "&".
    const callback = new URL(url.searchParams.get('oauth_callback') ?? '');
    // Put together by hand because `origin` is the text "null" for a custom scheme such as the
    // app's.
    expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe(redirect);
    expect(callback.searchParams.get('state')).toBe(STATE);
    // The redirect address comes back without the state, unlike the callback sent to Garmin.
    expect(page.redirectUri).toBe(redirect);
  });
});
