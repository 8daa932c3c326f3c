// Pieces shared by the user-record, service, activity, goal and look-up routes.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiDeps, AuthUser } from './common';
import { sendError } from './common';

const callers = new WeakMap<FastifyRequest, AuthUser>();

/**
 * Registers routes in their own scope. Every request is authenticated before its body is read,
 * so an anonymous caller learns nothing about ids or body shapes; `onCaller` then runs for the
 * verified caller (the user record is made there on first need).
 */
export async function registerUserScope(
  app: FastifyInstance,
  deps: ApiDeps,
  onCaller: (user: AuthUser) => void,
  routes: (scope: FastifyInstance) => void,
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
  if (status >= 400 && status < 500)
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

export function nowOf(deps: ApiDeps): number {
  return (deps.now ?? Date.now)();
}

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a text holding one ("5500", "5.5"); null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A date-time in ISO 8601 form with its zone ("2026-12-20T09:30:00.000Z", "...+13:00"), in ms. */
export function readDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/.test(value))
    return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

export function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Local midnight of the day `days` after the day of `time` (server's time zone, so DST days stay whole). */
export function startOfLocalDay(time: number, days = 0): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** The local calendar day of a time, as "YYYY-MM-DD". */
export function localDayKey(time: number): string {
  const date = new Date(time);
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
