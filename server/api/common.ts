// Shared pieces of the REST API: who is calling, and the error replies every route uses.

import type Database from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FitnessGrants } from '../outside/fitnessGrants';

/** The caller, taken from a verified ID token. */
export interface AuthUser {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

export interface ApiDeps {
  readonly db: Database.Database;
  /** Verifies the request's ID token; replies 401 and returns null when it is missing or bad. */
  readonly authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<AuthUser | null>;
  /** Fixed clock for tests; defaults to Date.now. */
  readonly now?: () => number;
  /** Gives a community patient an account of their own in the user pool, set up by invitation. */
  readonly inviteUser?: (email: string, name: string) => void;
  /** What the fitness services' authorisation pages handed out, for the token exchange. */
  readonly fitnessGrants: FitnessGrants;
}

export interface ErrorBody {
  readonly error: string;
  readonly message: string;
}

export function sendError(
  reply: FastifyReply,
  status: 400 | 401 | 403 | 404 | 409 | 413,
  message: string,
) {
  const error = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    413: 'Payload Too Large',
  }[status];
  return reply.code(status).send({ error, message } satisfies ErrorBody);
}

/** A whole-number id from a path segment, or null. */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,14}$/.test(value)) return null;
  return Number(value);
}

/** Runs a write in one transaction so a failure leaves nothing half-written. */
export function inTransaction<T>(db: Database.Database, work: () => T): T {
  return db.transaction(work)();
}

const callers = new WeakMap<FastifyRequest, AuthUser>();

/**
 * Registers routes in their own scope whose every request is authenticated before its body is
 * read, so an anonymous caller learns nothing about ids or body shapes; `onCaller` then runs for
 * the verified caller.
 */
export async function registerAuthenticated(
  app: FastifyInstance,
  deps: ApiDeps,
  routes: (scope: FastifyInstance) => void,
  onCaller: (user: AuthUser) => void = () => undefined,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      const user = await deps.authenticate(request, reply);
      if (!user) return reply;
      callers.set(request, user);
      onCaller(user);
      return undefined;
    });
    scope.setErrorHandler((error: FastifyError, _request, reply) => replyToError(error, reply));
    routes(scope);
  });
}

/** Fastify's own refusals (bad JSON, too large a body) in the API's error shape; nothing inner leaks. */
function replyToError(error: FastifyError, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status === 400 || status === 413) return sendError(reply, status, error.message);
  if (status > 400 && status < 500)
    return reply.code(status).send({ error: 'Request refused', message: error.message });
  reply.log.error(error);
  return reply.code(500).send({ error: 'Internal Server Error', message: 'Something went wrong' });
}

/** The caller that the scope's hook verified. */
export function callerOf(request: FastifyRequest): AuthUser {
  const user = callers.get(request);
  if (!user) throw new Error('Route used outside an authenticated scope');
  return user;
}
