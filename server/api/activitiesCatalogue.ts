// The activity kinds and their measurements: the six kinds entered by hand and the kinds that
// the fitness services bring in.

import { ACTIVITIES_SERVICE } from './usersServices';

/**
 * The kinds that carry a measurement share one object, because toKind takes it from ATTRIBUTES and
 * does not copy it. The readonly fields keep a change made for one kind from showing up in others.
 */
export interface AttributeType {
  readonly id: number;
  readonly name: string;
  readonly unit: string;
}

export interface ActivityType {
  readonly id: number;
  readonly name: string;
  readonly attributes: readonly AttributeType[];
}

/**
 * These numbers travel in request bodies: a goal for steps sends attributeTypeId 4. Renumbering
 * them would break clients and change the meaning of ids already sent.
 */
export const CALORIES = 1;
export const DISTANCE = 2;
export const ELEVATION = 3;
export const STEPS = 4;
export const DURATION = 5;
export const WATER = 6;
export const PACE = 7;
export const END_DATE = 8;
export const WEIGHT = 9;
/** Write-body ids that are not measurements: the notes and the start time. */
export const NOTES = 10;
/**
 * NOTES and START have no entry in ATTRIBUTE_LIST, so looking either up in ATTRIBUTES gives
 * undefined.
 */
export const START = 11;

const ATTRIBUTE_LIST: readonly AttributeType[] = [
  { id: CALORIES, name: 'calories', unit: 'kcal' },
  { id: DISTANCE, name: 'distance', unit: 'metres' },
  { id: ELEVATION, name: 'elevation', unit: 'metres' },
  { id: STEPS, name: 'steps', unit: 'steps' },
  { id: DURATION, name: 'duration', unit: 'seconds' },
  { id: WATER, name: 'water', unit: 'ml' },
  { id: PACE, name: 'pace', unit: 'metres per minute' },
  { id: END_DATE, name: 'endDate', unit: 'seconds' },
  { id: WEIGHT, name: 'weight', unit: 'kg' },
];

export const ATTRIBUTES: ReadonlyMap<number, AttributeType> = new Map(
  ATTRIBUTE_LIST.map((type) => [type.id, type]),
);

/**
 * Hand-entered ids start at 100001, well above the service kinds (1001 to 5005), so both groups
 * fit in one map without clashing.
 */
export const WALK = 100001;
export const RUN = 100002;
export const WATER_KIND = 100003;
export const SLEEP = 100004;
export const BIKE = 100005;
export const WEIGHT_KIND = 100006;

interface KindEntry {
  readonly id: number;
  readonly name: string;
  readonly serviceId: number;
  /** Measurement ids the kind carries. */
  readonly measures: readonly number[];
}

/**
 * The order inside these arrays is the order in which toKind, and so the client's list, shows the
 * measurements. STEPS is the one difference between the two sets.
 */
const EXERCISE = [CALORIES, DISTANCE, ELEVATION, DURATION, PACE];
const WALKING = [CALORIES, DISTANCE, ELEVATION, STEPS, DURATION, PACE];

/**
 * Order matters here: the map built from this list keeps insertion order, and listActivityTypes
 * relies on that to put the hand-entered kinds first. Ids must be unique, since a later duplicate
 * would replace the earlier kind. Names do repeat: 'Run' belongs to 100002, 1002, 3001, 4002 and
 * 5002.
 */
const KINDS: readonly KindEntry[] = [
  { id: WALK, name: 'Walk', serviceId: ACTIVITIES_SERVICE, measures: WALKING },
  { id: RUN, name: 'Run', serviceId: ACTIVITIES_SERVICE, measures: EXERCISE },
  { id: WATER_KIND, name: 'Water', serviceId: ACTIVITIES_SERVICE, measures: [WATER] },
  { id: SLEEP, name: 'Sleep', serviceId: ACTIVITIES_SERVICE, measures: [END_DATE] },
  { id: BIKE, name: 'Bike', serviceId: ACTIVITIES_SERVICE, measures: EXERCISE },
  { id: WEIGHT_KIND, name: 'Weight', serviceId: ACTIVITIES_SERVICE, measures: [WEIGHT] },
  // Kinds of the connected services (service id times 1000 plus a number).
  { id: 1001, name: 'Walk', serviceId: 1, measures: WALKING },
  { id: 1002, name: 'Run', serviceId: 1, measures: [...EXERCISE, STEPS] },
  { id: 1003, name: 'Bike', serviceId: 1, measures: EXERCISE },
  { id: 1004, name: 'Sleep', serviceId: 1, measures: [DURATION, END_DATE] },
  { id: 1005, name: 'Steps', serviceId: 1, measures: [STEPS] },
  { id: 3001, name: 'Run', serviceId: 3, measures: EXERCISE },
  { id: 3002, name: 'Bike', serviceId: 3, measures: EXERCISE },
  { id: 3003, name: 'Walk', serviceId: 3, measures: EXERCISE },
  { id: 4001, name: 'Walk', serviceId: 4, measures: WALKING },
  { id: 4002, name: 'Run', serviceId: 4, measures: EXERCISE },
  { id: 4003, name: 'Bike', serviceId: 4, measures: EXERCISE },
  { id: 4004, name: 'Steps', serviceId: 4, measures: [STEPS] },
  { id: 5001, name: 'Walk', serviceId: 5, measures: WALKING },
  { id: 5002, name: 'Run', serviceId: 5, measures: EXERCISE },
  { id: 5003, name: 'Bike', serviceId: 5, measures: EXERCISE },
  { id: 5004, name: 'Sleep', serviceId: 5, measures: [DURATION, END_DATE] },
  { id: 5005, name: 'Other', serviceId: 5, measures: [CALORIES, DURATION] },
];

export interface Kind extends ActivityType {
  readonly serviceId: number;
}

/**
 * Turns measurement ids into their full types, in the order given. An id that ATTRIBUTES lacks is
 * dropped, so a kind never holds an undefined attribute. Water, for example, ends up with one
 * attribute, in ml.
 */
function toKind(entry: KindEntry): Kind {
  const attributes = entry.measures
    .map((id) => ATTRIBUTES.get(id))
    .filter((type) => type !== undefined);
  return { id: entry.id, name: entry.name, serviceId: entry.serviceId, attributes };
}

/**
 * Built once when the module loads. An unknown id gives undefined, which callers have to handle.
 */
export const ACTIVITY_KINDS: ReadonlyMap<number, Kind> = new Map(
  KINDS.map((entry) => [entry.id, toKind(entry)]),
);

export function isHandEntered(kind: Kind): boolean {
  return kind.serviceId === ACTIVITIES_SERVICE;
}

/** What each hand-entered kind's form may send, beside its start time and notes. */
export const WRITABLE: ReadonlyMap<number, readonly number[]> = new Map([
  [WALK, [CALORIES, DISTANCE, ELEVATION, STEPS, DURATION, PACE]],
  [RUN, [CALORIES, DISTANCE, ELEVATION, DURATION, PACE]],
  [BIKE, [CALORIES, DISTANCE, ELEVATION, DURATION, PACE]],
  [WATER_KIND, [WATER]],
  [SLEEP, [END_DATE]],
  [WEIGHT_KIND, [WEIGHT]],
]);

/** The kinds as the client lists them: hand-entered ones first, each with its measurements. */
export function listActivityTypes(): ActivityType[] {
  // Picking three fields keeps serviceId out of the result. The attributes array is copied, so a
  // caller may reorder its own list without disturbing the catalogue, but the attribute objects
  // inside remain shared.
  return [...ACTIVITY_KINDS.values()].map(({ id, name, attributes }) => ({
    id,
    name,
    attributes: [...attributes],
  }));
}
