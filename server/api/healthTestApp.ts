// A bare API app for the health route tests: the whole API under /api on an in-memory database,
// with two known callers.

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AuthUser } from './common';
import { sendError } from './common';
import { createApiSchema, registerApi } from './routes';

export const alice: AuthUser = {
  sub: 'sub-alice',
  email: 'alice@example.com',
  name: 'Alice Walker',
};
export const bob: AuthUser = { sub: 'sub-bob', email: 'bob@example.com', name: 'Bob Stone' };

/**
 * The key is the entire Authorization header, with no scheme word before it, so asAlice and asBob
 * below must match these texts exactly.
 */
const TOKENS: Record<string, AuthUser> = { 'token-alice': alice, 'token-bob': bob };

export interface TestApi {
  readonly app: FastifyInstance;
  readonly db: Database.Database;
}

/**
 * Each call opens its own in-memory database, so apps share no rows. The schema is created before
 * the routes are registered. Unless a test passes a clock, the time stands still at 20 December
 * 2026, 09:00 UTC.
 */
export async function buildTestApi(now = () => Date.UTC(2026, 11, 20, 9, 0, 0)): Promise<TestApi> {
  const db = new Database(':memory:');
  createApiSchema(db);
  const app = Fastify();
  await app.register(
    async (api) => {
      await registerApi(api, {
        db,
        now,
        authenticate: async (request, reply) => {
          // An absent header becomes the text "undefined", which matches no token and so ends in
          // the 401 below.
          const user = TOKENS[String(request.headers.authorization)];
          if (user) return user;
          void sendError(reply, 401, 'Missing or invalid token');
          // The null tells the caller that there is no user and that the reply has already been
          // sent.
          return null;
        },
      });
    },
    { prefix: '/api' },
  );
  // Waits until the plugins have loaded, so a registration error surfaces here and not in a test's
  // first request.
  await app.ready();
  return { app, db };
}

export const asAlice = { authorization: 'token-alice' };
export const asBob = { authorization: 'token-bob' };
