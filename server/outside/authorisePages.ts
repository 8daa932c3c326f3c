// The fitness services' authorisation pages: ask the user, then send them back with a code
// (OAuth 2) or a verifier (OAuth 1). Like the real ones they insist on a `state` to send back (for
// Garmin inside its callback) and, where the service takes PKCE, on an S256 challenge; what they
// hand out is kept in the grants, which the back end's token exchange redeems.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { OutsideKeys } from '../config';
import type { FitnessGrants } from './fitnessGrants';
import { escapeHtml, htmlPage, sendHtml } from './html';

export const APP_SCHEME = 'radazided:';

export interface AuthorisePagesDeps {
  readonly keys: Pick<OutsideKeys, 'fitbitClientId' | 'stravaClientId' | 'googleClientId'>;
  /** The app's origins; a return address must be on one of their hosts or use the app's scheme. */
  readonly appOrigins: readonly string[];
  readonly grants: FitnessGrants;
}

interface OAuth2Service {
  readonly path: string;
  readonly serviceId: number;
  readonly name: string;
  readonly clientId: keyof AuthorisePagesDeps['keys'];
  /** Google sends the granted scope back with the code. */
  readonly returnsScope: boolean;
  readonly pkce: boolean;
}

const OAUTH2_SERVICES: readonly OAuth2Service[] = [
  {
    path: '/outside/fitbit/oauth2/authorize',
    serviceId: 1,
    name: 'Fitbit',
    clientId: 'fitbitClientId',
    returnsScope: false,
    pkce: true,
  },
  {
    path: '/outside/strava/oauth/authorize',
    serviceId: 3,
    name: 'Strava',
    clientId: 'stravaClientId',
    returnsScope: false,
    pkce: false,
  },
  {
    path: '/outside/google/o/oauth2/v2/auth',
    serviceId: 4,
    name: 'Google Fit',
    clientId: 'googleClientId',
    returnsScope: true,
    pkce: true,
  },
];

export const GARMIN_CONFIRM_PATH = '/outside/garmin/oauthConfirm';

type Query = Readonly<Record<string, unknown>>;

/** One text value of a query parameter; a repeated or missing one is null. */
function single(query: Query, name: string): string | null {
  const value = query[name];
  return typeof value === 'string' ? value : null;
}

/** The return address when it is safe to send the browser there, else null. */
export function checkReturnAddress(text: string | null, appOrigins: readonly string[]): URL | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === APP_SCHEME) return url;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  // The web return may come back as https while the local server itself is plain http.
  const hosts = appOrigins.map((origin) => new URL(origin).host);
  return hosts.includes(url.host) ? url : null;
}

/** Longest state taken; the app's are 43 characters. */
const MAX_STATE = 512;

function isState(value: string | null): value is string {
  return value !== null && value !== '' && value.length <= MAX_STATE;
}

/** An S256 challenge: 43 base64url characters. */
function isChallenge(value: string | null): value is string {
  return value !== null && /^[A-Za-z0-9_-]{43}$/.test(value);
}

function refusal(reply: FastifyReply, service: string, problem: string) {
  return sendHtml(
    reply,
    400,
    htmlPage(
      `${service}: request refused`,
      `<h1>${escapeHtml(service)}</h1>\n<p>${escapeHtml(problem)}</p>`,
    ),
  );
}

/** The question with Allow and Deny, which come back to the same page with the same query. */
function consentPage(reply: FastifyReply, path: string, service: string, query: Query) {
  const hidden = Object.entries(query)
    .filter(
      (entry): entry is [string, string] => entry[0] !== 'decision' && typeof entry[1] === 'string',
    )
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n');
  const question = `Allow Kaduro to access your ${service} data?`;
  const body = `<h1>${escapeHtml(question)}</h1>
<p>This is the local stand-in for the ${escapeHtml(service)} authorisation page.</p>
<form method="get" action="${escapeHtml(path)}">
${hidden}
<button type="submit" name="decision" value="allow">Allow</button>
<button type="submit" name="decision" value="deny">Deny</button>
</form>`;
  return sendHtml(reply, 200, htmlPage(question, body));
}

export async function registerAuthorisePages(
  app: FastifyInstance,
  deps: AuthorisePagesDeps,
): Promise<void> {
  for (const service of OAUTH2_SERVICES) {
    app.get<{ Querystring: Query }>(service.path, async (request, reply) => {
      const { query } = request;
      if (single(query, 'client_id') !== deps.keys[service.clientId]) {
        return refusal(reply, service.name, 'Invalid client_id.');
      }
      const redirectUri = single(query, 'redirect_uri');
      const target = checkReturnAddress(redirectUri, deps.appOrigins);
      if (!target || redirectUri === null)
        return refusal(reply, service.name, 'Invalid redirect_uri.');
      const state = single(query, 'state');
      if (!isState(state)) return refusal(reply, service.name, 'Missing state.');
      const challenge = single(query, 'code_challenge');
      if (
        service.pkce &&
        (!isChallenge(challenge) || single(query, 'code_challenge_method') !== 'S256')
      )
        return refusal(reply, service.name, 'Missing S256 code_challenge.');
      const decision = single(query, 'decision');
      if (decision !== 'allow' && decision !== 'deny')
        return consentPage(reply, service.path, service.name, query);

      if (decision === 'allow') {
        const code = deps.grants.issueCode({
          serviceId: service.serviceId,
          redirectUri,
          codeChallenge: service.pkce ? challenge : null,
        });
        target.searchParams.set('code', code);
        const scope = single(query, 'scope');
        if (service.returnsScope && scope !== null) target.searchParams.set('scope', scope);
      } else {
        target.searchParams.set('error', 'access_denied');
      }
      target.searchParams.set('state', state);
      return reply.redirect(target.href, 302);
    });
  }

  app.get<{ Querystring: Query }>(GARMIN_CONFIRM_PATH, async (request, reply) => {
    const { query } = request;
    const token = single(query, 'oauth_token');
    if (!token || !deps.grants.isRequestToken(token))
      return refusal(reply, 'Garmin', 'Invalid oauth_token.');
    const target = checkReturnAddress(single(query, 'oauth_callback'), deps.appOrigins);
    if (!target) return refusal(reply, 'Garmin', 'Invalid oauth_callback.');
    if (!isState(target.searchParams.get('state')))
      return refusal(reply, 'Garmin', 'Missing state in oauth_callback.');
    const decision = single(query, 'decision');
    if (decision !== 'allow' && decision !== 'deny')
      return consentPage(reply, GARMIN_CONFIRM_PATH, 'Garmin', query);

    target.searchParams.set('oauth_token', token);
    // Without a verifier the app takes the return as a refusal and connects nothing.
    if (decision === 'allow')
      target.searchParams.set('oauth_verifier', deps.grants.issueVerifier(token));
    return reply.redirect(target.href, 302);
  });
}
