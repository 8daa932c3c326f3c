// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { asAlice, asBob, buildTestApi } from './testApi';

let api: TestApi;
beforeEach(async () => {
  api = await buildTestApi();
});
afterEach(async () => {
  await api.app.close();
});

/**
 * The offset in the birth date and the empty email must come back exactly as sent, which the list
 * test checks.
 */
const child = {
  firstName: 'Mia',
  lastName: 'Walker',
  birthDate: '2020-05-01T00:00:00+12:00',
  relationship: 'Daughter',
  email: '',
};

/**
 * Fetching is also what makes the self profile for a new user, so tests call this first when they
 * need that profile's id.
 */
async function profiles(headers = asAlice) {
  const reply = await api.app.inject({ method: 'GET', url: '/api/health-experiences/', headers });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ id: number; firstName: string; relationship: string }[]>();
}

describe('health profiles', () => {
  it('makes the self profile from the token on the first fetch, once', async () => {
    const first = await profiles();
    const second = await profiles();
    expect(first).toEqual([
      {
        id: expect.any(Number),
        firstName: 'Alice',
        lastName: 'Walker',
        birthDate: '',
        relationship: 'self',
        email: 'alice@example.com',
      },
    ]);
    // Equal ids show that the second fetch found the profile of the first and did not make
    // another.
    expect(second).toEqual(first);
  });

  it('lists the self profile first, then family members in the order added', async () => {
    // No list is fetched before this addition, so the self profile must come first even when the
    // family member was posted before it was ever asked for.
    const added = await api.app.inject({
      method: 'POST',
      url: '/api/health-experiences/',
      headers: asAlice,
      payload: child,
    });
    expect(added.statusCode).toBe(201);
    const list = await profiles();
    expect(list.map((profile) => profile.relationship)).toEqual(['self', 'Daughter']);
    expect(list[1]).toEqual({ id: added.json().id, ...child });
  });

  // The update sends "mother" as the relationship, which must not replace "self". The last name of
  // one blank is accepted and kept untrimmed, whereas a blank first name is refused further down.
  it('keeps the self profile "self" when the account screen updates it', async () => {
    const [self] = await profiles();
    const reply = await api.app.inject({
      method: 'PUT',
      url: `/api/health-experiences/${self?.id}`,
      headers: asAlice,
      payload: {
        firstName: 'Alicia',
        lastName: ' ',
        birthDate: '1990-04-02',
        relationship: 'mother',
        email: 'a@example.com',
      },
    });
    expect(reply.statusCode).toBe(200);
    expect((await profiles())[0]).toMatchObject({
      firstName: 'Alicia',
      lastName: ' ',
      birthDate: '1990-04-02',
      relationship: 'self',
    });
  });

  it('refuses to delete the main profile and deletes a family member with their records', async () => {
    const [self] = await profiles();
    const id = (
      await api.app.inject({
        method: 'POST',
        url: '/api/health-experiences/',
        headers: asAlice,
        payload: child,
      })
    ).json().id;
    // Gives the family member a record to lose; without it the count of zero at the end would hold
    // even if deleting left records behind.
    await api.app.inject({
      method: 'POST',
      url: `/api/health-experiences/${id}/Observation`,
      headers: asAlice,
      payload: { value: 'Fever', effective: '2026-12-01T10:00:00Z', fhir: { created: 1 } },
    });
    const refused = await api.app.inject({
      method: 'DELETE',
      url: `/api/health-experiences/${self?.id}`,
      headers: asAlice,
    });
    expect(refused.statusCode).toBe(400);
    const deleted = await api.app.inject({
      method: 'DELETE',
      url: `/api/health-experiences/${id}`,
      headers: asAlice,
    });
    expect(deleted.statusCode).toBe(200);
    // One list shows both results: the refused delete kept the main profile, and the accepted one
    // removed the child.
    expect((await profiles()).map((profile) => profile.id)).toEqual([self?.id]);
    // The table is read directly, because the profile through which the API would reach these
    // records is gone.
    expect(
      api.db.prepare('SELECT count(*) AS n FROM ph_records WHERE patient_id = ?').get(id),
    ).toEqual({ n: 0 });
  });

  // Each case spoils one thing in an otherwise valid body. An undefined member is left out when
  // the payload becomes JSON, so the first name is truly missing there, not null.
  it.each([
    ['a body that is no object', [child]],
    ['a missing first name', { ...child, firstName: undefined }],
    ['a blank first name', { ...child, firstName: '  ' }],
    ['a number for a name', { ...child, lastName: 7 }],
    ['a birth date that is no date', { ...child, birthDate: 'Invalid Date' }],
  ])('answers 400 to %s', async (_case, payload) => {
    const reply = await api.app.inject({
      method: 'POST',
      url: '/api/health-experiences/',
      headers: asAlice,
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message: expect.any(String) });
  });

  // The payload is a valid profile, so the token alone is the reason to refuse. No profile has
  // been made in this test, so 401 rather than 404 for id 1 shows that the token is checked before
  // the profile is looked up.
  it.each([
    ['GET', '/api/health-experiences/'],
    ['POST', '/api/health-experiences/'],
    ['PUT', '/api/health-experiences/1'],
    ['DELETE', '/api/health-experiences/1'],
  ] as const)('answers 401 to %s %s without a valid token', async (method, url) => {
    const reply = await api.app.inject({
      method,
      url,
      headers: { authorization: 'token-mallory' },
      payload: child,
    });
    expect(reply.statusCode).toBe(401);
  });

  it.each([
    ['PUT', child],
    ['DELETE', undefined],
  ] as const)(
    "answers 404 to %s of another user's profile or an unknown id",
    async (method, payload) => {
      const bobs = (
        await api.app.inject({
          method: 'POST',
          url: '/api/health-experiences/',
          headers: asBob,
          payload: child,
        })
      ).json().id;
      // Another user's real id and one that was never given out must get the same status, so the
      // answer does not tell whether a profile exists.
      for (const id of [bobs, 9999]) {
        const reply = await api.app.inject({
          method,
          url: `/api/health-experiences/${id}`,
          headers: asAlice,
          payload,
        });
        expect(reply.statusCode).toBe(404);
      }
      // Bob still has both profiles, so the refused delete took nothing away.
      expect((await profiles(asBob)).map((profile) => profile.firstName)).toEqual(['Bob', 'Mia']);
    },
  );

  // JavaScript's number conversion reads "1e3" as 1000, so a loose reading would take it for an id
  // and answer 404 instead.
  it('answers 400 to an id that is no whole number', async () => {
    const reply = await api.app.inject({
      method: 'DELETE',
      url: '/api/health-experiences/1e3',
      headers: asAlice,
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('refusals of the frame', () => {
  // The payloads are raw texts because an object could not carry these cases: broken JSON has no
  // object form, and a prototype member written in a literal sets the prototype and is lost when
  // turned into JSON.
  it.each([
    ['a body that is no JSON', '{"firstName":', 400],
    ['a body with a prototype member', '{"firstName":"A","__proto__":{"x":1}}', 400],
  ])('answers %s with the API error shape', async (_case, payload, status) => {
    // A text payload does not announce itself as JSON, so the content type is set by hand to bring
    // it to the JSON parser.
    const reply = await api.app.inject({
      method: 'POST',
      url: '/api/health-experiences/',
      headers: { ...asAlice, 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    // Refusals raised while the body is parsed, before a route handler runs, must have the same
    // shape as those for an invalid profile.
    expect(reply.json()).toEqual({ error: 'Bad Request', message: expect.any(String) });
  });
});
