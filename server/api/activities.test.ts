// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertActivity } from './activities';
import type { TestApi } from './testApi';
import { activityBody, alice, buildTestApi, TEST_NOW } from './testApi';

let api: TestApi;
beforeEach(async () => {
  api = await buildTestApi();
});
afterEach(async () => {
  await api.app.close();
});

/**
 * The parts of a reply that the tests read. Within this module the name hides TypeScript's
 * built-in Record<K, V>, so a map type has to be written with an index signature, as in attributes
 * below.
 */
interface Record {
  id: number;
  typeId: number;
  time: string;
  notes: string | null;
  type: { id: number; name: string; service: { name: string } };
  attributes: { [name: string]: { value: number; type: { name: string } } };
}

async function days(as: 'alice' | 'bob' = 'alice') {
  const { status, body } = await api.call(as, 'GET', '/users/activities');
  expect(status).toBe(200);
  return body as { [day: string]: Record[] };
}

/** What the walking form sends for 5.5 km in 45 minutes at 7.33 km/h. */
const walk = activityBody(100001, [
  [11, '2026-12-20T07:30:00.000Z'],
  [5, '2700'],
  [1, 250],
  [2, '5500'],
  [7, String(7.33 * (16 + 2 / 3))],
  [4, 7200],
  [10, 'Around the bays'],
]);

async function add(payload: unknown, as: 'alice' | 'bob' = 'alice') {
  const reply = await api.call(as, 'POST', '/users/activities/type', payload);
  expect(reply.status).toBe(201);
  return reply.body as Record;
}

describe('activity kinds', () => {
  it('lists the six hand-entered kinds first, under the first member, with their measurements', async () => {
    const { status, body } = await api.call('alice', 'GET', '/users/activities/type');
    expect(status).toBe(200);
    // Takes the first member of the reply whatever its key is, so the test fixes the position of
    // the list and not its name.
    const [types] = Object.values(body as object) as {
      id: number;
      name: string;
      attributes: { id: number; name: string }[];
    }[][];
    expect(types?.slice(0, 6).map((type) => [type.id, type.name])).toEqual([
      [100001, 'Walk'],
      [100002, 'Run'],
      [100003, 'Water'],
      [100004, 'Sleep'],
      [100005, 'Bike'],
      [100006, 'Weight'],
    ]);
    expect(types?.[0]?.attributes.map((attribute) => [attribute.id, attribute.name])).toEqual([
      [1, 'calories'],
      [2, 'distance'],
      [3, 'elevation'],
      [4, 'steps'],
      [5, 'duration'],
      [7, 'pace'],
    ]);
  });
});

describe('the activity list', () => {
  it('is an empty object before anything is added', async () => {
    expect(await days()).toEqual({});
  });

  it('gives back what the form sent, in stored units, under its local day', async () => {
    const added = await add(walk);
    // The texts '2700' and '5500' come back as numbers, while attributes 11 and 10 turn into time
    // and notes instead of entries under attributes. The order of the attributes does not matter
    // to toEqual.
    expect(await days()).toEqual({
      // 07:30 UTC is 20:30 in Auckland, the same day.
      '2026-12-20': [
        {
          id: added.id,
          typeId: 100001,
          time: '2026-12-20T07:30:00.000Z',
          notes: 'Around the bays',
          type: { id: 100001, name: 'Walk', service: { id: 7, name: 'Kaduro Activities' } },
          attributes: {
            duration: { value: 2700, type: { id: 5, name: 'duration' } },
            calories: { value: 250, type: { id: 1, name: 'calories' } },
            distance: { value: 5500, type: { id: 2, name: 'distance' } },
            pace: { value: 7.33 * (16 + 2 / 3), type: { id: 7, name: 'pace' } },
            steps: { value: 7200, type: { id: 4, name: 'steps' } },
          },
        },
      ],
    });
  });

  it('groups by the local day, newest first, and keeps the day newest first', async () => {
    // 11:30 UTC on the 20th is 00:30 on the 21st in Auckland.
    await add(
      activityBody(100003, [
        [11, '2026-12-20T11:30:00.000Z'],
        [6, 250],
      ]),
    );
    // 20:00 UTC on the 19th is 09:00 on the 20th in Auckland, 13 hours ahead, so this entry shares
    // a day with the next one, which falls at 15:00. It is added first yet must be listed second,
    // which shows that time decides the order and not insertion.
    await add(
      activityBody(100003, [
        [11, '2026-12-19T20:00:00.000Z'],
        [6, 300],
      ]),
    );
    await add(
      activityBody(100003, [
        [11, '2026-12-20T02:00:00.000Z'],
        [6, 500],
      ]),
    );
    // An offset other than Z is honoured: 01:00+13:00 is 12:00 UTC on the 17th, which is 01:00 on
    // the 18th in Auckland. Grouping by the UTC date would put it under the 17th.
    await add(
      activityBody(100003, [
        [11, '2026-12-18T01:00:00.000+13:00'],
        [6, 100],
      ]),
    );
    const list = await days();
    expect(Object.keys(list)).toEqual(['2026-12-21', '2026-12-20', '2026-12-18']);
    expect(list['2026-12-20']?.map((activity) => activity.attributes.water?.value)).toEqual([
      500, 300,
    ]);
  });

  it('keeps a sleep end as seconds after its start', async () => {
    await add(
      activityBody(100004, [
        [11, '2026-12-19T10:30:00.000Z'],
        [8, '2026-12-19T18:15:00.000Z'],
      ]),
    );
    // Falling asleep at 10:30 and waking at 18:15 gives 7 hours 45 minutes, stored as 27900
    // seconds. The end time itself is not kept, so it has to be worked out from the start plus
    // this value.
    const [sleep] = Object.values(await days()).flat();
    expect(sleep?.attributes).toEqual({
      endDate: { value: 7.75 * 3600, type: { id: 8, name: 'endDate' } },
    });
    expect(sleep?.notes).toBeNull();
  });

  it("shows no one another user's activities", async () => {
    await add(walk);
    expect(await days('bob')).toEqual({});
  });

  it('hides what a removed service brought in, and shows it again once reconnected', async () => {
    // Written straight to the table because the POST route refuses kinds that are not entered by
    // hand. Alice has not connected the service yet, so the row exists but stays out of her list.
    insertActivity(
      api.db,
      alice.sub,
      { typeId: 1002, time: TEST_NOW - 3600_000, notes: null, measures: [[2, 4000]] },
      TEST_NOW,
    );
    await add(walk);
    const names = async () =>
      Object.values(await days())
        .flat()
        .map((activity) => activity.type.service.name);
    expect(await names()).toEqual(['Kaduro Activities']);
    // Connecting adds no activity here; it lets the row stored earlier through the filter. That
    // row comes first since it is newer than the walk.
    await api.connect('alice', 1);
    expect(await names()).toEqual(['Fitbit', 'Kaduro Activities']);
  });
});

describe('adding an activity', () => {
  // Each row breaks a rule of parseActivityBody. Rows about a later rule keep a valid start, so
  // that a missing start cannot be what causes the 400.
  it.each([
    ['no activity', {}],
    ['a kind that is not entered by hand', activityBody(1001, [[11, '2026-12-20T07:30:00.000Z']])],
    ['an unknown kind', activityBody(100007, [[11, '2026-12-20T07:30:00.000Z']])],
    ['attributes that are not a list', { activity: { id: '100001', attributes: { 2: 5 } } }],
    ['no start', activityBody(100003, [[6, 250]])],
    [
      'a start without its zone',
      activityBody(100003, [
        [11, '2026-12-20T07:30:00'],
        [6, 250],
      ]),
    ],
    [
      'a start that is no date',
      activityBody(100003, [
        [11, 'yesterday'],
        [6, 250],
      ]),
    ],
    [
      'a measurement the kind lacks',
      activityBody(100003, [
        [11, '2026-12-20T07:30:00.000Z'],
        [2, '5000'],
      ]),
    ],
    [
      'an attribute id nobody knows',
      activityBody(100003, [
        [11, '2026-12-20T07:30:00.000Z'],
        [42, 1],
      ]),
    ],
    [
      'a value that is no number',
      activityBody(100001, [
        [11, '2026-12-20T07:30:00.000Z'],
        [2, 'far'],
      ]),
    ],
    [
      'a negative value',
      activityBody(100006, [
        [11, '2026-12-20T07:30:00.000Z'],
        [9, -70],
      ]),
    ],
    [
      'a value the client could not read (NaN sent as null)',
      activityBody(100001, [
        [11, '2026-12-20T07:30:00.000Z'],
        [5, null],
      ]),
    ],
    [
      'notes that are not text',
      activityBody(100003, [
        [11, '2026-12-20T07:30:00.000Z'],
        [10, 5],
      ]),
    ],
    [
      'a wake-up before falling asleep',
      activityBody(100004, [
        [11, '2026-12-20T07:30:00.000Z'],
        [8, '2026-12-20T06:30:00.000Z'],
      ]),
    ],
    [
      'an end date for a walk',
      activityBody(100001, [
        [11, '2026-12-20T07:30:00.000Z'],
        [8, '2026-12-20T08:30:00.000Z'],
      ]),
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, payload) => {
    const { status, body } = await api.call('alice', 'POST', '/users/activities/type', payload);
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'Bad Request', message: expect.any(String) });
    expect(await days()).toEqual({});
  });

  // Zero is a legal measurement: the rule refuses values below 0, and a truthiness test in its
  // place would wrongly refuse it. Numbers are accepted as well as the texts that the form sends.
  it('takes a duration of 0 minutes sent as the number 0 and a kind id sent as a number', async () => {
    const added = await add({
      activity: {
        id: 100002,
        attributes: [
          { id: 11, value: '2026-12-20T07:30:00.000Z' },
          { id: 5, value: 0 },
        ],
      },
    });
    expect(added.attributes.duration?.value).toBe(0);
  });
});

describe('changing and deleting an activity', () => {
  it('replaces kind, time, measurements and notes in place', async () => {
    const { id } = await add(walk);
    // A PUT carries the full new state. This body leaves out notes, duration, calories, pace and
    // steps, and the old ones must go rather than be merged with the new distance.
    const { status, body } = await api.call(
      'alice',
      'PUT',
      `/users/activities/type/${id}`,
      activityBody(100002, [
        [11, '2026-12-19T18:00:00.000Z'],
        [2, '10000'],
      ]),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id,
      typeId: 100002,
      notes: null,
      attributes: { distance: { value: 10000 } },
    });
    const list = await days();
    // 18:00 UTC on the 19th is 07:00 on the 20th in Auckland, so the activity stays under the same
    // day although its UTC date has changed.
    expect(Object.keys(list)).toEqual(['2026-12-20']);
    expect(list['2026-12-20']?.[0]).toMatchObject({
      id,
      type: { name: 'Run' },
      time: '2026-12-19T18:00:00.000Z',
    });
    expect(Object.keys(list['2026-12-20']?.[0]?.attributes ?? {})).toEqual(['distance']);
  });

  describe("a service's activity", () => {
    /** A Fitbit walk (kind 1001) as the service brought it in. */
    function fitbitWalk(): number {
      // Inserted directly, since kind 1001 is refused by POST. The service is not connected in
      // these tests, so the walk is absent from the list, but a change by id still finds it.
      return insertActivity(
        api.db,
        alice.sub,
        {
          typeId: 1001,
          time: Date.parse('2026-12-20T07:30:00.000Z'),
          notes: null,
          measures: [
            [2, 4000],
            [4, 5200],
          ],
        },
        TEST_NOW,
      );
    }

    it('keeps its own kind with what that kind measures', async () => {
      const id = fitbitWalk();
      const { status, body } = await api.call(
        'alice',
        'PUT',
        `/users/activities/type/${id}`,
        activityBody(1001, [
          [11, '2026-12-20T07:30:00.000Z'],
          [2, '4100'],
          [4, 5200],
        ]),
      );
      expect(status).toBe(200);
      expect(body).toMatchObject({
        typeId: 1001,
        attributes: { distance: { value: 4100 }, steps: { value: 5200 } },
      });
    });

    // The first row tries to turn kind 1001 into 1002, which is a service kind but not this
    // activity's own. The second keeps the kind and sends attribute 6, water, which this walk's
    // kind does not measure.
    it.each([
      ['another kind of a service', 1002, [2, '4100']],
      ['a measurement its kind lacks', 1001, [6, 250]],
    ] as const)('refuses %s with 400', async (_case, kind, measure) => {
      const id = fitbitWalk();
      const { status } = await api.call(
        'alice',
        'PUT',
        `/users/activities/type/${id}`,
        activityBody(kind, [[11, '2026-12-20T07:30:00.000Z'], measure]),
      );
      expect(status).toBe(400);
    });
  });

  it('deletes it', async () => {
    const { id } = await add(walk);
    const { status, body } = await api.call('alice', 'DELETE', `/users/activities/type/${id}`);
    expect(status).toBe(200);
    expect(body).toEqual({});
    expect(await days()).toEqual({});
    expect((await api.call('alice', 'DELETE', `/users/activities/type/${id}`)).status).toBe(404);
  });

  it('refuses a bad body for an own activity with 400 and keeps it', async () => {
    const { id } = await add(walk);
    expect(
      (await api.call('alice', 'PUT', `/users/activities/type/${id}`, { activity: {} })).status,
    ).toBe(400);
    expect(Object.values(await days()).flat()[0]?.attributes.distance?.value).toBe(5500);
  });

  it.each([
    ['PUT', 'another user’s activity', 'bob'],
    ['DELETE', 'another user’s activity', 'bob'],
    ['PUT', 'an unknown id', '999'],
    ['DELETE', 'an unknown id', '999'],
    ['PUT', 'an id that is no number', 'walk'],
    ['DELETE', 'an id that is no number', 'walk'],
  ] as const)('%s of %s answers 404 and changes nothing', async (method, _case, which) => {
    // Bob's activity exists in every case, so the final check can prove that no request touched
    // it. The word 'bob' in the table stands for its id, which is not known until now; the other
    // values go into the URL as they are.
    const { id } = await add(walk, 'bob');
    const target = which === 'bob' ? String(id) : which;
    // PUT sends a valid body, so the 404 must come from the id and not from the content.
    const { status, body } = await api.call(
      'alice',
      method,
      `/users/activities/type/${target}`,
      method === 'PUT' ? walk : undefined,
    );
    expect(status).toBe(404);
    expect(body).toEqual({ error: 'Not Found', message: expect.any(String) });
    expect(Object.values(await days('bob')).flat()).toEqual([
      expect.objectContaining({ id, typeId: 100001 }),
    ]);
  });
});

describe('under load', () => {
  it('answers 50 concurrent adds and reads over a real socket', { timeout: 10_000 }, async () => {
    // Port 0 lets the operating system pick a free port, so parallel test runs do not collide. A
    // real socket exercises the network path, which inject bypasses.
    const address = await api.app.listen({ host: '127.0.0.1', port: 0 });
    // Even numbers add water and odd ones read the list, which makes 25 of each. The start goes
    // back one minute per step, giving every add its own time.
    const send = (index: number) =>
      index % 2 === 0
        ? fetch(`${address}/api/users/activities/type`, {
            method: 'POST',
            headers: { authorization: 'token-alice', 'content-type': 'application/json' },
            body: JSON.stringify(
              activityBody(100003, [
                [11, new Date(TEST_NOW - index * 60_000).toISOString()],
                [6, index],
              ]),
            ),
          })
        : fetch(`${address}/api/users/activities`, { headers: { authorization: 'token-alice' } });
    const replies = await Promise.all(Array.from({ length: 50 }, (_, index) => send(index)));
    // Replies come back in request order, alternating 201 and 200; sorting puts the 200s first so
    // the counts can be compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([
      ...Array(25).fill(200),
      ...Array(25).fill(201),
    ]);
    await Promise.all(replies.map((reply) => reply.json()));
    const waters = Object.values(await days())
      .flat()
      .map((activity) => activity.attributes.water?.value);
    // The amounts were the even numbers 0 to 48, so the sorted values must be 0, 2, 4 up to 48. A
    // lost or doubled insert would change the list, whatever days the entries fell on.
    expect(waters.sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(
      Array.from({ length: 25 }, (_, index) => index * 2),
    );
  });
});
