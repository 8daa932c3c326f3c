// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedHealthData } from './health';
import type { TestApi } from './testApi';
import { alice, asAlice, buildTestApi } from './testApi';

/**
 * Months count from zero in Date.UTC, so 11 is December: 20 December 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
const DAY = 86_400_000;
/**
 * The end lies 3650 days after NOW because the seeded appointment is in the future and has to fall
 * inside the range.
 */
const window = `?start=1969-12-31T11:00:00.000Z&end=${new Date(NOW + 3650 * DAY).toISOString()}`;

let api: TestApi;
beforeEach(async () => {
  // The API's clock is pinned to the same NOW that is passed to the seeding, so both agree on what
  // is past and what is to come.
  api = await buildTestApi(() => NOW);
});
afterEach(async () => {
  await api.app.close();
});

async function get<T>(url: string): Promise<T> {
  const reply = await api.app.inject({ method: 'GET', url, headers: asAlice });
  expect(reply.statusCode, url).toBe(200);
  return reply.json<T>();
}

type Row = Record<string, unknown>;

/**
 * Asks for the six kinds at once and turns the [kind, resources] pairs into an object keyed by
 * kind. A failed request rejects the whole call through the status check in get.
 */
async function recordsOf(patientId: number) {
  const kinds = [
    'Allergy',
    'Encounter',
    'Observation',
    'Medication',
    'ChronicCondition',
    'Immunization',
  ];
  const lists = await Promise.all(
    kinds.map(
      async (kind) =>
        [
          kind,
          (await get<{ resources: Row[] }>(`/api/health-experiences/${patientId}/${kind}${window}`))
            .resources,
        ] as const,
    ),
  );
  return Object.fromEntries(lists);
}

describe('demo health data', () => {
  it('gives the account holder and a child believable records and a plan, through the routes', async () => {
    seedHealthData(api.db, alice, NOW);
    const profiles = await get<Row[]>('/api/health-experiences/');
    // The order matters to the rest of the test: index 0 is used as the account holder and index 1
    // as the child.
    expect(profiles.map((profile) => profile.relationship)).toEqual(['self', 'Daughter']);
    const self = await recordsOf(profiles[0]?.id as number);

    expect(self.Medication?.[0]?.reminder).toMatchObject({
      RepeatingUnit: 'Daily',
      type: 'Medication',
    });
    expect(self.Allergy).toHaveLength(1);
    const appointment = Date.parse(self.Encounter?.[0]?.start as string);
    // The seeding puts the appointment two days after the start of today at 09:30 UTC, here 22
    // December, well within the seven days.
    expect(appointment).toBeGreaterThan(NOW);
    expect(appointment).toBeLessThan(NOW + 7 * DAY);
    // The optional call gives undefined when the list is absent, which fails toBe(true); an empty
    // list would pass.
    expect(
      self.Observation?.every((symptom) => [3, 5, 7].includes(symptom.severity as number)),
    ).toBe(true);
    expect(self.ChronicCondition?.[0]?.analysis).toHaveLength(2);
    expect(self.Immunization).toHaveLength(1);

    const [plan] = await get<{ resources: Row[] }[]>(`/api/treatment-plans/${profiles[0]?.id}/`);
    expect(plan?.resources.map((record) => record.resourceType)).toEqual([
      'ChronicCondition',
      'Medication',
    ]);

    const child = await recordsOf(profiles[1]?.id as number);
    // The child is seeded with one immunization and one observation, exactly the two asked for
    // here.
    expect(Object.values(child).flat().length).toBeGreaterThanOrEqual(2);
  });

  // Whole rows are compared, ids and timestamps included. The second run must therefore neither
  // add nor touch a row, and a separate database seeded at the same time must come out identical.
  it('gives the same data for the same time, and adds nothing when run again', async () => {
    const dump = () => api.db.prepare('SELECT * FROM ph_records ORDER BY id').all();
    seedHealthData(api.db, alice, NOW);
    const first = dump();
    seedHealthData(api.db, alice, NOW);
    expect(dump()).toEqual(first);

    const other = await buildTestApi(() => NOW);
    seedHealthData(other.db, alice, NOW);
    expect(other.db.prepare('SELECT * FROM ph_records ORDER BY id').all()).toEqual(first);
    await other.app.close();
  });
});
