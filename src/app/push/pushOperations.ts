// Push notifications on a phone: the set-up once per sign-in, this device's token on the user, and
// its removal before the session ends. The web never gets here.

import { failureText } from '@/app/restFailure';
import { currentSession, getStore, isCurrentSession } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { DEVICE_TOKENS_ATTRIBUTE, DeviceTokenList } from './deviceTokenList';
import { getPushAccount, type PushEndMode } from './pushAccount';
import { onPushActionPerformed, onPushReceived, onPushRegistrationError } from './pushListeners';
import { pushDeviceToken, pushError, pushGranted, pushTokenArray } from './pushSlice';

/** A step of set-up that belongs to a session already ending. */
class SessionEnded extends Error {}

/** The session whose push part is being ended: its set-up stops where it stands. */
let endingSession: number | null = null;
/** The last save of this device's token, which the ending waits for before it reads the list. */
let tokenSave: Promise<void> = Promise.resolve();

function isLive(session: number): boolean {
  return isCurrentSession(session) && endingSession !== session;
}

function stillLive(session: number): void {
  if (!isLive(session)) throw new SessionEnded();
}

/**
 * The stored list as the user pool holds it now, so another device's token added since is kept;
 * null when it cannot be read.
 */
async function freshDeviceTokens(): Promise<DeviceTokenList | null> {
  try {
    const info = await getPlatform().userPool.currentUserInfo();
    if (!info) return null;
    return new DeviceTokenList(info.attributes?.[DEVICE_TOKENS_ATTRIBUTE] ?? '');
  } catch {
    return null;
  }
}

function fittedAttribute(list: DeviceTokenList): Record<string, string> {
  return { [DEVICE_TOKENS_ATTRIBUTE]: list.getFittedDeviceTokenString() };
}

/** Adds this device's token to the stored list; the save is not awaited and fails silently. */
export async function storeDeviceToken(token: string): Promise<void> {
  const session = currentSession();
  const { dispatch } = getStore();
  dispatch(pushDeviceToken(token));
  const list = await freshDeviceTokens();
  // Without the list as it stands, saving could drop another device's token: the record stays.
  if (!list || !isLive(session)) return;
  list.add(token);
  dispatch(pushTokenArray(list.tokens()));
  tokenSave = getPushAccount()
    .saveUserAttributes(fittedAttribute(list), 'login')
    .catch(() => undefined);
}

/** A token the list can hold: text without the separator. */
function usableToken(token: unknown): string {
  if (typeof token !== 'string' || token === '' || token.includes('|')) {
    throw new Error('The push service gave no usable device token');
  }
  return token;
}

/**
 * Push set-up: permission, the three listeners (the arrival one on Android only), the
 * registration, and this device's token on the user. A failure is kept as `error` of the push
 * slice and shows nothing.
 */
export async function enablePushNotifications(): Promise<void> {
  const session = currentSession();
  const { push, bridge } = getPlatform();
  const { dispatch } = getStore();
  try {
    const granted = await push.requestPermission();
    stillLive(session);
    dispatch(pushGranted(granted));
    if (!granted) return;
    await push.onRegistrationError(onPushRegistrationError);
    if (bridge.platformName() === 'android') await push.onNotificationReceived(onPushReceived);
    await push.onNotificationTapped(onPushActionPerformed);
    stillLive(session);
    void push.register().catch((failure: unknown) => {
      if (isLive(session)) dispatch(pushError(failureText(failure)));
    });
    const token = usableToken(await push.deviceToken());
    stillLive(session);
    await storeDeviceToken(token);
  } catch (failure) {
    if (failure instanceof SessionEnded) return;
    dispatch(pushError(failureText(failure)));
  }
}

/**
 * Takes the token out of the stored list, then ends the session by mode whatever the save's
 * outcome. Without the list as it stands the session ends without a save.
 */
export async function removeDeviceToken(token: string, mode: PushEndMode): Promise<void> {
  const account = getPushAccount();
  const list = await freshDeviceTokens();
  if (!list) {
    await account.endSession(mode);
    return;
  }
  list.remove(token);
  await account.saveUserAttributes(fittedAttribute(list), mode);
}

async function endPushSession(mode: PushEndMode): Promise<void> {
  endingSession = currentSession();
  try {
    await getPlatform().push.removeAllListeners();
  } catch {
    // The listeners go with the page at the latest; the session ends all the same.
  }
  // A token save still on its way would put the token back after its removal.
  await tokenSave;
  const token = getStore().getState().push.deviceToken;
  if (token === null) await getPushAccount().endSession(mode);
  else await removeDeviceToken(token, mode);
}

/** Sign-out on a phone: the push listeners go, then this device's token, then the session. */
export function pushSignOut(): Promise<void> {
  return endPushSession('logout');
}

/** Account deletion on a phone, ending as `pushSignOut` does. */
export function pushDeleteAccount(): Promise<void> {
  return endPushSession('delete');
}

/** The push permission as the app now takes it; the reminder input assumes it once sent to settings. */
export function setPushGranted(granted: boolean): true {
  getStore().dispatch(pushGranted(granted));
  return true;
}
