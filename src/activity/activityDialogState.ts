// What the activity dialog works on: a working copy of each kind's form, the kind on show, and
// the body its values make. Dates are held as ISO texts throughout; only the inputs format them.

import { toLocalWithOffset, toUtcIso } from '@/app/dates';
import {
  activityKindChoices,
  type ActivityFormDefinition,
  type ActivityFormField,
} from './activityForms';
import {
  activityAttributeIds,
  isActivityFieldKey,
  isDateKey,
  RUN_ID,
  type ActivityAttribute,
  type ActivityFieldKey,
  type ActivityWriteBody,
} from './activityKinds';
import type { ActivityRecord } from './activitiesSlice';
import {
  kmToMetres,
  kmhToMetresPerMinute,
  metresPerMinuteToKmh,
  metresToKm,
  minutesToSeconds,
  secondsToMinutes,
  withoutFloatNoise,
} from './units';

export interface WorkingField extends ActivityFormField {
  /** What the input holds: its text, or a date as an ISO text; "" when nothing is entered. */
  readonly value: string;
  /** The stored measurement the field was filled from, sent back as it is until the field changes. */
  readonly stored?: number;
}

export interface WorkingForm extends Omit<ActivityFormDefinition, 'fields'> {
  readonly fields: readonly WorkingField[];
  /** Measurements of the edited activity that the form has no field for, sent back as they were. */
  readonly carried?: readonly ActivityAttribute[];
}

export interface KindChoice {
  /** The label in the kind select ("Ride" for the cycling form). */
  readonly label: string;
  readonly form: WorkingForm;
}

export interface ActivityDialogState {
  /** A working copy of every kind's form, in the order of the choices. */
  readonly copies: readonly KindChoice[];
  /** The labels the kind select offers: all six when adding, the edited kind's only when editing. */
  readonly offered: readonly string[];
  readonly current: string;
  readonly complete: boolean;
}

/** The keys whose value is scaled between the unit typed and the unit stored. */
const scaled: Partial<
  Record<ActivityFieldKey, { toStored: (n: number) => number; toShown: (n: number) => number }>
> = {
  duration: { toStored: minutesToSeconds, toShown: secondsToMinutes },
  distance: { toStored: kmToMetres, toShown: metresToKm },
  pace: { toStored: kmhToMetresPerMinute, toShown: metresPerMinuteToKmh },
};

function emptyCopy(form: ActivityFormDefinition): WorkingForm {
  return { ...form, fields: form.fields.map((field) => ({ ...field, value: '' })) };
}

function leadingInteger(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

function finiteNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return value === '' || !Number.isFinite(number) ? null : number;
}

/** The end of an activity that stored its end as seconds after its start. */
function endOf(activity: ActivityRecord, seconds: number): string {
  const start = Date.parse(activity.time);
  return Number.isNaN(start) ? '' : new Date(start + seconds * 1000).toISOString();
}

/** A measurement as it goes out again unchanged, or null when it cannot. */
function storedAsSent(
  key: ActivityFieldKey,
  value: unknown,
  activity: ActivityRecord,
): string | number | null {
  const number = finiteNumber(value);
  if (number === null) return null;
  if (key === 'endDate') return endOf(activity, number) || null;
  return scaled[key] && number !== 0 ? String(number) : number;
}

function filledField(field: WorkingField, activity: ActivityRecord): WorkingField {
  const key = field.mapKey;
  const attributes = activity.attributes ?? {};
  if (Object.hasOwn(attributes, key)) {
    const number = finiteNumber(attributes[key]?.value);
    if (number === null) return { ...field, value: '' };
    if (key === 'endDate') return { ...field, value: endOf(activity, number) };
    const shown = scaled[key]?.toShown(number) ?? number;
    return { ...field, value: String(withoutFloatNoise(shown)), stored: number };
  }
  if (key === 'notes') return { ...field, value: activity.notes ?? '' };
  if (key === 'date' || key === 'startDate') return { ...field, value: toUtcIso(activity.time) };
  return { ...field, value: '' };
}

/** Keys of the write body that an activity holds outside its measurements. */
const notMeasurements = new Set<string>(['notes', 'date', 'startDate']);

/** The form filled from the activity, keeping the activity's own kind id and every measurement. */
export function fillActivityForm(form: WorkingForm, activity: ActivityRecord): WorkingForm {
  const keys = new Set<string>(form.fields.map((field) => field.mapKey));
  const carried: ActivityAttribute[] = [];
  for (const [key, measurement] of Object.entries(activity.attributes ?? {})) {
    if (keys.has(key) || !isActivityFieldKey(key) || notMeasurements.has(key)) continue;
    const value = storedAsSent(key, measurement.value, activity);
    if (value !== null) carried.push({ id: activityAttributeIds[key], value });
  }
  const kindId = leadingInteger(activity.typeId);
  return {
    ...form,
    id: Number.isNaN(kindId) ? form.id : String(kindId),
    fields: form.fields.map((field) => filledField(field, activity)),
    ...(carried.length > 0 ? { carried } : {}),
  };
}

/** Complete unless a required field is empty. */
export function isFormComplete(form: WorkingForm): boolean {
  return !form.fields.some((field) => field.required === true && field.value === '');
}

export function currentForm(state: ActivityDialogState): WorkingForm {
  const choice = state.copies.find((entry) => entry.label === state.current) ?? state.copies[0];
  if (!choice) throw new Error('The activity dialog has no kinds');
  return choice.form;
}

function withCopy(
  state: Omit<ActivityDialogState, 'complete'>,
  label: string,
  form: WorkingForm,
): ActivityDialogState {
  const copies = state.copies.map((entry) => (entry.label === label ? { label, form } : entry));
  return { ...state, copies, current: label, complete: isFormComplete(form) };
}

function withDatesAt(form: WorkingForm, now: string): WorkingForm {
  return {
    ...form,
    fields: form.fields.map((field) =>
      isDateKey(field.mapKey) && field.value === '' ? { ...field, value: now } : field,
    ),
  };
}

export interface DialogOpening {
  /** The activity being edited; none when adding. */
  readonly activity?: ActivityRecord | null;
  /** A kind named by the address (its label, in any case). */
  readonly kindLabel?: string | null;
  /** The current date and time as an ISO text. */
  readonly now: string;
}

/** The dialog as it opens: fresh copies, the edited activity filled in, a kind preselected. */
export function openActivityDialog({
  activity,
  kindLabel,
  now,
}: DialogOpening): ActivityDialogState {
  let copies: readonly KindChoice[] = activityKindChoices.map((choice) => ({
    label: choice.label,
    form: emptyCopy(choice.form),
  }));
  let offered = copies.map((choice) => choice.label);
  if (activity) {
    const typeId = leadingInteger(activity.typeId);
    // A kind of a service has no form of its own: it is edited in the running form.
    const own =
      copies.find((choice) => leadingInteger(choice.form.id) === typeId) ??
      copies.find((choice) => choice.form.id === String(RUN_ID));
    if (!own) throw new Error('The activity dialog has no running form');
    const filled = fillActivityForm(own.form, activity);
    copies = copies.map((choice) => (choice === own ? { ...own, form: filled } : choice));
    offered = [own.label];
  }
  const position = kindLabel
    ? activityKindChoices.findIndex(
        (choice) => choice.label.toLowerCase() === kindLabel.toLowerCase(),
      )
    : -1;
  // A named kind that the offered choices lack has nothing to preselect: the first is shown.
  const current = offered[position] ?? offered[0] ?? '';
  const state = { copies, offered, current, complete: false };
  const form = currentForm(state);
  return withCopy(state, current, activity ? form : withDatesAt(form, now));
}

/** The current form with one field's value replaced; a changed field no longer sends its stored value. */
export function changeActivityField(
  state: ActivityDialogState,
  key: string,
  value: string,
): ActivityDialogState {
  const form = currentForm(state);
  if (!form.fields.some((field) => field.mapKey === key)) return state;
  const fields = form.fields.map((field) => {
    if (field.mapKey !== key) return field;
    const { stored: _dropped, ...rest } = field;
    return { ...rest, value };
  });
  return withCopy(state, state.current, { ...form, fields });
}

/** A change of kind: the new kind's empty fields take the dates of now and what other kinds hold. */
export function switchActivityType(
  state: ActivityDialogState,
  label: string,
  now: string,
): ActivityDialogState {
  const choice = state.copies.find((entry) => entry.label === label);
  if (!choice || !state.offered.includes(label)) return state;
  const carriedOver = (key: string): string =>
    state.copies
      .flatMap((entry) => entry.form.fields)
      .find((field) => field.mapKey === key && field.value !== '')?.value ?? '';
  const fields = choice.form.fields.map((field): WorkingField => {
    if (field.value !== '') return field;
    return { ...field, value: isDateKey(field.mapKey) ? now : carriedOver(field.mapKey) };
  });
  return withCopy(state, label, { ...choice.form, fields });
}

function sentValue(field: WorkingField): string | number {
  const key = field.mapKey;
  if (isDateKey(key)) return toUtcIso(toLocalWithOffset(field.value));
  if (field.type !== 'InputNumber') return field.value;
  const scale = scaled[key];
  if (field.stored !== undefined) {
    return scale && field.stored !== 0 ? String(field.stored) : field.stored;
  }
  const typed = Number.parseFloat(field.value);
  return scale && typed !== 0 ? String(scale.toStored(typed)) : typed;
}

/** The write body of a form: its non-empty values in form order, in stored units. */
export function buildActivityPayload(form: WorkingForm): ActivityWriteBody {
  const attributes: ActivityAttribute[] = form.fields
    .filter((field) => field.value !== '')
    .map((field) => ({ id: activityAttributeIds[field.mapKey], value: sentValue(field) }));
  return { activity: { id: form.id, attributes: [...attributes, ...(form.carried ?? [])] } };
}
