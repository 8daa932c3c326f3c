// @vitest-environment node

import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { createAuthenticate } from './authenticate';
import { TokenError } from './tokens';

/**
 * Tests the ID-token check on a one-route Fastify app whose verifier accepts a single token and
 * throws TokenError for others. Each call builds and closes its own app, so the cases share no
 * state.
 */
const GOOD = 'aaa.bbb.ccc';

async function callWith(authorization: string | undefined) {
  const app = Fastify();
  const authenticate = createAuthenticate(async (token) => {
    if (token !== GOOD) throw new TokenError('Token has been revoked');
    return { sub: 'sub-1', email: 'pat@example.com', name: 'Pat' };
  });
  app.get('/who', async (request, reply) => {
    const user = await authenticate(request, reply);
    // Without a user, authenticate has already sent the 401. Returning the reply tells Fastify so,
    // and the handler sends nothing more.
    if (!user) return reply;
    return user;
  });
  // An undefined header is left out altogether, so the first refused case really has none.
  const answer = await app.inject({
    method: 'GET',
    url: '/who',
    headers: authorization === undefined ? {} : { authorization },
  });
  await app.close();
  return answer;
}

describe('createAuthenticate', () => {
  it.each([
    { header: GOOD, case: 'the bare token the app sends' },
    { header: `Bearer ${GOOD}`, case: 'a Bearer token' },
  ])('lets $case through', async ({ header }) => {
    const answer = await callWith(header);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ sub: 'sub-1', email: 'pat@example.com', name: 'Pat' });
  });

  it.each([
    { header: undefined, case: 'no header' },
    { header: 'Basic dXNlcjpwYXNz', case: 'another scheme' },
    { header: 'xxx.yyy.zzz', case: 'a token the verifier refuses' },
  ])('answers $case with 401 JSON', async ({ header }) => {
    const answer = await callWith(header);
    expect(answer.statusCode).toBe(401);
    // toEqual allows no further fields, while the message's wording is left open.
    expect(answer.json()).toEqual({ error: 'Unauthorized', message: expect.any(String) });
  });
});
