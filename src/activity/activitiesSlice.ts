// Activities by day and the activity types.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

export interface AttributeType {
  readonly id: number;
  readonly name: string;
  readonly unit?: string;
}

export interface ActivityType {
  readonly id: number;
  readonly name: string;
  readonly attributes: readonly AttributeType[];
}

export interface ActivityRecord {
  readonly id: number;
  readonly typeId: number;
  readonly time: string;
  readonly notes?: string;
  readonly type?: Readonly<Record<string, unknown>>;
  readonly attributes: Readonly<Record<string, { readonly value: unknown }>>;
}

/** One day and its activities. */
export type ActivityDay = readonly [day: string, activities: readonly ActivityRecord[]];

export interface ActivitiesState {
  readonly error: string | null;
  readonly activitiesFetching: boolean | null;
  readonly activitiesFetched: boolean | null;
  /** The activity types. */
  readonly dataStructures: readonly ActivityType[] | null;
  readonly list: readonly ActivityDay[] | null;
}

export const initialActivitiesState: ActivitiesState = {
  error: null,
  activitiesFetching: null,
  activitiesFetched: null,
  dataStructures: null,
  list: null,
};

export const ACTIVITIES_FETCHING = 'ACTIVITIES/FETCHING';
export const ACTIVITIES_FETCHED = 'ACTIVITIES/FETCHED';
export const ACTIVITIES_RESULTS = 'ACTIVITIES/RESULTS';
export const ACTIVITIES_TYPEDATARESULTS = 'ACTIVITIES/TYPEDATARESULTS';
export const ACTIVITIES_ERROR = 'ACTIVITIES/ERROR';

export const activitiesFetching = createAction<boolean>(ACTIVITIES_FETCHING);
export const activitiesFetched = createAction<boolean>(ACTIVITIES_FETCHED);
export const activitiesResults = createAction<readonly ActivityDay[] | null>(ACTIVITIES_RESULTS);
export const activitiesTypeDataResults = createAction<readonly ActivityType[] | null>(
  ACTIVITIES_TYPEDATARESULTS,
);
export const activitiesError = createAction<string | null>(ACTIVITIES_ERROR);

const copies: CopyTable<ActivitiesState> = {
  [ACTIVITIES_FETCHING]: ['activitiesFetching', 'activitiesFetching'],
  [ACTIVITIES_FETCHED]: ['activitiesFetched', 'activitiesFetched'],
  [ACTIVITIES_RESULTS]: ['list', 'list'],
  [ACTIVITIES_TYPEDATARESULTS]: ['dataStructures', 'dataStructures'],
  [ACTIVITIES_ERROR]: ['error', 'error'],
};

export const activitiesReducer = createSliceReducer(initialActivitiesState, copies);
