// The live values of a drawn form. The inputs keep their own values, so a host reads them back
// from the page by each field's `mapKey`, in the order of the definition's `dataShape`, and learns
// which required text fields are still empty. The record dialogs and the account and profile
// screens all collect through here; each says how it keeps dates and what holds its form back.

import { type Dayjs, dayjs, parseShownDate, toUtcIso } from '@/app/dates';
import type { FormDefinition, FormField } from './formTypes';
import { drawnFields } from './FormRenderer';
import { displayFormatOf } from './InputFullDateTime';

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

/** Reads the inputs inside one element (the host's form), so nothing else on the page counts. */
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

export interface FormValueRules {
  /** How the host keeps a date read from a date input. */
  readonly writeDate: (date: Dayjs) => string;
  /** Which required text fields hold the form back while empty; all of them unless told. */
  readonly holdsBack?: (field: FormField) => boolean;
  /** Convert each value by its field's `valueType`; `now` stands for a date never entered. */
  readonly valueTypes?: { readonly now: Date };
}

export interface CollectedFormValues {
  /** The values as the page shows them; a date input that shows no date leaves its key out. */
  readonly values: Readonly<Record<string, unknown>>;
  /** The empty required text fields that hold the form back, in the order of the keys. */
  readonly missing: readonly FormField[];
  /** True while nothing holds the form back. */
  readonly complete: boolean;
}

/** A date input's text read by the date library in the input's own format; null when empty or unreadable. */
function shownDate(field: FormField, text: string): Dayjs | null {
  const format = displayFormatOf(field);
  return parseShownDate(text, format === undefined ? [] : format);
}

function leadingNumber(value: unknown): number | null {
  const read = Number.parseFloat(String(value));
  return Number.isNaN(read) ? null : read;
}

function converted(field: FormField, value: unknown): unknown {
  if (field.valueType === 'number') return leadingNumber(value);
  if (field.valueType === 'array') return [value];
  return value;
}

export function collectFormValues(
  form: FormDefinition,
  page: PageReader,
  rules: FormValueRules,
): CollectedFormValues {
  const values = new Map<string, unknown>();
  const missing: FormField[] = [];
  const fields = drawnFields(form.fields ?? []);
  const holdsBack = rules.holdsBack ?? (() => true);
  const now = rules.valueTypes?.now;

  for (const key of Object.keys(form.dataShape ?? {})) {
    for (const field of fields) {
      if (field.mapKey !== key) continue;
      const byId = page.textById(key);
      if (field.required && field.type === 'InputString' && byId === '' && holdsBack(field)) {
        missing.push(field);
      }
      let value: unknown = byId;
      let noDate = false;
      if (field.type === 'InputFullDateTime') {
        const date = shownDate(field, page.firstNamedText(key) ?? '');
        value = date ? rules.writeDate(date) : null;
        noDate = date === null;
      } else if (field.type === 'InputRadio') {
        value = page.checkedRadio(key);
      }
      if (now !== undefined && field.valueType === 'isoDate') {
        // A date never entered reads as the time of collecting.
        values.set(key, toUtcIso(noDate ? dayjs(now) : dayjs(value as string)));
      } else if (noDate) {
        values.delete(key);
      } else {
        values.set(key, now === undefined ? value : converted(field, value));
      }
    }
  }
  return { values: Object.fromEntries(values), missing, complete: missing.length === 0 };
}
