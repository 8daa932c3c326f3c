// The user's goals as the user record brings them.

import { wholeIdText } from '@/app/restPaths';
import { getStore } from '@/app/store';
import { isRecord } from '@/platform/isRecord';
import { goalsError, goalsGoals, type Goal } from './goalsSlice';

const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** A goal a tile can draw and open: a whole id, and its kind, measure, period and amount. */
function isGoal(value: unknown): value is Goal {
  return (
    isRecord(value) &&
    wholeIdText(value.id) !== null &&
    [value.activityTypeId, value.attributeTypeId, value.duration, value.value].every(isNumber)
  );
}

/** The goals of the user record, without those no tile can draw; anything but a list as sent. */
export function receiveGoals(goals: unknown): true {
  const list = Array.isArray(goals) ? goals.filter(isGoal) : (goals ?? null);
  getStore().dispatch(goalsGoals(list as readonly Goal[] | null));
  return true;
}

/** The user record could not be read: its goals are not known either. */
export function failGoals(error: string): true {
  getStore().dispatch(goalsError(error));
  return true;
}
