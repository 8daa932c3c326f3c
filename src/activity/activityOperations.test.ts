/*
 * Runs the activity reads, the lookup by id and the writes against a fake platform and a real
 * store. Each test first scripts the REST answers, then calls an operation, then reads the store's
 * state or the recorded calls. The operations take no store or platform as arguments, so `setUp`
 * has to run before any of them. Reads are judged by the activities state they leave behind,
 * writes by their boolean result, the feedback shown and the requests that follow.
 */
import { createAppStore, resetState, type PreloadedState } from '@/app/store';
import { deferred } from '@/testing/deferred';
import { installFakePlatform } from '@/testing/fakePlatform';
import {
  addActivity,
  addActivityNow,
  deleteActivityNow,
  fetchActivities,
  fetchActivityTypes,
  findActivity,
  updateActivityNow,
} from './activityOperations';
import { activitiesResults, type ActivityDay } from './activitiesSlice';

/**
 * The id and the text `time` are what `isActivity` asks for; without either the entry would be
 * dropped from its day.
 */
const walk = { id: 4, typeId: 100001, time: '2026-12-20T08:00:00Z', attributes: {} };
const run = { id: 5, typeId: 100002, time: '2026-12-19T07:00:00Z', attributes: {} };
/**
 * The type and its measurement each need a finite numeric id and a text name, or `typesOf` leaves
 * them out.
 */
const walkType = { id: 100001, name: 'Walk', attributes: [{ id: 4, name: 'steps' }] };

/**
 * `activities` is a function so that each call reads the current state; a value taken here would
 * still show the state from before the operation.
 */
function setUp(preloaded: PreloadedState = {}) {
  const platform = installFakePlatform();
  const store = createAppStore(preloaded);
  return { platform, store, activities: () => store.getState().activities };
}

describe('fetchActivities', () => {
  it('keeps the days as pairs in the order of the answer, and marks the fetch finished', async () => {
    const { platform, activities } = setUp();
    // Keys like "2026-12-20" are not integer-like, so `Object.entries` returns them in the order
    // written and the later day stays first without any sorting.
    platform.rest.reply('get', '/users/activities', { '2026-12-20': [walk], '2026-12-19': [run] });
    await fetchActivities();
    expect(activities()).toMatchObject({
      list: [
        ['2026-12-20', [walk]],
        ['2026-12-19', [run]],
      ],
      activitiesFetching: false,
      activitiesFetched: true,
      error: null,
    });
  });

  // With no days, `every` in `daysOf` is true, so the empty object passes the shape check. The
  // list becomes [], which `selectActivityDays` can tell from the null of a list not yet loaded.
  it('turns an empty answer into an empty list, not into nothing', async () => {
    const { platform, activities } = setUp();
    platform.rest.reply('get', '/users/activities', {});
    await fetchActivities();
    expect(activities().list).toEqual([]);
  });

  it('keeps the list it had when the fetch fails, with the failure as its error', async () => {
    const { platform, activities } = setUp({ activities: { list: [['2026-12-20', [walk]]] } });
    platform.rest.fail('get', '/users/activities', 500);
    await fetchActivities();
    // The failure branch never dispatches `activitiesResults`, which is why the preloaded day
    // survives. The fetch still counts as finished, so nothing goes on waiting for it.
    expect(activities()).toMatchObject({
      list: [['2026-12-20', [walk]]],
      error: 'Error: Request failed with status code 500',
      activitiesFetching: false,
      activitiesFetched: true,
    });
  });

  it('drops an answer that arrives after the session ended', async () => {
    const { platform, store, activities } = setUp();
    const answer = deferred();
    platform.rest.reply('get', '/users/activities', () => answer.promise);
    const fetching = fetchActivities();
    // The reset has to come between the call and the answer: `fetchActivities` notes its session
    // before waiting and compares it afterwards. Resolving first would let the answer through.
    store.dispatch(resetState());
    answer.resolve({ '2026-12-20': [walk] });
    await fetching;
    expect(activities().list).toBeNull();
  });
});

describe('fetchActivityTypes', () => {
  it('marks the shared flag unfinished first, then keeps the first member of the answer', async () => {
    // Starts from true, so that the false seen below can only come from the call itself.
    const { platform, activities } = setUp({ activities: { activitiesFetched: true } });
    platform.rest.reply('get', '/users/activities/type', { activityTypes: [walkType], other: [] });
    const fetching = fetchActivityTypes();
    // Read before the await on purpose: the flag is cleared in the part of `fetchActivityTypes`
    // that runs synchronously, ahead of its request.
    expect(activities().activitiesFetched).toBe(false);
    await fetching;
    expect(activities()).toMatchObject({ dataStructures: [walkType], activitiesFetched: true });
  });

  it('ends as finished with the error when the fetch fails', async () => {
    const { platform, activities } = setUp();
    platform.rest.fail('get', '/users/activities/type', 503);
    await fetchActivityTypes();
    expect(activities()).toMatchObject({
      dataStructures: null,
      activitiesFetched: true,
      error: 'Error: Request failed with status code 503',
    });
  });
});

describe('findActivity', () => {
  // Id 42 occurs twice, once as text and once as a number on a later day, so that both match and
  // the last one must win.
  const list: ActivityDay[] = [
    ['2026-12-20', [walk, run, { ...run, id: '42' }]],
    ['2026-12-19', [{ ...walk, id: 42, notes: 'the later one' }]],
  ];

  // Both sides go through `parseInt`, so "4x" reads as 4. "abc" gives NaN, which equals nothing,
  // and the result is null.
  it.each<[string, number | string, unknown]>([
    ['a text id', '5', run],
    ['a number for a text id', 4, walk],
    ['digits followed by other characters', '4x', walk],
    ['the last of several matches', '42', { ...walk, id: 42, notes: 'the later one' }],
    ['an id that matches none', 99, null],
    ['a text that is no number', 'abc', null],
  ])('finds %s', (_, id, found) => {
    const { store } = setUp();
    store.dispatch(activitiesResults(list));
    expect(findActivity(id)).toEqual(found);
  });

  it('finds nothing before the list has arrived', () => {
    setUp();
    expect(findActivity(4)).toBeNull();
  });
});

describe('the activity writes', () => {
  const body = { activity: { id: '100001', attributes: [{ id: 1, value: 120 }] } };

  // A successful write starts two reads without waiting for them, so both need an answer ready
  // even where a test looks only at the write.
  function setUpWrites() {
    const context = setUp();
    context.platform.rest.reply('get', '/users/activities', {});
    context.platform.rest.reply('get', '/users', { services: [], goals: [] });
    return { ...context, feedback: () => context.store.getState().app.feedback };
  }

  it.each<[string, () => Promise<boolean>, 'post' | 'put' | 'del', string, string]>([
    ['an add', () => addActivityNow(body), 'post', '/users/activities/type', 'Activity added'],
    [
      "an update, under the activity's own id",
      () => updateActivityNow({ data: body, activityId: 42 }),
      'put',
      '/users/activities/type/42',
      'Activity updated',
    ],
    [
      'a delete',
      () => deleteActivityNow('42'),
      'del',
      '/users/activities/type/42',
      'Activity deleted',
    ],
  ])(
    'reports %s and reads the activities and the goal progress again',
    async (_, write, method, path, title) => {
      const { platform, feedback } = setUpWrites();
      platform.rest.reply(method, path, {});
      await expect(write()).resolves.toBe(true);
      expect(feedback()).toEqual({ title, message: null, severity: 'success' });
      // A delete passes no options at all, hence undefined; the other two wrap the write body as
      // `{ body }`.
      expect(platform.rest.callsTo(method, path)[0]?.init).toEqual(
        method === 'del' ? undefined : { body },
      );
      // The write does not wait for this read, yet it is already recorded, because
      // `fetchActivities` sends its request before its first await.
      expect(platform.rest.callsTo('get', '/users/activities')).toHaveLength(1);
      expect(platform.rest.callsTo('get', '/users')).toHaveLength(1);
    },
  );

  // Only the 400 answer gets a title and message of its own here; the others fall back to the
  // "x002" code that `writeActivity` passes along.
  it.each<[number, string, string | null]>([
    [400, '400 ERROR', 'Incorrect Activity data sent to API'],
    [500, 'x002 ERROR', null],
    [404, 'x002 ERROR', null],
  ])('words a %s answer as %s, and reads nothing again', async (status, title, message) => {
    const { platform, feedback } = setUpWrites();
    platform.rest.fail('post', '/users/activities/type', status);
    // A failed write resolves with false and does not reject, so callers that discard the promise
    // get no unhandled rejection.
    await expect(addActivityNow(body)).resolves.toBe(false);
    expect(feedback()).toEqual({ title, message, severity: 'warning' });
    expect(platform.rest.callsTo('get', '/users/activities')).toHaveLength(0);
  });

  it('returns true before the answer', () => {
    const { platform } = setUpWrites();
    // This promise never settles, so the true below cannot depend on the answer.
    platform.rest.reply('post', '/users/activities/type', () => new Promise(() => undefined));
    expect(addActivity(body)).toBe(true);
    expect(platform.rest.callsTo('post', '/users/activities/type')).toHaveLength(1);
  });

  // `parseInt` would read 4 from this text, but `activityPath` takes the id as a whole and throws
  // before `del` is called. The throw happens inside the `try` of `writeActivity`, so it ends as
  // feedback and false like a failed request.
  it('sends nothing for an id that is no whole number', async () => {
    const { platform, feedback } = setUpWrites();
    await expect(deleteActivityNow('4/../7')).resolves.toBe(false);
    expect(platform.rest.calls.filter((call) => call.method === 'del')).toEqual([]);
    expect(feedback()).toMatchObject({ title: 'x002 ERROR' });
  });
});
