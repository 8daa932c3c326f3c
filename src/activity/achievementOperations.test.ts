/*
 * Runs fetchAchievements against an app store and a fake platform whose REST replies each case
 * scripts. A current request ends with either the list or an error text in the slice, and with
 * fetched true both ways. The last group changes the profile while the request is under way and
 * expects the list, error and fetched flag to stay as they were.
 */
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { profilePatient } from '@/users/profileSlice';
import { fetchAchievements } from './achievementOperations';

/**
 * The store's patient must match the id given to fetchAchievements, 11 in these cases, or the
 * result is dropped as outdated.
 */
function setUp(patientId = 11) {
  const { rest } = installFakePlatform();
  const store = createAppStore({ profile: { patient: testPatient(patientId) } });
  return { rest, store };
}

const first = { id: 1, name: 'First', caption: '', description: '', path: null, completed: true };

describe('fetchAchievements', () => {
  it("stores the profile's achievements", async () => {
    const { rest, store } = setUp();
    rest.reply('get', '/users/11/achievements', [first]);
    const done = fetchAchievements(11);
    // Read before awaiting: the fetching flag is dispatched ahead of the first await, so it is set
    // once the call returns its promise.
    expect(store.getState().achievement.fetching).toBe(true);
    await done;
    expect(store.getState().achievement).toEqual({
      achievements: [first],
      error: null,
      fetching: false,
      fetched: true,
    });
  });

  it.each([
    ['a failed request', null, 'Error: Request failed with status code 500'],
    ['an answer that is no list', { first }, 'Error: The achievements answer is not a list'],
  ])('empties the list and keeps the text of %s', async (_case, answer, text) => {
    const { rest, store } = setUp();
    if (answer === null) rest.fail('get', '/users/11/achievements', 500);
    else rest.reply('get', '/users/11/achievements', answer);
    await fetchAchievements(11);
    expect(store.getState().achievement).toEqual({
      achievements: null,
      error: text,
      fetching: false,
      fetched: true,
    });
  });

  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('drops %s for a profile no longer shown', async (_case, fails) => {
    const { rest, store } = setUp();
    // Replying through a function puts the switch to patient 12 after the request was tagged for
    // 11 and before its result is handled.
    rest.reply('get', '/users/11/achievements', () => {
      store.dispatch(profilePatient(testPatient(12)));
      if (fails) throw new Error('Network Error');
      return [first];
    });
    await fetchAchievements(11);
    expect(store.getState().achievement.achievements).toBeNull();
    expect(store.getState().achievement.error).toBeNull();
    expect(store.getState().achievement.fetched).toBe(false);
  });
});
