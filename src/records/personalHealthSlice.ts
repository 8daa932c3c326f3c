// Each record kind's list and its fetch state, the busy overlay and the dialog-close signal.

import { createSlice, entryRow } from '@/app/sliceFactory';
import { isRecord } from '@/platform/isRecord';
import { isRecordKind, recordKinds, type RecordKind } from '@/app/recordKinds';

export interface HealthRecord {
  readonly id: number;
  readonly patientId?: number | string;
  readonly resourceType: string;
  readonly attachmentUrls?: readonly string[];
  /** Set on fetch from the kind's display field. */
  readonly value?: unknown;
  /**
   * Kind-specific fields such as `medication` arrive through this signature as `unknown`, so a
   * reader has to narrow them before use.
   */
  readonly [field: string]: unknown;
}

export interface RecordCategoryState {
  readonly error: string | null;
  readonly fetched: boolean;
  readonly fetching: boolean;
  readonly list: readonly HealthRecord[];
}

export interface DoingOverlay {
  readonly open: boolean;
}

export interface PersonalHealthState {
  readonly doingOverlay: DoingOverlay;
  readonly closeDialog: boolean;
  readonly categories: Readonly<Record<RecordKind, RecordCategoryState>>;
}

/**
 * One object shared by all kinds in the initial state. That works because a change replaces an
 * entry with a copy; writing into an entry would alter every kind at once.
 */
const emptyCategory: RecordCategoryState = {
  error: null,
  fetched: false,
  fetching: false,
  list: [],
};

export const initialPersonalHealthState: PersonalHealthState = {
  doingOverlay: { open: false },
  closeDialog: false,
  categories: Object.fromEntries(recordKinds.map((kind) => [kind, emptyCategory])) as Record<
    RecordKind,
    RecordCategoryState
  >,
};

/** What the per-kind rows carry as `category`. */
export interface CategoryChange {
  /**
   * Names the entry to change. Each action type reads just one of the optional fields below, and
   * any others sent along are ignored.
   */
  readonly reduxKey: RecordKind;
  readonly fetching?: boolean;
  readonly fetched?: boolean;
  readonly list?: readonly HealthRecord[];
  readonly error?: string | null;
}

export const PH_DOING = 'PH/DOING';
export const PH_DIALOG_CLOSE = 'PH/DIALOG/CLOSE';
export const PH_FETCHING = 'PH/FETCHING';
export const PH_FETCHED = 'PH/FETCHED';
export const PH_CATEGORY = 'PH/CATEGORY';
export const PH_ERROR = 'PH/ERROR';

/** Sets one field of the entry that `reduxKey` names; an unknown kind changes nothing. */
function entryChange(field: keyof RecordCategoryState) {
  return (state: PersonalHealthState, change: CategoryChange): PersonalHealthState => {
    // Checked at run time despite the type, because an action can arrive without its `category`.
    if (!isRecord(change)) return state;
    const kind = change.reduxKey;
    // Returning the same state object, not a copy, lets callers see by identity that nothing
    // changed.
    if (typeof kind !== 'string' || !isRecordKind(kind)) return state;
    const entry = state.categories[kind];
    // A field left out is stored as null, so `{ reduxKey: 'Medication' }` sent as PH/FETCHED sets
    // `fetched` to null. The other entries are carried over by reference.
    const value = change[field];
    return {
      ...state,
      categories: {
        ...state.categories,
        [kind]: { ...entry, [field]: value === undefined ? null : value },
      },
    };
  };
}

/**
 * The two `copies` rows concern the whole slice, while each `entries` row binds an action type to
 * one field through `entryChange`. Note that PH/CATEGORY writes `list`.
 */
const personalHealthSlice = createSlice({
  initialState: initialPersonalHealthState,
  copies: {
    phDoing: [PH_DOING, 'doingOverlay'],
    phDialogClose: [PH_DIALOG_CLOSE, 'closeDialog'],
  },
  entries: {
    phFetching: entryRow(PH_FETCHING, 'category', entryChange('fetching')),
    phFetched: entryRow(PH_FETCHED, 'category', entryChange('fetched')),
    phCategory: entryRow(PH_CATEGORY, 'category', entryChange('list')),
    phError: entryRow(PH_ERROR, 'category', entryChange('error')),
  },
});

export const { phDoing, phDialogClose, phFetching, phFetched, phCategory, phError } =
  personalHealthSlice.actions;
export const personalHealthReducer = personalHealthSlice.reducer;
