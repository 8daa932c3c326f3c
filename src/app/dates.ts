// The one place that sets up the date library: its plugins, its English locale and the formats
// the app writes and reads dates in.

import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { DateFormats } from './dateFormats';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(isoWeek);
// Month names and "LLL" must read the same on every device, or a shown date would not parse back.
dayjs.locale('en');

export { dayjs };
export type { Dayjs };

/** Anything the date library can read: a Dayjs, a Date, epoch milliseconds or a date text. */
export type DateInput = ConfigType;

export { DateFormats };

/** The formats the date inputs show, tried in turn when a shown text is read back. */
const shownFormats: readonly string[] = [
  DateFormats.monthNameDayYear,
  DateFormats.shortMonthDayYear,
  DateFormats.localisedDateTime,
  DateFormats.localWithOffset,
  DateFormats.isoDay,
  DateFormats.year,
];

/** The date written in a format, or "" when it is not a valid date. */
export function formatDate(date: DateInput, format: string): string {
  const read = dayjs(date);
  return read.isValid() ? read.format(format) : '';
}

/**
 * Reads a date text as shown by an input: in the given formats first, then in every format the
 * inputs show, then leniently. Null for an empty or unreadable text.
 */
export function parseShownDate(
  text: string,
  formats: string | readonly string[] = [],
): Dayjs | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const given = typeof formats === 'string' ? [formats] : formats;
  for (const format of [...given, ...shownFormats]) {
    const read = dayjs(trimmed, format, true);
    if (read.isValid()) return read;
  }
  const lenient = dayjs(trimmed);
  return lenient.isValid() ? lenient : null;
}

/** Whole seconds since 1970-01-01 UTC. */
export function toUnixSeconds(date: DateInput): number {
  return dayjs(date).unix();
}

/** Local time with its offset, whole seconds ("2021-03-04T09:30:00+13:00"). */
export function toLocalWithOffset(date: DateInput): string {
  return formatDate(date, DateFormats.localWithOffset);
}

/** The calendar day of a date as "2021-03-04": no time and no zone, so it never moves a day. */
export function toCalendarDay(date: DateInput): string {
  return formatDate(date, DateFormats.isoDay);
}

const LEADING_DAY = /^\d{4}-\d{2}-\d{2}/;

/**
 * The calendar day a stored date text names, as written: "1980-05-01" for "1980-05-01" and for
 * "1980-05-01T00:00:00+10:00" alike, whatever the device's zone. "" when it names no valid day.
 */
export function calendarDayOf(text: unknown): string {
  if (typeof text !== 'string') return '';
  const day = LEADING_DAY.exec(text.trim())?.[0];
  return day !== undefined && dayjs(day, DateFormats.isoDay, true).isValid() ? day : '';
}

/** ISO 8601 in UTC with milliseconds and a final Z, or "" for an invalid date. */
export function toUtcIso(date: DateInput): string {
  const read = dayjs(date);
  return read.isValid() ? read.toISOString() : '';
}

/** The library's relative wording from now ("3 days ago", "in 2 hours"). */
export function fromNow(date: DateInput): string {
  return dayjs(date).fromNow();
}
