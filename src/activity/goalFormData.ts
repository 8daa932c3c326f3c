// What the goal form holds: the goal being edited, in shown units, changed field by field.

import type { FormDefinition } from '@/app/forms/formTypes';
import type { ActivityType } from './activitiesSlice';
import { toDisplayGoalValue } from './goalValues';
import type { Goal, GoalFormData } from './goalsSlice';

const FORM_KEYS = ['activityTypeId', 'attributeTypeId', 'duration', 'value'] as const;

type GoalFormKey = (typeof FORM_KEYS)[number];

function isFormKey(key: string): key is GoalFormKey {
  return (FORM_KEYS as readonly string[]).includes(key);
}

/** The goal's values with its target in the unit shown; nothing for a new goal. */
export function goalFormDataOf(goal: Goal | undefined): GoalFormData {
  if (!goal) return {};
  const { activityTypeId, attributeTypeId, duration, value } = goal;
  return {
    activityTypeId,
    attributeTypeId,
    duration,
    value: toDisplayGoalValue(attributeTypeId, value),
  };
}

/**
 * The data with one field's text read as a decimal number. A new kind that lacks the chosen
 * measurement clears it, so the goal cannot be saved with a measurement its kind does not have.
 */
export function changeGoalFormData(
  data: GoalFormData,
  key: string,
  text: string,
  types: readonly ActivityType[] | null,
): GoalFormData {
  if (!isFormKey(key)) return data;
  const next: GoalFormData = { ...data, [key]: Number.parseFloat(text) };
  if (key !== 'activityTypeId' || next.attributeTypeId === undefined) return next;
  const kind = types?.find((type) => type.id === next.activityTypeId);
  if (kind?.attributes.some((attribute) => attribute.id === next.attributeTypeId)) return next;
  const { attributeTypeId: _cleared, ...rest } = next;
  return rest;
}

/** Complete when the form has fields and each holds a number other than 0. */
export function isGoalFormComplete(form: FormDefinition, data: GoalFormData): boolean {
  const fields = form.fields ?? [];
  return (
    fields.length > 0 &&
    fields.every((field) => {
      const value = field.mapKey && isFormKey(field.mapKey) ? data[field.mapKey] : undefined;
      return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
    })
  );
}
