/*
 * Checks how the symptom strip's periods are opened, titled, switched and stepped, and which
 * records fall inside one. Cases that depend on the present share one fixed moment, so results
 * don't move with the clock. Dates are built from local parts, the same way the periods cut their
 * days and weeks.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '@/app/dates';
import type { HealthRecord } from '@/records/personalHealthSlice';
import {
  firstPeriod,
  nextPeriod,
  periodTitle,
  previousPeriod,
  switchView,
  symptomsIn,
  type StripPeriod,
} from './symptomPeriods';

// Wednesday 2 December 2026, noon local time; its week starts on Sunday 29 November.
const now = new Date(2026, 11, 2, 12);
/**
 * The month counts from zero, as in Date: 10 is November.
 */
const on = (view: StripPeriod['view'], year: number, month: number, day: number): StripPeriod => ({
  view,
  start: dayjs(new Date(year, month, day)),
});
/**
 * The start is checked beside the title because a title such as 2026 would read the same from any
 * day of that year.
 */
const shown = (period: StripPeriod) => [periodTitle(period), period.start.format('YYYY-MM-DD')];

describe('the strip periods', () => {
  it('starts on the weekly view of the present week, from its Sunday', () => {
    expect(shown(firstPeriod(now))).toEqual(['Week of 29/11/2026', '2026-11-29']);
  });

  it.each([
    // The week of 29 November spans two months: the month view takes its Sunday's.
    ['daily', firstPeriod(now), ['Sunday, 29/11/2026', '2026-11-29']],
    ['monthly', firstPeriod(now), ['November, 2026', '2026-11-01']],
    ['yearly', firstPeriod(now), ['2026', '2026-01-01']],
    ['weekly', on('daily', 2026, 11, 2), ['Week of 29/11/2026', '2026-11-29']],
  ] as const)('switching to the %s view', (view, from, expected) => {
    expect(shown(switchView(from, view))).toEqual(expected);
  });

  it.each([
    [on('daily', 2026, 11, 1), ['Monday, 30/11/2026', '2026-11-30']],
    [on('weekly', 2026, 10, 29), ['Week of 22/11/2026', '2026-11-22']],
    [on('monthly', 2026, 0, 1), ['December, 2025', '2025-12-01']],
    [on('yearly', 2026, 0, 1), ['2025', '2025-01-01']],
  ])('previous steps back one unit from %#', (period, expected) => {
    expect(shown(previousPeriod(period))).toEqual(expected);
  });

  // A step is taken only if the next unit begins before now. From 1 December the next day began at
  // midnight, before noon on the 2nd; from 29 November the next week begins on 6 December, so the
  // present week comes back.
  it.each([
    ['a past week moves on', on('weekly', 2026, 10, 15), ['Week of 22/11/2026', '2026-11-22']],
    ['the present week stays', on('weekly', 2026, 10, 29), ['Week of 29/11/2026', '2026-11-29']],
    ['the present month stays', on('monthly', 2026, 11, 1), ['December, 2026', '2026-12-01']],
    ['a past day moves on', on('daily', 2026, 11, 1), ['Wednesday, 2/12/2026', '2026-12-02']],
    ['today stays today', on('daily', 2026, 11, 2), ['Wednesday, 2/12/2026', '2026-12-02']],
  ])('next: %s', (_case, period, expected) => {
    expect(shown(nextPeriod(period, now))).toEqual(expected);
  });

  it('shows the symptoms of the period in time order, and none without a readable date', () => {
    const symptom = (id: number, effective: unknown): HealthRecord => ({
      id,
      resourceType: 'Observation',
      effective,
    });
    // 28 November at 23:00 falls just before the week and 5 December at 23:00 still inside it.
    // Records 4 and 5 have no readable date and drop out.
    const records = [
      symptom(1, new Date(2026, 11, 2, 9).toISOString()),
      symptom(2, new Date(2026, 10, 29, 8).toISOString()),
      symptom(3, new Date(2026, 10, 28, 23).toISOString()),
      symptom(4, 'yesterday'),
      symptom(5, undefined),
      symptom(6, new Date(2026, 11, 5, 23).toISOString()),
    ];
    expect(symptomsIn(records, firstPeriod(now)).map(({ record }) => record.id)).toEqual([2, 1, 6]);
  });
});
