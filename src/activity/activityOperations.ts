// The user's activities and the activity types on the back end: reading them, and adding,
// changing and deleting activities. Each write returns at once; its named async body resolves
// with the outcome.

import { show } from '@/app/feedback';
import { currentSession, getStore, isCurrentSession } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { failureText, restFailureFeedback } from '@/app/restFailure';
import { notFound, wholeIdText } from '@/app/restPaths';
import { fetchUserRecord } from '@/users/userRecordOperations';
import type { ActivityWriteBody } from './activityKinds';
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
import { isRecord } from '@/platform/isRecord';

/** An entry a card can draw: an object with an id and a start time. */
function isActivity(value: unknown): value is ActivityRecord {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    typeof value.time === 'string'
  );
}

/**
 * The answer's days, in the order the back end sent them; entries no card can draw are dropped.
 * An answer that is no object of day lists is a failed read, not an empty list.
 */
function daysOf(answer: unknown): ActivityDay[] {
  const days = isRecord(answer) ? Object.entries(answer) : null;
  if (days?.every(([, activities]) => Array.isArray(activities)) !== true)
    throw new Error('The activities came back in an unknown shape');
  return days.map(([day, activities]): ActivityDay => [
    day,
    (activities as unknown[]).filter(isActivity),
  ]);
}

const isNamedEntry = (
  value: unknown,
): value is Readonly<Record<string, unknown>> & { readonly id: number; readonly name: string } =>
  isRecord(value) &&
  typeof value.id === 'number' &&
  Number.isFinite(value.id) &&
  typeof value.name === 'string';

/** One activity type with the measurements that have an id and a name; null for anything else. */
function typeOf(value: unknown): ActivityType | null {
  if (!isNamedEntry(value)) return null;
  const attributes = Array.isArray(value.attributes) ? value.attributes : [];
  return { ...value, attributes: attributes.filter(isNamedEntry) };
}

/** The activity types: the value of the answer's first member, without entries of no use. */
function typesOf(answer: unknown): ActivityType[] {
  if (!isRecord(answer)) throw new Error('The activity types came back in an unknown shape');
  const first = Object.values(answer)[0];
  return Array.isArray(first) ? first.flatMap((entry) => typeOf(entry) ?? []) : [];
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
  let days: ActivityDay[];
  try {
    days = daysOf(await getPlatform().rest.get('/users/activities'));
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
  dispatch(activitiesResults(days));
}

/** GET /users/activities/type into `dataStructures`; it shares `activitiesFetched` with the list. */
export async function fetchActivityTypes(): Promise<void> {
  const session = currentSession();
  const { dispatch } = getStore();
  dispatch(activitiesFetched(false));
  let types: ActivityType[];
  try {
    types = typesOf(await getPlatform().rest.get('/users/activities/type'));
  } catch (failure) {
    if (!isCurrentSession(session)) return;
    dispatch(activitiesError(failureText(failure)));
    dispatch(activitiesFetched(true));
    return;
  }
  if (!isCurrentSession(session)) return;
  dispatch(activitiesFetched(true));
  dispatch(activitiesTypeDataResults(types));
}

/** The activity in `list` whose id, read as an integer, is the given one; the last of several. */
export function findActivity(id: number | string): ActivityRecord | null {
  const wanted = Number.parseInt(String(id), 10);
  const list = getStore().getState().activities.list ?? [];
  let found: ActivityRecord | null = null;
  for (const [, activities] of list) {
    for (const activity of activities) {
      if (Number.parseInt(String(activity.id), 10) === wanted) found = activity;
    }
  }
  return Number.isNaN(wanted) ? null : found;
}

/** An update: the write body and the id of the activity it changes. */
export interface ActivityUpdate {
  readonly data: ActivityWriteBody;
  readonly activityId: number | string;
}

const ACTIVITY_PATH = '/users/activities/type';

/** One activity; an id that is no whole number names none, and nothing is sent for it. */
function activityPath(id: number | string): string {
  const whole = wholeIdText(id);
  if (whole === null) throw notFound();
  return `${ACTIVITY_PATH}/${whole}`;
}

/** Sends one write; on success reports and reads the list and the user record (goal progress) again. */
async function writeActivity(
  send: () => Promise<unknown>,
  doneTitle: 'Activity added' | 'Activity updated' | 'Activity deleted',
): Promise<boolean> {
  const session = currentSession();
  try {
    await send();
  } catch (failure) {
    if (isCurrentSession(session)) show(restFailureFeedback(failure, 'x002', 'Activity'));
    return false;
  }
  if (!isCurrentSession(session)) return false;
  show({ title: doneTitle, message: null, severity: 'success' });
  void fetchActivities();
  void fetchUserRecord();
  return true;
}

export function addActivity(body: ActivityWriteBody): true {
  void addActivityNow(body);
  return true;
}

export function addActivityNow(body: ActivityWriteBody): Promise<boolean> {
  return writeActivity(() => getPlatform().rest.post(ACTIVITY_PATH, { body }), 'Activity added');
}

export function updateActivity(update: ActivityUpdate): true {
  void updateActivityNow(update);
  return true;
}

export function updateActivityNow({ data, activityId }: ActivityUpdate): Promise<boolean> {
  return writeActivity(
    () => getPlatform().rest.put(activityPath(activityId), { body: data }),
    'Activity updated',
  );
}

export function deleteActivity(id: string): true {
  void deleteActivityNow(id);
  return true;
}

export function deleteActivityNow(id: string): Promise<boolean> {
  return writeActivity(() => getPlatform().rest.del(activityPath(id)), 'Activity deleted');
}
