// What other features read of the activities: the day list and whether it has arrived.

import type { RootState } from '@/app/store';

export type { ActivityDay, ActivityRecord } from './activitiesSlice';

/** The [day key, activities] pairs; null until the list has arrived. */
export const selectActivityDays = (state: RootState) =>
  state.activities.activitiesFetched === true ? state.activities.list : null;

/** The list never arrived and no fetch runs: worth telling the user. */
export const selectActivitiesFailed = (state: RootState) =>
  state.activities.list === null &&
  state.activities.error !== null &&
  state.activities.activitiesFetching !== true;
