// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { asAlice, asBob, buildTestApi } from './testApi';

/**
 * beforeEach assigns all five anew for each test. They are still undefined while vitest collects
 * the tests, so the it.each tables below hold functions that build a body, not finished bodies.
 */
let api: TestApi;
let patient: number;
let symptom: number;
let medication: number;
let goal: number;

/**
 * Takes the id of the first patient in the caller's own list, so it relies on that list having an
 * entry; an empty one would throw here.
 */
async function selfId(headers: Record<string, string>): Promise<number> {
  return (
    await api.app.inject({ method: 'GET', url: '/api/health-experiences/', headers })
  ).json()[0].id;
}

/**
 * Posts one record and gives its new id. The caller is alice unless other headers are passed, and
 * patientId must belong to that caller.
 */
async function addRecord(
  patientId: number,
  kind: string,
  body: object,
  headers = asAlice,
): Promise<number> {
  const reply = await api.app.inject({
    method: 'POST',
    url: `/api/health-experiences/${patientId}/${kind}`,
    headers,
    payload: body,
  });
  // Checked here so that a failed setup stops at its cause and does not show up later as an
  // undefined id.
  expect(reply.statusCode).toBe(201);
  return reply.json().id;
}

// The patient comes first because both records are posted under its id. Each test gets its own
// in-memory database, which is why some tests can expect an empty plan list.
beforeEach(async () => {
  api = await buildTestApi();
  patient = await selfId(asAlice);
  symptom = await addRecord(patient, 'Observation', { value: 'Wheezing', severity: 3 });
  medication = await addRecord(patient, 'Medication', { medication: 'Inhaler' });
  // The first test expects these four fields back unchanged, next to the goal's id and a progress
  // of 0.
  const walk = { activityTypeId: 100001, attributeTypeId: 4, duration: 1, value: 8000 };
  goal = (
    await api.app.inject({
      method: 'POST',
      url: '/api/users/goal',
      headers: asAlice,
      payload: walk,
    })
  ).json().id;
});
afterEach(async () => {
  await api.app.close();
});

/**
 * A function, so the ids are read when a test calls it. The symptom and the goal are each named
 * twice on purpose: three resources and two goals go in, two resources and one goal should be
 * kept.
 */
const plan = () => ({
  treatmentPlanName: 'Asthma Treatment Plan',
  treatmentDate: '2026-12-20T10:00:00+13:00',
  resources: [
    { id: symptom, resourceType: 'Observation' },
    { id: medication, resourceType: 'Medication' },
    { id: symptom, resourceType: 'Observation' },
  ],
  goals: [goal, goal],
});

/**
 * Gives the raw reply, so callers parse it themselves. The default patient is evaluated at each
 * call and is therefore the current test's.
 */
function plans(patientId = patient, headers = asAlice) {
  return api.app.inject({ method: 'GET', url: `/api/treatment-plans/${patientId}/`, headers });
}

describe('treatment plans', () => {
  it('stores a plan and lists it with its whole records, each named once', async () => {
    const created = await api.app.inject({
      method: 'POST',
      url: `/api/treatment-plans/${patient}/`,
      headers: asAlice,
      payload: plan(),
    });
    expect(created.statusCode).toBe(201);
    const [listed] = (await plans()).json();
    // toMatchObject tolerates extra fields inside a record but not extra array entries, so a
    // symptom listed twice would fail here.
    expect(listed).toMatchObject({
      treatmentId: created.json().treatmentId,
      treatmentPlanName: 'Asthma Treatment Plan',
      treatmentDate: '2026-12-20T10:00:00+13:00',
      resources: [
        {
          id: symptom,
          resourceType: 'Observation',
          value: 'Wheezing',
          severity: 3,
          fhir: expect.any(String),
        },
        { id: medication, resourceType: 'Medication', medication: 'Inhaler' },
      ],
    });
    // toEqual allows no extra entry, which proves the repeated goal id was dropped.
    expect(listed.goals).toEqual([
      {
        id: goal,
        activityTypeId: 100001,
        attributeTypeId: 4,
        duration: 1,
        value: 8000,
        progress: 0,
      },
    ]);
  });

  it('updates and deletes a plan, and leaves out a record deleted since', async () => {
    const id = (
      await api.app.inject({
        method: 'POST',
        url: `/api/treatment-plans/${patient}/`,
        headers: asAlice,
        payload: plan(),
      })
    ).json().treatmentId;
    // An update replaces the whole plan, so the resources are sent again to keep them, while the
    // empty list removes the goal.
    const updated = await api.app.inject({
      method: 'PUT',
      url: `/api/treatment-plans/${patient}/${id}`,
      headers: asAlice,
      payload: { ...plan(), treatmentPlanName: 'Renamed', goals: [] },
    });
    expect(updated.statusCode).toBe(200);
    // Only the record goes; the plan is not written again and its row still names the symptom. The
    // listing below must drop it while reading.
    await api.app.inject({
      method: 'DELETE',
      url: `/api/health-experiences/${patient}/Observation/${symptom}`,
      headers: asAlice,
    });
    const [listed] = (await plans()).json();
    expect(listed.treatmentPlanName).toBe('Renamed');
    expect(listed.resources.map((record: { id: number }) => record.id)).toEqual([medication]);
    const deleted = await api.app.inject({
      method: 'DELETE',
      url: `/api/treatment-plans/${patient}/${id}`,
      headers: asAlice,
    });
    expect(deleted.statusCode).toBe(200);
    // The patient still exists, so the answer is an empty list and not a 404.
    expect((await plans()).json()).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid plan, so the 400 can be put down to that
  // field. The wrong kind and the missing goal are well formed and pass readPlanBody; they are
  // refused only by the lookups in unknownMember.
  it.each([
    ['no name', () => ({ ...plan(), treatmentPlanName: '' })],
    ['a date that is no date', () => ({ ...plan(), treatmentDate: 'today' })],
    [
      'a resource of an unknown kind',
      () => ({ ...plan(), resources: [{ id: symptom, resourceType: 'Activity' }] }),
    ],
    [
      'a resource under the wrong kind',
      () => ({ ...plan(), resources: [{ id: symptom, resourceType: 'Allergy' }] }),
    ],
    [
      'a resource id that is text',
      () => ({ ...plan(), resources: [{ id: String(symptom), resourceType: 'Observation' }] }),
    ],
    ['goal ids that are no numbers', () => ({ ...plan(), goals: ['walk'] })],
    ['a goal that does not exist', () => ({ ...plan(), goals: [goal + 100] })],
  ])('answers 400 to a plan with %s', async (_case, body) => {
    const reply = await api.app.inject({
      method: 'POST',
      url: `/api/treatment-plans/${patient}/`,
      headers: asAlice,
      payload: body(),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message: expect.any(String) });
  });

  // The record and the goal really exist, but under bob. The refusal therefore tests ownership,
  // not a missing id.
  it.each([
    [
      'record',
      async () => {
        const bobRecord = await addRecord(
          await selfId(asBob),
          'Allergy',
          { allergen: 'Cats' },
          asBob,
        );
        return { ...plan(), resources: [{ id: bobRecord, resourceType: 'Allergy' }] };
      },
    ],
    [
      'goal',
      async () => {
        const swim = { activityTypeId: 100001, attributeTypeId: 5, duration: 7, value: 3600 };
        const bobGoal = (
          await api.app.inject({
            method: 'POST',
            url: '/api/users/goal',
            headers: asBob,
            payload: swim,
          })
        ).json().id;
        return { ...plan(), goals: [bobGoal] };
      },
    ],
  ])("will not put another user's %s into a plan", async (_case, body) => {
    const reply = await api.app.inject({
      method: 'POST',
      url: `/api/treatment-plans/${patient}/`,
      headers: asAlice,
      payload: await body(),
    });
    expect(reply.statusCode).toBe(400);
    // The refused plan must not have left a row behind either.
    expect((await plans()).json()).toEqual([]);
  });

  it('leaves out a goal removed since', async () => {
    await api.app.inject({
      method: 'POST',
      url: `/api/treatment-plans/${patient}/`,
      headers: asAlice,
      payload: plan(),
    });
    // As with records, the plan's row keeps the goal's id, and the goal is left out when the plan
    // is read.
    await api.app.inject({ method: 'DELETE', url: `/api/users/goal/${goal}`, headers: asAlice });
    expect((await plans()).json()[0].goals).toEqual([]);
  });

  it("answers 404 to plans of another user's patient and to their plan ids", async () => {
    const id = (
      await api.app.inject({
        method: 'POST',
        url: `/api/treatment-plans/${patient}/`,
        headers: asAlice,
        payload: plan(),
      })
    ).json().treatmentId;
    const bobPatient = await selfId(asBob);
    // In the first four cases bob names alice's patient, so the patient lookup fails. In the last
    // two the patient is his own and found, and only the plan lookup, which also filters by owner
    // and patient, can give the 404.
    const cases = [
      ['GET', `/api/treatment-plans/${patient}/`],
      ['POST', `/api/treatment-plans/${patient}/`],
      ['PUT', `/api/treatment-plans/${patient}/${id}`],
      ['DELETE', `/api/treatment-plans/${patient}/${id}`],
      ['PUT', `/api/treatment-plans/${bobPatient}/${id}`],
      ['DELETE', `/api/treatment-plans/${bobPatient}/${id}`],
    ] as const;
    for (const [method, url] of cases) {
      // A name alone is a complete body, since the other fields have defaults. It has to be valid:
      // the routes read the body before they look up the patient, so a bad one would give 400 and
      // hide the 404 under test.
      const payload =
        method === 'POST' || method === 'PUT' ? { treatmentPlanName: 'Mine now' } : undefined;
      // The second argument names the failing method and path, as all six cases share one
      // assertion.
      expect(
        (await api.app.inject({ method, url, headers: asBob, payload })).statusCode,
        `${method} ${url}`,
      ).toBe(404);
    }
    // Shows that bob's PUT and DELETE requests had no effect, beyond their status being right.
    expect((await plans()).json()[0].treatmentPlanName).toBe('Asthma Treatment Plan');
  });

  it.each([
    ['GET', '/api/treatment-plans/1/'],
    ['POST', '/api/treatment-plans/1/'],
    ['PUT', '/api/treatment-plans/1/1'],
    ['DELETE', '/api/treatment-plans/1/1'],
  ] as const)('answers 401 to %s %s without a valid token', async (method, url) => {
    // No authorization header is sent, so the test API finds no caller for the request and answers
    // 401. The ids in the paths need not exist.
    const payload = method === 'POST' || method === 'PUT' ? { treatmentPlanName: 'x' } : undefined;
    expect((await api.app.inject({ method, url, payload })).statusCode).toBe(401);
  });
});
