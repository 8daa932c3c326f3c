/*
 * Checks the two readings of an in-app path: `resolveRoute`, which turns it into a screen key with
 * options, and `screenPathPatterns`, which decides whether a path belongs to the app at all. The
 * first looks for a key anywhere in the path, while the second matches from the start only. The
 * tables therefore mix full paths, missing trailing slashes and near misses, and the middle table
 * runs both functions on the same path so that they cannot drift apart.
 */
import { isScreenKey, resolveRoute, screenPathPatterns } from './routes';

describe('resolveRoute', () => {
  // Expected options depend on the pieces between slashes. "/personal-health/medications/" ends in
  // an empty fourth piece, which reads as "list"; without the last slash that piece is absent and
  // the mode is null. "/goals/" keeps its empty id as '' because only an absent piece becomes null
  // there. "/track-treatment/plan/edit/7" has five pieces, so the first after the key is the
  // `reduxKey`; "/track-treatment/add/" has four, so it is the mode.
  it.each([
    ['/', '/', null],
    [
      '/personal-health/medications/',
      '/personal-health/',
      { reduxKey: 'Medication', mode: 'list', id: null, activity: null },
    ],
    [
      '/personal-health/medications/edit/12',
      '/personal-health/',
      { reduxKey: 'Medication', mode: 'edit', id: '12', activity: null },
    ],
    [
      '/personal-health/symptoms/add',
      '/personal-health/',
      { reduxKey: 'Observation', mode: 'add', id: null, activity: null },
    ],
    [
      '/personal-health/medications',
      '/personal-health/',
      { reduxKey: 'Medication', mode: null, id: null, activity: null },
    ],
    [
      '/personal-health/',
      '/personal-health/',
      { reduxKey: 'Garbage', mode: null, id: null, activity: null },
    ],
    [
      '/personal-health/unknown/',
      '/personal-health/',
      { reduxKey: 'Garbage', mode: 'list', id: null, activity: null },
    ],
    // The activities test comes later and wins.
    [
      '/personal-health/activities/',
      '/activities/',
      { reduxKey: null, mode: 'activities', id: 0, activity: null },
    ],
    ['/activities/', '/activities/', { reduxKey: null, mode: 'list', id: 0, activity: null }],
    [
      '/activities/edit/42',
      '/activities/',
      { reduxKey: null, mode: 'edit', id: '42', activity: null },
    ],
    [
      '/activities/add/0/100001',
      '/activities/',
      { reduxKey: null, mode: 'add', id: '0', activity: '100001' },
    ],
    ['/goals/', '/goals/', { reduxKey: null, mode: null, id: '', activity: null }],
    ['/goals/9', '/goals/', { reduxKey: null, mode: null, id: '9', activity: null }],
    ['/treatment-plan/', '/treatment-plan/', null],
    [
      '/track-treatment/plan/edit/7',
      '/track-treatment/',
      { reduxKey: 'plan', mode: 'edit', id: '7', activity: null },
    ],
    [
      '/track-treatment/add/',
      '/track-treatment/',
      { reduxKey: null, mode: 'add', id: null, activity: null },
    ],
    [
      '/treatment/view/5/',
      '/treatment/',
      { reduxKey: 'Garbage', mode: 'view', id: '5', activity: null },
    ],
    [
      '/treatment/medications/view/3',
      '/treatment/',
      { reduxKey: 'Medication', mode: 'view', id: '3', activity: null },
    ],
    ['/community/12', '/community/', { reduxKey: null, mode: null, id: '12', activity: null }],
    ['/community', '/community/', { reduxKey: null, mode: null, id: null, activity: null }],
    ['/export/', '/export/', null],
    ['/export', '/export', null],
    ['/services/phconsent/', '/services/phconsent/', null],
  ])('%s → %s', (path, key, options) => {
    const route = resolveRoute(path);
    expect(route.key).toBe(key);
    // `toEqual` tells the number 0 from the text "0", which separates an activities path without
    // an id from "/activities/add/0/100001".
    expect(route.options).toEqual(options);
  });

  it('sends a fitness-service return to the dashboard and marks it a callback', () => {
    expect(resolveRoute('/callback/fitbit')).toEqual({
      key: '/',
      options: null,
      isServiceCallback: true,
    });
    expect(resolveRoute('/export/').isServiceCallback).toBe(false);
  });
});

describe('screenPathPatterns', () => {
  // The patterns carry no global flag, so `test` keeps no position between calls.
  const isAppPath = (path: string) => screenPathPatterns().some((pattern) => pattern.test(path));

  it.each([
    '/',
    '/?code=abc&state=xyz',
    '/personal-health/medications/edit/12',
    '/activities/add/0/100001',
    '/goals/9',
    '/track-treatment/plan/edit/7',
    '/community/12',
    '/account/',
    '/callback/fitbit?code=abc',
  ])('%s is a screen of the app', (path) => {
    expect(isAppPath(path)).toBe(true);
    // The query is cut off first because `resolveRoute` splits on slashes alone:
    // "/?code=abc&state=xyz" would come back whole as its own key and name no screen.
    const route = resolveRoute(path.split('?')[0] ?? path);
    expect(isScreenKey(route.key) || route.isServiceCallback).toBe(true);
  });

  // The last row contains a screen key but does not begin with it, so it fails if the patterns
  // lose their anchor. "/logout" likewise shows that the pattern for "/" accepts nothing after the
  // slash but a query.
  it.each([
    '/oauth2/authorize?client_id=kadurolocalclient&redirect_uri=%2F',
    '/logout?client_id=kadurolocalclient',
    '/api/users',
    '/cognito',
    '/local/files/private/a.pdf?expires=1&signature=x',
    '/outside/pages/faq',
    '/outside/pages/support',
    '/images/default.svg',
    '/.well-known/jwks.json',
    '/api/personal-health/medications/',
  ])('%s is left to the back end', (path) => {
    expect(isAppPath(path)).toBe(false);
  });
});
