// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES, readProfileImage } from './users';
import type { TestApi } from './testApi';
import { alice, buildTestApi } from './testApi';

/**
 * Drives the user routes through a complete test API and checks both the replies and what ends up
 * in the database. A fresh API is built before a test and closed after it, so accounts and
 * pictures don't carry over. Requests go through `api.call`, which takes the caller's name, or
 * null for a request without a valid token. The picture tests then read the result back with
 * `readProfileImage`, because the PUT itself answers with an empty object.
 */
let api: TestApi;
beforeEach(async () => {
  api = await buildTestApi();
});
afterEach(async () => {
  await api.app.close();
});

/**
 * `parsePicture` compares just the first eight bytes for image/png, so this short header passes as
 * a picture without being a complete one.
 */
const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
const pngAddress = `data:image/png;base64,${PNG.toString('base64')}`;

describe('the user record', () => {
  it('is made from the token on first need, with all seven services in id order and no goals', async () => {
    const { status, body } = await api.call('alice', 'GET', '/users');
    expect(status).toBe(200);
    expect(body).toEqual({
      sub: alice.sub,
      email: alice.email,
      name: alice.name,
      services: [
        { id: 1, name: 'Fitbit', active: 0 },
        { id: 2, name: 'My Health Record', active: 0 },
        { id: 3, name: 'Strava', active: 0 },
        { id: 4, name: 'Google Fit', active: 0 },
        { id: 5, name: 'Garmin', active: 0 },
        { id: 6, name: 'Personal Health', active: 1 },
        { id: 7, name: 'Kaduro Activities', active: 1 },
      ],
      goals: [],
    });
  });

  it('keeps a removed start service removed on later requests', async () => {
    // The DELETE is Alice's first request, so it creates her account with service 6 on and then
    // switches it off. The GET passes through `ensureAccount` again, which must not turn the
    // service back on. Index 5 is id 6 because the list is in id order.
    expect((await api.call('alice', 'DELETE', '/users/service/6')).status).toBe(200);
    const { body } = await api.call('alice', 'GET', '/users');
    expect((body as { services: { id: number; active: number }[] }).services[5]).toEqual({
      id: 6,
      name: 'Personal Health',
      active: 0,
    });
  });

  it.each([
    ['GET', '/users'],
    ['PUT', '/users'],
    ['POST', '/users/service'],
    ['DELETE', '/users/service/1'],
    ['GET', '/users/activities'],
    ['GET', '/users/activities/type'],
    ['POST', '/users/activities/type'],
    ['PUT', '/users/activities/type/1'],
    ['DELETE', '/users/activities/type/1'],
    ['POST', '/users/goal'],
    ['PUT', '/users/goal/1'],
    ['DELETE', '/users/goal/1'],
    ['GET', '/lookup/medicine/generic/?q=para'],
    ['GET', '/lookup/medicine/trade/?q=para'],
  ] as const)(
    '%s %s without a valid token answers 401 before reading the body',
    async (method, url) => {
      // `{ x: 1 }` is valid JSON but not a picture body, so PUT /users would answer 400 if its
      // handler ran; a 401 shows that the token is checked first.
      const { status, body } = await api.call(
        null,
        method,
        url,
        method === 'GET' || method === 'DELETE' ? undefined : { x: 1 },
      );
      expect(status).toBe(401);
      expect(body).toEqual({ error: 'Unauthorized', message: expect.any(String) });
      // Nobody's record was made.
      expect(api.db.prepare('SELECT COUNT(*) AS n FROM users_accounts').get()).toEqual({ n: 0 });
    },
  );
});

describe('the profile picture', () => {
  it('keeps an uploaded picture for the avatar address', async () => {
    const { status, body } = await api.call('alice', 'PUT', '/users', { image: pngAddress });
    expect(status).toBe(200);
    expect(body).toEqual({});
    expect(readProfileImage(api.db, alice.sub)).toEqual({ contentType: 'image/png', data: PNG });
    // Bob has made no request, so no row matches his `sub` and the lookup gives null.
    expect(readProfileImage(api.db, 'sub-bob')).toBeNull();
  });

  // The cases stop at different checks. A missing or numeric image fails the route's type test;
  // the plain address and `$$$$` fail the pattern. SVG matches the pattern but has no signature
  // entry, the PDF fails the signature itself, and the empty picture decodes to zero bytes.
  it.each([
    ['no image', {}],
    ['an image that is not text', { image: 42 }],
    ['a plain address', { image: 'https://example.com/me.png' }],
    [
      'an SVG picture',
      {
        image: `data:image/svg+xml;base64,${Buffer.from('<svg onload="x()"/>').toString('base64')}`,
      },
    ],
    [
      'a PDF under an image type',
      { image: `data:image/png;base64,${Buffer.from('%PDF-1.7').toString('base64')}` },
    ],
    ['an empty picture', { image: 'data:image/png;base64,' }],
    ['a text that is not Base64', { image: 'data:image/png;base64,$$$$' }],
  ])('refuses %s with 400', async (_case, payload) => {
    const { status, body } = await api.call('alice', 'PUT', '/users', payload);
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'Bad Request', message: expect.any(String) });
    expect(readProfileImage(api.db, alice.sub)).toBeNull();
  });

  it('takes a phone-sized picture but refuses one over the limit', async () => {
    // About 3 MB of picture becomes about 4.2 million Base64 characters, above Fastify's default
    // body limit of 1 MiB, so this passes only because the route sets its own `bodyLimit`.
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]);
    expect(
      (
        await api.call('alice', 'PUT', '/users', {
          image: `data:image/png;base64,${big.toString('base64')}`,
        })
      ).status,
    ).toBe(200);
    // 6 MiB grows to about 8.4 million characters, past the route's body limit of 7,056,043 bytes,
    // so the request ends with 413 before `parsePicture` runs. A picture just over 5 MiB would
    // still fit in the body and get that function's 400 instead.
    const tooBig = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES + 1024 * 1024)]);
    const { status, body } = await api.call('alice', 'PUT', '/users', {
      image: `data:image/png;base64,${tooBig.toString('base64')}`,
    });
    expect(status).toBe(413);
    expect(body).toEqual({ error: 'Payload Too Large', message: expect.any(String) });
  });

  it('answers a body that is not JSON with 400 in the API error shape', async () => {
    // Sent with `inject` so that the cut-off JSON goes out as raw text; parsing fails before the
    // route handler runs, yet the reply must keep the API's error shape.
    const reply = await api.app.inject({
      method: 'PUT',
      url: '/api/users',
      headers: { authorization: 'token-alice', 'content-type': 'application/json' },
      payload: '{"image":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message: expect.any(String) });
  });
});
