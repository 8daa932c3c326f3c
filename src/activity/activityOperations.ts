// Reading the user's activities and the activity types from the back end.

import { currentSession, getStore, isCurrentSession } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { failureText } from '@/app/restFailure';
import {
  activitiesError,
  activitiesFetched,
  activitiesFetching,
  activitiesResults,
  activitiesTypeDataResults,
  type ActivityDay,
  type ActivityRecord,
  type ActivityType,
} from './activitiesSlice';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's days, in the order the back end sent them. */
function daysOf(answer: unknown): ActivityDay[] {
  if (!isRecord(answer)) return [];
  return Object.entries(answer).map(([day, activities]): ActivityDay => [
    day,
    Array.isArray(activities) ? (activities as ActivityRecord[]) : [],
  ]);
}

/** The activity types: the value of the answer's first member. */
function typesOf(answer: unknown): ActivityType[] {
  if (!isRecord(answer)) return [];
  const first = Object.values(answer)[0];
  return Array.isArray(first) ? (first as ActivityType[]) : [];
}

/**
 * GET /users/activities into `list`. A failure keeps the list it had and only marks the fetch
 * finished. An answer that arrives after the session ended is dropped, so it never reaches the
 * next person's store.
 */
export async function fetchActivities(): Promise<void> {
  const session = currentSession();
  const { dispatch } = getStore();
  dispatch(activitiesFetching(true));
  let answer: unknown;
  try {
    answer = await getPlatform().rest.get('/users/activities');
  } catch (failure) {
    if (!isCurrentSession(session)) return;
    dispatch(activitiesFetching(false));
    dispatch(activitiesError(failureText(failure)));
    dispatch(activitiesFetched(true));
    return;
  }
  if (!isCurrentSession(session)) return;
  dispatch(activitiesFetching(false));
  dispatch(activitiesFetched(true));
  dispatch(activitiesResults(daysOf(answer)));
}

/** GET /users/activities/type into `dataStructures`; it shares `activitiesFetched` with the list. */
export async function fetchActivityTypes(): Promise<void> {
  const session = currentSession();
  const { dispatch } = getStore();
  dispatch(activitiesFetched(false));
  let answer: unknown;
  try {
    answer = await getPlatform().rest.get('/users/activities/type');
  } catch (failure) {
    if (!isCurrentSession(session)) return;
    dispatch(activitiesError(failureText(failure)));
    dispatch(activitiesFetched(true));
    return;
  }
  if (!isCurrentSession(session)) return;
  dispatch(activitiesFetched(true));
  dispatch(activitiesTypeDataResults(typesOf(answer)));
}
