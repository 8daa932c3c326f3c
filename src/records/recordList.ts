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
 * The record's searchable texts in lower case: its text fields (not ending in "Z", so UTC
 * date-times never match) and the text entries of its list and record fields, one level deep.
 */
export function searchTexts(record: HealthRecord): string[] {
  const texts: string[] = [];
  for (const [field, value] of Object.entries(record)) {
    if (typeof value === 'string') {
      if (!UNSEARCHED_TEXT.has(field) && !value.endsWith('Z')) texts.push(value.toLowerCase());
    } else if ((Array.isArray(value) || isRecord(value)) && field !== UNSEARCHED_LIST) {
      for (const entry of Object.values(value)) {
        if (typeof entry === 'string') texts.push(entry.toLowerCase());
      }
    }
  }
  return texts;
}

function textsHold(texts: readonly string[], filter: string): boolean {
  const wanted = filter.toLowerCase();
  return wanted === '' || texts.some((text) => text.includes(wanted));
}

/**
 * True when one of the record's searchable texts contains the filter, in lower case. Numbers
 * never match; an empty filter lets every record through.
 */
export function matchesFilter(record: HealthRecord, filter: string): boolean {
  return textsHold(searchTexts(record), filter);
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

/** A list in the order shown, each record with its searchable texts, ready to filter. */
export interface OrderedRecords {
  readonly records: readonly HealthRecord[];
  readonly texts: readonly (readonly string[])[];
}

/** The order by update and the search texts: the work done once per list, not per keystroke. */
export function orderRecords(
  records: readonly HealthRecord[],
  now: DateInput = new Date(),
): OrderedRecords {
  const ordered = sortByUpdate(records.map((record) => withFilterDate(record, now)));
  return { records: ordered, texts: ordered.map(searchTexts) };
}

/** The ordered records that pass the filter, reversed when `sortUp` is on. */
export function filterOrdered(
  { records, texts }: OrderedRecords,
  filter: string,
  sortUp: boolean,
): HealthRecord[] {
  const shown =
    filter === ''
      ? [...records]
      : records.filter((_, index) => textsHold(texts[index] ?? [], filter));
  return sortUp ? shown.reverse() : shown;
}

/** The list a category shows: filtered, ordered by update, reversed when `sortUp` is on. */
export function buildRecordList(
  records: readonly HealthRecord[],
  filter: string,
  sortUp: boolean,
  now: DateInput = new Date(),
): HealthRecord[] {
  return filterOrdered(orderRecords(records, now), filter, sortUp);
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
