// Making a person known to the app: the current user, sign-up with an e-mailed code, sign-in with a
// password or a social provider on the hosted sign-in, and the hosted sign-in's return.

import { recordEventPair } from '@/app/analytics/eventPairs';
import { getSettings } from '@/app/settings';
import { currentSession, getStore, isCurrentSession } from '@/app/store';
import { isRecord } from '@/platform/isRecord';
import { getPlatform } from '@/platform/platform';
import type { FederatedProvider, UserInfo } from '@/platform/userPool';
import { avatarAddress } from './avatarAddress';
import {
  EMAIL_SPACE_MESSAGE,
  INVALID_LOGIN_MESSAGE,
  INVALID_PARAMETER,
  NETWORK_ERROR,
  poolFailureOf,
  USER_NOT_CONFIRMED,
  USER_NOT_FOUND,
} from './poolErrors';
import { endSession } from './sessionOperations';
import { registerUserAnalyticsEndpoint } from './sessionPlugins';
import { succeed, warn } from '@/app/feedback';
import { fetchUserRecord } from './userRecordOperations';
import {
  userAuthed,
  userAuthing,
  userAuthStateChanged,
  userCognito,
  userData,
  userImage,
  userOffline,
  userOnLink,
  userShowCode,
  userShowLogin,
  isSignedIn,
} from './userSlice';

const recordCompleteRegistration = () => recordEventPair('COMPLETE_REGISTRATION');

function setAuthing(isAuthing: boolean): void {
  getStore().dispatch(userAuthing(isAuthing));
}

/**
 * The pool's user info with only its text attributes; null for nobody, and for an answer without
 * a record of attributes, which tells nothing about who is signed in.
 */
function readUserInfo(info: unknown): UserInfo | null {
  if (!isRecord(info) || !isRecord(info.attributes)) return null;
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(info.attributes)) {
    if (typeof value === 'string') attributes[name] = value;
  }
  return typeof info.username === 'string'
    ? { username: info.username, attributes }
    : { attributes };
}

/**
 * Reads the signed-in user and fills the user slice, then reads the user record. Without a user,
 * and also when the read fails outright, it only ends the first check: the app then shows the
 * signed-out screens rather than nothing. Out of reach of the pool, the stored session still says
 * who is signed in, so the app opens offline; without one the offline notice shows. A check the
 * pool answers with nobody ends a session shown until then; an unreadable answer changes nothing.
 */
export async function loadCurrentUser(): Promise<void> {
  const session = currentSession();
  const { userPool } = getPlatform();
  let info: UserInfo | null;
  let offline = false;
  let answered = true;
  try {
    const answer = await userPool.currentUserInfo();
    info = answer === null ? null : readUserInfo(answer);
    // An answer that tells nothing about who is signed in ends no session.
    if (answer !== null && info === null) answered = false;
  } catch (failure) {
    info = null;
    answered = false;
    offline = poolFailureOf(failure).code === NETWORK_ERROR;
    if (offline) info = await userPool.storedUserInfo().catch(() => null);
  }
  if (!isCurrentSession(session)) return;
  const { dispatch, getState } = getStore();
  const wasSignedIn = isSignedIn(getState().user.authed);
  if (getState().user.offline !== offline) dispatch(userOffline(offline));
  dispatch(userAuthStateChanged(true));
  if (!info) {
    // The pool said nobody: a session shown from storage is over.
    if (wasSignedIn && answered) endSession();
    return;
  }
  dispatch(userData({ reduxKey: 'cognito', res: info }));
  dispatch(userAuthed(info.attributes?.email ?? null));
  dispatch(userCognito(info));
  registerUserAnalyticsEndpoint(info);
  dispatch(userImage(avatarAddress(info.attributes, getSettings().imageHost)));
  await fetchUserRecord();
}

/** Creates a password account; the pool e-mails a code, and the sign-up screen turns to its code view. */
export async function signUpUser(
  name: string,
  email: string,
  password: string,
  recaptchaToken: string,
): Promise<void> {
  setAuthing(true);
  try {
    await getPlatform().userPool.signUp({
      username: email.toLowerCase(),
      password,
      attributes: {
        name,
        picture: `${getSettings().imageHost}default.svg`,
        'custom:date_joined': String(Math.floor(Date.now() / 1000)),
        'custom:onboarding': '0',
      },
      validationData: { recaptchaToken },
    });
  } catch (failure) {
    const { code, message } = poolFailureOf(failure);
    setAuthing(false);
    warn('Signup Error', code === INVALID_PARAMETER ? EMAIL_SPACE_MESSAGE : message);
    return;
  }
  setAuthing(false);
  getStore().dispatch(userShowCode(true));
}

/**
 * Confirms the e-mailed code. With the password kept by a code view the person is signed in at
 * once (busy until that sign-in ends); without one (the e-mail link) the login screen shows.
 */
export async function confirmSignUpCode(
  email: string,
  code: string,
  password?: string,
): Promise<void> {
  const username = email.toLowerCase();
  setAuthing(true);
  try {
    await getPlatform().userPool.confirmSignUp(username, code);
  } catch (failure) {
    setAuthing(false);
    warn('Signup Error', poolFailureOf(failure).message);
    return;
  }
  recordCompleteRegistration();
  if (password !== undefined && password !== '') {
    await signInUser(username, password);
    return;
  }
  const { dispatch } = getStore();
  setAuthing(false);
  dispatch(userShowLogin(true));
  dispatch(userShowCode(false));
  dispatch(userOnLink(false));
  succeed('Email verified', 'Please login using your new credentials.');
}

function loginErrorMessage(code: string, message: string): string {
  if (code === INVALID_PARAMETER) return EMAIL_SPACE_MESSAGE;
  if (code === USER_NOT_FOUND) return INVALID_LOGIN_MESSAGE;
  return message;
}

/** Signs in with e-mail and password; an unconfirmed account turns to the code view and gets a new code. */
export async function signInUser(email: string, password: string): Promise<void> {
  const username = email.toLowerCase();
  const { userPool } = getPlatform();
  const { dispatch } = getStore();
  setAuthing(true);
  try {
    await userPool.signIn(username, password);
  } catch (failure) {
    const { code, message } = poolFailureOf(failure);
    setAuthing(false);
    dispatch(userAuthed(false));
    if (code === USER_NOT_CONFIRMED) {
      dispatch(userShowCode(true));
      // The new code's delivery is not awaited and not reported.
      userPool.resendSignUp(username).catch(() => undefined);
    }
    warn('Login Error', loginErrorMessage(code, message));
    return;
  }
  setAuthing(false);
  dispatch(userShowCode(false));
  dispatch(userOnLink(false));
  recordEventPair('LOGIN');
  await loadCurrentUser();
}

/**
 * Social sign-in on the hosted sign-in. On a phone the hosted page opens in the in-app browser and
 * the sign-in ends at the deep link; on the web the page leaves for it.
 */
export async function signInWithProvider(provider: FederatedProvider): Promise<void> {
  const { bridge, browser, hostedSignIn, userPool } = getPlatform();
  setAuthing(true);
  if (bridge.isNative()) {
    try {
      browser.openWindow(await hostedSignIn.signInAddress(provider));
    } catch {
      // Nothing opened: the person can press the button again.
    }
    setAuthing(false);
    return;
  }
  try {
    await userPool.federatedSignIn(provider);
  } catch {
    setAuthing(false);
    return;
  }
  setAuthing(false);
  recordCompleteRegistration();
}

/** A confirmation or reset link has been handled. */
export function markLinkHandled(): true {
  getStore().dispatch(userOnLink(false));
  return true;
}

/**
 * The hosted sign-in's return. Acts only on the return of the sign-in this page started (its
 * `state`); the code is exchanged, and the current user is read once the tokens are stored.
 */
export async function completeHostedSignIn(url: string): Promise<void> {
  const { hostedSignIn } = getPlatform();
  if (!hostedSignIn.isPendingReturn(url)) return;
  let loading: Promise<void> | undefined;
  hostedSignIn.useCodeGrant();
  hostedSignIn.setHandlers({
    onSuccess() {
      recordCompleteRegistration();
      loading = loadCurrentUser();
    },
    onFailure(reason) {
      warn('Login Error', reason.replace(/\+/g, ' '));
    },
  });
  await hostedSignIn.parseRedirect(url);
  await loading;
}

/**
 * For the landing handler on the web: when the page was opened at the return of a hosted sign-in
 * this tab started (`?code=…&state=…`, or `?error=…&state=…`), takes it up, lands on "/" so the
 * code leaves the address bar, and answers true; any other address answers false and is left alone.
 */
export function takeUpHostedSignInReturn(address: string): boolean {
  const { hostedSignIn, history } = getPlatform();
  if (!hostedSignIn.isPendingReturn(address)) return false;
  history.replace('/');
  void completeHostedSignIn(address);
  return true;
}
