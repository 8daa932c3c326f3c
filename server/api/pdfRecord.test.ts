// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { asAlice, asBob, buildTestApi } from './testApi';

let api: TestApi;
/**
 * Alice's own profile, under which the records below are stored.
 */
let patient: number;

/**
 * The status is checked here so that a record refused during setup fails at once, not later as a
 * missing row.
 */
async function addRecord(kind: string, body: object) {
  const reply = await api.app.inject({
    method: 'POST',
    url: `/api/health-experiences/${patient}/${kind}`,
    headers: asAlice,
    payload: body,
  });
  expect(reply.statusCode).toBe(201);
}

// The later symptom is stored before the earlier one, so a report in order of time differs from
// one in order of storage.
beforeEach(async () => {
  api = await buildTestApi();
  patient = (
    await api.app.inject({ method: 'GET', url: '/api/health-experiences/', headers: asAlice })
  ).json()[0].id;
  // The questions are no report column, so they must not turn up in the row.
  await addRecord('Observation', {
    value: 'Headache',
    context: 'Screen',
    effective: '2026-03-05T10:00:00Z',
    severity: 5,
    note: 'Mild',
    questions: ['Why?'],
  });
  await addRecord('Observation', {
    value: 'Cough',
    effective: '2025-01-05T10:00:00Z',
    severity: 3,
  });
  await addRecord('Allergy', {
    allergen: 'Peanuts',
    reactions: ['Swelling', 'Hives'],
    severity: 7,
    dateIdentified: '2024-02-01T00:00:00Z',
  });
  await addRecord('ChronicCondition', {
    chronicCondition: 'Asthma',
    diagnosisDate: '2020-01-01T00:00:00+13:00',
    summaryDiagnosis: 'Mild',
    analysis: [{ record: 'Spirometry', note: 'FEV1 82%' }],
  });
});
afterEach(async () => {
  await api.app.close();
});

/**
 * The query goes into the URL as it stands; empty headers send the request without a token.
 */
function report(query: string, headers: Record<string, string> = asAlice) {
  return api.app.inject({
    method: 'GET',
    url: `/api/health-experiences/pdf-record?${query}`,
    headers,
  });
}

describe('report data', () => {
  it('gives one section per type asked for, in that order, with rows of the report columns', async () => {
    const reply = await report(`resources=Observation,Allergy,Referral&patientId=${patient}`);
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    // Comparing objects ignores the order of their keys, so the keys are compared as a list to
    // check the order asked for.
    expect(Object.keys(data)).toEqual(['observation', 'allergy', 'referral']);
    // Cough was stored without context or note, and both come back as empty texts. The issued time
    // is the stored effective time.
    expect(data.observation.rows).toEqual([
      { context: '', issued: '2025-01-05T10:00:00Z', note: '', severity: 3, value: 'Cough' },
      {
        context: 'Screen',
        issued: '2026-03-05T10:00:00Z',
        note: 'Mild',
        severity: 5,
        value: 'Headache',
      },
    ]);
    expect(data.observation.headers[0]).toEqual({
      context: 'Context',
      issued: 'Issued',
      note: 'Note',
      severity: 'Severity',
      value: 'Value',
    });
    expect(data.allergy.rows).toEqual([
      {
        allergen: 'Peanuts',
        dateIdentified: '2024-02-01T00:00:00Z',
        reactions: 'Swelling, Hives',
        severity: 7,
      },
    ]);
    // A kind without records still gets its section, with the header row and no rows.
    expect(data.referral).toEqual({ headers: [expect.any(Object)], rows: [] });
  });

  // Only reactions are joined into one text; the analysis list passes through with its structure.
  // The condition's name is no report column and stays out.
  it('keeps analyses as records for the report to spell out', async () => {
    const { data } = (await report(`resources=ChronicCondition&patientId=${patient}`)).json();
    expect(data.chronicCondition.rows).toEqual([
      {
        diagnosisDate: '2020-01-01T00:00:00+13:00',
        summaryDiagnosis: 'Mild',
        analysis: [{ record: 'Spirometry', note: 'FEV1 82%' }],
      },
    ]);
  });

  // All the records were stored moments ago, so only their own dates tell them apart: March 2026
  // lies in the range, January 2025 and February 2024 before it.
  it('matches the date range against when each record happened', async () => {
    const query = `resources=Observation,Allergy&startDate=2026-01-01T00:00:00.000Z&endDate=2026-12-31T10:59:59.999Z&patientId=${patient}`;
    const { data } = (await report(query)).json();
    expect(data.observation.rows.map((row: { value: string }) => row.value)).toEqual(['Headache']);
    expect(data.allergy.rows).toEqual([]);
  });

  // The lower-case search finds "Screen" in the context of the headache, so neither case nor the
  // column it stands in matters.
  it('narrows the rows to a search text', async () => {
    const { data } = (
      await report(`resources=Observation&searchCriteria=screen&patientId=${patient}`)
    ).json();
    expect(data.observation.rows.map((row: { value: string }) => row.value)).toEqual(['Headache']);
  });

  it('gives every type when none is named', async () => {
    const { data } = (await report(`patientId=${patient}`)).json();
    expect(Object.keys(data)).toHaveLength(11);
  });

  // Document is a record kind but not a report kind. These parameters are checked before the
  // patient is looked up, so the answer is 400 whether or not patient 1 can be reached.
  it.each([
    ['no patient', 'resources=Allergy'],
    ['an unknown type', `resources=Allergy,Document&patientId=1`],
    ['a start that is no date', `startDate=yesterday&patientId=1`],
  ])('answers 400 to %s', async (_case, query) => {
    expect((await report(query)).statusCode).toBe(400);
  });

  it("answers 404 to another user's patient and 401 without a token", async () => {
    expect((await report(`patientId=${patient}`, asBob)).statusCode).toBe(404);
    expect((await report(`patientId=${patient}`, {})).statusCode).toBe(401);
  });
});
