// The current patient's treatment plans, their busy flag and the plan dialog's close signal.

import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import {
  createSliceReducer,
  isRecord,
  readField,
  type CopyTable,
  type HandlerTable,
} from '@/app/sliceFactory';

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
  readonly res: readonly TreatmentPlan[];
  readonly fetched: boolean;
}

export const TP_DOING = 'TP/DOING';
export const TP_DIALOG_CLOSE = 'TP/DIALOG/CLOSE';
export const TP_FETCHING = 'TP/FETCHING';
export const TP_FETCHED = 'TP/FETCHED';
export const TP_DATA = 'TP/DATA';

export const tpDoing = createAction<boolean>(TP_DOING);
export const tpDialogClose = createAction<boolean>(TP_DIALOG_CLOSE);
export const tpFetching = createAction<boolean>(TP_FETCHING);
export const tpFetched = createAction<boolean>(TP_FETCHED);
export const tpData = createAction<PlanResponse>(TP_DATA);

const copies: CopyTable<TreatmentPlanState> = {
  [TP_DOING]: ['doingOverlay', 'doingOverlay'],
  [TP_DIALOG_CLOSE]: ['closeDialog', 'closeDialog'],
};

/** Copies the action's field into the same-named field of `treamentPlan`. */
function planRow(field: 'fetching' | 'fetched') {
  return (state: TreatmentPlanState, action: UnknownAction): TreatmentPlanState => ({
    ...state,
    treamentPlan: { ...state.treamentPlan, [field]: readField(action, field) },
  });
}

const handlers: HandlerTable<TreatmentPlanState> = {
  [TP_FETCHING]: planRow('fetching'),
  [TP_FETCHED]: planRow('fetched'),
  [TP_DATA]: (state, action) => {
    const response = readField(action, 'response');
    const reply = isRecord(response) ? response : {};
    const res = reply.res === undefined ? null : reply.res;
    const fetched = reply.fetched === undefined ? null : reply.fetched;
    return {
      ...state,
      treamentPlan: {
        ...state.treamentPlan,
        data: res as TreatmentPlan[],
        fetched: fetched as boolean,
      },
    };
  },
};

export const treatmentPlanReducer = createSliceReducer(initialTreatmentPlanState, copies, handlers);
