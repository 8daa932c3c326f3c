/*
 * Sends an add, an update and a delete through the fake platform and follows each one in the
 * store, in the recorded REST calls and in the analytics. The body comes from the form data, which
 * setUp puts in place before any request is sent. An accepted change empties the treatment plans,
 * reports success and reads the user record again; a refused one leaves the goals alone and
 * reports a warning.
 */
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { addGoal, deleteGoal, setGoalFormData, updateGoal } from './goalRequests';
import { goalsGoals } from './goalsSlice';

/**
 * The amount is in the stored unit, so this distance of 5000 is 5 in the form.
 */
const goals = [{ id: 17, activityTypeId: 100001, attributeTypeId: 2, duration: 1, value: 5000 }];

function setUp() {
  const platform = installFakePlatform();
  const store = createAppStore();
  store.dispatch(goalsGoals(goals));
  // Plans as if read, which a goal change must empty.
  store.dispatch({ type: 'TP/DATA', response: { res: [{ id: 1 }], fetched: true } });
  // Answers the read of the user record that follows an accepted change.
  platform.rest.reply('get', '/users', { services: [], goals: [] });
  // The amount is given as the form shows it; 5.5 must go out as 5500.
  setGoalFormData({ activityTypeId: 100001, attributeTypeId: 2, duration: 7, value: 5.5 });
  return { platform, store, state: () => store.getState() };
}

type Method = 'post' | 'put' | 'del';

describe('the goal requests', () => {
  // Ids are given both as text and as a number, and either form must lead to the same path. The
  // last column says whether analytics events are expected, which is so only for an add.
  it.each<[string, () => Promise<boolean>, Method, string, string, boolean]>([
    ['an add', addGoal, 'post', '/users/goal', 'Goal added', true],
    ['an update', () => updateGoal('17'), 'put', '/users/goal/17', 'Goal updated', false],
    ['a delete', () => deleteGoal(17), 'del', '/users/goal/17', 'Goal deleted', false],
  ])(
    'send %s, resolve true once accepted and read the goals again',
    async (_, send, method, path, title, recordsEvents) => {
      const { platform, state } = setUp();
      let submittingWhileSent: boolean | undefined;
      // The reply is a function so that it can note the submitting flag while the request is under
      // way; afterwards the flag is false again.
      platform.rest.reply(method, path, () => {
        submittingWhileSent = state().goals.goalsSubmitting;
        return {};
      });
      // Not awaited yet, because the next check needs the plans to be empty as soon as the call
      // returns, before any answer has arrived.
      const sending = send();
      // The plans, which show goals, are emptied so they load again.
      expect(state().treatmentPlan.treamentPlan).toMatchObject({ data: [], fetched: false });
      await expect(sending).resolves.toBe(true);
      expect(submittingWhileSent).toBe(true);
      expect(state().goals.goalsSubmitting).toBe(false);
      expect(state().app.feedback).toEqual({ title, severity: 'success' });
      const [call] = platform.rest.callsTo(method, path);
      // A delete goes out with no body at all, while the other two send the converted form data.
      expect(call?.init).toEqual(
        method === 'del'
          ? undefined
          : {
              body: { activityTypeId: 100001, attributeTypeId: 2, duration: 7, value: 5500 },
            },
      );
      expect(platform.analytics.recorded).toEqual(
        recordsEvents
          ? [
              [{ type: 'ADD_GOAL' }, 'BranchIOProvider'],
              [{ type: 'AddGoal' }, 'FacebookPixelProvider'],
            ]
          : [],
      );
      expect(platform.rest.callsTo('get', '/users')).toHaveLength(1);
    },
  );

  // A refusal resolves to false rather than rejecting, so callers learn of it from the result and
  // the user from the feedback.
  it.each<[string, () => Promise<boolean>, Method, string, string]>([
    ['an add', addGoal, 'post', '/users/goal', 'Error adding goal'],
    ['an update', () => updateGoal(17), 'put', '/users/goal/17', 'Error updating goal'],
    ['a delete', () => deleteGoal('17'), 'del', '/users/goal/17', 'Error deleting goal'],
  ])(
    'report a refused %s with the failure and keep the goals',
    async (_, send, method, path, title) => {
      const { platform, state } = setUp();
      platform.rest.fail(method, path, 400);
      await expect(send()).resolves.toBe(false);
      // The submitting flag must drop after a failure too, or the form would stay busy.
      expect(state().goals).toMatchObject({ goals, goalsSubmitting: false });
      expect(state().app.feedback).toEqual({
        title,
        message: 'Error: Request failed with status code 400',
        severity: 'warning',
      });
      // Nothing changed on the server, so the user record is not read again and no event is
      // recorded.
      expect(platform.rest.callsTo('get', '/users')).toHaveLength(0);
      expect(platform.analytics.recorded).toEqual([]);
    },
  );

  // An id such as '17/../3' would alter the request path, so it has to be turned down before
  // anything is sent.
  it('sends nothing for a goal id that is no whole number', async () => {
    const { platform, state } = setUp();
    await expect(updateGoal('17/../3')).resolves.toBe(false);
    expect(platform.rest.calls.filter((call) => call.method === 'put')).toEqual([]);
    // The user sees the same title as for an update the server refused.
    expect(state().app.feedback).toMatchObject({ title: 'Error updating goal' });
  });
});
