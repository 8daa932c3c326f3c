// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedUserData } from './users';
import type { TestApi } from './testApi';
import { alice, buildTestApi, TEST_NOW } from './testApi';

/**
 * Checks the demo data by seeding straight into the database and reading it back through the API,
 * as a client would see it. The main group runs at two times of day, because entries near `now`
 * may be dropped or moved. The last group checks that seeding is repeatable for a given time and
 * adds nothing on a second run.
 */
let api: TestApi;
beforeEach(async () => {
  api = await buildTestApi();
});
afterEach(async () => {
  await api.app.close();
});

interface Activity {
  time: string;
  type: { name: string; service: { name: string } };
}

/**
 * Reads the account and its activities through the routes, so the results include what the API
 * derives, such as goal progress.
 */
async function seeded(as: 'alice' | 'bob' = 'alice') {
  const user = (await api.call(as, 'GET', '/users')).body as {
    services: { id: number; active: number }[];
    goals: {
      activityTypeId: number;
      attributeTypeId: number;
      duration: number;
      value: number;
      progress: number;
    }[];
  };
  const days = (await api.call(as, 'GET', '/users/activities')).body as Record<string, Activity[]>;
  return { user, days };
}

// Evening, and just after local midnight (00:20 on 21 December in Auckland).
describe.each([
  ['in the evening', TEST_NOW],
  ['just after midnight', Date.UTC(2026, 11, 20, 11, 20)],
])('the demo account seeded %s', (_case, now) => {
  it('has Fitbit connected beside the two own services', async () => {
    seedUserData(api.db, alice, now);
    const { user } = await seeded();
    expect(
      user.services.filter((service) => service.active === 1).map((service) => service.id),
    ).toEqual([1, 6, 7]);
  });

  it('has about two weeks of activities of several kinds, all before now', async () => {
    seedUserData(api.db, alice, now);
    const { days } = await seeded();
    const activities = Object.values(days).flat();
    // Days 1 to 14 before today have entries at both times; today's share may add a fifteenth key.
    expect(Object.keys(days).length).toBeGreaterThanOrEqual(14);
    expect(activities.every((activity) => Date.parse(activity.time) < now)).toBe(true);
    // Compared as exact sets, so an unexpected kind fails as well as a missing one. Personal
    // Health is active but supplies no activities, hence two service names below.
    expect(new Set(activities.map((activity) => activity.type.name))).toEqual(
      new Set(['Walk', 'Run', 'Bike', 'Sleep', 'Weight', 'Water']),
    );
    expect(new Set(activities.map((activity) => activity.type.service.name))).toEqual(
      new Set(['Kaduro Activities', 'Fitbit']),
    );
  });

  it('has a daily steps goal and a weekly distance goal, both under way', async () => {
    seedUserData(api.db, alice, now);
    const { user } = await seeded();
    // Order counts here: the steps goal is inserted first. `objectContaining` leaves the remaining
    // fields, such as progress, to the loop below.
    expect(user.goals).toEqual([
      expect.objectContaining({
        activityTypeId: 100001,
        attributeTypeId: 4,
        duration: 1,
        value: 8000,
      }),
      expect.objectContaining({
        activityTypeId: 100002,
        attributeTypeId: 2,
        duration: 7,
        value: 20000,
      }),
    ]);
    for (const goal of user.goals) {
      // Strict bounds: a goal that has not started or is already reached fails. For the daily
      // goal, the seed puts a walk of 4300 steps on today against a target of 8000.
      expect(goal.progress).toBeGreaterThan(0);
      expect(goal.progress).toBeLessThan(goal.value);
    }
  });
});

describe('seeding', () => {
  it('gives the same data for the same time', async () => {
    // A second API with its own database; `afterEach` closes just `api`, so this one is closed in
    // `finally` even when an expectation fails.
    const other = await buildTestApi();
    try {
      seedUserData(api.db, alice, TEST_NOW);
      seedUserData(other.db, alice, TEST_NOW);
      for (const url of ['/users', '/users/activities']) {
        expect((await other.call('alice', 'GET', url)).body).toEqual(
          (await api.call('alice', 'GET', url)).body,
        );
      }
    } finally {
      await other.app.close();
    }
  });

  it('adds nothing when run again for the same account', async () => {
    seedUserData(api.db, alice, TEST_NOW);
    const first = await seeded();
    // A day later, the generated times would all differ, so equality proves that the second run
    // was skipped rather than that it wrote the same rows again.
    seedUserData(api.db, alice, TEST_NOW + 86_400_000);
    expect(await seeded()).toEqual(first);
  });
});
