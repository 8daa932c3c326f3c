/*
 * Draws the menu against a fake platform and a real store, with the account holder's profile put
 * in after the render. The tests check which entries appear and in what order, when memberships
 * are fetched, and what a click leaves behind in the app state, the history and the opened
 * windows. `drawMenu` waits for the membership reply, so the tests start from a settled menu.
 */
import { act, screen, within } from '@testing-library/react';
import { profileProfiles } from '@/users/profileSlice';
import { appNavOpen } from '@/app/appSlice';
import { getSettings } from '@/app/settings';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { NavigationMenu } from '@/app/shell/NavigationMenu';

const own = {
  id: 11,
  firstName: 'Pat',
  lastName: 'Example',
  birthDate: '',
  relationship: 'self',
  email: '',
};

/**
 * Three turns of the timer queue, each inside `act`, let the fetch's chained promises and the
 * renders they cause finish before anything is checked.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function drawMenu(memberships: unknown[] = []) {
  const platform = createFakePlatform();
  // Set before the render, because the menu asks for memberships in an effect as soon as it is
  // mounted.
  platform.rest.reply('get', '/communities/currentUser', memberships);
  const rendered = renderWithStore(<NavigationMenu />, { platform });
  act(() => {
    rendered.store.dispatch(profileProfiles([own]));
    rendered.store.dispatch(appNavOpen(true));
  });
  await settle();
  const labels = () =>
    within(screen.getByRole('navigation', { name: 'Main menu' }))
      .getAllByRole('button')
      .map((entry) => entry.textContent);
  return { ...rendered, platform, labels };
}

describe('NavigationMenu', () => {
  it('lists the areas, with the administered communities after "Dashboard" by rising id', async () => {
    // Given out of order and with a plain member's community between: 8 and 3 come out as 3 then
    // 8, and 5 is left out.
    const { labels } = await drawMenu([
      { id: 8, name: 'Riverside Clinic', role: 'Admin' },
      { id: 5, name: 'Member Only', role: 'Member' },
      { id: 3, name: 'Hilltop Practice', role: 'Admin' },
    ]);
    expect(labels()).toEqual([
      'Dashboard',
      'Hilltop Practice',
      'Riverside Clinic',
      'Export',
      'Achievements',
      'Services',
      'Legal',
      'FAQ',
      'Support',
    ]);
    expect(screen.getByText('Kaduro 2.2.0')).toBeInTheDocument();
  });

  it('fetches the memberships for the account holder’s own profile, again when it changes', async () => {
    const { platform, store } = await drawMenu();
    const asked = () =>
      platform.rest
        .callsTo('get', '/communities/currentUser')
        .map((call) => call.init?.queryStringParameters?.profileId);
    // Exactly one request, although the effect also runs on mount, before the profile is in the
    // store: without a profile nothing is asked.
    expect(asked()).toEqual([11]);
    // The new id, 12 for 11, is what makes the effect run again.
    act(() => void store.dispatch(profileProfiles([{ ...own, id: 12 }])));
    await settle();
    expect(asked()).toEqual([11, 12]);
  });

  it.each([
    ['Dashboard', '/', 'Dashboard'],
    ['Export', '/export/', 'Export'],
    ['Achievements', '/achievement/', 'Achievements'],
    ['Services', '/services/', 'Services'],
    ['Legal', '/legal/', 'Legal'],
  ])('"%s" opens %s with the title %s and closes the drawer', async (label, path, title) => {
    const { store, user } = await drawMenu();
    await user.click(screen.getByRole('button', { name: label }));
    // `toMatchObject` compares the listed fields only, so the rest of the app state may hold
    // anything.
    expect(store.getState().app).toMatchObject({ path, displayTitle: title, navOpen: false });
  });

  it('a community entry leaves any community patient for the own profile, then opens the hub', async () => {
    const { store, user, platform } = await drawMenu([
      { id: 3, name: 'Hilltop Practice', role: 'Admin' },
    ]);
    await user.click(screen.getByRole('button', { name: 'Hilltop Practice' }));
    // The feedback shows that the switch to the own profile took place, while the path and title
    // belong to the community, so the navigation had the last word.
    expect(store.getState().app).toMatchObject({
      path: '/community/3',
      displayTitle: 'Hilltop Practice',
      navOpen: false,
      feedback: { title: 'Profile switched', severity: 'success' },
    });
    expect(store.getState().profile.patient).toMatchObject({ id: 11 });
    expect(platform.history.pushes).toContain('/community/3');
  });

  // The table is built while the tests are being collected, before any render, so the settings
  // must be readable by then.
  it.each([
    ['FAQ', getSettings().faqUrl],
    ['Support', getSettings().supportUrl],
  ])('"%s" opens its outside page in a new window', async (label, address) => {
    const { store, user, platform } = await drawMenu();
    await user.click(screen.getByRole('button', { name: label }));
    expect(platform.browser.opens).toEqual([address]);
    // The path stays at the dashboard, as an outside page does not count as navigation, but the
    // drawer closes all the same.
    expect(store.getState().app).toMatchObject({ path: '/', navOpen: false });
  });
});
