// A page for the form-value collectors to read, given as plain texts.

import type { PageReader } from '@/app/forms/formValues';

export interface FakePage {
  /** The texts of elements by id. */
  readonly ids?: Readonly<Record<string, string>>;
  /** The texts of the first elements by name. */
  readonly names?: Readonly<Record<string, string>>;
  /** The checked radio buttons' values by name. */
  readonly radios?: Readonly<Record<string, string>>;
}

export function fakePage({ ids = {}, names = {}, radios = {} }: FakePage): PageReader {
  return {
    textById: (id) => ids[id] ?? null,
    firstNamedText: (name) => names[name] ?? null,
    checkedRadio: (name) => radios[name] ?? null,
  };
}
