// The medication look-up: the term typed and the suggestions.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

export type MedicationSuggestion = Readonly<Record<string, unknown>>;

export interface TypeaheadState {
  readonly typeaheadMedications: readonly MedicationSuggestion[];
  readonly searchTermMedication: string;
}

export const initialTypeaheadState: TypeaheadState = {
  typeaheadMedications: [],
  searchTermMedication: '',
};

export const TYPEAHEAD_MEDICATIONS = 'TYPEAHEAD/MEDICATIONS';
export const TYPEAHEAD_TERM_MEDICATION = 'TYPEAHEAD/TERM/MEDICATION';

export const typeaheadMedications =
  createAction<readonly MedicationSuggestion[]>(TYPEAHEAD_MEDICATIONS);
export const typeaheadTermMedication = createAction<string>(TYPEAHEAD_TERM_MEDICATION);

const copies: CopyTable<TypeaheadState> = {
  [TYPEAHEAD_MEDICATIONS]: ['typeaheadMedications', 'typeaheadMedications'],
  [TYPEAHEAD_TERM_MEDICATION]: ['searchTermMedication', 'searchTermMedication'],
};

export const typeaheadReducer = createSliceReducer(initialTypeaheadState, copies);
