/*
 * Feeds generated addresses, link texts and hand-off data to the route resolver, the deep-link
 * router, the landing rules, the service callback and the path builders, and asserts what must
 * hold for any input rather than particular results. Where a call has effects, setup gives each
 * generated case its own fake platform and store, and the assertions read what the fakes recorded.
 * The hand-off generator mixes noise with well-formed sessions, so that acceptance as well as
 * refusal can occur.
 */
import fc from 'fast-check';
import { handleServiceCallback } from '@/activity/serviceOperations';
import { serviceIds } from '@/activity/serviceAuthorisation';
import { recordListPath, recordListQueryPath, recordPath } from '@/records/recordPaths';
import { healthProfilePath } from '@/users/profilePaths';
import { createFakeBrowser } from '@/platform/browserFake';
import { createFakeHistory } from '@/platform/historyFake';
import { createFakeRest } from '@/platform/restFake';
import { installFakePlatform } from '@/testing/fakePlatform';
import { createTestSeams } from '@/testing/startupSeams';
import { inAppPath, isOwnRestPath, pathWord, queryText } from '@/testing/addressArbitraries';
import { deepLinkBase, inAppPathOf, routeDeepLink } from './deepLinks';
import { applyLandingRules, phoneAddressOf, readSessionHandOff } from './landing';
import { GARBAGE, isScreenKey, resolveRoute } from './routes';
import { recordKinds } from './recordKinds';
import { getSettings } from './settings';
import { createAppStore } from './store';
import { userPoolIssuer } from './jwt';

const RUNS = { numRuns: 1000 };
const settings = getSettings();
const base = deepLinkBase('app.example');
/**
 * The same prefix that readSessionHandOff filters on; its closing dot keeps a client ID that
 * merely begins with this one from matching.
 */
const ownPrefix = `CognitoIdentityServiceProvider.${settings.userPoolClientId}.`;

/**
 * Called inside each generated case, not once per test, so that nothing an earlier case stored,
 * sent or assigned can fail or satisfy a later one.
 */
function setup(url = 'https://app.example/') {
  const browser = createFakeBrowser();
  const history = createFakeHistory(url);
  const rest = createFakeRest();
  rest.reply('post', '/users/service', {});
  rest.reply('get', '/users', {});
  const platform = installFakePlatform({ browser, history, rest });
  const store = createAppStore();
  return { platform, browser, history, rest, store, seams: createTestSeams() };
}

/**
 * btoa takes only characters up to U+00FF, so the text is turned into UTF-8 bytes first: "ë"
 * becomes C3 AB, then "w6s=", and "w6s" once the padding is cut. decodeBase64Utf8 restores the
 * padding.
 */
const base64Url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** An ID token of the given claims, unsigned: the hand-off reads claims only. */
const idToken = (claims: object) =>
  `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify(claims))}.x`;

/** A hand-off's data: mostly garbage, sometimes a live session of this pool with foreign keys. */
const handOffData: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 60 }),
  fc.base64String({ maxLength: 80 }),
  fc.jsonValue().map((value) => btoa(encodeURIComponent(JSON.stringify(value)))),
  fc
    .record({
      foreign: fc.dictionary(fc.string({ maxLength: 30 }), fc.string({ maxLength: 10 })),
      user: fc.string({ minLength: 1, maxLength: 10 }),
      aud: fc.constantFrom(settings.userPoolClientId, 'another-client'),
      expOffset: fc.integer({ min: -10_000, max: 10_000 }),
    })
    .map(({ foreign, user, aud, expOffset }) => {
      // A token's exp counts seconds, hence the division. The offset reaches 10,000 seconds to
      // either side of now, so expired and live tokens both occur; an offset of 0 is already
      // expired, because rounding down leaves exp * 1000 no later than the current time.
      const exp = Math.floor(Date.now() / 1000) + expOffset;
      const iss = userPoolIssuer(settings.region, settings.userPoolId);
      // The foreign keys have at most 30 characters, and the own prefix is longer than that even
      // before the client ID, so none of them can pass the filter or replace an own entry.
      const session = {
        ...foreign,
        [`${ownPrefix}${user}.idToken`]: idToken({ iss, aud, exp }),
        [`${ownPrefix}${user}.accessToken`]: 'a',
      };
      return base64Url(JSON.stringify(session));
    }),
);

const landingAddress = fc
  .tuple(
    fc.constantFrom('/OBAuth', '/authenticate', '/landing', '/signup', '/callback/gfitmob', ''),
    inAppPath,
    queryText,
    fc.option(handOffData, { nil: undefined }),
  )
  .map(([rule, path, query, data]) => {
    // The path's query is cut off because the search is built separately: "/OBAuth" with "/a?b=1"
    // gives "/OBAuth/a".
    const pathname = `${rule}${path.split('?')[0] ?? ''}`;
    // Percent-encoding keeps the data whole: URLSearchParams would read a bare "+" as a space and
    // a bare "&" as the start of the next parameter.
    const search = `?${query}${data === undefined ? '' : `&data=${encodeURIComponent(data)}`}`;
    return { pathname, search, href: `https://app.example${pathname}${search}` };
  });

/** What the handlers may leave in the page's storage: the user pool's own session entries. */
function expectOwnStorageOnly(browser: ReturnType<typeof createFakeBrowser>) {
  // Empty storage passes as well; the check limits which keys may be written and does not ask for
  // one.
  for (const key of browser.localStorage.keys()) expect(key.startsWith(ownPrefix)).toBe(true);
}

describe('generated addresses', () => {
  it('resolveRoute takes any path to a screen key or the not-found page, never a foreign record kind', () => {
    fc.assert(
      fc.property(inAppPath, (path) => {
        const route = resolveRoute(path);
        // A key that is no screen key must be the given path itself, unchanged.
        expect(isScreenKey(route.key) || route.key === path).toBe(true);
        const reduxKey = route.options?.reduxKey ?? null;
        if (route.key === '/personal-health/') {
          // GARBAGE is allowed beside the registered kinds, so a kind the registry lacks must be
          // mapped to it; passing the path's own text through would fail.
          expect([...recordKinds, GARBAGE]).toContain(reduxKey);
        }
      }),
      RUNS,
    );
  });

  it('the deep-link router never throws, and hands each link to one place only', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          inAppPath.map((path) => `${base}${path.slice(1)}`),
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
          fc.string({ maxLength: 40 }),
        ),
        (url) => {
          const { seams, store, browser, rest, history } = setup();
          expect(() => routeDeepLink(url, base, seams)).not.toThrow();
          // The history starts at this origin in setup, so even a link to another site must not
          // have moved the page there.
          expect(new URL(history.location().href).origin).toBe('https://app.example');
          const path = inAppPathOf(url, base);
          if (path === null) expect(store.getState().app.path).toBe('/');
          expect(store.getState().app.path.startsWith('/')).toBe(true);
          expect(browser.assigns).toEqual([]);
          expect(rest.calls).toEqual([]);
          expectOwnStorageOnly(browser);
          // The first argument is the query text, question mark included, in the form
          // handleServiceCallback is given further down. With no calls the loop has nothing to
          // check.
          for (const [name] of seams.handleServiceCallback.mock.calls) {
            expect(name.startsWith('?')).toBe(true);
          }
        },
      ),
      RUNS,
    );
  });

  it('the landing rules never throw, write only the pool’s own session and leave codes out of the history', () => {
    fc.assert(
      fc.property(landingAddress, (address) => {
        // The history starts at the generated address itself; from the default address, the check
        // for "/" below would hold even if nothing had been replaced.
        const { seams, browser, history, store, rest } = setup(address.href);
        expect(() => applyLandingRules(address, seams)).not.toThrow();
        expectOwnStorageOnly(browser);
        // Only the "/callback/gfitmob" rule assigns an address, and phoneAddressOf has by then
        // exchanged the scheme.
        for (const assigned of browser.assigns)
          expect(assigned.startsWith('radazided://')).toBe(true);
        expect(rest.calls).toEqual([]);
        // The pattern is not anchored, because the landing rules look for these words anywhere in
        // the path. The Google Fit callback is left out, since its rule does not land on the
        // dashboard.
        if (/\/(?:OBAuth|authenticate|landing|signup)/.test(address.pathname)) {
          expect(history.location().pathname).toBe('/');
        }
        const feedback = store.getState().app.feedback;
        // A greeting has a title but no message, and String(undefined) is nine characters long, so
        // it passes; the limit bears on error descriptions, which are cut to 300.
        if (feedback !== null) expect(String(feedback.message).length).toBeLessThanOrEqual(300);
      }),
      RUNS,
    );
  });

  it('a session hand-off is taken only whole, for this pool and client, and only while live', () => {
    const pool = {
      region: settings.region,
      userPoolId: settings.userPoolId,
      clientId: settings.userPoolClientId,
    };
    fc.assert(
      fc.property(fc.option(handOffData, { nil: null }), (data) => {
        const entries = readSessionHandOff(data, pool, Date.now());
        // Refusal is a permitted result. The checks below concern accepted data, such as a
        // generated session with this client's aud and an expiry still ahead.
        if (entries === null) return;
        for (const [key, value] of Object.entries(entries)) {
          expect(key.startsWith(ownPrefix)).toBe(true);
          expect(typeof value).toBe('string');
        }
      }),
      RUNS,
    );
  });

  it('a phone address is made only from a web return', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), fc.string({ maxLength: 40 })), (href) => {
        const address = phoneAddressOf(href);
        if (address !== null) {
          expect(href.startsWith('https:')).toBe(true);
          // Only the scheme may differ: everything from the double slash on must be carried over
          // character for character.
          expect(address).toBe(`radazided:${href.slice('https:'.length)}`);
        }
      }),
      RUNS,
    );
  });

  it('a fitness-service return sends nothing but its own confirmation, and only for a flow under way', async () => {
    const serviceKeys = Object.keys(serviceIds);
    // An async property makes assert return a promise; without the await the test would end before
    // its cases had run, and a failure would be missed.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constantFrom(...serviceKeys), pathWord),
        queryText,
        fc.boolean(),
        async (key, query, pending) => {
          const { platform, rest, browser } = setup();
          // Without this stored flow nothing may be posted, whatever state or code the generated
          // query carries.
          if (pending) platform.serviceFlows.setItem('3', { state: 's', redirectUri: 'r' });
          await expect(handleServiceCallback(`?${query}`, `/callback/${key}`)).resolves.toBe(
            undefined,
          );
          for (const call of rest.calls) expect(isOwnRestPath(call.path)).toBe(true);
          const posted = rest.callsTo('post', '/users/service');
          if (!pending) expect(posted).toEqual([]);
          expect(rest.calls.every((call) => ['/users/service', '/users'].includes(call.path))).toBe(
            true,
          );
          expectOwnStorageOnly(browser);
        },
      ),
      RUNS,
    );
  });

  it('the record and profile paths are null or stay under the records of one whole-number patient', () => {
    // Some of these convert to a number without being plain digits, such as "1e3", "0x10", " 1",
    // true and []. Others hold "/", "?" or "#", which would open a new segment, a query or a
    // fragment if they reached the path unescaped.
    const id = fc.oneof(
      fc.nat(),
      fc.integer(),
      fc.double(),
      fc.string({ maxLength: 20 }),
      pathWord,
      fc.constantFrom(null, undefined, {}, [], true, '1e3', '0x10', ' 1', '1/2', '1?x', '1#x'),
    );
    // The kind comes from the registry, never from an address, so it is never empty or a dot
    // segment; any other text must still stay inside its one segment.
    const namedKind = (word: string) => !/^\.{0,2}$/.test(word);
    const kind = fc.oneof(
      fc.constantFrom(...recordKinds),
      pathWord.filter(namedKind),
      fc.string({ maxLength: 12 }).filter(namedKind),
    );
    fc.assert(
      fc.property(id, kind, id, (patientId, recordKind, recordId) => {
        for (const path of [
          recordPath(patientId, recordKind, recordId),
          recordListPath(patientId, recordKind),
          recordListQueryPath(patientId, recordKind),
          healthProfilePath(patientId),
        ]) {
          // Refusing an identifier with null is a valid outcome; only a path that was built is
          // checked.
          if (path === null) continue;
          expect(isOwnRestPath(path)).toBe(true);
          // Digits, then at most two non-empty segments for kind and record, then a query or the
          // end. "/health-experiences/7/a/b?c" matches, while "/health-experiences/7/a/b/c" fails
          // at its third slash after the patient.
          expect(path).toMatch(/^\/health-experiences\/\d+(?:\/[^/?#]+){0,2}(?:\?|$)/);
        }
      }),
      RUNS,
    );
  });
});
