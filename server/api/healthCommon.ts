// Small pieces shared by the health routes: body checks and query reading.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiDeps } from './common';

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
