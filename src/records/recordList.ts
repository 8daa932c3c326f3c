// How a category lists its records: the time stamp read back, the filter, the order and the
// card's subheader.

import { DateFormats, formatDate, fromNow, toLocalWithOffset, type DateInput } from '@/app/dates';
import { isRecord } from '@/platform/isRecord';
import type { HealthRecord } from './personalHealthSlice';

export type TimeStamp = Readonly<Record<string, unknown>>;

/**
 * A record's time stamp: the JSON text of `fhir` (or the record itself, before it went to the back
 * end) read as an object. Null when absent, "null", "[object Object]" or not readable JSON, so a
 * damaged stamp falls back to no times instead of breaking the list.
 */
export function readStamp(fhir: unknown): TimeStamp | null {
  if (isRecord(fhir)) return fhir;
  if (typeof fhir !== 'string' || fhir === 'null' || fhir === '[object Object]') return null;
  try {
    const parsed: unknown = JSON.parse(fhir);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function timeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The stamp's `updated` time in milliseconds, or null. */
export function updatedTime(record: HealthRecord): number | null {
  return timeOf(readStamp(record.fhir)?.updated);
}

/** Text fields that never match the filter, and the one list that is never searched. */
const UNSEARCHED_TEXT = new Set(['patientId', 'resourceType']);
const UNSEARCHED_LIST = 'attachmentUrls';

/**
 * True when the record has a text field (not ending in "Z", so UTC date-times never match) or a
 * text entry of a list or record field (one level deep) that contains the filter, in lower case.
 * Numbers never match; an empty filter lets every record through.
 */
export function matchesFilter(record: HealthRecord, filter: string): boolean {
  const wanted = filter.toLowerCase();
  if (wanted === '') return true;
  const holds = (text: string) => text.toLowerCase().includes(wanted);
  for (const [field, value] of Object.entries(record)) {
    if (typeof value === 'string') {
      if (!UNSEARCHED_TEXT.has(field) && !value.endsWith('Z') && holds(value)) return true;
    } else if (Array.isArray(value) || isRecord(value)) {
      if (field === UNSEARCHED_LIST) continue;
      if (Object.values(value).some((entry) => typeof entry === 'string' && holds(entry))) {
        return true;
      }
    }
  }
  return false;
}

/** Records updated most recently first; records without an update time after them, in reply order. */
export function sortByUpdate(records: readonly HealthRecord[]): HealthRecord[] {
  return records
    .map((record, index) => ({ record, index, updated: updatedTime(record) }))
    .sort((a, b) => {
      if (a.updated !== null && b.updated !== null) {
        return b.updated - a.updated || a.index - b.index;
      }
      if (a.updated !== null) return -1;
      if (b.updated !== null) return 1;
      return a.index - b.index;
    })
    .map(({ record }) => record);
}

/** A chronic condition gets a `date` text (its update time, else now) that only the filter sees. */
function withFilterDate(record: HealthRecord, now: DateInput): HealthRecord {
  if (record.resourceType !== 'ChronicCondition') return record;
  return { ...record, date: toLocalWithOffset(updatedTime(record) ?? now) };
}

/** The list a category shows: filtered, ordered by update, reversed when `sortUp` is on. */
export function buildRecordList(
  records: readonly HealthRecord[],
  filter: string,
  sortUp: boolean,
  now: DateInput = new Date(),
): HealthRecord[] {
  const shown = sortByUpdate(
    records.map((record) => withFilterDate(record, now)).filter((r) => matchesFilter(r, filter)),
  );
  return sortUp ? shown.reverse() : shown;
}

/**
 * "created 3 days ago" or "updated a minute ago" from the stamp (its last key decides); without
 * a readable stamp a space and the fallback date as "MM/DD/YYYY".
 */
export function recordSubheader(record: HealthRecord, timestampField?: DateInput): string {
  let subheader: string | null = null;
  for (const [key, value] of Object.entries(readStamp(record.fhir) ?? {})) {
    const time = timeOf(value);
    if (time === null) continue;
    subheader = `${key === 'created' ? 'created' : 'updated'} ${fromNow(time)}`;
  }
  return (
    subheader ?? ` ${formatDate(timestampField ?? new Date(), DateFormats.monthDayYearNumeric)}`
  );
}
