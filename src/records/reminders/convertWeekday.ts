// Weekday names and the numbers a reminder stores them as: Monday 1 to Sunday 7.

export const weekdayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export type WeekdayName = (typeof weekdayNames)[number];

export function isWeekdayName(value: unknown): value is WeekdayName {
  return typeof value === 'string' && (weekdayNames as readonly string[]).includes(value);
}

/** A name's number; with `toName` true, a number's name. Anything else gives undefined. */
export function convertWeekday(value: string, toName?: false): number | undefined;
export function convertWeekday(value: number, toName: true): WeekdayName | undefined;
export function convertWeekday(value: unknown, toName?: boolean): number | WeekdayName | undefined;
export function convertWeekday(value: unknown, toName = false): number | WeekdayName | undefined {
  if (toName) {
    return typeof value === 'number' && Number.isInteger(value)
      ? weekdayNames[value - 1]
      : undefined;
  }
  return isWeekdayName(value) ? weekdayNames.indexOf(value) + 1 : undefined;
}
