// Connecting and removing fitness services. The back end makes the token exchanges; the app only
// opens the providers' authorisation pages and hands back what returns. Every authorisation this
// page starts is kept with its service id and a random `state` (and a PKCE verifier where the
// service takes one), and a return is taken up only when it carries the state of a flow still
// pending; the flow is then forgotten, so no return is taken twice.

import { recordEventPair } from '@/app/analytics/eventPairs';
import { succeed, warn as warnWith } from '@/app/feedback';
import { failureText } from '@/app/restFailure';
import { restPath, wholeIdText } from '@/app/restPaths';
import { isRecord } from '@/platform/isRecord';
import { getSettings } from '@/app/settings';
import { isSameSession, tagSession } from '@/app/requestGuard';
import { getStore } from '@/app/store';
import { codeChallengeOf, newCodeVerifier, newOAuthState } from '@/platform/oauthState';
import { getPlatform } from '@/platform/platform';
import { fetchUserRecord } from '@/users/userRecordOperations';
import {
  GARMIN,
  garminConfirmPage,
  isOAuth2Service,
  oauth2Page,
  serviceIdOf,
  serviceKeyOf,
  supportsPkce,
  type AuthorisationContext,
} from './serviceAuthorisation';
import { allowServiceCallbacks } from './serviceCallbackOperations';
import { serviceUpdating } from './serviceSlice';

const SERVICE_PATH = '/users/service';

/** An authorisation under way, as kept until its return. */
export interface PendingFlow {
  readonly state: string;
  readonly redirectUri: string;
  readonly codeVerifier?: string;
  /** Garmin's request token, which its return must carry again. */
  readonly requestToken?: string;
}

function setUpdating(isUpdating: boolean): void {
  getStore().dispatch(serviceUpdating(isUpdating));
}

function warn(title: string, failure: unknown): void {
  warnWith(title, failureText(failure));
}

function authorisationContext(): AuthorisationContext {
  const { bridge, history } = getPlatform();
  return {
    settings: getSettings(),
    onPhone: bridge.isNative(),
    pageOrigin: new URL(history.location().href).origin,
  };
}

/** Leaves for a provider's page: this window in a browser, the in-app browser on a phone. */
function openAuthorisationPage(address: string): void {
  const { bridge, browser } = getPlatform();
  if (bridge.isNative()) void bridge.openInAppBrowser(address);
  else browser.assign(address);
}

const flowKey = (serviceId: number) => String(serviceId);

function keepFlow(serviceId: number, flow: PendingFlow): boolean {
  return getPlatform().serviceFlows.setItem(flowKey(serviceId), flow);
}

function isPendingFlow(value: unknown): value is PendingFlow {
  return isRecord(value) && typeof value.state === 'string' && value.state !== '';
}

/** The service's pending flow when the return carries its state, forgotten as it is taken. */
function takeFlow(serviceId: number, state: string | null): PendingFlow | null {
  const { serviceFlows } = getPlatform();
  const flow = serviceFlows.getItem<unknown>(flowKey(serviceId));
  if (!isPendingFlow(flow) || state === null || state !== flow.state) return null;
  serviceFlows.removeItem(flowKey(serviceId));
  return flow;
}

/**
 * Runs a request behind the busy flag and reports its failure under the title. True once it has
 * answered in the session it was made in.
 */
async function whileUpdating(request: () => Promise<unknown>, failureTitle: string) {
  const tag = tagSession();
  setUpdating(true);
  try {
    await request();
  } catch (failure) {
    if (isSameSession(tag)) {
      setUpdating(false);
      warn(failureTitle, failure);
    }
    return false;
  }
  if (!isSameSession(tag)) return false;
  setUpdating(false);
  return true;
}

/** Switches on a service that needs no outside authorisation. */
export async function addLocalService(serviceId: number): Promise<void> {
  const added = await whileUpdating(
    () => getPlatform().rest.post(SERVICE_PATH, { body: { serviceId, type: 'local' } }),
    'Error adding service',
  );
  if (!added) return;
  recordEventPair('ADD_SERVICE', { name: serviceKeyOf(serviceId) });
  await fetchUserRecord();
}

/** Garmin's request token from the back end; rejects when there is none. */
export async function requestOAuth1Token(serviceId: number): Promise<string> {
  const answer = await getPlatform().rest.post<unknown>(SERVICE_PATH, {
    body: { serviceId, type: 'oauth1request' },
  });
  const token = isRecord(answer) ? answer.oauth_token : undefined;
  if (typeof token !== 'string' || token === '') {
    throw new Error('The back end sent no request token');
  }
  return token;
}

/** Garmin's OAuth 1 start: a request token, then its confirm page. */
export async function connectOAuth1Service(serviceId: number): Promise<void> {
  let token = '';
  const got = await whileUpdating(async () => {
    token = await requestOAuth1Token(serviceId);
  }, 'Error adding this service');
  if (!got || serviceId !== GARMIN) return;
  const state = newOAuthState();
  const page = garminConfirmPage(token, authorisationContext(), state);
  if (!keepFlow(serviceId, { state, redirectUri: page.redirectUri, requestToken: token })) {
    warn('Error adding this service', new Error('The authorisation could not be kept'));
    return;
  }
  allowServiceCallbacks();
  openAuthorisationPage(page.address);
}

/** Opens the OAuth 2 authorisation page of Fitbit (1), Strava (3) or Google Fit (4). */
export async function connectOAuth2Service(serviceId: number): Promise<void> {
  if (!isOAuth2Service(serviceId)) return;
  const state = newOAuthState();
  const codeVerifier = supportsPkce(serviceId) ? newCodeVerifier() : undefined;
  const codeChallenge =
    codeVerifier === undefined ? undefined : await codeChallengeOf(codeVerifier);
  const page = oauth2Page(serviceId, authorisationContext(), {
    state,
    ...(codeChallenge === undefined ? {} : { codeChallenge }),
  });
  if (page === null) return;
  const flow: PendingFlow = {
    state,
    redirectUri: page.redirectUri,
    ...(codeVerifier === undefined ? {} : { codeVerifier }),
  };
  if (!keepFlow(serviceId, flow)) {
    warn('Error adding this service', new Error('The authorisation could not be kept'));
    return;
  }
  allowServiceCallbacks();
  openAuthorisationPage(page.address);
}

async function confirm(body: Readonly<Record<string, unknown>>): Promise<void> {
  const tag = tagSession();
  try {
    await getPlatform().rest.post(SERVICE_PATH, { body });
  } catch (failure) {
    if (isSameSession(tag)) warn('Error adding service', failure);
    return;
  }
  if (!isSameSession(tag)) return;
  await fetchUserRecord();
  succeed('Service successfully added');
}

export function confirmOAuth1Service(serviceId: number, verifier: string): Promise<void> {
  return confirm({ serviceId, verifier, type: 'oauth1confirm' });
}

/** The code goes with the flow's PKCE verifier and return address, which the exchange repeats. */
export function confirmOAuth2Service(
  serviceId: number,
  code: string,
  flow?: Pick<PendingFlow, 'codeVerifier' | 'redirectUri'>,
): Promise<void> {
  const extra = {
    ...(flow?.codeVerifier === undefined ? {} : { codeVerifier: flow.codeVerifier }),
    ...(flow?.redirectUri === undefined ? {} : { redirectUri: flow.redirectUri }),
  };
  return confirm({ code, serviceId, type: 'oauth2', ...extra });
}

/**
 * A provider's return: `query` is the callback address's query with its "?", `path` the app path
 * "/callback/" + a service key. A return for no known service, without the state of a flow this
 * page started, or from Garmin with another request token, changes nothing.
 */
export async function handleServiceCallback(query: string, path: string): Promise<void> {
  const serviceId = serviceIdOf(path.split('/')[2] ?? '');
  if (serviceId === undefined) return;
  const params = new URLSearchParams(query);
  const flow = takeFlow(serviceId, params.get('state'));
  if (flow === null) return;
  const verifier = params.get('oauth_verifier');
  const code = (params.get('code') ?? '').split('#')[0] ?? '';
  if (verifier !== null) {
    if (flow.requestToken === undefined || params.get('oauth_token') !== flow.requestToken) return;
    await confirmOAuth1Service(serviceId, verifier);
  } else if (code !== '') {
    await confirmOAuth2Service(serviceId, code, flow);
  }
}

/** Disconnects a service. */
export async function removeService(serviceId: number): Promise<void> {
  const id = wholeIdText(serviceId);
  if (id === null) {
    warn('Error deleting service', new Error('Unknown service'));
    return;
  }
  const removed = await whileUpdating(
    () => getPlatform().rest.del(restPath('users', 'service', id)),
    'Error deleting service',
  );
  if (!removed) return;
  await fetchUserRecord();
  succeed('Service successfully removed');
}
