// The health half of the REST API: profiles, communities, records, treatment plans, the report
// data and achievements.

import { registerAuthenticated } from './common';
import type { FastifyInstance } from 'fastify';
import { registerAchievementRoutes } from './achievements';
import type { ApiDeps, AuthUser } from './common';
import { createCommunitySchema, registerCommunityRoutes } from './communities';

import { seedHealthData as seedDemoHealth } from './healthSeed';
import { registerPdfRecordRoutes } from './pdfRecord';
import { createProfileSchema, registerProfileRoutes } from './profiles';
import { createRecordSchema, registerRecordRoutes } from './records';
import { createTreatmentPlanSchema, registerTreatmentPlanRoutes } from './treatmentPlans';

/**
 * Runs the four schema creators one after another on the same database handle; an exception from
 * one stops the ones after it.
 */
export function createHealthSchema(db: ApiDeps['db']): void {
  createProfileSchema(db);
  createCommunitySchema(db);
  createRecordSchema(db);
  createTreatmentPlanSchema(db);
}

/**
 * All six route groups are registered inside the one callback handed to registerAuthenticated, so
 * they share the scope it provides. A group added on app directly would bypass that scope. The
 * await passes a failed registration on to the caller.
 */
export async function registerHealthRoutes(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  await registerAuthenticated(app, deps, (scope) => {
    registerProfileRoutes(scope, deps);
    registerPdfRecordRoutes(scope, deps);
    registerRecordRoutes(scope, deps);
    registerCommunityRoutes(scope, deps);
    registerTreatmentPlanRoutes(scope, deps);
    registerAchievementRoutes(scope, deps);
  });
}

/** Gives a fresh account its demo family, records and treatment plan. */
export function seedHealthData(db: ApiDeps['db'], user: AuthUser, now: number): void {
  // The seeding function is imported under another name because this wrapper exports the same one;
  // calling seedHealthData here would recurse without end.
  seedDemoHealth(db, user, now);
}
