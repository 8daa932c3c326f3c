// Small pieces shared by the health routes: the caller of a request, body checks and query reading.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiDeps, AuthUser } from './common';
import { sendError } from './common';

const callers = new WeakMap<FastifyRequest, AuthUser>();

/**
 * Registers routes in their own scope whose every request is authenticated before its body is
 * read, so an anonymous caller learns nothing about ids or body shapes.
 */
export async function registerAuthenticated(
  app: FastifyInstance,
  deps: ApiDeps,
  routes: (scope: FastifyInstance) => void,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      const user = await deps.authenticate(request, reply);
      if (!user) return reply;
      callers.set(request, user);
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

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Longest text any single member may hold; keeps one row from swallowing the database. */
export const MAX_TEXT = 5000;

export function isText(value: unknown, max = MAX_TEXT): value is string {
  return typeof value === 'string' && value.length <= max;
}

export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** A date or date-time in ISO 8601 form ("2021-03-04", "2021-03-04T09:30:00+10:00", "...Z"). */
export function parseIsoDate(value: string): number | null {
  if (
    !/^-?\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value)
  )
    return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** A query member as one text: absent → undefined; repeated keys are refused. */
export function queryText(request: FastifyRequest, key: string): string | undefined | null {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/** A whole number from a query member, within bounds; null when it is not one. */
export function parseWhole(value: string, min: number, max: number): number | null {
  if (!/^-?\d{1,15}$/.test(value)) return null;
  const number = Number(value);
  return number >= min && number <= max ? number : null;
}

export function now(deps: ApiDeps): number {
  return (deps.now ?? Date.now)();
}

/** A successful answer without content the client reads. */
export function sendEmpty(reply: FastifyReply) {
  return reply.code(200).send({});
}
