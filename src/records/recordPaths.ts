// The REST paths of health records; only whole-number ids make one (see restPaths).

import { dayjs } from '@/app/dates';
import { restPath, wholeIdText } from '@/app/restPaths';

/** A patient's records of one kind, or null for a patient id that is not a whole number. */
export function recordListPath(patientId: unknown, kind: string): string | null {
  const patient = wholeIdText(patientId);
  return patient === null ? null : restPath('health-experiences', patient, kind);
}

/** One record, or null when the patient id or the record id is not a whole number. */
export function recordPath(patientId: unknown, kind: string, recordId: unknown): string | null {
  const patient = wholeIdText(patientId);
  const id = wholeIdText(recordId);
  return patient === null || id === null ? null : restPath('health-experiences', patient, kind, id);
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
