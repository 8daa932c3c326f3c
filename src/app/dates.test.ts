/*
 * Checks writing dates, reading shown texts back, and taking the calendar day from stored texts.
 * Two fixed instants, one in summer time and one in standard time, go through the formats, so an
 * offset mistake shows up in one season or the other. The expected texts hold only when the tests
 * run in the New Zealand zone, which the first case confirms.
 */
import {
  calendarDayOf,
  DateFormats,
  dayjs,
  formatDate,
  fromNow,
  parseShownDate,
  toLocalWithOffset,
  toUnixSeconds,
  toUtcIso,
} from './dates';

// 9:30 in the morning of 4 March 2021, New Zealand summer time (+13:00).
const summerMorning = new Date('2021-03-03T20:30:00Z');
// 9:30 in the morning of 4 July 2021, New Zealand standard time (+12:00).
const winterMorning = new Date('2021-07-03T21:30:00Z');

describe('the date formats', () => {
  it('runs in a zone east of Greenwich, so local and UTC days differ', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so zones east of Greenwich are
    // negative.
    expect(summerMorning.getTimezoneOffset()).toBe(-13 * 60);
    expect(winterMorning.getTimezoneOffset()).toBe(-12 * 60);
  });

  it.each([
    [DateFormats.monthNameDayYear, summerMorning, 'March 04 2021'],
    [DateFormats.shortMonthDayYear, summerMorning, 'Mar 04 2021'],
    [DateFormats.localisedDateTime, summerMorning, 'March 4, 2021 9:30 AM'],
    [DateFormats.localWithOffset, summerMorning, '2021-03-04T09:30:00+13:00'],
    [DateFormats.localWithOffset, winterMorning, '2021-07-04T09:30:00+12:00'],
    [DateFormats.isoDay, summerMorning, '2021-03-04'],
    [DateFormats.ordinalDayMonthYear, summerMorning, '4th March 2021'],
    [DateFormats.ordinalDayMonthYearTime, summerMorning, '4th March 2021 9:30am'],
    [DateFormats.weekdayOrdinalDate, summerMorning, 'Thu 4th Mar 2021'],
    [DateFormats.weekdayDayMonthYear, summerMorning, 'Thursday, 4/3/2021'],
    [DateFormats.clockTime, summerMorning, '9:30 am'],
    [DateFormats.clockTimeMonthDay, summerMorning, '9:30 am, Mar 4'],
    [DateFormats.monthNameDayYearTime, summerMorning, 'March 4 2021, 9:30 am'],
    [DateFormats.dayShortMonthYearHour, summerMorning, '04 Mar 2021, 9AM'],
    [DateFormats.clockWithSeconds, summerMorning, '09:30:00'],
  ])('writes %s in local time', (format, date, shown) => {
    expect(formatDate(date, format)).toBe(shown);
  });

  // The library would otherwise write "Invalid Date", and toISOString would throw on such a date,
  // so both functions test validity first.
  it('writes nothing for a date it cannot read', () => {
    expect(formatDate('not a date', DateFormats.monthNameDayYear)).toBe('');
    expect(toUtcIso('not a date')).toBe('');
  });
});

describe('reading a shown date back', () => {
  it.each([
    // A date alone reads back as the start of that local day.
    [DateFormats.monthNameDayYear, summerMorning, '2021-03-04T00:00:00+13:00'],
    [DateFormats.monthNameDayYear, winterMorning, '2021-07-04T00:00:00+12:00'],
    [DateFormats.shortMonthDayYear, summerMorning, '2021-03-04T00:00:00+13:00'],
    [DateFormats.localisedDateTime, summerMorning, '2021-03-04T09:30:00+13:00'],
    [DateFormats.localisedDateTime, winterMorning, '2021-07-04T09:30:00+12:00'],
    [DateFormats.localWithOffset, winterMorning, '2021-07-04T09:30:00+12:00'],
    [DateFormats.year, summerMorning, '2021-01-01T00:00:00+13:00'],
  ])('reads %s back to the same local time', (format, date, expected) => {
    const shown = formatDate(date, format);
    // The given format is tried first and strictly. For the year format, "2021" carries no month
    // or day, so it reads back as 1 January, which falls in summer time (+13:00).
    expect(toLocalWithOffset(parseShownDate(shown, format))).toBe(expected);
    // Without the format it still finds its way through the shown formats.
    expect(toLocalWithOffset(parseShownDate(shown))).toBe(expected);
  });

  it('keeps the local day when written out in UTC', () => {
    const read = parseShownDate('March 04 2021');
    // Local midnight on 4 March at +13:00 is 11:00 on 3 March in UTC, so the written day differs
    // while the instant stays right. Date.UTC counts months from zero, which makes 2 March.
    expect(toUtcIso(read)).toBe('2021-03-03T11:00:00.000Z');
    expect(toUnixSeconds(read)).toBe(Date.UTC(2021, 2, 3, 11) / 1000);
  });

  it('reads an afternoon "LLL" text as the afternoon', () => {
    expect(toLocalWithOffset(parseShownDate('July 4, 2021 9:05 PM'))).toBe(
      '2021-07-04T21:05:00+12:00',
    );
  });

  // Blank texts return before any parsing; "soon" fails every strict format and then the lenient
  // reading as well.
  it.each(['', '   ', 'soon'])('gives null for %j', (text) => {
    expect(parseShownDate(text)).toBeNull();
  });
});

describe('calendar days', () => {
  // The day is cut from the front of the text and never converted. Converted to local time, 23:30
  // at -11:00 on 1 May would become 22:30 on 2 May. The cut day must also exist, so 29 February
  // passes in 2000 but not in 2001, and a value that is not a string gives "".
  it.each([
    ['1980-05-01', '1980-05-01'],
    // Written at the start of a day far east: still that day here, not the evening before.
    ['1980-05-01T00:00:00+14:00', '1980-05-01'],
    ['1980-05-01T23:30:00-11:00', '1980-05-01'],
    [' 2000-02-29 ', '2000-02-29'],
    ['2001-02-29', ''],
    ['May 1 1980', ''],
    ['', ''],
    [null, ''],
    [19800501, ''],
  ])('%j names the day %j', (stored, day) => {
    expect(calendarDayOf(stored)).toBe(day);
  });
});

describe('relative wording', () => {
  it('speaks English', () => {
    // fromNow measures against the current clock, so the date is built from now instead of being
    // fixed.
    expect(fromNow(dayjs().subtract(3, 'day'))).toBe('3 days ago');
  });
});
