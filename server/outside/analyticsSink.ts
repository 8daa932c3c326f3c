// The analytics sink: keeps the last usage events and endpoints in memory for browser tests to read.

import type { FastifyInstance } from 'fastify';
import { sendError } from '../api/common';

/**
 * Two POST routes check what the app reports and keep it in memory, and a GET route hands it back
 * in test mode. The events array and the endpoints map live as long as one registration, so each
 * app built has its own. A post is checked in full before anything is stored, and both stores drop
 * their oldest entries once past their limits.
 */
export const ANALYTICS_SOURCES = ['branch', 'pixel', 'pinpoint'] as const;
export type AnalyticsSource = (typeof ANALYTICS_SOURCES)[number];

export const MAX_EVENTS_PER_POST = 100;
export const MAX_EVENT_BYTES = 8192;
export const KEPT_EVENTS = 1000;
export const KEPT_ENDPOINTS = 1000;

export interface ReceivedEvent {
  readonly source: AnalyticsSource;
  readonly receivedAt: number;
  readonly event: Readonly<Record<string, unknown>>;
}

export interface ReceivedEndpoint {
  readonly endpointId: string;
  readonly endpoint: Readonly<Record<string, unknown>>;
  readonly receivedAt: number;
}

export interface AnalyticsSinkDeps {
  /** The list is readable only in test mode: endpoints hold users' e-mail addresses and names. */
  readonly testMode: boolean;
  readonly now: () => number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Measures the value serialised again as UTF-8 JSON, so whitespace in the request doesn't count
 * and a non-ASCII character counts as several bytes.
 */
const byteSize = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

export async function registerAnalyticsSink(
  app: FastifyInstance,
  deps: AnalyticsSinkDeps,
): Promise<void> {
  const events: ReceivedEvent[] = [];
  // A Map keeps insertion order, so the oldest endpoint is the first to go.
  const endpoints = new Map<string, ReceivedEndpoint>();
  // Room for a full batch plus 64 KiB for the wrapping JSON: 100 * 8192 + 65536 = 884736 bytes.
  // Fastify rejects a larger body before the handler runs.
  const bodyLimit = MAX_EVENTS_PER_POST * MAX_EVENT_BYTES + 64 * 1024;

  app.post<{ Body: unknown }>('/local/analytics/events', { bodyLimit }, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return sendError(reply, 400, 'The body is a JSON object');
    const { source, events: batch } = body;
    if (typeof source !== 'string' || !(ANALYTICS_SOURCES as readonly string[]).includes(source)) {
      return sendError(reply, 400, `source is one of ${ANALYTICS_SOURCES.join(', ')}`);
    }
    if (!Array.isArray(batch) || batch.length > MAX_EVENTS_PER_POST) {
      return sendError(reply, 400, `events is a list of at most ${MAX_EVENTS_PER_POST} events`);
    }
    // The whole batch is checked before the first push, so one bad event refuses the post and
    // leaves the list untouched.
    for (const event of batch) {
      if (!isRecord(event)) return sendError(reply, 400, 'Each event is a JSON object');
      if (byteSize(event) > MAX_EVENT_BYTES) {
        return sendError(reply, 400, `An event may have at most ${MAX_EVENT_BYTES} bytes`);
      }
    }
    // Read once, so all events of a post share one time.
    const receivedAt = deps.now();
    for (const event of batch as Record<string, unknown>[]) {
      events.push({ source: source as AnalyticsSource, receivedAt, event });
    }
    // Trims from the front, where the oldest are: 950 kept plus 100 new makes 1050, so the first
    // 50 go.
    if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
    return reply.code(204).send();
  });

  app.post<{ Body: unknown }>('/local/analytics/endpoint', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return sendError(reply, 400, 'The body is a JSON object');
    const { endpointId, endpoint } = body;
    if (typeof endpointId !== 'string' || endpointId.length < 1 || endpointId.length > 256) {
      return sendError(reply, 400, 'endpointId is a text of 1 to 256 characters');
    }
    if (!isRecord(endpoint) || byteSize(endpoint) > MAX_EVENT_BYTES) {
      return sendError(reply, 400, `endpoint is a JSON object of at most ${MAX_EVENT_BYTES} bytes`);
    }
    // Setting an existing key would keep its old place in the Map; deleting first moves a renewed
    // endpoint to the young end.
    endpoints.delete(endpointId);
    endpoints.set(endpointId, { endpointId, endpoint, receivedAt: deps.now() });
    const oldest = endpoints.keys().next();
    // A post adds at most one entry, so removing one is enough to return to the limit.
    if (endpoints.size > KEPT_ENDPOINTS && !oldest.done) endpoints.delete(oldest.value);
    return reply.code(204).send();
  });

  app.get('/local/analytics/events', async (_request, reply) => {
    if (!deps.testMode) return sendError(reply, 404, 'The event list is kept for test runs only');
    return { events, endpoints: [...endpoints.values()] };
  });
}
