// A bare API app for the route tests: the whole API under /api on an in-memory database, with
// two known callers.

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { registerJsonBodies } from '../http/jsonBody';
import { createFitnessGrants, type FitnessGrants } from '../outside/fitnessGrants';
import type { AuthUser } from './common';
import { sendError } from './common';
import { createApiSchema, registerApi } from './routes';

export const alice: AuthUser = {
  sub: 'sub-alice',
  email: 'alice@example.com',
  name: 'Alice Walker',
};
export const bob: AuthUser = { sub: 'sub-bob', email: 'bob@example.com', name: 'Bob Stone' };

const TOKENS: Record<string, AuthUser> = { 'token-alice': alice, 'token-bob': bob };

/** 2026-12-20 22:00 in Auckland (the test time zone), a Sunday. */
export const TEST_NOW = Date.UTC(2026, 11, 20, 9, 0, 0);

export interface TestApi {
  readonly app: FastifyInstance;
  readonly db: Database.Database;
  /** What the fitness stand-ins' pages would have handed out. */
  readonly fitnessGrants: FitnessGrants;
  /** Sends a request as a caller ("alice", "bob" or none) and gives the status and parsed body. */
  call(
    as: 'alice' | 'bob' | null,
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
  ): Promise<{ status: number; body: unknown }>;
  /** Connects an OAuth 2 service for the caller with a code as its authorisation page hands it out. */
  connect(as: 'alice' | 'bob', serviceId: number): Promise<{ status: number; body: unknown }>;
}

export async function buildTestApi(now = () => TEST_NOW): Promise<TestApi> {
  const db = new Database(':memory:');
  createApiSchema(db);
  const fitnessGrants = createFitnessGrants(now);
  const app = Fastify();
  registerJsonBodies(app);
  await app.register(
    async (api) => {
      await registerApi(api, {
        db,
        now,
        fitnessGrants,
        authenticate: async (request, reply) => {
          const user = TOKENS[String(request.headers.authorization)];
          if (user) return user;
          void sendError(reply, 401, 'Missing or invalid token');
          return null;
        },
      });
    },
    { prefix: '/api' },
  );
  await app.ready();
  const api: TestApi = {
    app,
    db,
    fitnessGrants,
    connect(as, serviceId) {
      const redirectUri = 'http://localhost:4780/callback/service';
      const code = fitnessGrants.issueCode({ serviceId, redirectUri, codeChallenge: null });
      return api.call(as, 'POST', '/users/service', {
        code,
        serviceId,
        type: 'oauth2',
        redirectUri,
      });
    },
    async call(as, method, url, payload) {
      const headers = as ? { authorization: `token-${as}` } : {};
      const reply = await app.inject({
        method,
        url: `/api${url}`,
        headers,
        ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
      });
      return {
        status: reply.statusCode,
        body: reply.body === '' ? null : (reply.json() as unknown),
      };
    },
  };
  return api;
}

/** A write body as the activity dialog builds it. */
export function activityBody(kind: number, attributes: readonly (readonly [number, unknown])[]) {
  return {
    activity: { id: String(kind), attributes: attributes.map(([id, value]) => ({ id, value })) },
  };
}

export const asAlice = { authorization: 'token-alice' };
export const asBob = { authorization: 'token-bob' };
