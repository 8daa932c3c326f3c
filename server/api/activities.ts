// Activities: the day-by-day list, the kinds, and adding, changing and deleting hand-entered ones.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from './common';
import { callerOf, inTransaction, parseId, sendError } from './common';
import type { Kind } from './activitiesCatalogue';
import {
  ACTIVITY_KINDS,
  ATTRIBUTES,
  END_DATE,
  isHandEntered,
  listActivityTypes,
  NOTES,
  START,
  WRITABLE,
} from './activitiesCatalogue';
import { isObject, localDayKey, nowOf, readDateTime, readNumber } from './usersCommon';
import { activeServiceIds, SERVICES } from './usersServices';

/** One measurement as stored: [attribute id, value in stored units]. */
export type Measure = readonly [number, number];

/**
 * The validated form of an activity, ready for storage: parseActivityBody builds it from a
 * request, and a service's activity can be given to insertActivity in the same form.
 */
export interface NewActivity {
  readonly typeId: number;
  /** Start, in ms. */
  readonly time: number;
  readonly notes: string | null;
  readonly measures: readonly Measure[];
}

export interface ActivityRecord {
  readonly id: number;
  readonly typeId: number;
  readonly time: string;
  readonly notes: string | null;
  readonly type: {
    readonly id: number;
    readonly name: string;
    readonly service: { readonly id: number; readonly name: string };
  };
  readonly attributes: Record<
    string,
    { readonly value: number; readonly type: { readonly id: number; readonly name: string } }
  >;
}

/**
 * A row as SQLite returns it: measures is still JSON text, for example [[2,5500],[4,7200]], and
 * type_id may name a kind that the catalogue does not hold. toStored deals with both.
 */
interface ActivityRow {
  id: number;
  type_id: number;
  time: number;
  notes: string | null;
  measures: string;
}

/** A stored activity with its kind, for goal progress. */
export interface StoredActivity {
  readonly id: number;
  readonly kind: Kind;
  readonly time: number;
  readonly notes: string | null;
  readonly measures: readonly Measure[];
}

const MAX_NOTES = 5000;
const MAX_ATTRIBUTES = 20;

/**
 * Running this again is harmless thanks to IF NOT EXISTS. AUTOINCREMENT keeps the id of a deleted
 * activity from being given to a new one. Keep the column name owner_sub: removeAccountData finds
 * the tables to clear by it, and a renamed column would leave the rows behind.
 */
export function createActivitySchema(db: ApiDeps['db']): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS act_activities (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_sub TEXT NOT NULL,
      type_id INTEGER NOT NULL,
      time INTEGER NOT NULL,
      notes TEXT,
      measures TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS act_activities_owner_time ON act_activities (owner_sub, time);
  `);
}

/**
 * Checks nothing itself: kind, time and measures must already be valid. The argument at becomes
 * created_at, separate from the activity's own start. Returns the new row's id.
 */
export function insertActivity(
  db: ApiDeps['db'],
  sub: string,
  activity: NewActivity,
  at: number,
): number {
  const result = db
    .prepare(
      'INSERT INTO act_activities (owner_sub, type_id, time, notes, measures, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      sub,
      activity.typeId,
      activity.time,
      activity.notes,
      JSON.stringify(activity.measures),
      at,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Returns null for a kind missing from the catalogue, so callers treat such a row as absent
 * instead of failing on it.
 */
function toStored(row: ActivityRow): StoredActivity | null {
  const kind = ACTIVITY_KINDS.get(row.type_id);
  if (!kind) return null;
  return {
    id: row.id,
    kind,
    time: row.time,
    notes: row.notes,
    measures: JSON.parse(row.measures) as Measure[],
  };
}

/**
 * The caller's activities between two times (ms, end excluded), newest first. Those brought in
 * by a service that is no longer connected are left out: removing a service hides its data.
 */
export function readActivities(
  db: ApiDeps['db'],
  sub: string,
  from = 0,
  to = Number.MAX_SAFE_INTEGER,
): StoredActivity[] {
  // Read once per call, so the filter below needs no query per row. Hand-entered kinds pass
  // without looking at this set.
  const active = activeServiceIds(db, sub);
  return db
    .prepare<[string, number, number], ActivityRow>(
      `SELECT id, type_id, time, notes, measures FROM act_activities
       WHERE owner_sub = ? AND time >= ? AND time < ? ORDER BY time DESC, id DESC`,
    )
    .all(sub, from, to)
    .map(toStored)
    .filter((activity): activity is StoredActivity => activity !== null)
    .filter((activity) => isHandEntered(activity.kind) || active.has(activity.kind.serviceId));
}

/**
 * The owner is part of the condition, so another user's id yields null just like an unknown one.
 * Unlike readActivities, this does not check whether the service is connected.
 */
function readOne(db: ApiDeps['db'], sub: string, id: number): StoredActivity | null {
  const row = db
    .prepare<[number, string], ActivityRow>(
      'SELECT id, type_id, time, notes, measures FROM act_activities WHERE id = ? AND owner_sub = ?',
    )
    .get(id, sub);
  return row ? toStored(row) : null;
}

export function toActivityRecord(activity: StoredActivity): ActivityRecord {
  const { kind } = activity;
  const service = SERVICES.find((entry) => entry.id === kind.serviceId);
  const attributes: ActivityRecord['attributes'] = {};
  // A measure whose attribute id is not in the catalogue is left out of the reply; the stored row
  // keeps it.
  for (const [id, value] of activity.measures) {
    const type = ATTRIBUTES.get(id);
    if (type) attributes[type.name] = { value, type: { id: type.id, name: type.name } };
  }
  return {
    id: activity.id,
    typeId: kind.id,
    time: new Date(activity.time).toISOString(),
    notes: activity.notes,
    type: {
      id: kind.id,
      name: kind.name,
      service: { id: kind.serviceId, name: service?.name ?? '' },
    },
    attributes,
  };
}

/** The list as one member per local day ("YYYY-MM-DD"), newest day first. */
function activityDays(activities: readonly StoredActivity[]): Record<string, ActivityRecord[]> {
  const days: Record<string, ActivityRecord[]> = {};
  for (const activity of activities) {
    const key = localDayKey(activity.time);
    // Object members keep insertion order for keys like "2026-12-20", so the newest-first input
    // gives newest-first days. Activities passed in another order would mix up both the days and
    // their contents.
    (days[key] ??= []).push(toActivityRecord(activity));
  }
  return days;
}

/** What may be sent for a kind: a hand-entered one's form, else the service kind's own measurements. */
function writableOf(typeId: number, ownKind: Kind | undefined): readonly number[] | undefined {
  // Hand-entered kinds come first and are open to POST and PUT alike. Another kind is accepted
  // just when it equals the kind of the activity being changed; for a POST ownKind is undefined,
  // so service kinds are refused.
  const handEntered = WRITABLE.get(typeId);
  if (handEntered) return handEntered;
  return ownKind && ownKind.id === typeId ? ownKind.attributes.map((type) => type.id) : undefined;
}

/**
 * Reads the write body {activity: {id, attributes: [{id, value}]}}; a text is the refusal. The kind
 * is one entered by hand, or, when a service's activity is changed, that activity's own kind.
 */
export function parseActivityBody(body: unknown, ownKind?: Kind): NewActivity | string {
  if (!isObject(body) || !isObject(body.activity)) return 'Expected {activity: {id, attributes}}';
  const { id, attributes } = body.activity;
  // The text "100001" becomes the number 100001; other texts, such as "1e5" or one of ten digits,
  // stay as they are and are refused by the type check below.
  const typeId = typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id;
  const writable = typeof typeId === 'number' ? writableOf(typeId, ownKind) : undefined;
  if (typeof typeId !== 'number' || !writable)
    return 'activity.id must be the id of a kind entered by hand, 100001 to 100006, or the activity’s own kind';
  if (!Array.isArray(attributes) || attributes.length > MAX_ATTRIBUTES)
    return 'activity.attributes must be a list';

  let time: number | null = null;
  let end: number | null = null;
  let notes: string | null = null;
  // A Map, so an attribute sent twice is stored once, with its last value.
  const values = new Map<number, number>();
  for (const attribute of attributes) {
    if (!isObject(attribute) || typeof attribute.id !== 'number')
      return 'Each attribute must be {id, value}';
    const { id: attributeId, value } = attribute;
    // A start is accepted for any kind, while an end date needs the kind to allow it. Both are
    // caught here first, because their values are date-times and would not suit the number check
    // further down.
    if (attributeId === START || attributeId === END_DATE) {
      const at = readDateTime(value);
      if (at === null)
        return `Attribute ${attributeId} must be an ISO 8601 date-time with its zone`;
      if (attributeId === START) time = at;
      else if (writable.includes(END_DATE)) end = at;
      else return `Attribute ${attributeId} does not belong to this kind`;
    } else if (attributeId === NOTES) {
      if (typeof value !== 'string' || value.length > MAX_NOTES) return 'Notes must be a text';
      notes = value;
    } else if (writable.includes(attributeId)) {
      const number = readNumber(value);
      if (number === null || number < 0)
        return `Attribute ${attributeId} must be a number, 0 or more`;
      values.set(attributeId, number);
    } else {
      return `Attribute ${attributeId} does not belong to this kind`;
    }
  }
  if (time === null) return 'The start date (attribute 11) is required';
  // Compared after the loop because the end may be listed before the start. The end is stored as a
  // duration: 10:30 to 18:15 is 27,900,000 ms, kept as 27900 seconds. An end equal to the start
  // gives 0.
  if (end !== null) {
    if (end < time) return 'The end date must not be before the start';
    values.set(END_DATE, Math.round((end - time) / 1000));
  }
  return { typeId, time, notes, measures: [...values] };
}

export function registerActivityRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;

  scope.get('/users/activities', async (request, reply) => {
    const user = callerOf(request);
    return reply.send(activityDays(readActivities(db, user.sub)));
  });

  scope.get('/users/activities/type', async (_request, reply) =>
    reply.send({ activityTypes: listActivityTypes() }),
  );

  // Under ".../type" the client adds, changes and deletes activities themselves, not kinds.
  scope.post('/users/activities/type', async (request, reply) => {
    const user = callerOf(request);
    const activity = parseActivityBody(request.body);
    if (typeof activity === 'string') return sendError(reply, 400, activity);
    const id = inTransaction(db, () => insertActivity(db, user.sub, activity, nowOf(deps)));
    const stored = readOne(db, user.sub, id);
    return reply.code(201).send(stored ? toActivityRecord(stored) : { id });
  });

  // The id is the activity's own, not its kind's.
  scope.put('/users/activities/type/:id', async (request, reply) => {
    const user = callerOf(request);
    const id = parseId((request.params as { id?: unknown }).id);
    // An id that cannot be parsed is answered with 404, not 400, the same as an id that matches no
    // activity.
    if (id === null) return sendError(reply, 404, 'No such activity');
    // An unknown id is told before a bad body, as for any other route.
    const before = readOne(db, user.sub, id);
    if (!before) return sendError(reply, 404, 'No such activity');
    // Passing the stored kind lets a service's activity keep it. Without this argument, an
    // activity of kind 1001 could not be saved again.
    const activity = parseActivityBody(request.body, before.kind);
    if (typeof activity === 'string') return sendError(reply, 400, activity);
    // Every editable column is overwritten, so notes missing from the body become null. The
    // condition repeats the owner, and created_at stays as it was.
    const changed = inTransaction(db, () =>
      db
        .prepare(
          'UPDATE act_activities SET type_id = ?, time = ?, notes = ?, measures = ? WHERE id = ? AND owner_sub = ?',
        )
        .run(
          activity.typeId,
          activity.time,
          activity.notes,
          JSON.stringify(activity.measures),
          id,
          user.sub,
        ),
    );
    const stored = changed.changes > 0 ? readOne(db, user.sub, id) : null;
    if (!stored) return sendError(reply, 404, 'No such activity');
    return reply.send(toActivityRecord(stored));
  });

  scope.delete('/users/activities/type/:id', async (request, reply) => {
    const user = callerOf(request);
    const id = parseId((request.params as { id?: unknown }).id);
    if (id === null) return sendError(reply, 404, 'No such activity');
    const deleted = inTransaction(db, () =>
      db.prepare('DELETE FROM act_activities WHERE id = ? AND owner_sub = ?').run(id, user.sub),
    );
    // No separate lookup is needed: zero deleted rows covers both an unknown id and another user's
    // activity.
    if (deleted.changes === 0) return sendError(reply, 404, 'No such activity');
    return reply.send({});
  });
}
