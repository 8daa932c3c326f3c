// Generated addresses for the property tests: in-app paths built from the app's own path words
// mixed with hostile ones, queries, deep links and the REST-path check every request must pass.

import fc from 'fast-check';
import { kindSlugs } from '@/app/recordKinds';
import { screenKeys } from '@/app/routes';

const appWords = [
  ...new Set(screenKeys.flatMap((key) => key.split('/')).filter((word) => word !== '')),
];

/** Words the app's paths are made of, and words that try to break out of them. */
export const pathWord: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...appWords, ...Object.values(kindSlugs)),
  fc.constantFrom(
    'callback',
    'gfit',
    'gfitmob',
    'strava',
    'fitbit',
    'OBAuth',
    'authenticate',
    'landing',
    'signup',
    'auth',
    'new',
    'edit',
    'view',
    'list',
    '..',
    '.',
    '%2e%2e',
    '%2F',
    '',
    '?',
    '#',
    '\\',
    'http:',
    '//evil.example',
    '__proto__',
    'constructor',
    'Garbage',
  ),
  fc.nat({ max: 1e16 }).map(String),
  fc.integer({ min: -5, max: 5 }).map(String),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);

/** A query string without its "?", of app and hostile parameters. */
export const queryText: fc.Arbitrary<string> = fc
  .array(
    fc.tuple(
      fc.oneof(
        fc.constantFrom(
          'state',
          'code',
          'email',
          'action',
          'data',
          'error_description',
          'oauth_token',
          'oauth_verifier',
        ),
        fc.string({ maxLength: 8 }),
      ),
      fc.oneof(
        fc.constantFrom('signup', 'forgot', '', 'a@b.example', '../../x', '%00', 'null'),
        fc.string({ maxLength: 40 }),
        fc.string({ unit: 'grapheme', maxLength: 400 }),
      ),
    ),
    { maxLength: 5 },
  )
  .map((pairs) =>
    pairs
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&'),
  );

/** An in-app path: "/" and words, sometimes a raw tail and a query. */
export const inAppPath: fc.Arbitrary<string> = fc
  .tuple(
    fc.array(pathWord, { maxLength: 7 }),
    fc.boolean(),
    fc.option(queryText, { nil: undefined }),
    fc.option(fc.string({ maxLength: 20 }), { nil: undefined }),
  )
  .map(([words, trailing, query, raw]) => {
    const path = `/${words.join('/')}${trailing ? '/' : ''}${raw ?? ''}`;
    return query === undefined ? path : `${path}?${query}`;
  });

const API_BASE = 'https://api.example/prod';

/**
 * A path the REST adapter may be given: one that, joined to the base as the adapter joins it,
 * stays under the base unchanged (no dot segment, no other host, no fragment).
 */
export function isOwnRestPath(path: string): boolean {
  if (!path.startsWith('/') || path.includes('#') || path.includes('\\')) return false;
  const [pathname = ''] = path.split('?');
  if (pathname.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment))) return false;
  let url: URL;
  try {
    url = new URL(API_BASE + path);
  } catch {
    return false;
  }
  return url.origin === new URL(API_BASE).origin && url.pathname === `/prod${pathname}`;
}
