// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { asAlice, asBob, buildTestApi } from './testApi';

let api: TestApi;
let aliceSelf: number;

// The id of Alice's first profile is needed by createCommunity, because the route accepts as
// adminProfileId only a profile that the caller owns outside any community.
beforeEach(async () => {
  api = await buildTestApi();
  const reply = await api.app.inject({
    method: 'GET',
    url: '/api/health-experiences/',
    headers: asAlice,
  });
  // With an empty list the cast would let undefined through. JSON leaves such a field out of the
  // payload, so createCommunity would then stop at its 201 check.
  aliceSelf = reply.json<{ id: number }[]>()[0]?.id as number;
});
afterEach(async () => {
  await api.app.close();
});

/**
 * Checks the status itself, so a broken setup fails here and not in some later assertion of the
 * test that called it.
 */
async function createCommunity(name = 'Riverside Clinic') {
  const reply = await api.app.inject({
    method: 'POST',
    url: '/api/communities',
    headers: asAlice,
    payload: { adminProfileId: aliceSelf, community: { name, coupon: 'RIVER-2026' } },
  });
  expect(reply.statusCode).toBe(201);
  return reply.json<{ id: number; name: string; role: string }>();
}

/**
 * Hands back the raw reply without checking it, because several tests expect a refusal. Tests that
 * need the patient must look at the status or read the id themselves.
 */
function addPatient(communityId: number, patient: object, headers = asAlice) {
  return api.app.inject({
    method: 'POST',
    url: `/api/communities/${communityId}/patients`,
    headers,
    payload: patient,
  });
}

/**
 * The births are 1 January 2000, 1990 and 2010. By last name descending the order is Ana, Ben,
 * Cai, and by birth ascending it is Ben, Ana, Cai, so a sort on the wrong column shows.
 */
const patients = [
  { firstName: 'Ana', lastName: 'Zeta', email: 'ana@example.com', birthDate: 946_684_800 },
  { firstName: 'Ben', lastName: 'Young', email: 'ben@example.com', birthDate: 631_152_000 },
  { firstName: 'Cai', lastName: 'Xu', email: 'cai@example.org', birthDate: 1_262_304_000 },
];

/**
 * The query goes into the URL as written, so callers must percent-encode characters such as @ and
 * the comma themselves.
 */
async function page(communityId: number, query: string, headers = asAlice) {
  return api.app.inject({
    method: 'GET',
    url: `/api/communities/${communityId}/patients?${query}`,
    headers,
  });
}

describe('communities', () => {
  it('makes the creator its administrator and lists the membership', async () => {
    const community = await createCommunity();
    // A partial match, because the creation reply also carries the new id and adminProfileId. The
    // membership list below is compared exactly and holds just id, name and role.
    expect(community).toMatchObject({ name: 'Riverside Clinic', role: 'Admin' });
    const reply = await api.app.inject({
      method: 'GET',
      url: `/api/communities/currentUser?profileId=${aliceSelf}`,
      headers: asAlice,
    });
    expect(reply.json()).toEqual([{ id: community.id, name: 'Riverside Clinic', role: 'Admin' }]);
  });

  it('adds patients and pages, sorts and searches them', async () => {
    const { id } = await createCommunity();
    for (const patient of patients) expect((await addPatient(id, patient)).statusCode).toBe(201);

    // Sorting by fullName compares last names first, so descending gives Zeta, Young, Xu. The
    // limit cuts the page to two rows while total still counts all three.
    const first = await page(id, 'q=&limit=2&offset=0&sort_by=fullName&sort_direction=desc');
    expect(first.json()).toEqual({
      meta: { total: 3 },
      data: [
        { id: expect.any(Number), userId: 'ana@example.com', ...patients[0] },
        { id: expect.any(Number), userId: 'ben@example.com', ...patients[1] },
      ],
    });
    // Skipping two rows leaves only Xu, which shows that the second page carries on where the
    // first one ended.
    const second = await page(id, 'q=&limit=2&offset=2&sort_by=fullName&sort_direction=desc');
    expect(second.json().data.map((row: { firstName: string }) => row.firstName)).toEqual(['Cai']);
    const byBirth = await page(id, 'q=&limit=10&offset=0&sort_by=birthDate&sort_direction=asc');
    expect(byBirth.json().data.map((row: { firstName: string }) => row.firstName)).toEqual([
      'Ben',
      'Ana',
      'Cai',
    ]);
    const search = await page(
      id,
      'q=BEN%40example.com&limit=1&offset=0&sort_by=email&sort_direction=asc',
    );
    expect(search.json()).toEqual({
      meta: { total: 1 },
      data: [expect.objectContaining({ firstName: 'Ben' })],
    });
    // Decodes to "xu, c", which is found only in the "last, first" form of the name, here "xu,
    // cai". The "first last" form, "cai xu", does not contain it.
    const byName = await page(
      id,
      'q=xu%2C%20c&limit=10&offset=0&sort_by=fullName&sort_direction=asc',
    );
    expect(byName.json().meta.total).toBe(1);
  });

  it("lets the administrator keep a patient's records, and nobody else", async () => {
    const { id } = await createCommunity();
    const patientId = (await addPatient(id, patients[0] as object)).json().id;
    // A patient is a row in ph_profiles, so its id works in the health routes like that of any
    // profile. Alice reaches it because the row is stored under the community owner's sub, and she
    // is that owner.
    const url = `/api/health-experiences/${patientId}/Observation`;
    const added = await api.app.inject({
      method: 'POST',
      url,
      headers: asAlice,
      payload: { value: 'Cough', severity: 3 },
    });
    expect(added.statusCode).toBe(201);
    expect(
      (await api.app.inject({ method: 'GET', url, headers: asAlice })).json().resources,
    ).toHaveLength(1);
    // Bob gets 404 and not 403, so the reply does not tell him that the profile exists.
    expect((await api.app.inject({ method: 'GET', url, headers: asBob })).statusCode).toBe(404);
    // A community's patients are not the administrator's family profiles.
    const own = await api.app.inject({
      method: 'GET',
      url: '/api/health-experiences/',
      headers: asAlice,
    });
    expect(own.json()).toHaveLength(1);
  });

  // Expected errors follow the order of the checks in readNewPatient: the address comes before the
  // birth date. Both faults must be reported in a single reply.
  it.each([
    ['no first name', { ...patients[0], firstName: '' }, ['First name is required']],
    [
      'a bad address and a text birth date',
      { ...patients[0], email: 'ana', birthDate: '2000-01-01' },
      ['A valid email address is required', 'Date of birth must be whole seconds since 1970'],
    ],
  ])('refuses a patient with %s, naming every fault in errors', async (_case, patient, errors) => {
    const { id } = await createCommunity();
    const reply = await addPatient(id, patient);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message: errors.join('. '), errors });
  });

  it('refuses a second patient with the same address', async () => {
    const { id } = await createCommunity();
    await addPatient(id, patients[0] as object);
    const reply = await addPatient(id, { ...patients[1], email: 'ANA@example.com' });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().errors).toHaveLength(1);
  });

  it.each([
    ['no community', {}],
    ['a blank name', { community: { name: ' ', coupon: 'X' } }],
    ['no code', { community: { name: 'Clinic' } }],
    [
      'an admin profile id that is text',
      { adminProfileId: 'me', community: { name: 'Clinic', coupon: 'X' } },
    ],
  ])('answers 400 to a community with %s', async (_case, body) => {
    // The row is spread after adminProfileId, so the last case can replace the valid id with text
    // while the others keep it.
    const reply = await api.app.inject({
      method: 'POST',
      url: '/api/communities',
      headers: asAlice,
      payload: { adminProfileId: aliceSelf, ...body },
    });
    expect(reply.statusCode).toBe(400);
  });

  it.each([
    ['the patient list', 'GET', 'q=&limit=10&offset=0&sort_by=fullName&sort_direction=desc'],
    ['adding a patient', 'POST', ''],
  ] as const)(
    'answers 404 to %s of a community the caller does not run',
    async (_case, method, query) => {
      const { id } = await createCommunity();
      // The first id is a community that Alice runs and the second does not exist. Bob must get
      // the same answer to both, so he cannot tell them apart.
      for (const communityId of [id, id + 100]) {
        const reply = await api.app.inject({
          method,
          url: `/api/communities/${communityId}/patients?${query}`,
          headers: asBob,
          payload: method === 'POST' ? patients[1] : undefined,
        });
        expect(reply.statusCode).toBe(404);
      }
      // Read as Alice, who can see the list: a total of 0 proves that the refused POST stored
      // nothing.
      expect(
        (await page(id, 'q=&limit=10&offset=0&sort_by=fullName&sort_direction=desc')).json().meta
          .total,
      ).toBe(0);
    },
  );

  it("answers 404 to a community made for another user's profile, and to memberships of it", async () => {
    const bobSelf = (
      await api.app.inject({ method: 'GET', url: '/api/health-experiences/', headers: asBob })
    ).json()[0].id;
    // Alice names a real profile, but it is Bob's. The route looks for the id together with the
    // caller's sub, so the profile counts as not found.
    const made = await api.app.inject({
      method: 'POST',
      url: '/api/communities',
      headers: asAlice,
      payload: { adminProfileId: bobSelf, community: { name: 'Clinic', coupon: 'X' } },
    });
    expect(made.statusCode).toBe(404);
    const members = await api.app.inject({
      method: 'GET',
      url: `/api/communities/currentUser?profileId=${bobSelf}`,
      headers: asAlice,
    });
    expect(members.statusCode).toBe(404);
  });

  // Each query spoils one parameter and leaves the rest valid. The name constructor is there
  // because every plain object inherits it, so an ordinary lookup in the sort table would find a
  // function where nothing was defined.
  it.each([
    'q=&limit=0&offset=0&sort_by=fullName&sort_direction=desc',
    'q=&limit=10&offset=-1&sort_by=fullName&sort_direction=desc',
    'q=&limit=10&offset=0&sort_by=password&sort_direction=desc',
    'q=&limit=10&offset=0&sort_by=constructor&sort_direction=desc',
    'q=&limit=10&offset=0&sort_by=email&sort_direction=sideways',
  ])('answers 400 to the patient query %s', async (query) => {
    const { id } = await createCommunity();
    expect((await page(id, query)).statusCode).toBe(400);
  });

  // No community is created here and the POST bodies are empty. The token is checked before ids
  // and bodies are read, so 401 must win over 400 and 404.
  it.each([
    ['POST', '/api/communities'],
    ['GET', '/api/communities/currentUser?profileId=1'],
    ['POST', '/api/communities/1/patients'],
    ['GET', '/api/communities/1/patients'],
  ] as const)('answers 401 to %s %s without a valid token', async (method, url) => {
    const reply = await api.app.inject({
      method,
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(reply.statusCode).toBe(401);
  });
});
