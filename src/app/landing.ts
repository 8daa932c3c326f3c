// Reads the address the page was opened at, once, before the user check.

import type { AddressParts } from '@/platform/history';
import { getPlatform } from '@/platform/platform';
import type { StartupSeams } from './startupSeams';
import { decodeBase64Utf8, readJwtClaims, userPoolIssuer } from './jwt';
import { getSettings } from './settings';
import { DEFAULT_TITLE } from './appOperations';
import { appPath, appTitle } from './appSlice';
import { show } from './feedback';
import { greetHandOff } from './greetings';
import { getStore } from './store';

const MAX_SHOWN_TEXT = 300;

/** Lands on the dashboard, replacing the landing address so its codes and tokens leave the history. */
function landOnDashboard(): void {
  const { history, browser } = getPlatform();
  history.replace('/');
  const { dispatch } = getStore();
  dispatch(appPath('/'));
  dispatch(appTitle(DEFAULT_TITLE));
  browser.setDocumentTitle(DEFAULT_TITLE);
}

/**
 * The session entries of a hand-off, or null when the hand-off is not a live session of this
 * app's own user pool and client.
 */
export function readSessionHandOff(
  data: string | null,
  pool: { region: string; userPoolId: string; clientId: string },
  nowMs: number,
): Record<string, string> | null {
  if (data === null) return null;
  const json = decodeBase64Utf8(data);
  if (json === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const prefix = `CognitoIdentityServiceProvider.${pool.clientId}.`;
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (key.startsWith(prefix) && typeof value === 'string') entries[key] = value;
  }
  const idTokens = Object.entries(entries).filter(([key]) => key.endsWith('.idToken'));
  if (idTokens.length !== 1) return null;
  const claims = readJwtClaims(idTokens[0]?.[1] ?? '');
  if (
    !claims ||
    claims.iss !== userPoolIssuer(pool.region, pool.userPoolId) ||
    claims.aud !== pool.clientId ||
    typeof claims.exp !== 'number' ||
    claims.exp * 1000 <= nowMs
  ) {
    return null;
  }
  return entries;
}

/** The phone app's address for a Google Fit return opened in a browser, or null. */
export function phoneAddressOf(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  return 'radazided:' + href.slice('https:'.length);
}

/** Start-up's reading of the landing address. */
export function handleLandingUrl(seams: StartupSeams, nowMs = Date.now()): void {
  const address = getPlatform().history.location();
  // A hosted sign-in's own return (its error included) is that sign-in's to report.
  if (seams.takeUpHostedSignInReturn(address.href)) return;
  applyLandingRules(address, seams, nowMs);
}

/** The landing rules, each independent of the others; also used for e-mail links on a phone. */
export function applyLandingRules(
  address: AddressParts,
  seams: StartupSeams,
  nowMs = Date.now(),
): void {
  const { browser } = getPlatform();
  const { pathname, search, href } = address;
  const query = new URLSearchParams(search);
  const settings = getSettings();

  if (pathname.includes('/OBAuth')) {
    landOnDashboard();
    const entries = readSessionHandOff(
      query.get('data'),
      {
        region: settings.region,
        userPoolId: settings.userPoolId,
        clientId: settings.userPoolClientId,
      },
      nowMs,
    );
    if (entries) {
      for (const [key, value] of Object.entries(entries)) browser.localStorageSet(key, value);
      seams.loadCurrentUser();
      greetHandOff();
    }
  }

  if (pathname.includes('/callback/gfitmob')) {
    const phoneAddress = phoneAddressOf(href);
    if (phoneAddress) browser.assign(phoneAddress);
  }

  if (pathname.includes('/authenticate')) {
    landOnDashboard();
    seams.markLinkHandled();
    const action = query.get('action');
    const code = query.get('code');
    const email = query.get('email');
    if (code && email) {
      if (action === 'signup') seams.confirmSignUpCode(email, code);
      else if (action === 'forgot') seams.acceptResetCode(email, code);
    }
  }

  if (pathname.includes('/landing') || pathname.includes('/signup')) {
    landOnDashboard();
  }

  const errorDescription = query.get('error_description');
  if (errorDescription !== null) {
    show({ message: errorDescription.slice(0, MAX_SHOWN_TEXT), severity: 'warning' });
    landOnDashboard();
  }
}
