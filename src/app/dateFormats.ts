// The date formats alone, for what needs the formats' names without the date library (the forms'
// definitions, which the store holds from the first screen on).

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
