// The REST API on "APIBase": every route, mounted under the server's API prefix.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps, AuthUser } from './common';
import { createHealthSchema, registerHealthRoutes, seedHealthData } from './health';
import { createUserSchema, registerUserRoutes, seedUserData } from './users';

export function createApiSchema(db: ApiDeps['db']): void {
  createUserSchema(db);
  createHealthSchema(db);
}

export async function registerApi(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  await registerUserRoutes(app, deps);
  await registerHealthRoutes(app, deps);
}

/** Gives a fresh account the demo family, records, activities and goals. */
export function seedDemoData(db: ApiDeps['db'], user: AuthUser, now = Date.now()): void {
  seedUserData(db, user, now);
  seedHealthData(db, user, now);
}
