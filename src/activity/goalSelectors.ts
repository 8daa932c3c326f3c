// The goals as screens read them.

import type { RootState } from '@/app/store';
import type { Goal } from './goalsSlice';

/** The goals of the user record, or null until it arrives; an answer that is no list counts as none. */
export function selectGoals(state: RootState): readonly Goal[] | null {
  const { goals } = state.goals;
  return Array.isArray(goals) ? goals : null;
}
