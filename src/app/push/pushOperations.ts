// Push notifications on a phone. The set-up is not built yet; the dashboard already calls it
// through here, so it lands in one place when push comes.

import { getStore } from '@/app/store';
import { pushGranted } from './pushSlice';

/** Push set-up; does nothing for now. */
export async function enablePushNotifications(): Promise<void> {
  // Push comes later: permission, registration and the device token go here.
}

/** The push permission as the app now takes it; the reminder input assumes it once sent to settings. */
export function setPushGranted(granted: boolean): true {
  getStore().dispatch(pushGranted(granted));
  return true;
}
