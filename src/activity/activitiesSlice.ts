// Activities by day and the activity types.

import { createSlice } from '@/app/sliceFactory';

export interface AttributeType {
  readonly id: number;
  /** The key under which activities hold the measurement. */
  readonly name: string;
  readonly unit?: string;
}

export interface ActivityType {
  readonly id: number;
  readonly name: string;
  readonly attributes: readonly AttributeType[];
}

/** One measurement of an activity, in stored units. */
export interface ActivityMeasurement {
  readonly value: unknown;
  readonly type?: { readonly name?: string };
}

/** One activity as the back end sends it; anything may be missing from an outside answer. */
export interface ActivityRecord {
  /** A number or a numeric text. */
  readonly id: number | string;
  readonly typeId: number | string;
  /** The start, a date-time text. */
  readonly time: string;
  readonly notes?: string | null;
  /** The kind, with its service's display name ("Kaduro Activities" for hand-entered ones). */
  readonly type?: {
    readonly id?: number;
    readonly name?: string;
    readonly service?: { readonly name?: string };
  };
  readonly attributes?: Readonly<Record<string, ActivityMeasurement>>;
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

const activitiesSlice = createSlice({
  initialState: initialActivitiesState,
  copies: {
    activitiesFetching: [ACTIVITIES_FETCHING, 'activitiesFetching'],
    activitiesFetched: [ACTIVITIES_FETCHED, 'activitiesFetched'],
    activitiesResults: [ACTIVITIES_RESULTS, 'list'],
    activitiesTypeDataResults: [ACTIVITIES_TYPEDATARESULTS, 'dataStructures'],
    activitiesError: [ACTIVITIES_ERROR, 'error'],
  },
});

export const {
  activitiesFetching,
  activitiesFetched,
  activitiesResults,
  activitiesTypeDataResults,
  activitiesError,
} = activitiesSlice.actions;
export const activitiesReducer = activitiesSlice.reducer;
