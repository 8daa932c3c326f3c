// Turns the in-app path into a screen key and the options that screen takes.

// The build config reads this module too, where "@/" means nothing.
import { slugToReduxKey } from './recordKinds';

export type ScreenKey =
  | '/'
  | '/personal-health/'
  | '/export/'
  | '/timeline/'
  | '/account/'
  | '/services/'
  | '/goals/'
  | '/achievement/'
  | '/legal/'
  | '/terms/'
  | '/privacy/'
  | '/activities/'
  | '/track-treatment/'
  | '/treatment-plan/'
  | '/treatments/'
  | '/treatment/'
  | '/profiles/'
  | '/community/';

export const screenKeys: readonly ScreenKey[] = [
  '/',
  '/personal-health/',
  '/export/',
  '/timeline/',
  '/account/',
  '/services/',
  '/goals/',
  '/achievement/',
  '/legal/',
  '/terms/',
  '/privacy/',
  '/activities/',
  '/track-treatment/',
  '/treatment-plan/',
  '/treatments/',
  '/treatment/',
  '/profiles/',
  '/community/',
];

export interface RouteOptions {
  readonly reduxKey: string | null;
  readonly mode: string | null;
  /** Text, but the number 0 for the activities list. */
  readonly id: string | number | null;
  readonly activity: string | null;
}

export interface ResolvedRoute {
  /** A screen key, or the path itself when it names no screen. */
  readonly key: string;
  readonly options: RouteOptions | null;
  /** The path returns from a fitness service's authorisation page. */
  readonly isServiceCallback: boolean;
}

export const GARBAGE = 'Garbage';

/** Where a fitness service returns to the web app after its authorisation page. */
const SERVICE_CALLBACK = '/callback/';

function reduxKeyOf(slug: string | undefined): string {
  return slug !== undefined && Object.hasOwn(slugToReduxKey, slug)
    ? (slugToReduxKey[slug] ?? GARBAGE)
    : GARBAGE;
}

/** Empty or absent pieces read as null. */
function present(piece: string | undefined): string | null {
  return piece === undefined || piece === '' ? null : piece;
}

function recordParse(pieces: readonly string[], treatmentForm: boolean): RouteOptions {
  const reduxKey = reduxKeyOf(pieces[2]);
  let mode: string | undefined = pieces[3] === '' ? 'list' : pieces[3];
  let id = pieces[4];
  if (treatmentForm && reduxKey === GARBAGE) {
    mode = pieces[2];
    id = pieces[3];
  }
  return { reduxKey, mode: present(mode), id: present(id), activity: null };
}

export function resolveRoute(path: string): ResolvedRoute {
  const pieces = path.split('/');
  let key = path;
  let options: RouteOptions | null = null;
  let isServiceCallback = false;

  // Each matching test starts afresh, so the last one wins.
  if (path.includes('/personal-health/')) {
    key = '/personal-health/';
    options = recordParse(pieces, false);
  }
  if (path.includes(SERVICE_CALLBACK)) {
    key = '/';
    options = null;
    isServiceCallback = true;
  }
  if (path.includes('/activities/')) {
    key = '/activities/';
    options = {
      reduxKey: null,
      mode: present(pieces[2]) ?? 'list',
      id: present(pieces[3]) ?? 0,
      activity: pieces[4] ?? null,
    };
  }
  if (path.includes('/goals/')) {
    key = '/goals/';
    options = { reduxKey: null, mode: null, id: pieces[2] ?? null, activity: null };
  }
  if (path.includes('/treatment-plan/')) {
    key = '/treatment-plan/';
    options = null;
  }
  if (path.includes('/track-treatment/')) {
    key = '/track-treatment/';
    const long = pieces.length > 4;
    options = {
      reduxKey: long ? (pieces[2] ?? null) : null,
      mode: present(long ? pieces[3] : pieces[2]),
      id: present(long ? pieces[4] : pieces[3]),
      activity: null,
    };
  }
  if (path.includes('/treatment/')) {
    key = '/treatment/';
    options = recordParse(pieces, true);
  }
  if (path.includes('/community')) {
    key = '/community/';
    options = { reduxKey: null, mode: null, id: pieces[2] ?? null, activity: null };
  }
  return { key, options, isServiceCallback };
}

export function isScreenKey(key: string): key is ScreenKey {
  return (screenKeys as readonly string[]).includes(key);
}

/**
 * The paths of the app's own screens, for the service worker's navigation fallback: "/" (also
 * with a query, as the hosted sign-in returns there) and every path that begins with another
 * screen key or the fitness services' return. The back end's pages on the same origin match none.
 */
export function screenPathPatterns(): RegExp[] {
  const prefixes = [...screenKeys.filter((key) => key !== '/'), SERVICE_CALLBACK];
  return [/^\/(?:\?|$)/, ...prefixes.map((prefix) => new RegExp(`^${prefix}`))];
}
