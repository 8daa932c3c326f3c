// Reads a record back from the page of a record dialog through the forms' one collector, with
// the record dialogs' own rules: dates as local time with their offset, converted by `valueType`,
// an empty finish time taking the start time, and only required text fields with a `helper`
// holding the dialog back.

import { toLocalWithOffset } from '@/app/dates';
import type { FormDefinition } from '@/app/forms/formTypes';
import { drawnFields } from '@/app/forms/FormRenderer';
import { collectFormValues, type PageReader } from '@/app/forms/formValues';

export interface CollectedValues {
  /** The record as the page shows it. */
  readonly values: Readonly<Record<string, unknown>>;
  /** The `helper` texts of required text fields left empty, in the order of the record's keys. */
  readonly helpers: readonly string[];
  /** False while a helper is listed. */
  readonly valid: boolean;
}

const FINISH_KEY = 'abatement';

/** The page with an empty finish time reading as the start time (the field whose id is "effective"). */
function withFinishFallback(form: FormDefinition, page: PageReader): PageReader {
  const start = drawnFields(form.fields ?? []).find((field) => field.id === 'effective')?.mapKey;
  if (!start) return page;
  return {
    ...page,
    firstNamedText(name) {
      const text = page.firstNamedText(name);
      return name === FINISH_KEY && (text ?? '') === '' ? page.firstNamedText(start) : text;
    },
  };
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
  const collected = collectFormValues(form, withFinishFallback(form, page), {
    writeDate: toLocalWithOffset,
    holdsBack: (field) => Boolean(field.helper),
    valueTypes: { now },
  });
  const values = { ...collected.values };
  if (kind === 'Observation' && Object.hasOwn(values, 'questions')) {
    values.questions = [values.questions];
  }
  const helpers = collected.missing.map((field) => field.helper ?? '');
  return { values, helpers, valid: collected.complete };
}
