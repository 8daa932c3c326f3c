// What the app does with the push events: a registration error is shown, a reminder arriving
// while the app is open opens the reminder dialog, and a tapped notification opens its record or,
// for the daily notice, the health forecast.

import { navigate, openHealthForecast } from '@/app/appOperations';
import { appPnData, appPnDialog } from '@/app/appSlice';
import { warn } from '@/app/feedback';
import { getStore } from '@/app/store';
import { DAILY_PUSH, readPushData, reminderCategory, reminderRecordPath } from './pushData';
import type { PushData } from './pushSlice';

/**
 * Opens the reminder's record screen once (one history entry), with the reminder's title as page
 * title. A record the patient shown does not hold is the record dialog's to report.
 */
export function openReminderRecord(push: PushData): void {
  const category = reminderCategory(push.PHType);
  if (!category) return;
  navigate(reminderRecordPath(category, push), push.Title === '' ? undefined : push.Title);
}

export function closeReminderDialog(): void {
  getStore().dispatch(appPnDialog(false));
}

export function onPushRegistrationError(error: string): void {
  warn('Push Notification Error', error);
}

/** A reminder arriving while the app is open (Android): the reminder dialog. The daily notice is ignored. */
export function onPushReceived(data: unknown): void {
  const push = readPushData(data);
  if (!push || push.PHType === DAILY_PUSH) return;
  const { dispatch } = getStore();
  dispatch(appPnData(push));
  dispatch(appPnDialog(true));
}

/** A tapped notification: the daily notice opens the health forecast, a reminder its record. */
export function onPushActionPerformed(data: unknown): void {
  const push = readPushData(data);
  if (!push) return;
  if (push.PHType === DAILY_PUSH) openHealthForecast();
  else openReminderRecord(push);
}
