// The forms of the six kinds entered by hand.

import { DateFormats } from '@/app/dates';
import { defineForm } from '@/app/forms/defineForm';
import type { FormDefinition, FormField } from '@/app/forms/formTypes';
import {
  BIKE_ID,
  RUN_ID,
  SLEEP_ID,
  WALK_ID,
  WATER_ID,
  WEIGHT_ID,
  type ActivityFieldKey,
} from './activityKinds';

/** A field of an activity form: always addressed by its key. */
export interface ActivityFormField extends FormField {
  /**
   * Narrowed to the keys of `activityAttributeIds`, so a mistyped key fails to compile and every
   * field has an attribute id to be sent under.
   */
  readonly mapKey: ActivityFieldKey;
}

export interface ActivityFormDefinition extends FormDefinition {
  readonly title: string;
  /** The kind's id as text. */
  readonly id: string;
  /**
   * Each field's key mapped to itself; for sleep that is startDate, endDate and notes.
   */
  readonly dataShape: Readonly<Record<string, string>>;
  readonly fields: readonly ActivityFormField[];
}

/**
 * `dateField` hands this same object to each date field, so a change here reaches all six forms.
 */
const datePicker = {
  viewFormat: DateFormats.monthNameDayYear,
  viewFormatForTime: DateFormats.localisedDateTime,
  showTime: true,
} as const;

/**
 * The id joins prefix and key, which keeps the two sleep dates apart as "sleep-startDate" and
 * "sleep-endDate". A key added to this union also belongs in `DATE_KEYS`, which `isDateKey` reads.
 */
function dateField(
  prefix: string,
  mapKey: 'date' | 'startDate' | 'endDate',
  label: string,
  helperText: string,
): ActivityFormField {
  return {
    label,
    id: `${prefix}-${mapKey}`,
    mapKey,
    type: 'InputFullDateTime',
    required: true,
    helperText,
    pickerOptions: datePicker,
  };
}

/**
 * The unit stands only in the helper text; nothing here converts or limits the number typed.
 */
function numberField(
  prefix: string,
  mapKey: ActivityFieldKey,
  label: string,
  required: boolean,
  helperText: string,
): ActivityFormField {
  return { label, id: `${prefix}-${mapKey}`, mapKey, type: 'InputNumber', required, helperText };
}

function notesField(prefix: string): ActivityFormField {
  return {
    label: 'Notes',
    id: `${prefix}-notes`,
    mapKey: 'notes',
    type: 'InputString',
    required: false,
    helperText: "Any other details you'd like to record?",
  };
}

/** Duration, calories, distance, pace and elevation, as walks, runs and rides share them. */
function exerciseFields(prefix: string): ActivityFormField[] {
  // Walks, runs and rides spread this list into their own, so its order and its required flags
  // change in all three together. The prefix keeps the ids distinct, as in "walk-pace" and
  // "running-pace".
  return [
    numberField(prefix, 'duration', 'Duration', true, 'Minutes'),
    numberField(prefix, 'calories', 'Calories', true, 'How many calories did you burn?'),
    numberField(prefix, 'distance', 'Distance', true, 'Kilometres'),
    numberField(prefix, 'pace', 'Pace', true, 'Kilometres per hour'),
    numberField(prefix, 'elevation', 'Elevation gain', false, 'Metres'),
  ];
}

/**
 * `dataShape` is derived from the fields, so the two cannot drift apart; a key used twice would
 * leave one entry there but two fields. The numeric kind id becomes text (100001 gives "100001"),
 * as `ActivityWriteBody` wants it. The cast means the compiler does not prove that the result of
 * `defineForm` has the narrower members.
 */
function activityForm(title: string, kindId: number, fields: ActivityFormField[]) {
  const dataShape = Object.fromEntries(fields.map((field) => [field.mapKey, field.mapKey]));
  return defineForm({
    title,
    id: String(kindId),
    dataShape,
    fields,
  }) as ActivityFormDefinition;
}

export const walkingForm = activityForm('Walking', WALK_ID, [
  dateField('walk', 'date', 'Date of walk', 'When did you walk?'),
  ...exerciseFields('walk'),
  numberField('walk', 'steps', 'Steps taken', false, 'How many steps did you take?'),
  notesField('walk'),
]);

export const runningForm = activityForm('Running', RUN_ID, [
  dateField('running', 'date', 'Date of activity', 'When did you run?'),
  ...exerciseFields('running'),
  notesField('running'),
]);

export const cyclingForm = activityForm('Cycling', BIKE_ID, [
  dateField('cycling', 'date', 'Date of activity', 'When did you ride?'),
  ...exerciseFields('cycling'),
  notesField('cycling'),
]);

/**
 * A sleep has `startDate` in place of `date`. Both map to attribute id 11, so a form holding both
 * would have two values for one attribute.
 */
export const sleepingForm = activityForm('Sleeping', SLEEP_ID, [
  dateField('sleep', 'startDate', 'Start date and time', 'When did you fall asleep?'),
  dateField('sleep', 'endDate', 'End date and time', 'When did you wake up?'),
  notesField('sleep'),
]);

export const weighingForm = activityForm('Weighing', WEIGHT_ID, [
  dateField('weight', 'date', 'Date of recording', 'When did you record this weight?'),
  numberField('weight', 'weight', 'Amount', true, 'Kilograms'),
  notesField('weight'),
]);

export const waterForm = activityForm('Water', WATER_ID, [
  dateField('water', 'date', 'Date and time of water consumption', 'When did you take this drink?'),
  numberField('water', 'water', 'Amount', true, 'Mililitres'),
  notesField('water'),
]);

/** The kind select's choices, in their order: label and form. */
export const activityKindChoices: readonly {
  /**
   * Worded apart from the form's title: the choice "Ride" opens the form titled "Cycling".
   */
  readonly label: string;
  readonly form: ActivityFormDefinition;
}[] = Object.freeze([
  { label: 'Walk', form: walkingForm },
  { label: 'Run', form: runningForm },
  { label: 'Ride', form: cyclingForm },
  { label: 'Sleep', form: sleepingForm },
  { label: 'Weight', form: weighingForm },
  { label: 'Water', form: waterForm },
]);
