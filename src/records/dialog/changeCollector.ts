// Reads a record back from the page of a record dialog, field by field in the order of the
// definition's `dataShape`, and tells which required text fields are still empty.

import { dayjs, parseShownDate, toLocalWithOffset, toUtcIso } from '@/app/dates';
import type { FormDefinition, FormField } from '@/app/forms/formTypes';
import { drawnFields } from '@/app/forms/FormRenderer';
import { displayFormatOf } from '@/app/forms/InputFullDateTime';

/** What the collector reads of the page. */
export interface PageReader {
  /** The text of the element with this id, or null when there is none. */
  textById(id: string): string | null;
  /** The text of the first element with this name, or null when there is none. */
  firstNamedText(name: string): string | null;
  /** The value of the first checked radio button with this name, or null. */
  checkedRadio(name: string): string | null;
}

function textOf(element: Element): string {
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
  ) {
    return element.value;
  }
  return element.textContent ?? '';
}

/** Reads the inputs inside one element (the dialog's form), so nothing else on the page counts. */
export function pageReaderOf(root: ParentNode): PageReader {
  const byId = (id: string) => [...root.querySelectorAll('[id]')].find((el) => el.id === id);
  const named = (name: string) =>
    [...root.querySelectorAll('[name]')].filter((el) => el.getAttribute('name') === name);
  return {
    textById(id) {
      const element = byId(id);
      return element ? textOf(element) : null;
    },
    firstNamedText(name) {
      const [first] = named(name);
      return first ? textOf(first) : null;
    },
    checkedRadio(name) {
      const checked = named(name).find(
        (el) => el instanceof HTMLInputElement && el.type === 'radio' && el.checked,
      );
      return checked instanceof HTMLInputElement ? checked.value : null;
    },
  };
}

export interface CollectedValues {
  /** The record as the page shows it. */
  readonly values: Readonly<Record<string, unknown>>;
  /** The `helper` texts of required text fields left empty, in the order of the record's keys. */
  readonly helpers: readonly string[];
  /** False while a helper is listed. */
  readonly valid: boolean;
}

/** A date input's text, read by the date library, as local time with its offset; null when empty or unreadable. */
function dateText(field: FormField, text: string): string | null {
  if (text === '') return null;
  const format = displayFormatOf(field);
  const read = parseShownDate(text, format === undefined ? [] : format);
  return read ? toLocalWithOffset(read) : null;
}

function leadingNumber(value: unknown): number | null {
  const read = Number.parseFloat(String(value));
  return Number.isNaN(read) ? null : read;
}

/**
 * The values of the page for the record kind. Required "InputString" fields with a `helper`
 * block while their input is on the page and empty; nothing else blocks.
 */
export function collectRecordValues(
  form: FormDefinition,
  kind: string,
  page: PageReader,
  now: Date = new Date(),
): CollectedValues {
  const values = new Map<string, unknown>();
  const helpers: string[] = [];
  const fields = drawnFields(form.fields ?? []);
  const effective = fields.find((field) => field.id === 'effective');

  for (const key of Object.keys(form.dataShape ?? {})) {
    for (const field of fields) {
      if (field.mapKey !== key) continue;
      const byId = page.textById(key);
      if (field.required && field.type === 'InputString' && field.helper) {
        if (byId === '') helpers.push(field.helper);
      }
      let value: unknown = byId;
      let removed = false;
      if (field.type === 'InputFullDateTime') {
        let shown = page.firstNamedText(key) ?? '';
        if (key === 'abatement' && shown === '' && effective?.mapKey) {
          shown = page.firstNamedText(effective.mapKey) ?? '';
        }
        value = dateText(field, shown);
        removed = value === null;
      } else if (field.type === 'InputRadio') {
        value = page.checkedRadio(key);
      }
      if (field.valueType === 'isoDate') {
        value = toUtcIso(removed ? dayjs(now) : dayjs(value as string));
        removed = false;
      } else if (!removed && field.valueType === 'number') {
        value = leadingNumber(value);
      } else if (!removed && field.valueType === 'array') {
        value = [value];
      }
      if (removed) values.delete(key);
      else values.set(key, value);
    }
  }
  if (kind === 'Observation' && values.has('questions')) {
    values.set('questions', [values.get('questions')]);
  }
  return { values: Object.fromEntries(values), helpers, valid: helpers.length === 0 };
}
