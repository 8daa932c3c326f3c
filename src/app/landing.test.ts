/*
 * Runs handleLandingUrl on faked addresses and checks what it leaves in the storage, the history,
 * the store and the seams. The helpers build a hand-off in the layers that readSessionHandOff
 * takes apart: claims go into a token, the token into session entries, and the entries into
 * encoded JSON. land then installs a new platform and store and makes the call, so the tests that
 * use it only inspect the outcome. The last group makes the call itself, with a seam that claims
 * the address before the landing rules run.
 */
import { createFakeBrowser } from '@/platform/browserFake';
import { createFakeHistory } from '@/platform/historyFake';
import { createTestSeams } from '@/testing/startupSeams';
import { installFakePlatform } from '@/testing/fakePlatform';
import { handleLandingUrl } from './landing';
import { getSettings } from './settings';
import { createAppStore } from './store';

/**
 * Date.UTC counts months from zero, so 11 is December. A whole second keeps NOW / 1000 an integer,
 * like the exp values derived from it.
 */
const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const settings = getSettings();
const prefix = `CognitoIdentityServiceProvider.${settings.userPoolClientId}.`;
/**
 * Spelled out instead of calling userPoolIssuer, so a change to the text that function builds
 * makes the good session fail here.
 */
const issuer = `https://cognito-idp.${settings.region}.amazonaws.com/${settings.userPoolId}`;

/**
 * The UTF-8 step matters for the name "Zoë": btoa alone would store "ë" as the single byte EB, and
 * the fatal TextDecoder in decodeBase64Utf8 would refuse the whole token.
 */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function jwt(claims: Record<string, unknown>): string {
  // readJwtClaims requires exactly three parts and reads just the middle one, so the header and
  // the last part do not affect the result.
  return `${base64Url('{"alg":"RS256"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/**
 * The hand-off is judged by iss, aud and exp, and exp lies one hour after NOW. The refused cases
 * below each change one of these three; name plays no part in the decision.
 */
const goodClaims = {
  iss: issuer,
  aud: settings.userPoolClientId,
  exp: NOW / 1000 + 3600,
  name: 'Zoë',
};

function handOff(
  entries: Record<string, string>,
  encode: (text: string) => string = base64Url,
): string {
  // Standard Base64 may contain "+", which would turn into a space in the query and then be
  // dropped by the decoder, so the text is percent-encoded.
  return encodeURIComponent(encode(JSON.stringify(entries)));
}

/**
 * Exactly one key ends in ".idToken"; readSessionHandOff refuses a hand-off with none or several.
 */
function session(claims: Record<string, unknown> = goodClaims): Record<string, string> {
  return {
    [`${prefix}zoe.idToken`]: jwt(claims),
    [`${prefix}zoe.refreshToken`]: 'refresh',
    [`${prefix}LastAuthUser`]: 'zoe',
  };
}

function land(url: string, origin = 'http://localhost') {
  const history = createFakeHistory(`${origin}${url}`);
  const browser = createFakeBrowser();
  installFakePlatform({ history, browser });
  const store = createAppStore();
  const seams = createTestSeams();
  // Comes after the platform and the store are set up, because the landing code fetches both
  // through global getters. Passing NOW keeps the expiry checks independent of the real clock.
  handleLandingUrl(seams, NOW);
  return { history, browser, store, seams };
}

describe('handleLandingUrl', () => {
  describe('session hand-off', () => {
    it('writes a live session of this pool and client, loads the user and greets', () => {
      const { browser, seams, store, history } = land(`/OBAuth?data=${handOff(session())}`);
      expect(Object.fromEntries(browser.localStorage)).toEqual(session());
      expect(seams.loadCurrentUser).toHaveBeenCalledTimes(1);
      expect(store.getState().app.feedback).toEqual({
        title: 'Welcome to Kaduro!',
        severity: 'info',
      });
      expect(store.getState().app.path).toBe('/');
      // The tokens leave the address and the history.
      expect(history.location().href).toBe('http://localhost/');
      // A single entry shows that the address was replaced; pushing a new one would have kept the
      // address with the tokens one step back.
      expect(history.entries).toEqual(['http://localhost/']);
    });

    it('writes only the entries of this app client', () => {
      const entries = {
        ...session(),
        'CognitoIdentityServiceProvider.otherclient.x.idToken': 'x',
        theme: 'dark',
      };
      const { browser } = land(`/OBAuth?data=${handOff(entries)}`);
      expect([...browser.localStorage.keys()].every((key) => key.startsWith(prefix))).toBe(true);
      // Five entries went in; the other client's token and the theme lack the prefix, which leaves
      // the three of session().
      expect(browser.localStorage.size).toBe(3);
    });

    it('accepts standard Base64 as well as URL-safe', () => {
      const standard = (text: string) =>
        btoa(String.fromCharCode(...new TextEncoder().encode(text)));
      const { browser } = land(`/OBAuth?data=${handOff(session(), standard)}`);
      expect(browser.localStorage.size).toBe(3);
    });

    // Each case is stopped by a different check in readSessionHandOff. The malformed percent signs
    // survive the query parsing and fail the Base64 pattern, the empty object has no ID token, and
    // the expired token ended one second before NOW.
    it.each([
      ['no data', '/OBAuth'],
      ['data that is not Base64', '/OBAuth?data=%%%not-base64'],
      ['Base64 of text that is not JSON', `/OBAuth?data=${base64Url('hello')}`],
      ['a JSON list', `/OBAuth?data=${handOff(['a'] as unknown as Record<string, string>)}`],
      ['an empty object', `/OBAuth?data=${handOff({})}`],
      [
        'another pool',
        `/OBAuth?data=${handOff(session({ ...goodClaims, iss: 'https://evil.example/pool' }))}`,
      ],
      ['another client', `/OBAuth?data=${handOff(session({ ...goodClaims, aud: 'otherclient' }))}`],
      [
        'an expired token',
        `/OBAuth?data=${handOff(session({ ...goodClaims, exp: NOW / 1000 - 1 }))}`,
      ],
      [
        'a token that is not a JWT',
        `/OBAuth?data=${handOff({ [`${prefix}zoe.idToken`]: 'garbage' })}`,
      ],
    ])('with %s writes nothing, shows nothing and only lands on the dashboard', (_, url) => {
      const { browser, seams, store } = land(url);
      expect(browser.localStorage.size).toBe(0);
      expect(seams.loadCurrentUser).not.toHaveBeenCalled();
      expect(store.getState().app.feedback).toBeNull();
      // The landing comes before the hand-off is read, so refused data still leaves the address.
      expect(store.getState().app.path).toBe('/');
    });
  });

  describe('e-mail links', () => {
    it.each([
      ['/authenticate?action=signup&code=123456&email=a%40b.co', 'confirmSignUpCode'],
      ['/authenticate?action=forgot&code=123456&email=a%40b.co', 'acceptResetCode'],
    ] as const)('%s runs %s with the e-mail and code', (url, seam) => {
      const { seams, store } = land(url);
      // The query parser has turned "%40" into "@". The e-mail comes first in the call, although
      // the link names the code first.
      expect(seams[seam]).toHaveBeenCalledWith('a@b.co', '123456');
      expect(store.getState().user.onLink).toBe(false);
      expect(store.getState().app.path).toBe('/');
    });

    // The first link has no code, and the second has an action that neither branch takes.
    it.each([
      '/authenticate?action=signup&email=a%40b.co',
      '/authenticate?action=other&code=1&email=a%40b.co',
    ])('%s only lands on the dashboard', (url) => {
      const { seams, store } = land(url);
      expect(seams.confirmSignUpCode).not.toHaveBeenCalled();
      expect(seams.acceptResetCode).not.toHaveBeenCalled();
      expect(store.getState().app.path).toBe('/');
      expect(store.getState().user.onLink).toBe(false);
    });
  });

  // The rule looks for the word anywhere in the path, so "/signup/promo" matches too.
  it.each(['/landing', '/signup', '/signup/promo'])('%s lands on the dashboard', (url) => {
    const { store, history } = land(url);
    expect(store.getState().app.path).toBe('/');
    expect(store.getState().app.displayTitle).toBe('Kaduro');
    expect(history.location().pathname).toBe('/');
  });

  describe('Google Fit return in a browser', () => {
    it('hands an https address to the phone app under its scheme', () => {
      // The https origin is what counts here; "state=https" is just query text and is carried over
      // with the rest.
      const { browser } = land('/callback/gfitmob?code=abc&state=https', 'https://app.example');
      expect(browser.assigns).toEqual([
        'radazided://app.example/callback/gfitmob?code=abc&state=https',
      ]);
    });

    it('leaves a plain http address alone', () => {
      const { browser } = land('/callback/gfitmob?code=abc');
      expect(browser.assigns).toEqual([]);
    });
  });

  it('shows a hosted sign-in error as a plain warning without a title, cut to 300 characters', () => {
    // Eight characters repeated 50 times make 400, so the cut at 300 falls inside the 38th copy,
    // after "<b>x". The markup is expected back as literal text.
    const long = '<b>x</b>'.repeat(50);
    const { store } = land(`/?error_description=${encodeURIComponent(long)}`);
    expect(store.getState().app.feedback).toEqual({
      message: long.slice(0, 300),
      severity: 'warning',
    });
    expect(store.getState().app.path).toBe('/');
  });

  it('leaves any other path for the route switch', () => {
    const { store, history } = land('/export/');
    expect(store.getState().app.path).toBe('/');
    // No rule matches, so the address stays in the history; the "/" in the store is its starting
    // value, not a landing.
    expect(history.location().pathname).toBe('/export/');
  });
});

describe('a hosted sign-in return on the web', () => {
  it('is left to the sign-in it belongs to, so its error is not shown twice', () => {
    const history = createFakeHistory(
      'http://localhost/?error=access_denied&error_description=No&state=s1',
    );
    installFakePlatform({ history });
    const store = createAppStore();
    // Returning true claims the address, and handleLandingUrl then returns before the landing
    // rules, which would otherwise show the error_description as a warning.
    const takeUp = vi.fn(() => true);
    handleLandingUrl({ ...createTestSeams(), takeUpHostedSignInReturn: takeUp });
    expect(takeUp).toHaveBeenCalledWith(
      'http://localhost/?error=access_denied&error_description=No&state=s1',
    );
    expect(store.getState().app.feedback).toBeNull();
  });
});
