// Achievements: milestones of a health profile, worked out from what the profile holds.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from './common';
import { callerOf, parseId, sendError } from './common';

import type { PatientRef } from './patients';
import { findPatient } from './patients';

export interface Achievement {
  readonly id: number;
  readonly name: string;
  readonly caption: string;
  readonly description: string;
  readonly path: string | null;
  readonly completed: boolean;
}

/**
 * Counts for one patient of one owner. The milestones are decided from these numbers alone, so a
 * new sort of milestone needs its count added here and in tallyOf.
 */
interface Tally {
  readonly records: number;
  readonly symptoms: number;
  readonly allergies: number;
  readonly immunisations: number;
  readonly reminders: number;
  readonly attachments: number;
  readonly plans: number;
}

/**
 * The static text of an achievement plus the test that decides it; completed is left out because
 * it depends on the profile and is filled in by achievementsOf.
 */
interface Milestone extends Omit<Achievement, 'completed'> {
  readonly reached: (tally: Tally) => boolean;
}

/**
 * Clients receive the milestones in this order, since achievementsOf maps over the list without
 * sorting.
 */
const MILESTONES: readonly Milestone[] = [
  {
    id: 1,
    name: 'First Entry',
    caption: 'Add your first health record',
    description:
      'Every record you add builds a fuller picture of your health. Add any health record to earn this.',
    path: '/personal-health/symptoms/add',
    reached: (tally) => tally.records > 0,
  },
  {
    id: 2,
    name: 'Symptom Spotter',
    caption: 'Track three symptoms',
    description:
      'Noting symptoms as they happen helps you and your doctor see patterns. Record three symptoms.',
    path: '/personal-health/symptoms/add',
    reached: (tally) => tally.symptoms >= 3,
  },
  {
    id: 3,
    name: 'Know Your Triggers',
    caption: 'Record an allergy',
    description:
      'Keep your allergies at hand for appointments and emergencies. Record one allergy.',
    path: '/personal-health/allergies/add',
    reached: (tally) => tally.allergies > 0,
  },
  {
    id: 4,
    name: 'Fully Protected',
    caption: 'Record an immunisation',
    description: 'Keep track of the vaccines you have had. Record one immunisation.',
    path: '/personal-health/immunisations/add',
    reached: (tally) => tally.immunisations > 0,
  },
  {
    id: 5,
    name: 'Never Miss a Dose',
    caption: 'Set a reminder',
    description:
      'Reminders keep medications and appointments on time. Set a reminder on any record.',
    path: '/personal-health/medications/',
    reached: (tally) => tally.reminders > 0,
  },
  {
    id: 6,
    name: 'Well Documented',
    caption: 'Attach a file to a record',
    description:
      'Photos and letters belong with the record they explain. Attach a file to any record.',
    path: '/personal-health/pathology/add',
    reached: (tally) => tally.attachments > 0,
  },
  {
    id: 7,
    name: 'Master Planner',
    caption: 'Create a treatment plan',
    description: 'Group the records and goals of one treatment so you can follow them together.',
    path: '/track-treatment/add/',
    reached: (tally) => tally.plans > 0,
  },
];

/**
 * In SQLite a comparison yields 1 or 0, so sum(kind = 'Allergy') counts the matching rows: with
 * kinds Allergy, Observation, Allergy it gives 2. Over no rows sum gives NULL, which coalesce
 * turns into 0. A record counts as having attachments when its attachment text differs from '[]';
 * a NULL there adds nothing.
 */
function tallyOf(db: ApiDeps['db'], patient: PatientRef): Tally {
  const counts = db
    .prepare<[string, number], Omit<Tally, 'plans'>>(
      `SELECT count(*) AS records,
         coalesce(sum(kind = 'Observation'), 0) AS symptoms,
         coalesce(sum(kind = 'Allergy'), 0) AS allergies,
         coalesce(sum(kind = 'Immunization'), 0) AS immunisations,
         coalesce(sum(reminder IS NOT NULL), 0) AS reminders,
         coalesce(sum(attachment_urls <> '[]'), 0) AS attachments
       FROM ph_records WHERE owner_sub = ? AND patient_id = ?`,
    )
    .get(patient.ownerSub, patient.id);
  // Plans live in their own table and need a second query; joining them to the records would
  // multiply the rows and inflate the counts above.
  const plans = db
    .prepare<[string, number], { plans: number }>(
      'SELECT count(*) AS plans FROM ph_plans WHERE owner_sub = ? AND patient_id = ?',
    )
    .get(patient.ownerSub, patient.id);
  return {
    records: counts?.records ?? 0,
    symptoms: counts?.symptoms ?? 0,
    allergies: counts?.allergies ?? 0,
    immunisations: counts?.immunisations ?? 0,
    reminders: counts?.reminders ?? 0,
    attachments: counts?.attachments ?? 0,
    plans: plans?.plans ?? 0,
  };
}

/**
 * Nothing about completion is stored: each call counts again, so a milestone can return to not
 * completed when its count falls, for example from three symptoms to two. Taking reached out of
 * the spread keeps the function out of the returned objects.
 */
export function achievementsOf(db: ApiDeps['db'], patient: PatientRef): Achievement[] {
  const tally = tallyOf(db, patient);
  return MILESTONES.map(({ reached, ...achievement }) => ({
    ...achievement,
    completed: reached(tally),
  }));
}

export function registerAchievementRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;

  scope.get<{ Params: { patientId: string } }>(
    '/users/:patientId/achievements',
    async (request, reply) => {
      const user = callerOf(request);
      const patientId = parseId(request.params.patientId);
      if (patientId === null) return sendError(reply, 400, 'The patient id must be a whole number');
      // The lookup takes the user as well as the id, and another user's patient gets the same 404
      // as an unknown one, so the reply does not tell the two apart.
      const patient = findPatient(db, user, patientId);
      if (!patient) return sendError(reply, 404, 'No such patient');
      return achievementsOf(db, patient);
    },
  );
}
