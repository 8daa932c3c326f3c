// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertActivity } from './activities';
import type { Measure } from './activities';
import { findUserGoals } from './goals';
import type { TestApi } from './testApi';
import { alice, bob, buildTestApi, TEST_NOW } from './testApi';

let api: TestApi;
beforeEach(async () => {
  api = await buildTestApi();
});
afterEach(async () => {
  await api.app.close();
});

/**
 * The target is value and the window is duration, in days: 1 for daily, 7 for weekly. Both value
 * and progress are in the measurement's stored unit, for example metres for distance.
 */
interface Goal {
  id: number;
  activityTypeId: number;
  attributeTypeId: number;
  duration: number;
  value: number;
  progress: number;
}

/**
 * Three goals that differ in how progress is found: steps added up over a day, distance added up
 * over a week and pace averaged over a week.
 */
const dailySteps = { activityTypeId: 100001, attributeTypeId: 4, duration: 1, value: 8000 };
const weeklyRunDistance = { activityTypeId: 100002, attributeTypeId: 2, duration: 7, value: 20000 };
const weeklyWalkPace = { activityTypeId: 100001, attributeTypeId: 7, duration: 7, value: 100 };

/**
 * Goals are read from the user record, so these tests also cover how that record presents them.
 */
async function goals(as: 'alice' | 'bob' = 'alice') {
  const { body } = await api.call(as, 'GET', '/users');
  return (body as { goals: Goal[] }).goals;
}

async function addGoal(payload: unknown, as: 'alice' | 'bob' = 'alice') {
  const reply = await api.call(as, 'POST', '/users/goal', payload);
  expect(reply.status).toBe(201);
  return reply.body as Goal;
}

/** An activity at a local time in Auckland (+13:00 in December). */
function activity(typeId: number, localTime: string, measures: Measure[], sub = alice.sub) {
  // Writes straight to the database, past the route for hand entry, so a test can also place an
  // activity of a service's kind such as 1002. The offset matters: 00:10 on 20 December in
  // Auckland is 11:10 UTC on the 19th, so counting by UTC days would give other sums.
  insertActivity(
    api.db,
    sub,
    { typeId, time: Date.parse(`${localTime}+13:00`), notes: null, measures },
    TEST_NOW,
  );
}

describe('goals in the user record', () => {
  it('keeps a new goal in stored units and lists goals in the order set', async () => {
    const first = await addGoal(dailySteps);
    const second = await addGoal(weeklyRunDistance);
    // Progress is part of the reply from the start and is 0 while there are no activities.
    expect(first).toEqual({ id: expect.any(Number), ...dailySteps, progress: 0 });
    expect(await goals()).toEqual([first, second]);
    expect(await goals('bob')).toEqual([]);
  });

  it('counts today for a daily goal and the last seven local days for a weekly one', async () => {
    // Now is Sunday 20 December, 22:00 in Auckland.
    activity(100001, '2026-12-20T00:10:00', [[4, 3000]]);
    // One activity with two measurements: the steps count towards the daily goal and the 1200
    // metres must not leak into it.
    activity(100001, '2026-12-20T18:00:00', [
      [4, 1500],
      [2, 1200],
    ]);
    // Ten minutes before local midnight, so it belongs to yesterday and stays out of the daily
    // sum.
    activity(100001, '2026-12-19T23:50:00', [[4, 9999]]);
    // The seven days run from 14 to 20 December, today included. This run falls five minutes after
    // the window opens, and the next one five minutes before it.
    activity(100002, '2026-12-14T00:05:00', [[2, 5000]]);
    activity(100002, '2026-12-13T23:55:00', [[2, 7777]]);
    // A run brought in by Fitbit counts towards the running goal once Fitbit is connected.
    activity(1002, '2026-12-17T07:00:00', [[2, 4200]]);
    await api.connect('alice', 1);
    // Another user's run never counts.
    activity(100002, '2026-12-18T07:00:00', [[2, 3000]], bob.sub);
    await addGoal(dailySteps);
    await addGoal(weeklyRunDistance);
    // Steps: 3000 + 1500 = 4500. Distance: 5000 from the hand-entered run and 4200 from the Fitbit
    // one make 9200. A window off by one day would add 9999 or 7777.
    expect((await goals()).map((goal) => goal.progress)).toEqual([4500, 9200]);
  });

  it('averages pace instead of adding it up', async () => {
    activity(100001, '2026-12-18T07:00:00', [[7, 80]]);
    activity(100001, '2026-12-19T07:00:00', [[7, 100]]);
    activity(100001, '2026-12-20T07:00:00', [[2, 3000]]);
    await addGoal(weeklyWalkPace);
    // (80 + 100) / 2 = 90. The third walk has no pace and must be left out, since counting it as 0
    // would give 60.
    expect((await goals())[0]?.progress).toBe(90);
  });

  it('shows new progress after an activity is added', async () => {
    await addGoal(dailySteps);
    // Attribute 11 is the start time, and 05:00 UTC is 18:00 the same day in Auckland, so the
    // steps fall within today. The goal exists before the activity, so its progress cannot be a
    // figure fixed at creation.
    await api.call('alice', 'POST', '/users/activities/type', {
      activity: {
        id: '100001',
        attributes: [
          { id: 11, value: '2026-12-20T05:00:00.000Z' },
          { id: 4, value: 2500 },
        ],
      },
    });
    expect((await goals())[0]?.progress).toBe(2500);
  });

  it('keeps a measurement that the kind lacks, as the form can send one', async () => {
    // Water carries only its own measurement in the catalogue, yet a distance goal for it is
    // accepted and stored as sent.
    const goal = await addGoal({
      activityTypeId: 100003,
      attributeTypeId: 2,
      duration: 1,
      value: 2000,
    });
    expect(goal).toMatchObject({ activityTypeId: 100003, attributeTypeId: 2, progress: 0 });
  });

  // Most rows change one field of a valid goal, so the refusal can be traced to that field.
  // Measurement 8 is a real one, the end date, but it cannot serve as a goal.
  it.each([
    ['no body', undefined],
    ['an unknown kind', { ...dailySteps, activityTypeId: 99 }],
    ['a kind as text', { ...dailySteps, activityTypeId: '100001' }],
    ['a measurement out of range', { ...dailySteps, attributeTypeId: 8 }],
    ['a frequency that is neither daily nor weekly', { ...dailySteps, duration: 30 }],
    ['a target of 0', { ...dailySteps, value: 0 }],
    ['a negative target', { ...dailySteps, value: -5 }],
    ['a missing target', { activityTypeId: 100001, attributeTypeId: 4, duration: 1 }],
  ])('refuses %s with 400 and stores nothing', async (_case, payload) => {
    const { status, body } = await api.call('alice', 'POST', '/users/goal', payload);
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'Bad Request', message: expect.any(String) });
    expect(await goals()).toEqual([]);
  });
});

describe('changing and deleting goals', () => {
  it('replaces a goal in place and deletes it', async () => {
    const { id } = await addGoal(dailySteps);
    const changed = await api.call('alice', 'PUT', `/users/goal/${id}`, {
      ...dailySteps,
      duration: 7,
      value: 50000,
    });
    // The id survives the change, and the comparison is exact, so the old duration and value must
    // be gone. The list read next holds one goal, which shows that no second one was added.
    expect(changed).toEqual({
      status: 200,
      body: { id, ...dailySteps, duration: 7, value: 50000, progress: 0 },
    });
    expect(await goals()).toEqual([changed.body]);
    expect(await api.call('alice', 'DELETE', `/users/goal/${id}`)).toEqual({
      status: 200,
      body: {},
    });
    expect(await goals()).toEqual([]);
  });

  it('refuses a bad body for an own goal with 400 and keeps it', async () => {
    const { id } = await addGoal(dailySteps);
    expect(
      (await api.call('alice', 'PUT', `/users/goal/${id}`, { ...dailySteps, duration: 2 })).status,
    ).toBe(400);
    // A refused change must leave the earlier goal whole, with its duration still 1.
    expect((await goals())[0]).toMatchObject(dailySteps);
  });

  it.each([
    ['PUT', 'another user’s goal', 'bob'],
    ['DELETE', 'another user’s goal', 'bob'],
    ['PUT', 'an unknown id', '12345'],
    ['DELETE', 'an unknown id', '12345'],
    ['PUT', 'an id that is no number', 'steps'],
    ['DELETE', 'an id that is no number', '-1'],
  ] as const)('%s of %s answers 404 and changes nothing', async (method, _case, which) => {
    const bobs = await addGoal(weeklyRunDistance, 'bob');
    // Bob's real id is known only once his goal exists, so the table holds the word 'bob' and it
    // is swapped here.
    const target = which === 'bob' ? String(bobs.id) : which;
    // The PUT body is a valid goal, so a 404 can only come from the id and not from the body
    // check.
    const { status } = await api.call(
      'alice',
      method,
      `/users/goal/${target}`,
      method === 'PUT' ? dailySteps : undefined,
    );
    expect(status).toBe(404);
    // Read back as Bob, to prove that Alice's request neither altered nor removed his goal.
    expect(await goals('bob')).toEqual([bobs]);
  });
});

describe('goals named by id', () => {
  it('gives the caller’s own goals in the order asked, skipping removed and others’ ids', async () => {
    const steps = await addGoal(dailySteps);
    const distance = await addGoal(weeklyRunDistance);
    const bobs = await addGoal(dailySteps, 'bob');
    // The ids are asked for in a different order from the one in which the goals were set, and the
    // result must follow the request. Bob's id and the unknown 999 vanish without an error or a
    // gap.
    expect(
      findUserGoals(api.db, alice.sub, [distance.id, bobs.id, 999, steps.id], TEST_NOW),
    ).toEqual([distance, steps]);
  });
});
