/*
 * Checks the category list and the three helpers beside it: which field of a record is displayed,
 * how mixed records are sorted into groups, and when a form counts as complete. The list is
 * compared in full and in order, so adding, moving or renaming a category means changing these
 * expectations too. The helpers are tested with small literal records and fields.
 */
import type { FormField } from '@/app/forms/formTypes';
import {
  categoryRegistry,
  getDisplayField,
  groupByResourceType,
  isFormComplete,
} from './categoryRegistry';

describe('categoryRegistry', () => {
  it('holds the thirteen categories in menu order', () => {
    expect(categoryRegistry.map((c) => c.reduxKey)).toEqual([
      'Observation',
      'Allergy',
      'Encounter',
      'ChronicCondition',
      'DiagnosticImaging',
      'FamilyHistory',
      'Hospitalization',
      'Immunization',
      'Medication',
      'Pathology',
      'Referral',
      'Document',
      'Activity',
    ]);
  });

  // Activity is left out because its address is "/activities/", outside the shared prefix; the
  // next test covers it.
  it.each(categoryRegistry.filter((c) => c.reduxKey !== 'Activity'))(
    '$title lives at /personal-health/ + its slug',
    (category) => {
      expect(category.url).toBe(`/personal-health/${category.slug}/`);
    },
  );

  it('sends Activities to the activities screen', () => {
    // Index 12 is the last of the thirteen entries, so this also depends on the order checked
    // above.
    expect(categoryRegistry[12]).toMatchObject({
      title: 'Activities',
      slug: 'activities',
      url: '/activities/',
      icon: 'activity',
    });
  });

  it.each([
    ['All Documents', '#ffc68e', { top: '#ffc68e', bottom: '#F29F4E' }],
    ['Medications', '#97eaec', { top: '#97eaec', bottom: '#83CED3' }],
  ])('colours %s', (title, iconColor, gradient) => {
    expect(categoryRegistry.find((c) => c.title === title)).toMatchObject({ iconColor, gradient });
  });

  it('describes every category but Symptoms', () => {
    // Comparing the list of titles, not a count, makes a failure show which category lost or
    // gained a description.
    expect(categoryRegistry.filter((c) => c.description === undefined).map((c) => c.title)).toEqual(
      ['Symptoms'],
    );
  });
});

describe('getDisplayField', () => {
  // "constructor" is a member every plain object inherits, so a bare property look-up would return
  // a function for it instead of undefined.
  it.each([
    ['Referral', 'practitioner'],
    ['Encounter', 'practitioner'],
    ['Observation', 'value'],
    ['Document', 'Document'],
    ['Activity', undefined],
    ['constructor', undefined],
  ])('%s → %s', (kind, field) => {
    expect(getDisplayField(kind)).toBe(field);
  });
});

describe('groupByResourceType', () => {
  const med1 = { id: 1, resourceType: 'Medication', medication: 'Aspirin' };
  const allergy = { id: 2, resourceType: 'Allergy', allergen: 'Peanuts' };
  const med2 = { id: 3, resourceType: 'Medication', medication: 'Ibuprofen' };

  it('groups in map order, keeping input order within a group and setting each copy’s value', () => {
    // The input starts with a medication, yet the allergy group comes first: group order follows
    // the map, not the records. Within the medications, Aspirin stays ahead of Ibuprofen as in the
    // input.
    expect(groupByResourceType([med1, allergy, med2])).toEqual([
      { resourceType: 'Allergy', lists: [{ ...allergy, value: 'Peanuts' }] },
      {
        resourceType: 'Medication',
        lists: [
          { ...med1, value: 'Aspirin' },
          { ...med2, value: 'Ibuprofen' },
        ],
      },
    ]);
    // The value is set on copies; the caller's records must stay as they were.
    expect(med1).not.toHaveProperty('value');
  });

  it('ignores letter case, and the last record names the group', () => {
    // "Medication" and "medication" fall into one group, and its name is the spelling of the
    // record read last, here the lower-case one.
    const lower = { id: 4, resourceType: 'medication', medication: 'Panadol' };
    expect(groupByResourceType([med1, lower])).toEqual([
      {
        resourceType: 'medication',
        lists: [
          { ...med1, value: 'Aspirin' },
          { ...lower, value: 'Panadol' },
        ],
      },
    ]);
  });

  it('skips absent entries and drops kinds outside the map', () => {
    // One usable record sits among null, undefined, a kind without a display field and a record
    // with no kind at all; only the allergy should survive.
    const mixed: (Readonly<Record<string, unknown>> | null | undefined)[] = [
      null,
      { id: 5, resourceType: 'Activity' },
      undefined,
      allergy,
      { id: 6 },
    ];
    expect(groupByResourceType(mixed)).toEqual([
      { resourceType: 'Allergy', lists: [{ ...allergy, value: 'Peanuts' }] },
    ]);
    expect(groupByResourceType([])).toEqual([]);
  });
});

describe('isFormComplete', () => {
  // The spread comes last, so a case can override the default type and key as well as add its own
  // settings.
  const field = (f: FormField): FormField => ({ type: 'InputString', mapKey: 'name', ...f });

  // Only the empty text in a required field makes a form incomplete. A missing value or null
  // passes, so completeness here does not prove that every required field was filled.
  it.each<[string, FormField[], boolean]>([
    ['a required field holding the empty text', [field({ required: true, value: '' })], false],
    ['a required field without a value', [field({ required: true })], true],
    ['a required field holding null', [field({ required: true, value: null })], true],
    ['a required field that is filled', [field({ required: true, value: 'Aspirin' })], true],
    ['a field that is not required and empty', [field({ value: '' })], true],
    ['no fields', [], true],
    [
      'an empty required field after filled ones',
      [field({ required: true, value: 'x' }), field({ required: true, value: '' })],
      false,
    ],
  ])('%s', (_case, fields, complete) => {
    expect(isFormComplete(fields)).toBe(complete);
  });
});
