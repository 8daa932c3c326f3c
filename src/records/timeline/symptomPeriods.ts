// The symptom strip's periods: a day, a week (from Sunday), a month or a year, stepped through
// without ever passing the one that holds the present time.

import { DateFormats, dayjs, type Dayjs } from '@/app/dates';
import type { HealthRecord } from '@/records/personalHealthSlice';

export type StripView = 'daily' | 'weekly' | 'monthly' | 'yearly';

export const stripViews: readonly (readonly [StripView, string])[] = [
  ['daily', 'Daily View'],
  ['weekly', 'Weekly View'],
  ['monthly', 'Monthly View'],
  ['yearly', 'Yearly View'],
];

const units = { daily: 'day', weekly: 'week', monthly: 'month', yearly: 'year' } as const;

export interface StripPeriod {
  readonly view: StripView;
  readonly start: Dayjs;
}

/** The weekly view of the present week. */
export function firstPeriod(now: Date = new Date()): StripPeriod {
  return { view: 'weekly', start: dayjs(now).startOf('week') };
}

export function periodTitle({ view, start }: StripPeriod): string {
  switch (view) {
    case 'daily':
      return start.format(DateFormats.weekdayDayMonthYear);
    case 'weekly':
      return `Week of ${start.format(DateFormats.dayMonthYearShort)}`;
    case 'monthly':
      return start.format(DateFormats.monthNameYear);
    case 'yearly':
      return start.format(DateFormats.year);
  }
}

/** The chosen view of the unit that holds the present period's start. */
export function switchView(period: StripPeriod, view: StripView): StripPeriod {
  return { view, start: period.start.startOf(units[view]) };
}

export function previousPeriod({ view, start }: StripPeriod): StripPeriod {
  return { view, start: start.subtract(1, units[view]) };
}

/** One unit on while that still begins before now; else the present period. */
export function nextPeriod({ view, start }: StripPeriod, now: Date = new Date()): StripPeriod {
  const next = start.add(1, units[view]);
  if (next.isBefore(now)) return { view, start: next };
  const present = dayjs(now);
  return { view, start: view === 'daily' ? present : present.startOf(units[view]) };
}

function effectiveOf(record: HealthRecord): Dayjs | null {
  const at = record.effective;
  if (typeof at !== 'string' && typeof at !== 'number') return null;
  const read = dayjs(at);
  return read.isValid() ? read : null;
}

export interface ShownSymptom {
  readonly record: HealthRecord;
  readonly at: Dayjs;
}

/** The symptoms of the period, earliest first, so the strip reads in time order. */
export function symptomsIn(
  records: readonly HealthRecord[],
  { view, start }: StripPeriod,
): ShownSymptom[] {
  return records
    .flatMap((record) => {
      const at = effectiveOf(record);
      return at !== null && at.isSame(start, units[view]) ? [{ record, at }] : [];
    })
    .sort((a, b) => a.at.valueOf() - b.at.valueOf());
}
