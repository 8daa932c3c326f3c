// The account and profile forms read back from the page through the forms' one collector. A
// date of birth is a calendar day ("YYYY-MM-DD") that never moves with the device's zone, and a
// date input that shows no date sends none.

import { toCalendarDay } from '@/app/dates';
import type { FormDefinition } from '@/app/forms/formTypes';
import { collectFormValues, type FormValueRules, type PageReader } from '@/app/forms/formValues';
import type { ProfileFormValues } from '@/users/profileOperations';
import { accountForm } from './accountForm';
import { profileForm } from './profileForm';

const peopleRules: FormValueRules = { writeDate: toCalendarDay };

export interface AccountFormValues {
  readonly name?: string;
  readonly email?: string;
  /** "YYYY-MM-DD"; absent when no date is shown. */
  readonly dob?: string;
  readonly phone?: string;
}

export interface CollectedPeopleValues<V> {
  readonly values: V;
  /** True while Name is filled. */
  readonly complete: boolean;
}

function collectTexts<K extends string>(
  form: FormDefinition,
  page: PageReader,
): CollectedPeopleValues<Partial<Record<K, string>>> {
  const collected = collectFormValues(form, page, peopleRules);
  const values: Partial<Record<string, string>> = {};
  for (const [key, value] of Object.entries(collected.values)) {
    if (typeof value === 'string') values[key] = value;
  }
  return { values, complete: collected.complete };
}

/** The account form's values; only an empty name holds it back. */
export function collectAccountFormValues(
  page: PageReader,
): CollectedPeopleValues<AccountFormValues> {
  return collectTexts<keyof AccountFormValues>(accountForm, page);
}

/** The profile form's values; only an empty name holds it back. */
export function collectProfileFormValues(
  page: PageReader,
): CollectedPeopleValues<ProfileFormValues> {
  return collectTexts<keyof ProfileFormValues>(profileForm, page);
}
