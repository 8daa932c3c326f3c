import { createAppStore, resetState, type PreloadedState } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { fetchActivities, fetchActivityTypes } from './activityOperations';

const walk = { id: 4, typeId: 100001, time: '2026-12-20T08:00:00Z', attributes: {} };
const run = { id: 5, typeId: 100002, time: '2026-12-19T07:00:00Z', attributes: {} };
const walkType = { id: 100001, name: 'Walk', attributes: [{ id: 4, name: 'steps' }] };

function setUp(preloaded: PreloadedState = {}) {
  const platform = installFakePlatform();
  const store = createAppStore(preloaded);
  return { platform, store, activities: () => store.getState().activities };
}

describe('fetchActivities', () => {
  it('keeps the days as pairs in the order of the answer, and marks the fetch finished', async () => {
    const { platform, activities } = setUp();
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
    expect(activities()).toMatchObject({
      list: [['2026-12-20', [walk]]],
      error: 'Error: Request failed with status code 500',
      activitiesFetching: false,
      activitiesFetched: true,
    });
  });

  it('drops an answer that arrives after the session ended', async () => {
    const { platform, store, activities } = setUp();
    let answer: (value: unknown) => void = () => undefined;
    platform.rest.reply(
      'get',
      '/users/activities',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const fetching = fetchActivities();
    store.dispatch(resetState());
    answer({ '2026-12-20': [walk] });
    await fetching;
    expect(activities().list).toBeNull();
  });
});

describe('fetchActivityTypes', () => {
  it('marks the shared flag unfinished first, then keeps the first member of the answer', async () => {
    const { platform, activities } = setUp({ activities: { activitiesFetched: true } });
    platform.rest.reply('get', '/users/activities/type', { activityTypes: [walkType], other: [] });
    const fetching = fetchActivityTypes();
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
