/*
 * Pins the lists derived from the kinds table to orders and mappings written out by hand, so
 * moving, adding or retyping a row there fails here. `sliceOrder` is the shared expectation,
 * compared in order for the slice and sorted where only membership counts. The last cases try the
 * type guard on names outside the table.
 */
import {
  isRecordKind,
  listedKinds,
  recordKinds,
  reminderKinds,
  resourceDisplayFields,
  slugToReduxKey,
} from './recordKinds';

const sliceOrder = [
  'Allergy',
  'Encounter',
  'DiagnosticImaging',
  'Document',
  'FamilyHistory',
  'Hospitalization',
  'Immunization',
  'Medication',
  'Pathology',
  'Referral',
  'Observation',
  'ChronicCondition',
];

describe('the lists made from the kinds table', () => {
  it('holds the twelve kinds in the slice order, and the loader lists all but Document', () => {
    expect(recordKinds).toEqual(sliceOrder);
    expect(listedKinds).toEqual(sliceOrder.filter((kind) => kind !== 'Document'));
  });

  it('groups mixed records in the display-field order', () => {
    // Compared as entries because `toEqual` ignores the key order of objects, and the order is
    // what is tested here.
    expect(Object.entries(resourceDisplayFields)).toEqual([
      ['Observation', 'value'],
      ['Allergy', 'allergen'],
      ['Encounter', 'practitioner'],
      ['DiagnosticImaging', 'type'],
      ['Hospitalization', 'location'],
      ['Immunization', 'vaccine'],
      ['Medication', 'medication'],
      ['Pathology', 'title'],
      ['Referral', 'practitioner'],
      ['Document', 'Document'],
      ['ChronicCondition', 'chronicCondition'],
      ['FamilyHistory', 'relative'],
    ]);
  });

  it('offers a reminder for the kinds whose dialogs have one', () => {
    expect([...reminderKinds].sort()).toEqual([
      'ChronicCondition',
      'Encounter',
      'Immunization',
      'Medication',
      'Observation',
      'Referral',
    ]);
  });

  it('maps each slug to its kind, one slug per kind', () => {
    expect(slugToReduxKey).toMatchObject({ symptoms: 'Observation', appointments: 'Encounter' });
    // Two rows sharing a slug would collapse into one key, leaving eleven values against twelve.
    expect(Object.values(slugToReduxKey).sort()).toEqual([...sliceOrder].sort());
  });

  // "toString" is inherited by every plain object, so it fails only because the guard looks at own
  // keys.
  it.each([
    ['Medication', true],
    ['Activity', false],
    ['toString', false],
    ['medication', false],
  ])('takes %s as a kind: %s', (kind, known) => {
    expect(isRecordKind(kind)).toBe(known);
  });
});
