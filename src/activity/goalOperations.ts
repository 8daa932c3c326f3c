// The user's goals as the user record brings them.

import { getStore } from '@/app/store';
import { goalsError, goalsGoals, type Goal } from './goalsSlice';

/** The goals of the user record, taken as the back end sent them. */
export function receiveGoals(goals: unknown): true {
  getStore().dispatch(goalsGoals((goals ?? null) as readonly Goal[] | null));
  return true;
}

/** The user record could not be read: its goals are not known either. */
export function failGoals(error: string): true {
  getStore().dispatch(goalsError(error));
  return true;
}
