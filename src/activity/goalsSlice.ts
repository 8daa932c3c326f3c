// The user's goals and the goal being edited.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

export interface Goal {
  readonly id: number;
  readonly activityTypeId: number;
  readonly attributeTypeId: number;
  /** 1 daily, 7 weekly. */
  readonly duration: number;
  readonly value: number;
  readonly progress?: number;
}

/** The goal being edited; empty without one. */
export type GoalFormData = Partial<
  Pick<Goal, 'activityTypeId' | 'attributeTypeId' | 'duration' | 'value'>
>;

export interface GoalsState {
  readonly error: string | null;
  readonly goals: readonly Goal[] | null;
  readonly goalFormData: GoalFormData;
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

export const goalsGoals = createAction<readonly Goal[] | null>(GOALS_GOALS);
export const goalsError = createAction<string | null>(GOALS_ERROR);
export const goalsFormData = createAction<GoalFormData>(GOALS_FORMDATA);
export const goalsSubmitting = createAction<boolean>(GOALS_SUBMITTING);

const copies: CopyTable<GoalsState> = {
  [GOALS_GOALS]: ['goals', 'goals'],
  [GOALS_ERROR]: ['error', 'error'],
  [GOALS_FORMDATA]: ['goalFormData', 'goalFormData'],
  [GOALS_SUBMITTING]: ['goalsSubmitting', 'goalsSubmitting'],
};

export const goalsReducer = createSliceReducer(initialGoalsState, copies);
