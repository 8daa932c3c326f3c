/*
 * Draws the notice alone with a fake REST service and starts the fetch from the test, as the
 * notice itself fetches only when its button is pressed. The answer travels through the profile
 * slice, which decides whether the notice shows.
 */
import { screen } from '@testing-library/react';
import { createFakeRest } from '@/platform/restFake';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { fetchProfiles } from './profileOperations';
import { ProfilesLoadNotice } from './ProfilesLoadNotice';

describe('ProfilesLoadNotice', () => {
  it('shows nothing while the profiles load or once they have', async () => {
    const rest = createFakeRest();
    rest.reply('get', '/health-experiences/', [
      {
        id: 4,
        firstName: 'Ada',
        lastName: 'Lee',
        birthDate: '',
        relationship: 'self',
        email: 'a@b.co',
      },
    ]);
    const { store } = renderWithStore(<ProfilesLoadNotice />, {
      platform: createFakePlatform({ rest }),
    });
    fetchProfiles();
    // Waits for the profiles first; before the answer arrives the text is absent anyway, and the
    // check below would prove nothing.
    await vi.waitFor(() => expect(store.getState().profile.profiles).not.toBeNull());
    expect(screen.queryByText('Your profiles could not be loaded.')).toBeNull();
  });

  it('after a failed fetch offers to try again, which loads them', async () => {
    const rest = createFakeRest();
    // A failed fetch leaves the profiles null with an error set, the pair the notice needs in
    // order to show.
    rest.fail('get', '/health-experiences/', 500);
    const { store, user } = renderWithStore(<ProfilesLoadNotice />, {
      platform: createFakePlatform({ rest }),
    });
    fetchProfiles();
    expect(await screen.findByText('Your profiles could not be loaded.')).toBeVisible();

    // Replaces the failure before the click, so the same request now brings one profile.
    rest.reply('get', '/health-experiences/', [
      {
        id: 4,
        firstName: 'Ada',
        lastName: 'Lee',
        birthDate: '',
        relationship: 'self',
        email: 'a@b.co',
      },
    ]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // With profiles in the store the notice's condition no longer holds, so it goes away.
    await vi.waitFor(() => expect(store.getState().profile.profiles).toHaveLength(1));
    expect(screen.queryByText('Your profiles could not be loaded.')).toBeNull();
  });
});
