// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { asAlice, asBob, buildTestApi } from './testApi';
import type { RecordKind } from './records';
import {
  KIND_SPECS,
  MAX_UNKNOWN_CHARACTERS,
  MAX_UNKNOWN_MEMBERS,
  RECORD_KINDS,
  readRecordBody,
} from './records';

/**
 * Set anew before every test, so a test body may read them but code that runs while the tests are
 * being collected, such as an it.each table, may not.
 */
let api: TestApi;
let alicePatient: number;
let bobPatient: number;

/**
 * The GET itself creates the self profile when the user has none yet, and the list puts that
 * profile first, so element 0 is the right one.
 */
async function selfId(headers: Record<string, string>): Promise<number> {
  const reply = await api.app.inject({ method: 'GET', url: '/api/health-experiences/', headers });
  return reply.json<{ id: number }[]>()[0]?.id as number;
}

// The server has to be built first, because selfId sends its requests through the shared api
// variable.
beforeEach(async () => {
  api = await buildTestApi();
  alicePatient = await selfId(asAlice);
  bobPatient = await selfId(asBob);
});
afterEach(async () => {
  await api.app.close();
});

/**
 * The server looks at no member of a reminder, just at its being an object and at its size, so
 * this must come back exactly as written.
 */
const reminder = {
  StartDateTime: '2026-12-20T00:00:00+13:00',
  EndDateTime: '2027-01-20T23:59:59+13:00',
  NotificationLeadTimeUnit: 'Minute',
  NotificationLeadTimeValue: 0,
  NotificationNotes: '',
  RepeatingUnit: 'Daily',
  RepeatingValue: 0,
  ReminderTimeSlot: [
    { reminderId: 'r1', id: 's1', notificationTime: '08:00:00+13:00', notificationDays: [] },
  ],
  reminderId: 'r1',
  type: 'Medication',
};

/**
 * The three plain members are fields of the Medication kind, so none counts toward the limit on
 * unknown members. The start date lies inside listQuery's window.
 */
const medication = {
  medication: 'Salbutamol',
  dose: '2 puffs',
  start: '2026-12-01T00:00:00+13:00',
  attachmentUrls: ['letter.pdf'],
  reminder,
};

/**
 * Runs from the last day of 1969 to December 2036: wide enough for the dated samples, but it
 * leaves out the 1965 vaccination in the window test.
 */
const listQuery = '?start=1969-12-31T11:00:00.000Z&end=2036-12-20T09:00:00.000Z';

/**
 * The kind, patient and stamp are spread after the body and win over it. A test that needs a bad
 * stamp or a mismatch in these members has to call inject itself.
 */
function post(patientId: number, kind: string, body: object, headers = asAlice) {
  return api.app.inject({
    method: 'POST',
    url: `/api/health-experiences/${patientId}/${kind}`,
    headers,
    payload: { ...body, resourceType: kind, patientId, fhir: { created: 1_700_000_000_000 } },
  });
}

/**
 * An empty query leaves the window open at both ends, so a record shows up whatever its date. The
 * status is checked here, so callers can compare contents directly.
 */
async function list(patientId: number, kind: string, query = listQuery, headers = asAlice) {
  const reply = await api.app.inject({
    method: 'GET',
    url: `/api/health-experiences/${patientId}/${kind}${query}`,
    headers,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ resources: Record<string, unknown>[] }>().resources;
}

describe('health records', () => {
  it('stores a record and gives it back with its stamp as JSON text and its reminder as sent', async () => {
    const created = await post(alicePatient, 'Medication', medication);
    expect(created.statusCode).toBe(201);
    const [record] = await list(alicePatient, 'Medication');
    // toEqual also fails on an extra member, so this proves that no server column such as
    // occurred_at leaks into the answer.
    expect(record).toEqual({
      ...medication,
      id: created.json().id,
      patientId: alicePatient,
      resourceType: 'Medication',
      fhir: JSON.stringify({ created: 1_700_000_000_000 }),
    });
    const one = await api.app.inject({
      method: 'GET',
      url: `/api/health-experiences/${alicePatient}/Medication/${record?.id}`,
      headers: asAlice,
    });
    expect(one.json()).toEqual(record);
  });

  it('replaces the record on update, keeps the creation stamp beside the update and drops a removed reminder', async () => {
    const id = (await post(alicePatient, 'Medication', medication)).json().id;
    // The body leaves out dose, start and reminder, and all three must be gone afterwards. Without
    // a start the record is placed by its storage time, which still falls inside listQuery's
    // window.
    const updated = await api.app.inject({
      method: 'PUT',
      url: `/api/health-experiences/${alicePatient}/Medication/${id}`,
      headers: asAlice,
      payload: {
        medication: 'Ventolin',
        attachmentUrls: [],
        resourceType: 'Medication',
        patientId: alicePatient,
        id,
        fhir: { updated: 1_800_000_000_000 },
      },
    });
    expect(updated.statusCode).toBe(200);
    const [record] = await list(alicePatient, 'Medication');
    // The creation stamp was not part of the update body; it is carried over from the stored one.
    expect(record).toEqual({
      medication: 'Ventolin',
      attachmentUrls: [],
      id,
      patientId: alicePatient,
      resourceType: 'Medication',
      fhir: JSON.stringify({ created: 1_700_000_000_000, updated: 1_800_000_000_000 }),
    });
  });

  it('deletes a record', async () => {
    const id = (
      await post(alicePatient, 'Allergy', {
        allergen: 'Peanuts',
        reactions: ['Hives'],
        severity: 7,
      })
    ).json().id;
    const reply = await api.app.inject({
      method: 'DELETE',
      url: `/api/health-experiences/${alicePatient}/Allergy/${id}`,
      headers: asAlice,
    });
    expect(reply.statusCode).toBe(200);
    expect(await list(alicePatient, 'Allergy')).toEqual([]);
  });

  it('lists only the kind asked for, and "Document" only holds documents', async () => {
    await post(alicePatient, 'Medication', medication);
    // Its effective date lies inside the window, so an empty Document list below comes from the
    // kind filter and not from the dates.
    await post(alicePatient, 'Observation', {
      value: 'Headache',
      effective: '2026-12-19T10:00:00Z',
      severity: 5,
      questions: ['Why?'],
    });
    expect((await list(alicePatient, 'Observation')).map((record) => record.value)).toEqual([
      'Headache',
    ]);
    expect(await list(alicePatient, 'Document')).toEqual([]);
  });

  it('windows the list by when a record happened, and by when it was stored when it has no date', async () => {
    await post(alicePatient, 'Immunization', {
      vaccine: 'Polio',
      occurred: '1965-03-01T00:00:00Z',
    });
    await post(alicePatient, 'Immunization', { vaccine: 'Flu', occurred: '2026-04-01T00:00:00Z' });
    await post(alicePatient, 'Immunization', { vaccine: 'Undated' });
    const names = async (query: string) =>
      (await list(alicePatient, 'Immunization', query)).map((record) => record.vaccine);
    // Polio (1965) is before the window. Undated counts from its storage time, which must come
    // after April 2026 for this order to hold.
    expect(await names(listQuery)).toEqual(['Flu', 'Undated']);
    // Flu falls between January and the end of June 2026. Undated is missing, so its storage time
    // has to lie outside these months.
    expect(await names('?start=2026-01-01T00:00:00.000Z&end=2026-06-30T00:00:00.000Z')).toEqual([
      'Flu',
    ]);
    expect(await names('')).toEqual(['Polio', 'Flu', 'Undated']);
  });

  it.each([
    ['an unknown kind in the path', 'Activity', { value: 'x' }],
    ['a missing display field', 'Medication', { dose: '1' }],
    ['a blank display field', 'Observation', { value: ' ' }],
    ['a number where text belongs', 'Allergy', { allergen: 5 }],
    ['a date that is no date', 'Observation', { value: 'Cough', effective: 'yesterday' }],
    ['a severity that is text', 'Observation', { value: 'Cough', severity: 'bad' }],
    ['reactions that are no list', 'Allergy', { allergen: 'Dust', reactions: 'Sneezing' }],
    [
      'analyses that are no records',
      'ChronicCondition',
      { chronicCondition: 'Asthma', analysis: ['FEV1'] },
    ],
    [
      'attachment keys that are no texts',
      'Pathology',
      { title: 'Blood test', attachmentUrls: [3] },
    ],
    ['a reminder that is no record', 'Referral', { practitioner: 'Dr. Lee', reminder: 'daily' }],
    [
      'a time stamp that is text',
      'Hospitalization',
      { location: 'City', fhir: { created: 'now' } },
    ],
  ])('answers 400 to %s', async (_case, kind, body) => {
    // Sent directly, because the post helper would overwrite the bad stamp of the last case with a
    // good one. The unknown kind is refused while reading the path, the other cases while reading
    // the body.
    const reply = await api.app.inject({
      method: 'POST',
      url: `/api/health-experiences/${alicePatient}/${kind}`,
      headers: asAlice,
      payload: body,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message: expect.any(String) });
  });

  it.each([
    [
      'thousands of unknown members',
      Object.fromEntries(Array.from({ length: 5000 }, (_, n) => [`junk${n}`, 'x'.repeat(80)])),
    ],
    [
      `${MAX_UNKNOWN_MEMBERS + 1} unknown members`,
      Object.fromEntries(Array.from({ length: MAX_UNKNOWN_MEMBERS + 1 }, (_, n) => [`m${n}`, 1])),
    ],
    ['one unknown member that is too large', { note: 'x'.repeat(MAX_UNKNOWN_CHARACTERS) }],
    ['a reminder padded with junk', { reminder: { ...reminder, junk: 'x'.repeat(40_000) } }],
    [
      'analysis entries padded with junk',
      { analysis: [{ record: 'FEV1', note: '', junk: 'x'.repeat(1000) }] },
    ],
  ])('refuses a record with %s and stores nothing', async (_case, extra) => {
    // The analysis case needs the kind that has an analysis field, so that its entries are checked
    // as such and not counted as an unknown member.
    const kind = 'analysis' in extra ? 'ChronicCondition' : 'Medication';
    // Carries the required field of both kinds, so the refusal cannot come from a missing name. In
    // a Medication, chronicCondition itself counts as one unknown member, which only pushes the
    // total further over the limit.
    const reply = await post(alicePatient, kind, {
      ...medication,
      chronicCondition: 'Asthma',
      ...extra,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Bad Request', message: expect.any(String) });
    // Read without a window, so a stored record could not hide behind its date.
    expect(await list(alicePatient, kind, '')).toEqual([]);
  });

  // One valid value for each field type. The 5,000-character text shows that a kind's own text
  // fields may be far longer than a name.
  const sampleOf = {
    text: 'x'.repeat(5000),
    date: '2026-12-01T08:30:00+13:00',
    number: 5,
    textList: ['Hives', 'Swelling'],
    analysis: [{ record: 'Spirometry', note: 'FEV1 82%' }],
  } as const;

  it.each(RECORD_KINDS)(
    'keeps every field of a %s at full size, with as many small members of its own as allowed',
    async (kind: RecordKind) => {
      // Built from KIND_SPECS, so a field added to a kind is covered here without touching the
      // test.
      const fields = Object.fromEntries(
        Object.entries(KIND_SPECS[kind].fields).map(([name, type]) => [name, sampleOf[type]]),
      );
      // Exactly the allowed number. With 20 members, extra0 to extra19 have 130 characters of
      // names and 120 of quoted values, 250 in all, well under the character limit.
      const own = Object.fromEntries(
        Array.from({ length: MAX_UNKNOWN_MEMBERS }, (_, n) => [`extra${n}`, 'kept']),
      );
      const body = { ...fields, ...own, reminder: { ...reminder, type: kind } };
      expect((await post(alicePatient, kind, body)).statusCode).toBe(201);
      // toMatchObject, because the answer also carries id, patientId and the other members the
      // server adds.
      expect((await list(alicePatient, kind, ''))[0]).toMatchObject(body);
    },
  );

  it('answers 400 with the reason to a body nested 5,000 levels deep', async () => {
    // The body is ready-made text and not an object, so the content type must be set by hand for
    // it to be read as JSON.
    const reply = await api.app.inject({
      method: 'POST',
      url: `/api/health-experiences/${alicePatient}/Medication`,
      headers: { ...asAlice, 'content-type': 'application/json' },
      payload: `{"medication":"Salbutamol","junk":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      error: 'Bad Request',
      message: 'The request body is nested too deeply (at most 32 levels).',
    });
    expect(await list(alicePatient, 'Medication', '')).toEqual([]);
  });

  it.each([
    ['a kind that differs from the path', { resourceType: 'Allergy' }],
    ['a patient that differs from the path', { patientId: 999 }],
    ['an id that differs from the path', { id: 999 }],
  ])('answers 400 to an update with %s', async (_case, change) => {
    const id = (await post(alicePatient, 'Medication', medication)).json().id;
    // The change is spread last and replaces the matching value, so each case differs from a valid
    // update in a single member.
    const reply = await api.app.inject({
      method: 'PUT',
      url: `/api/health-experiences/${alicePatient}/Medication/${id}`,
      headers: asAlice,
      payload: { ...medication, id, ...change },
    });
    expect(reply.statusCode).toBe(400);
  });

  it.each(['GET', 'PUT', 'DELETE'] as const)(
    'answers 404 to %s of a record under another patient or kind',
    async (method) => {
      const id = (await post(alicePatient, 'Medication', medication)).json().id;
      const bobRecord = (await post(bobPatient, 'Medication', medication, asBob)).json().id;
      // In order: the right patient with the wrong kind, another user's patient, another user's
      // record under one's own patient, one's own record asked for by another user, and an id that
      // does not exist.
      const cases = [
        [`/api/health-experiences/${alicePatient}/Allergy/${id}`, asAlice],
        [`/api/health-experiences/${bobPatient}/Medication/${bobRecord}`, asAlice],
        [`/api/health-experiences/${alicePatient}/Medication/${bobRecord}`, asAlice],
        [`/api/health-experiences/${alicePatient}/Medication/${id}`, asBob],
        [`/api/health-experiences/${alicePatient}/Medication/99999`, asAlice],
      ] as const;
      for (const [url, headers] of cases) {
        // Fits both kinds of path, so only the reach decides.
        const payload =
          method === 'PUT'
            ? { ...medication, medication: 'Changed', allergen: 'Changed' }
            : undefined;
        // The URL is given to the check below as its message, since one test runs through all five
        // paths and a bare status would not tell which one failed.
        const reply = await api.app.inject({ method, url, headers, payload });
        expect(reply.statusCode, url).toBe(404);
      }
      // A refused PUT or DELETE must also have changed nothing, so both records are read back
      // under their real owners.
      expect((await list(alicePatient, 'Medication'))[0]?.medication).toBe('Salbutamol');
      expect((await list(bobPatient, 'Medication', listQuery, asBob))[0]?.medication).toBe(
        'Salbutamol',
      );
    },
  );

  it.each(['GET', 'POST'] as const)(
    "answers 404 to %s of the list of another user's patient",
    async (method) => {
      // The payload is a valid medication, so a POST is refused because of the patient and not
      // because of its body.
      const reply = await api.app.inject({
        method,
        url: `/api/health-experiences/${bobPatient}/Medication${method === 'GET' ? listQuery : ''}`,
        headers: asAlice,
        payload: method === 'POST' ? medication : undefined,
      });
      expect(reply.statusCode).toBe(404);
      // Read as the owner, to show that the refused POST did not store a record for the other
      // user.
      expect(await list(bobPatient, 'Medication', listQuery, asBob)).toEqual([]);
    },
  );

  // The ids are written out as 1 because this table is evaluated before beforeEach has made any
  // patient.
  it.each([
    ['GET', '/api/health-experiences/1/Medication'],
    ['POST', '/api/health-experiences/1/Medication'],
    ['GET', '/api/health-experiences/1/Medication/1'],
    ['PUT', '/api/health-experiences/1/Medication/1'],
    ['DELETE', '/api/health-experiences/1/Medication/1'],
  ] as const)('answers 401 to %s %s without a valid token', async (method, url) => {
    const reply = await api.app.inject({
      method,
      url,
      payload: method === 'POST' || method === 'PUT' ? medication : undefined,
    });
    expect(reply.statusCode).toBe(401);
  });

  it('answers 400 to a list window that is no date', async () => {
    // "soon" cannot be parsed, so readWindow returns a message in place of a window; it must not
    // be taken as an open end.
    const reply = await api.app.inject({
      method: 'GET',
      url: `/api/health-experiences/${alicePatient}/Medication?start=soon`,
      headers: asAlice,
    });
    expect(reply.statusCode).toBe(400);
  });

  it("never gives a deleted record's id to a new one", async () => {
    // The deleted record has the highest id in the table. SQLite would hand that id out again for
    // a plain integer key; the AUTOINCREMENT in the schema prevents it.
    const first = (await post(alicePatient, 'Medication', medication)).json().id;
    await api.app.inject({
      method: 'DELETE',
      url: `/api/health-experiences/${alicePatient}/Medication/${first}`,
      headers: asAlice,
    });
    const second = (await post(alicePatient, 'Medication', medication)).json().id;
    expect(second).not.toBe(first);
  });
});

describe('readRecordBody', () => {
  it('never stores a member that would change the prototype', () => {
    // The text must go through JSON.parse, which makes "__proto__" an ordinary own member. In an
    // object literal the same name would set the prototype, and the loop over the members would
    // not see it.
    const input = readRecordBody(
      JSON.parse('{"value":"Cough","__proto__":{"admin":true}}'),
      'Observation',
      1,
      null,
    );
    const fields = (input as { fields: object }).fields;
    // If readRecordBody returned a message instead, fields would be undefined and this line would
    // throw, so a refused body cannot pass unnoticed.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect('admin' in fields).toBe(false);
  });
});
