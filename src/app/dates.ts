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

/** The date formats the app uses, by what they look like. */
export const DateFormats = Object.freeze({
  /** "March 04 2021": the long date of the date inputs. */
  monthNameDayYear: 'MMMM DD YYYY',
  /** "Mar 04 2021". */
  shortMonthDayYear: 'MMM DD YYYY',
  /** "March 4, 2021 9:30 AM": the localised long date with time of the date-and-time inputs. */
  localisedDateTime: 'LLL',
  /** "2021": what a date input shows when its field gives no display settings. */
  year: 'YYYY',
  /** "2021-03-04T09:30:00+13:00": local time with its offset, whole seconds. */
  localWithOffset: 'YYYY-MM-DDTHH:mm:ssZ',
  /** "2021-03-04T09:30:00": local time without an offset. */
  localNoOffset: 'YYYY-MM-DDTHH:mm:ss',
  /** "2021-03-04". */
  isoDay: 'YYYY-MM-DD',
  /** "09:30:00". */
  clockWithSeconds: 'HH:mm:ss',
  /** "03/04/2021". */
  monthDayYearNumeric: 'MM/DD/YYYY',
  /** "04/03/2021". */
  dayMonthYearNumeric: 'DD/MM/YYYY',
  /** "4/3/2021". */
  dayMonthYearShort: 'D/M/YYYY',
  /** "Thursday, 4/3/2021". */
  weekdayDayMonthYear: 'dddd, D/M/YYYY',
  /** "March, 2021". */
  monthNameYear: 'MMMM, YYYY',
  /** "4th March 2021". */
  ordinalDayMonthYear: 'Do MMMM YYYY',
  /** "4th March 2021 9:30am". */
  ordinalDayMonthYearTime: 'Do MMMM YYYY h:mma',
  /** "Thu 4th Mar 2021". */
  weekdayOrdinalDate: 'ddd Do MMM YYYY',
  /** "9:30 am". */
  clockTime: 'h:mm a',
  /** "9:30 am, Mar 4". */
  clockTimeMonthDay: 'h:mm a, MMM D',
  /** "4 March 2021". */
  dayMonthNameYear: 'D MMMM YYYY',
  /** "March 4 2021". */
  monthNameDayYearShort: 'MMMM D YYYY',
  /** "March 4 2021, 9:30 am". */
  monthNameDayYearTime: 'MMMM D YYYY, h:mm a',
  /** "04 Mar 2021, 9AM". */
  dayShortMonthYearHour: 'DD MMM YYYY, hA',
});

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
