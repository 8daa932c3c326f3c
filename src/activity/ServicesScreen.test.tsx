/*
 * Checks which services the screen lists and what choosing one does, by way of the dialogs, the
 * requests sent and the addresses the browser is sent to. draw puts the services straight into the
 * store's starting state, so the list is there from the first render. Tests that send something
 * register the reply first, then click, then look at the fake platform's record of calls. The
 * services are told apart by id, while the list is chosen by position, so several tests rearrange
 * the entries.
 */
import { act, screen, within } from '@testing-library/react';
import { appPath } from '@/app/appSlice';
import type { RootState } from '@/app/store';
import { createFakeHistory } from '@/platform/historyFake';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { userError } from '@/users/userSlice';
import { ServicesScreen } from './ServicesScreen';

/** The back end's list, in id order. */
const SERVICES = [
  { id: 1, name: 'Fitbit', active: 1 },
  { id: 2, name: 'My Health Record', active: 0 },
  { id: 3, name: 'Strava', active: 0 },
  { id: 4, name: 'Google Fit', active: 0 },
  { id: 5, name: 'Garmin', active: 0 },
  { id: 6, name: 'Personal Health', active: 1 },
  { id: 7, name: 'Kaduro Activities', active: 0 },
];

/** `services` null: the user record has not arrived. */
function draw(services: unknown = SERVICES) {
  // The platform is made here rather than by renderWithStore so that its history starts on the
  // services page.
  const platform = createFakePlatform({
    history: createFakeHistory('http://localhost:4780/services/'),
  });
  // A read of the user record gets the full list, whatever list the test started with.
  platform.rest.reply('get', '/users', { services: SERVICES });
  // The services as the back end might send them, in any order.
  const atts = services === null ? null : ({ services } as RootState['user']['atts']);
  return {
    ...renderWithStore(<ServicesScreen />, { platform, preloadedState: { user: { atts } } }),
    platform,
  };
}

/**
 * Returns the names in the order shown, so comparing them checks the sorting as well as the choice
 * of entries.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Services' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('ServicesScreen', () => {
  it('lists the four fitness services by name, each saying whether it is connected', () => {
    draw();
    expect(screen.getByRole('heading', { level: 1, name: 'Services' })).toBeInTheDocument();
    // Positions 0, 2, 3 and 4 hold Fitbit, Strava, Google Fit and Garmin, which are then sorted by
    // name. My Health Record at position 1 and the entries from position 5 on are left out.
    expect(rowNames()).toEqual(['Fitbit', 'Garmin', 'Google Fit', 'Strava']);
    expect(screen.getByRole('button', { name: 'Remove Fitbit' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Google Fit' })).toBeInTheDocument();
    // The picture's file name is the service's name without its blank: "Google Fit" gives
    // GoogleFit.svg.
    expect(
      screen.getAllByRole('img', { name: 'icon' }).map((image) => image.getAttribute('src')),
    ).toEqual([
      '/svg/services/Fitbit.svg',
      '/svg/services/Garmin.svg',
      '/svg/services/GoogleFit.svg',
      '/svg/services/Strava.svg',
    ]);
  });

  it('shows the entries at the list positions, whatever services they hold', () => {
    // Personal Health lands on position 1 and is the one left out, which shows that position
    // decides and not the id.
    draw([SERVICES[6], SERVICES[5], SERVICES[4], SERVICES[1], SERVICES[0]]);
    // Positions 0, 2, 3 and 4 of this list.
    expect(rowNames()).toEqual(['Fitbit', 'Garmin', 'Kaduro Activities', 'My Health Record']);
  });

  // The last column is the number of spinners expected. The first two cases both have no record,
  // and only the error makes the spinner go away.
  it.each([
    ['is on its way', null, null, 1],
    ['could not be read, as the notice above every screen says', null, 'Error: Network Error', 0],
    ['lists no services', [], null, 0],
  ])('lists nothing while the user record %s', (_case, services, error, spinners) => {
    const { store } = draw(services);
    if (error) act(() => void store.dispatch(userError(error)));
    expect(screen.queryAllByRole('progressbar', { name: 'Loading services' })).toHaveLength(
      spinners,
    );
    expect(screen.queryByRole('list', { name: 'Services' })).not.toBeInTheDocument();
    if (services !== null)
      expect(screen.getByText('There are no services to connect.')).toBeVisible();
  });

  it('asks before removing a connected service, behind the busy backdrop', async () => {
    const { user, platform, store } = draw();
    // Replaced by the promise's resolve function once the delete request is made, which keeps the
    // request open until the test answers it.
    let answer: (value: unknown) => void = () => undefined;
    platform.rest.reply(
      'del',
      '/users/service/1',
      () => new Promise((resolve) => (answer = resolve)),
    );

    // The name matches in full, so this is the row itself and not its "Remove Fitbit" button. Both
    // have to open the same dialog, and the second round below uses the other one.
    await user.click(screen.getByRole('button', { name: 'Fitbit' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove Fitbit' });
    expect(dialog).toHaveTextContent(
      'By removing this service you will no longer be able to access any of its data through the Kaduro app. Do you wish to proceed?',
    );
    const remove = within(dialog).getByRole('button', { name: 'Yes, remove Fitbit' });
    expect(remove).toHaveFocus();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling must not have sent anything.
    expect(platform.rest.calls.filter((call) => call.method === 'del')).toHaveLength(0);

    // The page is back to the person once the dialog has faded out.
    await user.click(await screen.findByRole('button', { name: 'Remove Fitbit' }));
    await user.click(screen.getByRole('button', { name: 'Yes, remove Fitbit' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    // The async act lets the work that follows the answer finish, so the backdrop can be checked
    // right after it.
    await act(async () => answer({ id: 1, active: 0 }));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(store.getState().app.feedback?.title).toBe('Service successfully removed');
  });

  // The patterns cover only the path up to the question mark and leave the query open.
  it.each([
    ['Strava', /\/outside\/strava\/oauth\/authorize\?/],
    ['Google Fit', /\/outside\/google\/o\/oauth2\/v2\/auth\?/],
  ])('leaves for the authorisation page of %s once the person confirms', async (name, page) => {
    const { user, platform } = draw();
    await user.click(screen.getByRole('button', { name: `Add ${name}` }));
    const dialog = screen.getByRole('dialog', { name: `Adding ${name}` });
    expect(dialog).toHaveTextContent(
      'You will now be taken to an external page to authorise Kaduro.',
    );
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    expect(confirm).toHaveFocus();
    await user.click(confirm);
    // The browser is sent off only after some asynchronous work, hence the wait. Comparing the
    // whole list also proves that it happens just once.
    await vi.waitFor(() => expect(platform.browser.assigns).toEqual([expect.stringMatching(page)]));
  });

  it("asks the back end for Garmin's request token once the person confirms", async () => {
    const { user, platform } = draw();
    // The token in this reply has to turn up in the authorisation address, which shows that the
    // page is opened only after the back end has answered.
    platform.rest.reply('post', '/users/service', { oauth_token: 'garmin-token' });
    await user.click(screen.getByRole('button', { name: 'Garmin' }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await vi.waitFor(() =>
      expect(platform.browser.assigns).toEqual([expect.stringMatching(/oauth_token=garmin-token/)]),
    );
    // Being the first call of all, this also shows that drawing the screen and opening the dialog
    // send no request.
    expect(platform.rest.calls[0]?.init?.body).toEqual({ serviceId: 5, type: 'oauth1request' });
  });

  // Each row gives the request and the path expected after the click. Service 7 is connected by a
  // request, 6 leads to its consent page, and for 2 nothing happens.
  it.each([
    [7, 'Kaduro Activities', { post: { serviceId: 7, type: 'local' }, path: '/services/' }],
    [6, 'Personal Health', { post: null, path: '/services/phconsent/' }],
    [2, 'My Health Record', { post: null, path: '/services/' }],
  ])(
    'acts at once, without a dialog, for service %s when it is not connected',
    async (id, name, expected) => {
      // Puts the service under test at position 0, which is shown. In the usual order these three
      // sit at positions 1, 5 and 6 and would have no button to click.
      const at = [SERVICES[1], SERVICES[2], SERVICES[0], SERVICES[3], SERVICES[4]].map(
        (service, index) => (index === 0 ? { id, name, active: 0 } : service),
      );
      const { user, platform, store } = draw(at);
      // Sets the path beforehand, so that the cases expecting "/services/" show that the click
      // left it alone.
      store.dispatch(appPath('/services/'));
      platform.rest.reply('post', '/users/service', { id, active: 1 });

      await user.click(screen.getByRole('button', { name: `Add ${name}` }));

      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(
        platform.rest.calls.filter((call) => call.method === 'post').map((call) => call.init?.body),
      ).toEqual(expected.post ? [expected.post] : []);
      expect(store.getState().app.path).toBe(expected.path);
    },
  );
});
