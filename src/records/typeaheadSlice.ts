// The medication look-up: the term typed and the suggestions.

import { createSlice } from '@/app/sliceFactory';

/** A generic name + " (Generic)", or a trade product's unit of use + " (Trade)". */
export interface MedicationSuggestion {
  readonly title: string;
}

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

const typeaheadSlice = createSlice({
  initialState: initialTypeaheadState,
  copies: {
    typeaheadMedications: [TYPEAHEAD_MEDICATIONS, 'typeaheadMedications'],
    typeaheadTermMedication: [TYPEAHEAD_TERM_MEDICATION, 'searchTermMedication'],
  },
});

export const { typeaheadMedications, typeaheadTermMedication } = typeaheadSlice.actions;
export const typeaheadReducer = typeaheadSlice.reducer;
