// Shared form definitions are frozen; a host that needs its own defaults draws a copy.

import type { FormDefinition, FormField } from './formTypes';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Freezes a definition through and through, so no screen can change what another one draws. */
export function defineForm(form: FormDefinition): FormDefinition {
  return deepFreeze(form);
}

function withDefault(field: FormField, values: Readonly<Record<string, unknown>>): FormField {
  const items = field.items?.map((item) => withDefault(item, values));
  const key = field.mapKey;
  const own = key !== undefined && Object.hasOwn(values, key) ? { defaultValue: values[key] } : {};
  return { ...field, ...own, ...(items ? { items } : {}) };
}

/** A copy of the form whose fields (group items too) start with the given values, by `mapKey`. */
export function withDefaultValues(
  form: FormDefinition,
  values: Readonly<Record<string, unknown>>,
): FormDefinition {
  if (!form.fields) return { ...form };
  return { ...form, fields: form.fields.map((field) => withDefault(field, values)) };
}
