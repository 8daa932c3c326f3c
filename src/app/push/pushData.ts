// What a push notification's data may hold, and where a reminder leads. The data comes from
// outside the app, so only a known type with a whole-number record id is taken.

import { findCategory } from '@/app/appOperations';
import type { AppState } from '@/app/appSlice';
import { wholeIdText } from '@/app/restPaths';
import type { PushData } from './pushSlice';

type RecordCategory = AppState['categories'][number];

/** The type of the daily notice, which opens the health forecast. */
export const DAILY_PUSH = 'Daily';

/**
 * The record kinds a reminder push can be about, with their categories' list names. Every kind
 * whose dialog sets reminders is here, chronic conditions included; the path and the dialog's words
 * come from the kind's registry entry.
 */
export const pushTypeLabels = {
  Encounter: 'Appointments',
  Observation: 'Symptoms',
  Immunization: 'Immunisations',
  Medication: 'Medications',
  Referral: 'Referrals',
  ChronicCondition: 'Chronic Condition',
} as const satisfies Readonly<Record<string, string>>;

export type ReminderKind = keyof typeof pushTypeLabels;

/** Own keys only, so "constructor" and the like are no kind. */
export function isReminderKind(type: string): type is ReminderKind {
  return Object.hasOwn(pushTypeLabels, type);
}

/** A reminder push's registry entry, or null for a type that is no reminder kind. */
export function reminderCategory(type: string): RecordCategory | null {
  return isReminderKind(type) ? findCategory(type) || null : null;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The data as `PushData` when it is the daily notice or a reminder of a known kind for a
 * whole-number record id; null for anything else.
 */
export function readPushData(data: unknown): PushData | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const fields = data as Readonly<Record<string, unknown>>;
  const type = fields.PHType;
  if (typeof type !== 'string') return null;
  const id = wholeIdText(fields.ResourceId);
  if (type !== DAILY_PUSH && (reminderCategory(type) === null || id === null)) return null;
  return {
    PHType: type,
    ResourceId: id ?? '',
    Title: text(fields.Title),
    SubTitle: text(fields.SubTitle),
    ReminderTime: text(fields.ReminderTime),
  };
}

/** The reminder's record screen, e.g. /personal-health/medications/edit/42. */
export function reminderRecordPath(category: RecordCategory, push: PushData): string {
  return `/personal-health/${category.slug}/edit/${push.ResourceId}`;
}

/** The reminder dialog's title: "Kaduro Medication Reminder". */
export function reminderTitle(category: RecordCategory): string {
  return `Kaduro ${category.single} Reminder`;
}

/** The reminder dialog's text: the title, the subtitle and the time. */
export function reminderText(push: PushData): string {
  return `${push.Title} ${push.SubTitle} at ${push.ReminderTime}`;
}
