/*
 * Checks the goal tile from its progress wording up to the grid that holds it. The wording
 * function is called directly, while tiles are rendered with a store into which the activity kinds
 * are dispatched, because a tile draws nothing without them. From there the tests read the title,
 * the progress line and the ring's value, and press tiles to see whether they navigate or report
 * to their host.
 */
import { act, screen, within } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { activitiesTypeDataResults, type ActivityType } from './activitiesSlice';
import { GoalCard, type GoalCardOptions } from './GoalCard';
import { GoalCardGrid } from './GoalCardGrid';
import { goalProgressText } from './GoalProgressText';

/**
 * Walk has no water and Water has nothing but water, so pairing Water with attribute 2 gives a
 * kind that is found and a measurement that is not.
 */
const types: ActivityType[] = [
  {
    id: 100001,
    name: 'Walk',
    attributes: [
      { id: 2, name: 'distance', unit: 'metres' },
      { id: 4, name: 'steps', unit: 'steps' },
      { id: 5, name: 'duration', unit: 'seconds' },
      { id: 7, name: 'pace', unit: 'metres per minute' },
    ],
  },
  { id: 100003, name: 'Water', attributes: [{ id: 6, name: 'water', unit: 'ml' }] },
];

/**
 * The shared base of a daily walking goal; each case adds its own measurement, target and
 * progress.
 */
const walking = { id: 17, activityTypeId: 100001, duration: 1 };

/**
 * The kinds are dispatched after rendering, so the tile goes from empty to drawn, as it does when
 * they load late.
 */
function draw(options: GoalCardOptions, onClick?: Parameters<typeof GoalCard>[0]['onClick']) {
  const rendered = renderWithStore(<GoalCard options={options} onClick={onClick} />);
  act(() => void rendered.store.dispatch(activitiesTypeDataResults(types)));
  return rendered;
}

/**
 * Finds exactly one ring although the tile draws two, because the pale track behind it is hidden
 * from assistive technology.
 */
const ring = () => screen.getByRole('progressbar');

describe('goalProgressText', () => {
  const attribute = (id: number, unit: string) => ({ id, name: 'x', unit });
  // Compared exactly, including the trailing space some texts end with. For the pace, 150 metres
  // per minute times 60 / 1000 is 9 km/h.
  it.each<[string, number, number, number, string]>([
    ['a distance', 2, 1500, 5000, '1.5 km / 5 km '],
    ['no distance yet', 2, 0, 5000, '0 m / 5 km '],
    ['a duration past its target', 5, 3600, 1800, '1 h / 30 min '],
    ['a pace', 7, 150, 166.67, '9 / 10 km/h'],
    ['water', 6, 250, 2000, '250 mL / 2 L '],
    ['steps, with their unit', 4, 4300, 8000, '4300 / 8000 steps'],
  ])('writes %s', (_, id, progress, value, text) => {
    // Every row passes the unit "steps", yet the distance still reads in km: the attribute's id
    // decides the wording, and the unit shows only in the steps row.
    expect(goalProgressText({ progress, value, attribute: attribute(id, 'steps') })).toBe(text);
  });

  it('asks for an edit when the measurement is not known', () => {
    expect(goalProgressText({ progress: 1, value: 2 })).toBe(
      'Goal set incorrectly, please click to edit',
    );
  });
});

describe('GoalCard', () => {
  it('draws nothing until the kinds are loaded', () => {
    // Rendered without the draw helper, which would load the kinds.
    const { container } = renderWithStore(
      <GoalCard options={{ ...walking, attributeTypeId: 2, value: 5000, progress: 1500 }} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // Columns are the case, the options, the title, the progress line and the ring's percentage.
  // 1500 of 5000 gives 30, and 3600 of 1800 would be 200 but stops at 100. A target of 0 gives 0
  // instead of a division by zero, and a progress of -40 is held at 0. 1 of 5000 is 0.02, so the
  // ring still follows the numbers when the kind is unknown.
  it.each<[string, GoalCardOptions, string, string, number]>([
    [
      'a daily walking distance',
      { ...walking, attributeTypeId: 2, value: 5000, progress: 1500 },
      'Distance (Daily Walk)',
      '1.5 km / 5 km',
      30,
    ],
    [
      'a weekly duration past its target, its ring full',
      { ...walking, duration: 7, attributeTypeId: 5, value: 1800, progress: 3600 },
      'Duration (Weekly Walk)',
      '1 h / 30 min',
      100,
    ],
    [
      'a goal with a progress of 0',
      { ...walking, attributeTypeId: 4, value: 8000, progress: 0 },
      'Steps (Daily Walk)',
      '0 / 8000 steps',
      0,
    ],
    [
      'a target of 0',
      { ...walking, attributeTypeId: 4, value: 0, progress: 10 },
      'Steps (Daily Walk)',
      '10 / 0 steps',
      0,
    ],
    [
      'a kind that is not loaded',
      { ...walking, activityTypeId: 5001, attributeTypeId: 2, value: 5000, progress: 1 },
      'Distance',
      'Goal set incorrectly, please click to edit',
      0.02,
    ],
    [
      'a measurement its kind lacks',
      { ...walking, activityTypeId: 100003, attributeTypeId: 2, value: 5000, progress: -40 },
      'Distance (Daily Water)',
      'Goal set incorrectly, please click to edit',
      0,
    ],
  ])('shows %s', (_, options, title, progress, percent) => {
    draw(options);
    const tile = screen.getByRole('button');
    expect(within(tile).getByText(title)).toBeInTheDocument();
    // Text matching trims whitespace, so the table leaves out the trailing space.
    expect(within(tile).getByText(progress)).toBeInTheDocument();
    expect(Number(ring().getAttribute('aria-valuenow'))).toBeCloseTo(percent, 2);
  });

  it('shows no progress line and an empty ring for a goal without progress', () => {
    draw({ ...walking, attributeTypeId: 2, value: 5000 });
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    // Anchored at both ends, so any progress line after the title would fail it.
    expect(screen.getByRole('button')).toHaveTextContent(/^Distance \(Daily Walk\)$/);
  });

  it.each<[string, GoalCardOptions, string, string]>([
    ['a goal opens it', { ...walking, attributeTypeId: 2, value: 1 }, '/goals/17', 'Edit Goal'],
    ['the add tile opens a new one', { attributeTypeId: 0 }, '/goals/', 'Add New Goal'],
  ])('pressing %s', async (_, options, path, title) => {
    const { user, store } = draw(options);
    await user.click(screen.getByRole('button'));
    expect(store.getState().app).toMatchObject({ path, displayTitle: title });
  });

  // The tile keeps no selection of its own: it reports false because it was given true, and the
  // path stays put because a host's handler replaces navigation.
  it('when selectable, tells its host the opposite of its selection instead', async () => {
    const onClick = vi.fn();
    const { user, store } = draw(
      { ...walking, attributeTypeId: 2, value: 1, selected: true },
      onClick,
    );
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledWith({ id: 17, selected: false });
    expect(store.getState().app.path).toBe('/');
  });
});

describe('GoalCardGrid', () => {
  it('ends with the add tile, also for no goals', () => {
    const { store } = renderWithStore(<GoalCardGrid lists={[]} />);
    // Needed even with no goals, since the add tile also waits for the kinds.
    act(() => void store.dispatch(activitiesTypeDataResults(types)));
    expect(screen.getAllByRole('button').map((tile) => tile.textContent)).toEqual(['Add a Goal']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
