/*
 * Runs collectRecordValues over made-up dialog pages and checks both halves of its result: the
 * values read back and the helper texts that block sending. Each table row pairs a real form
 * definition with a fakePage listing inputs by id, by name or as radios. The first table fixes
 * values and key order per record kind; the second fixes which empty fields block. Expected dates
 * carry +13:00, so the rows hold only when local time has that offset.
 */
import type { FormDefinition } from '@/app/forms/formTypes';
import { allergyForm } from '@/records/forms/allergyForm';
import { familyHistoryForm } from '@/records/forms/familyHistoryForm';
import { medicationForm } from '@/records/forms/medicationForm';
import { symptomForm } from '@/records/forms/symptomForm';
import { fakePage, type FakePage } from '@/testing/fakePage';
import { collectRecordValues } from './changeCollector';

/**
 * At +13:00 this is 09:30 on 4 March, the very time typed in the symptom row, which is why that
 * row expects 20:30 UTC on 3 March.
 */
const NOW = new Date('2021-03-03T20:30:00Z');

describe('collectRecordValues', () => {
  // The kind matters only for 'Observation', whose questions value gets wrapped in a list. The
  // reactions list of the allergy row comes from the form collector instead.
  it.each<[string, FormDefinition, string, FakePage, Record<string, unknown>]>([
    [
      'a medication: texts as typed, dates as local time with the offset, an empty end left out',
      medicationForm,
      'Medication',
      {
        ids: { medication: 'Ibuprofen', dose: '2 tablets', reason: '', notes: 'with food' },
        names: { start: 'March 04 2021', end: '' },
      },
      {
        medication: 'Ibuprofen',
        start: '2021-03-04T00:00:00+13:00',
        dose: '2 tablets',
        reason: '',
        notes: 'with food',
      },
    ],
    [
      'a symptom: a list of one question, a numeric severity, both times in UTC, an empty finish taking the start',
      symptomForm,
      'Observation',
      {
        ids: { value: 'Headache', context: 'Bumped head', questions: 'Is it serious?', note: '' },
        names: { effective: 'March 4, 2021 9:30 AM', abatement: '' },
        radios: { severity: '5' },
      },
      {
        abatement: '2021-03-03T20:30:00.000Z',
        effective: '2021-03-03T20:30:00.000Z',
        value: 'Headache',
        severity: 5,
        context: 'Bumped head',
        note: '',
        questions: ['Is it serious?'],
      },
    ],
    [
      'an allergy: reactions as a list of one, a date never entered read as now',
      allergyForm,
      'Allergy',
      { ids: { allergen: 'Peanuts', reactions: 'Swelling' }, radios: { severity: '7' } },
      {
        allergen: 'Peanuts',
        reactions: ['Swelling'],
        severity: 7,
        dateIdentified: '2021-03-03T20:30:00.000Z',
      },
    ],
    [
      'family history: the number at the start of a radio value, a missing input as null',
      familyHistoryForm,
      'FamilyHistory',
      { ids: { relative: 'Mother', ethnicity: 'Irish' }, radios: { deceased: '2' }, names: {} },
      {
        age: null,
        allergies: null,
        conditions: null,
        ethnicity: 'Irish',
        deceased: 2,
        causeOfDeath: null,
        ageAtDeath: null,
        relative: 'Mother',
      },
    ],
  ])('%s', (_, form, kind, page, values) => {
    const collected = collectRecordValues(form, kind, fakePage(page), NOW);
    expect(collected.values).toEqual(values);
    // toEqual ignores key order and treats an undefined property as absent, so the keys are
    // compared too. This proves that the medication's empty end adds no key at all.
    expect(Object.keys(collected.values)).toEqual(Object.keys(values));
  });

  // An input that is on the page but empty can block, while one that is not on the page cannot. In
  // the last row the page lists relative first, yet Ethnicity leads because the record's key order
  // decides, and the empty age adds nothing.
  it.each<[string, FormDefinition, FakePage, readonly string[]]>([
    [
      'an empty allergen blocks with its helper',
      allergyForm,
      { ids: { allergen: '' } },
      ['Allergen is required'],
    ],
    ['an allergen not on the page does not', allergyForm, {}, []],
    [
      'an empty medication name (a type-ahead) does not',
      medicationForm,
      { ids: { medication: '' } },
      [],
    ],
    [
      "each empty required text with a helper joins, in the order of the record's keys",
      familyHistoryForm,
      { ids: { relative: '', ethnicity: '', age: '' } },
      ['Ethnicity is required', 'Relative is required'],
    ],
  ])('%s', (_, form, page, helpers) => {
    // Any kind will do here, since it affects values and not helpers.
    const collected = collectRecordValues(form, 'Any', fakePage(page), NOW);
    expect(collected.helpers).toEqual(helpers);
    expect(collected.valid).toBe(helpers.length === 0);
  });
});
