/*
 * Drives the activity dialog through the screen as a person would, against a store and a platform
 * whose back end answers as each test prescribes. Draw mounts the dialog and optionally fills the
 * list, the tests then type, choose and press, and the outcome is read from three places: the
 * request bodies, the store's path and feedback, and the recorded analytics. Adding, refusal,
 * switching kinds, editing, the notices in place of a form, and closing are covered. A test must
 * set the reply for its own save before pressing the button, since the request starts with the
 * click.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import { RestError } from '@/platform/rest';
import { renderWithStore } from '@/testing/renderWithStore';
import {
  activitiesError,
  activitiesResults,
  type ActivityDay,
  type ActivityRecord,
} from './activitiesSlice';
import { ActivityDialog } from './ActivityDialog';

/** Puts the text into the input as one edit, as a paste does. */
async function enter(
  user: ReturnType<typeof renderWithStore>['user'],
  element: HTMLElement,
  text: string,
) {
  await user.click(element);
  // Paste goes to whatever has the focus, so the click above has to come first.
  await user.paste(text);
}

/**
 * The end is stored as a length in seconds: 27,000 s is 7.5 hours, so a start at 22:40:17 on the
 * 18th ends at 06:10:17 on the 19th, which is the end time the edit test expects to be sent.
 */
const sleep: ActivityRecord = {
  id: 31,
  typeId: 100004,
  time: '2026-12-18T22:40:17.000Z',
  notes: 'Restless',
  type: { name: 'Sleep', service: { name: 'Kaduro Activities' } },
  attributes: { endDate: { value: 27_000, type: { name: 'endDate' } } },
};

/**
 * Without a list the store stays as it starts, and edit mode shows its notice. A given list is
 * dispatched only after the first render, so an edit passes through the loading notice before its
 * form mounts.
 */
function draw(mode: 'add' | 'edit', id: string | null = null, list: ActivityDay[] | null = null) {
  const rendered = renderWithStore(<ActivityDialog mode={mode} id={id} activity={null} />);
  const { store, platform } = rendered;
  if (list) act(() => void store.dispatch(activitiesResults(list)));
  platform.rest.reply('get', '/users/activities', {});
  platform.rest.reply('get', '/users', { services: [], goals: [] });
  return rendered;
}

/**
 * The cast hides that the result is null when the current kind has no such field; the test that
 * switches kinds relies on that null.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const dialog = () => screen.getByRole('dialog', { name: 'Activity' });

/** A reply the test answers itself. */
function held() {
  // Does nothing until the request is made, because only the call of reply puts the real function
  // here. Answering before the click would therefore leave the request pending for good.
  let settle: (outcome: () => unknown) => void = () => undefined;
  const reply = () =>
    new Promise((resolve, reject) => {
      settle = (outcome) => {
        // The outcome runs inside the try, so one that throws rejects the request as a failing
        // back end would, instead of throwing into the test.
        try {
          resolve(outcome());
        } catch (failure) {
          reject(failure as Error);
        }
      };
    });
  return { reply, answer: (outcome: () => unknown) => act(() => settle(outcome)) };
}

describe('ActivityDialog', () => {
  beforeAll(async () => {
    // Awaited once ahead of the tests, which look up inputs right after rendering without waiting
    // for them.
    await loadDatePickers();
  });

  it('adds a walk once complete, and leaves only when the back end has accepted it', async () => {
    const { user, platform, store } = draw('add');
    const add = within(dialog()).getByRole('button', { name: 'Add' });
    expect(add).toBeDisabled();
    await enter(user, input('duration'), '45');
    await enter(user, input('calories'), '210');
    await enter(user, input('distance'), '5.5');
    // Three of the four numbers are in and the pace is still missing, so the form counts as
    // incomplete.
    expect(add).toBeDisabled();
    await enter(user, input('pace'), '10');
    expect(add).toBeEnabled();

    // Held open so that the state between the click and the answer can be examined.
    const post = held();
    platform.rest.reply('post', '/users/activities/type', post.reply);
    await user.click(add);
    const [call] = platform.rest.callsTo('post', '/users/activities/type');
    // Typed values leave in the back end's units: 45 minutes become 2700 seconds, 5.5 km become
    // 5500 metres, and 10 km/h become about 166.67 metres per minute. The pace is compared as
    // text, digit for digit, so the expectation repeats the multiplication instead of a rounded
    // number. The start comes from the clock and can only be matched by its shape. Attributes are
    // compared in order, and the untouched notes must not appear.
    expect(call?.init?.body).toEqual({
      activity: {
        id: '100001',
        attributes: [
          { id: 11, value: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/) },
          { id: 5, value: '2700' },
          { id: 1, value: 210 },
          { id: 2, value: '5500' },
          { id: 7, value: String(10 * (16 + 2 / 3)) },
        ],
      },
    });
    // Both events are there before the back end has answered, because the save records them as
    // soon as the request is under way.
    expect(platform.analytics.recorded).toEqual([
      [{ type: 'ADD_ACTIVITY' }, 'BranchIOProvider'],
      [{ type: 'AddActivity' }, 'FacebookPixelProvider'],
    ]);
    expect(add).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(store.getState().app.path).toBe('/');

    await post.answer(() => ({ id: 1 }));
    // The dialog leaves in the continuation of the awaited save, which may run after the answer
    // itself has settled, hence the wait.
    await waitFor(() => expect(store.getState().app.path).toBe('/activities/'));
    expect(store.getState().app).toMatchObject({
      displayTitle: 'Activities',
      feedback: { title: 'Activity added', severity: 'success' },
    });
  });

  it('stays open with what was typed when the back end refuses it', async () => {
    const { user, platform, store } = draw('add');
    await user.click(screen.getByRole('combobox', { name: 'Activity Type' }));
    await user.click(screen.getByRole('option', { name: 'Weight' }));
    await enter(user, input('weight'), '70.5');
    await enter(user, input('notes'), 'After breakfast');
    // Throwing from the reply makes the request fail with status 400.
    platform.rest.reply('post', '/users/activities/type', () => {
      throw new RestError(400, null);
    });
    await user.click(within(dialog()).getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(store.getState().app.feedback).toEqual({
        title: '400 ERROR',
        message: 'Incorrect Activity data sent to API',
        severity: 'warning',
      }),
    );
    // The typed values live in the form's own state, so they survive only because a refusal
    // neither navigates nor remounts the form.
    expect(store.getState().app.path).toBe('/');
    expect(input('weight')).toHaveValue(70.5);
    expect(input('notes')).toHaveValue('After breakfast');
    expect(within(dialog()).getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it('carries a typed value between the kinds that have it', async () => {
    const { user } = draw('add');
    await enter(user, input('distance'), '3.2');
    const kind = screen.getByRole('combobox', { name: 'Activity Type' });
    await user.click(kind);
    // Checks the order as well as the names, since arrays are compared place by place.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Walk',
      'Run',
      'Ride',
      'Sleep',
      'Weight',
      'Water',
    ]);
    await user.click(screen.getByRole('option', { name: 'Water' }));
    // The field is gone from the screen, yet its value stays in the dialog's state and returns
    // with the next kind that has a distance.
    expect(input('distance')).toBeNull();
    await user.click(kind);
    await user.click(screen.getByRole('option', { name: 'Run' }));
    expect(input('distance')).toHaveValue(3.2);
  });

  it('edits only the kind of the activity and sends it back unchanged under its own id', async () => {
    const { user, platform, store } = draw('edit', '31', [['2026-12-18', [sleep]]]);
    expect(screen.getByRole('combobox', { name: 'Activity Type' })).toHaveTextContent('Sleep');
    expect(input('notes')).toHaveValue('Restless');
    platform.rest.reply('put', '/users/activities/type/31', {});
    await user.click(within(dialog()).getByRole('button', { name: 'update' }));
    // Nothing was typed, so this shows that reading a record into the form and building the body
    // from it loses nothing: the start keeps its seconds and the end is worked out from the
    // length.
    expect(platform.rest.callsTo('put', '/users/activities/type/31')[0]?.init?.body).toEqual({
      activity: {
        id: '100004',
        attributes: [
          { id: 11, value: '2026-12-18T22:40:17.000Z' },
          { id: 8, value: '2026-12-19T06:10:17.000Z' },
          { id: 10, value: 'Restless' },
        ],
      },
    });
    await waitFor(() => expect(store.getState().app.path).toBe('/activities/'));
    // Only adding records events; an update records none.
    expect(platform.analytics.recorded).toEqual([]);
  });

  // Each row gives the case, the list, a load error and the notice expected. The id asked for is
  // 99, which the third row's list, holding only 31, cannot supply.
  it.each<[string, ActivityDay[] | null, string | null, string]>([
    ['before the list has arrived', null, null, 'Loading activity...'],
    [
      'when the list could not be loaded',
      null,
      'Error: Network Error',
      'Your activities could not be loaded.',
    ],
    [
      'for an id the list lacks',
      [['2026-12-18', [sleep]]],
      null,
      'This activity is not in your list. It may have been deleted.',
    ],
  ])('offers no form to edit %s', (_, list, error, notice) => {
    const { store } = draw('edit', '99', list);
    // Arrives after the first render, so the notice has to change from loading to failed on its
    // own.
    if (error) act(() => void store.dispatch(activitiesError(error)));
    expect(within(dialog()).getByText(notice)).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'update' })).toBeNull();
  });

  it('fills the form once the edited activity arrives', () => {
    const { store } = draw('edit', '31');
    expect(within(dialog()).getByText('Loading activity...')).toBeInTheDocument();
    // The form mounts only now, so its starting state is taken from the record that has just
    // arrived.
    act(() => void store.dispatch(activitiesResults([['2026-12-18', [sleep]]])));
    expect(input('notes')).toHaveValue('Restless');
  });

  it('goes back to the list when closed', async () => {
    const { user, store } = draw('add');
    await user.click(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(store.getState().app).toMatchObject({
      path: '/activities/',
      displayTitle: 'Activities',
    });
  });
});
