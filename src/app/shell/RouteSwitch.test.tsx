/*
 * Runs the route switch against a fake address bar, a fake back end and test seams, and reads the
 * result from the level-one heading, the store and the recorded calls. Most cases navigate with
 * `go` and then look at what is drawn. The gate cases also put a user record or a membership into
 * the store, since these decide whether a gated path shows its screen or the dashboard. The last
 * cases cover the effects: following the address, the back flag, the service callback and the
 * membership fetch.
 */
import { act, screen } from '@testing-library/react';
import { fetchCurrentUserCommunities } from '@/users/communityOperations';
import { userAtts, userOffline } from '@/users/userSlice';
import { appBackPressed } from '@/app/appSlice';
import { profilePatient, profileProfiles } from '@/users/profileSlice';
import { createFakeHistory } from '@/platform/historyFake';
import { createFakeRest } from '@/platform/restFake';
import { renderWithStore } from '@/testing/renderWithStore';
import { createTestSeams } from '@/testing/startupSeams';
import { createFakePlatform } from '@/testing/fakePlatform';
import { setStartupSeams } from '@/app/startupSeams';
import { navigate } from '@/app/appOperations';
import { RouteSwitch } from '@/app/shell/RouteSwitch';

/**
 * The seams and the platform are in place before the drawing, because the effects of the first
 * drawing already use them. The url is the address the page was opened at. The store starts on its
 * own path, so a url other than `/` tests how the switch catches up.
 */
function draw(url = 'http://localhost/') {
  const seams = createTestSeams();
  setStartupSeams(seams);
  const history = createFakeHistory(url);
  const rest = createFakeRest();
  const platform = createFakePlatform({ history, rest });
  const rendered = renderWithStore(<RouteSwitch />, { platform });
  // Wrapped in act, so the redraw and the effects caused by the new path are done before the next
  // line of the test reads anything.
  const go = (path: string) => act(() => void navigate(path));
  return { ...rendered, history, rest, seams, go };
}

/**
 * Throws unless exactly one level-one heading is drawn, so it also catches two screens shown at
 * once. It does not wait: screens loaded on demand need findByRole instead.
 */
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('RouteSwitch', () => {
  it('draws the dashboard at "/" and the not-found page for an unknown path', () => {
    const { go } = draw();
    expect(heading()).toBe('Dashboard');
    go('/services/phconsent/');
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
    go('/export');
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
  });

  describe('gates', () => {
    // The record screens load on demand; loaded here first, so no case waits on their code.
    beforeAll(async () => {
      await import('@/records/CategoryScreen');
      await import('@/records/plans/TreatmentPlanList');
    });

    // Shadows TypeScript's built-in Record inside this block. Null stands for a user record that
    // has not arrived, which differs from one with an empty list of services.
    type Record = { services: { id: number; name: string; active: number }[] } | null;
    const personalHealth: Record = { services: [{ id: 6, name: 'Personal Health', active: 1 }] };
    // The columns are the case name, the user record, community membership, the path and the
    // expected heading. A closed gate shows the dashboard, not the not-found page. With `services:
    // []` the treatment plan stays closed, yet the same record plus a membership opens it.
    it.each<[string, Record, boolean, string, string]>([
      ['no user record yet', null, false, '/treatment-plan/', 'Dashboard'],
      ['a record without the service', { services: [] }, false, '/treatment-plan/', 'Dashboard'],
      ['the service switched on', personalHealth, false, '/treatment-plan/', 'Treatment Plan'],
      ['a community member', { services: [] }, true, '/treatment-plan/', 'Treatment Plan'],
      ['the service, unknown category', personalHealth, false, '/personal-health/', 'Dashboard'],
      [
        'the service, known category',
        personalHealth,
        false,
        '/personal-health/medications/',
        'Medications',
      ],
      ['personal health only, activities', personalHealth, false, '/activities/', 'Dashboard'],
    ])('with %s, %s… %s draws %s', async (_, record, member, path, shown) => {
      const { store, go } = draw();
      // The first membership fetch (no profiles yet, so an empty list) settles before the test's own.
      await act(async () => undefined);
      // The fulfilled action is dispatched by hand, so the membership lands in the store without a
      // request.
      act(() => {
        if (record) store.dispatch(userAtts(record));
        if (member)
          store.dispatch(
            fetchCurrentUserCommunities.fulfilled([{ id: 3, name: 'Clinic' }], 'test'),
          );
      });
      go(path);
      // The record screens load on demand.
      expect(await screen.findByRole('heading', { level: 1, name: shown })).toBeInTheDocument();
    });

    // The path stays `/treatment-plan/` while the dashboard is drawn in its place. The record's
    // arrival alone must therefore be enough to redraw the right screen.
    it('shows a gated screen as soon as the user record arrives, without another navigation', async () => {
      const { store, go } = draw();
      go('/treatment-plan/');
      expect(heading()).toBe('Dashboard');
      act(
        () =>
          void store.dispatch(
            userAtts({ services: [{ id: 6, name: 'Personal Health', active: 1 }] }),
          ),
      );
      expect(
        await screen.findByRole('heading', { level: 1, name: 'Treatment Plan' }),
      ).toBeInTheDocument();
    });

    it('opens a gated screen while offline, until the user record says otherwise', async () => {
      const { store, go } = draw();
      act(() => void store.dispatch(userOffline(true)));
      go('/activities/');
      expect(await screen.findByRole('heading', { level: 1, name: 'Activities' })).toBeVisible();
      // Both changes go in one act, so the heading is read with the offline pass gone and the
      // record in place. An empty list of services then closes the gate.
      act(() => {
        store.dispatch(userOffline(false));
        store.dispatch(userAtts({ services: [] }));
      });
      expect(heading()).toBe('Dashboard');
    });
  });

  // The first drawing uses the store's starting path. The effect after it finds `/timeline/` in
  // the address and follows it, which changes the path but leaves the title `Kaduro`.
  it('takes up an address opened directly on its first drawing', async () => {
    const { store } = draw('http://localhost/timeline/');
    expect(store.getState().app.path).toBe('/timeline/');
    expect(store.getState().app.displayTitle).toBe('Kaduro');
    expect(await screen.findByRole('heading', { level: 1, name: 'Timeline' })).toBeVisible();
  });

  it('after a back step only clears the flag', () => {
    const { store, go } = draw();
    go('/export/');
    // The flag is raised before the path changes, so it is up when the effect for the new path
    // runs. That effect then lowers it and skips comparing with the address.
    act(() => {
      store.dispatch(appBackPressed(true));
      navigate('/', 'Dashboard');
    });
    expect(store.getState().app.backPressed).toBe(false);
    expect(store.getState().app.path).toBe('/');
    expect(heading()).toBe('Dashboard');
  });

  // The address reaches the store first, and only the next drawing sees a callback route. The
  // hand-over then sets the address to `/`, which the follow effect takes up, so the dashboard
  // appears. Going to the callback path again must not cause a second call.
  it('hands a fitness-service return to the service callback once, then drops the code from the address', () => {
    const { store, seams, history, go } = draw(
      'http://localhost/callback/fitbit?code=abc&state=xyz',
    );
    expect(seams.handleServiceCallback).toHaveBeenCalledWith(
      '?code=abc&state=xyz',
      '/callback/fitbit',
    );
    expect(store.getState().service.onCallback).toBe(false);
    expect(history.location().href).toBe('http://localhost/');
    expect(heading()).toBe('Dashboard');
    go('/callback/fitbit');
    expect(seams.handleServiceCallback).toHaveBeenCalledTimes(1);
  });

  it('fetches the memberships on the first drawing and when the patient changes', async () => {
    const { store, rest } = draw();
    const asked = () => rest.calls.filter((call) => call.path === '/communities/currentUser');
    // Before the profiles are loaded there is nothing to ask.
    expect(asked()).toHaveLength(0);
    // The reply is set up before the profiles arrive, because the change of patient sends the
    // request at once.
    rest.reply('get', '/communities/currentUser', [{ id: 8, name: 'Clinic', role: 'Admin' }]);
    const self = {
      id: 11,
      firstName: 'A',
      lastName: 'B',
      birthDate: '',
      relationship: 'self',
      email: '',
    };
    // The async act also waits for the reply to reach the store. Profiles and patient are set
    // together, and one request for profile 11 must come of it, not one for each dispatch.
    await act(async () => {
      store.dispatch(profileProfiles([self]));
      store.dispatch(profilePatient(self));
    });
    expect(asked()).toHaveLength(1);
    expect(asked()[0]?.init?.queryStringParameters).toEqual({ profileId: 11 });
    expect(store.getState().community.community).toEqual({
      8: { id: 8, name: 'Clinic', role: 'Admin' },
    });
    expect(store.getState().community.adminProfile).toBe(11);
  });
});
