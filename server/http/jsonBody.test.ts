// @vitest-environment node

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerErrorHandler } from './errors';
import { MAX_JSON_DEPTH, nestsDeeperThan, registerJsonBodies, TOO_DEEP_MESSAGE } from './jsonBody';

/**
 * Checks the nesting-depth limit twice: first the bare text scan, then a real Fastify app with the
 * error handler and JSON parser installed. Requests go through `inject`, so no port is opened. The
 * echo routes return the parsed body, so a 200 means that the text passed both the depth scan and
 * Fastify's own parser.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('nestsDeeperThan', () => {
  // The third column is the limit. `{"a":[{"b":[1]}]}` opens four levels, so it is too deep for 3
  // but not for 4. In the escaped-backslash row the first backslash skips the second, so the next
  // quote closes the string and `[[` reaches depth 3, over the limit of 2.
  it.each([
    ['a flat object', '{"a":1,"b":"x"}', 1, false],
    ['lists and objects inside each other', '{"a":[{"b":[1]}]}', 3, true],
    ['the same at its own depth', '{"a":[{"b":[1]}]}', 4, false],
    ['brackets inside a string', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote inside a string', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash before the closing quote', '{"a":"\\\\","b":[[1]]}', 2, true],
    ['siblings that each stay shallow', '[[1],[2],[3]]', 2, false],
  ])('reads %s', (_case, text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});

describe('JSON bodies', () => {
  let app: FastifyInstance;

  // The parser must be registered before the scope, because a Fastify scope inherits the parsers
  // its parent has when it is created.
  beforeAll(async () => {
    app = Fastify();
    registerErrorHandler(app);
    registerJsonBodies(app);
    await app.register(async (scope) => {
      scope.post('/scoped/echo', async (request) => ({ got: request.body }));
    });
    app.post('/echo', async (request) => ({ got: request.body }));
    await app.ready();
  });

  afterAll(async () => {
    await app.close();
  });

  // A string payload gets no JSON content type from `inject`, so the header is set by hand to
  // reach the parser.
  const send = (url: string, payload: string) =>
    app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

  it.each(['/echo', '/scoped/echo'])('refuses 5,000 levels at %s with the reason', async (url) => {
    const reply = await send(url, nested(5000));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message: TOO_DEEP_MESSAGE });
  });

  // The scan refuses only when depth exceeds the limit, so exactly 32 open lists still pass.
  it('takes a body at the limit', async () => {
    const reply = await send('/echo', nested(MAX_JSON_DEPTH));
    expect(reply.statusCode).toBe(200);
  });

  // Both bodies are shallow, so these refusals come from Fastify's parser behind the depth check.
  // The prototype case pins the status but leaves the wording open.
  it.each([
    ['not JSON', '{"a"', 'The request body is not valid JSON.'],
    ['a prototype change', '{"__proto__":{"admin":true}}', expect.any(String)],
  ])('still refuses %s', async (_case, payload, message) => {
    const reply = await send('/echo', payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message });
  });
});
