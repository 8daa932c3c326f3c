/*
 * Checks the plan form's rules as pure functions: each case builds a state from one shared base,
 * passes it through a rule and compares the result, with no store or rendering involved. The same
 * small set of records and goals serves validity, the request body, picking and loading, so the
 * cases show how ticked kinds, picked records and selected goals depend on one another. The
 * loading test ends by running its result through the validity rule, which ties the two together.
 */
import type { HealthRecord } from '@/records/personalHealthSlice';
import {
  emptyForm,
  goalsCategory,
  isPlanValid,
  loadPlan,
  pickRecord,
  planBody,
  toggleCategory,
  unpickRecord,
  type PlanCategory,
  type PlanFormState,
} from './planFormState';

const symptoms: PlanCategory = {
  title: 'Symptoms',
  single: 'Symptom',
  reduxKey: 'Observation',
  slug: 'symptoms',
};
const medications: PlanCategory = {
  title: 'Medications',
  single: 'Medication',
  reduxKey: 'Medication',
  slug: 'medications',
};
/**
 * Both records have id 4, so a rule that compared ids without the kind would confuse them.
 */
const symptom: HealthRecord = { id: 4, resourceType: 'Observation', value: 'Wheeze' };
const medication: HealthRecord = { id: 4, resourceType: 'Medication', value: 'Salbutamol' };
const goal = { id: 9, activityTypeId: 1, attributeTypeId: 2, duration: 1, value: 10 };

/**
 * The changes are spread last and win over the defaults. The base has a name, nothing ticked and
 * goal 9 unselected, so a case fails validity just for what it leaves out or overrides.
 */
const form = (changes: Partial<PlanFormState>): PlanFormState => ({
  ...emptyForm([goal]),
  name: 'Plan',
  ...changes,
});

describe('isPlanValid', () => {
  // The last two rows hold something chosen whose kind is not ticked: a selected goal beside
  // Symptoms, and a symptom beside Medications. Neither may make the plan valid.
  it.each<[string, Partial<PlanFormState>, boolean]>([
    ['a name but nothing ticked', {}, false],
    ['no name', { name: '', ticked: [symptoms], picked: [symptom] }, false],
    ['a ticked kind with a record', { ticked: [symptoms], picked: [symptom] }, true],
    [
      'Goals ticked with a selected goal',
      { ticked: [goalsCategory], goals: [{ ...goal, selected: true }] },
      true,
    ],
    [
      'a selected goal, Goals unticked',
      { ticked: [symptoms], goals: [{ ...goal, selected: true }] },
      false,
    ],
    ['a record of an unticked kind only', { ticked: [medications], picked: [symptom] }, false],
  ])('%s → %s', (_name, changes, valid) => {
    expect(isPlanValid(form(changes))).toBe(valid);
  });
});

describe('planBody', () => {
  const now = new Date('2026-03-10T09:00:00Z');
  // In the first row the symptom was picked first, but Medications was ticked first, so the
  // medication leads the expected resources.
  it.each<[string, Partial<PlanFormState>, object]>([
    [
      'records in ticked order',
      { ticked: [medications, symptoms], picked: [symptom, medication] },
      {
        resources: [
          { id: 4, resourceType: 'Medication' },
          { id: 4, resourceType: 'Observation' },
        ],
        goals: [],
      },
    ],
    [
      'a goal only while Goals is ticked',
      { ticked: [goalsCategory], goals: [{ ...goal, selected: true }] },
      { resources: [], goals: [9] },
    ],
    [
      'no goal of an unticked Goals',
      { ticked: [symptoms], picked: [symptom], goals: [{ ...goal, selected: true }] },
      { resources: [{ id: 4, resourceType: 'Observation' }], goals: [] },
    ],
  ])('%s', (_name, changes, expected) => {
    // toMatchObject leaves treatmentDate unchecked, because the expected objects do not name it.
    expect(planBody(form(changes), now)).toMatchObject({ treatmentPlanName: 'Plan', ...expected });
  });
});

describe('picking', () => {
  it('removes by chip only the record of that id and kind, and keeps a pick once', () => {
    let state = form({ ticked: [symptoms, medications] });
    // The third pick repeats the symptom and must leave the list at two, in the order first
    // picked.
    state = pickRecord(pickRecord(pickRecord(state, symptom), medication), symptom);
    expect(state.picked).toEqual([symptom, medication]);
    expect(unpickRecord(state, symptom).picked).toEqual([medication]);
  });

  it('drops the picks of a kind when it is unticked', () => {
    const state = form({ ticked: [symptoms, medications], picked: [symptom, medication] });
    expect(toggleCategory(state, symptoms)).toMatchObject({
      ticked: [medications],
      picked: [medication],
    });
  });
});

describe('loadPlan', () => {
  it('ticks Goals first, then the kinds of the records, and selects the plan goals', () => {
    const plan = {
      treatmentId: 3,
      treatmentPlanName: 'Stored',
      resources: [medication, symptom],
      goals: [{ id: 9 }],
    };
    // The plan's resources and the options both put medications first, yet Symptoms is expected
    // before Medications: the order comes from groupByResourceType. Goals leads because loadPlan
    // ticks it before it goes through the groups.
    const loaded = loadPlan(
      plan,
      [medications, symptoms, goalsCategory],
      [goal, { ...goal, id: 10 }],
    );
    expect(loaded.name).toBe('Stored');
    expect(loaded.ticked.map((entry) => entry.title)).toEqual(['Goals', 'Symptoms', 'Medications']);
    // The plan lists goal 9 and not goal 10, so the second goal stays in the form unselected.
    expect(loaded.goals.map((entry) => entry.selected)).toEqual([true, false]);
    expect(isPlanValid(loaded)).toBe(true);
  });
});
