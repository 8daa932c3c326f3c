// The user's goals and the goal being edited.

import { createSlice } from '@/app/sliceFactory';

export interface Goal {
  readonly id: number;
  readonly activityTypeId: number;
  /**
   * Looked up among the attributes of the kind that `activityTypeId` names, so the two ids must
   * change together.
   */
  readonly attributeTypeId: number;
  /** 1 daily, 7 weekly. */
  readonly duration: number;
  /**
   * In the form this holds the unit the user types; `goalBody` converts it when sending, so 5 km
   * goes out as 5000.
   */
  readonly value: number;
  readonly progress?: number;
}

/** The goal being edited; empty without one. */
export type GoalFormData = Partial<
  Pick<Goal, 'activityTypeId' | 'attributeTypeId' | 'duration' | 'value'>
>;

export interface GoalsState {
  readonly error: string | null;
  /**
   * Null until the user record arrives; an empty list means it arrived without goals.
   */
  readonly goals: readonly Goal[] | null;
  readonly goalFormData: GoalFormData;
  /**
   * `sendGoal` raises this before a request and lowers it after the answer, unless the session has
   * changed meanwhile.
   */
  readonly goalsSubmitting: boolean;
}

export const initialGoalsState: GoalsState = {
  error: null,
  goals: null,
  goalFormData: {},
  goalsSubmitting: false,
};

export const GOALS_GOALS = 'GOALS/GOALS';
export const GOALS_ERROR = 'GOALS/ERROR';
export const GOALS_FORMDATA = 'GOALS/FORMDATA';
export const GOALS_SUBMITTING = 'GOALS/SUBMITTING';

const goalsSlice = createSlice({
  initialState: initialGoalsState,
  copies: {
    goalsGoals: [GOALS_GOALS, 'goals'],
    goalsError: [GOALS_ERROR, 'error'],
    goalsFormData: [GOALS_FORMDATA, 'goalFormData'],
    goalsSubmitting: [GOALS_SUBMITTING, 'goalsSubmitting'],
  },
});

export const { goalsGoals, goalsError, goalsFormData, goalsSubmitting } = goalsSlice.actions;
export const goalsReducer = goalsSlice.reducer;
