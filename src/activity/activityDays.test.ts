/*
 * Checks the day filter and the names offered for filtering on one shared list. The list's days
 * are out of date order on purpose: the filter has to sort them, whereas the names have to follow
 * the order given. Both work on names rather than ids.
 */
import type { ActivityDay, ActivityRecord } from './activitiesSlice';
import { filterActivityDays, filterNames } from './activityDays';

/**
 * The type id is the same throughout because filtering looks only at the service and kind names.
 */
function activity(id: number, name: string, service: string): ActivityRecord {
  return {
    id,
    typeId: 1,
    time: '2026-12-20T08:00:00Z',
    type: { name, service: { name: service } },
  };
}

const ownWalk = activity(1, 'Walk', 'Kaduro Activities');
const fitbitRun = activity(2, 'Run', 'Fitbit');
const fitbitSteps = activity(3, 'Steps', 'Fitbit');
const ownWater = activity(4, 'Water', 'Kaduro Activities');
const garminOther = activity(5, 'Other', 'Garmin');

// In the order of the answer, which is not the order of the days.
const list: ActivityDay[] = [
  ['2026-12-18', [fitbitRun, garminOther]],
  ['2026-12-20', [ownWater, ownWalk]],
  ['2026-12-19', [fitbitSteps, fitbitRun]],
];

const ids = (days: ActivityDay[]) =>
  days.map(([day, activities]) => [day, activities.map((a) => a.id)]);

// Undrawn kinds drop out even with no filter: 2026-12-19 holds ids 3 and 2 but shows only 2. A day
// left without activities disappears, so choosing "Steps" gives an empty list.
describe('filterActivityDays', () => {
  it.each<[string, string, string, [string, number[]][]]>([
    [
      'nothing chosen',
      '',
      '',
      [
        ['2026-12-20', [4, 1]],
        ['2026-12-19', [2]],
        ['2026-12-18', [2]],
      ],
    ],
    [
      '"All" of both',
      'All',
      'All',
      [
        ['2026-12-20', [4, 1]],
        ['2026-12-19', [2]],
        ['2026-12-18', [2]],
      ],
    ],
    [
      'one source',
      'Fitbit',
      '',
      [
        ['2026-12-19', [2]],
        ['2026-12-18', [2]],
      ],
    ],
    ['one kind', 'All', 'Water', [['2026-12-20', [4]]]],
    ['a source and a kind', 'Kaduro Activities', 'Run', []],
    ['a kind that draws no cards', '', 'Steps', []],
  ])('with %s keeps the days latest first, each in its own order', (_, service, kind, shown) => {
    expect(ids(filterActivityDays(list, service, kind))).toEqual(shown);
  });

  it('leaves the list it was given as it was', () => {
    // Array sort works in place, so the filter must sort a copy; sorting the argument itself would
    // reorder the days here.
    const copy = structuredClone(list);
    filterActivityDays(list, 'Fitbit', 'Run');
    expect(list).toEqual(copy);
  });
});

describe('filterNames', () => {
  // Names come from the unfiltered list, which is why "Other" and "Steps" appear although they
  // draw no cards.
  it('offers each source and kind once, in order of first appearance', () => {
    expect(filterNames(list)).toEqual({
      sources: ['Fitbit', 'Garmin', 'Kaduro Activities'],
      kinds: ['Run', 'Other', 'Water', 'Walk', 'Steps'],
    });
  });
});
