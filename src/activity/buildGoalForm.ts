// The goal form, made afresh on every drawing from the loaded activity kinds.

import type { FormDefinition, FormField, SelectEntry } from '@/app/forms/formTypes';
import { HAND_ENTERED_ABOVE } from './activityKinds';
import type { ActivityType, AttributeType } from './activitiesSlice';
import { toDisplayGoalValue } from './goalValues';
import { goalKindAndMeasurement } from './goalSelectors';
import type { Goal } from './goalsSlice';

/** Kinds that have no goals: a sleep or a weighing has nothing to add up. */
const KINDS_WITHOUT_GOALS: readonly string[] = ['Sleep', 'Weight'];

/** The unit a measurement is typed in, where it differs from the stored one. */
const shownUnits: Readonly<Record<string, string>> = {
  distance: 'kilometres',
  duration: 'minutes',
  pace: 'km/h',
};

function measurementLabel(attribute: AttributeType): string {
  const { name } = attribute;
  const unit = Object.hasOwn(shownUnits, name) ? shownUnits[name] : attribute.unit;
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} (${unit ?? ''})`;
}

/** The kinds a goal can be set for: those entered by hand, but sleep and weight. */
function kindEntries(types: readonly ActivityType[]): SelectEntry[] {
  return types
    .filter((type) => type.id > HAND_ENTERED_ABOVE && !KINDS_WITHOUT_GOALS.includes(type.name))
    .map((type) => ({ id: `goal${type.id}`, value: type.id, label: type.name }));
}

/** The measurements 1 to 7 of a kind. */
export function measurementEntries(kind: ActivityType | undefined): SelectEntry[] {
  return (kind?.attributes ?? [])
    .filter((attribute) => attribute.id >= 1 && attribute.id <= 7)
    .map((attribute) => ({
      id: `att${attribute.id}`,
      value: attribute.id,
      label: measurementLabel(attribute),
    }));
}

const frequencies: readonly SelectEntry[] = [
  { id: 'daily', value: 1, label: 'Daily' },
  { id: 'weekly', value: 7, label: 'Weekly' },
];

/**
 * The form: Activity, Frequency, Measurement and Amount, each starting from the edited goal. The
 * measurements are those of the kind chosen in the form, or else of the edited goal's kind.
 */
export function buildGoalForm(
  types: readonly ActivityType[] | null,
  chosenKindId: number | undefined,
  goal: Goal | undefined,
): FormDefinition {
  if (!types) return { title: 'Goal', fields: [] };
  const edited = goal
    ? goalKindAndMeasurement(types, goal)
    : { kind: undefined, measurement: undefined };
  const chosenKind = types.find((type) => type.id === chosenKindId) ?? edited.kind;
  const measurements = measurementEntries(chosenKind);
  const select = (field: FormField): FormField => ({
    type: 'InputSelect',
    required: true,
    ...field,
  });
  return {
    title: 'Goal',
    fields: [
      select({
        label: 'Activity',
        id: 'activityTypeId',
        mapKey: 'activityTypeId',
        placeholder: 'Which activity would you like to track?',
        list: kindEntries(types),
        defaultValue: edited.kind?.id,
      }),
      select({
        label: 'Frequency',
        id: 'duration',
        mapKey: 'duration',
        placeholder: 'How frequently would you like to track?',
        list: frequencies,
        defaultValue: goal?.duration,
      }),
      select({
        label: 'Measurement',
        id: 'attributeTypeId',
        mapKey: 'attributeTypeId',
        placeholder: 'How would you like to track progress?',
        list: measurements,
        disabled: measurements.length === 0,
        defaultValue: edited.measurement?.id,
      }),
      {
        label: 'Amount',
        id: 'value',
        mapKey: 'value',
        type: 'InputNumber',
        required: true,
        placeholder: 'What is your activity goal?',
        defaultValue: goal ? toDisplayGoalValue(goal.attributeTypeId, goal.value) : undefined,
      },
    ],
  };
}
