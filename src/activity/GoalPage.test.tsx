/*
 * Drives the goal page as a user would, against a real store and a fake platform, and checks what
 * is shown, which requests go out and what the store holds afterwards. draw renders the page first
 * and then dispatches the kinds and goals, so the page takes them in as they arrive. choose and
 * enter fill the form in. Replies have to be registered before the click that sends the request,
 * and held keeps a request open so that the state in between can be looked at.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { activitiesTypeDataResults, type ActivityType } from './activitiesSlice';
import { GoalPage } from './GoalPage';
import { goalsError, goalsGoals, type Goal } from './goalsSlice';

/** Puts the text into the input as one edit, as a paste does. */
async function enter(
  user: ReturnType<typeof renderWithStore>['user'],
  element: HTMLElement,
  text: string,
) {
  // The click moves the focus, and the paste goes to whatever element has it.
  await user.click(element);
  // A paste is inserted at the caret and leaves existing text in place, so tests clear a filled
  // field first.
  await user.paste(text);
}

/**
 * Walk offers two measurements, one of them shown in another unit than it is stored in. Water
 * shares no measurement with Walk, and Sleep has none at all.
 */
const types: ActivityType[] = [
  {
    id: 100001,
    name: 'Walk',
    attributes: [
      { id: 2, name: 'distance', unit: 'metres' },
      { id: 4, name: 'steps', unit: 'steps' },
    ],
  },
  { id: 100003, name: 'Water', attributes: [{ id: 6, name: 'water', unit: 'ml' }] },
  { id: 100004, name: 'Sleep', attributes: [] },
];

/**
 * Fits the kinds above: measurement 4 belongs to Walk. Its id is the one that draw('17') opens for
 * editing.
 */
const weeklySteps: Goal = {
  id: 17,
  activityTypeId: 100001,
  attributeTypeId: 4,
  duration: 7,
  value: 8000,
  progress: 100,
};

/**
 * An empty id draws the page for a new goal. A default replaces only undefined, so goals: null
 * gets through and stands for goals that have not been read. With loaded: false the kinds are left
 * out, but the goals are still dispatched.
 */
function draw(id: string, { loaded = true, goals = [weeklySteps] as Goal[] | null } = {}) {
  const rendered = renderWithStore(<GoalPage id={id} />);
  const { store, platform } = rendered;
  act(() => {
    if (loaded) store.dispatch(activitiesTypeDataResults(types));
    store.dispatch(goalsGoals(goals));
  });
  platform.rest.reply('get', '/users', { services: [], goals: [] });
  return rendered;
}

/**
 * A string name has to match in full, so the asterisk of the field's label is part of it.
 */
const select = (name: string) => screen.getByRole('combobox', { name: `${name} *` });
const amount = () => document.getElementById('value') as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The options are looked up only after the click, because the list is not in the document until
 * the select is open.
 */
async function choose(user: ReturnType<typeof draw>['user'], field: string, option: string) {
  await user.click(select(field));
  await user.click(screen.getByRole('option', { name: option }));
}

/** A reply the test answers itself. */
function held() {
  // Does nothing until the request is made: only then does reply create the promise and put its
  // resolve function here. Calling answer before that has no effect.
  let answer: (value: unknown) => void = () => undefined;
  return {
    reply: () => new Promise((resolve) => (answer = resolve)),
    answer: (value: unknown) => act(() => answer(value)),
  };
}

describe('GoalPage', () => {
  it('adds a goal once every field holds a number other than 0, and leaves once accepted', async () => {
    const { user, store, platform } = draw('');
    expect(screen.getByRole('heading', { level: 1, name: 'Add a Goal' })).toBeInTheDocument();
    expect(button('Add')).toBeDisabled();
    await user.click(select('Activity'));
    // Neither sleep nor weight can have goals.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Walk',
      'Water',
    ]);
    await user.click(screen.getByRole('option', { name: 'Walk' }));
    await choose(user, 'Frequency', 'Daily');
    await choose(user, 'Measurement', 'Distance (kilometres)');
    // Every field is now filled, but 0 does not count as a value, so the button must stay
    // disabled.
    await enter(user, amount(), '0');
    expect(button('Add')).toBeDisabled();
    await user.clear(amount());
    await enter(user, amount(), '2.5');
    expect(amount()).toHaveValue(2.5);
    expect(button('Add')).toBeEnabled();

    const post = held();
    platform.rest.reply('post', '/users/goal', post.reply);
    await user.click(button('Add'));
    // The amount is sent in the stored unit: 2.5 kilometres become 2500 metres. Daily is sent as a
    // duration of 1.
    expect(platform.rest.callsTo('post', '/users/goal')[0]?.init?.body).toEqual({
      activityTypeId: 100001,
      attributeTypeId: 2,
      duration: 1,
      value: 2500,
    });
    // The request is still unanswered here, so the page has to be busy and must not have left yet.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(store.getState().app.path).toBe('/');
    await post.answer({});
    // The path is "/" even before the answer, so leaving is recognised by the title.
    await waitFor(() => expect(store.getState().app.displayTitle).toBe('Dashboard'));
    expect(store.getState().app.feedback).toMatchObject({ title: 'Goal added' });
  });

  it('stays with what was typed when the back end refuses it', async () => {
    const { user, store, platform } = draw('');
    await choose(user, 'Activity', 'Water');
    await choose(user, 'Frequency', 'Weekly');
    await choose(user, 'Measurement', 'Water (ml)');
    await enter(user, amount(), '1500');
    platform.rest.fail('post', '/users/goal', 500);
    await user.click(button('Add'));
    // Waiting for the error comes first. Checked before the answer, the lines below would pass
    // without proving that the refusal keeps the form.
    await waitFor(() =>
      expect(store.getState().app.feedback).toMatchObject({ title: 'Error adding goal' }),
    );
    expect(store.getState().app.displayTitle).not.toBe('Dashboard');
    expect(amount()).toHaveValue(1500);
    expect(select('Measurement')).toHaveTextContent('Water (ml)');
    expect(button('Add')).toBeEnabled();
  });

  it('clears a measurement the newly chosen kind lacks', async () => {
    const { user, store } = draw('17');
    expect(select('Measurement')).toHaveTextContent('Steps (steps)');
    // Water has only measurement 6, so the goal's measurement 4 cannot stay chosen.
    await choose(user, 'Activity', 'Water');
    expect(select('Measurement')).toHaveTextContent('How would you like to track progress?');
    expect(store.getState().goals.goalFormData).not.toHaveProperty('attributeTypeId');
    expect(button('Update')).toBeDisabled();
    await choose(user, 'Measurement', 'Water (ml)');
    // One choice is enough to enable the button again, so the frequency and the amount have
    // survived the change of kind.
    expect(button('Update')).toBeEnabled();
  });

  it('edits a goal in shown units, and keeps the typing through a background read of the goals', async () => {
    const { user, store, platform } = draw('17');
    expect(screen.getByRole('heading', { level: 1, name: 'Edit Goal' })).toBeInTheDocument();
    expect(select('Activity')).toHaveTextContent('Walk');
    expect(select('Frequency')).toHaveTextContent('Weekly');
    expect(amount()).toHaveValue(8000);
    await user.clear(amount());
    await enter(user, amount(), '9000');
    // The goal arrives again with its old value of 8000 and new progress. The form must not be
    // refilled from it, or the typed 9000 would be lost.
    act(() => void store.dispatch(goalsGoals([{ ...weeklySteps, progress: 900 }])));
    expect(amount()).toHaveValue(9000);

    platform.rest.reply('put', '/users/goal/17', {});
    await user.click(button('Update'));
    // Steps are shown in their stored unit, so 9000 is sent as typed. The body holds the whole
    // goal without its id, which is in the path, and without its progress.
    expect(platform.rest.callsTo('put', '/users/goal/17')[0]?.init?.body).toEqual({
      activityTypeId: 100001,
      attributeTypeId: 4,
      duration: 7,
      value: 9000,
    });
    await waitFor(() => expect(store.getState().app.path).toBe('/'));
    expect(store.getState().app.feedback).toMatchObject({ title: 'Goal updated' });
  });

  it('asks before deleting, and leaves at once', async () => {
    const { user, store, platform } = draw('17');
    platform.rest.reply('del', '/users/goal/17', {});
    await user.click(button('Delete'));
    const question = screen.getByRole('alertdialog', {
      name: 'Do you really want to delete this goal?',
    });
    // The focus starts on No, so pressing Enter straight away does not delete.
    expect(within(question).getByRole('button', { name: 'No' })).toHaveFocus();
    await user.click(within(question).getByRole('button', { name: 'Yes' }));
    expect(platform.rest.callsTo('del', '/users/goal/17')).toHaveLength(1);
    // Checked without waiting, since the page leaves on the click itself.
    expect(store.getState().app).toMatchObject({ displayTitle: 'Dashboard' });
  });

  it('shows no fields and a disabled button until the kinds are loaded', () => {
    draw('', { loaded: false });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(button('Add')).toBeDisabled();
  });

  // Goals are null both before the record arrives and after a failure, and only the error tells
  // these apart. An empty list means the goals were read and 17 is not among them.
  it.each<[string, Goal[] | null, string | null, string]>([
    ['before the user record arrives', null, null, 'Loading goal...'],
    [
      'when the user record failed',
      null,
      'Error: Network Error',
      'Your goals could not be loaded.',
    ],
    [
      'for a goal that is gone',
      [],
      null,
      'This goal is not in your list. It may have been deleted.',
    ],
  ])('offers nothing to save %s', (_, goals, error, notice) => {
    const { store } = draw('17', { goals });
    if (error) act(() => void store.dispatch(goalsError(error)));
    expect(screen.getByText(notice)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });
});
