// Headers every answer carries: CORS for the app's own origins only, no sniffing, no referrer,
// and no caching of API, user-pool and sign-in answers.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
/** What the app and aws-amplify put on their requests. */
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'cache-control',
  'x-amz-target',
  'x-amz-user-agent',
  'x-amz-date',
  'x-amz-security-token',
  'x-amz-content-sha256',
  'amz-sdk-invocation-id',
  'amz-sdk-request',
  'x-requested-with',
].join(', ');
const EXPOSED_HEADERS =
  'x-amzn-errortype, x-amzn-requestid, content-disposition, content-length, etag';
const NO_STORE_PREFIXES = ['/api', '/cognito', '/oauth2', '/logout'];

function startsWithSegment(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Adds a request header to the answer's Vary, keeping those already named. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = typeof current === 'string' ? current.split(',').map((part) => part.trim()) : [];
  if (names.some((part) => part.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names.filter(Boolean), name].join(', '));
}

export function registerSecurity(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'appOrigins'>,
): void {
  const origins = new Set(config.appOrigins);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    const allowed = typeof origin === 'string' && origins.has(origin);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', EXPOSED_HEADERS);
    }
    if (
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined
    ) {
      // A preflight from another origin gets no allow headers, so the browser stops there.
      if (allowed) {
        reply.header('access-control-allow-methods', ALLOWED_METHODS);
        reply.header('access-control-allow-headers', ALLOWED_HEADERS);
        reply.header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const pathname = pathOf(request.url);
    if (NO_STORE_PREFIXES.some((prefix) => startsWithSegment(pathname, prefix))) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}

/** Paths the app's own page never lives under: a miss there is a real 404, never the index page. */
export const SERVICE_PREFIXES = [
  '/api',
  '/cognito',
  '/oauth2',
  '/logout',
  '/.well-known',
  '/local',
  '/outside',
  '/images',
];

export function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => startsWithSegment(pathname, prefix));
}
