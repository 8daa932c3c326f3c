// The six kinds entered by hand, and the body the back end takes when one is added or changed.

/** Ids of the kinds entered by hand; the services' own kinds have ids of 100000 or less. */
export const WALK_ID = 100001;
export const RUN_ID = 100002;
export const WATER_ID = 100003;
export const SLEEP_ID = 100004;
export const BIKE_ID = 100005;
export const WEIGHT_ID = 100006;

/** Kinds above this id are the ones entered by hand. */
export const HAND_ENTERED_ABOVE = 100000;

/** Kinds that never get a card: counts the services keep apart from any activity. */
export const UNDRAWN_KINDS: readonly string[] = ['Steps', 'Other'];

/** Kinds whose name is also the key of their own glyph. */
export const KINDS_WITH_GLYPH: readonly string[] = [
  'Walk',
  'Run',
  'Weight',
  'Water',
  'Sleep',
  'Bike',
];

/** Services whose activities carry their badge on the card. */
export const BADGED_SERVICES: readonly string[] = ['Garmin', 'Strava', 'Fitbit'];

/** The key of each value in the write body, and the attribute id it is sent under. */
export const activityAttributeIds = Object.freeze({
  calories: 1,
  distance: 2,
  elevation: 3,
  steps: 4,
  duration: 5,
  water: 6,
  pace: 7,
  endDate: 8,
  weight: 9,
  notes: 10,
  startDate: 11,
  date: 11,
} as const);

export type ActivityFieldKey = keyof typeof activityAttributeIds;

export function isActivityFieldKey(key: string): key is ActivityFieldKey {
  return Object.hasOwn(activityAttributeIds, key);
}

/** The form keys that hold a date and time. */
export const DATE_KEYS: readonly ActivityFieldKey[] = ['date', 'startDate', 'endDate'];

export function isDateKey(key: string): boolean {
  return (DATE_KEYS as readonly string[]).includes(key);
}

export interface ActivityAttribute {
  readonly id: number;
  readonly value: string | number;
}

/** What POST and PUT `/users/activities/type` take. */
export interface ActivityWriteBody {
  readonly activity: {
    /** The kind's id as text ("100001"). */
    readonly id: string;
    readonly attributes: readonly ActivityAttribute[];
  };
}
