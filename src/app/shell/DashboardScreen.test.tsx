/*
 * Draws the whole dashboard against a real store and a fake platform, then presses its tiles and
 * reads the outcome from the store or from the fake browser's records. Navigation is therefore
 * checked as the path and title held in the app state. Store changes made outside a user event are
 * wrapped in act so that the screen has re-rendered before the next check. The last group follows
 * the push set-up through sign-in, remounting and sign-out.
 */
import { act, screen, within } from '@testing-library/react';
import { appNavOpen, appPnSet, appUpdatable } from '@/app/appSlice';
import { goalsGoals } from '@/activity/goalsSlice';
import { userCognito } from '@/users/userSlice';
import { getSettings } from '@/app/settings';
import { createFakeBridge } from '@/platform/bridgeFake';
import type { PlatformName } from '@/platform/bridge';
import { categoryRegistry } from '@/records/categoryRegistry';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { PASSWORD_USER } from '@/users/userOperationsTestKit';
import * as push from '@/app/push/pushOperations';
import { CtaTile } from '@/app/shell/CtaTile';
import { DashboardScreen } from '@/app/shell/DashboardScreen';

/**
 * The default bridge stands for the web; tests of phone behaviour pass a native one.
 */
function drawDashboard(bridge = createFakeBridge()) {
  const rendered = renderWithStore(<DashboardScreen />, {
    platform: createFakePlatform({ bridge }),
  });
  // A function, so the region is looked up at the time of use. Limiting queries to it keeps the
  // other dashboard buttons out of the matches.
  const tiles = () => within(screen.getByRole('region', { name: 'Record categories' }));
  return { ...rendered, tiles };
}

describe('DashboardScreen tiles', () => {
  it('draws one category tile per registry entry, in the registry’s order', () => {
    const { tiles } = drawDashboard();
    expect(
      tiles()
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(categoryRegistry.map((category) => category.title));
    // The comparison above would also pass for a shortened registry, so the count is pinned.
    // Adding or removing a category means changing this number.
    expect(categoryRegistry).toHaveLength(13);
  });

  // The expected path is spelled out here instead of calling categoryPath, so a mistake in that
  // function cannot hide itself. Activities is the exception with a path of its own.
  it.each(
    categoryRegistry.map((category) => [
      category.title,
      category.slug === 'activities' ? '/activities/' : `/personal-health/${category.slug}/`,
    ]),
  )('the "%s" tile opens %s with its title', async (title, path) => {
    const { tiles, user, store } = drawDashboard();
    await user.click(tiles().getByRole('button', { name: title }));
    expect(store.getState().app).toMatchObject({ path, displayTitle: title });
  });

  it.each([
    ['Symptom', '/personal-health/symptoms/add', 'Add Symptom'],
    ['Allergy', '/personal-health/allergies/add', 'Add Allergy'],
  ])('the "%s" add tile opens %s titled %s and closes the drawer', async (label, path, title) => {
    const { user, store } = drawDashboard();
    // Opened first, so that navOpen being false afterwards proves that the press closed the
    // drawer.
    act(() => void store.dispatch(appNavOpen(true)));
    await user.click(screen.getByRole('button', { name: label }));
    expect(store.getState().app).toMatchObject({ path, displayTitle: title, navOpen: false });
  });

  it.each([
    ['Treatment Plan', '/treatment-plan/'],
    ['Goals', '/goals/'],
  ])('the "%s" shortcut opens %s with its title', async (title, path) => {
    const { user, store } = drawDashboard();
    // Matched by its beginning, because the button's name also holds its second text: the Goals
    // tile, for example, goes on with "add goal".
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(store.getState().app).toMatchObject({ path, displayTitle: title });
  });

  it('the forecast tile opens the health forecast', async () => {
    const { user, store } = drawDashboard();
    await user.click(screen.getByRole('button', { name: 'Health Forecast' }));
    expect(store.getState().app.heathForecastOpen).toBe(true);
  });

  // An empty list counts as read: the heading is missing before the dispatch and appears after it,
  // although there are no goals to list.
  it('shows the goals heading once the goals are read, also for none', () => {
    const { store } = drawDashboard();
    expect(screen.queryByRole('heading', { name: 'Goals' })).not.toBeInTheDocument();
    act(() => void store.dispatch(goalsGoals([])));
    expect(screen.getByRole('heading', { name: 'Goals' })).toBeInTheDocument();
  });

  it('draws no tile without options', () => {
    const { container } = renderWithStore(<CtaTile />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('UpdateAlert', () => {
  // Read from the settings, so the expected store addresses follow the configuration.
  const { appStoreUrl, playStoreUrl } = getSettings();

  // On the two phones the press must assign exactly one address, that of the platform's own store.
  // On the web none is assigned, and in no case is a new window opened.
  it.each<[string, PlatformName, boolean, string[]]>([
    ['iOS', 'ios', true, [appStoreUrl]],
    ['Android', 'android', true, [playStoreUrl]],
    ['the web', 'web', false, []],
  ])('on %s, "Update" leads to %s', async (_, platformName, native, opened) => {
    const { store, user, platform } = drawDashboard(
      createFakeBridge({ native, platform: platformName }),
    );
    expect(screen.queryByText('New Version Available!')).not.toBeInTheDocument();
    act(() => void store.dispatch(appUpdatable(true)));
    expect(screen.getByText('New Version Available!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(platform.browser.assigns).toEqual(opened);
    expect(platform.browser.opens).toEqual([]);
  });
});

describe('DashboardScreen push set-up', () => {
  // The mark lives in the store, not in the component. Drawing the dashboard again with the same
  // store therefore finds pnSet true and skips the set-up.
  it('runs once per sign-in on a phone, however often the dashboard is shown', () => {
    const enable = vi.spyOn(push, 'enablePushNotifications');
    const first = drawDashboard(createFakeBridge({ native: true, platform: 'android' }));
    act(() => void first.store.dispatch(userCognito(PASSWORD_USER)));
    expect(first.store.getState().app.pnSet).toBe(true);
    first.unmount();
    renderWithStore(<DashboardScreen />, { platform: first.platform, store: first.store });
    expect(enable).toHaveBeenCalledTimes(1);
    // Sign-out clears the mark, so the next sign-in sets up again.
    act(() => void first.store.dispatch(appPnSet(false)));
    // The second dashboard is still mounted and the user info still set, so clearing the mark
    // alone makes the effect run again.
    expect(enable).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one condition: the first has a user but no native bridge, the second a native
  // bridge but no user.
  it.each([
    ['on the web', createFakeBridge(), PASSWORD_USER],
    ['before the user info is known', createFakeBridge({ native: true, platform: 'ios' }), null],
  ])('does not run %s', (_, bridge, cognito) => {
    const enable = vi.spyOn(push, 'enablePushNotifications');
    const { store } = drawDashboard(bridge);
    act(() => void store.dispatch(userCognito(cognito)));
    expect(enable).not.toHaveBeenCalled();
    // The mark must stay unset too, or a later sign-in on a phone would be skipped.
    expect(store.getState().app.pnSet).toBe(false);
  });
});
