// The fitness services' keys and the addresses of their authorisation pages. Every value in a
// query is percent-encoded, so no setting, token or state can change what the address asks for.

import { deepLinkBase } from '@/app/deepLinks';
import type { Settings } from '@/app/settings';

/** The last piece of each provider's callback path, and the service it returns to. */
export const serviceIds = {
  fitbit: 1,
  mhr: 2,
  strava: 3,
  gfit: 4,
  gfitmob: 4,
  garmin: 5,
} as const;

export type ServiceKey = keyof typeof serviceIds;

export const FITBIT = serviceIds.fitbit;
export const STRAVA = serviceIds.strava;
export const GOOGLE_FIT = serviceIds.gfit;
export const GARMIN = serviceIds.garmin;

/** The service of a callback path's key, or undefined for a key the table lacks. */
export function serviceIdOf(key: string): number | undefined {
  return Object.hasOwn(serviceIds, key) ? serviceIds[key as ServiceKey] : undefined;
}

/** The first key of the table with the id; none for the services without a provider (6 and 7). */
export function serviceKeyOf(serviceId: number): ServiceKey | undefined {
  return (Object.keys(serviceIds) as ServiceKey[]).find((key) => serviceIds[key] === serviceId);
}

export type AuthorisationSettings = Pick<
  Settings,
  | 'webHost'
  | 'fitbitHost'
  | 'stravaHost'
  | 'googleAuthHost'
  | 'garminHost'
  | 'fitbitClientId'
  | 'stravaClientId'
  | 'googleClientId'
>;

export interface AuthorisationContext {
  readonly settings: AuthorisationSettings;
  /** Inside the phone app, where returns come back as deep links. */
  readonly onPhone: boolean;
  /** The page's own origin ("http://localhost:4780"), where a flow started in a browser returns. */
  readonly pageOrigin: string;
}

/** What makes one authorisation this page's own. */
export interface FlowSecrets {
  readonly state: string;
  /** The S256 challenge of the flow's PKCE verifier, for the services that take one. */
  readonly codeChallenge?: string;
}

export interface AuthorisationPage {
  readonly address: string;
  /** Where the provider sends the browser back; the token exchange must name it again. */
  readonly redirectUri: string;
}

const FITBIT_SCOPE = 'activity heartrate location nutrition profile settings sleep social weight';
const STRAVA_SCOPE = 'activity:read_all,read';
const GOOGLE_FIT_SCOPES = ['activity', 'body', 'nutrition', 'location'].map(
  (area) => `https://www.googleapis.com/auth/fitness.${area}.read`,
);
const SEVEN_DAYS_IN_SECONDS = '604800';

/** Fitbit, Strava and Google Fit, which authorise by OAuth 2. */
export function isOAuth2Service(serviceId: number): boolean {
  return serviceId === FITBIT || serviceId === STRAVA || serviceId === GOOGLE_FIT;
}

/** The services whose authorisation takes a PKCE challenge. */
export function supportsPkce(serviceId: number): boolean {
  return serviceId === FITBIT || serviceId === GOOGLE_FIT;
}

function queryOf(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * Where a provider returns. In a browser every flow comes back to this page's own callback
 * address; on a phone to the app's scheme, but Google Fit, which takes web addresses only, to the
 * web host's "gfitmob" page, which hands it on to the app.
 */
export function returnAddress(key: ServiceKey, context: AuthorisationContext): string {
  if (!context.onPhone) return `${context.pageOrigin}/callback/${key}`;
  if (key === 'gfit' || key === 'gfitmob')
    return `https://${context.settings.webHost}/callback/gfitmob`;
  return `${deepLinkBase(context.settings.webHost)}callback/${key}`;
}

function pkcePairs(secrets: FlowSecrets): [string, string][] {
  return secrets.codeChallenge === undefined
    ? []
    : [
        ['code_challenge', secrets.codeChallenge],
        ['code_challenge_method', 'S256'],
      ];
}

/** The OAuth 2 authorisation page of Fitbit, Strava or Google Fit; null for any other service. */
export function oauth2Page(
  serviceId: number,
  context: AuthorisationContext,
  secrets: FlowSecrets,
): AuthorisationPage | null {
  const { settings } = context;
  const state: [string, string] = ['state', secrets.state];
  if (serviceId === FITBIT) {
    const redirectUri = returnAddress('fitbit', context);
    const query = queryOf([
      ['response_type', 'code'],
      ['client_id', settings.fitbitClientId],
      ['redirect_uri', redirectUri],
      ['scope', FITBIT_SCOPE],
      ['expires_in', SEVEN_DAYS_IN_SECONDS],
      state,
      ...pkcePairs(secrets),
    ]);
    return { address: `${settings.fitbitHost}/oauth2/authorize?${query}`, redirectUri };
  }
  if (serviceId === STRAVA) {
    const redirectUri = returnAddress('strava', context);
    const query = queryOf([
      ['client_id', settings.stravaClientId],
      ['response_type', 'code'],
      ['approval_prompt', 'auto'],
      ['redirect_uri', redirectUri],
      ['scope', STRAVA_SCOPE],
      state,
    ]);
    return { address: `${settings.stravaHost}/oauth/authorize?${query}`, redirectUri };
  }
  if (serviceId === GOOGLE_FIT) {
    const redirectUri = returnAddress('gfit', context);
    const query = queryOf([
      ['client_id', settings.googleClientId],
      ['prompt', 'consent'],
      ['access_type', 'offline'],
      ['scope', GOOGLE_FIT_SCOPES.join(' ')],
      ['redirect_uri', redirectUri],
      ['response_type', 'code'],
      state,
      ...pkcePairs(secrets),
    ]);
    return { address: `${settings.googleAuthHost}/o/oauth2/v2/auth?${query}`, redirectUri };
  }
  return null;
}

/**
 * Garmin's confirm page for a request token. OAuth 1 has no `state` of its own, so it rides in the
 * callback address, to which Garmin adds the token and the verifier.
 */
export function garminConfirmPage(
  requestToken: string,
  context: AuthorisationContext,
  state: string,
): AuthorisationPage {
  const redirectUri = returnAddress('garmin', context);
  const callback = `${redirectUri}?${queryOf([['state', state]])}`;
  const query = queryOf([
    ['oauth_token', requestToken],
    ['oauth_callback', callback],
  ]);
  return { address: `${context.settings.garminHost}/oauthConfirm?${query}`, redirectUri };
}
