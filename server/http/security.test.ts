// @vitest-environment node

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { BODY_LIMIT_BYTES, registerErrorHandler } from './errors';
import { registerSecurity } from './security';

/**
 * Runs the security hooks and the error handler together on one small app that all the tests
 * share. The `/api` routes and `/plain` fall on either side of the no-store prefixes, and
 * `/api/boom` fails on purpose. The CORS tests send an Origin header and read the answer's
 * headers, while the later ones look at caching, refused bodies and what a failure reveals.
 */
let app: FastifyInstance;
const config = loadConfig({});

beforeAll(async () => {
  // The limit is the constant that the oversized body below is built from, so the two move
  // together.
  app = Fastify({ bodyLimit: BODY_LIMIT_BYTES });
  registerSecurity(app, config);
  registerErrorHandler(app);
  app.post('/api/echo', async (request) => ({ got: request.body }));
  // The error has no status code, so the handler treats it as a 500. Its message holds a path that
  // must not reach the client.
  app.get('/api/boom', async () => {
    throw new Error('database file /secret/place is locked');
  });
  app.get('/plain', async () => 'ok');
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

describe('CORS', () => {
  // These must equal entries of the `appOrigins` that `loadConfig` gives for an empty object,
  // since the hook compares whole strings.
  it.each([
    'http://localhost:4780',
    'http://127.0.0.1:4780',
    'capacitor://localhost',
    'http://localhost',
  ])('answers the app origin %s', async (origin) => {
    const answer = await app.inject({ method: 'GET', url: '/plain', headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers.vary).toContain('Origin');
  });

  it.each(['https://evil.example', 'http://localhost:5173', 'null'])(
    'gives %s no allow header, on requests and preflights',
    async (origin) => {
      const plain = await app.inject({ method: 'GET', url: '/plain', headers: { origin } });
      expect(plain.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/echo',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      // The refused preflight is still answered by the hook; the browser blocks the real request
      // because these headers are absent.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
    },
  );

  // This app has no `/cognito/` route. The hook replies in `onRequest`, so a preflight succeeds
  // without one.
  it('lets a preflight from the app send what aws-amplify sends', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/cognito/',
      headers: {
        origin: 'http://localhost:4780',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'content-type,x-amz-target,x-amz-user-agent,cache-control',
      },
    });
    expect(preflight.statusCode).toBe(204);
    // The split relies on the comma and space that join the list in `security.ts`. `authorization`
    // is expected although the request did not name it, because the answer is a fixed list and not
    // an echo.
    const allowed = String(preflight.headers['access-control-allow-headers']).split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authorization',
        'content-type',
        'x-amz-target',
        'x-amz-user-agent',
        'cache-control',
      ]),
    );
    expect(preflight.headers['access-control-allow-methods']).toContain('PUT');
  });
});

describe('headers and failures', () => {
  it('marks API answers no-store and every answer nosniff and no-referrer', async () => {
    const api = await app.inject({ method: 'POST', url: '/api/echo', payload: { a: 1 } });
    expect(api.json()).toEqual({ got: { a: 1 } });
    expect(api.headers['cache-control']).toBe('no-store');
    const plain = await app.inject({ method: 'GET', url: '/plain' });
    expect(plain.headers['cache-control']).toBeUndefined();
    expect(plain.headers['x-content-type-options']).toBe('nosniff');
    expect(plain.headers['referrer-policy']).toBe('no-referrer');
  });

  // The JSON wrapper adds 11 bytes to a text of 1,048,576, so the first body is just over the
  // limit.
  it.each([
    {
      case: 'a body over 1 MB',
      payload: JSON.stringify({ text: 'x'.repeat(BODY_LIMIT_BYTES) }),
      status: 413,
      error: 'Payload Too Large',
    },
    { case: 'malformed JSON', payload: '{"a": ', status: 400, error: 'Bad Request' },
  ])('answers $case with $status JSON', async ({ payload, status, error }) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ error, message: expect.any(String) });
  });

  it('answers an unexpected failure with 500 and no inner detail, and keeps serving', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/boom' });
    expect(answer.statusCode).toBe(500);
    expect(answer.body).not.toContain('/secret/place');
    // Stack frames contain `at `, so this catches a leaked trace. Any reworded error message must
    // avoid those three characters too.
    expect(answer.body).not.toContain('at ');
    expect((await app.inject({ method: 'GET', url: '/plain' })).statusCode).toBe(200);
  });
});
