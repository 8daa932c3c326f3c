/*
 * Checks the two steps behind the timeline: turning one record or activity into a card, then
 * joining, sorting and marking the whole list. The card tests look at the texts, icon and edit
 * path chosen for each kind. The list tests pass a fixed present, since the markers depend on
 * which day is today.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '@/activity/activitiesSlice';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { activityItem, buildTimelineItems, recordItem } from './timelineItems';

/**
 * The fields are spread last, so a caller can replace the default id of 9; the list tests do so to
 * tell their symptoms apart.
 */
const record = (resourceType: string, fields: Record<string, unknown>): HealthRecord => ({
  id: 9,
  resourceType,
  ...fields,
});

describe('recordItem', () => {
  // Each row gives kind, fields, title, description, icon and path. The three allergy rows without
  // and with reactions show that a blank first reaction hides the whole list, and the rows with a
  // lone or leading space pin the exact text built for immunizations and medications.
  it.each([
    [
      'Allergy',
      {
        allergen: 'Peanuts',
        reactions: ['Swelling', 'Hives'],
        severity: 7,
        dateIdentified: '2026-01-02',
      },
      'Peanuts',
      'Swelling,Hives - Severe',
      'allergy',
      '/personal-health/allergies/edit/9',
    ],
    [
      'Allergy',
      { allergen: 'Dust', reactions: ['', 'Hives'], severity: 7 },
      'Dust',
      'Severe',
      'allergy',
      '/personal-health/allergies/edit/9',
    ],
    [
      'Allergy',
      { allergen: 'Dust', severity: 7 },
      'Dust',
      'Severe',
      'allergy',
      '/personal-health/allergies/edit/9',
    ],
    [
      'ChronicCondition',
      { chronicCondition: 'Asthma', summaryDiagnosis: null },
      'Asthma',
      '',
      'chronicCondition',
      '/personal-health/chronicCondition/edit/9',
    ],
    [
      'DiagnosticImaging',
      { type: 'X-ray', notes: 'Left knee' },
      'X-ray',
      'Left knee',
      'diagnostic',
      '/personal-health/diagnostic/edit/9',
    ],
    [
      'Encounter',
      { practitioner: 'Dr Lee', location: 'Clinic' },
      'Dr Lee',
      'Clinic',
      'appointments',
      '/personal-health/appointments/edit/9',
    ],
    [
      'FamilyHistory',
      { relative: 'Mother', conditions: 'Diabetes' },
      'Mother',
      'Diabetes',
      'familyHistory',
      '/personal-health/familyHistory/edit/9',
    ],
    [
      'Hospitalization',
      { location: 'City', reason: 'Fracture' },
      'City',
      'Fracture',
      'hospital',
      '/personal-health/hospital/edit/9',
    ],
    [
      'Immunization',
      { vaccine: 'Tetanus' },
      'Tetanus',
      ' ',
      'immunisations',
      '/personal-health/immunisations/edit/9',
    ],
    [
      'Medication',
      { medication: 'Ibuprofen', reason: 'Pain' },
      'Ibuprofen',
      ' Pain',
      'medication',
      '/personal-health/medications/edit/9',
    ],
    [
      'Observation',
      { value: 'Headache', severity: 5 },
      'Headache',
      'Moderate',
      'symptoms',
      '/personal-health/symptoms/edit/9',
    ],
    [
      'Observation',
      { value: 'Cough', severity: 0 },
      'Cough',
      'Out of Range',
      'symptoms',
      '/personal-health/symptoms/edit/9',
    ],
    [
      'Pathology',
      { title: 'Blood test', notes: undefined },
      'Blood test',
      '',
      'pathology',
      '/personal-health/pathology/edit/9',
    ],
    [
      'Referral',
      { practitioner: 'Dr Kim', practice: 'Heart' },
      'Dr Kim',
      'Heart',
      'referrals',
      '/personal-health/referrals/edit/9',
    ],
  ])('%s %j', (kind, fields, title, desc, icon, path) => {
    // A partial match: key, unix and severity are left out here, and the date has its own test
    // below.
    expect(recordItem(record(kind, fields))).toMatchObject({
      title,
      desc,
      icon,
      path,
      recordType: 'experience',
    });
  });

  it('reads the date of the kind in whole seconds, and none from a missing or unreadable one', () => {
    const at = '2026-03-04T09:30:00.750Z';
    // The .750 is dropped, not rounded up, so the result is the millisecond value of 09:30:00
    // exactly.
    expect(recordItem(record('Encounter', { start: at }))?.unix).toBe(
      Date.parse('2026-03-04T09:30:00Z'),
    );
    expect(recordItem(record('Encounter', { start: 'soon' }))?.unix).toBeNull();
    expect(recordItem(record('Encounter', {}))?.unix).toBeNull();
  });
});

describe('activityItem', () => {
  // The outer typeId stays at 100001, inside the drawn range, so the row with type id 100009 also
  // proves that the id within type wins over it.
  const activity = (type: ActivityRecord['type']): ActivityRecord => ({
    id: 4,
    typeId: 100001,
    time: '2026-03-04T09:30:00Z',
    type,
  });
  // The last row has an id inside the drawn range but no name, so there is nothing to use as an
  // icon and the general one is expected, with a null title.
  it.each([
    [
      'a manual walk: its type',
      { id: 100001, name: 'Walk', service: { name: 'Kaduro Activities' } },
      'Walk',
      'Walk',
    ],
    [
      'an imported one: its service',
      { id: 3, name: 'Run', service: { name: 'Fitbit' } },
      'Run',
      'fitbit',
    ],
    [
      'an own type outside the drawn ones',
      { id: 100009, name: 'Yoga', service: { name: 'Kaduro Activities' } },
      'Yoga',
      'activity',
    ],
    ['no type name', { id: 100002, service: { name: 'Kaduro Activities' } }, null, 'activity'],
  ])('%s', (_case, type, title, icon) => {
    expect(activityItem(activity(type))).toMatchObject({
      title,
      shortTitle: title,
      icon,
      path: '/activities/edit/4',
      recordType: 'activity',
    });
  });
});

describe('buildTimelineItems', () => {
  // Noon on Wednesday 16 December 2026, local time.
  const now = new Date(2026, 11, 16, 12);
  // Built in local time and then written as an instant, so it falls on the intended local day when
  // the code reads it back.
  const at = (year: number, month: number, day: number, hour = 10) =>
    new Date(year, month, day, hour).toISOString();
  const symptom = (id: number, when: string | undefined) =>
    record('Observation', { id, value: `s${id}`, effective: when });
  // Reduces each item to its title followed by the markers that are set, and passes false through
  // so that the not-yet-loaded result stays visible.
  const marks = (items: ReturnType<typeof buildTimelineItems>) =>
    items === false
      ? false
      : items.map((item) => [
          item.title,
          ...(['futureDate', 'mostRecent', 'thisMonth', 'newMonth'] as const).filter(
            (mark) => item[mark],
          ),
        ]);

  it('is false until the activities have arrived', () => {
    expect(buildTimelineItems([symptom(1, at(2026, 11, 16))], null, now)).toBe(false);
  });

  it('sorts newest first and marks Upcoming, Today, This Month and each new month, undated last', () => {
    const records = [
      symptom(1, at(2026, 10, 3)),
      symptom(2, at(2026, 11, 16, 9)),
      symptom(3, undefined),
      symptom(4, at(2027, 0, 5)),
      symptom(5, at(2026, 11, 2)),
      symptom(6, at(2026, 11, 17)),
      symptom(7, at(2025, 10, 20)),
      symptom(8, at(2026, 11, 16, 20)),
    ];
    // The first item, s4, carries the Upcoming marker for s6 as well. At 20:00, s8 is later than
    // now but still today, because days are compared, not times; it opens Today and s2 joins it.
    // Then s5 opens This Month, s1 starts November, and the undated s3 ends the list unmarked.
    expect(marks(buildTimelineItems(records, [], now))).toEqual([
      ['s4', 'futureDate'],
      ['s6'],
      ['s8', 'mostRecent'],
      ['s2'],
      ['s5', 'thisMonth'],
      ['s1', 'newMonth'],
      ['s7'],
      ['s3'],
    ]);
  });

  it('puts activities before records of the same second, and gives a newest item of today no marker', () => {
    const walk: ActivityRecord = {
      id: 1,
      typeId: 100001,
      time: at(2026, 11, 16),
      type: { id: 100001, name: 'Walk' },
    };
    // Both share one instant, so the sort leaves them in building order, activity first. The walk
    // is at index 0, which can only get the Upcoming marker, and the symptom follows an item of
    // today, so neither is marked.
    const items = buildTimelineItems([symptom(2, at(2026, 11, 16))], [['2026-12-16', [walk]]], now);
    expect(marks(items)).toEqual([['Walk'], ['s2']]);
  });
});
