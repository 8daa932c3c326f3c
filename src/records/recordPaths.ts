// The REST paths of health profiles and records. Ids reach them from deep links and push taps, so
// only whole-number ids make a path; anything else makes none and the caller treats it as missing.

import { dayjs } from '@/app/dates';
import { RestError } from '@/platform/rest';

/** The id as the canonical text of a whole number, or null when it is not one. */
export function wholeIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) return null;
  return String(Number(id));
}

function segments(...parts: readonly string[]): string {
  return parts.map((part) => `/${encodeURIComponent(part)}`).join('');
}

/** The collection of health profiles; its trailing "/" is part of the path. */
export const PROFILES_PATH = '/health-experiences/';

/** One health profile, or null for an id that is not a whole number. */
export function healthProfilePath(profileId: unknown): string | null {
  const id = wholeIdText(profileId);
  return id === null ? null : segments('health-experiences', id);
}

/** A patient's records of one kind, or null for a patient id that is not a whole number. */
export function recordListPath(patientId: unknown, kind: string): string | null {
  const patient = wholeIdText(patientId);
  return patient === null ? null : segments('health-experiences', patient, kind);
}

/** One record, or null when the patient id or the record id is not a whole number. */
export function recordPath(patientId: unknown, kind: string, recordId: unknown): string | null {
  const patient = wholeIdText(patientId);
  const id = wholeIdText(recordId);
  return patient === null || id === null ? null : segments('health-experiences', patient, kind, id);
}

/**
 * The list window: from the first instant of 1 January 1970 in local time to ten calendar years
 * from now, both in UTC with milliseconds, appended without further encoding.
 */
export function listWindowQuery(now: Date = new Date()): string {
  const start = dayjs('1970-01-01T00:00:00').toISOString();
  const end = dayjs(now).add(10, 'year').toISOString();
  return `?start=${start}&end=${end}`;
}

/** A patient's records of one kind within the list window, or null as for `recordListPath`. */
export function recordListQueryPath(
  patientId: unknown,
  kind: string,
  now: Date = new Date(),
): string | null {
  const path = recordListPath(patientId, kind);
  return path === null ? null : path + listWindowQuery(now);
}

/** What a request whose path could not be made fails with: the same as a missing record. */
export function notFound(): RestError {
  return new RestError(404, null);
}
