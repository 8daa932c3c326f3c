// The last word on failures: JSON answers with a status and a short message, never a stack trace.

import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';

export const BODY_LIMIT_BYTES = 1024 * 1024;

function reasonOf(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply
        .code(413)
        .send({ error: reasonOf(413), message: 'The request body is too large.' });
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return reply
        .code(400)
        .send({ error: reasonOf(400), message: 'The request body is not valid JSON.' });
    }
    if (status >= 400 && status < 500) {
      // Fastify's own client errors (validation, media type, ...) say nothing about the inside.
      return reply.code(status).send({ error: reasonOf(status), message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ error: reasonOf(500), message: 'Something went wrong. Please try again.' });
  });
}
