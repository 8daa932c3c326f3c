// What the app does with the push events: a registration error is shown, a reminder arriving
// while the app is open opens the reminder dialog, and a tapped notification opens its record or,
// for the daily notice, the health forecast.

import { navigate, openHealthForecast } from '@/app/appOperations';
import { appPnData, appPnDialog } from '@/app/appSlice';
import { warn } from '@/app/feedback';
import { currentSession, getStore, isCurrentSession } from '@/app/store';
import { wholeIdText } from '@/app/restPaths';
import {
  DAILY_PUSH,
  isReminderKind,
  readPushData,
  reminderCategory,
  reminderRecordPath,
  type ReminderKind,
} from './pushData';
import type { PushData } from './pushSlice';

/** The ids of the current patient's records of the kind, once their list is in; null when the session ends first. */
function heldRecordIds(kind: ReminderKind): Promise<readonly (string | null)[] | null> {
  const store = getStore();
  const session = currentSession();
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    const settle = (): boolean => {
      if (!isCurrentSession(session)) {
        resolve(null);
      } else {
        const { fetched, fetching, list } = store.getState().personalHealth.categories[kind];
        if (!fetched || fetching) return false;
        resolve(list.map((record) => wholeIdText(record.id)));
      }
      unsubscribe?.();
      return true;
    };
    if (!settle()) unsubscribe = store.subscribe(() => void settle());
  });
}

/**
 * Opens the reminder's record screen, with the reminder's title as page title, once the current
 * patient's records of its kind are in. A record they do not hold gets a message instead of a
 * dialog that would wait for it.
 */
export async function openReminderRecord(push: PushData): Promise<void> {
  const category = reminderCategory(push.PHType);
  if (!category || !isReminderKind(push.PHType)) return;
  const held = await heldRecordIds(push.PHType);
  if (held === null) return;
  if (!held.includes(push.ResourceId)) {
    warn(
      'Record not found',
      'The record of this reminder is not in the health profile shown. It may have been deleted or belong to another profile.',
    );
    return;
  }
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
  else void openReminderRecord(push);
}
