// Treatment plans: a named group of a patient's records and the user's goals.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from './common';
import { callerOf, inTransaction, parseId, sendError } from './common';
import { isBlank, isObject, isText, now, parseIsoDate, sendEmpty } from './healthCommon';
import type { PatientRef } from './patients';
import { findPatient } from './patients';
import type { HealthRecord, RecordKind } from './records';
import { findRecord, isRecordKind } from './records';
import type { Goal } from './goals';
import { findGoals, ownsGoals } from './treatmentPlansGoals';

/**
 * A reference to a record. The id counts only together with its kind: lookups and the removal of
 * duplicates both use the pair.
 */
export interface PlanResource {
  readonly id: number;
  readonly resourceType: RecordKind;
}

/**
 * A body whose shape readPlanBody has checked and whose duplicates are gone. Whether the records
 * and goals exist and belong to the owner is still open until unknownMember has run.
 */
export interface PlanInput {
  readonly treatmentPlanName: string;
  readonly treatmentDate: string;
  readonly resources: PlanResource[];
  readonly goals: number[];
}

/**
 * The form sent to clients: the stored references are replaced by the records and goals as they
 * are at the time of reading.
 */
export interface TreatmentPlan {
  readonly treatmentId: number;
  readonly treatmentPlanName: string;
  readonly treatmentDate: string;
  readonly resources: HealthRecord[];
  readonly goals: Goal[];
}

/**
 * `resources` and `goals` hold JSON text, a list of {id, resourceType} and a list of ids, which
 * toPlan parses. Both SELECTs below must name these same columns.
 */
interface PlanRow {
  id: number;
  name: string;
  treatment_date: string;
  resources: string;
  goals: string;
}

/**
 * Applies to each list separately and before duplicates are dropped, so 501 copies of one id are
 * refused although they would shrink to one.
 */
const MAX_ITEMS = 500;

/**
 * Can run again on an existing database. The member lists are plain JSON without foreign keys, so
 * deleting a record or goal leaves its id in the plan, and readers must cope with that.
 * AUTOINCREMENT keeps a deleted plan's id from being given to a new one.
 */
export function createTreatmentPlanSchema(db: ApiDeps['db']): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ph_plans (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_sub TEXT NOT NULL,
      patient_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      treatment_date TEXT NOT NULL,
      resources TEXT NOT NULL,
      goals TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ph_plans_patient ON ph_plans (owner_sub, patient_id);
  `);
}

/**
 * Refuses 0, negatives, fractions, numbers beyond the safe integer range and numeric text: 5
 * passes, "5" does not.
 */
function isWholeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** Reads a plan body; `treatmentId` is the path's id when updating. */
export function readPlanBody(
  body: unknown,
  treatmentId: number | null,
  at: number,
): PlanInput | string {
  // Every refusal is returned as a message string, not thrown; callers tell it from a PlanInput by
  // typeof and send it with a 400.
  if (!isObject(body)) return 'The body must be a JSON object';
  const { treatmentPlanName, treatmentDate } = body;
  if (!isText(treatmentPlanName, 200) || isBlank(treatmentPlanName))
    return 'treatmentPlanName is required';
  // The date may be left out. When given it is only tested, and is kept as the text that was sent,
  // so "2026-12-20T10:00:00+13:00" comes back with its offset.
  if (
    treatmentDate !== undefined &&
    (!isText(treatmentDate, 64) || parseIsoDate(treatmentDate) === null)
  ) {
    return 'treatmentDate must be an ISO 8601 date-time';
  }
  // The id may be repeated in the body but must then agree with the path. Number() lets "7" match
  // 7. On creation treatmentId is null and the field is ignored.
  if (
    treatmentId !== null &&
    body.treatmentId !== undefined &&
    Number(body.treatmentId) !== treatmentId
  ) {
    return 'treatmentId does not match the path';
  }
  // A missing or null list counts as empty. As an update writes every field, a PUT without
  // resources clears the stored ones; goals below work the same way.
  const resources = body.resources ?? [];
  if (!Array.isArray(resources) || resources.length > MAX_ITEMS) return 'resources must be a list';
  const picked: PlanResource[] = [];
  for (const entry of resources) {
    if (!isObject(entry) || !isWholeId(entry.id) || !isRecordKind(entry.resourceType)) {
      return 'Each resource must be {id, resourceType}';
    }
    const { id, resourceType } = entry;
    // The first mention wins and order is kept: symptom, medication, symptom becomes symptom,
    // medication. The same id under two kinds stays as two entries.
    if (!picked.some((known) => known.id === id && known.resourceType === resourceType)) {
      picked.push({ id, resourceType });
    }
  }
  const goals = body.goals ?? [];
  if (!Array.isArray(goals) || goals.length > MAX_ITEMS || !goals.every(isWholeId)) {
    return 'goals must be a list of goal ids';
  }
  // Without a date the plan gets the request's time in UTC: an `at` of Date.UTC(2026, 11, 20, 9)
  // gives "2026-12-20T09:00:00.000Z". The Set drops repeated goals, keeping their first order.
  return {
    treatmentPlanName,
    treatmentDate: treatmentDate ?? new Date(at).toISOString(),
    resources: picked,
    goals: [...new Set(goals)],
  };
}

/** Why the plan cannot be kept: it names a record the patient lacks or a goal the owner lacks. */
function unknownMember(
  db: ApiDeps['db'],
  patient: PatientRef,
  input: PlanInput,
  at: number,
): string | null {
  // The lookup is bound to this patient and to the kind, so a real id under the wrong kind or
  // another patient is refused just like one that does not exist.
  if (
    input.resources.some((resource) => !findRecord(db, patient, resource.resourceType, resource.id))
  ) {
    return 'resources names a record this patient does not have';
  }
  // Goals are looked up by the patient's owner, not by the patient, so plans for different
  // patients of one owner may share a goal.
  if (!ownsGoals(db, patient.ownerSub, input.goals, at))
    return 'goals names a goal that does not exist';
  return null;
}

/**
 * Looks up each stored reference afresh, so a plan shows later edits to its records. References
 * that no longer resolve are dropped from the answer only; the row keeps them.
 */
function toPlan(db: ApiDeps['db'], patient: PatientRef, row: PlanRow, at: number): TreatmentPlan {
  const resources = (JSON.parse(row.resources) as PlanResource[])
    .map((resource) => findRecord(db, patient, resource.resourceType, resource.id))
    .filter((record): record is HealthRecord => record !== null);
  return {
    treatmentId: row.id,
    treatmentPlanName: row.name,
    treatmentDate: row.treatment_date,
    resources,
    goals: findGoals(db, patient.ownerSub, JSON.parse(row.goals) as number[], at),
  };
}

/**
 * Plans come in order of creation, since ids only grow. A patient without plans gives an empty
 * list.
 */
export function listPlans(db: ApiDeps['db'], patient: PatientRef, at: number): TreatmentPlan[] {
  return db
    .prepare<[string, number], PlanRow>(
      'SELECT id, name, treatment_date, resources, goals FROM ph_plans WHERE owner_sub = ? AND patient_id = ? ORDER BY id',
    )
    .all(patient.ownerSub, patient.id)
    .map((row) => toPlan(db, patient, row, at));
}

/**
 * Checks nothing itself: the input must have passed readPlanBody and unknownMember. Both
 * timestamps start out equal. lastInsertRowid may be a bigint by its type, hence the conversion.
 */
export function insertPlan(
  db: ApiDeps['db'],
  patient: PatientRef,
  input: PlanInput,
  at: number,
): number {
  const result = db
    .prepare(
      `INSERT INTO ph_plans (owner_sub, patient_id, name, treatment_date, resources, goals, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      patient.ownerSub,
      patient.id,
      input.treatmentPlanName,
      input.treatmentDate,
      JSON.stringify(input.resources),
      JSON.stringify(input.goals),
      at,
      at,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Matches owner and patient as well as id, so a plan asked for under a different patient is
 * undefined, the same as one that does not exist.
 */
function findPlanRow(db: ApiDeps['db'], patient: PatientRef, id: number): PlanRow | undefined {
  return db
    .prepare<[number, string, number], PlanRow>(
      'SELECT id, name, treatment_date, resources, goals FROM ph_plans WHERE id = ? AND owner_sub = ? AND patient_id = ?',
    )
    .get(id, patient.ownerSub, patient.id);
}

/**
 * Raw path text; parseId turns it into a number, or null for a 400. Only the PUT and DELETE paths
 * carry a treatmentId.
 */
interface PlanParams {
  patientId: string;
  treatmentId?: string;
}

export function registerTreatmentPlanRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;

  scope.get<{ Params: PlanParams }>('/treatment-plans/:patientId/', async (request, reply) => {
    const user = callerOf(request);
    const patientId = parseId(request.params.patientId);
    if (patientId === null) return sendError(reply, 400, 'The patient id must be a whole number');
    const patient = findPatient(db, user, patientId);
    if (!patient) return sendError(reply, 404, 'No such patient');
    return listPlans(db, patient, now(deps));
  });

  scope.post<{ Params: PlanParams }>('/treatment-plans/:patientId/', async (request, reply) => {
    const user = callerOf(request);
    const patientId = parseId(request.params.patientId);
    if (patientId === null) return sendError(reply, 400, 'The patient id must be a whole number');
    // Read once, so the default date, the goal lookups and the timestamps of one request all use
    // the same instant.
    const at = now(deps);
    const input = readPlanBody(request.body, null, at);
    if (typeof input === 'string') return sendError(reply, 400, input);
    // The callback runs without an await, so no other request handled by this process can remove a
    // record between the check and the insert. It gives null for a missing patient, a string for a
    // refused member and otherwise the plan, which the lines after it map to 404, 400 and 201.
    const outcome = inTransaction(db, () => {
      const patient = findPatient(db, user, patientId);
      if (!patient) return null;
      const problem = unknownMember(db, patient, input, at);
      if (problem) return problem;
      const id = insertPlan(db, patient, input, at);
      // Read back through toPlan so the answer has the same form as a listed plan. The cast holds
      // because the row was inserted just above.
      return toPlan(db, patient, findPlanRow(db, patient, id) as PlanRow, at);
    });
    if (outcome === null) return sendError(reply, 404, 'No such patient');
    if (typeof outcome === 'string') return sendError(reply, 400, outcome);
    return reply.code(201).send(outcome);
  });

  scope.put<{ Params: PlanParams }>(
    '/treatment-plans/:patientId/:treatmentId',
    async (request, reply) => {
      const user = callerOf(request);
      const patientId = parseId(request.params.patientId);
      const treatmentId = parseId(request.params.treatmentId);
      if (patientId === null || treatmentId === null)
        return sendError(reply, 400, 'Ids must be whole numbers');
      const at = now(deps);
      const input = readPlanBody(request.body, treatmentId, at);
      if (typeof input === 'string') return sendError(reply, 400, input);
      const outcome = inTransaction(db, () => {
        const patient = findPatient(db, user, patientId);
        // A missing patient and a missing plan give the same 404. This comes before the member
        // check, so an unknown plan id is not answered with a complaint about its resources.
        if (!patient || !findPlanRow(db, patient, treatmentId)) return null;
        const problem = unknownMember(db, patient, input, at);
        if (problem) return problem;
        // created_at is left out, so it keeps the time of creation while updated_at moves on.
        db.prepare(
          `UPDATE ph_plans SET name = ?, treatment_date = ?, resources = ?, goals = ?, updated_at = ?
         WHERE id = ? AND owner_sub = ? AND patient_id = ?`,
        ).run(
          input.treatmentPlanName,
          input.treatmentDate,
          JSON.stringify(input.resources),
          JSON.stringify(input.goals),
          at,
          treatmentId,
          patient.ownerSub,
          patient.id,
        );
        return toPlan(db, patient, findPlanRow(db, patient, treatmentId) as PlanRow, at);
      });
      if (outcome === null) return sendError(reply, 404, 'No such treatment plan');
      if (typeof outcome === 'string') return sendError(reply, 400, outcome);
      return outcome;
    },
  );

  scope.delete<{ Params: PlanParams }>(
    '/treatment-plans/:patientId/:treatmentId',
    async (request, reply) => {
      const user = callerOf(request);
      const patientId = parseId(request.params.patientId);
      const treatmentId = parseId(request.params.treatmentId);
      if (patientId === null || treatmentId === null)
        return sendError(reply, 400, 'Ids must be whole numbers');
      const deleted = inTransaction(db, () => {
        const patient = findPatient(db, user, patientId);
        if (!patient) return false;
        const result = db
          .prepare('DELETE FROM ph_plans WHERE id = ? AND owner_sub = ? AND patient_id = ?')
          .run(treatmentId, patient.ownerSub, patient.id);
        // The id is the primary key, so changes is 1 or 0. Deleting the same plan twice therefore
        // answers 404 the second time.
        return result.changes > 0;
      });
      if (!deleted) return sendError(reply, 404, 'No such treatment plan');
      return sendEmpty(reply);
    },
  );
}
