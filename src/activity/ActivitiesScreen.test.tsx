/*
 * Draws the activities screen with the clock held at one moment, so that ages such as "2 hours
 * ago" are certain. Most lists are dispatched straight into the store, past the REST layer;
 * scripted REST replies serve the tests that click Refresh, Try again or Delete. Cards are then
 * read back by their accessible names, and navigation is checked through the path and title in the
 * store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import {
  activitiesError,
  activitiesFetching,
  activitiesResults,
  type ActivityDay,
  type ActivityRecord,
} from './activitiesSlice';
import { ActivitiesScreen } from './ActivitiesScreen';

/**
 * Every activity's time is counted back from here, and `draw` sets the system clock to it.
 */
const NOW = new Date('2026-12-20T12:00:00Z');

/**
 * Builds a record that began `hoursAgo` hours before NOW: with 2, that is 2 × 3,600,000 ms
 * earlier, or 10:00 UTC on the same day. All records share one `typeId`, so only the names tell
 * the kinds apart.
 */
function activity(
  id: number,
  name: string,
  service: string,
  hoursAgo: number,
  attributes: ActivityRecord['attributes'] = {},
): ActivityRecord {
  return {
    id,
    typeId: 100001,
    time: new Date(NOW.getTime() - hoursAgo * 3_600_000).toISOString(),
    notes: null,
    type: { name, service: { name: service } },
    attributes,
  };
}

/**
 * The only record with measurements. The values are chosen to be traced into the tiles: 1800
 * becomes 00:30:00, 2500 becomes 2.50 km, and the elevation of 0 must give no tile.
 */
const walk = activity(11, 'Walk', 'Kaduro Activities', 2, {
  duration: { value: 1800, type: { name: 'duration' } },
  distance: { value: 2500, type: { name: 'distance' } },
  elevation: { value: 0, type: { name: 'elevation' } },
});
const fitbitRun = activity(12, 'Run', 'Fitbit', 30);
const fitbitSteps = activity(13, 'Steps', 'Fitbit', 31);
const water = activity(14, 'Water', 'Kaduro Activities', 50);

/**
 * The days stand as 18, 20, 19, and Steps comes before Run, so the order the cards are expected in
 * can't come from the input alone. Each day matches its records' times: 50 hours before NOW is
 * 10:00 UTC on the 18th.
 */
const list: ActivityDay[] = [
  ['2026-12-18', [water]],
  ['2026-12-20', [walk]],
  ['2026-12-19', [fitbitSteps, fitbitRun]],
];

/**
 * Only `Date` is faked. Real timers keep running, which the simulated clicks and the waiting
 * queries rely on.
 */
function draw(mode = 'list') {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const rendered = renderWithStore(<ActivitiesScreen mode={mode} id={0} activity={null} />);
  // Stands in for a finished fetch: fetching off, then the list, then the error, which is cleared
  // unless one is given. `act` applies the redraws before it returns, so a test can look at the
  // screen at once.
  const put = (activities: readonly ActivityDay[] | null, extra: { error?: string } = {}) =>
    act(() => {
      rendered.store.dispatch(activitiesFetching(false));
      rendered.store.dispatch(activitiesResults(activities));
      rendered.store.dispatch(activitiesError(extra.error ?? null));
    });
  // Gives the kinds in the order of the page, and an empty array when no card is drawn.
  const cards = () =>
    screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
  return { ...rendered, put, cards };
}

/**
 * Picks an option in one of the two filters. The combobox is clicked first, because that brings up
 * the options the second click looks for.
 */
async function choose(
  user: ReturnType<typeof draw>['user'],
  select: 'Source' | 'Activity',
  option: string,
) {
  await user.click(screen.getByRole('combobox', { name: select }));
  await user.click(screen.getByRole('option', { name: option }));
}

// Gives the real clock back, so that the held date does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('ActivitiesScreen', () => {
  it('shows a spinner until the list arrives, then the cards newest day first', () => {
    const { put, cards } = draw();
    expect(screen.getByRole('progressbar', { name: 'Loading activities' })).toBeInTheDocument();
    put(list);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A "Steps" count gets no card.
    expect(cards()).toEqual(['Walk', 'Run', 'Water']);
    expect(
      within(screen.getByRole('article', { name: 'Walk' })).getByText('2 hours ago'),
    ).toBeInTheDocument();
  });

  it('filters by source and by kind, each offering "All" and the names of the list', async () => {
    const { put, cards, user } = draw();
    put(list);
    expect(screen.getByRole('combobox', { name: 'Source' })).toHaveTextContent('Select Source');
    await user.click(screen.getByRole('combobox', { name: 'Source' }));
    // The placeholder is itself an option, before "All" and the names found in the list.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Select Source',
      'All',
      'Kaduro Activities',
      'Fitbit',
    ]);
    await user.click(screen.getByRole('option', { name: 'Fitbit' }));
    // Steps is from Fitbit too, but as it gets no card, Run is left alone.
    expect(cards()).toEqual(['Run']);
    // Back to "All", so that the next choice tests the filter by kind on its own.
    await choose(user, 'Source', 'All');
    await choose(user, 'Activity', 'Water');
    expect(cards()).toEqual(['Water']);
    // Both filters apply together: the one Water record is not from Fitbit, so nothing is left.
    await choose(user, 'Source', 'Fitbit');
    expect(cards()).toEqual([]);
    expect(screen.getByText('No activities of this source and kind.')).toBeInTheDocument();
  });

  it('says so when there are no activities at all', () => {
    const { put } = draw();
    // An empty list has arrived, so it gets a text of its own rather than the spinner that null
    // would bring.
    put([]);
    expect(
      screen.getByText('No activities yet. Add one with the plus button.'),
    ).toBeInTheDocument();
  });

  it('tells a list that could not be loaded, and loads it again on request', async () => {
    const { put, user, platform, cards } = draw();
    // No list and an error, which is the one state that shows the notice.
    put(null, { error: 'Error: Request failed with status code 500' });
    expect(screen.getByText('Your activities could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The reply is an object keyed by day, whereas the store holds pairs of day and records. It
    // has to be in place before the click that asks for it.
    platform.rest.reply('get', '/users/activities', { '2026-12-20': [walk] });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Walk' })).toBeInTheDocument();
    expect(cards()).toEqual(['Walk']);
  });

  it('adds through the plus button and reloads through the refresh button', async () => {
    const { put, user, platform, store } = draw();
    put(list);
    platform.rest.reply('get', '/users/activities', {});
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // Exactly one request, the one from the button: drawing the screen did not fetch by itself.
    expect(platform.rest.callsTo('get', '/users/activities')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Add Activity' }));
    expect(store.getState().app).toMatchObject({
      path: '/activities/add',
      displayTitle: 'Adding Activity',
    });
  });

  it("shows a service's badge, and opens a card to its tiles, edit and delete", async () => {
    const { put, user, store, platform } = draw();
    put(list);
    const run = screen.getByRole('article', { name: 'Run' });
    expect(within(run).getByText('Fitbit')).toBeInTheDocument();
    // The badge's image has an empty `alt`, which takes it out of the image role, so it is found
    // by its tag instead.
    expect(run.querySelector('img')).toHaveAttribute('src', '/svg/services/Fitbit.svg');
    expect(within(screen.getByRole('article', { name: 'Walk' })).queryByRole('img')).toBeNull();

    const card = screen.getByRole('article', { name: 'Walk' });
    // The details are not in the page until the card is opened.
    await user.click(within(card).getByRole('button', { name: 'Show details' }));
    const terms = within(card)
      .getAllByRole('term')
      .map((term) => term.textContent);
    const values = within(card)
      .getAllByRole('definition')
      .map((value) => value.textContent);
    // The elevation of 0 has no tile.
    expect(terms).toEqual(['Date', 'Duration', 'Distance']);
    // The first value, the date, is left out of the comparison.
    expect(values.slice(1)).toEqual(['00:30:00', '2.50 km']);

    // Changes only the path in the store. The screen's `mode` was fixed by `draw`, so no dialog
    // opens and the same card can be used further down.
    await user.click(within(card).getByRole('button', { name: 'Edit' }));
    expect(store.getState().app).toMatchObject({
      path: '/activities/edit/11',
      displayTitle: 'Kaduro',
    });

    // These replies must stand before the deletion is confirmed: one for the request itself and
    // two for reading the list and the user.
    platform.rest.reply('del', '/users/activities/type/11', {});
    platform.rest.reply('get', '/users/activities', {});
    platform.rest.reply('get', '/users', { services: [], goals: [] });
    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    const question = screen.getByRole('alertdialog', {
      name: 'Do you really want to delete this Activity?',
    });
    // The focus starts on the harmless answer, so a hasty Enter deletes nothing.
    expect(within(question).getByRole('button', { name: 'No' })).toHaveFocus();
    await user.click(within(question).getByRole('button', { name: 'No' }));
    expect(platform.rest.callsTo('del', '/users/activities/type/11')).toHaveLength(0);

    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    // The request is out as soon as the click is done, and the screen navigates without waiting
    // for its answer.
    expect(platform.rest.callsTo('del', '/users/activities/type/11')).toHaveLength(1);
    expect(store.getState().app).toMatchObject({
      path: '/activities/',
      displayTitle: 'Activities',
    });
    // The feedback comes only after the deletion has been answered, hence the wait.
    await waitFor(() =>
      expect(store.getState().app.feedback).toMatchObject({ title: 'Activity deleted' }),
    );
  });
});
