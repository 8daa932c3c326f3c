/*
 * Runs the shared app operations against a fake platform and a real store. The operations take
 * neither as an argument: they look both up through getPlatform and getStore, so setUp has to run
 * before an operation is called. Results are then read from the store's app state, from what the
 * fake platform recorded, or from the return value. roundTo2 is plain arithmetic and needs no
 * set-up.
 */
import { installFakePlatform } from '@/testing/fakePlatform';
import { appHealthOpen, appNavOpen } from '@/app/appSlice';
import {
  closeHealthForecast,
  closeNav,
  findCategory,
  getHistory,
  navigate,
  openHealthForecast,
  openNav,
  roundTo2,
  setFilter,
  setSortUp,
} from './appOperations';
import { createAppStore } from './store';

function setUp() {
  const platform = installFakePlatform();
  const store = createAppStore();
  return { platform, store };
}

describe('navigate', () => {
  it.each([
    ['/export/', 'Export', 'Export'],
    ['/', undefined, 'Kaduro'],
  ])(
    'to %s titled %s pushes the path, sets both titles to %s and scrolls to the top',
    (path, title, shown) => {
      const { platform, store } = setUp();
      expect(navigate(path, title)).toBe(true);
      expect(platform.history.pushes).toEqual([path]);
      expect(store.getState().app.path).toBe(path);
      expect(store.getState().app.displayTitle).toBe(shown);
      expect(platform.browser.titles).toEqual([shown]);
      expect(platform.browser.scrolls).toBe(1);
    },
  );

  // The subscriber runs during dispatch, so it catches the moment between the steps of navigate.
  // If the path were dispatched before the push, the first entry would pair the new path with the
  // old address. Only the first entry is checked, because the title's dispatch notifies again.
  it('has pushed the path onto the history by the time the new path reaches the store', () => {
    const { platform, store } = setUp();
    const seen: string[] = [];
    store.subscribe(() =>
      seen.push(`${store.getState().app.path} at ${platform.history.location().pathname}`),
    );
    navigate('/timeline/', 'Timeline');
    expect(seen[0]).toBe('/timeline/ at /timeline/');
  });

  it('pushes through the one history of the platform', () => {
    const { platform } = setUp();
    expect(getHistory()).toBe(platform.history);
  });
});

describe('the shell switches', () => {
  it.each([
    ['openNav', openNav, 'navOpen', true],
    ['closeNav', closeNav, 'navOpen', false],
    ['openHealthForecast', openHealthForecast, 'heathForecastOpen', true],
    ['closeHealthForecast', closeHealthForecast, 'heathForecastOpen', false],
    ['setFilter', (): boolean => setFilter('asp'), 'filter', 'asp'],
    ['setSortUp', (): boolean => setSortUp(true), 'sortUp', true],
  ] as const)('%s sets %s', (_name, operation, field, value) => {
    const { store } = setUp();
    // Both switches start opposite to the expected value; otherwise closeNav and
    // closeHealthForecast would pass on the initial false without doing anything.
    store.dispatch(appNavOpen(!value));
    store.dispatch(appHealthOpen(!value));
    expect(operation()).toBe(true);
    expect(store.getState().app[field]).toBe(value);
  });
});

describe('findCategory', () => {
  it.each([
    ['Medication', 'Medications'],
    ['Observation', 'Symptoms'],
    ['Activity', 'Activities'],
  ])('finds %s as the %s entry', (kind, title) => {
    setUp();
    expect(findCategory(kind)).toMatchObject({ reduxKey: kind, title });
  });

  // The match is exact, including case, and a miss gives false rather than the undefined that find
  // returns.
  it.each(['Goal', 'medication', ''])('answers false for %o', (kind) => {
    setUp();
    expect(findCategory(kind)).toBe(false);
  });
});

describe('roundTo2', () => {
  // The value is scaled, shifted by a half and floored, so negatives also move towards the floor:
  // -2.346 becomes -234.6, then -234.1, then -235, giving -2.35.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.12],
    [2.5, 2.5],
    [2.345, 2.35],
    [-2.346, -2.35],
    [10, 10],
    [0.004, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundTo2(value)).toBe(rounded);
  });
});
