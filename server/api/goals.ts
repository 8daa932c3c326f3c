// Goals: a daily or weekly target for one measurement of one activity kind, with its progress
// worked out from the caller's activities.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from './common';
import { callerOf, inTransaction, parseId, sendError } from './common';
import type { StoredActivity } from './activities';
import { readActivities } from './activities';
import { ACTIVITY_KINDS, PACE } from './activitiesCatalogue';
import { isObject, nowOf, roundTo2, startOfLocalDay } from './usersCommon';

export interface Goal {
  readonly id: number;
  readonly activityTypeId: number;
  readonly attributeTypeId: number;
  /** 1 daily, 7 weekly. */
  readonly duration: number;
  /** The target, in stored units. */
  readonly value: number;
  readonly progress: number;
}

type GoalBody = Omit<Goal, 'id' | 'progress'>;

interface GoalRow {
  id: number;
  activity_type_id: number;
  attribute_type_id: number;
  duration: number;
  value: number;
}

export function createGoalSchema(db: ApiDeps['db']): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users_goals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_sub TEXT NOT NULL,
      activity_type_id INTEGER NOT NULL,
      attribute_type_id INTEGER NOT NULL,
      duration INTEGER NOT NULL,
      value REAL NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS users_goals_owner ON users_goals (owner_sub);
  `);
}

/** The activities that can count towards any goal at `now`: today and the six days before, in local days. */
function countableActivities(db: ApiDeps['db'], sub: string, now: number): StoredActivity[] {
  return readActivities(db, sub, startOfLocalDay(now, -6), startOfLocalDay(now, 1));
}

/**
 * The count so far, over today (daily) or today and the six days before (weekly). Activities of
 * any source count when their kind has the goal's kind's name, so a walk brought in by a service
 * counts towards a walking goal. Pace is an average; the rest add up.
 */
function progressOf(goal: GoalBody, activities: readonly StoredActivity[], now: number): number {
  const kind = ACTIVITY_KINDS.get(goal.activityTypeId);
  if (!kind) return 0;
  const from = startOfLocalDay(now, goal.duration === 7 ? -6 : 0);
  const values = activities
    .filter((activity) => activity.time >= from && activity.kind.name === kind.name)
    .flatMap((activity) =>
      activity.measures.filter(([id]) => id === goal.attributeTypeId).map(([, value]) => value),
    );
  const total = values.reduce((sum, value) => sum + value, 0);
  if (goal.attributeTypeId === PACE)
    return values.length === 0 ? 0 : roundTo2(total / values.length);
  return roundTo2(total);
}

function toGoal(row: GoalRow, activities: readonly StoredActivity[], now: number): Goal {
  const goal: GoalBody = {
    activityTypeId: row.activity_type_id,
    attributeTypeId: row.attribute_type_id,
    duration: row.duration,
    value: row.value,
  };
  return { id: row.id, ...goal, progress: progressOf(goal, activities, now) };
}

const GOAL_COLUMNS = 'id, activity_type_id, attribute_type_id, duration, value';

/** The caller's goals in the order they were set, each with its progress at `now`. */
export function listGoals(db: ApiDeps['db'], sub: string, now: number): Goal[] {
  const rows = db
    .prepare<[string], GoalRow>(
      `SELECT ${GOAL_COLUMNS} FROM users_goals WHERE owner_sub = ? ORDER BY id`,
    )
    .all(sub);
  if (rows.length === 0) return [];
  const activities = countableActivities(db, sub, now);
  return rows.map((row) => toGoal(row, activities, now));
}

/** The caller's goals with these ids, in the given order; ids of removed or others' goals are skipped. */
export function findUserGoals(
  db: ApiDeps['db'],
  sub: string,
  ids: readonly number[],
  now = Date.now(),
): Goal[] {
  const byId = new Map(listGoals(db, sub, now).map((goal) => [goal.id, goal]));
  return ids.map((id) => byId.get(id)).filter((goal): goal is Goal => goal !== undefined);
}

function readGoal(db: ApiDeps['db'], sub: string, id: number, now: number): Goal | null {
  const row = db
    .prepare<[number, string], GoalRow>(
      `SELECT ${GOAL_COLUMNS} FROM users_goals WHERE id = ? AND owner_sub = ?`,
    )
    .get(id, sub);
  return row ? toGoal(row, countableActivities(db, sub, now), now) : null;
}

/** Reads {activityTypeId, attributeTypeId, duration, value}; a text is the refusal. */
export function parseGoalBody(body: unknown): GoalBody | string {
  if (!isObject(body)) return 'Expected {activityTypeId, attributeTypeId, duration, value}';
  const { activityTypeId, attributeTypeId, duration, value } = body;
  if (typeof activityTypeId !== 'number' || !ACTIVITY_KINDS.has(activityTypeId))
    return 'activityTypeId must be a known activity kind';
  // A measurement the kind lacks is kept: the client lets the kind change after it was chosen.
  if (
    typeof attributeTypeId !== 'number' ||
    !Number.isInteger(attributeTypeId) ||
    attributeTypeId < 1 ||
    attributeTypeId > 7
  ) {
    return 'attributeTypeId must be a measurement id from 1 to 7';
  }
  if (duration !== 1 && duration !== 7) return 'duration must be 1 (daily) or 7 (weekly)';
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
    return 'value must be a number above 0';
  return { activityTypeId, attributeTypeId, duration, value };
}

export function insertGoal(db: ApiDeps['db'], sub: string, goal: GoalBody, at: number): number {
  const result = db
    .prepare(
      'INSERT INTO users_goals (owner_sub, activity_type_id, attribute_type_id, duration, value, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(sub, goal.activityTypeId, goal.attributeTypeId, goal.duration, goal.value, at);
  return Number(result.lastInsertRowid);
}

export function registerGoalRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;

  scope.post('/users/goal', async (request, reply) => {
    const user = callerOf(request);
    const goal = parseGoalBody(request.body);
    if (typeof goal === 'string') return sendError(reply, 400, goal);
    const now = nowOf(deps);
    const id = inTransaction(db, () => insertGoal(db, user.sub, goal, now));
    return reply.code(201).send(readGoal(db, user.sub, id, now));
  });

  scope.put('/users/goal/:id', async (request, reply) => {
    const user = callerOf(request);
    const id = parseId((request.params as { id?: unknown }).id);
    const now = nowOf(deps);
    if (id === null || !readGoal(db, user.sub, id, now))
      return sendError(reply, 404, 'No such goal');
    const goal = parseGoalBody(request.body);
    if (typeof goal === 'string') return sendError(reply, 400, goal);
    const changed = inTransaction(db, () =>
      db
        .prepare(
          'UPDATE users_goals SET activity_type_id = ?, attribute_type_id = ?, duration = ?, value = ? WHERE id = ? AND owner_sub = ?',
        )
        .run(goal.activityTypeId, goal.attributeTypeId, goal.duration, goal.value, id, user.sub),
    );
    if (changed.changes === 0) return sendError(reply, 404, 'No such goal');
    return reply.send(readGoal(db, user.sub, id, now));
  });

  scope.delete('/users/goal/:id', async (request, reply) => {
    const user = callerOf(request);
    const id = parseId((request.params as { id?: unknown }).id);
    if (id === null) return sendError(reply, 404, 'No such goal');
    const deleted = inTransaction(db, () =>
      db.prepare('DELETE FROM users_goals WHERE id = ? AND owner_sub = ?').run(id, user.sub),
    );
    if (deleted.changes === 0) return sendError(reply, 404, 'No such goal');
    return reply.send({});
  });
}
