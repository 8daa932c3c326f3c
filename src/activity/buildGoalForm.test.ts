/*
 * Follows a goal from the loaded activity types to a form and on to the data typed into it.
 * `buildGoalForm` gets the types, the kind chosen so far and the goal being edited, any of which
 * may be missing. `goalFormDataOf` gives the starting data for an edited goal,
 * `changeGoalFormData` applies one typed change, and `isGoalFormComplete` judges the data against
 * the form's fields. Amounts are stored in the back end's units but shown in the units people
 * type, so several cases pin the conversion.
 */
import type { ActivityType } from './activitiesSlice';
import { buildGoalForm } from './buildGoalForm';
import { changeGoalFormData, goalFormDataOf, isGoalFormComplete } from './goalFormData';
import type { Goal } from './goalsSlice';

const attribute = (id: number, name: string, unit: string) => ({ id, name, unit });
const calories = attribute(1, 'calories', 'kcal');
const distance = attribute(2, 'distance', 'metres');
const steps = attribute(4, 'steps', 'steps');
const duration = attribute(5, 'duration', 'seconds');
const water = attribute(6, 'water', 'ml');
const pace = attribute(7, 'pace', 'metres per minute');
const endDate = attribute(8, 'endDate', 'seconds');

/**
 * Holds more kinds than a goal may use: Sleep, Weight and the Walk with id 1001 must not be
 * offered. That last id is below `HAND_ENTERED_ABOVE`, and its name repeats a hand-entered kind,
 * so filtering by name would not be enough.
 */
const goalTypes: ActivityType[] = [
  { id: 100001, name: 'Walk', attributes: [calories, distance, steps, duration, pace] },
  { id: 100002, name: 'Run', attributes: [calories, distance, duration, pace] },
  { id: 100003, name: 'Water', attributes: [water] },
  { id: 100004, name: 'Sleep', attributes: [endDate] },
  { id: 100006, name: 'Weight', attributes: [attribute(9, 'weight', 'kg')] },
  { id: 1001, name: 'Walk', attributes: [distance] },
];

/**
 * A weekly goal (7 days) of 1234 metres; the value is chosen so that rounding to kilometres shows,
 * as 1.23.
 */
const walkDistance: Goal = {
  id: 17,
  activityTypeId: 100001,
  attributeTypeId: 2,
  duration: 7,
  value: 1234,
};

/**
 * Finds a field by its key, so these checks do not depend on the order of the fields.
 */
function field(form: ReturnType<typeof buildGoalForm>, key: string) {
  return form.fields?.find((entry) => entry.mapKey === key);
}

describe('buildGoalForm', () => {
  it('has no fields before the kinds are loaded', () => {
    expect(buildGoalForm(null, undefined, walkDistance).fields).toEqual([]);
  });

  it('offers the hand-entered kinds a goal can be set for, daily and weekly', () => {
    const form = buildGoalForm(goalTypes, undefined, undefined);
    expect(form.fields?.map((entry) => [entry.label, entry.type, entry.required])).toEqual([
      ['Activity', 'InputSelect', true],
      ['Frequency', 'InputSelect', true],
      ['Measurement', 'InputSelect', true],
      ['Amount', 'InputNumber', true],
    ]);
    expect(field(form, 'activityTypeId')?.list).toEqual([
      { id: 'goal100001', value: 100001, label: 'Walk' },
      { id: 'goal100002', value: 100002, label: 'Run' },
      { id: 'goal100003', value: 100003, label: 'Water' },
    ]);
    expect(field(form, 'duration')?.list?.map((entry) => [entry.label, entry.value])).toEqual([
      ['Daily', 1],
      ['Weekly', 7],
    ]);
    // Nothing chosen yet: no measurements to offer.
    expect(field(form, 'attributeTypeId')).toMatchObject({ list: [], disabled: true });
  });

  it('labels the measurements of the chosen kind in the unit typed', () => {
    const form = buildGoalForm(goalTypes, 100001, walkDistance);
    // The labels give the unit to type, not the stored one: metres become kilometres, seconds
    // become minutes. Units typed as stored, such as kcal, stay.
    expect(field(form, 'attributeTypeId')?.list?.map((entry) => entry.label)).toEqual([
      'Calories (kcal)',
      'Distance (kilometres)',
      'Steps (steps)',
      'Duration (minutes)',
      'Pace (km/h)',
    ]);
    expect(field(form, 'attributeTypeId')?.disabled).toBe(false);
    // The edited goal is a Walk, but the kind chosen in the form wins, so only the measurement of
    // Water is offered.
    const chosenWater = buildGoalForm(goalTypes, 100003, walkDistance);
    expect(field(chosenWater, 'attributeTypeId')?.list).toEqual([
      { id: 'att6', value: 6, label: 'Water (ml)' },
    ]);
  });

  // For pace, 173.33 metres per minute is about 10.4 km/h and starts as 10. Steps have no
  // conversion, so 8000 stays 8000.
  it.each<[string, Goal, number]>([
    ['a distance in kilometres', walkDistance, 1.23],
    ['a pace in whole km/h', { ...walkDistance, attributeTypeId: 7, value: 173.33 }, 10],
    ['steps as they are', { ...walkDistance, attributeTypeId: 4, value: 8000 }, 8000],
  ])('starts from the edited goal, %s', (_, goal, amount) => {
    const form = buildGoalForm(goalTypes, undefined, goal);
    // The order is that of the fields: activity, frequency, measurement, amount.
    expect(form.fields?.map((entry) => entry.defaultValue)).toEqual([
      100001,
      7,
      goal.attributeTypeId,
      amount,
    ]);
    // The form's default values and its starting data come from separate functions; they must
    // agree, or the form would show one amount and hold another.
    expect(goalFormDataOf(goal)).toEqual({
      activityTypeId: 100001,
      attributeTypeId: goal.attributeTypeId,
      duration: 7,
      value: amount,
    });
  });
});

describe('the goal form data', () => {
  const form = buildGoalForm(goalTypes, 100001, undefined);
  // One number for each of the four fields; the cases below change or drop one at a time.
  const full = { activityTypeId: 100001, attributeTypeId: 2, duration: 1, value: 5 };

  // Having a number is not enough: 0 and NaN both leave the form incomplete, while fractions are
  // accepted.
  it.each<[string, object, boolean]>([
    ['every field a number', full, true],
    ['an amount of 2.5', { ...full, value: 2.5 }, true],
    ['an amount of 0', { ...full, value: 0 }, false],
    ['an amount that is no number', { ...full, value: Number.NaN }, false],
    ['no measurement', { activityTypeId: 100001, duration: 1, value: 5 }, false],
  ])('with %s is complete: %s', (_, data, complete) => {
    expect(isGoalFormComplete(form, data)).toBe(complete);
  });

  // The data is full here, so only the missing fields can make the answer false. Otherwise a form
  // whose kinds have not loaded would count as complete.
  it('is never complete without fields', () => {
    expect(isGoalFormComplete(buildGoalForm(null, undefined, undefined), full)).toBe(false);
  });

  // "2.5km" reads as 2.5, and empty text becomes NaN, which the completeness check above refuses.
  // Measurement 2 is distance: Run has it, so it stays, while Water offers only measurement 6, so
  // it is cleared.
  it.each<[string, string, string, object]>([
    ['reads a typed amount as a decimal', 'value', '2.5km', { ...full, value: 2.5 }],
    ['keeps a failed reading as such', 'value', '', { ...full, value: Number.NaN }],
    [
      'keeps a measurement the new kind has',
      'activityTypeId',
      '100002',
      { ...full, activityTypeId: 100002 },
    ],
    [
      'clears a measurement the new kind lacks',
      'activityTypeId',
      '100003',
      { activityTypeId: 100003, duration: 1, value: 5 },
    ],
    ['ignores a field it does not hold', 'colour', '3', full],
  ])('%s', (_, key, text, next) => {
    // `toEqual` treats an undefined member like an absent one, so a cleared measurement may be
    // either.
    expect(changeGoalFormData(full, key, text, goalTypes)).toEqual(next);
  });
});
