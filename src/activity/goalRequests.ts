// Adding, changing and deleting goals on the back end, and the goal being edited. Each request
// resolves once the back end has answered: true when it accepted.

import { recordEventPair } from '@/app/analytics/eventPairs';
import { succeed, warn } from '@/app/feedback';
import { failureText } from '@/app/restFailure';
import { currentSession, getStore, isCurrentSession } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { notFound, wholeIdText } from '@/app/restPaths';
import { emptyTreatmentPlans } from '@/records/recordOperations';
import { fetchUserRecord } from '@/users/userRecordOperations';
import { changeGoalFormData } from './goalFormData';
import { toStoredGoalValue } from './goalValues';
import { goalsFormData, goalsSubmitting, type GoalFormData } from './goalsSlice';

const GOAL_PATH = '/users/goal';

/** One goal; an id that is no whole number names none, and nothing is sent for it. */
function goalPath(id: number | string): string {
  const whole = wholeIdText(id);
  if (whole === null) throw notFound();
  return `${GOAL_PATH}/${whole}`;
}

/** The goal being edited becomes `data`. */
export function setGoalFormData(data: GoalFormData): true {
  getStore().dispatch(goalsFormData(data));
  return true;
}

/** One field of the goal form changed: its text, read as a number, replaces what it held. */
export function changeGoalFormField(key: string, text: string): true {
  const { goals, activities } = getStore().getState();
  return setGoalFormData(
    changeGoalFormData(goals.goalFormData, key, text, activities.dataStructures),
  );
}

/** `goalFormData` as the back end takes it: the target in stored units. */
function goalBody(): GoalFormData {
  const { activityTypeId, attributeTypeId, duration, value } =
    getStore().getState().goals.goalFormData;
  const stored =
    attributeTypeId === undefined || value === undefined
      ? value
      : toStoredGoalValue(attributeTypeId, value);
  return { activityTypeId, attributeTypeId, duration, value: stored };
}

/** Sends one request; once accepted, reports and reads the user record with its goals again. */
async function sendGoal(
  send: () => Promise<unknown>,
  doneTitle: string,
  failedTitle: string,
  onAccepted: () => void = () => undefined,
): Promise<boolean> {
  const session = currentSession();
  const { dispatch } = getStore();
  dispatch(goalsSubmitting(true));
  // The plans show goals: they are read again when next needed.
  emptyTreatmentPlans();
  try {
    await send();
  } catch (failure) {
    if (!isCurrentSession(session)) return false;
    dispatch(goalsSubmitting(false));
    warn(failedTitle, failureText(failure));
    return false;
  }
  if (!isCurrentSession(session)) return false;
  dispatch(goalsSubmitting(false));
  succeed(doneTitle);
  onAccepted();
  void fetchUserRecord();
  return true;
}

/** POST `goalFormData`, the target in stored units. */
export function addGoal(): Promise<boolean> {
  const body = goalBody();
  return sendGoal(
    () => getPlatform().rest.post(GOAL_PATH, { body }),
    'Goal added',
    'Error adding goal',
    () => recordEventPair('ADD_GOAL'),
  );
}

export function updateGoal(id: number | string): Promise<boolean> {
  const body = goalBody();
  return sendGoal(
    () => getPlatform().rest.put(goalPath(id), { body }),
    'Goal updated',
    'Error updating goal',
  );
}

export function deleteGoal(id: number | string): Promise<boolean> {
  return sendGoal(
    () => getPlatform().rest.del(goalPath(id)),
    'Goal deleted',
    'Error deleting goal',
  );
}
