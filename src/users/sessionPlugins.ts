// What other features plug into the user's session. Each plug-in does nothing until its feature
// installs it.

import { getPlatform } from '@/platform/platform';
import type { UserInfo } from '@/platform/userPool';

export type SessionEndMode = 'logout' | 'delete';

/**
 * On a phone the push feature takes this device's token out of `custom:device_tokens` and removes
 * its listeners before a session ends. It answers true when it has taken the ending over (it then
 * ends through `saveUserAttributes` in the same mode), false to let the session end at once.
 */
export type PushSessionEnd = (mode: SessionEndMode) => boolean;

/** Registers or updates the signed-in user's analytics endpoint from the user info. */
export type AnalyticsEndpointRegistration = (info: UserInfo) => void;

let pushSessionEnd: PushSessionEnd = () => false;
let analyticsEndpointRegistration: AnalyticsEndpointRegistration = () => undefined;

export function setPushSessionEnd(plugIn: PushSessionEnd): void {
  pushSessionEnd = plugIn;
}

export function setAnalyticsEndpointRegistration(plugIn: AnalyticsEndpointRegistration): void {
  analyticsEndpointRegistration = plugIn;
}

/** True when, on a phone, the push feature has taken over ending the session. */
export function handOverSessionEnd(mode: SessionEndMode): boolean {
  return getPlatform().bridge.isNative() && pushSessionEnd(mode);
}

export function registerUserAnalyticsEndpoint(info: UserInfo): void {
  try {
    analyticsEndpointRegistration(info);
  } catch {
    // Analytics never keeps a user from signing in.
  }
}
