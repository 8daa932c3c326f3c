// The rules both record dialogs share: where closing goes, which kinds offer a reminder, when
// the main button may be pressed, and what record it sends.

import type { RootState } from '@/app/store';
import type { AttachmentKey } from '@/records/attachments/attachmentKeys';
import type { RecordCategory } from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { isRecordKind, reminderKinds } from '@/app/recordKinds';
import { wholeIdText } from '@/app/restPaths';
import { hasReminder, type ReminderOrNone } from '@/records/reminders/reminderBuilder';

/** The plan a record dialog was opened from. */
export interface TreatmentData {
  readonly planId: string | number;
}

/** Whether the kind's dialog offers the reminder input. */
export function offersReminder(kind: string): boolean {
  return (reminderKinds as readonly string[]).includes(kind);
}

export interface CloseTarget {
  readonly path: string;
  readonly title?: string;
}

/** The close button's target: the plan view when opened from a plan, else the category list. */
export function closeTarget(
  category: RecordCategory,
  treatmentData: TreatmentData | null | undefined,
): CloseTarget {
  if (treatmentData) return { path: `/treatment/view/${treatmentData.planId}/` };
  return { path: `/personal-health/${category.slug}/`, title: category.title };
}

/** Where a finished add, update or delete goes. */
export function finishedTarget(
  category: RecordCategory,
  treatmentData: TreatmentData | null | undefined,
): CloseTarget {
  return treatmentData
    ? closeTarget(category, treatmentData)
    : { path: category.url, title: category.title };
}

/** The record of the kind whose id is the given whole number, as the category list holds it, else false. */
export function selectRecord(
  state: RootState,
  kind: string,
  id: string | number | null | undefined,
): HealthRecord | false {
  const wanted = wholeIdText(id);
  if (wanted === null || !isRecordKind(kind)) return false;
  const { list } = state.personalHealth.categories[kind];
  return list.find((record) => record.id === Number(wanted)) ?? false;
}

/** Update and delete are offered only for a record that is there and has a whole-number id. */
export function canChangeRecord(
  record: HealthRecord | false,
  id: string | number | null | undefined,
): boolean {
  return record !== false && wholeIdText(id) !== null;
}

export interface MainButtonState {
  readonly mode: string;
  /** A change has been collected since the dialog opened. */
  readonly changed: boolean;
  readonly valid: boolean;
  /** Uploads whose files are still on their way. */
  readonly uploading: number;
  /** The record's own reminder has not been read yet. */
  readonly reminderPending: boolean;
}

/**
 * "Add" and "Update" follow the last collected change, and wait for running uploads; "Update"
 * also waits for the record's reminder, so it never sends the record without it.
 */
export function mainButtonEnabled(state: MainButtonState): boolean {
  if (!state.changed || !state.valid || state.uploading > 0) return false;
  return !(state.mode === 'edit' && state.reminderPending);
}

/** The record to send: the collected values, the stored attachments and the current reminder. */
export function recordToSend(
  values: Readonly<Record<string, unknown>>,
  attachmentUrls: readonly AttachmentKey[],
  reminder: ReminderOrNone,
): Record<string, unknown> {
  const { reminder: _collected, ...rest } = values;
  return {
    ...rest,
    attachmentUrls: [...attachmentUrls],
    ...(hasReminder(reminder) ? { reminder } : {}),
  };
}
