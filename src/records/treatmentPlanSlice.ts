// The current patient's treatment plans, their busy flag and the plan dialog's close signal.

import { createSlice, entryRow } from '@/app/sliceFactory';
import { isRecord } from '@/platform/isRecord';

/**
 * Field values are unknown, so a reader has to narrow each one before using it.
 */
export type TreatmentPlan = Readonly<Record<string, unknown>>;

/** Spelt without the second t by every writer and reader. */
export interface TreamentPlanEntry {
  readonly error: string | null;
  readonly fetched: boolean;
  readonly fetching: boolean;
  readonly data: readonly TreatmentPlan[];
}

export interface TreatmentPlanState {
  /** A plain flag here, unlike the records' overlay. */
  readonly doingOverlay: boolean;
  readonly closeDialog: boolean;
  readonly treamentPlan: TreamentPlanEntry;
}

export const initialTreatmentPlanState: TreatmentPlanState = {
  doingOverlay: false,
  closeDialog: false,
  treamentPlan: { error: null, fetched: false, fetching: false, data: [] },
};

/** What `TP/DATA` carries as `response`. */
export interface PlanResponse {
  /**
   * Replaces the stored plans as a whole; nothing is merged with the earlier list.
   */
  readonly res: readonly TreatmentPlan[];
  readonly fetched: boolean;
}

export const TP_DOING = 'TP/DOING';
export const TP_DIALOG_CLOSE = 'TP/DIALOG/CLOSE';
export const TP_FETCHING = 'TP/FETCHING';
export const TP_FETCHED = 'TP/FETCHED';
export const TP_DATA = 'TP/DATA';

/** Sets the same-named field of `treamentPlan`. */
function planField<F extends 'fetching' | 'fetched'>(field: F) {
  // Copies both the state and the entry, so the old state stays intact and the error and plans
  // carry over.
  return (state: TreatmentPlanState, value: TreamentPlanEntry[F]): TreatmentPlanState => ({
    ...state,
    treamentPlan: { ...state.treamentPlan, [field]: value },
  });
}

function receivePlans(state: TreatmentPlanState, response: PlanResponse): TreatmentPlanState {
  // A response that isn't a record counts as empty, so a bare action doesn't throw.
  const reply: Partial<PlanResponse> = isRecord(response) ? response : {};
  return {
    ...state,
    treamentPlan: {
      ...state.treamentPlan,
      data: (reply.res ?? null) as TreatmentPlan[],
      fetched: (reply.fetched ?? null) as boolean,
    },
  };
}

/**
 * Copies put the action's value straight into a top-level field; entries name the action's key and
 * the function that places its value inside the nested entry.
 */
const treatmentPlanSlice = createSlice({
  initialState: initialTreatmentPlanState,
  copies: {
    tpDoing: [TP_DOING, 'doingOverlay'],
    tpDialogClose: [TP_DIALOG_CLOSE, 'closeDialog'],
  },
  entries: {
    tpFetching: entryRow(TP_FETCHING, 'fetching', planField('fetching')),
    tpFetched: entryRow(TP_FETCHED, 'fetched', planField('fetched')),
    tpData: entryRow(TP_DATA, 'response', receivePlans),
  },
});

export const { tpDoing, tpDialogClose, tpFetching, tpFetched, tpData } = treatmentPlanSlice.actions;
export const treatmentPlanReducer = treatmentPlanSlice.reducer;
